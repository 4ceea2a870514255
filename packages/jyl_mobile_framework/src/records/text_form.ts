import { anonymize } from "../utils/anonymize.ts";
import { dateTimeText } from "./date_time.ts";

/**
 * Text forms of records for debug log lines: "ClassName{field: value, other: value}". Absent values
 * print as "null", lists as "[a, b]", maps as "{key: value}", nested records and enum members by their
 * own `toString`, date-times in their own zone ("2023-11-14 22:13:20.000Z" for UTC). Entries of plain maps
 * whose key names a secret ("token", "authorization", "password", a one-time code) print masked.
 */
export function textForm(className: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${className}{${fields.map(([name, value]) => `${name}: ${fieldText(value)}`).join(", ")}}`;
}

export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  if (value instanceof Date) return dateTimeText(value);
  if (Array.isArray(value)) return `[${value.map(fieldText).join(", ")}]`;
  if (typeof value === "object") {
    // Records and enum members have a text form of their own.
    if (value.toString !== Object.prototype.toString) return String(value);
    // Maps held as received (intent parameters and the like) may carry a token: mask secret keys.
    return `{${Object.entries(anonymize(value) as Record<string, unknown>)
      .map(([key, item]) => `${key}: ${fieldText(item)}`)
      .join(", ")}}`;
  }
  return String(value);
}
