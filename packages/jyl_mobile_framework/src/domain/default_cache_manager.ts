/**
 * A repository's cache in two levels: a memory map whose entries live one hour, over the lazily loaded
 * box "cache_box", whose entries survive restarts.
 *
 * Pitfalls:
 * - The box's "expires" (save time plus 36500 days) is never checked: a box entry is returned whatever
 *   its age, and the caller's maximum age decides by `created`.
 * - An entry read from the box is not put back in memory: after the first hour every read of a key goes
 *   to the box until the next save.
 * - Every box use holds this manager's lock from opening the box to closing it. The lock is fair (arrival
 *   order) and is released when the work fails, and the box is closed all the same. The memory level is
 *   changed outside the lock, at once, so a read right after a save sees the new value.
 * - Box entries keep "created" and "expires" as epoch milliseconds.
 */

import { type Clock, getBoxStore, getClock, type JsonValue, type LazyBox } from "app_platform";
import { Mutex } from "async-mutex";
import { debugPrint } from "../utils/debug_print.ts";
import { safeText, stackOf } from "../utils/log_texts.ts";
import { Logging } from "../utils/logging.ts";
import type { CacheManager } from "./cache_manager.ts";
import { CacheObject } from "./cache_object.ts";
import { DataOrigin } from "./request_mode.ts";

export const CACHE_BOX_NAME = "cache_box";

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a box entry says it is valid; informative only. */
const BOX_LIFETIME_MS = 36500 * DAY_MS;

/** What the manager needs of the box store (the app's `BoxStore` has it). */
export interface CacheBoxStore {
  openLazyBox<V = unknown>(name: string): Promise<LazyBox<V>>;
  closeAll(): Promise<void>;
}

export interface DefaultCacheManagerOptions {
  /** The process-wide box store (at the time of each use) when left out. */
  store?: CacheBoxStore;
  /** The process clock when left out. */
  clock?: Clock;
}

type BoxEntry = { value: JsonValue; created: number; expires: number };

export class DefaultCacheManager implements CacheManager {
  readonly memoryLifetimeSeconds = 3600;
  private readonly memoryCache = new Map<string, CacheObject>();
  private readonly lock = new Mutex();
  private readonly storeOverride: CacheBoxStore | undefined;
  private readonly clockOverride: Clock | undefined;

  constructor(options: DefaultCacheManagerOptions = {}) {
    this.storeOverride = options.store;
    this.clockOverride = options.clock;
  }

  /** The box store here needs no preparation; kept for the contract. */
  init(): Promise<void> {
    return Promise.resolve();
  }

  async saveObject<V extends JsonValue>(key: string, value: V): Promise<CacheObject<V>> {
    if (value === null || value === undefined) {
      throw new TypeError(`cache: refusing to save an empty value under "${key}"`);
    }
    const now = this.clock.now();
    const entry = new CacheObject<V>({
      key,
      value,
      created: now,
      expiresAt: new Date(now.getTime() + this.memoryLifetimeSeconds * 1000),
      origin: DataOrigin.MEMORY_CACHE,
    });
    this.memoryCache.set(key, entry);
    const stored: BoxEntry = { value, created: now.getTime(), expires: now.getTime() + BOX_LIFETIME_MS };
    await this.withBox((box) => box.put(key, stored));
    return entry;
  }

  async getCachedObject(key: string): Promise<CacheObject | null> {
    const inMemory = this.memoryCache.get(key);
    if (inMemory) {
      if (!inMemory.isExpiredAt(this.clock.now())) return inMemory;
      this.memoryCache.delete(key);
    }
    const stored = await this.withBox((box) => box.get(key));
    return this.fromBoxEntry(key, stored);
  }

  async remove(key: string): Promise<void> {
    this.memoryCache.delete(key);
    await this.withBox((box) => box.delete(key));
  }

  /**
   * Empties both levels and closes every open box of the store. A failure to empty the box is printed
   * and the rest still runs, then the clear fails with it: the caller must not believe the cached data
   * gone when it is not.
   */
  async clear(): Promise<void> {
    this.memoryCache.clear();
    let failure: unknown = null;
    await this.lock.runExclusive(async () => {
      let box: LazyBox<JsonValue> | null = null;
      try {
        box = await this.store.openLazyBox<JsonValue>(CACHE_BOX_NAME);
        await box.clear();
      } catch (error) {
        failure = error ?? new Error("clearing the cache box failed");
        debugPrint(`err removing box ${CACHE_BOX_NAME} ${safeText(error)}\n${stackOf(error) ?? ""}`);
      } finally {
        if (box) await this.closeBox(box);
      }
    });
    await this.store.closeAll();
    if (failure !== null) throw failure;
  }

  private get clock(): Clock {
    return this.clockOverride ?? getClock();
  }

  private get store(): CacheBoxStore {
    return this.storeOverride ?? getBoxStore();
  }

  /** Opens the box under the lock, runs `work` on it and closes it, whatever `work` does. */
  private withBox<R>(work: (box: LazyBox<JsonValue>) => Promise<R>): Promise<R> {
    return this.lock.runExclusive(async () => {
      const box = await this.store.openLazyBox<JsonValue>(CACHE_BOX_NAME);
      try {
        return await work(box);
      } finally {
        await this.closeBox(box);
      }
    });
  }

  private async closeBox(box: LazyBox<JsonValue>): Promise<void> {
    try {
      await box.close();
    } catch (error) {
      Logging.d(`error closing box ${box.name}: ${safeText(error)}\n${stackOf(error) ?? ""}`);
    }
  }

  private fromBoxEntry(key: string, stored: unknown): CacheObject | null {
    if (stored === null || typeof stored !== "object" || Array.isArray(stored)) return null;
    const entry = stored as Partial<Record<keyof BoxEntry, unknown>>;
    if (entry.value === undefined || entry.value === null) return null;
    let created: Date;
    if (entry.created === undefined || entry.created === null) {
      created = this.clock.now();
    } else {
      const read = readTime(entry.created);
      // An unreadable creation time cannot show freshness: treat the entry as absent.
      if (!read) return null;
      created = read;
    }
    return new CacheObject({
      key,
      value: entry.value as JsonValue,
      created,
      expiresAt: readTime(entry.expires),
      origin: DataOrigin.LOCAL_CACHE,
    });
  }
}

function readTime(value: unknown): Date | null {
  if (typeof value === "number" && Number.isFinite(value)) return new Date(value);
  if (typeof value === "string") {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  return null;
}
