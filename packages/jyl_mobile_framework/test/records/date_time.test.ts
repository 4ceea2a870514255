/*
 * Checks dates that remember whether their calendar fields are read in UTC or in local time, and
 * the conversions from and to epoch seconds and ISO text. The mark changes which day and hour are
 * shown, never the instant. The expected local values are those of Rome, so the tests depend on
 * running in that time zone.
 */
import { describe, expect, it } from "vitest";
import {
  calendarFieldsOf,
  dateTimeText,
  epochMillis,
  formatIso8601,
  isUtcDateTime,
  localDateTime,
  millisToSeconds,
  parseIso8601,
  toEpochSeconds,
  utcDateTime,
  utcFromEpochSeconds,
} from "../../src/index.ts";

describe("date-times keep the zone their calendar fields are read in", () => {
  it.each([
    // A UTC late evening is already the next day in Rome, in winter (+1) and in summer (+2).
    ["2023-11-14T23:30:00Z", { day: 14, hour: 23 }, { day: 15, hour: 0 }],
    ["2024-06-30T22:15:00Z", { day: 30, hour: 22 }, { day: 1, hour: 0 }],
    // The night the clocks go forward: 01:00 UTC is 03:00 in Rome.
    ["2024-03-31T01:00:00Z", { day: 31, hour: 1 }, { day: 31, hour: 3 }],
  ])("%s", (iso, utcFields, localFields) => {
    const ms = Date.parse(iso);
    expect(calendarFieldsOf(utcDateTime(ms))).toMatchObject(utcFields);
    expect(calendarFieldsOf(localDateTime(ms))).toMatchObject(localFields);
  });

  it("writes ISO text and text forms with a Z only for UTC", () => {
    const utc = utcFromEpochSeconds(1700000000);
    expect(formatIso8601(utc)).toBe("2023-11-14T22:13:20.000Z");
    // The local form shows 23:13:20 for 22:13:20 UTC and carries no offset, so its text alone does
    // not fix the instant.
    expect(formatIso8601(localDateTime(utc))).toBe("2023-11-14T23:13:20.000");
    expect(dateTimeText(utc)).toBe("2023-11-14 22:13:20.000Z");
  });

  it("a copy made with new Date is no longer UTC", () => {
    const utc = utcDateTime(0);
    expect(isUtcDateTime(utc)).toBe(true);
    // The mark is not part of what the Date constructor copies, so code that duplicates such a
    // date has to mark the copy again.
    expect(isUtcDateTime(new Date(utc))).toBe(false);
  });
});

describe("epoch seconds", () => {
  // Negative input tells truncation from rounding down: -1500 ms gives -1, where `Math.floor`
  // would give -2.
  it.each([
    [1700000000999, 1700000000],
    [1999, 1],
    [-1500, -1],
  ])("%d ms is %d whole seconds (truncated towards zero)", (ms, seconds) => {
    expect(millisToSeconds(epochMillis(ms))).toBe(seconds);
    expect(toEpochSeconds(new Date(ms))).toBe(seconds);
  });
});

describe("parseIso8601", () => {
  // Any explicit offset yields a UTC date: 22:13:20.5 at -02:30 is 00:43:20.5 the next day. Text
  // without a zone is local, and so is a bare date, although `Date.parse` would read that as UTC
  // midnight.
  it.each([
    ["2023-11-14T22:13:20Z", "2023-11-14T22:13:20.000Z", true],
    ["2023-11-14T23:13:20+01:00", "2023-11-14T22:13:20.000Z", true],
    ["2023-11-14 22:13:20.5-0230", "2023-11-15T00:43:20.500Z", true],
    ["2023-11-14T23:13:20", "2023-11-14T22:13:20.000Z", false],
    ["2023-11-14", "2023-11-13T23:00:00.000Z", false],
  ])("%s", (text, instant, utc) => {
    const parsed = parseIso8601(text);
    expect(parsed?.toISOString()).toBe(instant);
    expect(parsed && isUtcDateTime(parsed)).toBe(utc);
  });

  // Impossible days are refused, not rolled over: 30 February does not become 2 March.
  it.each(["", "yesterday", "2023-02-30", "14/11/2023", "2023-13-01T00:00:00Z"])(
    "%j is not a date-time",
    (text) => {
      expect(parseIso8601(text)).toBeNull();
    },
  );
});
