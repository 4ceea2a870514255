/**
 * The read policy every repository read follows, and the one place that decides which failures a
 * repository answers and which it lets through.
 *
 * Expected failures become `Reply.error(failure)` (code -1) after an error log line:
 * - `RequestException`: the framework's own failure;
 * - `HttpError` of the platform layer: time-out, no connection, aborted, undecodable body;
 * - `DOMException`: storage (IndexedDB, files, quota), aborts and time-outs;
 * - `BoxClosedError` and `BoxCodecError` of the box store: a box closed under us by a flow that closes
 *   every box, an entry the store can no longer read.
 * Everything else is a programming error and reaches the caller unchanged: `TypeError`, `RangeError`,
 * a plain `Error` thrown by our own code, and a `JsonReadError` of a fresh answer that does not read as
 * its record (a contract break between app and backend, not a condition to show as "no data"). A request
 * failure the backend reports (an answer envelope without success) is not thrown at all: the fetch
 * step returns it as a `RemoteResult.failure` with its code.
 *
 * Pitfalls:
 * - An entry is fresh when no maximum age is given, or when it is at most that old: an entry created
 *   exactly `maxAgeMs` ago is still fresh.
 * - The answer is parsed before it is stored: an answer that does not read as the record is never cached.
 * - A cached entry that no longer parses (an older shape) is dropped and counts as absent.
 * - CACHE_ONLY without a fresh entry answers success without a value, never the network.
 */
import { BoxClosedError, BoxCodecError, type Clock, getClock, HttpError, type JsonValue } from "app_platform";
import { safeText, stackOf } from "../utils/log_texts.ts";
import { Logging } from "../utils/logging.ts";
import type { CacheManager } from "./cache_manager.ts";
import { Reply } from "./reply.ts";
import { RequestException } from "./request_exception.ts";
import { DataOrigin, RequestMode } from "./request_mode.ts";

/** True for failures a repository answers as an error reply; false for programming errors. */
export function isExpectedFailure(error: unknown): boolean {
  return (
    error instanceof RequestException ||
    error instanceof HttpError ||
    error instanceof BoxClosedError ||
    error instanceof BoxCodecError ||
    (typeof DOMException !== "undefined" && error instanceof DOMException)
  );
}

/** Fresh when no maximum age is given, or when `created` is not earlier than `now` minus it. */
export function isFresh(created: Date, now: Date, maxAgeMs?: number | null): boolean {
  if (maxAgeMs === undefined || maxAgeMs === null) return true;
  return created.getTime() >= now.getTime() - maxAgeMs;
}

/** What the network step of a read produced. */
export type RemoteResult =
  /** The answer's data: parsed, stored, answered with source REMOTE. */
  | { readonly kind: "data"; readonly data: JsonValue }
  /** Nothing to show (no body, or a backend code meaning "no data"): success without a value, nothing stored. */
  | { readonly kind: "empty" }
  /** The request or the backend refused: an error reply with this failure and code; nothing stored. */
  | { readonly kind: "failure"; readonly error: unknown; readonly errorCode: number };

export const RemoteResult = {
  data: (data: JsonValue): RemoteResult => ({ kind: "data", data }),
  empty: (): RemoteResult => ({ kind: "empty" }),
  failure: (error: unknown, errorCode: number): RemoteResult => ({ kind: "failure", error, errorCode }),
} as const;

export interface CachedRead<T> {
  cache: CacheManager;
  key: string;
  /** CACHE_FIRST when left out. */
  mode?: RequestMode;
  /** Oldest cached entry to accept, in milliseconds; any age when left out. */
  maxAgeMs?: number | null;
  /** The request; answers what came back. Throwing an expected failure gives an error reply. */
  fetch: () => Promise<RemoteResult>;
  /** Reads the JSON as the record (a cached entry or a fresh answer). */
  parse: (json: JsonValue) => T;
  /** The error log line for an expected failure; names the key when left out. */
  errorMessage?: string;
  clock?: Clock;
}

/** Answers one read under the caller's mode and maximum age. Never throws for expected failures. */
export async function readThroughCache<T>(read: CachedRead<T>): Promise<Reply<T>> {
  const clock = read.clock ?? getClock();
  const mode = read.mode ?? RequestMode.CACHE_FIRST;
  const maxAgeMs = read.maxAgeMs ?? null;
  if (maxAgeMs !== null && !(maxAgeMs >= 0)) {
    throw new RangeError(`readThroughCache: maximum age must be zero or more, got ${maxAgeMs}`);
  }
  return guardReply(read.errorMessage ?? `cached read of ${read.key} failed`, async () => {
    if (mode !== RequestMode.REMOTE_ONLY) {
      const cached = await readCached(read, clock, maxAgeMs);
      if (cached) return cached;
      if (mode === RequestMode.CACHE_ONLY) {
        return new Reply<T>(DataOrigin.LOCAL_CACHE, true, null, null, {}, clock);
      }
    }
    const result = await read.fetch();
    switch (result.kind) {
      case "failure":
        return Reply.error<T>(result.error, { errorCode: result.errorCode }, clock);
      case "empty":
        return new Reply<T>(DataOrigin.REMOTE, true, null, null, {}, clock);
      case "data": {
        // An answer without data has nothing to store or parse.
        if (result.data === null) return new Reply<T>(DataOrigin.REMOTE, true, null, null, {}, clock);
        const value = read.parse(result.data);
        const saved = await read.cache.saveObject(read.key, result.data);
        return new Reply<T>(
          DataOrigin.REMOTE,
          true,
          null,
          value,
          { creationTimestamp: saved.created },
          clock,
        );
      }
    }
  });
}

async function readCached<T>(
  read: CachedRead<T>,
  clock: Clock,
  maxAgeMs: number | null,
): Promise<Reply<T> | null> {
  const entry = await read.cache.getCachedObject(read.key);
  if (!entry || !isFresh(entry.created, clock.now(), maxAgeMs)) return null;
  let value: T;
  try {
    value = read.parse(entry.value);
  } catch (error) {
    Logging.w(`dropping cached ${read.key}, it no longer reads: ${safeText(error)}`);
    await read.cache.remove(read.key);
    return null;
  }
  return new Reply<T>(entry.origin, true, null, value, { creationTimestamp: entry.created }, clock);
}

/**
 * Runs a repository operation and answers its reply; an expected failure on the way is logged with
 * `errorMessage` and answered as `Reply.error(failure)`. Programming errors are rethrown.
 */
export async function guardReply<T>(
  errorMessage: string,
  operation: () => Promise<Reply<T>>,
): Promise<Reply<T>> {
  try {
    return await operation();
  } catch (error) {
    if (!isExpectedFailure(error)) throw error;
    Logging.e(errorMessage, { exception: error, stackTrace: stackOf(error) });
    return Reply.error<T>(error);
  }
}
