/** A box whose entries are all held in memory while it is open: reads are synchronous. */
import { BoxCore } from "./box_core.ts";
import type { Box, BoxKey } from "./box_types.ts";

export class PlainBox<V = unknown> extends BoxCore<V> implements Box<V> {
  readonly isLazy = false as const;

  get(key: BoxKey): V | undefined;
  get(key: BoxKey, defaultValue: V): V;
  get(key: BoxKey, defaultValue?: V): V | undefined {
    const map = this.valueMap();
    return map.has(key) ? map.get(key) : defaultValue;
  }

  getAt(index: number): V | undefined {
    const key = this.keyAt(index);
    return key === undefined ? undefined : this.valueMap().get(key);
  }

  /** The values in key order. */
  values(): V[] {
    const map = this.valueMap();
    return this.keys().map((key) => map.get(key) as V);
  }

  /** A copy of the entries, in key order. */
  toMap(): Map<BoxKey, V> {
    const map = this.valueMap();
    return new Map(this.keys().map((key) => [key, map.get(key) as V]));
  }

  protected holdsValues(): boolean {
    return true;
  }

  private valueMap(): Map<BoxKey, V> {
    return this.openState().values!;
  }
}
