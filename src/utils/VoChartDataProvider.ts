import { dataList } from "./priceHistory";

// The chart's data lives apart from the lists: only the chart reads it, and its code arrives
// with the chart rather than with every screen that shows a list.
export { dataList };

export type PriceRow = readonly [timestampMs: number, priceText: string];

export class ChartData {
  readonly x: string;
  readonly y: number;

  constructor(x: string, y: number) {
    this.x = x;
    this.y = y;
  }

  static fromRow([timestampMs, priceText]: PriceRow): ChartData {
    return new ChartData(String(timestampMs), Number(priceText));
  }
}

export type ChartSeries = { readonly kind: "splineArea"; readonly points: ChartData[] };

export function getChartData(row: PriceRow, _index: number, points: ChartData[]): void {
  points.push(ChartData.fromRow(row));
}

export function getDefaultData2(): ChartSeries[] {
  const points: ChartData[] = [];
  [...dataList].forEach((row, index) => getChartData(row, index, points));
  return [{ kind: "splineArea", points }];
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Axis label for a point's x: the number in its shortest exact form, whole numbers as "N.0". */
export function categoryText(x: string): string {
  const text = x.trim();
  const value = DECIMAL.test(text) ? Number(text) : 0;
  // Overflow ("1e400") is no more a usable category than "abc".
  const shown = String(Number.isFinite(value) ? value : 0);
  return /^-?\d+$/.test(shown) ? `${shown}.0` : shown;
}
