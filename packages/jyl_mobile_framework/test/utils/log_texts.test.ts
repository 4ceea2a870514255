/*
 * Holds formatLocalTimestamp to the output of date-fns for ordinary dates, clock changes and
 * unusual years, then to one literal text, and checks that both refuse an invalid date.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { formatLocalTimestamp } from "../../src/utils/log_texts.ts";

/**
 * Sets the year in a second step because the Date constructor reads years 0 to 99 as 1900 to 1999:
 * `new Date(0, 1, 2)` would fall in 1900, not in year 0.
 */
const year = (value: number, ...rest: number[]) => {
  const date = new Date(2000, ...(rest as [number]));
  date.setFullYear(value);
  return date;
};

describe("formatLocalTimestamp", () => {
  // date-fns's own output is the reference the hand-written form must match.
  it.each([
    ["an ordinary instant", new Date(2024, 2, 7, 9, 5, 1, 42)],
    ["midnight of new year", new Date(2025, 0, 1, 0, 0, 0, 0)],
    ["the last millisecond of a year", new Date(2024, 11, 31, 23, 59, 59, 999)],
    ["the spring-forward hour", new Date(Date.UTC(2024, 2, 31, 1, 30))],
    ["the repeated autumn hour", new Date(Date.UTC(2024, 9, 27, 0, 30))],
    ["a three-digit year", year(987, 5, 6, 7, 8, 9, 10)],
    ["year 0 (1 BC)", year(0, 1, 2, 3, 4, 5, 6)],
    ["a year BC", year(-44, 2, 15, 12, 0, 0, 0)],
    ["a five-digit year", year(12345, 6, 7)],
  ])("writes %s as date-fns does", (_name, date) => {
    // Both sides read the same local time zone, so the comparison holds in whatever zone the tests
    // run.
    expect(formatLocalTimestamp(date)).toBe(format(date, "yyyy-MM-dd HH:mm:ss.SSS"));
  });

  it("writes local time, milliseconds padded", () => {
    // A literal text, independent of date-fns: month index 2 becomes "03" and 42 ms becomes "042".
    expect(formatLocalTimestamp(new Date(2024, 2, 7, 9, 5, 1, 42))).toBe("2024-03-07 09:05:01.042");
  });

  it("refuses an invalid date as date-fns does", () => {
    expect(() => formatLocalTimestamp(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => format(new Date(Number.NaN), "yyyy")).toThrow(RangeError);
  });
});
