import { useRef } from "react";
import type { FieldAction } from "./TextField";

/** What a field of a chain takes from it. */
export type ChainLink = {
  ref: (input: HTMLInputElement | null) => void;
  enterKeyHint: FieldAction;
  onSubmit: (() => void) | undefined;
};

/**
 * Fields filled in one after the other: the action key of each moves on to the next, and the
 * last one's is "done". Returns what the field at each index takes.
 */
export function useFieldChain(count: number): (index: number) => ChainLink {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  return (index) => {
    const next = index + 1;
    const last = next >= count;
    return {
      ref: (input) => {
        inputs.current[index] = input;
      },
      enterKeyHint: last ? "done" : "next",
      onSubmit: last ? undefined : () => inputs.current[next]?.focus(),
    };
  };
}
