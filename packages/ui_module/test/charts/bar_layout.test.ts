/*
 * Checks the plain arithmetic behind a bar chart with numbers alone, so nothing is rendered. Rows
 * become slots on the category axis, a raw maximum becomes the top of the value axis, and scales
 * built by hand turn rows into bar rectangles. The growth curve is checked on its own, because the
 * bars take the growth as a plain factor.
 */
import { describe, expect, test } from "vitest";
import type { BarChartRow } from "../../src/charts/bar_chart_types.ts";
import { barGeometries, chartCategories, pickTicks, yDomainMax } from "../../src/charts/bar_layout.ts";
import { easeOut } from "../../src/charts/ease_out.ts";

const row = (category: string, value: number): BarChartRow => ({ category, value, fill: "#000" });

describe("pickTicks", () => {
  test.each([
    { n: 10, max: 10, want: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] },
    { n: 10, max: 20, want: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] },
    { n: 10, max: 4, want: [0, 3, 6, 9] },
    { n: 5, max: 2, want: [0, 4] },
    { n: 5, max: 1, want: [0] },
    { n: 5, max: 0, want: [] },
  ])("$max of $n values", ({ n, max, want }) => {
    // Each value equals its position, so the result shows which positions were picked: 10 values
    // with a limit of 4 lie (10 - 1) / (4 - 1) = 3 apart.
    expect(
      pickTicks(
        Array.from({ length: n }, (_, i) => i),
        max,
      ),
    ).toEqual(want);
  });

  test("96 values give 50 evenly spread labels, the first and the last among them", () => {
    const picked = pickTicks(
      Array.from({ length: 96 }, (_, i) => i),
      50,
    );
    expect(picked).toHaveLength(50);
    // The spacing 95 / 49 is not whole, so positions get rounded; the set shows that no position
    // was picked twice.
    expect(new Set(picked).size).toBe(50);
    expect([picked[0], picked.at(-1)]).toEqual([0, 95]);
  });
});

test("slots come from the rows in first-seen order unless given", () => {
  const rows = [row("b", 1), row("a", 2), row("b", 3)];
  expect(chartCategories(rows)).toEqual(["b", "a"]);
  expect(chartCategories(rows, ["a", "b", "c"])).toEqual(["a", "b", "c"]);
});

test("a maximum that is not above 0 or not finite gives an axis from 0 to 1", () => {
  expect([10, 0, -3, Number.NaN, Number.POSITIVE_INFINITY].map(yDomainMax)).toEqual([10, 1, 1, 1, 1]);
});

describe("bar positions", () => {
  // Three slots of 100 px; y is 100 px high for 0 to 10.
  const scales = {
    // A category missing from the map gives undefined, which is how the row "zz" below has no
    // slot.
    slotStart: (c: string) => ({ a: 0, b: 100, c: 200 })[c],
    slotWidth: 100,
    y: (v: number) => 100 - v * 10,
  };

  test("a bar stands in the middle of its slot, from the y of 0 to the y of its value times the grow", () => {
    const bars = barGeometries([row("a", 10), row("c", 4)], scales, 20, 0.5, () => "p");
    // Half grown, 10 counts as 5 and 4 as 2, so the tops are 50 and 80. x is the slot's start plus
    // half its width, as in 200 + 50.
    expect(bars.map(({ index, x, top, bottom, width }) => ({ index, x, top, bottom, width }))).toEqual([
      { index: 0, x: 50, top: 50, bottom: 100, width: 20 },
      { index: 1, x: 250, top: 80, bottom: 100, width: 20 },
    ]);
  });

  test("rows without a slot or a finite value are skipped, the others keep their index", () => {
    const rows = [
      row("a", Number.NaN),
      row("zz", 3),
      row("b", Number.POSITIVE_INFINITY),
      row("c", 2),
      row("a", -Number.MAX_VALUE * 2),
    ];
    // The doubled -MAX_VALUE overflows to -Infinity, so only "c" remains, and its index still
    // points into the original rows.
    expect(barGeometries(rows, scales, 20, 1, () => "p").map((b) => b.index)).toEqual([3]);
  });
});

test("the ease-out curve starts at 0, ends at 1, rises throughout and is ahead of linear time", () => {
  const samples = Array.from({ length: 11 }, (_, i) => easeOut(i / 10));
  expect([samples[0], samples[10], easeOut(-1), easeOut(2)]).toEqual([0, 1, 0, 1]);
  for (let i = 1; i <= 10; i++) expect(samples[i]!).toBeGreaterThan(samples[i - 1]!);
  // The ends are left out because the curve meets linear time at 0 and 1.
  for (let i = 1; i < 10; i++) expect(samples[i]!).toBeGreaterThan(i / 10);
  expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
});
