/*
 * Checks the arithmetic of the time-slot graph as plain numbers, with no DOM. An answer goes
 * through graph3Values, which gives the scale and labels, and graph3Slots, which gives a row of
 * four numbers per point; graph3Drawing then turns both into coordinates for a given width. In the
 * expected numbers the plot runs from y 150 at the baseline up to y 20, and from x 50 to the width
 * less 10.
 */
import { describe, expect, test } from "vitest";
import {
  graph3Drawing,
  graph3Scale,
  graph3Slots,
  graph3Values,
  polygonPath,
} from "../../../src/hardware_free/widgets/graph3_geometry.ts";
import { days, hf } from "./hf_records.ts";

/**
 * Arguments go in stacking order, morning first; a slot left out becomes an explicit 0, not a
 * missing field.
 */
const slots = (m: number, p = 0, s = 0, n = 0) => ({
  consumoMattina: m,
  consumoPomeriggio: p,
  consumoSera: s,
  consumoNotte: n,
});

describe("the time-slot scale", () => {
  // The rows sit on both sides of the points where the step changes: 24.9 still uses 5, 25 takes
  // 25, and 100.1 moves to 50, so its top is 150. A stack of 0 still gets a top of 1, so the
  // height per kWh never divides by zero.
  test.each([
    [3.2, 1, 4],
    [5, 1, 5],
    [7.5, 5, 10],
    [24.9, 5, 25],
    [25, 25, 25],
    [100, 25, 100],
    [100.1, 50, 150],
    [0, 1, 1],
  ])("a largest stack of %s: grid step %s, top %s", (max, gridStep, topValue) => {
    expect(graph3Scale(max)).toEqual({ gridStep, topValue });
  });

  test("a largest stack of 3.2 writes 0 to 4 kWh, the baseline solid and the others dashed", () => {
    const data = hf({ stato_dati: 1, grafico3: [{ x: "1", ...slots(1, 1, 1, 0.2) }] });
    const drawing = graph3Drawing(graph3Values(data, 0)!, graph3Slots(data, 0), 360);
    expect(drawing.scale.map((t) => t.text)).toEqual(["0kWh", "1kWh", "2kWh", "3kWh", "4kWh"]);
    // The 130 units of height over 4 kWh make 32.5 per line, counted upwards from 150.
    expect(drawing.gridLines.map((l) => [l.y, l.dashed])).toEqual([
      [150, false],
      [117.5, true],
      [85, true],
      [52.5, true],
      [20, true],
    ]);
    expect(drawing.gridLines[0]).toMatchObject({ x1: 50, x2: 350 });
    expect(drawing.gridLines[1]).toMatchObject({ x1: 50, x2: 350 });
  });
});

describe("the time-slot labels", () => {
  const labelsDrawn = (n: number, width = 360) => {
    const data = hf({ stato_dati: 1, grafico3: days(n).map((d) => ({ x: d.x, ...slots(1) })) });
    return graph3Drawing(graph3Values(data, 0)!, graph3Slots(data, 0), width).labels;
  };

  test("31 points: every fifth label from the first, each cut before its '/'", () => {
    const drawn = labelsDrawn(31);
    // After the first label the drawn positions are 5, 10, 15 and so on, so the first gap is four
    // points and the later ones five.
    expect(drawn.map((l) => l.text)).toEqual(["01", "05", "10", "15", "20", "25", "30"]);
    // 31 points leave 30 gaps in 300 units, 10 each; position 5 lies four gaps in, at x 90.
    expect(drawn[1]).toEqual({ text: "05", x: 50 + 4 * 10, bottom: 180 });
  });

  // Seven points keep the whole 'dd/03' text, while 15 are already cut to the day.
  test.each([
    [15, ["01", "01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12", "13", "14", "15"]],
    [7, ["01/03", "01/03", "02/03", "03/03", "04/03", "05/03", "06/03", "07/03"]],
  ])("%s points: every label, the first one twice", (n, texts) => {
    expect(labelsDrawn(n).map((l) => l.text)).toEqual(texts);
  });

  test("one point: its label at both ends and flat bands across the plot", () => {
    const data = hf({ stato_dati: 1, grafico3: [{ x: "oggi", ...slots(1, 1, 1, 1) }] });
    const drawing = graph3Drawing(graph3Values(data, 0)!, graph3Slots(data, 0), 360);
    expect(drawing.labels.map((l) => [l.text, l.x])).toEqual([
      ["oggi", 50],
      ["oggi", 50],
      ["oggi", 350],
    ]);
    // Morning band: up to 1 of the 4 kWh (k = 130 / 4), flat to the right end, down, closed.
    expect(drawing.areas[0]).toEqual([
      [50, 150],
      [50, 117.5],
      [350, 117.5],
      [350, 150],
    ]);
    // An area reaches from the baseline up to the running total, not just its own band: the
    // night's is 1 + 1 + 1 + 1 = 4, the top of the scale, hence y 20.
    expect(polygonPath(drawing.areas[3]!)).toBe("M50 150 L50 20 L350 20 L350 150 Z");
  });

  test("a label without x is its position from 1", () => {
    const data = hf({ stato_dati: 1, grafico3: [slots(1), { x: "b", ...slots(1) }] });
    expect(graph3Values(data, 0)?.labels).toEqual(["1", "b"]);
  });
});

describe("the time-slot stacks", () => {
  // The home's stacks are 40, 20 and 6. The third point uses the other morning key and lacks two
  // slots, and each activity appears in one point only.
  const answer = hf({
    stato_dati: 1,
    lista_attivita: [
      { categoria: "Cucinare", id_categoria: 4 },
      { categoria: "Lavare", id: 3 },
    ],
    grafico3: [
      { x: "1", ...slots(10, 10, 10, 10), elettrodomestici: [{ id_attivita: 3, ...slots(1, 1, 0, 0) }] },
      { x: "2", ...slots(20, 0, 0, 0), elettrodomestici: [{ id_attivita: 4, ...slots(2, 0, 0, 0) }] },
      { x: "3", consumoMattino: 5, consumoSera: 1 },
    ],
  });

  test("the total stacks the home's slots; 'consumoMattino' stands for a missing 'consumoMattina'", () => {
    expect(graph3Slots(answer, 0)).toEqual([
      [10, 10, 10, 10],
      [20, 0, 0, 0],
      [5, 0, 1, 0],
    ]);
    // The tallest stack, 40, falls in the range with step 25, so the top is the next multiple, 50.
    expect(graph3Values(answer, 0)).toMatchObject({ gridStep: 25, topValue: 50, labelStep: 1 });
  });

  test("an activity (by 'id' when it has no 'id_categoria') stacks its own slots, zero where it is missing", () => {
    // Category 0 is the total, so 2 means the second listed activity, whose 3 matches
    // 'id_attivita' in the first point alone.
    expect(graph3Slots(answer, 2)).toEqual([
      [1, 1, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    // The scale follows the activity, not the home.
    expect(graph3Values(answer, 2)).toMatchObject({ gridStep: 1, topValue: 2 });
    // Width 260 puts the three points at x 50, 150 and 250. The afternoon's running total at the
    // first is 1 + 1 = 2, the top of the scale; the last point lies on the baseline and so
    // coincides with the closing corner.
    const drawing = graph3Drawing(graph3Values(answer, 2)!, graph3Slots(answer, 2), 260);
    // The afternoon path dips to the baseline at the points without the activity.
    expect(drawing.areas[1]).toEqual([
      [50, 150],
      [50, 20],
      [150, 150],
      [250, 150],
      [250, 150],
    ]);
  });

  test("an empty 'grafico3' draws the scale 0 to 1 and the baseline only; an absent one keeps the values", () => {
    const empty = hf({ stato_dati: 1, grafico3: [] });
    const values = graph3Values(empty, 0)!;
    expect(values).toMatchObject({ pointCount: 0, gridStep: 1, topValue: 1, labels: [] });
    const drawing = graph3Drawing(values, [], 300);
    expect(drawing.scale.map((t) => t.text)).toEqual(["0kWh", "1kWh"]);
    expect(drawing.labels).toEqual([]);
    expect(drawing.areas).toEqual([]);
    // Null marks a missing list, which a caller can tell apart from the zero-point values of an
    // empty one.
    expect(graph3Values(hf({ stato_dati: 1 }), 0)).toBeNull();
  });
});
