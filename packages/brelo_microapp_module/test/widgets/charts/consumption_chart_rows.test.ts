/*
 * Checks the calculations that turn consumption points into bar chart rows, without rendering
 * anything. Points become rows with a label and a series flag, and from the rows follow the y
 * maximum, the x slots and the number of labels. Bar width depends on the supply type, the number
 * of points and the screen width. The time slot half first sums the four parts of the day over the
 * items, then turns those sums into rows.
 */
import { describe, expect, test } from "vitest";
import { ConsumptionData, TimeSlot } from "../../../src/data/home_consumption.ts";
import { SupplyType } from "../../../src/data/supply_type.ts";
import {
  graph1BarWidth,
  graph1Rows,
  graph1TickLimit,
  HOUR_SLOTS,
  HOUR_TICKS,
  pointLabel,
  timeSlotRows,
  timeSlotSums,
  usesHourSlots,
} from "../../../src/widgets/charts/consumption_chart_rows.ts";

const points = (...values: number[]) =>
  values.map((consumption, i) => new ConsumptionData({ name: String(i + 1), consumption }));
const named = (n: number, name: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => new ConsumptionData({ name: name(i), consumption: 1 }));

describe("point labels", () => {
  // The length of the list decides how a name is shortened: "05/03" loses its month in a list of 8
  // but stays whole in a list of 7. A null name gives an empty label instead of failing.
  test.each([
    { name: "lunedì", length: 7, label: "Lun" },
    { name: "Martedì", length: 7, label: "Mar" },
    { name: "05/03", length: 8, label: "05" },
    { name: "05/03", length: 7, label: "05/03" },
    { name: "12:00", length: 24, label: "12:00" },
    { name: "1", length: 31, label: "1" },
    { name: "ab", length: 7, label: "Ab" },
    { name: "x", length: 7, label: "X" },
    { name: "", length: 7, label: "" },
    { name: null, length: 7, label: "" },
    { name: "gen/2025", length: 12, label: "Gen" },
    { name: "éa/b", length: 8, label: "Éa" },
  ])("$name in a list of $length is $label", ({ name, length, label }) => {
    expect(pointLabel(name, length)).toBe(label);
  });

  // The total's 8 points get the short "01" form while the activity's 3 keep "01/03", although
  // both end up in one list. Total rows come first with isHome 0, the activity's follow with 1.
  test("each series is labelled by its own length", () => {
    const total = named(8, (i) => `0${i + 1}/03`);
    const category = named(3, (i) => `0${i + 1}/03`);
    const { rows } = graph1Rows(total, category);
    expect(rows.map((r) => [r.day, r.isHome])).toEqual([
      ...total.map((_, i) => [`0${i + 1}`, 0]),
      ...category.map((_, i) => [`0${i + 1}/03`, 1]),
    ]);
  });
});

// The narrow-screen width includes its bound: 24 light points get 8 px at 390 and 12 px at 391.
// The gas rows stay at 20 px even with 24 points.
test.each([
  { supply: SupplyType.light, n: 12, width: 390, bar: 20 },
  { supply: SupplyType.light, n: 24, width: 390, bar: 8 },
  { supply: SupplyType.light, n: 24, width: 391, bar: 12 },
  { supply: SupplyType.light, n: 31, width: 390, bar: 12 },
  { supply: SupplyType.light, n: 96, width: 390, bar: 12 },
  { supply: SupplyType.light, n: 13, width: 1000, bar: 12 },
  { supply: SupplyType.gas, n: 12, width: 390, bar: 20 },
  { supply: SupplyType.gas, n: 24, width: 390, bar: 20 },
])("$supply with $n points on a $width px screen: bars $bar px wide", ({ supply, n, width, bar }) => {
  expect(graph1BarWidth(supply, n, width)).toBe(bar);
});

// The maximum leaves a tenth of headroom over the largest finite value of both series: 45 in the
// activity beats 20 in the total and gives 49.5. Negative, NaN and infinite values do not raise
// it.
describe("the y maximum", () => {
  test.each([
    { total: [10], category: null, max: 11 },
    { total: [10, 20, 40], category: null, max: 44 },
    { total: [10, 20], category: [45], max: 49.5 },
    { total: [0, 0], category: null, max: 0 },
    { total: [-5, 2], category: null, max: 2.2 },
    { total: [Number.NaN, Number.POSITIVE_INFINITY, 40], category: [], max: 44 },
    { total: [], category: [5], max: 5.5 },
  ])("of $total and $category is $max", ({ total, category, max }) => {
    // A null category is passed on as null, while an empty array is truthy and becomes an empty
    // series, so both forms are covered.
    expect(graph1Rows(points(...total), category && points(...category)).max).toBeCloseTo(max, 12);
  });

  test("no points give no rows; non-finite values keep their rows for the chart to skip", () => {
    expect(graph1Rows([], [])).toEqual({ rows: [], max: 0 });
    expect(graph1Rows(points(Number.NaN), null).rows.map((r) => r.consumo)).toEqual([Number.NaN]);
  });
});

describe("x slots and labels", () => {
  test("24 total points without an activity stand on the 24 hours plus an empty slot, labelled every three hours", () => {
    const { rows } = graph1Rows(
      named(24, (h) => `${String(h).padStart(2, "0")}:00`),
      null,
    );
    expect(usesHourSlots(rows)).toBe(true);
    expect(HOUR_SLOTS).toHaveLength(25);
    expect([HOUR_SLOTS[0], HOUR_SLOTS[23], HOUR_SLOTS[24]]).toEqual(["00:00", "23:00", ""]);
    expect(HOUR_TICKS).toEqual(["00:00", "03:00", "06:00", "09:00", "12:00", "15:00", "18:00", "21:00"]);
    expect(graph1TickLimit(rows.length)).toBeNull();
  });

  // Twelve total and twelve activity points also make 24 rows, so the row count alone must not
  // switch the chart to hour slots.
  test("with an activity, or another count, the slots are the rows' own", () => {
    expect(usesHourSlots(graph1Rows(named(12, String), named(12, String)).rows)).toBe(false);
    expect(usesHourSlots(graph1Rows(named(23, String), null).rows)).toBe(false);
  });

  // Up to 90 rows the limit equals the row count; from 91 on it drops to 50.
  test.each([
    { rows: 96, limit: 50 },
    { rows: 91, limit: 50 },
    { rows: 90, limit: 90 },
    { rows: 62, limit: 62 },
    { rows: 7, limit: 7 },
  ])("$rows rows get at most $limit labels", ({ rows, limit }) => {
    expect(graph1TickLimit(rows)).toBe(limit);
  });
});

describe("time slots", () => {
  const slot = (night: number, morning: number, afternoon: number, evening: number) =>
    new TimeSlot({
      name: "S",
      nightConsumption: night,
      morningConsumption: morning,
      afternoonConsumption: afternoon,
      eveningConsumption: evening,
    });

  // Night is 5.4 + 7.3 = 12.7, cut to 12, and evening 0.5 + 0.4 = 0.9, cut to 0. The maximum is
  // taken after the cut: 12 × 1.1 = 13.2, not 12.7 × 1.1.
  test("sums over every item, cut to whole numbers, labelled in kWh, in the order night, morning, afternoon, evening", () => {
    const { rows, max } = timeSlotRows(timeSlotSums([slot(5.4, 10, 2, 0.5), slot(7.3, 2.7, 0.2, 0.4)]));
    expect(rows.map((r) => [r.day, r.consumo, r.crescita])).toEqual([
      ["  Notte\n00 - 06", 12, "12 kWh"],
      [" Mattina\n 06 - 12", 12, "12 kWh"],
      ["Pomeriggio\n    12 - 20", 2, "2 kWh"],
      ["  Sera\n20 - 00", 0, "0 kWh"],
    ]);
    expect(max).toBeCloseTo(13.2, 12);
  });

  // Sums are cut before the maximum is taken, so 0.99 counts as 0. Negative sums give 0 as well,
  // never a negative maximum.
  test.each([
    { title: "0.9 in every slot", slots: [slot(0.9, 0.9, 0.9, 0.9)] },
    { title: "no slots", slots: [] },
    { title: "negative sums", slots: [slot(-3, -1, 0, 0.99)] },
  ])("$title: no value reaches 1 kWh, so no maximum", ({ slots }) => {
    expect(timeSlotRows(timeSlotSums(slots)).max).toBe(0);
  });
});
