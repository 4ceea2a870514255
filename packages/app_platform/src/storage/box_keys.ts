/**
 * Box keys and their order. The order is IndexedDB's, so the in-memory key list and a cursor over the
 * object store agree: every number before every text, numbers by value, texts by UTF-16 code units
 * (plain `<` on strings). Index 0 is the smallest key.
 */
import type { BoxKey } from "./box_types.ts";

/** Throws a `TypeError` unless `key` is a text or a safe whole number. */
export function checkBoxKey(key: unknown, boxName: string): asserts key is BoxKey {
  if (typeof key === "string") return;
  if (typeof key === "number" && Number.isSafeInteger(key)) return;
  const shown = typeof key === "number" ? String(key) : typeof key;
  throw new TypeError(`box "${boxName}": a key must be a text or a whole number, not ${shown}`);
}

export function isBoxKey(key: unknown): key is BoxKey {
  return typeof key === "string" || (typeof key === "number" && Number.isSafeInteger(key));
}

export function compareBoxKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") {
    return typeof b === "number" ? a - b : -1;
  }
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A sorted set of keys with index access. */
export class SortedKeys {
  private items: BoxKey[];

  constructor(keys: Iterable<BoxKey> = []) {
    this.items = [...new Set(keys)].sort(compareBoxKeys);
  }

  get length(): number {
    return this.items.length;
  }

  at(index: number): BoxKey | undefined {
    return Number.isInteger(index) && index >= 0 ? this.items[index] : undefined;
  }

  has(key: BoxKey): boolean {
    const index = this.search(key);
    return index >= 0;
  }

  insert(key: BoxKey): void {
    const index = this.search(key);
    if (index < 0) this.items.splice(-index - 1, 0, key);
  }

  remove(key: BoxKey): void {
    const index = this.search(key);
    if (index >= 0) this.items.splice(index, 1);
  }

  clear(): void {
    this.items = [];
  }

  toArray(): BoxKey[] {
    return [...this.items];
  }

  clone(): SortedKeys {
    const copy = new SortedKeys();
    copy.items = [...this.items];
    return copy;
  }

  /** The index of `key`, or `-(insertion point) - 1` when absent. */
  private search(key: BoxKey): number {
    let low = 0;
    let high = this.items.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const order = compareBoxKeys(this.items[middle]!, key);
      if (order === 0) return middle;
      if (order < 0) low = middle + 1;
      else high = middle - 1;
    }
    return -low - 1;
  }
}
