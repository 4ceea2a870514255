/**
 * The arithmetic of the shared bar chart, apart from drawing: slots, ticks and bar positions.
 *
 * Pitfalls:
 * - A row whose category is not among the slots, or whose value is not a finite number, has no bar:
 *   a malformed point leaves a gap, never a broken chart.
 * - A maximum that is not above 0 (every value 0) draws the y axis from 0 to 1, so the bars lie flat
 *   on the axis instead of being lost to a division by zero.
 */
import type { BarChartRow, BarGeometry } from "./bar_chart_types.ts";

/** The slots of the x axis: `categories` when given, else the rows' categories in first-seen order. */
export function chartCategories(
  rows: readonly BarChartRow[],
  categories?: readonly string[] | null,
): readonly string[] {
  if (categories) return categories;
  const seen = new Set<string>();
  for (const row of rows) seen.add(row.category);
  return [...seen];
}

/** At most `max` of `values`, evenly spread and always keeping the first and, with two or more, the last. */
export function pickTicks<T>(values: readonly T[], max: number): readonly T[] {
  const count = Math.floor(max);
  if (count >= values.length) return values;
  if (count <= 0) return [];
  if (count === 1) return values.slice(0, 1);
  const step = (values.length - 1) / (count - 1);
  return Array.from({ length: count }, (_, i) => values[Math.round(i * step)]!);
}

export interface PlotScales {
  /** The left edge of a category's slot, or undefined for one that is not a slot. */
  readonly slotStart: (category: string) => number | undefined;
  readonly slotWidth: number;
  /** The y of a value. */
  readonly y: (value: number) => number;
}

/** The upper end of the y axis for a wanted maximum. */
export function yDomainMax(max: number): number {
  return Number.isFinite(max) && max > 0 ? max : 1;
}

/**
 * One bar per drawable row, in row order; `grow` (0 to 1) scales every value, so bars rise from the
 * axis. Rows without a finite position are left out (their `index` still counts them).
 */
export function barGeometries(
  rows: readonly BarChartRow[],
  scales: PlotScales,
  barWidth: number,
  grow: number,
  paintOf: (row: BarChartRow, index: number) => string,
): BarGeometry[] {
  const bars: BarGeometry[] = [];
  const bottom = scales.y(0);
  rows.forEach((row, index) => {
    const start = scales.slotStart(row.category);
    if (start === undefined) return;
    const x = start + scales.slotWidth / 2;
    const top = scales.y(row.value * grow);
    if (!Number.isFinite(x) || !Number.isFinite(top) || !Number.isFinite(bottom)) return;
    bars.push({ index, row, x, top, bottom, width: barWidth, paint: paintOf(row, index) });
  });
  return bars;
}
