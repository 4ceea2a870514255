/*
 * Checks how the appliance ring is laid out, from shares to drawn shapes. `sortShares` puts the
 * shares in drawing order, `ringArcs` turns that order into angles, colours and placed labels for
 * a canvas of a given width, and `arcPath` writes one arc as SVG path data. Angles are in radians,
 * start at the top and grow clockwise. Label positions depend on measured text, so expectations
 * use the measured sizes instead of fixed pixels.
 */
import { Grafico2 } from "didoreruviradizizeriv";
import { describe, expect, test } from "vitest";
import { arcPath, ringArcs, sortShares } from "../../../src/hardware_free/widgets/graph2_geometry.ts";
import { textWidth, wrapText } from "../../../src/hardware_free/widgets/text_measure.ts";

/**
 * `percentuale` is `unknown` so that a test can pass text such as "n/d"; the name's key is left
 * out entirely when no name is given.
 */
const share = (percentuale: unknown, elettrodomestico?: string) =>
  Grafico2.fromJson({ percentuale, ...(elettrodomestico === undefined ? {} : { elettrodomestico }) });
const percents = (list: readonly Grafico2[]) => list.map((s) => s.percentuale);
const STYLES = { percent: { fontSize: 11, fontWeight: 700 }, name: { fontSize: 11 } };
const QUARTER = Math.PI / 2;

describe("the ring's drawing order", () => {
  // Shares are sorted from largest to smallest, then taken in turn from the front and the back:
  // 40, 30, 20, 10 becomes 40, 10, 30, 20, which keeps small slices apart.
  test.each([
    [
      [10, 40, 20, 30],
      [40, 10, 30, 20],
      [40, 30, 20, 10],
    ],
    [
      [5, 15, 10, 20, 25, 8, 7, 10],
      [25, 5, 20, 7, 15, 8, 10, 10],
      [25, 20, 15, 10, 10, 8, 7, 5],
    ],
    [[50], [50], [50]],
    [[], [], []],
  ])("%j is drawn %j and left sorted %j", (given, drawn, sorted) => {
    const list = given.map((p) => share(p));
    expect(percents(sortShares(list))).toEqual(drawn);
    // The caller's own list is reordered too, and it ends up plainly descending, unlike the
    // returned one.
    expect(percents(list)).toEqual(sorted);
  });

  test("a share without a number counts as 0 %", () => {
    const list = [share("n/d", "Senza numero"), share(60), share(40)];
    expect(sortShares(list).map((s) => s.elettrodomestico ?? "")).toEqual(["", "Senza numero", ""]);
  });
});

describe("the ring's arcs", () => {
  test("[10, 40, 20, 30] sweeps 40, 10, 30, 20 % in colours 0 to 3, clockwise from the top", () => {
    const arcs = ringArcs(sortShares([10, 40, 20, 30].map((p) => share(p))), 7, 400, STYLES);
    expect(arcs.map((a) => a.colorIndex)).toEqual([0, 1, 2, 3]);
    expect(arcs.map((a) => [a.start / (2 * Math.PI), a.sweep / (2 * Math.PI)])).toEqual([
      [0, 0.4],
      [0.4, 0.1],
      [expect.closeTo(0.5), expect.closeTo(0.3)],
      [expect.closeTo(0.8), expect.closeTo(0.2)],
    ]);
    expect(arcs.map((a) => a.percent.text)).toEqual(["40%", "10%", "30%", "20%"]);
  });

  test("eight shares: the eighth takes the first colour again", () => {
    const arcs = ringArcs(sortShares([1, 2, 3, 4, 5, 6, 7, 72].map((p) => share(p))), 7, 400, STYLES);
    // Colours follow the drawing position modulo the 7 passed in, not the size of the share.
    expect(arcs.map((a) => a.colorIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 0]);
  });

  test.each([
    [12.5, "13%"],
    [0, "0%"],
    [99.4, "99%"],
  ])("%s %% is labelled %s", (p, text) => {
    expect(ringArcs([share(p)], 7, 400, STYLES)[0]?.percent.text).toBe(text);
  });

  test("a lower-right label stands below its point, unlifted; an upper one above by its height", () => {
    // 0–25 %: mid-angle 45°, upper right. 25–75 %: mid-angle 180°, straight down.
    const [upper, lower] = ringArcs([share(25, "Frigo"), share(50, "Lavare")], 7, 400, STYLES);
    expect(lower?.lifted).toBe(false);
    // The label ends at the centre line x = 200, so its left edge is 200 minus its width.
    expect(lower?.percent.left).toBeCloseTo(200 - lower!.percent.width, 6); // 180° is on the left half
    expect(lower?.percent.top).toBeCloseTo(140 + 110);
    expect(upper?.lifted).toBe(true);
    const h = upper!.percent.height + upper!.name.height;
    expect(upper?.percent.left).toBeCloseTo(200 + 115 * Math.cos(-QUARTER / 2));
    // Lifting adds the height of both texts to the 110 radius before the sine is applied, so the
    // block clears the ring.
    expect(upper?.percent.top).toBeCloseTo(140 + (110 + h) * Math.sin(-QUARTER / 2));
    expect(upper?.name.top).toBe(upper!.percent.top + upper!.percent.height);
    // A lone 50 % share has its middle at 90°, level with the centre: x = 200 + 115 = 315, y =
    // 140. That borderline case counts as not lifted.
    const [right] = ringArcs([share(50, "Lavare")], 7, 400, STYLES);
    expect(right).toMatchObject({
      lifted: false,
      percent: { left: expect.closeTo(315), top: expect.closeTo(140) },
    });
  });

  test("a long name on the left half wraps within (W − 200) / 2 and starts inside the canvas", () => {
    const name = "Riscaldamento e raffrescamento elettrico";
    // The second share runs from 50 to 90 %, so its middle at 70 % (252°) is on the left. The room
    // is (320 − 200) / 2 = 60.
    const [, left] = ringArcs([share(50, "Frigo"), share(40, name)], 7, 320, STYLES);
    expect(left?.name.lines.length).toBeGreaterThan(1);
    for (const line of left!.name.lines) expect(textWidth(line, STYLES.name)).toBeLessThanOrEqual(60);
    expect(left?.name.left).toBeGreaterThanOrEqual(0);
    expect(left!.name.left + left!.name.width).toBeLessThanOrEqual(320);
    // The percentage is laid out as wide as the name, so it stands centred over it.
    expect(left?.percent.width).toBe(left?.name.width);
  });

  test("words are wrapped at spaces, and a word wider than the room between characters", () => {
    expect(wrapText("Stand by", STYLES.name, 1000)).toEqual(["Stand by"]);
    expect(wrapText("Stand by", STYLES.name, 35)).toEqual(["Stand", "by"]);
    expect(wrapText("Elettrodomestici", STYLES.name, 40).every((l) => textWidth(l, STYLES.name) <= 40)).toBe(
      true,
    );
  });

  test("arc paths: none for no sweep, a large arc past half a turn, two halves for a whole turn", () => {
    expect(arcPath(200, 140, 0, 0)).toBe("");
    expect(arcPath(200, 140, 0, QUARTER)).toBe("M200 40 A100 100 0 0 1 300 140");
    expect(arcPath(200, 140, 0, 3 * QUARTER)).toBe("M200 40 A100 100 0 1 1 100 140");
    // SVG draws nothing for an arc whose two ends coincide, so a whole turn needs a stop at the
    // bottom, 200 240.
    expect(arcPath(200, 140, 0, 4 * QUARTER)).toBe("M200 40 A100 100 0 1 1 200 240 A100 100 0 1 1 200 40");
  });
});
