/**
 * The rows of a record's field table (see `defineRecord`): each says which JSON key a field is read
 * from and how (through `JsonFields`, so the reading rules and error texts are the readers'), what an
 * absent field holds, and how `toJson` writes it.
 *
 *   id: field.int("id", { required: true }),
 *   provincia: field.text(["provincia", "prov"], { default: "--" }),
 *   datacompilazione: field.epochSeconds("data_attivazione", { writeAs: "datacompilazione" }),
 *
 * Writing: a field goes under its first key read (or `writeAs`; `writeAs: null` never writes it); an
 * absent field is written as null, or left out with `writeNull: false`.
 */

import {
  type EpochSeconds,
  formatIso8601,
  type LocalDateTime,
  toEpochSeconds,
  type UtcDateTime,
  type ZonedDateTime,
} from "./date_time.ts";
import type { FieldOptions, JsonFields, JsonKeys } from "./json_fields.ts";
import type { JsonData, JsonMap } from "./json_types.ts";

/** How an absent field reads: a failure (`required`), its default, or null (`optional`). */
export type FieldMode = "required" | "default" | "optional";

/** One row of a record's field table. Build rows with `field`. */
export interface RecordField<T, M extends FieldMode = FieldMode> {
  readonly mode: M;
  /** The key `toJson` writes the field under; null when it is never written. */
  readonly jsonKey: string | null;
  /** False: an absent field is left out of `toJson` rather than written as null. */
  readonly writeNull: boolean;
  /** The field read from the record's JSON; null when absent and not defaulted. */
  read(fields: JsonFields): T | null;
  /** The JSON value of a field that holds a value. */
  write(value: T): JsonData;
  /** What an absent field holds: its default (a fresh copy of a default list), or null. */
  absent(): T | null;
}

/** How a row writes its field. */
export interface WriteOptions {
  /** The key written, when it is not the first key read; null: the field is never written. */
  readonly writeAs?: string | null;
  /** False: an absent field is left out of `toJson` (by default it is written as null). */
  readonly writeNull?: boolean;
}

interface RequiredRow extends WriteOptions {
  readonly required: true;
}
interface DefaultedRow<T> extends WriteOptions {
  readonly default: T;
}

/** A row maker taking the reader's options: `required`, `default`, or neither. */
export interface FieldMaker<T> {
  (keys: JsonKeys, options: RequiredRow): RecordField<T, "required">;
  (keys: JsonKeys, options: DefaultedRow<T>): RecordField<T, "default">;
  (keys: JsonKeys, options?: WriteOptions): RecordField<T, "optional">;
}

/** A row maker whose reader takes no `required` or `default`. */
export type OptionalFieldMaker<T> = (keys: JsonKeys, options?: WriteOptions) => RecordField<T, "optional">;

/** A record type a row can nest: read by its `fromJson`, written by its `toJson`. */
export interface NestedRecord<T extends { toJson(): JsonMap }> {
  fromJson(json: JsonMap): T;
}

/** An enum read from a JSON value and written back as one. */
export interface FieldCodec<J, T> {
  /** The member for a value; fails (an `InvalidEnumValueError`, or `fields.error`) for none. */
  read(value: J, key: string, fields: JsonFields): T;
  write(member: T): JsonData;
}

type AnyOptions<T> = WriteOptions & FieldOptions<T>;

function firstKey(keys: JsonKeys): string {
  const key = typeof keys === "string" ? keys : keys[0];
  if (key === undefined) throw new Error("a record field needs at least one JSON key");
  return key;
}

function row<T>(
  keys: JsonKeys,
  options: AnyOptions<T> | undefined,
  read: (fields: JsonFields, options: FieldOptions<T>) => T | null,
  write: (value: T) => JsonData,
): RecordField<T> {
  const fallback = options?.default;
  // The default is applied here, not by the reader, so that a default list is copied for each record.
  const readOptions: FieldOptions<T> = options?.required ? { required: true } : {};
  const mode: FieldMode = options?.required ? "required" : fallback !== undefined ? "default" : "optional";
  const absent = (): T | null =>
    fallback === undefined ? null : Array.isArray(fallback) ? ([...fallback] as T) : fallback;
  return {
    mode,
    jsonKey: options?.writeAs === undefined ? firstKey(keys) : options.writeAs,
    writeNull: options?.writeNull ?? true,
    read: (fields) => read(fields, readOptions) ?? absent(),
    write,
    absent,
  };
}

function maker<T>(
  read: (fields: JsonFields, keys: JsonKeys, options: FieldOptions<T>) => T | null,
  write: (value: T) => JsonData,
): FieldMaker<T> {
  return ((keys: JsonKeys, options?: AnyOptions<T>) =>
    row<T>(keys, options, (fields, o) => read(fields, keys, o), write)) as FieldMaker<T>;
}

function optionalMaker<T>(
  read: (fields: JsonFields, keys: JsonKeys) => T | null,
  write: (value: T) => JsonData,
): OptionalFieldMaker<T> {
  return (keys, options) =>
    row<T>(keys, options, (fields) => read(fields, keys), write) as RecordField<T, "optional">;
}

function codecMaker<J>(
  read: (
    fields: JsonFields,
    keys: JsonKeys,
    convert: (value: J, key: string) => unknown,
    options: FieldOptions<unknown>,
  ) => unknown,
): CodecMaker<J> {
  return ((keys: JsonKeys, codec: FieldCodec<J, unknown>, options?: AnyOptions<unknown>) =>
    row<unknown>(
      keys,
      options,
      (f, o) => read(f, keys, (value, key) => codec.read(value, key, f), o),
      (value) => codec.write(value),
    )) as CodecMaker<J>;
}

const asJson = <T extends JsonData>(value: T): JsonData => value;

/** The row makers, one per field reader of `JsonFields`. */
export const field = {
  int: maker<number>((f, k, o) => f.int(k, o), asJson),
  real: maker<number>((f, k, o) => f.real(k, o), asJson),
  text: maker<string>((f, k, o) => f.text(k, o), asJson),
  bool: maker<boolean>((f, k, o) => f.bool(k, o), asJson),
  /** A JSON object, held as received. */
  map: maker<JsonMap>((f, k, o) => f.map(k, o), asJson),
  /** A JSON array whose items are held as received. */
  list: maker<JsonData[]>((f, k, o) => f.list(k, o), asJson),
  /** A JSON array of texts, written as a copy. */
  texts: maker<string[]>(
    (f, k, o) => f.texts(k, o),
    (value) => [...value],
  ),
  /** A JSON array of objects, each copied as received. */
  maps: maker<JsonMap[]>((f, k, o) => f.maps(k, o), asJson),
  /** Any JSON value turned into its text. */
  textOf: maker<string>((f, k, o) => f.textOf(k, o), asJson),
  /** Any JSON value, held as received and unchecked. */
  any: optionalMaker<JsonData>((f, k) => f.any(k), asJson),
  /** A number from any JSON value's text; null when it does not parse. */
  realFromText: optionalMaker<number>((f, k) => f.realFromText(k), asJson),
  /** Whole seconds since the epoch, kept as they are. */
  epochSeconds: optionalMaker<EpochSeconds>((f, k) => f.epochSeconds(k), asJson),
  /** A UTC date-time sent as whole epoch seconds, written back as such. */
  utcFromEpochSeconds: optionalMaker<UtcDateTime>(
    (f, k) => f.dateTimeFromEpochSeconds(k, { utc: true }),
    toEpochSeconds,
  ),
  /** A local date-time sent as whole epoch seconds, written back as such. */
  localFromEpochSeconds: optionalMaker<LocalDateTime>(
    (f, k) => f.dateTimeFromEpochSeconds(k, { utc: false }),
    toEpochSeconds,
  ),
  /** A date-time sent as ISO 8601 text, written back in its own zone. */
  isoDateTime: optionalMaker<ZonedDateTime>((f, k) => f.isoDateTime(k), formatIso8601),

  /** A JSON object read by the record type `type`, written by its `toJson`. */
  record: ((keys: JsonKeys, type: NestedRecord<Written>, options?: AnyOptions<Written>) =>
    row<Written>(
      keys,
      options,
      (f, o) => f.record(keys, (json) => type.fromJson(json), o),
      (value) => value.toJson(),
    )) as NestedMaker<"record">,

  /** A JSON array of objects, each read by the record type `type`, written by their `toJson`. */
  records: ((keys: JsonKeys, type: NestedRecord<Written>, options?: AnyOptions<Written[]>) =>
    row<Written[]>(
      keys,
      options,
      (f, o) => f.records(keys, (json) => type.fromJson(json), o),
      (value) => value.map((item) => item.toJson()),
    )) as NestedMaker<"records">,

  /** A whole number read as an enum member by `codec`. */
  intAs: codecMaker<number>((f, k, convert, o) => f.intAs(k, convert, o)),
  /** A text read as an enum member by `codec`. */
  textAs: codecMaker<string>((f, k, convert, o) => f.textAs(k, convert, o)),

  /**
   * A field the other rows cannot express: `read` gets the record's whole `JsonFields` (a field read
   * from the object itself, a rule of its own), `write` gives the JSON value written under `key`.
   */
  custom<T>(rule: {
    readonly key: string | null;
    readonly read: (fields: JsonFields) => T | null;
    readonly write: (value: T) => JsonData;
    readonly writeNull?: boolean;
  }): RecordField<T, "optional"> {
    return {
      mode: "optional",
      jsonKey: rule.key,
      writeNull: rule.writeNull ?? true,
      read: rule.read,
      write: rule.write,
      absent: () => null,
    };
  },
};

type Written = { toJson(): JsonMap };

/** `field.record` (one nested record) and `field.records` (a list of them), typed by the record type. */
export interface NestedMaker<Shape extends "record" | "records"> {
  <T extends Written>(
    keys: JsonKeys,
    type: NestedRecord<T>,
    options: RequiredRow,
  ): RecordField<Shape extends "record" ? T : T[], "required">;
  <T extends Written>(
    keys: JsonKeys,
    type: NestedRecord<T>,
    options: DefaultedRow<Shape extends "record" ? T : T[]>,
  ): RecordField<Shape extends "record" ? T : T[], "default">;
  <T extends Written>(
    keys: JsonKeys,
    type: NestedRecord<T>,
    options?: WriteOptions,
  ): RecordField<Shape extends "record" ? T : T[], "optional">;
}

/** `field.intAs` / `field.textAs`, typed by the enum. */
export interface CodecMaker<J> {
  <T>(keys: JsonKeys, codec: FieldCodec<J, T>, options: RequiredRow): RecordField<T, "required">;
  <T>(keys: JsonKeys, codec: FieldCodec<J, T>, options: DefaultedRow<T>): RecordField<T, "default">;
  <T>(keys: JsonKeys, codec: FieldCodec<J, T>, options?: WriteOptions): RecordField<T, "optional">;
}
