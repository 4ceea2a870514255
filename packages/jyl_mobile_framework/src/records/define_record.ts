/**
 * Records from one field table: the typed fields, the constructor with its defaults, `fromJson`,
 * `toJson` and the text form all follow from the table, so a key cannot be read and then forgotten
 * when writing. The class stays where the record's behaviour lives:
 *
 *   export class Provincia extends defineRecord<Provincia>()("Provincia", {
 *     id: field.int("id", { required: true }),
 *     provincia: field.text(["provincia", "prov"], { default: "--" }),
 *   }) {
 *     get label(): string { ... }
 *   }
 *
 * - The table's order is the fields' order: `fromJson` reads them in it (the first failing field is
 *   the one reported), the text form prints them in it, and `toJson` writes them in it unless
 *   `jsonOrder` gives another.
 * - `defineRecord<Provincia>()` names the class being defined so `Provincia.fromJson` is typed as
 *   giving a `Provincia` (TypeScript cannot infer it); at run time it always builds the class it is
 *   called on, and may be passed around unbound (`readRecordList("Provincia", json, Provincia.fromJson)`).
 * - A nested record's class must be defined before the table that names it.
 * - Per-record rules stay in the class, in plain sight: a `fromJson` that does more is a static
 *   `fromJson` property calling `readRecord(Class, json)`; `toJson` and `toString` may be overridden;
 *   equality is written by hand; `copyWith` is offered only where a record has one, through `copyRecord`.
 */

import { JsonFields } from "./json_fields.ts";
import type { JsonMap } from "./json_types.ts";
import type { FieldMode, RecordField } from "./record_fields.ts";
import { textForm } from "./text_form.ts";

/** A record's field table: field name → row (see `field`). */
export type RecordTable = { readonly [name: string]: RecordField<unknown, FieldMode> };

/** The value a row holds: null is possible only for a row that is neither required nor defaulted. */
export type FieldValue<R> =
  R extends RecordField<infer T, infer M> ? ([M] extends ["optional"] ? T | null : T) : never;

/** The fields a table gives its records. */
export type RecordData<F extends RecordTable> = { readonly [K in keyof F]: FieldValue<F[K]> };

type RequiredKeys<F extends RecordTable> = {
  [K in keyof F]: F[K] extends { readonly mode: "required" } ? K : never;
}[keyof F];

/** What the constructor takes: the required fields, and the others as optional values (null or absent gives the default). */
export type RecordDataInit<F extends RecordTable> = {
  readonly [K in RequiredKeys<F>]: FieldValue<F[K]>;
} & { readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: FieldValue<F[K]> | null };

/** What every record built from a table has. */
export interface RecordMethods {
  /** The record's JSON: the table's keys in order (or in `jsonOrder`). */
  toJson(): JsonMap;
  /** "Name{field: value, ...}", as `textForm` prints it. */
  toString(): string;
}

/** The class `defineRecord` gives, to be extended by the record's own class. */
export interface RecordClass<F extends RecordTable, Self> {
  new (
    ...init: Partial<RecordDataInit<F>> extends RecordDataInit<F>
      ? [init?: RecordDataInit<F>]
      : [init: RecordDataInit<F>]
  ): RecordData<F> & RecordMethods;
  /** The record read from a JSON object by its table; fails with a `JsonFieldError`. */
  readonly fromJson: (json: unknown) => Self;
}

type FieldName<F> = keyof F & string;

/** Every field of the table, or a type naming the fields left out. */
type EveryField<F, O extends readonly unknown[]> = [Exclude<FieldName<F>, O[number]>] extends [never]
  ? unknown
  : { readonly fieldsLeftOut: Exclude<FieldName<F>, O[number]> };

export interface RecordOptions<F extends RecordTable, O extends readonly FieldName<F>[]> {
  /** Every field of the table, in the order `toJson` writes them (fields never written are skipped). */
  readonly jsonOrder?: O & EveryField<F, O>;
  /** The fields the text form prints, in order; all of them, in table order, when not given. */
  readonly text?: readonly FieldName<F>[];
}

interface Definition {
  readonly name: string;
  readonly table: RecordTable;
  readonly names: readonly string[];
}

const DEFINITION = Symbol("record definition");
type Fields = Record<string, unknown>;

function definitionOf(type: unknown): Definition {
  const definition = (type as { [DEFINITION]?: Definition } | null)?.[DEFINITION];
  if (definition === undefined) throw new Error("not a record class made by defineRecord");
  return definition;
}

function checkJsonOrder(name: string, names: readonly string[], order: readonly string[]): void {
  const missing = names.filter((n) => !order.includes(n));
  const unknown = order.filter((n) => !names.includes(n));
  const twice = order.filter((n, i) => order.indexOf(n) !== i);
  if (missing.length + unknown.length + twice.length > 0) {
    throw new Error(
      `${name}: jsonOrder must name every field once (${[...missing, ...unknown, ...twice].join(", ")})`,
    );
  }
}

const readers = new WeakMap<object, (json: unknown) => unknown>();

/** The reader of one record class, made once so `Sub.fromJson === Sub.fromJson`. */
function readerOf(type: object): (json: unknown) => unknown {
  let reader = readers.get(type);
  if (reader === undefined) {
    const recordType = type as new (...args: never) => unknown;
    reader = (json) => readRecord(recordType, json);
    readers.set(type, reader);
  }
  return reader;
}

/** Reads a record of `type` (a class made by `defineRecord`, or one extending it) from JSON by its table. */
export function readRecord<T>(type: new (...args: never) => T, json: unknown): T {
  const { name, table } = definitionOf(type);
  const fields = JsonFields.of(name, json);
  const init: Fields = {};
  for (const [key, row] of Object.entries(table)) init[key] = row.read(fields);
  return new (type as unknown as new (init: Fields) => T)(init);
}

/** A copy in which every value given (not null) replaces its field; a field cannot be cleared. */
export function copyRecord<T extends object>(
  record: T,
  changes: { readonly [K in keyof T]?: T[K] | null },
): T {
  const { names } = definitionOf(record.constructor);
  const given = changes as Fields;
  const current = record as unknown as Fields;
  const init: Fields = {};
  for (const key of names) init[key] = given[key] ?? current[key];
  return new (record.constructor as new (init: Fields) => T)(init);
}

/** Makes the base class of a record named `name` with the fields of `table`. */
export type RecordDefinition<Self> = <
  const F extends RecordTable,
  const O extends readonly FieldName<F>[] = readonly FieldName<F>[],
>(
  name: string,
  table: F,
  options?: RecordOptions<F, O>,
) => RecordClass<F, Self>;

/**
 * The base class of a record of the class `Self`; see the module notes. Call it as
 * `defineRecord<TheClass>()(name, table, options)`.
 */
export function defineRecord<Self>(): RecordDefinition<Self> {
  return <const F extends RecordTable, const O extends readonly FieldName<F>[]>(
    name: string,
    table: F,
    options: RecordOptions<F, O> = {},
  ): RecordClass<F, Self> => {
    const names = Object.keys(table);
    const jsonOrder: readonly string[] = options.jsonOrder ?? names;
    if (options.jsonOrder !== undefined) checkJsonOrder(name, names, jsonOrder);
    const textNames: readonly string[] = options.text ?? names;
    const definition: Definition = { name, table, names };

    class TableRecord {
      static readonly [DEFINITION] = definition;

      // A getter, so an unbound `Sub.fromJson` still builds a `Sub`.
      static get fromJson(): (json: unknown) => unknown {
        // biome-ignore lint/complexity/noThisInStatic: `this` is the class the reader is taken from, maybe a subclass
        return readerOf(this);
      }

      constructor(init: Fields = {}) {
        const self = this as unknown as Fields;
        for (const key of names) self[key] = init[key] ?? table[key]?.absent() ?? null;
      }

      toJson(): JsonMap {
        const self = this as unknown as Fields;
        const json: JsonMap = {};
        for (const key of jsonOrder) {
          const row = table[key];
          if (row === undefined || row.jsonKey === null) continue;
          const value = self[key];
          if (value !== null && value !== undefined) json[row.jsonKey] = row.write(value);
          else if (row.writeNull) json[row.jsonKey] = null;
        }
        return json;
      }

      toString(): string {
        const self = this as unknown as Fields;
        return textForm(
          name,
          textNames.map((key) => [key, self[key]]),
        );
      }
    }
    return TableRecord as unknown as RecordClass<F, Self>;
  };
}
