import { action, computed, makeObservable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { noop } from "../../utils/noop";

/** How a pushed screen arrives; "standard" is the platform's own page transition. */
export type TransitionName = "standard" | "fromRight" | "fromBottom" | "grow";

/** What the standard transition is on this platform. */
export type StandardTransition = "openUpwards" | "cupertino" | "fade";

export type ResolvedTransition = StandardTransition | Exclude<TransitionName, "standard">;

export type RoutePhase = "entering" | "shown" | "exiting";

export type Route = {
  readonly key: number;
  readonly element: ReactNode;
  readonly transition: ResolvedTransition;
  readonly phase: RoutePhase;
  /** Built and laid out ahead, out of sight, until it is revealed. */
  readonly held: boolean;
};

/** A screen pushed to be built ahead and shown later: `reveal` shows it, in the frame it is called in. */
export type Prepared<T> = { readonly reveal: () => void; readonly result: Promise<T | undefined> };

/**
 * What is pushed: a screen, or a function that builds one with `finish`, which pops it and hands
 * `result` to whoever pushed it.
 */
export type PushedScreen<T> = ReactNode | ((finish: (result: T) => void) => ReactNode);

type Entry = Route & { readonly settle: () => void };

/**
 * The one stack of screens, observable: the view and whatever follows the stack (the back
 * button, a screen's status-bar look) react to it. Screens go on top and come off the top; the
 * bottom one never leaves. Popping resolves the promise that the push returned: with the
 * screen's result when it finished, else with undefined.
 */
export class NavigatorModel {
  /** Bottom first; replaced whole on every change, so each list handed out stays as it was. */
  private entries: readonly Entry[];
  private nextKey = 1;

  constructor(
    root: ReactNode,
    private readonly standard: StandardTransition,
  ) {
    this.entries = [
      { key: 0, element: root, transition: standard, phase: "shown", held: false, settle: noop },
    ];
    makeObservable<NavigatorModel, "entries">(
      this,
      {
        entries: observableRef,
        depth: computed,
        topKey: computed,
        moving: computed,
        push: action,
        prepare: action,
        reveal: action,
        pop: action,
        entered: action,
        exited: action,
      },
      { name: "NavigatorModel" },
    );
  }

  /** Every screen drawn, bottom first, those on their way out included. */
  routes(): readonly Route[] {
    return this.entries;
  }

  /** Screens on the stack, bottom first; screens on their way out are not counted. */
  get depth(): number {
    return this.live().length - 1;
  }

  get topKey(): number {
    return this.live().at(-1)?.key ?? 0;
  }

  isTop(key: number): boolean {
    return this.topKey === key;
  }

  /** A screen is arriving or leaving: until it has settled, the stack takes no input. */
  get moving(): boolean {
    return this.entries.some((e) => e.phase !== "shown");
  }

  /**
   * Pushes a screen. Ignored while a screen is still arriving or leaving, and, with `fromKey`,
   * unless that screen is on top: the second tap of a double tap opens nothing more.
   */
  push<T = never>(
    screen: PushedScreen<T>,
    transition: TransitionName = "standard",
    fromKey?: number,
  ): Promise<T | undefined> {
    return this.add(screen, transition, fromKey, false)?.result ?? Promise.resolve(undefined);
  }

  /**
   * Pushes a screen that is built and laid out now, out of sight, and moves in once revealed;
   * undefined when the push is ignored, as `push` ignores it.
   */
  prepare<T = never>(
    screen: PushedScreen<T>,
    transition: TransitionName = "standard",
    fromKey?: number,
  ): Prepared<T> | undefined {
    return this.add(screen, transition, fromKey, true);
  }

  /** Shows a prepared screen. */
  reveal(key: number): void {
    this.update(key, (e) => (e.held ? { ...e, held: false } : e));
  }

  /** Whether the screen waits out of sight for its reveal. */
  isHeld(key: number): boolean {
    return this.entries.some((e) => e.key === key && e.held);
  }

  /**
   * Pops the top screen (with `fromKey`, only if that one is on top). Not the bottom screen, nor
   * one still waiting to be revealed: a back then is meant for the screen that shows.
   */
  pop(fromKey?: number): boolean {
    const live = this.live();
    const top = live.at(-1);
    if (!top || live.length < 2) return false;
    if (fromKey !== undefined && top.key !== fromKey) return false;
    if (top.held) return false;
    this.entries = this.entries.map((e) => (e === top ? { ...e, phase: "exiting" } : e));
    top.settle();
    return true;
  }

  /** The view calls this when a screen's entrance has finished. */
  entered(key: number): void {
    this.update(key, (e) => (e.phase === "entering" ? { ...e, phase: "shown" } : e));
  }

  /** The view calls this when a screen's exit has finished; it then leaves for good. */
  exited(key: number): void {
    const kept = this.entries.filter((e) => !(e.key === key && e.phase === "exiting"));
    if (kept.length !== this.entries.length) this.entries = kept;
  }

  private add<T>(
    screen: PushedScreen<T>,
    transition: TransitionName,
    fromKey: number | undefined,
    held: boolean,
  ): Prepared<T> | undefined {
    if (this.moving || (fromKey !== undefined && !this.isTop(fromKey))) return undefined;
    const key = this.nextKey++;
    let result: T | undefined;
    let settle = noop;
    const settled = new Promise<T | undefined>((resolve) => (settle = () => resolve(result)));
    const finish = (value: T) => {
      if (!this.isTop(key)) return;
      result = value;
      this.pop(key);
    };
    const entry: Entry = {
      key,
      element: typeof screen === "function" ? screen(finish) : screen,
      transition: transition === "standard" ? this.standard : transition,
      phase: "entering",
      held,
      settle,
    };
    this.entries = [...this.entries, entry];
    return { result: settled, reveal: () => this.reveal(key) };
  }

  private live(): readonly Entry[] {
    return this.entries.filter((e) => e.phase !== "exiting");
  }

  private update(key: number, change: (e: Entry) => Entry): void {
    let changed = false;
    const next = this.entries.map((e) => {
      if (e.key !== key) return e;
      const changedEntry = change(e);
      changed ||= changedEntry !== e;
      return changedEntry;
    });
    if (changed) this.entries = next;
  }
}
