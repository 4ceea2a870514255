/**
 * The time-slot graph's numbers, apart from drawing: the stacks of the selected category, the value
 * scale, the point labels and the four filled areas.
 *
 * Pitfalls:
 * - An absent slot counts as 0; with an activity selected a point without that activity's entry
 *   counts as four zeros, so the areas dip to the baseline there.
 * - The morning slot is `consumoMattino` on the records (read from "consumoMattina", else "consumoMattino").
 * - With a single point every area runs flat to the plot's right end, and its label is listed twice.
 */
import type { ConsumiMonitoraHF, Grafico3 } from "didoreruviradizizeriv";
import { activityIdAt } from "./hf_activity.ts";

/** Morning, afternoon, evening, night, in kWh, stacked from the bottom in this order. */
export type SlotValues = readonly [number, number, number, number];

export interface Graph3Values {
  readonly pointCount: number;
  readonly labelStep: number;
  readonly topValue: number;
  readonly gridStep: number;
  readonly labels: readonly string[];
}

export const GRAPH3_START: Graph3Values = {
  pointCount: 0,
  labelStep: 5,
  topValue: 0,
  gridStep: 25,
  labels: [],
};

const num = (value: number | null | undefined) =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

function slotsOf(entry: {
  readonly consumoMattino: number | null;
  readonly consumoPomeriggio: number | null;
  readonly consumoSera: number | null;
  readonly consumoNotte: number | null;
}): SlotValues {
  return [
    num(entry.consumoMattino),
    num(entry.consumoPomeriggio),
    num(entry.consumoSera),
    num(entry.consumoNotte),
  ];
}

const ZERO: SlotValues = [0, 0, 0, 0];

/** The slots one point draws for the category: the home's, or the selected activity's (zeros without an entry). */
export function pointSlots(point: Grafico3, activityId: number | null | "total"): SlotValues {
  if (activityId === "total") return slotsOf(point);
  if (activityId === null) return ZERO;
  const entry = point.elettrodomestici?.find((e) => e.idAttivita === activityId);
  return entry ? slotsOf(entry) : ZERO;
}

/** The points' slots for `selectedCategory` (0 the total, k the k-th activity). */
export function graph3Slots(data: ConsumiMonitoraHF, selectedCategory: number): SlotValues[] {
  const id = selectedCategory > 0 ? activityIdAt(data, selectedCategory) : "total";
  return (data.grafico3 ?? []).map((point) => pointSlots(point, id));
}

/** The grid step and the top of the scale for the largest stack. */
export function graph3Scale(max: number): { readonly gridStep: number; readonly topValue: number } {
  const gridStep = max <= 5 ? 1 : max < 25 ? 5 : max <= 100 ? 25 : 50;
  const topValue = max === 0 ? gridStep : Math.ceil(max / gridStep) * gridStep;
  return { gridStep, topValue };
}

/** The labels of the points: `x` (else the position from 1), cut before "/" past 7 points, doubled for one point. */
export function graph3Labels(points: readonly Grafico3[]): string[] {
  const count = points.length;
  const labels = points.map((point, i) => {
    const label = point.x ?? String(i + 1);
    if (count <= 7) return label;
    const slash = label.indexOf("/");
    return slash < 0 ? label : label.slice(0, slash);
  });
  if (count === 1) labels.push(labels[0] as string);
  return labels;
}

/** The state's values for an answer; null when it has no "grafico3" (the last values stay). */
export function graph3Values(data: ConsumiMonitoraHF, selectedCategory: number): Graph3Values | null {
  const points = data.grafico3;
  if (!points) return null;
  const stacks = graph3Slots(data, selectedCategory).map((s) => s[0] + s[1] + s[2] + s[3]);
  const max = stacks.reduce((m, v) => Math.max(m, v), 0);
  return {
    pointCount: points.length,
    labelStep: points.length >= 16 ? 5 : 1,
    ...graph3Scale(max),
    labels: graph3Labels(points),
  };
}

export interface Graph3Text {
  readonly text: string;
  /** The x of the text's centre (labels) or of its left edge (scale). */
  readonly x: number;
  /** The y of the text's bottom edge. */
  readonly bottom: number;
}

export interface Graph3GridLine {
  readonly y: number;
  readonly x1: number;
  readonly x2: number;
  readonly dashed: boolean;
}

export interface Graph3Drawing {
  readonly labels: readonly Graph3Text[];
  readonly scale: readonly Graph3Text[];
  readonly gridLines: readonly Graph3GridLine[];
  /** The four areas' outlines, morning first; each a closed polygon. */
  readonly areas: readonly (readonly (readonly [number, number])[])[];
}

export const GRAPH3_HEIGHT = 180;
const LEFT = 50;

/** Where the painter draws everything on a canvas `width` × `height`. */
export function graph3Drawing(
  values: Graph3Values,
  slots: readonly SlotValues[],
  width: number,
  height = GRAPH3_HEIGHT,
): Graph3Drawing {
  const { pointCount, labelStep, topValue, gridStep } = values;
  const y0 = height - 30;
  const k = topValue > 0 ? (height - 50) / topValue : 0;
  const b = pointCount <= 1 ? width - 60 : (width - 60) / (pointCount - 1);
  const xOf = (i: number) => LEFT + i * b;

  const labels: Graph3Text[] = [];
  const count = values.labels.length;
  if (count > 0 && labelStep > 0) {
    for (let s = 0; s <= count; s += labelStep) {
      const g = Math.min(count - 1, Math.max(0, s - 1));
      labels.push({ text: values.labels[g] as string, x: xOf(g), bottom: height });
    }
  }

  const scale: Graph3Text[] = [];
  const gridLines: Graph3GridLine[] = [];
  if (gridStep > 0) {
    for (let i = 0; i * gridStep <= topValue; i++) {
      const v = i * gridStep;
      const y = y0 - k * v;
      scale.push({ text: `${Math.round(v)}kWh`, x: 0, bottom: y });
      gridLines.push(
        v === 0
          ? { y, x1: LEFT, x2: width - 10, dashed: false }
          : { y, x1: LEFT, x2: LEFT + width - 60, dashed: true },
      );
    }
  }

  const areas: (readonly [number, number])[][] = [];
  if (slots.length > 0) {
    for (let level = 0; level < 4; level++) {
      const path: (readonly [number, number])[] = [[LEFT, y0]];
      let lastX = LEFT;
      slots.forEach((slot, i) => {
        let c = 0;
        for (let s = 0; s <= level; s++) c += slot[s] as number;
        const x = xOf(i);
        path.push([x, y0 - k * c]);
        lastX = x;
        if (pointCount === 1) {
          path.push([x + b, y0 - k * c]);
          lastX = x + b;
        }
      });
      path.push([lastX, y0]);
      areas.push(path);
    }
  }
  return { labels, scale, gridLines, areas };
}

/** An SVG path of a closed polygon. */
export function polygonPath(points: readonly (readonly [number, number])[]): string {
  return `${points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${round(x)} ${round(y)}`).join(" ")} Z`;
}

const round = (v: number) => Math.round(v * 100) / 100;
