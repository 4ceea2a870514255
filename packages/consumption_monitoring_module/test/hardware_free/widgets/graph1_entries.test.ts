/*
 * Checks the pure functions behind the bars graph and its single-value ring, feeding them answers
 * built from JSON by `hf` and comparing plain values, with nothing rendered. Categories are picked
 * by position: 0 is the whole home, and 1 and up count through `lista_attivita`, whose id then
 * selects the matching slice in a point's `elettrodomestici`. The same records decide the bar
 * width, the axis top, whether a graph or a ring is shown, and the ring's value, fraction and
 * text.
 */
import { describe, expect, test } from "vitest";
import {
  barWidthOf,
  chartEntries,
  showGraphAtStart,
  showGraphOnChange,
  showsSingleValue,
  singleValue,
  singleValueArrow,
} from "../../../src/hardware_free/widgets/graph1_entries.ts";
import { twoDecimals } from "../../../src/hardware_free/widgets/hf_numbers.ts";
import { days, hf, WEEKDAYS } from "./hf_records.ts";

describe("the bars' labels and widths", () => {
  test("seven weekdays: three letters with a capital, 20 wide", () => {
    const data = hf({ grafico1: WEEKDAYS.map((x) => ({ x, consumo: 1, tipoConsumo: 1 })) });
    expect(chartEntries(data, 0).entries.map((e) => e.day)).toEqual([
      "Lun",
      "Mar",
      "Mer",
      "Gio",
      "Ven",
      "Sab",
      "Dom",
    ]);
    expect(barWidthOf(data)).toBe(20);
  });

  // Seven points keep the full "01/03" under wide bars. At 8 and at 30 points the label shrinks to
  // the day, "01", and the bars narrow to 6, so the switch lies between 7 and 8.
  test.each([
    [30, "01", 6],
    [8, "01", 6],
    [7, "01/03", 20],
  ])("%s day/month points: the first label %s, bars %s wide", (n, first, width) => {
    const data = hf({ grafico1: days(n) });
    expect(chartEntries(data, 0).entries[0]?.day).toBe(first);
    expect(barWidthOf(data)).toBe(width);
  });

  test("no points: 6 wide, no entries, no data", () => {
    expect(barWidthOf(hf({}))).toBe(6);
    expect(chartEntries(hf({}), 0)).toEqual({ entries: [], maxValue: 0, hasData: false });
  });
});

describe("the bars' entries", () => {
  // The points differ on purpose: the second has no slice for activity 3, and the third has no
  // `consumo` at all, neither its own nor in its slice.
  const answer = hf({
    lista_attivita: [
      { categoria: "Lavare", id_categoria: 3 },
      { categoria: "Stand-by", id: 2 },
    ],
    grafico1: [
      { x: "01/03", consumo: 10, tipoConsumo: 1, elettrodomestici: [{ id_attivita: 3, consumo: 4 }] },
      { x: "02/03", consumo: 20, tipoConsumo: 1, inCrescita: true, elettrodomestici: [] },
      { x: "03/03", tipoConsumo: 0, inCrescita: true, elettrodomestici: [{ id_attivita: 2 }] },
    ],
  });

  test("the total: one entry a point, the axis 10 % above the tallest bar", () => {
    const { entries, maxValue, hasData } = chartEntries(answer, 0);
    // `isHome` is 0 here although these are the home's own bars; it becomes 1 only when an
    // activity is drawn in front of them. The third point's missing `consumo` reads as 0, yet it
    // keeps its growth dot.
    expect(entries.map((e) => [e.day, e.consumo, e.crescita, e.tipoConsumo, e.isHome])).toEqual([
      ["01/03", 10, "", 1, 0],
      ["02/03", 20, "●", 1, 0],
      ["03/03", 0, "●", 0, 0],
    ]);
    expect(maxValue).toBeCloseTo(22);
    expect(hasData).toBe(true);
  });

  test("an activity: the home entries first, then the activity's (0 without its slice)", () => {
    const { entries, maxValue } = chartEntries(answer, 1);
    expect(entries.map((e) => [e.day, e.consumo, e.isHome])).toEqual([
      ["01/03", 10, 1],
      ["02/03", 20, 1],
      ["03/03", 0, 1],
      ["01/03", 4, 0],
      ["02/03", 0, 0],
      ["03/03", 0, 0],
    ]);
    // The axis still comes from the home's tallest bar, 20 × 1.1 = 22, not from the activity's 4.
    expect(maxValue).toBeCloseTo(22);
  });

  test("an activity of all zeros over a home with values still has data (the axis follows the home)", () => {
    const data = hf({
      lista_attivita: [{ categoria: "Nulla", id_categoria: 9 }],
      grafico1: days(3, () => 5, { elettrodomestici: [{ id_attivita: 9, consumo: 0 }] }),
    });
    expect(chartEntries(data, 1)).toMatchObject({ hasData: true, maxValue: 5.5 });
    // With the home itself at 0 on each point, `hasData` turns false even though there are three
    // points.
    expect(chartEntries(hf({ grafico1: days(3, () => 0) }), 0).hasData).toBe(false);
  });
});

describe("which view the bars graph shows", () => {
  // The 31-point limit counts only in the reduced view; outside it, the one-point case gives a
  // ring for `tipo` 0 but not for `tipo` 1.
  test.each([
    ["tipo 0 with one point", { tipo: 0, grafico1: days(1) }, false, true],
    ["tipo 1 with one point", { tipo: 1, grafico1: days(1) }, false, false],
    ["reduced with 31 points", { tipo: 1, grafico1: days(31) }, true, true],
    ["reduced with 30 points", { tipo: 1, grafico1: days(30) }, true, false],
    ["31 points in the pager", { tipo: 1, grafico1: days(31) }, false, false],
  ])("%s: the ring %s", (_, json, reduced, ring) => {
    expect(showsSingleValue(hf(json), reduced)).toBe(ring);
  });

  // State 2 shows the graph at the start but not after a change. An empty `grafico1` hides it even
  // in state 1, and a missing state behaves like 0.
  test.each([
    [{ stato_dati: 1, grafico1: days(2) }, true, true],
    [{ stato_dati: 2, grafico1: days(2) }, true, false],
    [{ stato_dati: 0, grafico1: days(2) }, false, false],
    [{ grafico1: days(2) }, false, false],
    [{ stato_dati: 1, grafico1: [] }, false, false],
  ])("%j: shown at start %s, after a change %s", (json, atStart, onChange) => {
    expect(showGraphAtStart(hf(json))).toBe(atStart);
    expect(showGraphOnChange(hf(json))).toBe(onChange);
  });
});

describe("the single-value ring", () => {
  const answer = hf({
    consumo: 1234.5,
    percentuale: "+5%",
    lista_attivita: [
      { categoria: "Cucinare", id_categoria: 4 },
      { categoria: "Altro", id_categoria: 8 },
    ],
    grafico1: [
      { x: "oggi", consumo: 1234.5, elettrodomestici: [{ id_attivita: 4, consumo: 3.2, percentuale: 12.5 }] },
    ],
  });

  // The total takes its text as received and always fills the ring. An activity's share is divided
  // by 100 for the fraction, 12.5 to 0.125, and rounded for the text, "13%". Activity 2 has id 8,
  // which no slice carries, so it gets 0 and no text.
  test.each([
    ["the total", answer, 0, { value: 1234.5, fraction: 1, text: "+5%" }],
    ["an activity with its slice", answer, 1, { value: 3.2, fraction: 0.125, text: "13%" }],
    ["an activity without one", answer, 2, { value: 0, fraction: 0, text: null }],
    ["a total without numbers", hf({ grafico1: days(1) }), 0, { value: null, fraction: 1, text: null }],
  ])("%s", (_, data, category, expected) => {
    expect(singleValue(data, category)).toEqual(expected);
  });

  test("an activity of a home with no consumption shows its share and no value", () => {
    // The override must follow the spread to win. Only the answer's own `consumo` becomes 0; the
    // point keeps 1234.5 and the slice its 3.2, so the zero value and fraction come from the
    // answer's total.
    const data = hf({ ...answer.toJson(), consumo: 0 });
    expect(singleValue(data, 1)).toEqual({ value: 0, fraction: 0, text: "13%" });
  });

  test.each([
    [1234.5, "1234,50"],
    [0, "0,00"],
    [3.456, "3,46"],
    [null, "--"],
  ])("%s is written %s", (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  // Only exactly 1 gives green: 7 is red like -1, while null counts as 0.
  test.each([
    [1, "green", 2],
    [0, "accent", 1],
    [null, "accent", 1],
    [-1, "red", 0],
    [7, "red", 0],
  ])("'confronto' %s: %s arrow, %s quarter turns", (confronto, color, quarterTurns) => {
    expect(singleValueArrow(confronto)).toEqual({ color, quarterTurns });
  });
});
