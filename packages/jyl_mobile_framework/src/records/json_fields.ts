/**
 * Field readers: every record reads its JSON through one `JsonFields`, most through the rows of their
 * field table (`defineRecord`), the rest in a `fromJson` of their own:
 *
 *   const f = JsonFields.of("FootprintScore", json);
 *   return new FootprintScore({ percentage: f.int("percentage", { default: 0 }), ... });
 *
 * Rules (the same for every record):
 * - A missing key and a JSON null read the same: the field is absent (null), its default when one is
 *   given, or a failure when it is required.
 * - A value of the wrong JSON type fails; nothing is converted. JSON cannot tell 12 from 12.0, so a
 *   whole-number field takes any number without a fraction and a real field takes any finite number.
 * - A list of keys reads the first one that holds a value ("provincia", else "prov").
 * - Failures are `JsonFieldError`s naming record and field; a failure inside a nested record or a list
 *   item says where it sits. Enum errors of nested readers pass through unchanged, keeping their text.
 */

import {
  type EpochSeconds,
  type LocalDateTime,
  localFromEpochSeconds,
  parseIso8601,
  type UtcDateTime,
  utcFromEpochSeconds,
  type ZonedDateTime,
} from "./date_time.ts";
import { JsonFieldError } from "./json_errors.ts";
import { describeJson, isJsonMap, type JsonData, type JsonMap } from "./json_types.ts";

/** One key, or keys tried in order (the first that holds a value is read). */
export type JsonKeys = string | readonly string[];

/** How an absent field reads: null (no options), a default, or a failure (`required`). */
export interface FieldOptions<T> {
  readonly required?: boolean;
  readonly default?: T;
}
interface RequiredField {
  readonly required: true;
}
interface DefaultedField<T> {
  readonly default: T;
}

type Found = { readonly key: string; readonly value: JsonData };

/** Reads the decoded JSON of one record; see the module notes for the rules. */
export class JsonFields {
  private constructor(
    /** The record's name, for error messages. */
    readonly recordName: string,
    readonly json: JsonMap,
  ) {}

  /** Starts reading `json`, which must be a JSON object. */
  static of(record: string, json: unknown): JsonFields {
    return new JsonFields(record, readJsonMap(record, json));
  }

  /** True when one of the keys holds a value other than null. */
  has(keys: JsonKeys): boolean {
    return this.find(keys) !== null;
  }

  /** A failure of this record's field `key`. */
  error(key: string, problem: string, kind: "type" | "range" | "format" = "type"): JsonFieldError {
    return new JsonFieldError(this.recordName, key, problem, kind);
  }

  int(keys: JsonKeys, options: RequiredField): number;
  int(keys: JsonKeys, options: DefaultedField<number>): number;
  int(keys: JsonKeys, options?: FieldOptions<number>): number | null;
  int(keys: JsonKeys, options?: FieldOptions<number>): number | null {
    return this.read(keys, options, ({ key, value }) => this.asInt(key, value));
  }

  real(keys: JsonKeys, options: RequiredField): number;
  real(keys: JsonKeys, options: DefaultedField<number>): number;
  real(keys: JsonKeys, options?: FieldOptions<number>): number | null;
  real(keys: JsonKeys, options?: FieldOptions<number>): number | null {
    return this.read(keys, options, ({ key, value }) => {
      if (typeof value !== "number" || !Number.isFinite(value)) {
        throw this.error(key, `expected a number, got ${describeJson(value)}`);
      }
      return value;
    });
  }

  text(keys: JsonKeys, options: RequiredField): string;
  text(keys: JsonKeys, options: DefaultedField<string>): string;
  text(keys: JsonKeys, options?: FieldOptions<string>): string | null;
  text(keys: JsonKeys, options?: FieldOptions<string>): string | null {
    return this.read(keys, options, ({ key, value }) => this.asText(key, value));
  }

  bool(keys: JsonKeys, options: RequiredField): boolean;
  bool(keys: JsonKeys, options: DefaultedField<boolean>): boolean;
  bool(keys: JsonKeys, options?: FieldOptions<boolean>): boolean | null;
  bool(keys: JsonKeys, options?: FieldOptions<boolean>): boolean | null {
    return this.read(keys, options, ({ key, value }) => {
      if (typeof value !== "boolean") throw this.error(key, `expected a bool, got ${describeJson(value)}`);
      return value;
    });
  }

  /** A JSON object, held as received. */
  map(keys: JsonKeys, options: RequiredField): JsonMap;
  map(keys: JsonKeys, options?: FieldOptions<JsonMap>): JsonMap | null;
  map(keys: JsonKeys, options?: FieldOptions<JsonMap>): JsonMap | null {
    return this.read(keys, options, ({ key, value }) => this.asMap(key, value));
  }

  /** Any JSON value, held as received and unchecked. */
  any(keys: JsonKeys): JsonData | null {
    return this.find(keys)?.value ?? null;
  }

  /** A JSON array whose items are held as received. */
  list(keys: JsonKeys, options: RequiredField): JsonData[];
  list(keys: JsonKeys, options?: FieldOptions<JsonData[]>): JsonData[] | null;
  list(keys: JsonKeys, options?: FieldOptions<JsonData[]>): JsonData[] | null {
    return this.read(keys, options, ({ key, value }) => [...this.asList(key, value)]);
  }

  /** A JSON array of texts. */
  texts(keys: JsonKeys, options?: FieldOptions<string[]>): string[] | null {
    return this.read(keys, options, ({ key, value }) =>
      this.asList(key, value).map((item, i) => this.asText(`${key}[${i}]`, item)),
    );
  }

  /** A JSON array of objects, each copied as received. */
  maps(keys: JsonKeys, options?: FieldOptions<JsonMap[]>): JsonMap[] | null {
    return this.read(keys, options, ({ key, value }) =>
      this.asList(key, value).map((item, i) => ({ ...this.asMap(`${key}[${i}]`, item) })),
    );
  }

  /** A JSON array of objects, each read by `fromJson`. */
  records<T>(keys: JsonKeys, fromJson: (json: JsonMap) => T, options: RequiredField): T[];
  records<T>(keys: JsonKeys, fromJson: (json: JsonMap) => T, options: DefaultedField<T[]>): T[];
  records<T>(keys: JsonKeys, fromJson: (json: JsonMap) => T, options?: FieldOptions<T[]>): T[] | null;
  records<T>(keys: JsonKeys, fromJson: (json: JsonMap) => T, options?: FieldOptions<T[]>): T[] | null {
    return this.read(keys, options, ({ key, value }) =>
      this.asList(key, value).map((item, i) => {
        const at = `${key}[${i}]`;
        const map = this.asMap(at, item);
        return this.nested(at, () => fromJson(map));
      }),
    );
  }

  /** A JSON object read by `fromJson`. */
  record<T>(keys: JsonKeys, fromJson: (json: JsonMap) => T, options: RequiredField): T;
  record<T>(keys: JsonKeys, fromJson: (json: JsonMap) => T, options?: FieldOptions<T>): T | null;
  record<T>(keys: JsonKeys, fromJson: (json: JsonMap) => T, options?: FieldOptions<T>): T | null {
    return this.read(keys, options, ({ key, value }) => {
      const map = this.asMap(key, value);
      return this.nested(key, () => fromJson(map));
    });
  }

  /** A whole number turned into something else by `convert` (an enum member, say). */
  intAs<T>(keys: JsonKeys, convert: (value: number, key: string) => T, options: RequiredField): T;
  intAs<T>(keys: JsonKeys, convert: (value: number, key: string) => T, options: DefaultedField<T>): T;
  intAs<T>(keys: JsonKeys, convert: (value: number, key: string) => T, options?: FieldOptions<T>): T | null;
  intAs<T>(keys: JsonKeys, convert: (value: number, key: string) => T, options?: FieldOptions<T>): T | null {
    return this.read(keys, options, ({ key, value }) => convert(this.asInt(key, value), key));
  }

  /** A text turned into something else by `convert` (an enum member, say). */
  textAs<T>(keys: JsonKeys, convert: (value: string, key: string) => T, options: RequiredField): T;
  textAs<T>(keys: JsonKeys, convert: (value: string, key: string) => T, options?: FieldOptions<T>): T | null;
  textAs<T>(keys: JsonKeys, convert: (value: string, key: string) => T, options?: FieldOptions<T>): T | null {
    return this.read(keys, options, ({ key, value }) => convert(this.asText(key, value), key));
  }

  /** Any JSON value turned into its text (12 gives "12", true gives "true"). */
  textOf(keys: JsonKeys, options: DefaultedField<string>): string;
  textOf(keys: JsonKeys, options?: FieldOptions<string>): string | null;
  textOf(keys: JsonKeys, options?: FieldOptions<string>): string | null {
    return this.read(keys, options, ({ value }) => jsonText(value));
  }

  /**
   * Any JSON value turned into its text and parsed as a decimal number: a number or a numeric text
   * ("12.5", " 3 ", "1e3") gives the number; anything else gives null, never a failure.
   */
  realFromText(keys: JsonKeys): number | null {
    const found = this.find(keys);
    return found === null ? null : parseDecimal(jsonText(found.value));
  }

  /** Whole seconds since the epoch. */
  epochSeconds(keys: JsonKeys, options?: FieldOptions<EpochSeconds>): EpochSeconds | null {
    return this.read(keys, options, ({ key, value }) => this.asInt(key, value) as EpochSeconds);
  }

  /** A date-time sent as whole epoch seconds, read as a UTC or a local date-time. */
  dateTimeFromEpochSeconds(keys: JsonKeys, zone: { readonly utc: true }): UtcDateTime | null;
  dateTimeFromEpochSeconds(keys: JsonKeys, zone: { readonly utc: false }): LocalDateTime | null;
  dateTimeFromEpochSeconds(keys: JsonKeys, zone: { readonly utc: boolean }): ZonedDateTime | null {
    const seconds = this.epochSeconds(keys);
    if (seconds === null) return null;
    return zone.utc ? utcFromEpochSeconds(seconds) : localFromEpochSeconds(seconds);
  }

  /** A date-time sent as ISO 8601 text: UTC when the text has "Z" or an offset, local otherwise. */
  isoDateTime(keys: JsonKeys): ZonedDateTime | null {
    return this.read(keys, undefined, ({ key, value }) => {
      const text = this.asText(key, value);
      const parsed = parseIso8601(text);
      if (parsed === null) throw this.error(key, "expected an ISO 8601 date-time text", "format");
      return parsed;
    });
  }

  private find(keys: JsonKeys): Found | null {
    for (const key of typeof keys === "string" ? [keys] : keys) {
      const value = this.json[key];
      if (value !== undefined && value !== null) return { key, value };
    }
    return null;
  }

  private read<T>(
    keys: JsonKeys,
    options: FieldOptions<T> | undefined,
    convert: (found: Found) => T,
  ): T | null {
    const found = this.find(keys);
    if (found !== null) return convert(found);
    if (options?.default !== undefined) return options.default;
    if (options?.required) {
      const names = typeof keys === "string" ? [keys] : keys;
      const anyNull = names.some((k) => this.json[k] === null);
      throw this.error(names.join(" or "), anyNull ? "required, but null" : "required, but missing");
    }
    return null;
  }

  private nested<T>(at: string, read: () => T): T {
    try {
      return read();
    } catch (e) {
      if (e instanceof JsonFieldError) throw e.within(`${this.recordName}.${at}`);
      throw e;
    }
  }

  private asInt(key: string, value: JsonData): number {
    if (typeof value !== "number" || !Number.isInteger(value)) {
      throw this.error(key, `expected a whole number, got ${describeJson(value)}`);
    }
    // Beyond 2^53 the number is no longer the one sent: say so rather than keep a different id.
    if (!Number.isSafeInteger(value)) {
      throw this.error(key, `expected a whole number within ±2^53, got ${describeJson(value)}`, "range");
    }
    return value;
  }

  private asText(key: string, value: JsonData): string {
    if (typeof value !== "string") throw this.error(key, `expected a text, got ${describeJson(value)}`);
    return value;
  }

  private asMap(key: string, value: JsonData): JsonMap {
    if (!isJsonMap(value)) throw this.error(key, `expected a map, got ${describeJson(value)}`);
    return value;
  }

  private asList(key: string, value: JsonData): JsonData[] {
    if (!Array.isArray(value)) throw this.error(key, `expected a list, got ${describeJson(value)}`);
    return value;
  }
}

/** `json` as a JSON object, or a failure naming the record. */
export function readJsonMap(record: string, json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new JsonFieldError(record, null, `expected a map, got ${describeJson(json)}`);
  return json;
}

/** A JSON array of objects (a list answer), each read by `fromJson`, in the order received. */
export function readRecordList<T>(record: string, json: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(json))
    throw new JsonFieldError(record, null, `expected a list, got ${describeJson(json)}`);
  return json.map((item: unknown, i) => {
    if (!isJsonMap(item)) {
      throw new JsonFieldError(record, null, `expected a list of maps, got ${describeJson(item)} at [${i}]`);
    }
    try {
      return fromJson(item);
    } catch (e) {
      if (e instanceof JsonFieldError) throw e.within(`${record}[${i}]`);
      throw e;
    }
  });
}

/** The text of a JSON value: texts as they are, numbers and bools as written, lists and maps as JSON. */
export function jsonText(value: JsonData): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number in text ("12.5", "-3", "1e3", surrounding blanks allowed), or null. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
