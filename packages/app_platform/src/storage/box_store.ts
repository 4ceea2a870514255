/**
 * The key-value box store over IndexedDB: one database per box, named from the store's prefix and the box
 * name, plus a small registry database of the names it created.
 *
 * Pitfalls:
 * - Opening an open box gives the same object; concurrent opens of one name share one open. Opening,
 *   closing and deleting a box are serialised per name.
 * - One object per box name and kind for the store's life: after a close (by anyone: `closeAll`, a
 *   deletion, another tab) the object throws `BoxClosedError` until the box is opened again through the
 *   store, which reloads it into that same object. Long-lived owners (the chat store) can therefore keep
 *   their box objects, and should call `openBox` again (cheap when open) before using them after flows
 *   that close every box.
 * - `close` never breaks work in flight: queued reads and writes finish, then the connection closes.
 * - Deleting waits for connections elsewhere (other stores or tabs close theirs on `versionchange`); one
 *   that never closes makes the deletion fail after `deleteTimeoutMs` on the clock. The deletion then stays
 *   queued in IndexedDB and completes when that connection goes; until then the box cannot be opened.
 * - Values under the keys of `secret_keys.ts` are sealed at rest; a plain box holds them unsealed in memory.
 */
import { type Clock, getClock, type TimerHandle } from "../time/clock.ts";
import { type BoxCore, type BoxOwner, EntryState } from "./box_core.ts";
import { EntryFormat, type ReadResult } from "./box_entries.ts";
import { BoxClosedError } from "./box_errors.ts";
import { isBoxKey, SortedKeys } from "./box_keys.ts";
import { BoxRegistry } from "./box_registry.ts";
import { type BoxDatabase, type BoxSchema, BoxSession, ENTRY_STORE } from "./box_session.ts";
import type { Box, BoxCodec, BoxKey, LazyBox as LazyBoxContract } from "./box_types.ts";
import { CodecRegistry } from "./box_values.ts";
import { openDatabase, resolveFactory } from "./idb_database.ts";
import { LazyBox } from "./lazy_box.ts";
import { PlainBox } from "./plain_box.ts";
import { getSealer, type Sealer } from "./sealer.ts";
import { SerialQueue } from "./serial_queue.ts";

export interface BoxStoreOptions {
  /** Put in front of every database name of this store; tests give each store a unique one. */
  prefix?: string;
  /** The global `indexedDB` when left out. */
  indexedDB?: IDBFactory;
  /** The process clock when left out. */
  clock?: Clock;
  /** Seals the secret entries; by default the shared sealer of the database `<prefix>sealing-key`. */
  sealer?: Sealer;
  /** How long a deletion waits for connections elsewhere to close before it fails. */
  deleteTimeoutMs?: number;
}

export const DEFAULT_DELETE_TIMEOUT_MS = 10_000;

type AnyBox = PlainBox<unknown> | LazyBox<unknown>;

export class BoxStore implements BoxOwner {
  readonly prefix: string;
  readonly deleteTimeoutMs: number;
  private readonly codecs = new CodecRegistry();
  private readonly boxes = new Map<string, AnyBox>();
  private readonly locks = new Map<string, SerialQueue>();
  /** Boxes whose deletion gave up waiting but is still queued in IndexedDB. */
  private readonly lingeringDeletes = new Set<string>();
  private readonly registry: BoxRegistry;
  private sealerInstance: Sealer | undefined;

  constructor(private readonly options: BoxStoreOptions = {}) {
    this.prefix = options.prefix ?? "";
    this.deleteTimeoutMs = options.deleteTimeoutMs ?? DEFAULT_DELETE_TIMEOUT_MS;
    this.sealerInstance = options.sealer;
    this.registry = new BoxRegistry(() => this.factory(), `${this.prefix}box-registry`);
  }

  /** The IndexedDB database that holds `boxName`. */
  databaseName(boxName: string): string {
    return `${this.prefix}box:${boxName}`;
  }

  /** Registers a record type; do it before opening boxes that hold such records. */
  registerCodec<T>(codec: BoxCodec<T>): void {
    this.codecs.register(codec);
  }

  openBox<V = unknown>(name: string): Promise<Box<V>> {
    return this.open(name, false) as Promise<PlainBox<unknown>> as Promise<Box<V>>;
  }

  openLazyBox<V = unknown>(name: string): Promise<LazyBoxContract<V>> {
    return this.open(name, true) as Promise<LazyBox<unknown>> as Promise<LazyBoxContract<V>>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.get(name)?.isOpen ?? false;
  }

  /** The open plain box `name`; throws when it is not open (or open as a lazy box). */
  box<V = unknown>(name: string): Box<V> {
    const found = this.openNow(name);
    if (found.isLazy) throw kindError(name, true);
    return found as PlainBox<unknown> as Box<V>;
  }

  /** The open lazy box `name`; throws when it is not open (or open as a plain box). */
  lazyBox<V = unknown>(name: string): LazyBoxContract<V> {
    const found = this.openNow(name);
    if (!found.isLazy) throw kindError(name, false);
    return found as LazyBox<unknown> as LazyBoxContract<V>;
  }

  /** Whether this store has created the box (and not deleted it since). */
  async boxExists(name: string): Promise<boolean> {
    checkBoxName(name);
    return this.isBoxOpen(name) || (await this.registry.has(name));
  }

  /** Closes the box `name` once its queued work is done; a box that is not open is fine. */
  closeBox(name: string): Promise<void> {
    return this.lock(name).run(async () => {
      await this.boxes.get(name)?.currentSession?.close();
    });
  }

  /** Closes every open box; each opens again on its next `openBox`. */
  async closeAll(): Promise<void> {
    const open = [...this.boxes.values()].filter((box) => box.isOpen);
    await Promise.all(open.map((box) => this.closeBox(box.name)));
  }

  /** Closes the box and deletes its database. */
  deleteBoxFromDisk(name: string): Promise<void> {
    try {
      checkBoxName(name);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.lock(name).run(async () => {
      await this.boxes.get(name)?.currentSession?.close();
      await this.deleteDatabase(name);
      await this.registry.remove(name);
    });
  }

  /**
   * Deletes the named boxes, or every box this store has created. All deletions are attempted; the
   * failures are reported together afterwards.
   */
  async deleteFromDisk(names?: readonly string[]): Promise<void> {
    const targets = names
      ? [...new Set(names)]
      : [...new Set([...(await this.registry.names()), ...this.boxes.keys()])];
    const results = await Promise.allSettled(targets.map((name) => this.deleteBoxFromDisk(name)));
    const failures = results.flatMap((result) => (result.status === "rejected" ? [result.reason] : []));
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, `deleting ${failures.length} boxes failed`);
  }

  /** @internal A box's own `close()`. */
  requestClose(box: BoxCore<unknown>): Promise<void> {
    if (this.boxes.get(box.name) === box) return this.closeBox(box.name);
    // An object replaced by a box of the other kind: it can only still be draining.
    return box.currentSession?.close() ?? Promise.resolve();
  }

  private open(name: string, lazy: boolean): Promise<AnyBox> {
    try {
      checkBoxName(name);
    } catch (error) {
      return Promise.reject(error);
    }
    const existing = this.boxes.get(name);
    if (existing?.isOpen) {
      return existing.isLazy === lazy
        ? Promise.resolve(existing)
        : Promise.reject(kindError(name, existing.isLazy));
    }
    return this.lock(name).run(() => this.openLocked(name, lazy));
  }

  private async openLocked(name: string, lazy: boolean): Promise<AnyBox> {
    let box = this.boxes.get(name);
    if (box?.isOpen) {
      if (box.isLazy !== lazy) throw kindError(name, box.isLazy);
      return box;
    }
    // A session closed from elsewhere (versionchange) may still be finishing its queued writes.
    await box?.currentSession?.close();
    if (this.lingeringDeletes.has(name)) {
      throw new Error(
        `box "${name}" cannot be opened yet: its deletion is waiting for a connection elsewhere to close`,
      );
    }
    await this.registry.add(name);
    const db = await openDatabase<BoxSchema>(this.factory(), this.databaseName(name), (raw) => {
      if (!raw.objectStoreNames.contains(ENTRY_STORE)) raw.createObjectStore(ENTRY_STORE);
    });
    const format = new EntryFormat(name, this.codecs, () => this.sealer());
    if (!box || box.isLazy !== lazy) {
      box = lazy ? new LazyBox(name, format, this) : new PlainBox(name, format, this);
      this.boxes.set(name, box);
    }
    const target = box;
    const session = new BoxSession(db, (closed) => target.release(closed));
    let state: EntryState<unknown>;
    try {
      state = await session.run((opened) => loadState(opened, format, !lazy));
    } catch (error) {
      await session.close();
      throw error;
    }
    if (session.state !== "open") {
      throw new BoxClosedError(name, `box "${name}" was closed while opening (deleted elsewhere?)`);
    }
    target.attach(session, state);
    return target;
  }

  private openNow(name: string): AnyBox {
    const found = this.boxes.get(name);
    if (!found?.isOpen)
      throw new BoxClosedError(name, `box "${name}" is not open: open it with the box store first`);
    return found;
  }

  /** Deletes the database of `name`, failing after `deleteTimeoutMs` once blocked by a connection elsewhere. */
  private deleteDatabase(name: string): Promise<void> {
    const clock = this.options.clock ?? getClock();
    const timeoutMs = this.deleteTimeoutMs;
    return new Promise<void>((resolve, reject) => {
      const request = this.factory().deleteDatabase(this.databaseName(name));
      let timer: TimerHandle | null = null;
      let gaveUp = false;
      request.addEventListener("blocked", () => {
        // Our own connections are closed by now; others get `versionchange` and close themselves. The
        // clock bounds the wait for one that does not.
        timer ??= clock.setTimeout(() => {
          gaveUp = true;
          this.lingeringDeletes.add(name);
          reject(
            new DOMException(
              `deleting box "${name}" timed out after ${timeoutMs} ms: another connection keeps it open`,
              "TimeoutError",
            ),
          );
        }, timeoutMs);
      });
      request.addEventListener("success", () => {
        timer?.cancel();
        if (!gaveUp) {
          resolve();
          return;
        }
        this.lingeringDeletes.delete(name);
        // Late bookkeeping only: a stale name in the registry costs a harmless second deletion later.
        this.registry.remove(name).catch(() => {});
      });
      request.addEventListener("error", () => {
        timer?.cancel();
        this.lingeringDeletes.delete(name);
        if (!gaveUp) reject(request.error ?? new Error(`deleting box "${name}" failed`));
      });
    });
  }

  private lock(name: string): SerialQueue {
    let queue = this.locks.get(name);
    if (!queue) {
      queue = new SerialQueue();
      this.locks.set(name, queue);
    }
    return queue;
  }

  private factory(): IDBFactory {
    return resolveFactory(this.options.indexedDB);
  }

  private sealer(): Sealer {
    this.sealerInstance ??= getSealer(this.factory(), `${this.prefix}sealing-key`);
    return this.sealerInstance;
  }
}

async function loadState(
  db: BoxDatabase,
  format: EntryFormat,
  withValues: boolean,
): Promise<EntryState<unknown>> {
  const tx = db.transaction(ENTRY_STORE);
  if (!withValues) {
    const [keys] = await Promise.all([tx.store.getAllKeys(), tx.done]);
    return new EntryState<unknown>(new SortedKeys(keys.filter(isBoxKey)), null);
  }
  const [keys, records] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
  const results = await Promise.all(
    keys.map(
      (key, i): Promise<ReadResult> =>
        isBoxKey(key) ? format.read(key, records[i]) : Promise.resolve({ found: false }),
    ),
  );
  const values = new Map<BoxKey, unknown>();
  results.forEach((result, i) => {
    if (result.found) values.set(keys[i]!, result.value);
  });
  return new EntryState<unknown>(new SortedKeys(values.keys()), values);
}

function checkBoxName(name: unknown): asserts name is string {
  if (typeof name !== "string" || name === "") throw new TypeError("a box name must be a non-empty text");
}

function kindError(name: string, openAsLazy: boolean): Error {
  return new Error(
    `box "${name}" is open as a ${openAsLazy ? "lazy" : "plain"} box: close it before opening it as a ${openAsLazy ? "plain" : "lazy"} one`,
  );
}

let processStore: BoxStore | null = null;

/** The process-wide box store (made with default options on first use). */
export function getBoxStore(): BoxStore {
  processStore ??= new BoxStore();
  return processStore;
}

/** Replaces the process-wide box store (tests, the launch sequence); returns the previous one. */
export function setBoxStore(store: BoxStore | null): BoxStore | null {
  const previous = processStore;
  processStore = store;
  return previous;
}
