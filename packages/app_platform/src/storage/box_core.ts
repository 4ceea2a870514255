/**
 * What plain and lazy boxes share: the key index, the write queue and how a failed write is undone.
 *
 * Pitfalls:
 * - Writes change the in-memory state at once and persist later, in call order. Two states are kept:
 *   `committed` (what storage is known to hold) and `live` (committed plus the writes still queued).
 *   After a failed write, `live` is rebuilt from `committed` and the writes still queued, so it never
 *   shows a value storage does not have (a roll back, without reading storage again).
 * - A box object outlives its connection: closing releases the state and every call throws
 *   `BoxClosedError` until the store opens the box again, which reloads the state into the same object.
 * - A plain box keeps the very objects put into it (as a lazy box keeps none): change a stored object
 *   only by putting it again, or memory and storage part ways until the next open.
 */

import type { EntryFormat, PreparedWrite } from "./box_entries.ts";
import { BoxClosedError } from "./box_errors.ts";
import { checkBoxKey, SortedKeys } from "./box_keys.ts";
import { type BoxDatabase, type BoxSession, ENTRY_STORE } from "./box_session.ts";
import type { BoxKey } from "./box_types.ts";

/** The keys of a box, and for a plain box its values too. */
export class EntryState<V> {
  constructor(
    readonly keys: SortedKeys,
    readonly values: Map<BoxKey, V> | null,
  ) {}

  static empty<V>(withValues: boolean): EntryState<V> {
    return new EntryState<V>(new SortedKeys(), withValues ? new Map() : null);
  }

  clone(): EntryState<V> {
    return new EntryState(this.keys.clone(), this.values ? new Map(this.values) : null);
  }
}

export type WriteOp =
  | { readonly kind: "put"; readonly writes: readonly PreparedWrite[] }
  | { readonly kind: "delete"; readonly keys: readonly BoxKey[] }
  | { readonly kind: "clear" };

function applyOp<V>(state: EntryState<V>, op: WriteOp): void {
  switch (op.kind) {
    case "put":
      for (const write of op.writes) {
        state.keys.insert(write.key);
        state.values?.set(write.key, write.value as V);
      }
      return;
    case "delete":
      for (const key of op.keys) {
        state.keys.remove(key);
        state.values?.delete(key);
      }
      return;
    case "clear":
      state.keys.clear();
      state.values?.clear();
      return;
  }
}

async function persist(db: BoxDatabase, op: WriteOp): Promise<void> {
  // Sealing is asynchronous: finish it before the transaction starts, which commits once idle.
  const records = op.kind === "put" ? await Promise.all(op.writes.map((write) => write.record)) : [];
  const tx = db.transaction(ENTRY_STORE, "readwrite");
  const requests: Promise<unknown>[] = [];
  if (op.kind === "put") {
    op.writes.forEach((write, i) => {
      requests.push(tx.store.put(records[i]!, write.key));
    });
  } else if (op.kind === "delete") {
    for (const key of op.keys) requests.push(tx.store.delete(key));
  } else {
    requests.push(tx.store.clear());
  }
  await Promise.all([...requests, tx.done]);
}

/** The store's side of a box. */
export interface BoxOwner {
  requestClose(box: BoxCore<unknown>): Promise<void>;
}

export abstract class BoxCore<V> {
  abstract readonly isLazy: boolean;
  private session: BoxSession | null = null;
  private committed: EntryState<V>;
  protected live: EntryState<V>;
  private pending: WriteOp[] = [];

  constructor(
    readonly name: string,
    protected readonly format: EntryFormat,
    private readonly owner: BoxOwner,
  ) {
    this.committed = EntryState.empty(this.holdsValues());
    this.live = this.committed;
  }

  get isOpen(): boolean {
    return this.session?.state === "open";
  }

  /** The current session, also while it drains after a close. */
  get currentSession(): BoxSession | null {
    return this.session;
  }

  get length(): number {
    return this.openState().keys.length;
  }

  keys(): BoxKey[] {
    return this.openState().keys.toArray();
  }

  containsKey(key: BoxKey): boolean {
    return this.openState().keys.has(key);
  }

  keyAt(index: number): BoxKey | undefined {
    return this.openState().keys.at(index);
  }

  async put(key: BoxKey, value: V): Promise<void> {
    this.openState();
    await this.write({ kind: "put", writes: [this.format.prepare(key, value)] });
  }

  async putAll(entries: Iterable<readonly [BoxKey, V]> | Record<string, V>): Promise<void> {
    this.openState();
    const pairs: Iterable<readonly [BoxKey, V]> =
      Symbol.iterator in entries ? (entries as Iterable<readonly [BoxKey, V]>) : Object.entries(entries);
    const writes = [...pairs].map(([key, value]) => this.format.prepare(key, value));
    if (writes.length > 0) await this.write({ kind: "put", writes });
  }

  async delete(key: BoxKey): Promise<void> {
    this.openState();
    checkBoxKey(key, this.name);
    await this.write({ kind: "delete", keys: [key] });
  }

  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.openState();
    const list = [...keys];
    for (const key of list) checkBoxKey(key, this.name);
    if (list.length > 0) await this.write({ kind: "delete", keys: list });
  }

  async clear(): Promise<number> {
    const count = this.openState().keys.length;
    await this.write({ kind: "clear" });
    return count;
  }

  close(): Promise<void> {
    return this.owner.requestClose(this as BoxCore<unknown>);
  }

  /** Starts a session with the state loaded from storage (the store calls this). */
  attach(session: BoxSession, loaded: EntryState<V>): void {
    this.session = session;
    this.committed = loaded;
    this.live = loaded.clone();
    this.pending = [];
  }

  /** Drops the state of `session` once it has closed (the store calls this). */
  release(session: BoxSession): void {
    if (this.session !== session) return;
    this.committed = EntryState.empty(this.holdsValues());
    this.live = this.committed;
    this.pending = [];
  }

  /** Plain boxes hold values in memory; lazy ones only keys. */
  protected abstract holdsValues(): boolean;

  /** The live state; throws `BoxClosedError` unless the box is open. */
  protected openState(): EntryState<V> {
    if (!this.isOpen) throw new BoxClosedError(this.name);
    return this.live;
  }

  /** Runs a read in the queue, after the writes asked for before it. */
  protected read<T>(task: (db: BoxDatabase) => Promise<T>): Promise<T> {
    const session = this.session;
    if (session?.state !== "open") return Promise.reject(new BoxClosedError(this.name));
    return session.run(task);
  }

  private write(op: WriteOp): Promise<void> {
    const session = this.session;
    if (session?.state !== "open") return Promise.reject(new BoxClosedError(this.name));
    applyOp(this.live, op);
    this.pending.push(op);
    return session.run(async (db) => {
      try {
        await persist(db, op);
      } catch (error) {
        this.settle(op);
        this.live = this.committed.clone();
        for (const queued of this.pending) applyOp(this.live, queued);
        throw error;
      }
      this.settle(op);
      applyOp(this.committed, op);
    });
  }

  private settle(op: WriteOp): void {
    const index = this.pending.indexOf(op);
    if (index >= 0) this.pending.splice(index, 1);
  }
}
