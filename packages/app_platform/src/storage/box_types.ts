/**
 * Contracts of the key-value box store. A box is a named map of JSON values (or records with a
 * registered codec), persisted in its own IndexedDB database.
 *
 * - A plain `Box` mirrors its entries in memory once open: reads are synchronous, writes change the
 *   mirror at once and persist asynchronously (await the returned promise for durability).
 * - A `LazyBox` reads each entry from storage on demand; only its keys are held in memory.
 * - Keys are kept in key order: index 0 is the smallest key (numbers before texts).
 */
import type { BoxCodecError } from "./box_errors.ts";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Box keys: texts, or whole numbers for boxes keyed by integers. */
export type BoxKey = string | number;

/** Turns a record into a JSON value and back, for values that are not plain JSON. */
export interface BoxCodec<T> {
  /** A stable name stored beside the value, so the right codec reads it back. */
  readonly typeName: string;
  /** True for values this codec writes. */
  accepts(value: unknown): value is T;
  encode(value: T): JsonValue;
  decode(json: JsonValue): T;
}

interface BoxBase<V> {
  readonly name: string;
  readonly isOpen: boolean;
  readonly isLazy: boolean;
  readonly length: number;
  keys(): BoxKey[];
  containsKey(key: BoxKey): boolean;
  keyAt(index: number): BoxKey | undefined;
  put(key: BoxKey, value: V): Promise<void>;
  putAll(entries: Iterable<readonly [BoxKey, V]> | Record<string, V>): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  /** Removes every entry; resolves with how many there were. */
  clear(): Promise<number>;
  /** Closes this box; its next use through the store opens it again. */
  close(): Promise<void>;
}

export interface Box<V = unknown> extends BoxBase<V> {
  readonly isLazy: false;
  get(key: BoxKey): V | undefined;
  get(key: BoxKey, defaultValue: V): V;
  getAt(index: number): V | undefined;
  values(): V[];
  toMap(): Map<BoxKey, V>;
}

/** One entry of a range read: its value, or the error of an entry that no longer decodes. */
export type BoxRangeEntry<V> =
  | { readonly key: BoxKey; readonly ok: true; readonly value: V }
  | { readonly key: BoxKey; readonly ok: false; readonly error: BoxCodecError };

export interface LazyBox<V = unknown> extends BoxBase<V> {
  readonly isLazy: true;
  get(key: BoxKey): Promise<V | undefined>;
  get(key: BoxKey, defaultValue: V): Promise<V>;
  getAt(index: number): Promise<V | undefined>;
  /**
   * The entries at indexes `start` to `end` (exclusive; the end of the box when absent), in key order,
   * read with one cursor. Indexes outside the box are clamped to it. An entry that no longer decodes
   * comes back with its error, so one bad entry does not hide the others; one that reads as absent (a
   * secret that can no longer be unsealed) is left out.
   */
  getRange(start: number, end?: number): Promise<BoxRangeEntry<V>[]>;
  values(): Promise<V[]>;
}
