/*
 * Checks the search screen through its rendered DOM, with the screen as the navigator's root, so
 * depth 0 means nothing was opened. The data provider is wrapped in a spy that still runs the real
 * function, which lets tests count its calls and get at the very records the screen holds. Helpers
 * type into the field, submit with Enter and read the lists back. The tests follow a search from
 * submit to its line in the recent list, including how very long text is cut, and a trading row
 * from click to the statistics screen.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VoDataModel } from "../model/VoModel";
import { SHOWN_LENGTH } from "../ui/LongText";
import { NavigatorModel } from "../ui/navigator/NavigatorModel";
import { NavigatorView } from "../ui/navigator/NavigatorView";
import type * as Provider from "../utils/VoDataProvider";
import { getTradeCryptoNameDataModel } from "../utils/VoDataProvider";
import { VoSearchScreen } from "./VoSearchScreen";
import { testApp } from "../test/testApp";
import { screenNamed } from "../test/screens";

// Vitest hoists this above the imports, so the screen imports the spy too. The module's other
// exports pass through unchanged.
vi.mock("../utils/VoDataProvider", async (importOriginal) => {
  const actual = await importOriginal<typeof Provider>();
  return { ...actual, getTradeCryptoNameDataModel: vi.fn(actual.getTradeCryptoNameDataModel) };
});

const provided = vi.mocked(getTradeCryptoNameDataModel);

/**
 * Repeats the screen's starting list by value, so a change there has to be made here as well.
 */
const FIRST = ["US Dollar", "Binance Coin", "Ethereum"];
/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it. A
 * whole 😀 does not match, but either of its halves alone does. Without the u flag the pattern
 * works on single UTF-16 units.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function openSearch() {
  const model = new NavigatorModel(<VoSearchScreen />, "fade");
  render(<NavigatorView model={model} />, { wrapper: testApp().wrapper });
  return model;
}

const field = () => screen.getByRole("textbox", { name: "جستجو" }) as HTMLInputElement;
const recentList = () => screen.getByRole("list", { name: "جستجوهای اخیر" });
const recent = () =>
  within(recentList())
    .getAllByRole("listitem")
    .map((line) => line.textContent);
const tradingRows = () =>
  within(screen.getByRole("list", { name: "ترید ارز دیجیتال" })).getAllByRole("button");

/**
 * Sets the whole value in one event, as a paste would, not key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.keyDown(field(), { key: "Enter" });
/** The last recent search's text, as drawn (the element that carries its direction). */
const lastEntryText = () => {
  const text = within(recentList()).getAllByRole("listitem").at(-1)?.querySelector("[dir]");
  if (!text) throw new Error("no recent search drawn");
  return text;
};

describe("VoSearchScreen", () => {
  // Drops recorded calls and results but keeps the real implementation, so results[0] belongs to
  // the current test's own render.
  beforeEach(() => provided.mockClear());
  afterEach(cleanup);

  it("starts with its title, the three recent searches and an empty field", () => {
    openSearch();
    expect(screen.getByRole("heading", { name: "جستجو" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "جستجوهای اخیر" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "ترید ارز دیجیتال" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "بازگشت" })).toBeNull();
    expect(recent()).toEqual(FIRST);
    expect(field().value).toBe("");
    expect(field().getAttribute("placeholder")).toBe("جستجو");
    expect(field().getAttribute("enterkeyhint")).toBe("search");
    expect(field().getAttribute("inputmode")).toBe("text");
    expect(within(recentList()).getAllByRole("button", { name: "جزئیات" })).toHaveLength(3);
  });

  it.each([
    ["a repeat", "Ethereum"],
    ["nothing", ""],
    ["blanks", "   "],
    ["mixed Persian and Latin", "بیت کوین Bitcoin ۱۲"],
    ["emoji", "😀👍🏽"],
  ] satisfies readonly [string, string][])(
    "submitting %s appends it unchanged and clears the field",
    (_, text) => {
      openSearch();
      // For the empty case the value does not change, so React reports no change and the submit
      // sends the field's initial empty text.
      type(text);
      submit();
      expect(recent()).toEqual([...FIRST, text]);
      expect(field().value).toBe("");
      expect(tradingRows()).toHaveLength(8);
    },
  );

  it("appends every submit in order, oldest first", () => {
    openSearch();
    for (const text of ["a", "", "a"]) {
      type(text);
      submit();
    }
    expect(recent()).toEqual([...FIRST, "a", "", "a"]);
  });

  it("typing without submitting changes nothing but the field", () => {
    openSearch();
    type("Uniswap");
    expect(field().value).toBe("Uniswap");
    expect(recent()).toEqual(FIRST);
    expect(tradingRows()).toHaveLength(8);
  });

  it.each([3, 200] satisfies readonly number[])(
    "with %i recent searches, typing touches none of them and a submit only adds the new one",
    async (count) => {
      openSearch();
      const input = field();
      // Starts after the three given searches: for 200 it adds "entry 3" to "entry 199", 197
      // lines, and for 3 it adds none.
      for (let i = FIRST.length; i < count; i++) {
        fireEvent.change(input, { target: { value: `entry ${i}` } });
        fireEvent.keyDown(input, { key: "Enter" });
      }
      expect(recent()).toHaveLength(count);
      const lines = within(recentList()).getAllByRole("listitem");
      const changes: MutationRecord[] = [];
      const watch = new MutationObserver((records) => changes.push(...records));
      watch.observe(recentList(), {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      const seen = async () => {
        // A MutationObserver delivers its records in a microtask. Waiting for one turn lets those
        // already queued arrive before they are counted.
        await Promise.resolve();
        // splice(0) empties the array as it reads it, so a call counts only nodes added or removed
        // since the call before.
        return changes.splice(0).flatMap((r) => [...r.addedNodes, ...r.removedNodes]).length;
      };

      for (const text of ["U", "Un", "Uni", "Unis", "Uniswap"]) {
        fireEvent.change(input, { target: { value: text } });
      }
      expect(input.value).toBe("Uniswap");
      expect(await seen()).toBe(0);

      fireEvent.keyDown(input, { key: "Enter" });
      expect(recent()).toHaveLength(count + 1);
      // The one new line; the ones before are the very same, untouched.
      expect(await seen()).toBe(1);
      expect(within(recentList()).getAllByRole("listitem").slice(0, count)).toEqual(lines);
      watch.disconnect();
    },
  );

  it("shows submitted markup as text and interprets none of it", () => {
    openSearch();
    const markup = '<img src="x" onerror="window.hacked=1"><b>bold</b>';
    type(markup);
    submit();
    expect(recent().at(-1)).toBe(markup);
    expect(recentList().querySelector("img, b")).toBeNull();
    expect("hacked" in window).toBe(false);
  });

  it("keeps a 10,000-character search whole, marked for its own direction", () => {
    openSearch();
    // Exactly at the limit, so there is no ellipsis and no title; the next test shows that
    // SHOWN_LENGTH + 1 characters are already cut.
    const long = "x".repeat(10_000);
    type(long);
    submit();
    expect(recent().at(-1)).toBe(long);
    const text = lastEntryText();
    expect(text.textContent).toBe(long);
    expect(text.getAttribute("dir")).toBe("auto");
    expect(text.closest("[title]")).toBeNull();
  });

  it.each([
    ["one Persian letter", "ب".repeat(50_000)],
    ["a Latin word", "w".repeat(SHOWN_LENGTH + 1)],
    ["Persian words", "بیت کوین ".repeat(2_000)],
  ] satisfies readonly [string, string][])(
    "draws the first 10,000 characters of a longer search (%s), whole in its title",
    (_, text) => {
      openSearch();
      type(text);
      submit();
      // Compared in short: a failure should not print 50,000 letters.
      const drawn = lastEntryText().textContent ?? "";
      const title = lastEntryText().closest("[title]")?.getAttribute("title");
      // One more than the limit because the ellipsis is a character of its own; slice(0, -1) takes
      // it off before comparing with what was typed. These texts have one UTF-16 unit to a
      // grapheme, so the cut falls exactly on the limit.
      expect({
        length: drawn.length,
        startsAsTyped: text.startsWith(drawn.slice(0, -1)),
        end: drawn.at(-1),
        titleIsWhole: title === text,
      }).toEqual({ length: SHOWN_LENGTH + 1, startsAsTyped: true, end: "…", titleIsWhole: true });
      expect(lastEntryText().getAttribute("dir")).toBe("auto");
    },
  );

  it.each([
    ["a letter with two marks", "e\u0301\u0323"],
    ["a letter and an emoji outside the basic plane", "a😀"],
    ["a family of joined emoji", "👩‍👩‍👧‍👦"],
    ["a Persian letter with two marks", "بِّ"],
  ] satisfies readonly [string, string][])(
    "cuts a long search of %s only between graphemes",
    (_, unit) => {
      openSearch();
      // Rounded up, so the text is always at least 30,000 units long and has to be cut. The family
      // emoji is 11 units long: 2,728 repeats make 30,008.
      const text = unit.repeat(Math.ceil(30_000 / unit.length));
      type(text);
      submit();
      const drawn = lastEntryText();
      // The shown text is split over child elements, and the ellipsis is not in any of them, so
      // the pieces add up to the kept text alone.
      const pieces = [...drawn.children].map((piece) => piece.textContent ?? "");
      expect(pieces.length).toBeGreaterThan(1);
      const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text);
      const starts = new Set(Array.from(graphemes, (grapheme) => grapheme.index));
      let end = 0;
      // Running totals: pieces of 4 and 6 units would give cuts at 4 and 10. They count UTF-16
      // units, as the segmenter's index does, so the two can be compared.
      const cuts = pieces.map((piece) => (end += piece.length));
      expect(cuts.filter((cut) => !starts.has(cut))).toEqual([]);
      expect(end).toBeLessThanOrEqual(SHOWN_LENGTH);
      // Together with the line above, this allows less than one unit of text to be wasted. For the
      // 11-unit family and a limit of 10,000, only a cut at 9,999 (909 families) passes.
      expect(end).toBeGreaterThan(SHOWN_LENGTH - unit.length);
      expect(drawn.textContent === `${text.slice(0, end)}…`).toBe(true);
    },
  );

  it("cuts one grapheme longer than anything drawn without parting a surrogate pair", () => {
    openSearch();
    // A letter followed by 20,000 tag characters, each a surrogate pair: one grapheme.
    const text = `a${"\u{E0061}".repeat(20_000)}`;
    type(text);
    submit();
    const pieces = [...lastEntryText().children].map((piece) => piece.textContent ?? "");
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join("").length).toBeLessThanOrEqual(SHOWN_LENGTH);
    expect(pieces.filter((piece) => LONE_SURROGATE.test(piece))).toEqual([]);
  });

  it("the chevrons and the lines do nothing", () => {
    const model = openSearch();
    const lines = within(recentList()).getAllByRole("listitem");
    for (const line of lines) fireEvent.click(line);
    for (const chevron of within(recentList()).getAllByRole("button", { name: "جزئیات" })) {
      fireEvent.click(chevron);
    }
    expect(model.depth).toBe(0);
    expect(recent()).toEqual(FIRST);
  });

  it("lists the eight trading coins in the provider's order, asked for once", () => {
    openSearch();
    type("a");
    submit();
    // Counted after typing and a submit, so drawing again must not ask again. It has to come
    // before the test's own call below, which goes through the same spy.
    expect(provided).toHaveBeenCalledTimes(1);
    const expected = getTradeCryptoNameDataModel().map((r) =>
      [r.title, r.subTitle, r.price, r.percentage].join(""),
    );
    expect(tradingRows().map((row) => row.textContent)).toEqual(expected);
  });

  it("a trading row opens its statistics with the very record it shows", () => {
    const model = openSearch();
    const result = provided.mock.results[0];
    // The array the screen itself received; a fresh call could return equal but different objects
    // and the identity check below would mean nothing.
    const records = result?.type === "return" ? result.value : [];
    // If the row were missing, the click would land on the body, open nothing and fail at the
    // depth check.
    fireEvent.click(tradingRows()[5] ?? document.body);

    expect(model.depth).toBe(1);
    const top = model.routes().at(-1);
    expect(top?.transition).toBe("fromRight");
    const element = top?.element;
    const record = isValidElement<{ record: VoDataModel }>(element)
      ? element.props.record
      : undefined;
    // toBe compares identity: the record must be handed on as it is, not copied or looked up
    // again.
    expect(record).toBe(records[5]);
    expect(screenNamed("آمار")).toBeTruthy();
  });
});
