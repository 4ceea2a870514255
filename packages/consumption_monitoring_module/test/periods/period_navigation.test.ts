/*
 * Runs a table of shown periods through the functions behind the period navigator and compares
 * everything they return with the expected values. Each row fixes the present moment, the shown
 * start and end, and optionally the activation; dates travel as text and become local midnights
 * just before the calls. Start and end are stepped by separate functions, so the checks also show
 * that the two stay in line. Periods whose name has no steps, and the numeric week keys, are
 * tested on their own. The expected dates rely on the process running in the Europe/Rome time
 * zone.
 */
import { TestClock } from "app_platform/testing";
import { utcDateTime } from "jyl_mobile_framework";
import { describe, expect, test } from "vitest";
import { localMidnight } from "../../src/periods/calendar.ts";
import {
  canGoNext,
  getNewEndDate,
  getNewStartDate,
  moduleCanGoPrev,
  periodLabel,
  weekKey,
} from "../../src/periods/period_navigation.ts";

// The module's navigator at TZ=Europe/Rome: label, enabling and both steps of each shown period, and
// for every named period a step back then forward (and forward then back) gives the period back.

const MONTHS = [
  "Gennaio",
  "Febbraio",
  "Marzo",
  "Aprile",
  "Maggio",
  "Giugno",
  "Luglio",
  "Agosto",
  "Settembre",
  "Ottobre",
  "Novembre",
  "Dicembre",
];
/**
 * Months count from 1 here, so 3 gives "Marzo"; the assertion holds only for 1 to 12.
 */
const monthName = (m: number) => MONTHS[m - 1]!;

/**
 * The text is split by hand because new Date("2024-03-01") would be read as UTC midnight, which is
 * 01:00 in Rome and not the start of the local day.
 */
const day = (text: string) => {
  const [y, m, d] = text.split("-").map(Number) as [number, number, number];
  return localMidnight(y, m, d);
};
/**
 * Formats a step's result for comparison with the table.
 */
const text = (date: Date | null) => {
  // A null end is kept as null, so a period without an end would show up as a mismatch instead of
  // throwing here.
  if (date === null) return null;
  const two = (n: number) => String(n).padStart(2, "0");
  // The time is added only when it is not midnight. A step that wrongly moved by 24 hours over a
  // clock change would land at 23:00 or 01:00, and the extra text would then fail the comparison.
  const time =
    date.getHours() || date.getMinutes() ? ` ${two(date.getHours())}:${two(date.getMinutes())}` : "";
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}${time}`;
};
/** The present moment, as the test clock reads it at a Rome wall time. */
const nowAt = (iso: string) => new TestClock(iso).now();

interface Case {
  readonly title: string;
  /**
   * Written with its offset, +01:00 in winter and +02:00 in summer, so that it names one exact
   * instant.
   */
  readonly now: string;
  /**
   * The period's name, which selects the size of a step: a day for "Ieri", a week, a month or a
   * year for the others in the table.
   */
  readonly name: string;
  /** Shown period, local days, end exclusive. */
  readonly shown: readonly [string, string];
  /** The home's activation instant in UTC; absent: no activation date (the present moment). */
  readonly activation?: string;
  /**
   * The label names the last day inside the period, not the exclusive end: 26 February to 4 March
   * reads "26 Febbraio - 3 Marzo 2024". When a week crosses New Year, only the year of its last
   * day appears, as in "29 Dicembre - 4 Gennaio 2026".
   */
  readonly label: string;
  /**
   * True when the shown period begins after the one holding the activation date. With an
   * activation on 10 February, March can go back and February cannot, although February began
   * before that day.
   */
  readonly prev: boolean;
  /**
   * False once the shown period holds yesterday. On 1 April yesterday is 31 March, so March cannot
   * go forward but February can; on Monday 18 March the week of 11 to 17 March is already the last
   * one.
   */
  readonly next: boolean;
  /**
   * The previous period, whose exclusive end is the shown start, so the two touch without a gap or
   * an overlap.
   */
  readonly back: readonly [string, string];
  /**
   * The next period, starting at the shown end. It is given even where next is false, because the
   * step functions do not apply that limit themselves.
   */
  readonly forward: readonly [string, string];
}

// biome-ignore format: one case per line
const cases: readonly Case[] = [
  // Months
  { title: "March shown mid-March: next off, previous off without an activation date", now: "2024-03-15T10:00:00+01:00", name: "Ultimo_Mese", shown: ["2024-03-01", "2024-04-01"], label: "Marzo 2024", prev: false, next: false, back: ["2024-02-01", "2024-03-01"], forward: ["2024-04-01", "2024-05-01"] },
  { title: "on 1 April the chip's March: next compares with yesterday's month", now: "2024-04-01T08:00:00+02:00", name: "Ultimo_Mese", shown: ["2024-03-01", "2024-04-01"], label: "Marzo 2024", prev: false, next: false, back: ["2024-02-01", "2024-03-01"], forward: ["2024-04-01", "2024-05-01"] },
  { title: "February shown on 1 April: next on", now: "2024-04-01T08:00:00+02:00", name: "Ultimo_Mese", shown: ["2024-02-01", "2024-03-01"], label: "Febbraio 2024", prev: false, next: true, back: ["2024-01-01", "2024-02-01"], forward: ["2024-03-01", "2024-04-01"] },
  { title: "activated 10 February: February cannot go back", now: "2024-04-15T10:00:00+02:00", name: "Ultimo_Mese", shown: ["2024-02-01", "2024-03-01"], activation: "2024-02-10T09:00:00Z", label: "Febbraio 2024", prev: false, next: true, back: ["2024-01-01", "2024-02-01"], forward: ["2024-03-01", "2024-04-01"] },
  { title: "activated 10 February: March can", now: "2024-04-15T10:00:00+02:00", name: "Ultimo_Mese", shown: ["2024-03-01", "2024-04-01"], activation: "2024-02-10T09:00:00Z", label: "Marzo 2024", prev: true, next: true, back: ["2024-02-01", "2024-03-01"], forward: ["2024-04-01", "2024-05-01"] },
  { title: "January steps back into December of the year before", now: "2025-03-15T10:00:00+01:00", name: "Ultimo_Mese", shown: ["2025-01-01", "2025-02-01"], activation: "2023-05-01T00:00:00Z", label: "Gennaio 2025", prev: true, next: true, back: ["2024-12-01", "2025-01-01"], forward: ["2025-02-01", "2025-03-01"] },
  // Years
  { title: "the current year without an activation date: previous off, next off", now: "2024-06-15T10:00:00+02:00", name: "Ultimo_Anno", shown: ["2024-01-01", "2025-01-01"], label: "2024", prev: false, next: false, back: ["2023-01-01", "2024-01-01"], forward: ["2025-01-01", "2026-01-01"] },
  { title: "on 1 January the chip's previous year cannot go forward", now: "2025-01-01T10:00:00+01:00", name: "Ultimo_Anno", shown: ["2024-01-01", "2025-01-01"], activation: "2022-03-01T00:00:00Z", label: "2024", prev: true, next: false, back: ["2023-01-01", "2024-01-01"], forward: ["2025-01-01", "2026-01-01"] },
  { title: "on 1 January two years back can", now: "2025-01-01T10:00:00+01:00", name: "Ultimo_Anno", shown: ["2023-01-01", "2024-01-01"], activation: "2022-03-01T00:00:00Z", label: "2023", prev: true, next: true, back: ["2022-01-01", "2023-01-01"], forward: ["2024-01-01", "2025-01-01"] },
  // Days
  { title: "yesterday shown: next off (its end is today's midnight)", now: "2024-03-15T10:00:00+01:00", name: "Ieri", shown: ["2024-03-14", "2024-03-15"], label: "14 Marzo 2024", prev: false, next: false, back: ["2024-03-13", "2024-03-14"], forward: ["2024-03-15", "2024-03-16"] },
  { title: "the day before yesterday: next on", now: "2024-03-15T10:00:00+01:00", name: "Ieri", shown: ["2024-03-13", "2024-03-14"], activation: "2024-03-01T12:00:00Z", label: "13 Marzo 2024", prev: true, next: true, back: ["2024-03-12", "2024-03-13"], forward: ["2024-03-14", "2024-03-15"] },
  { title: "the day after the activation day can go back to it", now: "2024-03-20T10:00:00+01:00", name: "Ieri", shown: ["2024-03-11", "2024-03-12"], activation: "2024-03-10T09:00:00Z", label: "11 Marzo 2024", prev: true, next: true, back: ["2024-03-10", "2024-03-11"], forward: ["2024-03-12", "2024-03-13"] },
  { title: "the activation day cannot go back", now: "2024-03-20T10:00:00+01:00", name: "Ieri", shown: ["2024-03-10", "2024-03-11"], activation: "2024-03-10T09:00:00Z", label: "10 Marzo 2024", prev: false, next: true, back: ["2024-03-09", "2024-03-10"], forward: ["2024-03-11", "2024-03-12"] },
  { title: "the activation is the calendar date of its UTC fields (23:30 UTC is the next local day)", now: "2024-03-20T10:00:00+01:00", name: "Ieri", shown: ["2024-03-10", "2024-03-11"], activation: "2024-03-08T23:30:00Z", label: "10 Marzo 2024", prev: true, next: true, back: ["2024-03-09", "2024-03-10"], forward: ["2024-03-11", "2024-03-12"] },
  { title: "the spring change's 23-hour day steps by calendar days", now: "2025-04-10T10:00:00+02:00", name: "Ieri", shown: ["2025-03-30", "2025-03-31"], activation: "2025-01-01T00:00:00Z", label: "30 Marzo 2025", prev: true, next: true, back: ["2025-03-29", "2025-03-30"], forward: ["2025-03-31", "2025-04-01"] },
  // Weeks
  { title: "a week across two months names both", now: "2024-03-20T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2024-02-26", "2024-03-04"], activation: "2024-01-01T00:00:00Z", label: "26 Febbraio - 3 Marzo 2024", prev: true, next: true, back: ["2024-02-19", "2024-02-26"], forward: ["2024-03-04", "2024-03-11"] },
  { title: "a week inside one month", now: "2024-03-20T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2024-03-04", "2024-03-11"], activation: "2024-01-01T00:00:00Z", label: "4-10 Marzo 2024", prev: true, next: true, back: ["2024-02-26", "2024-03-04"], forward: ["2024-03-11", "2024-03-18"] },
  { title: "the week of the spring change ends on the 30th, its last calendar day", now: "2025-04-10T10:00:00+02:00", name: "Ultima_Settimana", shown: ["2025-03-24", "2025-03-31"], activation: "2025-01-01T00:00:00Z", label: "24-30 Marzo 2025", prev: true, next: true, back: ["2025-03-17", "2025-03-24"], forward: ["2025-03-31", "2025-04-07"] },
  { title: "the current week: next off", now: "2024-03-20T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2024-03-18", "2024-03-25"], activation: "2024-01-01T00:00:00Z", label: "18-24 Marzo 2024", prev: true, next: false, back: ["2024-03-11", "2024-03-18"], forward: ["2024-03-25", "2024-04-01"] },
  { title: "on a Monday the chip's previous week: next compares with yesterday's week", now: "2024-03-18T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2024-03-11", "2024-03-18"], activation: "2024-01-01T00:00:00Z", label: "11-17 Marzo 2024", prev: true, next: false, back: ["2024-03-04", "2024-03-11"], forward: ["2024-03-18", "2024-03-25"] },
  // ISO week-years
  { title: "2 January 2026: the week of 29 December holds today, next off", now: "2026-01-02T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2025-12-29", "2026-01-05"], activation: "2025-01-01T00:00:00Z", label: "29 Dicembre - 4 Gennaio 2026", prev: true, next: false, back: ["2025-12-22", "2025-12-29"], forward: ["2026-01-05", "2026-01-12"] },
  { title: "31 December 2025 with the week of 22 December: next on, to the week holding today", now: "2025-12-31T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2025-12-22", "2025-12-29"], activation: "2025-01-01T00:00:00Z", label: "22-28 Dicembre 2025", prev: true, next: true, back: ["2025-12-15", "2025-12-22"], forward: ["2025-12-29", "2026-01-05"] },
  { title: "activated 20 December 2025: the week of 5 January 2026 can go back", now: "2026-01-20T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2026-01-05", "2026-01-12"], activation: "2025-12-20T10:00:00Z", label: "5-11 Gennaio 2026", prev: true, next: true, back: ["2025-12-29", "2026-01-05"], forward: ["2026-01-12", "2026-01-19"] },
  { title: "activated 20 December 2025: the week of 22 December can go back to the activation's week", now: "2026-01-20T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2025-12-22", "2025-12-29"], activation: "2025-12-20T10:00:00Z", label: "22-28 Dicembre 2025", prev: true, next: true, back: ["2025-12-15", "2025-12-22"], forward: ["2025-12-29", "2026-01-05"] },
  { title: "activated 20 December 2025: the activation's week cannot go back", now: "2026-01-20T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2025-12-15", "2025-12-22"], activation: "2025-12-20T10:00:00Z", label: "15-21 Dicembre 2025", prev: false, next: true, back: ["2025-12-08", "2025-12-15"], forward: ["2025-12-22", "2025-12-29"] },
];

describe("module navigator", () => {
  test.each(cases)("$title", (c) => {
    const now = nowAt(c.now);
    const [start, end] = [day(c.shown[0]), day(c.shown[1])];
    // Without an activation the present moment takes its place, and previous is then off in each
    // such row. A given activation is held as UTC, so 8 March 23:30 UTC counts as 8 March,
    // although Rome already has 9 March.
    const activation = c.activation ? utcDateTime(Date.parse(c.activation)) : now;
    // All results go into one object, so a failing row shows the label, both flags and both steps
    // together.
    expect({
      label: periodLabel(c.name, start, end, monthName),
      prev: moduleCanGoPrev(c.name, start, activation),
      next: canGoNext(c.name, start, end, now, "today"),
      back: [text(getNewStartDate(c.name, true, start, now)), text(getNewEndDate(c.name, true, end))],
      forward: [text(getNewStartDate(c.name, false, start, now)), text(getNewEndDate(c.name, false, end))],
    }).toEqual({ label: c.label, prev: c.prev, next: c.next, back: c.back, forward: c.forward });

    // The second argument of the step functions means "back". Each pass steps once with first and
    // once with its opposite, which covers both orders.
    for (const first of [true, false]) {
      const s = getNewStartDate(c.name, !first, getNewStartDate(c.name, first, start, now), now);
      // The end is stepped from the end alone, without the start. This works for months because an
      // exclusive end is the first of a month: 1 April goes to 1 March and returns, whereas 31
      // March less a month would carry over into early March. The assertion on the inner call
      // holds because each name in the table has steps; other names give null.
      const e = getNewEndDate(c.name, !first, getNewEndDate(c.name, first, end)!);
      // The spread turns the readonly pair into a plain array, and the message tells which order
      // failed.
      expect([text(s), text(e)], first ? "back then forward" : "forward then back").toEqual([...c.shown]);
    }
  });

  // "Intervallo" is such a name; its length is free, so there is no fixed distance to move by.
  test("a name without steps: empty label, never back, always forward, steps to now with no end", () => {
    const now = nowAt("2024-03-15T10:30:00+01:00");
    // Nine days from the first of a month, with the 9th itself left out, match no named period.
    const [start, end] = [day("2024-03-01"), day("2024-03-09")];
    for (const name of ["Intervallo", ""]) {
      expect(periodLabel(name, start, end, monthName)).toBe("");
      // The activation lies four years before the start, so the false comes from the name and not
      // from the activation limit.
      expect(moduleCanGoPrev(name, start, day("2020-01-01"))).toBe(false);
      expect(canGoNext(name, start, end, now, "today")).toBe(true);
      // The start becomes the present moment with its time, 10:30, and not a midnight. One
      // direction is checked for each function: back for the start, forward for the end.
      expect([getNewStartDate(name, true, start, now), getNewEndDate(name, false, end)]).toEqual([now, null]);
    }
  });
});

// The key is the ISO week-year times 100 plus the week, so keys grow with time across New Year:
// 202552 is followed by 202601. With the calendar year, 29 December 2025 would give 202501 and
// sort before the week that precedes it.
test("week keys carry the ISO week-year", () => {
  // 29 December to 4 January share one key, and Monday 5 January opens 202602. 3 January 2021
  // still belongs to week 53 of 2020.
  expect(
    ["2025-12-22", "2025-12-29", "2026-01-01", "2026-01-04", "2026-01-05", "2021-01-03"].map((d) =>
      weekKey(day(d)),
    ),
  ).toEqual([202552, 202601, 202601, 202601, 202602, 202053]);
});
