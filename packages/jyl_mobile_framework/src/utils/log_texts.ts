// Small text helpers of the log lines: timestamps, stacks and texts of values that may not print.
const pad = (value: number, width: number) => String(value).padStart(width, "0");

/**
 * Local time as log lines and text forms write it, e.g. 2024-03-07 09:05:01.042. Written by hand (a
 * fixed numeric pattern needs no date library on the card's first load), exactly as date-fns formats
 * "yyyy-MM-dd HH:mm:ss.SSS": years before 1 count back from 1 BC, an invalid date is a RangeError.
 */
export function formatLocalTimestamp(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
  const fullYear = date.getFullYear();
  const year = fullYear > 0 ? fullYear : 1 - fullYear;
  return (
    `${pad(year, 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** The text of a failure's stack, or null when it has none. */
export function stackOf(error: unknown): string | null {
  if (error instanceof Error && typeof error.stack === "string") return error.stack;
  return null;
}

/** `String(value)` that never throws (a value whose own text form fails prints as its kind). */
export function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return `[unprintable ${typeof value}]`;
  }
}
