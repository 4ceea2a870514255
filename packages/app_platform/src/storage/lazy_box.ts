/**
 * A box that holds only its keys in memory; each read fetches the one entry asked for. Reads wait for the
 * writes asked for before them, so a read right after a write sees it.
 */
import { BoxCore } from "./box_core.ts";
import { ENTRY_STORE } from "./box_session.ts";
import type { BoxKey, LazyBox as LazyBoxContract } from "./box_types.ts";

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
