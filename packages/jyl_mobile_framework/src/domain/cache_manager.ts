import type { JsonValue } from "app_platform";
import type { CacheObject } from "./cache_object.ts";

/** A repository's cache of JSON answers. It hands entries back with their age; it never judges freshness. */
export interface CacheManager {
  /** Prepares the storage; repositories start it without waiting. */
  init(): Promise<void>;
  /** Stores a value (never null) in every level and resolves with the memory entry. */
  saveObject<V extends JsonValue>(key: string, value: V): Promise<CacheObject<V>>;
  /** The entry under `key`, or null. */
  getCachedObject(key: string): Promise<CacheObject | null>;
  /** Drops the entry under `key` from every level (e.g. one that no longer parses). */
  remove(key: string): Promise<void>;
  /** Empties every level. */
  clear(): Promise<void>;
}
