/*
 * Renders single rows, or a whole list of them, and checks what a user sees and what onPress
 * receives. A record is built from defaults plus the fields a test cares about, and the change
 * chip is then found by its place next to the price. Both variants must hand over the record they
 * show, but only the trading one carries an eye, outside the button.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VoDataModel, type VoDataInit } from "../model/VoModel";
import { getTradeCryptoNameDataModel } from "../utils/VoDataProvider";
import { VoCoinRow, type VoCoinRowVariant } from "./VoCoinRow";

function renderRow(init: VoDataInit, variant: VoCoinRowVariant = "list") {
  // Fields in init replace the defaults, even when given as undefined. The price has to stay $1 in
  // tests that use chipOf, which searches for that text.
  const record = new VoDataModel({ title: "US Dollar", subTitle: "USD", price: "$1", ...init });
  const onPress = vi.fn();
  render(<VoCoinRow record={record} onPress={onPress} variant={variant} />);
  return { record, onPress, row: screen.getByRole("button") };
}

const chipOf = (row: HTMLElement) => {
  const price = screen.getByText("$1");
  // The chip can be empty, so it is found as the price's neighbour and not by text.
  const chip = price.nextElementSibling;
  if (!(chip instanceof HTMLElement) || !row.contains(chip)) throw new Error("no chip");
  return chip;
};

describe("VoCoinRow", () => {
  afterEach(cleanup);

  it("shows the badge, the names, the price and the change in one button", () => {
    const { row } = renderRow({ image: "images/vo_dollar.png", imageBackground: 0xff2972ff });
    expect(row.textContent).toBe("US DollarUSD$1");
    const badge = row.querySelector("img");
    expect(badge?.getAttribute("src")).toBe("/images/vo_dollar.png");
    // The colour is written alpha first: 0xff2972ff has alpha ff, then 29, 72 and ff, which are
    // 41, 114 and 255.
    expect(badge?.parentElement?.style.background).toBe("rgb(41, 114, 255)");
    expect(badge?.parentElement?.style.width).toBe("40px");
    expect(badge?.parentElement?.style.padding).toBe("8px");
  });

  // Columns: name, percentage, colour, expected text, expected colour. The alpha byte moves from
  // front to back, 0x80ff0000 becoming #ff000080, and a full ff is dropped.
  it.each([
    ["a gain", "+1.82%", 0xff24e12f, "+1.82%", "#24e12f"],
    ["a loss", "-3.82%", 0xffff7586, "-3.82%", "#ff7586"],
    ["text as it is", "  ۲٫۵ %", 0x80ff0000, "  ۲٫۵ %", "#ff000080"],
    ["no percentage", undefined, 0xff24e12f, "", "#24e12f"],
    ["an empty percentage", "", 0xff24e12f, "", "#24e12f"],
    ['the word "null"', "null", 0xffff7586, "", "#ff7586"],
    ["no colour", "+2.70%", undefined, "+2.70%", ""],
  ] satisfies readonly [string, string | undefined, number | undefined, string, string][])(
    "chip with %s",
    (_, percentage, percentageColor, text, color) => {
      const { row } = renderRow({ percentage, percentageColor });
      const chip = chipOf(row);
      expect(chip.textContent).toBe(text);
      // The sheet paints the chip in it (darker, asked for more contrast).
      expect(chip.style.getPropertyValue("--chip-color")).toBe(color);
    },
  );

  it.each(["list", "trading"] satisfies readonly VoCoinRowVariant[])(
    "%s row hands the very record it shows to onPress",
    (variant) => {
      const records = getTradeCryptoNameDataModel();
      const onPress = vi.fn();
      render(
        <>
          {records.map((record, i) => (
            <VoCoinRow key={i} record={record} onPress={onPress} variant={variant} />
          ))}
        </>,
      );
      const rows = screen.getAllByRole("button");
      // Were there no fourth row, the click would land on the body and the call count would fail.
      fireEvent.click(rows[3] ?? document.body);
      expect(onPress).toHaveBeenCalledTimes(1);
      // Identity, not equality: a copy of the record would fail.
      expect(onPress.mock.calls[0]?.[0]).toBe(records[3]);
    },
  );

  it("trading rows carry the eye in a drawer and only the card is a control", () => {
    const { row } = renderRow({}, "trading");
    expect(screen.getAllByRole("button")).toEqual([row]);
    // The drawer is built when a finger first comes down on the row.
    fireEvent.pointerDown(row, { pointerId: 1, pointerType: "touch", clientX: 10 });
    const eye = document.querySelector('img[src="/images/vo_eye.png"]');
    expect(eye).not.toBeNull();
    expect(row.contains(eye)).toBe(false);
  });

  it("list rows have no eye", () => {
    renderRow({}, "list");
    expect(document.querySelector('img[src="/images/vo_eye.png"]')).toBeNull();
  });
});
