import { expect, type Locator, type Page } from "@playwright/test";
import { settled } from "./steps";

type Box = { x: number; y: number; width: number; height: number };

/** The screens on the stack, bottom first; tabs and pages inside a screen are not counted. */
export const stackOf = (page: Page) =>
  page.evaluate(() =>
    // Every screen is a main landmark named by its title; tabs are sections inside one.
    [...document.querySelectorAll<HTMLElement>("main")].map(
      (el) => el.getAttribute("aria-label") ?? "?",
    ),
  );

/** The stack once nothing moves any more. */
export async function settledStack(page: Page) {
  await settled(page);
  return stackOf(page);
}

/**
 * From now on, every animation started through `Element.animate` (a page transition, what the
 * arriving screen starts) is paused as it starts, so that a frame can be looked at however
 * slow the machine is. `release` lets them all play on.
 */
export async function holdTransitions(page: Page) {
  await page.evaluate(() => {
    const held: Animation[] = [];
    const stopped = new Set<Animation>();
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      const animation = animate.apply(this, args);
      animation.pause();
      held.push(animation);
      return animation;
    };
    /** Stops every animation under way (a ripple, say) and puts the held ones at a share. */
    const at = (share: number) => {
      if (held.length === 0) return false;
      for (const animation of document.getAnimations()) {
        if (animation.playState === "running") stopped.add(animation);
        if (!held.includes(animation) && !stopped.has(animation)) continue;
        animation.pause();
        const duration = Number(animation.effect?.getTiming().duration);
        if (held.includes(animation) && Number.isFinite(duration))
          animation.currentTime = duration * share;
      }
      return true;
    };
    const release = () => {
      Element.prototype.animate = animate;
      // Not those that have ended or been cancelled meanwhile: they would start again.
      for (const animation of new Set([...held, ...stopped]))
        if (animation.playState === "paused") animation.play();
    };
    Object.assign(window, { heldTransitions: { at, release } });
  });
  type Held = { at: (share: number) => boolean; release: () => void };
  /** Once the transition has started: it stops at this share of its time, and all else with it. */
  const at = (share: number) =>
    expect
      .poll(() =>
        page.evaluate(
          (share) => (window as unknown as { heldTransitions: Held }).heldTransitions.at(share),
          share,
        ),
      )
      .toBe(true);
  return {
    at,
    halfWay: () => at(0.5),
    release: () =>
      page.evaluate(() =>
        (window as unknown as { heldTransitions: Held }).heldTransitions.release(),
      ),
  };
}

/** The layer of the stack that holds a screen: its ancestor beside the bottom screen's. */
export function layerOf(screen: Locator) {
  return screen.locator("xpath=ancestor::*[../*//main[@aria-label='میورا']][1]");
}

/**
 * Where a layer shows on the viewport: its box as moved or scaled, less what its clip path cuts
 * off, less a 2 px seam where the edge is blended with what lies under it.
 */
export async function visibleBox(layer: Locator): Promise<Box> {
  return layer.evaluate((el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    const sx = r.width / (el.offsetWidth || 1);
    const sy = r.height / (el.offsetHeight || 1);
    const inset = [0, 0, 0, 0];
    const clip = /^inset\((.*)\)$/.exec(getComputedStyle(el).clipPath)?.[1];
    if (clip) {
      const parts = clip.split(/\s+/);
      // top, right, bottom, left, as in the shorthand
      const values = [
        parts[0],
        parts[1] ?? parts[0],
        parts[2] ?? parts[0],
        parts[3] ?? parts[1] ?? parts[0],
      ];
      values.forEach((value, i) => {
        const size = i % 2 === 0 ? el.offsetHeight : el.offsetWidth;
        const n = parseFloat(value ?? "0");
        inset[i] = value?.endsWith("%") ? (n / 100) * size : n;
      });
    }
    const seam = 2;
    const left = Math.ceil(Math.max(0, r.left + (inset[3] ?? 0) * sx) + seam);
    const top = Math.ceil(Math.max(0, r.top + (inset[0] ?? 0) * sy) + seam);
    const right = Math.floor(Math.min(innerWidth, r.right - (inset[1] ?? 0) * sx) - seam);
    const bottom = Math.floor(Math.min(innerHeight, r.bottom - (inset[2] ?? 0) * sy) - seam);
    return { x: left, y: top, width: right - left, height: bottom - top };
  });
}

/**
 * From now on, notes every screen that comes onto the stack or leaves it (tabs and pages inside
 * a screen not counted), so that a screen pushed and popped again on the way is seen too.
 */
export async function watchStack(page: Page) {
  await page.evaluate(() => {
    const log = { came: [] as string[], went: [] as string[] };
    const screensIn = (node: Node) => {
      if (!(node instanceof Element)) return [];
      const all = [node, ...node.querySelectorAll("main")].filter((el) => el.localName === "main");
      return all.map((el) => el.getAttribute("aria-label") ?? "?");
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) log.came.push(...screensIn(node));
        for (const node of record.removedNodes) log.went.push(...screensIn(node));
      }
    }).observe(document.body, { childList: true, subtree: true });
    Object.assign(window, { stackLog: log });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { stackLog: { came: string[]; went: string[] } }).stackLog,
    );
}
