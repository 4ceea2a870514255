/*
 * Runs `readThroughCache` over a `DefaultCacheManager` on a test store, with a settable clock and
 * a mocked fetch. The cases cover three questions: which level answers for a given mode and entry
 * age, what is left in the cache afterwards, and which failures become error replies instead of
 * rejections. Cached readings hold 1 kWh and the default network answer 9, so the value alone
 * shows where a reply came from. Log lines are collected through the global `Logging` settings,
 * which are put back after each test.
 */
import { BoxClosedError, HttpError, type JsonValue } from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DefaultCacheManager } from "../../src/domain/default_cache_manager.ts";
import { isExpectedFailure, RemoteResult, readThroughCache } from "../../src/domain/repository_helpers.ts";
import { RequestException } from "../../src/domain/request_exception.ts";
import { DataOrigin, RequestMode } from "../../src/domain/request_mode.ts";
import { type LoggerProvider, Logging } from "../../src/utils/logging.ts";
import { instrumented } from "../support/box_stores.ts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

class Reading {
  constructor(readonly kwh: number) {}
}

/**
 * Strict on purpose: `{ kwh: "lots" }` and `{ consumption: 1 }` both throw a TypeError here, which
 * is how the tests below produce an answer or a cached entry that no longer reads.
 */
function parseReading(json: JsonValue): Reading {
  if (json === null || typeof json !== "object" || Array.isArray(json) || typeof json.kwh !== "number") {
    throw new TypeError("not a reading");
  }
  return new Reading(json.kwh);
}

/**
 * Builds a fresh clock, store, cache and mock for one test, so no entry or call count leaks into
 * the next. `read` fixes the key, the parser and the error message, and leaves only the mode and
 * the maximum age to vary.
 */
function setUp(label: string) {
  const clock = new TestClock("2024-03-07T09:00:00+01:00");
  const probe = instrumented(createTestBoxStore({ label, clock }));
  const cache = new DefaultCacheManager({ store: probe.store, clock });
  let answer: () => Promise<RemoteResult> = async () => RemoteResult.data({ kwh: 9 });
  // The mock looks up `answer` at each call rather than capturing its first value, so `answerWith`
  // takes effect even though `fetch` is already in use.
  const fetch = vi.fn(() => answer());
  const read = (mode: RequestMode | undefined, maxAgeMs?: number | null) =>
    readThroughCache({
      cache,
      key: "consumi-1",
      mode,
      maxAgeMs,
      fetch,
      parse: parseReading,
      clock,
      errorMessage: "reading failed",
    });
  return {
    clock,
    cache,
    probe,
    fetch,
    read,
    answerWith(next: () => Promise<RemoteResult>) {
      answer = next;
    },
  };
}

describe("readThroughCache", () => {
  // `Logging` is shared static state. Its settings are taken before `beforeEach` first replaces
  // them, so `afterEach` can restore them even when a test fails.
  const saved = { level: Logging.logLevel, provider: Logging.loggerProvider };
  let logged: string[];
  beforeEach(() => {
    logged = [];
    const provider: LoggerProvider = {
      debug: (m) => void logged.push(`D ${m}`),
      warning: (m) => void logged.push(`W ${m}`),
      error: (m, e) => void logged.push(`E ${m} | ${String(e)}`),
    };
    Logging.loggerProvider = provider;
    Logging.logLevel = 5;
  });
  afterEach(() => {
    Logging.logLevel = saved.level;
    Logging.loggerProvider = saved.provider;
  });

  type Level = keyof typeof DataOrigin | "network";
  // Two things decide the level. An entry is stale only when its age exceeds the maximum: 60000 ms
  // under a maximum of 60000 is served, 60001 goes to the network. Among entries still allowed,
  // young ones come from memory, but one of two hours comes from the local store even under a
  // three-hour maximum, so the memory level stops answering sooner than the store does.
  it.each<[number, number | null | undefined, Level]>([
    // age of the cached entry, maximum age, where the answer comes from
    [0, MINUTE, "MEMORY_CACHE"],
    [MINUTE, MINUTE, "MEMORY_CACHE"], // exactly the maximum age: still fresh
    [MINUTE + 1, MINUTE, "network"],
    [0, 0, "MEMORY_CACHE"],
    [1, 0, "network"],
    [3 * 24 * HOUR, undefined, "LOCAL_CACHE"], // no maximum age: any age
    [3 * 24 * HOUR, null, "LOCAL_CACHE"],
    [2 * HOUR, 3 * HOUR, "LOCAL_CACHE"],
  ])("an entry %i ms old under a maximum age of %s ms answers from %s", async (age, maxAge, level) => {
    const t = setUp("fresh");
    await t.cache.saveObject("consumi-1", { kwh: 1 });
    const savedAt = t.clock.now();
    // Ages the entry by moving the clock past its saved time; the entry itself is not touched.
    t.clock.setWallTime(savedAt.getTime() + age);
    const reply = await t.read(RequestMode.CACHE_FIRST, maxAge);
    if (level === "network") {
      expect(t.fetch).toHaveBeenCalledTimes(1);
      expect(reply).toMatchObject({ source: DataOrigin.REMOTE, success: true, value: new Reading(9) });
    } else {
      expect(t.fetch).not.toHaveBeenCalled();
      expect(reply).toMatchObject({
        source: DataOrigin[level],
        success: true,
        errorCode: 0,
        value: new Reading(1),
      });
      // A cached reply carries the time the entry was saved, not the time of this read, so a
      // caller can tell how old the value is.
      expect(reply.creationTimestamp).toEqual(savedAt);
    }
  });

  type CacheState = "none" | "fresh" | "stale";
  // Under `CACHE_ONLY` a missing or stale entry is no error: the reply succeeds with a null value,
  // names `LOCAL_CACHE` as its source and makes no fetch. `REMOTE_ONLY` goes to the network even
  // when a fresh entry exists.
  it.each<[keyof typeof RequestMode, CacheState, keyof typeof DataOrigin, number | null, boolean]>([
    ["CACHE_ONLY", "none", "LOCAL_CACHE", null, false],
    ["CACHE_ONLY", "stale", "LOCAL_CACHE", null, false],
    ["CACHE_ONLY", "fresh", "MEMORY_CACHE", 1, false],
    ["CACHE_FIRST", "none", "REMOTE", 9, true],
    ["CACHE_FIRST", "stale", "REMOTE", 9, true],
    ["CACHE_FIRST", "fresh", "MEMORY_CACHE", 1, false],
    ["REMOTE_ONLY", "fresh", "REMOTE", 9, true],
  ])(
    "mode %s with %s cache answers from %s with kWh %s (network: %s)",
    async (mode, state, source, kwh, network) => {
      const t = setUp("modes");
      if (state !== "none") await t.cache.saveObject("consumi-1", { kwh: 1 });
      // Two minutes of age against the one-minute maximum passed below makes the entry stale;
      // without this step its age is 0.
      if (state === "stale") t.clock.setWallTime(t.clock.nowMs() + 2 * MINUTE);
      const reply = await t.read(RequestMode[mode], MINUTE);
      expect(reply).toMatchObject({ source: DataOrigin[source], success: true, error: null, errorCode: 0 });
      expect(reply.value).toEqual(kwh === null ? null : new Reading(kwh));
      expect(t.fetch).toHaveBeenCalledTimes(network ? 1 : 0);
    },
  );

  it("stores a network answer, also under REMOTE_ONLY, and dates the reply by the stored entry", async () => {
    const t = setUp("store");
    await t.cache.saveObject("consumi-1", { kwh: 1 });
    // The gap keeps the old and the new entry apart by date. Without it, `created` would match
    // even if the network answer had never replaced the old entry's time.
    await t.clock.advance(5 * MINUTE);
    const reply = await t.read(RequestMode.REMOTE_ONLY);
    const entry = await t.cache.getCachedObject("consumi-1");
    expect(entry).toMatchObject({ value: { kwh: 9 }, created: t.clock.now() });
    expect(reply.creationTimestamp).toEqual(entry!.created);
    expect((await t.read(RequestMode.CACHE_ONLY)).value).toEqual(new Reading(9));
  });

  // A null payload is treated like an empty answer: a success from `REMOTE` with no value. Only a
  // refusal sets `success` to false, and it keeps its own code, here 404, rather than the -1 given
  // to thrown failures.
  it.each([
    [
      "a refusal",
      RemoteResult.failure(new RequestException("Error", "404"), 404),
      { success: false, source: null, errorCode: 404, value: null },
    ],
    [
      "an empty answer",
      RemoteResult.empty(),
      { success: true, source: DataOrigin.REMOTE, errorCode: 0, value: null },
    ],
    [
      "an answer without data",
      RemoteResult.data(null),
      { success: true, source: DataOrigin.REMOTE, errorCode: 0, value: null },
    ],
  ])("answers %s without storing anything", async (_label, result, expected) => {
    const t = setUp("no-store");
    t.answerWith(async () => result);
    const reply = await t.read(RequestMode.CACHE_FIRST);
    expect(reply).toMatchObject(expected);
    if (result.kind === "failure") expect(reply.error).toBe(result.error);
    expect(await t.cache.getCachedObject("consumi-1")).toBeNull();
  });

  it("parses an answer before storing it: one that does not read reaches the caller and is not cached", async () => {
    const t = setUp("parse-first");
    await t.cache.saveObject("consumi-1", { kwh: 1 });
    t.answerWith(async () => RemoteResult.data({ kwh: "lots" }));
    // The parser's TypeError is not wrapped in a reply. Because parsing comes before the save, the
    // earlier reading of 1 kWh is still in the cache; the other order would have overwritten it
    // with an entry nobody can read.
    await expect(t.read(RequestMode.REMOTE_ONLY)).rejects.toThrow("not a reading");
    expect(await t.cache.getCachedObject("consumi-1")).toMatchObject({ value: { kwh: 1 } });
  });

  it.each([
    ["CACHE_FIRST", RequestMode.CACHE_FIRST, { source: DataOrigin.REMOTE, value: new Reading(9) }, 1],
    ["CACHE_ONLY", RequestMode.CACHE_ONLY, { source: DataOrigin.LOCAL_CACHE, value: null }, 0],
  ])("drops a cached entry that no longer reads (%s)", async (_label, mode, expected, fetches) => {
    const t = setUp("stale-shape");
    await t.cache.saveObject("consumi-1", { consumption: 1 });
    const reply = await t.read(mode);
    expect(reply).toMatchObject({ success: true, ...expected });
    expect(t.fetch).toHaveBeenCalledTimes(fetches);
    // Checked only when nothing was fetched, because under `CACHE_FIRST` the network answer has
    // already filled the same key again.
    if (fetches === 0) expect(await t.cache.getCachedObject("consumi-1")).toBeNull();
    expect(logged.some((l) => l.startsWith("W dropping cached consumi-1"))).toBe(true);
  });

  // All four are thrown from the fetch, whatever their usual origin, since what counts is the kind
  // of error. A `RequestException` that is thrown gets code -1, unlike the refusal returned as a
  // result above, which keeps its code.
  it.each([
    ["a time-out", new HttpError("timeout", "timed out after 30000 ms", "https://gw/x")],
    ["a refused request thrown", new RequestException("Error", "500")],
    ["a storage failure", new DOMException("quota", "QuotaExceededError")],
    ["a box closed under the read", new BoxClosedError("cache_box")],
  ])("answers %s met on the way as an error reply with code -1, logged", async (_label, failure) => {
    const t = setUp("expected");
    t.answerWith(async () => {
      throw failure;
    });
    const reply = await t.read(RequestMode.CACHE_FIRST);
    expect(reply).toMatchObject({ success: false, source: null, errorCode: -1, value: null });
    expect(reply.error).toBe(failure);
    // Comparing the whole array also proves that the failure is logged once and nothing else is.
    expect(logged).toEqual([`E reading failed | ${String(failure)}`]);
  });

  it("answers a failure of the cache's storage as an error reply", async () => {
    const t = setUp("box-fails");
    // Makes the store's next `get` fail. Even under `CACHE_FIRST` the read then ends with an error
    // reply and does not fall back to the network.
    t.probe.failNext("get");
    const reply = await t.read(RequestMode.CACHE_FIRST);
    expect(reply).toMatchObject({ success: false, errorCode: -1 });
    expect(t.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ["a type error", new TypeError("x is not a function")],
    ["a plain error of our own", new Error("unreachable state")],
  ])("lets %s reach the caller", async (_label, failure) => {
    const t = setUp("programming");
    t.answerWith(async () => {
      throw failure;
    });
    // Errors that `isExpectedFailure` turns down must arrive as the same object, so that a
    // programming mistake is not hidden inside an ordinary error reply.
    await expect(t.read(RequestMode.CACHE_FIRST)).rejects.toBe(failure);
    expect(isExpectedFailure(failure)).toBe(false);
  });

  it("refuses a negative maximum age", async () => {
    const t = setUp("bad-age");
    await expect(t.read(RequestMode.CACHE_FIRST, -1)).rejects.toThrow(RangeError);
  });
});
