/*
 * Runs tables of inputs and expected results through small helpers for JSON replies, iOS versions,
 * ISO weeks, durations and capital letters. Most rows are edge cases, chiefly the fallback for
 * unreadable input and the limits between two results.
 */
import { describe, expect, it } from "vitest";
import { capitalize } from "../../src/utils/capitalize.ts";
import { Utils } from "../../src/utils/utils.ts";

describe("Utils.decodeJsonReply", () => {
  it.each([
    ["", {}],
    ["not json", {}],
    ["{broken", {}],
    ["[1,2]", [1, 2]],
    ['{"a":{"b":null}}', { a: { b: null } }],
    ['"text"', "text"],
    ["null", null],
  ])("decodes %j", (text, expected) => {
    // Empty or broken text gives an empty object, but valid JSON is returned as it is, even when
    // it is `null` or a plain string.
    expect(Utils.decodeJsonReply(text)).toEqual(expected);
  });
});

describe("Utils.decodeJsonWithCompute", () => {
  it.each([
    ["", {}],
    ["{not json", {}],
    ["[1,2]", [1, 2]],
    ['{"a":[true]}', { a: [true] }],
  ])("decodes %j like the inline decoder, small or large", async (text, expected) => {
    await expect(Utils.decodeJsonWithCompute(text)).resolves.toEqual(expected);
    // A threshold of 0 makes even these short texts count as large, so both ways of decoding must
    // agree.
    await expect(Utils.decodeJsonWithCompute(text, { workerThreshold: 0 })).resolves.toEqual(expected);
  });
});

describe("Utils.parseIosVersionString", () => {
  it.each([
    ["16.4.1", 16.4],
    ["16.4", 16.4],
    ["17", 17],
    ["15.10", 15.1],
    [" 18.2 ", 18.2],
    ["", 14],
    ["beta", 14],
    ["16.x", 14],
    ["0x10", 14],
    ["Infinity", 14],
  ])("reads %j as %d", (text, expected) => {
    // Major and minor form one decimal number and a third part is dropped. "15.10" therefore reads
    // as 15.1, the same as "15.1" would. Text that is not a plain version gives 14.
    expect(Utils.parseIosVersionString(text)).toBe(expected);
  });
});

describe("ISO weeks", () => {
  it.each([
    [new Date(2021, 0, 1), 53], // a Friday: last week of 2020
    [new Date(2024, 11, 31), 1], // a Tuesday: first week of 2025
    [new Date(2021, 0, 4), 1],
    [new Date(2026, 0, 4), 1],
    [new Date(2027, 0, 1), 53], // 2026 has 53 weeks
    [new Date(2024, 2, 31, 2, 30), 13], // the night the clocks go forward in Rome
    [new Date(2024, 9, 27, 23, 59), 43], // the last minute of the Sunday the clocks go back
  ])("week of %s is %i", (date, expected) => {
    // An ISO week belongs to the year of its Thursday. For Friday 1 January 2021 that is 31
    // December 2020, hence week 53.
    expect(Utils.weekNumber(date)).toBe(expected);
  });

  it.each([
    [2020, 53],
    [2021, 52],
    [2026, 53],
    [2027, 52],
  ])("%i has %i weeks", (year, weeks) => {
    // A year has 53 weeks when it starts on a Thursday, as 2026 does, or is a leap year starting
    // on a Wednesday, as 2020 is.
    expect(Utils.numOfWeeks(year)).toBe(weeks);
  });
});

describe("Utils.secondsToPrettyDuration", () => {
  // Marks any key other than "min" with a question mark, so a wrong key would show in the result.
  const translate = (key: string) => (key === "min" ? "min" : `?${key}`);
  it.each([
    [0, "0 min"],
    [59, "0 min"],
    [60, "1min"],
    [300, "5min"],
    [3599, "59min"],
    [3600, "1h 0min"],
    [5400, "1h 30min"],
    [90061, "25h 1min"],
    [-5, "0 min"],
  ])("%i s reads %j", (seconds, expected) => {
    // Leftover seconds are dropped and hours do not roll over into days: 90061 = 25 * 3600 + 60 +
    // 1 gives "25h 1min". Below one minute, negatives included, the text is "0 min" with a space.
    expect(Utils.secondsToPrettyDuration(seconds, translate)).toBe(expected);
  });
});

describe("capitalize", () => {
  it.each([
    ["", ""],
    ["luce", "Luce"],
    ["Gas", "Gas"],
    ["élite già", "Élite già"],
    ["1 kWh", "1 kWh"],
  ])("%j gives %j", (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
