/**
 * A box that holds only its keys in memory; each read fetches the one entry asked for, or the one range
 * of entries asked for. Reads wait for the writes asked for before them, so a read right after a write
 * sees it.
 */
import { BoxCore } from "./box_core.ts";
import { BoxCodecError } from "./box_errors.ts";
import { compareBoxKeys } from "./box_keys.ts";
import { ENTRY_STORE } from "./box_session.ts";
import type { BoxKey, BoxRangeEntry, LazyBox as LazyBoxContract } from "./box_types.ts";

export class LazyBox<V = unknown> extends BoxCore<V> implements LazyBoxContract<V> {
  readonly isLazy = true as const;

  get(key: BoxKey): Promise<V | undefined>;
  get(key: BoxKey, defaultValue: V): Promise<V>;
  async get(key: BoxKey, defaultValue?: V): Promise<V | undefined> {
    if (!this.openState().keys.has(key)) return defaultValue;
    return this.read(async (db) => {
      const tx = db.transaction(ENTRY_STORE);
      const [raw] = await Promise.all([tx.store.get(key), tx.done]);
      if (raw === undefined) return defaultValue;
      const result = await this.format.read(key, raw);
      return result.found ? (result.value as V) : defaultValue;
    });
  }

  async getAt(index: number): Promise<V | undefined> {
    const key = this.keyAt(index);
    return key === undefined ? undefined : this.get(key);
  }

  async getRange(start: number, end: number = this.length): Promise<BoxRangeEntry<V>[]> {
    const keys = this.openState().keys;
    if (!Number.isInteger(start) || !Number.isInteger(end)) {
      throw new RangeError(`box "${this.name}": a range needs whole indexes, not ${start} to ${end}`);
    }
    const from = Math.max(0, start);
    const to = Math.min(keys.length, end);
    if (from >= to) return [];
    const first = keys.at(from)!;
    const last = keys.at(to - 1)!;
    const records = await this.read(async (db) => {
      const tx = db.transaction(ENTRY_STORE);
      const found: [BoxKey, unknown][] = [];
      // One cursor, moved to the first key and walked to the last: no key range object is needed, so
      // any IndexedDB implementation the store was given will do.
      let cursor = await tx.store.openCursor();
      if (cursor && compareBoxKeys(cursor.key, first) < 0) cursor = await cursor.continue(first);
      while (cursor && compareBoxKeys(cursor.key, last) <= 0) {
        found.push([cursor.key, cursor.value]);
        cursor = await cursor.continue();
      }
      await tx.done;
      return found;
    });
    // Decoding may unseal, which is not an IndexedDB request: it runs once the transaction is over.
    const entries = await Promise.all(
      records.map(async ([key, raw]): Promise<BoxRangeEntry<V> | null> => {
        try {
          const result = await this.format.read(key, raw);
          return result.found ? { key, ok: true, value: result.value as V } : null;
        } catch (error) {
          if (error instanceof BoxCodecError) return { key, ok: false, error };
          throw error;
        }
      }),
    );
    return entries.filter((entry): entry is BoxRangeEntry<V> => entry !== null);
  }

  /** Every value, in key order; this one does read the whole box. */
  async values(): Promise<V[]> {
    this.openState();
    return this.read(async (db) => {
      const tx = db.transaction(ENTRY_STORE);
      const [keys, records] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
      const results = await Promise.all(keys.map((key, i) => this.format.read(key, records[i])));
      return results.flatMap((result) => (result.found ? [result.value as V] : []));
    });
  }

  protected holdsValues(): boolean {
    return false;
  }
}
