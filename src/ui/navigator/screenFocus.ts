import { reaction } from "mobx";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { focusedIn, focusStill, isTextEntry, refocus } from "../focus";
import { KEYBOARD_FOCUS_CLASS } from "../inputModality";
import type { NavigatorModel } from "./NavigatorModel";

/**
 * Focus follows the stack the way it follows a dialog. While screens move the stack is inert
 * and holds no focus; once it has settled, a screen that came on top takes focus on its title
 * (or, without one, on the screen itself, named for it), and a screen uncovered again gives it
 * back to the control that opened the one above. Screen readers read out what takes focus, so
 * this is also what tells them that another screen shows: a live region would say it twice.
 */
export function useScreenFocus(
  model: NavigatorModel,
  layers: ReadonlyMap<number, HTMLElement>,
  moving: boolean,
  topKey: number | undefined,
): void {
  const [openers] = useState(() => new Map<number, HTMLElement>());
  // Focus is only moved after a move: the first screen leaves it where the page put it.
  const moved = useRef(false);
  const settledTop = useRef(topKey);

  // At the push itself, before the stack turns inert and the browser drops focus.
  useEffect(
    () =>
      reaction(
        () => model.topKey,
        (top, below) => {
          if (top < below) return;
          const layer = layers.get(below);
          const opener = layer && focusedIn(layer);
          if (opener) openers.set(below, opener);
          else openers.delete(below);
        },
      ),
    [model, layers, openers],
  );

  // After the commit that lifted the stack's inert, or focus could not go in.
  useLayoutEffect(() => {
    if (moving) moved.current = true;
    if (moving || topKey === undefined) return;
    if (!moved.current && settledTop.current === topKey) return;
    moved.current = false;
    settledTop.current = topKey;
    const layer = layers.get(topKey);
    for (const key of openers.keys()) if (!layers.has(key)) openers.delete(key);
    if (!layer || focusedIn(layer)) return;
    const opener = openers.get(topKey);
    openers.delete(topKey);
    // A field focused by touch would bring the on-screen keyboard back up unasked.
    const fits = opener && (!isTextEntry(opener) || usesKeyboard(opener.ownerDocument));
    if (!(fits && refocus(opener))) focusStill(screenTarget(layer));
  }, [moving, topKey, layers, openers]);
}

/** A screen's title; else its main landmark (named for the screen); else the screen's layer. */
function screenTarget(layer: HTMLElement): HTMLElement {
  const title = [...layer.querySelectorAll<HTMLElement>("h1")].find(shows);
  if (title) return title;
  const main = layer.querySelector<HTMLElement>("main");
  return main && shows(main) ? main : layer;
}

function shows(el: HTMLElement): boolean {
  if (el.closest("[inert], [aria-hidden='true']")) return false;
  // jsdom draws nothing and cannot tell.
  return typeof el.checkVisibility !== "function" || el.checkVisibility();
}

function usesKeyboard(doc: Document): boolean {
  return doc.documentElement.classList.contains(KEYBOARD_FOCUS_CLASS);
}
