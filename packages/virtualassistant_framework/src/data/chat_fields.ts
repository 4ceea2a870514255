/**
 * Field rules the chat records share beyond the framework's readers.
 *
 * Pitfalls:
 * - Chat date-times are lenient: any JSON value's text is tried as ISO 8601, and one that does not parse
 *   reads as no time, never as a failure. "Z" or an offset gives a UTC date-time, none a local one.
 * - Stored date-times are written in their own zone (a "Z" for UTC, no offset for local), so reading one
 *   back keeps how it was read in the first place.
 */
import {
  formatIso8601,
  type JsonData,
  type JsonFields,
  jsonText,
  parseIso8601,
  type RecordField,
  readRecordList,
  type ZonedDateTime,
} from "jyl_mobile_framework";

/** The value's text parsed as an ISO 8601 date-time; null when absent, null or unparseable. */
export function lenientDateTime(value: JsonData | undefined): ZonedDateTime | null {
  if (value === undefined || value === null) return null;
  return parseIso8601(jsonText(value));
}

/** A lenient date-time row, written back as ISO 8601 text in its own zone. */
export function lenientDateTimeField(key: string): RecordField<ZonedDateTime, "optional"> {
  return {
    mode: "optional",
    jsonKey: key,
    writeNull: true,
    read: (fields: JsonFields) => lenientDateTime(fields.json[key]),
    write: (value) => formatIso8601(value),
    absent: () => null,
  };
}

/** A flag that is true exactly when the value's text, lower-cased, is "true" (so true and "True" both). */
export function textFlagField(key: string): RecordField<boolean, "default"> {
  return {
    mode: "default",
    jsonKey: key,
    writeNull: true,
    read: (fields: JsonFields) => {
      const value = fields.json[key];
      return value !== undefined && value !== null && jsonText(value).toLowerCase() === "true";
    },
    write: (value) => value,
    absent: () => false,
  };
}

/** A date-time as a stored form writes it. */
export function storedDateTime(value: ZonedDateTime | null): string | null {
  return value === null ? null : formatIso8601(value);
}

/** A date-time of a stored form; a stored text that no longer parses fails rather than read as absent. */
export function readStoredDateTime(value: JsonData | undefined, what: string): ZonedDateTime | null {
  if (value === undefined || value === null) return null;
  const parsed = typeof value === "string" ? parseIso8601(value) : null;
  if (parsed === null)
    throw new TypeError(`${what}: the stored date-time ${JSON.stringify(value)} does not read`);
  return parsed;
}

/** The `allFromJson` rule of the chat records: absent or null is an empty list, each item a JSON object. */
export function readChatList<T>(record: string, list: unknown, fromJson: (json: unknown) => T): T[] {
  if (list === undefined || list === null) return [];
  return readRecordList(record, list, fromJson);
}
