/**
 * The points of the monitoring graph as the chart draws them, and the figures the graphs print.
 * Plain functions, so the rules are tested without drawing.
 *
 * Pitfalls:
 * - A point is a map as received; a key that is missing or of another kind reads as 0, false or "",
 *   so a malformed point draws as an empty slot instead of breaking the chart. A missing
 *   "tipoConsumo" therefore reads as an estimate (0).
 * - The maximum is v + v·10/100 of the highest value; no value above 0 leaves it at 0, which the
 *   graph draws as an axis from 0 to 1 without bars.
 */
import { pointLabel, withHeadroom } from "ui_module";

/** One point of "dettagli" as the graph reads it. */
export interface ChartPoint {
  readonly x: string;
  readonly consumo: number;
  readonly inCrescita: boolean;
  /** 0 estimated; any other value measured. */
  readonly tipoConsumo: number;
}

/** A point ready to draw: its short label, value, marker and kind. */
export interface PreparedPoint {
  readonly day: string;
  readonly consumo: number;
  /** "●" above a rising bar, else "". */
  readonly crescita: string;
  readonly tipoConsumo: number;
}

export interface PreparedPoints {
  readonly points: readonly PreparedPoint[];
  /** The top of the value axis; 0 when no value is above 0. */
  readonly max: number;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const finite = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function readChartPoint(raw: unknown): ChartPoint {
  const point = isMap(raw) ? raw : {};
  const x = point.x;
  return {
    x: typeof x === "string" ? x : typeof x === "number" && Number.isFinite(x) ? String(x) : "",
    consumo: finite(point.consumo),
    inCrescita: point.inCrescita === true,
    tipoConsumo: finite(point.tipoConsumo),
  };
}

/** The placeholder a period without data draws: it only shapes the axes (its bars are transparent). */
export const PLACEHOLDER_POINTS: readonly ChartPoint[] = Object.freeze(
  [
    ["0", 50],
    ["4", 100],
    ["8", 0],
    ["12", 0],
    ["16", 0],
    ["20", 0],
    ["23", 0],
  ].map(([x, consumo]) =>
    Object.freeze({ x: x as string, consumo: consumo as number, inCrescita: false, tipoConsumo: 1 }),
  ),
);

export function preparePoints(raw: readonly unknown[]): PreparedPoints {
  let max = 0;
  const points = raw.map((item) => {
    const point = readChartPoint(item);
    if (withHeadroom(point.consumo) > max) max = withHeadroom(point.consumo);
    return {
      day: pointLabel(point.x, raw.length),
      consumo: point.consumo,
      crescita: point.inCrescita ? "●" : "",
      tipoConsumo: point.tipoConsumo,
    };
  });
  return { points, max };
}

/** The period's total: the nearest whole number, halves away from zero ("13" for 12.5, "-3" for -2.5). */
export function roundedTotal(consumo: number | null): string {
  if (consumo === null || !Number.isFinite(consumo)) return "--";
  const rounded = Math.sign(consumo) * Math.round(Math.abs(consumo));
  return String(rounded === 0 ? 0 : rounded);
}

/** A day's consumption with one decimal and a point ("12.5"); "--" without one. */
export function oneDecimal(consumo: number | null): string {
  if (consumo === null || !Number.isFinite(consumo)) return "--";
  return consumo.toFixed(1);
}
