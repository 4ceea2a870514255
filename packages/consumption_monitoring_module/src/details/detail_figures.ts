/**
 * The figures the appliance's graphs and info blocks work out of its detail: the bar chart's rows and
 * axis top, the ring's share, the comparison triangle and the never-used rules.
 *
 * Pitfalls:
 * - A point lacking a value reads 0 (or not growing) and a missing label "", so a partial answer
 *   still draws.
 * - The axis top keeps the truncated 15 % of its rule: 37.4 gives ceil(37.4 + 5) = 43.
 * - The ring's share reads the first point only: -1 without points, 0 when that point's home total is 0.
 */
import { argb, type CssColor } from "app_platform";
import type { ConsumiMonitoraDettaglio, GraficoConsumiDettaglio } from "didoreruviradizizeriv";
import { FALL_GREEN, RISE_RED, STEADY_BLUE } from "../widgets/module_palette.ts";

/** One bar of the details' chart: a home's bar or the appliance's bar over it. */
export interface DetailChartRow {
  readonly day: string;
  readonly consumo: number;
  /** "●" over a growing step of the appliance; "" otherwise. */
  readonly crescita: string;
  readonly consumoAbitazione: number;
  readonly tipoConsumo: 0;
  readonly isHome: 0 | 1;
}

export const GROWING_MARK = "●";
/** The home's bars, and its dot in the legend. */
export const HOME_BAR_FILL = argb(0xffe9f2fc);

/** The top of the value axis: the largest home total plus its truncated 15 %, rounded up. */
export function calculateMaxConsumption(points: readonly GraficoConsumiDettaglio[]): number {
  let max = 0;
  for (const point of points) max = Math.max(max, point.consumoTotaleAbitazione ?? 0);
  return Math.ceil(max + Math.trunc((max * 15) / 100));
}

/** A step's label: a word becomes its first three letters, capitalised; a date loses its month past 7 points. */
export function detailLabel(tempo: string, count: number): string {
  let label = tempo;
  if (!/^[0-9]/.test(label)) label = label.charAt(0).toUpperCase() + label.slice(1, 3);
  if (label.includes("/") && count > 7) label = label.slice(0, label.indexOf("/"));
  return label;
}

export function populateData(
  points: readonly GraficoConsumiDettaglio[],
  options: { readonly home?: boolean } = {},
): DetailChartRow[] {
  const home = options.home ?? false;
  return points.map((point) => {
    const total = point.consumoTotaleAbitazione ?? 0;
    return {
      day: detailLabel(point.tempo ?? "", points.length),
      consumo: home ? total : (point.consumoElettrodomestico ?? 0),
      crescita: !home && point.inCrescita === true ? GROWING_MARK : "",
      consumoAbitazione: total,
      tipoConsumo: 0,
      isHome: home ? 1 : 0,
    };
  });
}

/** The appliance's share of the home in the ring, from the first point: -1 without points. */
export function ringShare(grafico: readonly GraficoConsumiDettaglio[] | null | undefined): number {
  const first = grafico?.[0];
  if (first === undefined) return -1;
  const total = first.consumoTotaleAbitazione ?? 0;
  if (total === 0) return 0;
  return (first.consumoElettrodomestico ?? 0) / total;
}

export interface DetailTriangle {
  readonly color: CssColor;
  readonly quarterTurns: number;
}

/** The comparison triangle: a rise (-1) red upright, a fall (1) green upside down, else blue turned once. */
export function detailTriangle(confronto: number | null | undefined): DetailTriangle {
  if (confronto === -1) return { color: RISE_RED, quarterTurns: 0 };
  if (confronto === 1) return { color: FALL_GREEN, quarterTurns: 2 };
  return { color: STEADY_BLUE, quarterTurns: 1 };
}

/** `ComparisonInfo`'s never-used case: no uses and no consumption above 0. */
export function comparisonNeverUsed(detail: ConsumiMonitoraDettaglio): boolean {
  return (detail.numUtilizzi ?? 0) === 0 && !((detail.consumo ?? 0) > 0);
}

/** The ring's never-used case: no unit, or both no uses and no consumption. */
export function ringNeverUsed(detail: ConsumiMonitoraDettaglio): boolean {
  return detail.um === null || ((detail.numUtilizzi ?? 0) === 0 && (detail.consumo ?? 0) === 0);
}

/** A consumption with one decimal, "--" when absent. */
export function oneDecimalOrDashes(consumo: number | null | undefined): string {
  return consumo === null || consumo === undefined || !Number.isFinite(consumo) ? "--" : consumo.toFixed(1);
}

/** A text the backend sends loosely typed: a text as it is, a number as its digits, anything else none. */
export function displayText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}
