/**
 * The consumption bars' numbers, apart from drawing: which view the graph shows, the chart entries of
 * the selected category, the bar width and the single-value ring's value, fraction and arrow.
 *
 * Pitfalls:
 * - With an activity selected the entries are all the home's first ("isHome" 1), then the activity's:
 *   a label names one x slot, so the activity bar stands in front of the home bar.
 * - `showGraph` is computed one way when the graph starts (any "stato_dati" but 0) and another on a
 *   change of arguments ("stato_dati" exactly 1).
 */
import type { ConsumiMonitoraHF, Grafico1 } from "didoreruviradizizeriv";
import { pointLabel, withHeadroom } from "ui_module";
import { activityIdAt } from "./hf_activity.ts";
import { percentText } from "./hf_numbers.ts";

export interface ChartEntry {
  readonly day: string;
  readonly consumo: number;
  /** "●" for a growing point, else "". */
  readonly crescita: string;
  /** 0 estimated. */
  readonly tipoConsumo: number;
  /** 1 the home's total behind an activity. */
  readonly isHome: 0 | 1;
}

export interface ChartEntries {
  readonly entries: readonly ChartEntry[];
  /** The top of the value axis: 10 % above the tallest bar. */
  readonly maxValue: number;
  readonly hasData: boolean;
}

const num = (value: number | null | undefined) =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

const hasPoints = (data: ConsumiMonitoraHF) => (data.grafico1?.length ?? 0) > 0;

/** `showGraph` when the graph starts. */
export function showGraphAtStart(data: ConsumiMonitoraHF): boolean {
  return hasPoints(data) && (data.statoDati ?? 0) !== 0;
}

/** `showGraph` after a change of arguments. */
export function showGraphOnChange(data: ConsumiMonitoraHF): boolean {
  return hasPoints(data) && data.statoDati === 1;
}

/** Whether the graph shows the period's value as a ring instead of bars. */
export function showsSingleValue(data: ConsumiMonitoraHF, reduced: boolean): boolean {
  const count = data.grafico1?.length ?? 0;
  return (reduced && count === 31) || ((data.tipo ?? 0) === 0 && count === 1);
}

/** 20 for 7 points or fewer, else (also without points) 6. */
export function barWidthOf(data: ConsumiMonitoraHF): number {
  const count = data.grafico1?.length;
  return count !== undefined && count <= 7 ? 20 : 6;
}

/** One point's bar value for the category. */
export function getConsumo(
  point: Grafico1,
  activityId: number | null,
  selectedCategory: number,
  isHome: boolean,
) {
  if (selectedCategory === 0 || isHome) return num(point.consumo);
  const slices = point.elettrodomestici;
  if (!slices || slices.length === 0 || activityId === null) return 0;
  return num(slices.find((s) => s.idAttivita === activityId)?.consumo);
}

/** The entries the chart draws for the category, with its axis top. */
export function chartEntries(data: ConsumiMonitoraHF, selectedCategory: number): ChartEntries {
  const points = data.grafico1 ?? [];
  const activityId = activityIdAt(data, selectedCategory);
  let maxValue = 0;
  const populate = (isHome: boolean): ChartEntry[] =>
    points.map((point) => {
      const value = getConsumo(point, activityId, selectedCategory, isHome);
      maxValue = Math.max(maxValue, withHeadroom(value));
      return {
        day: pointLabel(point.x, points.length),
        consumo: value,
        crescita: point.inCrescita === true ? "●" : "",
        tipoConsumo: num(point.tipoConsumo),
        isHome: isHome ? 1 : 0,
      };
    });
  const entries = selectedCategory >= 1 ? [...populate(true), ...populate(false)] : populate(false);
  return { entries, maxValue, hasData: maxValue > 0 };
}

export interface SingleValue {
  /** Null: no value to show ("--"). */
  readonly value: number | null;
  /** 0 to 1 of the ring drawn in the accent colour. */
  readonly fraction: number;
  /** Null: "--". */
  readonly text: string | null;
}

/** What the single-value ring shows for the category. */
export function singleValue(data: ConsumiMonitoraHF, selectedCategory: number): SingleValue {
  if (selectedCategory === 0) {
    return { value: data.consumo, fraction: 1, text: data.percentuale };
  }
  const id = activityIdAt(data, selectedCategory);
  const entry = data.grafico1?.[0]?.elettrodomestici?.find((e) => id !== null && e.idAttivita === id);
  if (!entry) return { value: 0, fraction: 0, text: null };
  const percent = num(entry.percentuale);
  const text = percentText(percent);
  if (!(num(data.consumo) > 0)) return { value: 0, fraction: 0, text };
  return { value: num(entry.consumo), fraction: Math.min(1, Math.max(0, percent / 100)), text };
}

export type SingleValueArrow = { readonly color: "green" | "accent" | "red"; readonly quarterTurns: number };

/** The ring's arrow: 1 green a half turn, 0 (or absent) the accent a quarter turn, any other red unturned. */
export function singleValueArrow(confronto: number | null): SingleValueArrow {
  const c = confronto ?? 0;
  if (c === 1) return { color: "green", quarterTurns: 2 };
  if (c === 0) return { color: "accent", quarterTurns: 1 };
  return { color: "red", quarterTurns: 0 };
}
