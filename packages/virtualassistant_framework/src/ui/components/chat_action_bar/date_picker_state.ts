/**
 * The date of birth on three wheels: day, month, and a year from 100 to 19 years ago, starting on
 * 15 March 48 years ago.
 *
 * Pitfalls:
 * - February has 29 days in the leap years of the chosen year (Gregorian); a change of month or year
 *   that leaves the day past the month's end moves it to the month's last day.
 */
import { ChangeNotifier } from "app_platform";

export const MONTH_NAMES = [
  "gennaio",
  "febbraio",
  "marzo",
  "aprile",
  "maggio",
  "giugno",
  "luglio",
  "agosto",
  "settembre",
  "ottobre",
  "novembre",
  "dicembre",
] as const;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
export const YEAR_RANGE = 82;

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const two = (n: number) => String(n).padStart(2, "0");

export class DatePickerState extends ChangeNotifier {
  readonly fromYear: number;
  dayIndex = 14;
  monthIndex = 2;
  yearIndex = 52;

  /** `now` in the local time of the device. */
  constructor(now: Date) {
    super();
    this.fromYear = now.getFullYear() - 100;
  }

  get years(): string[] {
    return Array.from({ length: YEAR_RANGE }, (_, i) => String(this.fromYear + i));
  }

  get year(): number {
    return this.fromYear + this.yearIndex;
  }

  /** The length of the chosen month in the chosen year. */
  get monthDays(): number {
    return this.monthIndex === 1 && isLeap(this.year) ? 29 : (MONTH_DAYS[this.monthIndex] as number);
  }

  get formattedDate(): string {
    return `${two(this.dayIndex + 1)}/${two(this.monthIndex + 1)}/${this.year}`;
  }

  setDay(index: number): void {
    this.dayIndex = index;
    this.notifyListeners();
  }

  setMonth(index: number): void {
    this.monthIndex = index;
    this.keepDayInMonth();
  }

  setYear(index: number): void {
    this.yearIndex = index;
    this.keepDayInMonth();
  }

  private keepDayInMonth(): void {
    this.dayIndex = Math.min(this.dayIndex, this.monthDays - 1);
    this.notifyListeners();
  }
}
