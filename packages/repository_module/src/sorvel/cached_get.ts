/**
 * The cached read every GET operation of the platform and of the customer API goes through: the read
 * policy of `readThroughCache` on top of the GET request function.
 *
 * Pitfalls:
 * - The answer is parsed before it is stored. An answer the record does not read is an error reply
 *   (code -1) and is not stored; a cached entry that no longer reads is dropped and counts as missing.
 * - A success without data (204, an empty body) is a success without a value; nothing is stored.
 * - The answer-code rule reads "errorCode" inside the data: absent or 0 is data, 40420 is "nothing for
 *   this request" (success without a value, the cache keeps its former entry), any other code an error
 *   reply with that code and the data's "message".
 */
import type { JsonValue } from "app_platform";
import type { AnswerEnvelope, FailureEnvelope } from "didoreruviradizizeriv";
import {
  type CacheManager,
  type CacheObject,
  DataOrigin,
  describeJson,
  guardReply,
  isJsonMap,
  JsonReadError,
  RemoteResult,
  Reply,
  RequestException,
  type RequestMode,
  readThroughCache,
} from "jyl_mobile_framework";
import type { SorvelRestClient } from "./sorvel_rest_client.ts";

/** The platform's answer code for "nothing for this request". */
export const NO_DATA_CODE = 40420;

/** What an operation says about its cache use, for its debug lines. */
export interface CacheLogs {
  /** After the cache lookup, with the entry or null. */
  found?(entry: CacheObject | null): void;
  /** Right before the data are stored. */
  saving?(data: JsonValue): void;
  /** Right after they were stored. */
  saved?(): void;
  /** The envelope of the request, before anything is made of it. */
  answered?(envelope: AnswerEnvelope): void;
}

export interface CachedGet<T> {
  key: string;
  /** Built when the request is made; a bad id there fails the read with an error reply. */
  url: () => string;
  /** CACHE_FIRST when absent. */
  mode?: RequestMode;
  /** Any age when absent or null. */
  maxAgeMs?: number | null;
  /** Reads the data as the record. */
  parse: (json: unknown) => T;
  /** The record's name for the error of an answer it does not read. */
  record: string;
  /** The error log line of a failed read. */
  errorMessage: string;
  /** Applies the answer-code rule. */
  answerCode?: boolean;
  /** Changes the data before they are parsed, stored or logged (e.g. drops secrets). */
  prepare?: (data: JsonValue) => JsonValue;
  /** Data that mean "nothing" (answered without a value, not stored). */
  isEmpty?: (data: JsonValue) => boolean;
  /** The error of a failed envelope; a `RequestException` carrying the code when absent. */
  failure?: (envelope: FailureEnvelope) => unknown;
  logs?: CacheLogs;
}

/** The failure of a request: a `RequestException` whose message and code are the code as text. */
export function codeFailure(envelope: FailureEnvelope): RequestException {
  const code = String(envelope.code);
  return new RequestException(code, code);
}

/**
 * `parse` as a reader of answers: a record that rejects the data fails with a `RequestException`, which
 * a read answers as an error reply (code -1) instead of letting the malformed answer through.
 */
export function answerReader<T>(record: string, parse: (json: unknown) => T): (json: unknown) => T {
  return (json) => {
    try {
      return parse(json);
    } catch (error) {
      if (error instanceof JsonReadError) {
        throw new RequestException(`the answer does not read as ${record}: ${error.message}`, "-1");
      }
      throw error;
    }
  };
}

/** What the answer-code rule makes of the data; null when they are data to keep. */
export function answerCodeOutcome(data: JsonValue): RemoteResult | null {
  if (!isJsonMap(data)) return null;
  const code = data.errorCode;
  if (code === undefined || code === null || code === 0) return null;
  if (typeof code !== "number" || !Number.isInteger(code)) {
    return RemoteResult.failure(
      new RequestException(`the answer's errorCode is ${describeJson(code)}, not a whole number`, "-1"),
      -1,
    );
  }
  if (code === NO_DATA_CODE) return RemoteResult.empty();
  const message = typeof data.message === "string" ? data.message : "Error";
  return RemoteResult.failure(new RequestException(message, String(code)), code);
}

/** The remote step of a read: the GET with the stored token, turned into a `RemoteResult`. */
export async function fetchRemote<T>(client: SorvelRestClient, read: CachedGet<T>): Promise<RemoteResult> {
  const url = read.url();
  const token = await client.getToken();
  const envelope: AnswerEnvelope = await client.internalMakeGetRequest(url, token, true);
  read.logs?.answered?.(envelope);
  if (envelope.success !== true) {
    const failed = envelope as FailureEnvelope;
    return RemoteResult.failure((read.failure ?? codeFailure)(failed), failed.code);
  }
  let data = envelope.data as JsonValue;
  if (data === null) return RemoteResult.empty();
  if (read.answerCode) {
    const outcome = answerCodeOutcome(data);
    if (outcome) return outcome;
  }
  if (read.prepare) data = read.prepare(data);
  if (read.isEmpty?.(data)) return RemoteResult.empty();
  return RemoteResult.data(data);
}

/** One cached GET under the caller's mode and maximum age. */
export function cachedGet<T>(client: SorvelRestClient, read: CachedGet<T>): Promise<Reply<T>> {
  return readThroughCache<T>({
    cache: read.logs ? withLogs(client.cacheManager, read.logs) : client.cacheManager,
    key: read.key,
    ...(read.mode === undefined ? {} : { mode: read.mode }),
    maxAgeMs: read.maxAgeMs ?? null,
    fetch: () => fetchRemote(client, read),
    parse: answerReader(read.record, read.parse),
    errorMessage: read.errorMessage,
    clock: client.clock,
  });
}

/** What an uncached GET needs: a cached one's description without key, mode, age and cache logs. */
export type UncachedGet<T> = Omit<CachedGet<T>, "key" | "mode" | "maxAgeMs" | "logs">;

/** A GET that never reads nor writes the cache: answered with source REMOTE and made now. */
export function uncachedGet<T>(client: SorvelRestClient, read: UncachedGet<T>): Promise<Reply<T>> {
  const parse = answerReader(read.record, read.parse);
  return guardReply(read.errorMessage, async () => {
    const result = await fetchRemote(client, { ...read, key: "" });
    switch (result.kind) {
      case "failure":
        return Reply.error<T>(result.error, { errorCode: result.errorCode }, client.clock);
      case "empty":
        return new Reply<T>(DataOrigin.REMOTE, true, null, null, {}, client.clock);
      case "data":
        return new Reply<T>(DataOrigin.REMOTE, true, null, parse(result.data), {}, client.clock);
    }
  });
}

/** Runs `log` with the value of a reply fresh from the network (the lines written "after saving"). */
export function afterRemote<T>(reply: Reply<T>, log: (value: T) => void): Reply<T> {
  if (reply.success && reply.source === DataOrigin.REMOTE && reply.value !== null) log(reply.value);
  return reply;
}

/** Data that hold nothing: null, an empty list or an empty map. */
export function isEmptyData(data: JsonValue): boolean {
  if (data === null) return true;
  if (Array.isArray(data)) return data.length === 0;
  return isJsonMap(data) && Object.keys(data).length === 0;
}

function withLogs(cache: CacheManager, logs: CacheLogs): CacheManager {
  return {
    init: () => cache.init(),
    clear: () => cache.clear(),
    remove: (key) => cache.remove(key),
    getCachedObject: async (key) => {
      const entry = await cache.getCachedObject(key);
      logs.found?.(entry);
      return entry;
    },
    saveObject: async (key, value) => {
      logs.saving?.(value);
      const saved = await cache.saveObject(key, value);
      logs.saved?.();
      return saved;
    },
  };
}
