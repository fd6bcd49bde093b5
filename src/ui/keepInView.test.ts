/*
 * Checks the scroll distance as plain arithmetic on top and bottom edges, with no layout involved:
 * positive scrolls down, negative up.
 */
import { describe, expect, it } from "vitest";
import { revealOffset } from "./keepInView";

type Span = { top: number; bottom: number };
/**
 * 300 high. An item from 380 to 428 needs 428 - 400 = 28; one from 300 to 700 is taller, so its
 * top decides: 300 - 100 = 200.
 */
const VIEW: Span = { top: 100, bottom: 400 };

describe("revealOffset", () => {
  it.each([
    ["inside", { top: 150, bottom: 198 }, 0],
    ["touching both edges", { top: 100, bottom: 400 }, 0],
    ["partly below", { top: 380, bottom: 428 }, 28],
    ["wholly below", { top: 600, bottom: 648 }, 248],
    ["partly above", { top: 80, bottom: 128 }, -20],
    ["wholly above", { top: -200, bottom: -152 }, -300],
    ["taller than the view, below", { top: 300, bottom: 700 }, 200],
    ["taller than the view, covering it", { top: 50, bottom: 450 }, -50],
  ] satisfies readonly [string, Span, number][])("%s", (_case, item, by) => {
    expect(revealOffset(item, VIEW)).toBe(by);
  });
});
