/**
 * How box values are stored: every IndexedDB record is a small envelope, so a plain JSON object can never
 * be mistaken for a record of a codec or for a sealed value.
 *
 * - `{ json }`: a JSON value as given.
 * - `{ type, json }`: a record written by the codec registered under `type`.
 * - `{ sealed }`: either of the two above, as JSON text sealed with AES-GCM (see `sealer.ts`).
 *
 * Pitfalls:
 * - Codecs apply to the whole value only; a record nested in a value is its codec's own business.
 * - `undefined`, `NaN`, dates, maps and class instances are not JSON: they are refused, never coerced.
 */
import { BoxCodecError } from "./box_errors.ts";
import type { BoxCodec, BoxKey, JsonValue } from "./box_types.ts";
import type { SealedValue } from "./sealer.ts";

export type StoredEntry = { readonly json: JsonValue; readonly type?: string };
export type StoredRecord = StoredEntry | { readonly sealed: SealedValue };

export function isSealedRecord(record: StoredRecord): record is { readonly sealed: SealedValue } {
  return "sealed" in record;
}

/** Where `value` stops being JSON ("a Date at .when"), or null when it is JSON throughout. */
export function describeNonJson(value: unknown): string | null {
  const ancestors = new Set<object>();
  const visit = (node: unknown, path: string): string | null => {
    const at = path === "" ? "" : ` at ${path}`;
    switch (typeof node) {
      case "string":
      case "boolean":
        return null;
      case "number":
        return Number.isFinite(node) ? null : `the number ${node}${at}`;
      case "object":
        break;
      default:
        return `${typeof node === "undefined" ? "undefined" : `a ${typeof node}`}${at}`;
    }
    if (node === null) return null;
    if (ancestors.has(node)) return `a reference cycle${at}`;
    if (Array.isArray(node)) {
      ancestors.add(node);
      for (let i = 0; i < node.length; i++) {
        if (!(i in node)) return `a hole in a list${at}[${i}]`;
        const found = visit(node[i], `${path}[${i}]`);
        if (found) return found;
      }
      ancestors.delete(node);
      return null;
    }
    const prototype: unknown = Object.getPrototypeOf(node);
    if (prototype !== Object.prototype && prototype !== null) {
      const kind = (node as { constructor?: { name?: string } }).constructor?.name ?? "object";
      return `${/^[AEIOU]/.test(kind) ? "an" : "a"} ${kind}${at}`;
    }
    ancestors.add(node);
    for (const [name, child] of Object.entries(node)) {
      const found = visit(child, `${path}.${name}`);
      if (found) return found;
    }
    ancestors.delete(node);
    return null;
  };
  return visit(value, "");
}

/** The codecs of one box store, by type name. */
export class CodecRegistry {
  private readonly byType = new Map<string, BoxCodec<unknown>>();

  register<T>(codec: BoxCodec<T>): void {
    if (typeof codec.typeName !== "string" || codec.typeName === "") {
      throw new TypeError("a box codec needs a non-empty typeName");
    }
    const known = this.byType.get(codec.typeName);
    if (known === (codec as BoxCodec<unknown>)) return;
    if (known) throw new Error(`a box codec for type "${codec.typeName}" is already registered`);
    this.byType.set(codec.typeName, codec as BoxCodec<unknown>);
  }

  /** The stored form of `value`; throws a `TypeError` naming the key when it cannot be stored. */
  encode(boxName: string, key: BoxKey, value: unknown): StoredEntry {
    for (const codec of this.byType.values()) {
      if (!codec.accepts(value)) continue;
      const json = codec.encode(value);
      const problem = describeNonJson(json);
      if (problem) {
        throw new TypeError(
          `box "${boxName}": codec "${codec.typeName}" made a value for key ${showKey(key)} that is not JSON (${problem})`,
        );
      }
      return { type: codec.typeName, json };
    }
    const problem = describeNonJson(value);
    if (problem) {
      throw new TypeError(
        `box "${boxName}": the value for key ${showKey(key)} is not JSON (${problem}); store JSON values or register a codec for it`,
      );
    }
    return { json: value as JsonValue };
  }

  decode(boxName: string, key: BoxKey, entry: StoredEntry): unknown {
    if (entry.type === undefined) return entry.json;
    const codec = this.byType.get(entry.type);
    if (!codec) {
      throw new BoxCodecError(
        `box "${boxName}": the entry ${showKey(key)} holds a record of type "${entry.type}", and no codec is registered for it`,
        boxName,
        key,
      );
    }
    try {
      return codec.decode(entry.json);
    } catch (error) {
      throw new BoxCodecError(
        `box "${boxName}": codec "${entry.type}" could not read the entry ${showKey(key)}: ${String(error)}`,
        boxName,
        key,
        { cause: error },
      );
    }
  }
}

/** Checks the shape of a record read from IndexedDB, which anything with access to the origin can write. */
export function asStoredRecord(boxName: string, key: BoxKey, raw: unknown): StoredRecord {
  if (typeof raw === "object" && raw !== null) {
    if ("sealed" in raw) return raw as StoredRecord;
    if ("json" in raw && (!("type" in raw) || typeof raw.type === "string")) return raw as StoredEntry;
  }
  throw new BoxCodecError(
    `box "${boxName}": the entry ${showKey(key)} is not in the box format`,
    boxName,
    key,
  );
}

export function showKey(key: BoxKey): string {
  return typeof key === "string" ? JSON.stringify(key) : String(key);
}
