/*
 * Pins the recorded price table: its length, its even time steps, sample rows, the format of the
 * prices, and where the lowest and highest lie. Each row is a time in milliseconds with a price
 * kept as decimal text, which has more digits than a double can hold. Order is therefore checked
 * both as numbers and digit by digit, with a comparison that has its own tests first.
 */
import { describe, expect, it } from "vitest";
import { dataList } from "./priceHistory";

const START = 1640602200000;
const STEP = 600000;

const rowAt = (n: number) => {
  // Rows count from 1 here, so row 9 is index 8.
  const row = dataList[n - 1];
  if (!row) throw new Error(`no row ${n}`);
  return row;
};

// Exact comparison of unsigned decimal texts, so the ordering checks don't lean on doubles.
const compareDecimal = (a: string, b: string): number => {
  const [aInt = "", aFrac = ""] = a.split(".");
  const [bInt = "", bFrac = ""] = b.split(".");
  // Whole parts are compared by value, since as text "9" would sort after "10".
  const intOrder = BigInt(aInt) - BigInt(bInt);
  if (intOrder !== 0n) return intOrder < 0n ? -1 : 1;
  const width = Math.max(aFrac.length, bFrac.length);
  // Padded to one width, fractions sort correctly as text: "5" against "05" becomes "50" against
  // "05".
  const [x, y] = [aFrac.padEnd(width, "0"), bFrac.padEnd(width, "0")];
  return x === y ? 0 : x < y ? -1 : 1;
};

describe("compareDecimal", () => {
  // The last case differs from 1.5 by too little for a double, so comparing with Number would call
  // the two equal.
  it.each([
    ["9.5", "10.1", -1],
    ["10.1", "9.5", 1],
    ["1.5", "1.50", 0],
    ["1.05", "1.5", -1],
    ["1.499999999999999999999999", "1.5", -1],
  ])("%s vs %s", (a, b, order) => {
    expect(compareDecimal(a, b)).toBe(order);
  });
});

describe("price history", () => {
  it("has 144 rows", () => {
    expect(dataList).toHaveLength(144);
  });

  it("runs from the first to the last timestamp in ten-minute steps", () => {
    expect(rowAt(1)[0]).toBe(START);
    expect(rowAt(144)[0]).toBe(1640688000000);
    // Collects the rows that are off, so a failure prints them. The last row is 143 steps on: 143
    // × 600000 = 85800000 ms after START.
    const offBeat = dataList.filter(([ms], i) => ms !== START + i * STEP);
    expect(offBeat).toEqual([]);
  });

  it.each([
    [1, 1640602200000, "295584.06862172892624670300851191118"],
    [2, 1640602800000, "295524.61961831227706042934089122698"],
    [3, 1640603400000, "295842.94899272656681012288341924714"],
    [9, 1640607000000, "292757.662567795882289362794508768"],
    [142, 1640686800000, "438081.46864519062080775859706957946"],
    [143, 1640687400000, "438081.46864519062080775859706957946"],
    [144, 1640688000000, "438505.12206518755224364138728022811"],
  ])("row %i is [%i, %s]", (n, ms, price) => {
    expect(rowAt(n)).toEqual([ms, price]);
  });

  it("writes every price as six integer digits and 27 to 29 fraction digits", () => {
    const malformed = dataList.filter(([, price]) => !/^\d{6}\.\d{27,29}$/.test(price));
    expect(malformed).toEqual([]);
  });

  it("never repeats a price except at rows 142 and 143", () => {
    const seen = new Map<string, number[]>();
    // Gathers the row numbers under each price, so the check below names the one pair allowed to
    // match.
    dataList.forEach(([, price], i) => seen.set(price, [...(seen.get(price) ?? []), i + 1]));
    const repeats = [...seen.values()].filter((rows) => rows.length > 1);
    expect(repeats).toEqual([[142, 143]]);
  });

  describe.each([
    ["as numbers", (a: string, b: string) => Math.sign(Number(a) - Number(b))],
    ["as exact decimals", compareDecimal],
  ])("compared %s", (_how, compare) => {
    const lowest = rowAt(9)[1];
    const highest = rowAt(144)[1];

    it("bottoms out at row 9", () => {
      // Skips row 9 itself and uses <=, so a tie for the lowest price fails as well.
      const below = dataList.filter(([, price], i) => i !== 8 && compare(price, lowest) <= 0);
      expect(below).toEqual([]);
    });

    it("peaks at the last row", () => {
      const above = dataList.filter(([, price], i) => i !== 143 && compare(price, highest) >= 0);
      expect(above).toEqual([]);
    });
  });

  it("moves in small steps apart from the recorded ones", () => {
    // Dropping the first row shifts the index by one, so i points at the previous row in the full
    // list: i = 0 is row 2 here and row 1 there. From row 1 to row 2 the price moves by about 59,
    // well inside 2500.
    const jumps = dataList.slice(1).filter(([, price], i) => {
      const previous = dataList[i]?.[1] ?? price;
      return Math.abs(Number(price) - Number(previous)) > 2500;
    });
    expect(jumps).toEqual([]);
  });
});
