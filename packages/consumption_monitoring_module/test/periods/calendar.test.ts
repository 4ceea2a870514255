/*
 * Checks date arithmetic that moves by calendar fields instead of by 24-hour steps, so that days
 * of 23 or 25 hours count as one day. Most results are compared as local text, which means the
 * expected values hold only when the process runs in the Europe/Rome time zone. The last test
 * covers dates held as UTC, whose calendar day comes from their UTC fields and not from local
 * time.
 */
import { utcFromEpochSeconds } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import {
  addCalendarDays,
  addCalendarMonths,
  addCalendarYears,
  calendarDateOf,
  daysBetween,
  isoWeek,
  isoWeekYear,
  localMidnight,
  nextDay,
  previousDay,
  startOfDay,
  weekday,
} from "../../src/periods/calendar.ts";

/** Local wall-clock text of a date, to the minute. */
const local = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")} ` +
  `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;

/**
 * A date-time without an offset is parsed as local time; with one, such as +02:00, it names a
 * fixed instant. The rows about clock changes use offsets to pin the exact moment.
 */
const at = (iso: string) => new Date(iso);

describe("calendar arithmetic in Europe/Rome", () => {
  // Out-of-range fields run on as in the Date constructor: 31 January plus one month is 31
  // February, which in 2024 becomes 2 March. Year 42 needs separate care, since that constructor
  // reads years 0 to 99 as 1900 to 1999.
  it.each<[string, () => Date, string]>([
    ["day 0 is the last day of the previous month", () => localMidnight(2024, 3, 0), "2024-02-29 00:00"],
    ["month 0 is December of the year before", () => localMidnight(2025, 0, 1), "2024-12-01 00:00"],
    ["month 13 is January of the next year", () => localMidnight(2024, 13, 1), "2025-01-01 00:00"],
    ["a day past the month's end runs on", () => localMidnight(2023, 2, 30), "2023-03-02 00:00"],
    ["years below 100 stay themselves", () => localMidnight(42, 6, 1), "42-06-01 00:00"],
    [
      "a month after 31 January carries over",
      () => addCalendarMonths(at("2024-01-31T12:00"), 1),
      "2024-03-02 00:00",
    ],
    [
      "a year after 29 February carries over",
      () => addCalendarYears(at("2024-02-29T08:00"), 1),
      "2025-03-01 00:00",
    ],
    ["days back over a year's end", () => addCalendarDays(at("2025-01-03T09:00"), -5), "2024-12-29 00:00"],
    // The day before 31 March 2025 is 23 hours long: now minus 24 hours would land on 29 March.
    [
      "yesterday after the clocks go forward",
      () => previousDay(at("2025-03-31T00:30+02:00")),
      "2025-03-30 00:00",
    ],
    // 26 October 2025 is 25 hours long: its day plus 24 hours is still 26 October, at 23:00.
    ["the day after the clocks go back", () => nextDay(at("2025-10-26T00:00+02:00")), "2025-10-27 00:00"],
    ["the start of a day of 23 hours", () => startOfDay(at("2025-03-30T22:15+02:00")), "2025-03-30 00:00"],
  ])("%s", (_, make, expected) => {
    expect(local(make())).toBe(expected);
  });

  // An ISO week belongs to the year that holds its Thursday. Monday 29 December 2025 has its
  // Thursday on 1 January 2026, so it is week 1 of 2026; Friday 1 January 2027 follows Thursday 31
  // December 2026 and stays in week 53 of 2026.
  it.each<[string, number, number, number]>([
    // date, weekday (Monday 1), ISO week, ISO week-year
    ["2024-03-04T10:00", 1, 10, 2024],
    ["2024-03-10T23:59", 7, 10, 2024],
    ["2025-12-29T00:00", 1, 1, 2026],
    ["2027-01-01T12:00", 5, 53, 2026],
    ["2021-01-03T12:00", 7, 53, 2020],
  ])("%s: weekday %i, ISO week %i of %i", (iso, day, week, weekYear) => {
    expect([weekday(at(iso)), isoWeek(at(iso)), isoWeekYear(at(iso))]).toEqual([day, week, weekYear]);
  });

  // The count has no sign and ignores elapsed hours. 25 March to 4 April 2025 lasts 239 hours,
  // which rounded down to whole 24-hour days would give 9 instead of 10, while 40 minutes across a
  // midnight count as 1.
  it.each<[string, string, string, number]>([
    ["one day", "2024-06-10T00:00", "2024-06-11T00:00", 1],
    ["ten days over the spring change", "2025-03-25T00:00", "2025-04-04T00:00", 10],
    ["over the autumn change", "2025-10-20T00:00", "2025-10-27T00:00", 7],
    ["times of day do not count", "2025-10-26T23:30", "2025-10-27T00:10", 1],
    ["the later first", "2024-03-01T00:00", "2024-02-01T00:00", 29],
    ["the same day", "2024-03-01T01:00", "2024-03-01T22:00", 0],
  ])("whole days between calendar dates: %s", (_, a, b, days) => {
    expect(daysBetween(at(a), at(b))).toBe(days);
  });

  it("takes a date-time held as UTC by its UTC fields", () => {
    // 31 December 2023 23:30 UTC is already 1 January 2024 in Rome.
    const activation = utcFromEpochSeconds(1704065400);
    expect(calendarDateOf(activation)).toEqual({ year: 2023, month: 12, day: 31 });
    expect(local(startOfDay(activation))).toBe("2023-12-31 00:00");
    // A plain Date made from the same milliseconds is no longer held as UTC, so its local fields
    // apply: 00:30 on 1 January. Copying such a date this way changes its calendar day.
    expect(calendarDateOf(new Date(activation.getTime()))).toEqual({ year: 2024, month: 1, day: 1 });
    // The UTC-held side counts as 31 December and the local one as 1 January, which gives 1;
    // reading both in local time would give 0.
    expect(daysBetween(activation, localMidnight(2024, 1, 1))).toBe(1);
  });
});
