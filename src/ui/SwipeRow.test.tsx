/*
 * Drives SwipeRow with touch pointer events and reads back the inline transforms of the row and
 * its drawer. The stubbed row width fixes the drawer's width, and most drags are given as shares
 * of it. Where elements have no animate method, the row takes its resting transform at once, so it
 * can be checked right after the release.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwipeRow } from "./SwipeRow";

const ROW_WIDTH = 300;
/**
 * The same product the component forms from its default share, so the pixel strings compared below
 * agree to the last digit.
 */
const DRAWER = ROW_WIDTH * 0.17;

function renderRow() {
  const onPress = vi.fn();
  render(
    <SwipeRow action={<span>چشم</span>}>
      <button type="button" onClick={onPress}>
        ردیف
      </button>
    </SwipeRow>,
  );
  const card = screen.getByRole("button", { name: "ردیف" });
  // The component moves the element around its children, not the button itself.
  const content = card.parentElement;
  if (!content) throw new Error("no row");
  // Built on the first press.
  const drawer = () => {
    const el = screen.getByText("چشم").parentElement;
    if (!el) throw new Error("no drawer");
    return el;
  };
  return { onPress, card, content, drawer };
}

/**
 * Each drag takes a fresh id, since a press ignores moves and releases that carry another one.
 */
let pointer = 1;

/** A one-finger drag from the middle of the row, by dx, dy. */
function drag(target: HTMLElement, dx: number, dy = 0, steps = 6) {
  const id = ++pointer;
  const at = (i: number) => ({
    pointerId: id,
    pointerType: "touch",
    isPrimary: true,
    buttons: 1,
    clientX: 150 + (dx * i) / steps,
    clientY: 20 + (dy * i) / steps,
  });
  fireEvent.pointerDown(target, at(0));
  for (let i = 1; i <= steps; i++) fireEvent.pointerMove(target, at(i));
  // The release repeats the last position, because the component decides between open and closed
  // from the release's own clientX.
  fireEvent.pointerUp(target, { ...at(steps), buttons: 0 });
}

describe("SwipeRow", () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(ROW_WIDTH);
    // jsdom has no pointer capture.
    Object.assign(Element.prototype, {
      setPointerCapture: noop,
      releasePointerCapture: noop,
      hasPointerCapture: () => false,
    });
  });
  afterEach(() => {
    cleanup();
    // These were assigned to the prototype rather than spied on, so they have to be deleted by
    // hand.
    for (const name of ["setPointerCapture", "releasePointerCapture", "hasPointerCapture"]) {
      Reflect.deleteProperty(Element.prototype, name);
    }
  });

  it("builds its drawer on the first press, past the right edge, and stays flat at rest", () => {
    const { card, content, drawer } = renderRow();
    expect(screen.queryByText("چشم")).toBeNull();
    expect(content.style.transform).toBe("");
    fireEvent.pointerDown(card, { pointerId: 40, pointerType: "touch", buttons: 1, clientX: 150 });
    expect(drawer().style.transform).toBe("translateX(100%)");
    expect(drawer().style.width).toBe("17%");
    fireEvent.pointerUp(card, { pointerId: 40, pointerType: "touch", clientX: 150 });
    // Without a move the press never gets an axis, so its release returns before it touches any
    // transform.
    expect(content.style.transform).toBe("");
    expect(content.className).not.toMatch(/moving/);
  });

  it("stays open when let go past half the drawer, and springs back otherwise", () => {
    const { card, content, drawer } = renderRow();
    // The drawer is 51 wide, so half is 25.5. This drag ends at -35.7, past half, and the row
    // stays open.
    drag(card, -DRAWER * 0.7);
    expect(content.style.transform).toBe("translateX(-17%)");
    expect(drawer().style.transform).toBe("");

    // Starting from the open row at -51, this ends at -35.7 and stays open; the next drag, of
    // 40.8, ends at -10.2 and closes it.
    drag(card, DRAWER * 0.3);
    expect(content.style.transform).toBe("translateX(-17%)");
    drag(card, DRAWER * 0.8);
    expect(content.style.transform).toBe("");
    expect(drawer().style.transform).toBe("translateX(100%)");

    // From closed, 20.4 falls short of half.
    drag(card, -DRAWER * 0.4);
    expect(content.style.transform).toBe("");
  });

  it("follows the finger no further than the drawer, in pixels", () => {
    const { card, content, drawer } = renderRow();
    const id = ++pointer;
    const at = (x: number) => ({ pointerId: id, pointerType: "touch", buttons: 1, clientX: x });
    fireEvent.pointerDown(card, { ...at(200), clientY: 20 });
    fireEvent.pointerMove(card, { ...at(180), clientY: 20 });
    // The slop is not taken off: a first move of 20 shifts the row by the full 20, and the drawer
    // has 51 - 20 = 31 left to go.
    expect(content.style.transform).toBe("translateX(-20px)");
    expect(drawer().style.transform).toBe(`translateX(${DRAWER - 20}px)`);
    // 200 to the left is held at the drawer's width.
    fireEvent.pointerMove(card, { ...at(0), clientY: 20 });
    expect(content.style.transform).toBe(`translateX(${-DRAWER}px)`);
    fireEvent.pointerUp(card, { ...at(0), clientY: 20, buttons: 0 });
  });

  // The first is taken as a sideways drag but its offset is held at 0; the second is given up to
  // the page at its first move, where dy outweighs dx.
  it.each([
    ["to the right", 80, 0],
    ["up and down", 4, 120],
  ] satisfies readonly [string, number, number][])("does not move for a drag %s", (_, dx, dy) => {
    const { card, content } = renderRow();
    drag(card, dx, dy);
    expect(content.style.transform).toBe("");
  });

  it("lets a tap through and swallows the click after a drag", () => {
    const { card, onPress } = renderRow();
    fireEvent.pointerDown(card, { pointerId: 50, pointerType: "touch", buttons: 1, clientX: 150 });
    fireEvent.pointerUp(card, { pointerId: 50, pointerType: "touch", clientX: 150 });
    fireEvent.click(card);
    expect(onPress).toHaveBeenCalledTimes(1);

    // Two steps of 4 each clear the slop of 3, so this counts as a drag although the row springs
    // back.
    drag(card, -8, 0, 2);
    fireEvent.click(card);
    expect(onPress).toHaveBeenCalledTimes(1);

    // A new press clears the click suppression, so this tap gets through.
    fireEvent.pointerDown(card, { pointerId: 51, pointerType: "touch", buttons: 1, clientX: 150 });
    fireEvent.pointerUp(card, { pointerId: 51, pointerType: "touch", clientX: 150 });
    fireEvent.click(card);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

function noop(): void {}
