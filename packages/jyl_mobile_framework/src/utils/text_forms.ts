import { format } from "date-fns";

/** Local time as log lines and text forms write it, e.g. 2024-03-07 09:05:01.042. */
export function formatLocalTimestamp(date: Date): string {
  return format(date, "yyyy-MM-dd HH:mm:ss.SSS");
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
