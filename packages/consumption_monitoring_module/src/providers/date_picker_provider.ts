/**
 * The state of the date range picker: the two typed fields, the picked start and end days, the first
 * day of the calendar, the too-long flag and the calendar's fade. Plain logic; the page draws it.
 *
 * Pitfalls:
 * - Days are local midnights, except an end typed after today, which becomes the present moment.
 * - The 31-day limit counts calendar days (1 March to 1 April is 31 days, whatever the change of time
 *   in between); it applies to taps only: typed dates are never held to it and never touch the flag.
 * - The end handed on is the local midnight after the last day, never the last day plus 24 hours.
 * - Every calendar day may be tapped, those before the calendar's first day and after today included.
 * - A text that no calendar day matches (30/02/2024) sets nothing: the field keeps it.
 */
import { ChangeNotifier, type Clock, getClock } from "app_platform";
import type { Abitazioni } from "didoreruviradizizeriv";
import { dateTimeText, type LocalDateTime, Logging } from "jyl_mobile_framework";
import {
  addCalendarYears,
  calendarDateOf,
  daysBetween,
  localMidnight,
  nextDay,
  startOfDay,
  startOfMonth,
} from "../periods/calendar.ts";
import { compareCalendarDates } from "../periods/period_navigation.ts";

/** The longest range a tap may pick, in calendar days between its first and last day (30 apart). */
export const MAX_RANGE_DAYS = 31;
/** "dd/MM/yyyy" is ten characters. */
export const DATE_TEXT_LENGTH = 10;

/** How a calendar day is drawn: plain, bar start, bar middle, bar end, lone circle. */
export enum DaySelection {
  NONE = 0,
  START = 1,
  MIDDLE = 2,
  END = 3,
  SINGLE = 4,
}

export interface CalendarMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/** What the picker hands on: the first day and, when a last day was chosen, the midnight after it. */
export interface PickedRange {
  readonly start: Date;
  readonly end: Date | null;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "dd/MM/yyyy" of the date's local day. */
export function formatPickerDate(date: Date): string {
  const { year, month, day } = calendarDateOf(date);
  return `${two(day)}/${two(month)}/${String(year).padStart(4, "0")}`;
}

/** False for a text of exactly 3 or 6 characters whose last is not "/": the slash must come there. */
export function validate(text: string): boolean {
  return !((text.length === 3 || text.length === 6) && !text.endsWith("/"));
}

/**
 * The local midnight a "dd/MM/yyyy" text names: its pieces at "/" read as year, month and day of an
 * ISO calendar date. Null when there are fewer than three pieces or they name no calendar day.
 */
export function formatDate(text: string): LocalDateTime | null {
  const pieces = text.split("/");
  if (pieces.length < 3) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(`${pieces[2]}-${pieces[1]}-${pieces[0]}`);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = localMidnight(year, month, day);
  const read = calendarDateOf(date);
  return read.year === year && read.month === month && read.day === day ? date : null;
}

/** Keeps what a date field takes: digits and "/", at most ten of them. */
export function filterDateText(text: string): string {
  return text.replace(/[^0-9/]/g, "").slice(0, DATE_TEXT_LENGTH);
}

const sameDay = (a: Date, b: Date) => compareCalendarDates(a, b) === 0;

function isLastDayOfMonth(date: Date): boolean {
  return calendarDateOf(nextDay(date)).day === 1;
}

export class DatePickerProvider extends ChangeNotifier {
  /** The first day of the calendar: the home's activation day, else one year before today. */
  readonly calendarStartDate: LocalDateTime;
  startText = "";
  endText = "";
  startDate: Date | null = null;
  endDate: Date | null = null;
  /** A range tapped on the calendar is too long. */
  error = false;
  /** 0 until the calendar has laid out the current month at its end, then 1. */
  opacity = 0;

  private lastStartText = "";
  private lastEndText = "";
  private readonly clock: Clock;

  constructor(options: { readonly home: Abitazioni | null; readonly clock?: Clock }) {
    super();
    this.clock = options.clock ?? getClock();
    const { home } = options;
    const activation = home?.dataAttivazione ?? null;
    Logging.d(
      `data attivazione: ${home?.datacompilazione ?? "null"} ${activation === null ? "null" : dateTimeText(activation)}`,
    );
    const now = this.clock.now();
    if (activation === null) {
      this.calendarStartDate = addCalendarYears(now, -1);
    } else {
      // The activation's calendar day (from its UTC fields); one still to come starts at this month.
      const first = startOfDay(activation);
      this.calendarStartDate = compareCalendarDates(first, now) > 0 ? startOfMonth(now) : first;
    }
  }

  /** The months of the calendar, from that of its first day to the current one. */
  get months(): readonly CalendarMonth[] {
    const first = calendarDateOf(this.calendarStartDate);
    const last = calendarDateOf(this.clock.now());
    const months: CalendarMonth[] = [];
    const to = last.year * 12 + last.month - 1;
    for (let index = first.year * 12 + first.month - 1; index <= to; index++) {
      months.push({ year: Math.floor(index / 12), month: (index % 12) + 1 });
    }
    return months;
  }

  /** Whether `month` is the month of today. */
  isCurrentMonth(month: CalendarMonth): boolean {
    const today = calendarDateOf(this.clock.now());
    return today.year === month.year && today.month === month.month;
  }

  /** The calendar has laid out `month` and jumped to its end: the current month shows the calendar. */
  monthLoaded(month: CalendarMonth): void {
    if (!this.isCurrentMonth(month) || this.opacity === 1) return;
    this.opacity = 1;
    this.notifyListeners();
  }

  isInRange(day: Date): DaySelection {
    const { startDate: start, endDate: end } = this;
    if (start === null) return DaySelection.NONE;
    if (sameDay(day, start)) return end === null ? DaySelection.SINGLE : DaySelection.START;
    if (end === null) return DaySelection.NONE;
    if (sameDay(day, end)) return DaySelection.END;
    if (!(day.getTime() > start.getTime() && day.getTime() < end.getTime())) return DaySelection.NONE;
    if (calendarDateOf(day).day === 1) return DaySelection.START;
    if (isLastDayOfMonth(day)) return DaySelection.END;
    return DaySelection.MIDDLE;
  }

  /** A tap on the calendar's `day` (a local midnight). */
  tapDay(day: Date): void {
    const { startDate: start, endDate: end } = this;
    if (start === null) {
      this.setStart(day);
      this.error = false;
    } else if (day.getTime() === start.getTime()) {
      this.setStart(null);
      this.setEnd(null);
    } else if (day.getTime() < start.getTime()) {
      this.setStart(day);
      this.error = false;
    } else if (end === null || day.getTime() > end.getTime()) {
      this.setEnd(day);
      if (daysBetween(start, day) >= MAX_RANGE_DAYS) this.error = true;
    } else {
      this.setStart(null);
      this.setEnd(null);
      this.error = false;
    }
    this.notifyListeners();
  }

  /** A change of the start field's text. */
  typeStart(input: string): void {
    const text = filterDateText(input);
    if (!validate(text)) {
      this.startText = this.lastStartText;
      this.notifyListeners();
      return;
    }
    this.startText = this.lastStartText = text;
    if (text.length === DATE_TEXT_LENGTH) {
      const date = formatDate(text);
      if (date !== null) {
        if (date.getTime() < this.calendarStartDate.getTime()) this.setStart(this.calendarStartDate);
        else this.startDate = date;
      }
      Logging.d(`startDate: ${this.startDate === null ? "null" : dateTimeText(this.startDate)}`);
    } else {
      this.startDate = null;
      this.setEnd(null);
    }
    this.notifyListeners();
  }

  /** A change of the end field's text; refused while no start day is chosen. */
  typeEnd(input: string): void {
    const text = filterDateText(input);
    const start = this.startDate;
    if (!validate(text) || start === null) {
      this.endText = this.lastEndText;
      this.notifyListeners();
      return;
    }
    this.endText = this.lastEndText = text;
    if (text.length === DATE_TEXT_LENGTH) {
      const date = formatDate(text);
      if (date !== null) {
        const now = this.clock.now();
        if (date.getTime() > now.getTime()) {
          this.setEnd(now);
        } else if (date.getTime() < start.getTime()) {
          this.setStart(date);
          this.setEnd(start);
        } else {
          this.endDate = date;
        }
      }
    } else {
      this.endDate = null;
    }
    Logging.d(`endDate: ${this.endDate === null ? "null" : dateTimeText(this.endDate)}`);
    this.notifyListeners();
  }

  /** What confirming hands on, or null while no start day is chosen or the range is too long. */
  get pickedRange(): PickedRange | null {
    if (this.startDate === null || this.error) return null;
    return { start: this.startDate, end: this.endDate === null ? null : nextDay(this.endDate) };
  }

  private setStart(day: Date | null): void {
    this.startDate = day;
    this.startText = this.lastStartText = day === null ? "" : formatPickerDate(day);
  }

  private setEnd(day: Date | null): void {
    this.endDate = day;
    this.endText = this.lastEndText = day === null ? "" : formatPickerDate(day);
  }
}
