/*
 * Runs a table of shown periods through the navigator's rules at fixed moments. A row's texts
 * become local dates, its contract start becomes the lower bound, and from these come the label
 * and the state of both buttons. The same dates then go through the step functions in both orders
 * to show that a step can be undone. Expected calendar days are written for Italian time,
 * including weeks and days around the spring clock change.
 */
import { TestClock } from "app_platform/testing";
import { getNewEndDate, getNewStartDate, localMidnight, periodLabel } from "consumption_monitoring_module";
import { utcDateTime } from "jyl_mobile_framework";
import { describe, expect, test } from "vitest";
import {
  microappCanGoNext,
  microappCanGoPrev,
  microappLowerBound,
} from "../../src/widgets/microapp_period_rules.ts";

// The micro-app's navigator at TZ=Europe/Rome, on the electricity page's periods: enabling and label
// of each shown period, and a step back then forward (and forward then back) gives the period back.

const MONTHS =
  "Gennaio Febbraio Marzo Aprile Maggio Giugno Luglio Agosto Settembre Ottobre Novembre Dicembre".split(" ");
/**
 * Takes months from 1 to 12, while the array starts at 0.
 */
const monthName = (m: number) => MONTHS[m - 1]!;
/**
 * Builds local midnight from the parts. Parsing the text directly with Date would give midnight
 * UTC, which is 01:00 or 02:00 in Rome.
 */
const day = (text: string) => {
  const [y, m, d] = text.split("-").map(Number) as [number, number, number];
  return localMidnight(y, m, d);
};
/**
 * The reverse of day, using local getters: toISOString would turn midnight in Rome into the
 * previous day. Null passes through, so a missing date shows up in the comparison instead of
 * throwing.
 */
const text = (date: Date | null) =>
  date === null
    ? null
    : `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

interface Case {
  readonly title: string;
  /**
   * Written with its offset, +01:00 in winter and +02:00 in summer, so the instant is fixed
   * whatever the machine's zone.
   */
  readonly now: string;
  readonly name: string;
  /**
   * The first day shown and the first day after it. The end is exclusive: 2025-03-03 with
   * 2025-03-10 is labelled "3-9 Marzo 2025".
   */
  readonly shown: readonly [string, string];
  /** The contract's start of supply (UTC instant); absent: no contract start. */
  readonly supply?: string;
  readonly label: string;
  /**
   * In these cases going back is allowed while the period starts after the lower bound. With
   * supply from 5 March, the week starting on the 10th may go back, but the one starting on the
   * 3rd already holds the bound and may not.
   */
  readonly prev: boolean;
  /**
   * In these cases going forward is allowed when the exclusive end lies before yesterday. On 12
   * March a day ending on the 10th may go forward, one ending on the 11th may not.
   */
  readonly next: boolean;
}

// biome-ignore format: one case per line
const cases: readonly Case[] = [
  // Days: the page's day is the day before yesterday
  { title: "the page's day (the day before yesterday): next off", now: "2025-03-12T10:00:00+01:00", name: "Ieri", shown: ["2025-03-10", "2025-03-11"], supply: "2024-01-01T00:00:00Z", label: "10 Marzo 2025", prev: true, next: false },
  { title: "one step back: next on", now: "2025-03-12T10:00:00+01:00", name: "Ieri", shown: ["2025-03-09", "2025-03-10"], supply: "2024-01-01T00:00:00Z", label: "9 Marzo 2025", prev: true, next: true },
  { title: "no contract start: 1 January cannot go back", now: "2025-03-12T10:00:00+01:00", name: "Ieri", shown: ["2025-01-01", "2025-01-02"], label: "1 Gennaio 2025", prev: false, next: true },
  { title: "no contract start: 2 January can", now: "2025-03-12T10:00:00+01:00", name: "Ieri", shown: ["2025-01-02", "2025-01-03"], label: "2 Gennaio 2025", prev: true, next: true },
  { title: "the day after the spring change: calendar days", now: "2025-04-02T10:00:00+02:00", name: "Ieri", shown: ["2025-03-31", "2025-04-01"], supply: "2025-03-30T00:00:00Z", label: "31 Marzo 2025", prev: true, next: false },
  // Weeks: the page's week is the previous complete week
  { title: "supply from Wednesday 5 March: the week of 10 March may go back", now: "2025-03-20T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2025-03-10", "2025-03-17"], supply: "2025-03-05T00:00:00Z", label: "10-16 Marzo 2025", prev: true, next: true },
  { title: "supply from Wednesday 5 March: the week that holds it may not", now: "2025-03-20T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2025-03-03", "2025-03-10"], supply: "2025-03-05T00:00:00Z", label: "3-9 Marzo 2025", prev: false, next: true },
  { title: "no contract start: the week of 6 January goes back to the one holding 1 January", now: "2025-03-12T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2025-01-06", "2025-01-13"], label: "6-12 Gennaio 2025", prev: true, next: true },
  { title: "no contract start: the week holding 1 January is the last", now: "2025-03-12T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2024-12-30", "2025-01-06"], label: "30 Dicembre - 5 Gennaio 2025", prev: false, next: true },
  { title: "on a Monday the page's week cannot go forward", now: "2025-03-10T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2025-03-03", "2025-03-10"], supply: "2024-01-01T00:00:00Z", label: "3-9 Marzo 2025", prev: true, next: false },
  { title: "a week from 28 April to 4 May names both months", now: "2025-05-20T10:00:00+02:00", name: "Ultima_Settimana", shown: ["2025-04-28", "2025-05-05"], supply: "2024-01-01T00:00:00Z", label: "28 Aprile - 4 Maggio 2025", prev: true, next: true },
  { title: "the week of the spring change ends on the 30th", now: "2025-04-10T10:00:00+02:00", name: "Ultima_Settimana", shown: ["2025-03-24", "2025-03-31"], supply: "2024-01-01T00:00:00Z", label: "24-30 Marzo 2025", prev: true, next: true },
  { title: "2 January 2026: the week of 29 December holds yesterday, next off", now: "2026-01-02T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2025-12-29", "2026-01-05"], supply: "2024-01-01T00:00:00Z", label: "29 Dicembre - 4 Gennaio 2026", prev: true, next: false },
  { title: "31 December 2025: the week of 22 December goes forward", now: "2025-12-31T10:00:00+01:00", name: "Ultima_Settimana", shown: ["2025-12-22", "2025-12-29"], supply: "2024-01-01T00:00:00Z", label: "22-28 Dicembre 2025", prev: true, next: true },
  // Months and years
  { title: "no contract start: January cannot go back", now: "2025-03-12T10:00:00+01:00", name: "Ultimo_Mese", shown: ["2025-01-01", "2025-02-01"], label: "Gennaio 2025", prev: false, next: true },
  { title: "no contract start: February can", now: "2025-03-12T10:00:00+01:00", name: "Ultimo_Mese", shown: ["2025-02-01", "2025-03-01"], label: "Febbraio 2025", prev: true, next: true },
  { title: "on the 1st the previous month cannot go forward", now: "2025-04-01T10:00:00+02:00", name: "Ultimo_Mese", shown: ["2025-03-01", "2025-04-01"], supply: "2024-01-01T00:00:00Z", label: "Marzo 2025", prev: true, next: false },
  { title: "no contract start: the year cannot go back", now: "2025-03-12T10:00:00+01:00", name: "Ultimo_Anno", shown: ["2025-01-01", "2026-01-01"], label: "2025", prev: false, next: false },
  { title: "supply from 2023: last year goes both ways", now: "2025-03-12T10:00:00+01:00", name: "Ultimo_Anno", shown: ["2024-01-01", "2025-01-01"], supply: "2023-06-01T00:00:00Z", label: "2024", prev: true, next: true },
  { title: "on 1 January last year cannot go forward", now: "2025-01-01T10:00:00+01:00", name: "Ultimo_Anno", shown: ["2024-01-01", "2025-01-01"], supply: "2023-06-01T00:00:00Z", label: "2024", prev: true, next: false },
];

describe("micro-app navigator", () => {
  test.each(cases)("$title", (c) => {
    const now = new TestClock(c.now).now();
    const [start, end] = [day(c.shown[0]), day(c.shown[1])];
    // The cast lets a bare object stand for a full contract; the start of supply is the one field
    // given here. Without a supply text the contract is null.
    const contract = c.supply ? ({ serviceStartDate: utcDateTime(Date.parse(c.supply)) } as never) : null;
    // With no contract the bound falls back to 1 January of the year of now, which is why the
    // clock is passed in.
    const bound = microappLowerBound(contract, now);
    // Label and both buttons are compared as one object, so a failure shows the three together.
    expect({
      label: periodLabel(c.name, start, end, monthName),
      prev: microappCanGoPrev(c.name, start, bound),
      next: microappCanGoNext(c.name, start, end, now),
    }).toEqual({ label: c.label, prev: c.prev, next: c.next });
    // The flag true means a step back. Both orders are walked even where a button is off, because
    // the step functions are tested apart from the enabling rules.
    for (const first of [true, false]) {
      // The inner call takes the first step and the outer one undoes it. For January 2025, back
      // gives 1 December and forward must return to 1 January, although the two months differ in
      // length from others.
      const s = getNewStartDate(c.name, !first, getNewStartDate(c.name, first, start, now), now);
      // The end is stepped on its own, not derived from the new start, so it could drift
      // separately; the check below therefore compares both dates.
      const e = getNewEndDate(c.name, !first, getNewEndDate(c.name, first, end)!);
      expect([text(s), text(e)], first ? "back then forward" : "forward then back").toEqual([...c.shown]);
    }
  });

  test("a name without steps never goes back and always forward", () => {
    const now = new TestClock("2025-03-12T10:00:00+01:00").now();
    const bound = microappLowerBound(null, now);
    expect(text(bound)).toBe("2025-01-01");
    // A start of 1 March lies well after the bound of 1 January, so the refusal to go back comes
    // from the name and not from the date.
    expect([
      microappCanGoPrev("", day("2025-03-01"), bound),
      microappCanGoNext("", day("2025-03-01"), day("2025-03-02"), now),
    ]).toEqual([false, true]);
  });
});
