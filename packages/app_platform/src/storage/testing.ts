/**
 * Test doubles of storage: box stores over fresh databases, an in-memory `Storage` for preferences, and an
 * in-memory file system. Import from "app_platform/testing" in tests only.
 */
import type { Clock } from "../time/clock.ts";
import { BoxStore, type BoxStoreOptions } from "./box_store.ts";
import type { BoxCodec } from "./box_types.ts";
import { MemoryStorage } from "./memory_storage.ts";
import { Preferences, type PreferencesOptions } from "./preferences.ts";
import { Sealer } from "./sealer.ts";

export { MemoryFileSystem } from "./memory_file_system.ts";
export { MemoryStorage } from "./memory_storage.ts";

let storeCounter = 0;

/** A database-name prefix no other test uses. */
export function uniqueStorePrefix(label = "test"): string {
  storeCounter += 1;
  return `${label}-${storeCounter}-${Math.random().toString(36).slice(2, 8)}:`;
}

export interface TestBoxStoreOptions {
  /** Shows in the database names, to tell tests apart when debugging. */
  label?: string;
  clock?: Clock;
  indexedDB?: IDBFactory;
  codecs?: readonly BoxCodec<unknown>[];
  deleteTimeoutMs?: number;
}

const restartOptions = new WeakMap<
  BoxStore,
  { options: BoxStoreOptions; codecs: readonly BoxCodec<unknown>[] }
>();

/** A box store over databases no other test touches, with its own sealing key. */
export function createTestBoxStore(options: TestBoxStoreOptions = {}): BoxStore {
  const prefix = uniqueStorePrefix(options.label);
  const storeOptions: BoxStoreOptions = {
    prefix,
    sealer: new Sealer({ indexedDB: options.indexedDB, databaseName: `${prefix}sealing-key` }),
  };
  if (options.clock) storeOptions.clock = options.clock;
  if (options.indexedDB) storeOptions.indexedDB = options.indexedDB;
  if (options.deleteTimeoutMs !== undefined) storeOptions.deleteTimeoutMs = options.deleteTimeoutMs;
  return makeStore(storeOptions, options.codecs ?? []);
}

/**
 * The next start of the app: a new store over the same databases (same prefix, key database and codecs),
 * with nothing in memory. The previous store is left as it is, like a tab that was not closed.
 */
export function restartBoxStore(previous: BoxStore): BoxStore {
  const known = restartOptions.get(previous);
  if (!known) throw new Error("restartBoxStore: the store was not made by createTestBoxStore");
  const { sealer: _shared, ...rest } = known.options;
  const databaseName = known.options.sealer?.databaseName ?? `${previous.prefix}sealing-key`;
  return makeStore(
    { ...rest, sealer: new Sealer({ indexedDB: rest.indexedDB, databaseName }) },
    known.codecs,
  );
}

function makeStore(options: BoxStoreOptions, codecs: readonly BoxCodec<unknown>[]): BoxStore {
  const store = new BoxStore(options);
  for (const codec of codecs) store.registerCodec(codec);
  restartOptions.set(store, { options, codecs });
  return store;
}

/**
 * Preferences over a `MemoryStorage` (or the given storage) with a sealing key of their own. Pass the same
 * storage and `sealingDatabase` again to model the next start of the app.
 */
export function createTestPreferences(
  options: Omit<PreferencesOptions, "sealer"> & { sealingDatabase?: string; indexedDB?: IDBFactory } = {},
): Promise<Preferences> {
  const { sealingDatabase, indexedDB, ...rest } = options;
  return Preferences.create({
    storage: new MemoryStorage(),
    ...rest,
    sealer: new Sealer({
      indexedDB,
      databaseName: sealingDatabase ?? `${uniqueStorePrefix("prefs")}sealing-key`,
    }),
  });
}
