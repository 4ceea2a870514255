/*
 * Tests the pure rules that turn the current time into the period each electricity tab opens on,
 * and the month the section starts with. Each row fixes a date in Rome and lists the four periods
 * in the order of the tabs; the dates are picked at edges of weeks, months, years and summer time.
 */
import { romeInstant } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import {
  LIGHT_TABS,
  lightTabPeriod,
  startingMonth,
} from "../../../src/modules/dashboard/light_tab_periods.ts";

// Local days in Rome as "y-m-d"; each period is [start, exclusive end].
const day = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
const at = (y: number, m: number, d: number, hour = 10) => new Date(romeInstant(y, m, d, hour));

// Yesterday is the reference, not today. On Monday 4 March 2024 it is Sunday the 3rd, so the week
// that has just ended, 26 February up to 4 March, already counts. On 1 March it is 29 February, so
// the month is February.
describe("the electricity section's tab periods", () => {
  // today: [Giornalieri, Settimanali, Mensili, Annuali]
  const cases: [string, Date, [string, string][]][] = [
    [
      "Wednesday 6 March 2024",
      at(2024, 3, 6),
      [
        ["2024-3-4", "2024-3-5"],
        ["2024-2-26", "2024-3-4"],
        ["2024-3-1", "2024-4-1"],
        ["2024-1-1", "2025-1-1"],
      ],
    ],
    [
      "Monday 4 March 2024: the seven days before today",
      at(2024, 3, 4),
      [
        ["2024-3-2", "2024-3-3"],
        ["2024-2-26", "2024-3-4"],
        ["2024-3-1", "2024-4-1"],
        ["2024-1-1", "2025-1-1"],
      ],
    ],
    [
      "Friday 1 March 2024 (a leap year): the month before",
      at(2024, 3, 1),
      [
        ["2024-2-28", "2024-2-29"],
        ["2024-2-19", "2024-2-26"],
        ["2024-2-1", "2024-3-1"],
        ["2024-1-1", "2025-1-1"],
      ],
    ],
    [
      "1 January 2025: the year before",
      at(2025, 1, 1, 0),
      [
        ["2024-12-30", "2024-12-31"],
        ["2024-12-23", "2024-12-30"],
        ["2024-12-1", "2025-1-1"],
        ["2024-1-1", "2025-1-1"],
      ],
    ],
    [
      "Tuesday 1 April 2025, after the clocks went forward: still calendar days",
      at(2025, 4, 1, 0),
      [
        ["2025-3-30", "2025-3-31"],
        ["2025-3-24", "2025-3-31"],
        ["2025-3-1", "2025-4-1"],
        ["2025-1-1", "2026-1-1"],
      ],
    ],
  ];

  it.each(cases)("%s", (_, now, expected) => {
    const periods = LIGHT_TABS.map((tab) => lightTabPeriod(tab.name, now));
    expect(periods.map((p) => [day(p.start), day(p.end)])).toEqual(expected);
    for (const p of periods) {
      // Both ends must be local midnight. This catches arithmetic in hours: 48 hours before
      // midnight on 1 April 2025 is 23:00 on 29 March, since 30 March has only 23 hours.
      expect([p.start.getHours(), p.start.getMinutes(), p.end.getHours(), p.end.getMinutes()]).toEqual([
        0, 0, 0, 0,
      ]);
    }
  });

  // Ties position to view id, so reordering the tabs or the views alone breaks this.
  it("each tab asks for the view whose id is its index", () => {
    expect(LIGHT_TABS.map((tab, index) => [tab.label, tab.view.id === index])).toEqual([
      ["Giornalieri", true],
      ["Settimanali", true],
      ["Mensili", true],
      ["Annuali", true],
    ]);
  });

  // A refDate takes the place of the clock altogether: with 19 July 2023 the month is July 2023,
  // although now is March 2024.
  it.each<[string, Date, Date | null, string]>([
    ["yesterday's month", at(2024, 3, 6), null, "2024-3-1"],
    ["on the 1st, the month before", at(2024, 3, 1), null, "2024-2-1"],
    ["at 00:30 on 1 January, December", at(2025, 1, 1, 0), null, "2024-12-1"],
    ["the month of a refDate", at(2024, 3, 6), at(2023, 7, 19), "2023-7-1"],
  ])("the section starts on %s", (_, now, refDate, start) => {
    const month = startingMonth(now, refDate);
    expect(day(month.start)).toBe(start);
    // Works on a copy to leave `month.start` as it is. Adding a month to the 1st cannot spill
    // over, and from December it rolls into January of the next year.
    const next = new Date(month.start);
    next.setMonth(next.getMonth() + 1);
    expect(month.end.getTime()).toBe(next.getTime());
  });
});
