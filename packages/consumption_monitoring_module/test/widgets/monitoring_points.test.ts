/*
 * Checks the pure functions behind the graphs, without a DOM. `readChartPoint` turns an unknown
 * value into a complete point, `preparePoints` derives the axis maximum, the labels and the rising
 * markers from such points, and `roundedTotal` and `oneDecimal` format the figures shown beside
 * the bars.
 */
import { describe, expect, it } from "vitest";
import {
  oneDecimal,
  PLACEHOLDER_POINTS,
  preparePoints,
  readChartPoint,
  roundedTotal,
} from "../../src/widgets/monitoring_points.ts";

/**
 * The value defaults to 1 because the label tests vary `x` alone.
 */
const point = (x: string, consumo = 1, extra: Record<string, unknown> = {}) => ({
  x,
  consumo,
  inCrescita: false,
  tipoConsumo: 1,
  ...extra,
});
const two = (n: number) => String(n).padStart(2, "0");
const MONTHS = [
  "gennaio",
  "febbraio",
  "marzo",
  "aprile",
  "maggio",
  "giugno",
  "luglio",
  "agosto",
  "settembre",
  "ottobre",
  "novembre",
  "dicembre",
];

describe("preparing the graph's points", () => {
  // The maximum is the highest value plus a tenth: 40 gives 44 and 2 gives 2.2. Zeros give 0 here,
  // and it is the chart that then draws an axis up to 1.
  it.each([
    ["10, 20 and 40", [10, 20, 40], 44],
    ["the placeholder", PLACEHOLDER_POINTS.map((p) => p.consumo), 110],
    ["every value 0", [0, 0, 0], 0],
    ["a negative value never raises it", [-5, 2], 2.2],
  ])("the axis maximum of %s", (_, values, max) => {
    // Compared with a tolerance because binary fractions are inexact: 100 * 1.1 is not precisely
    // 110.
    expect(preparePoints(values.map((v, i) => point(String(i), v))).max).toBeCloseTo(max, 9);
  });

  // How a label is shortened depends on the text and on how many points there are. "01/03" becomes
  // "01" among thirty days but stays whole among seven, while names are cut to three letters with
  // a capital first, so "lunedì" becomes "Lun". Shorter or empty names must pass without error.
  it.each<[string, string[], string[]]>([
    [
      "twelve month names",
      MONTHS,
      ["Gen", "Feb", "Mar", "Apr", "Mag", "Giu", "Lug", "Ago", "Set", "Ott", "Nov", "Dic"],
    ],
    [
      "thirty days cut before the slash",
      Array.from({ length: 30 }, (_, i) => `${two(i + 1)}/03`),
      Array.from({ length: 30 }, (_, i) => two(i + 1)),
    ],
    [
      "seven days kept whole",
      Array.from({ length: 7 }, (_, i) => `${two(i + 1)}/03`),
      Array.from({ length: 7 }, (_, i) => `${two(i + 1)}/03`),
    ],
    ["weekdays and short names", ["lunedì", "ab", ""], ["Lun", "Ab", ""]],
  ])("labels: %s", (_, names, labels) => {
    expect(preparePoints(names.map((x) => point(x))).points.map((p) => p.day)).toEqual(labels);
  });

  // The point is an estimate and still gets its marker here. Leaving the marker off estimated bars
  // happens later, in the drawn chart.
  it("marks a rising point and keeps value and kind as received", () => {
    expect(preparePoints([point("1", 2.5, { inCrescita: true, tipoConsumo: 0 })]).points).toEqual([
      { day: "1", consumo: 2.5, crescita: "●", tipoConsumo: 0 },
    ]);
  });

  // Reading is strict and does not throw: the text "12" is not parsed as a number and "true" does
  // not count as true, so both fall back to their defaults. Just `x` is converted, from 5 to "5".
  // NaN becomes 0, which keeps it out of the axis maximum.
  it.each<[string, unknown, ReturnType<typeof readChartPoint>]>([
    ["no map", "x", { x: "", consumo: 0, inCrescita: false, tipoConsumo: 0 }],
    ["null", null, { x: "", consumo: 0, inCrescita: false, tipoConsumo: 0 }],
    ["keys missing", {}, { x: "", consumo: 0, inCrescita: false, tipoConsumo: 0 }],
    [
      "values of other kinds",
      { x: 5, consumo: "12", inCrescita: "true", tipoConsumo: null },
      { x: "5", consumo: 0, inCrescita: false, tipoConsumo: 0 },
    ],
    [
      "a value that is no finite number",
      { x: "a", consumo: Number.NaN },
      { x: "a", consumo: 0, inCrescita: false, tipoConsumo: 0 },
    ],
  ])("a malformed point (%s) reads its defaults", (_, raw, expected) => {
    expect(readChartPoint(raw)).toEqual(expected);
  });
});

describe("the graphs' figures", () => {
  // Halves go away from zero, so -2.5 gives -3 where `Math.round` would give -2. A small negative
  // such as -0.4 must read "0" without a minus sign, and null is kept apart from 0 as "--".
  it.each([
    [12.5, "13"],
    [-2.5, "-3"],
    [12.4, "12"],
    [0.5, "1"],
    [-0.4, "0"],
    [null, "--"],
  ])("the period's total of %s is %s", (value, text) => {
    expect(roundedTotal(value)).toBe(text);
  });

  // The decimal is kept for whole numbers too, so 12 reads "12.0", and 3.25 goes up to 3.3.
  it.each([
    [12.5, "12.5"],
    [12, "12.0"],
    [3.25, "3.3"],
    [null, "--"],
  ])("the day's consumption of %s is %s", (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});
