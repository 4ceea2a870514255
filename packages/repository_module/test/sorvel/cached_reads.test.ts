/*
 * Pins down when a monitoring read is answered from the cache and when from the network, and which
 * answers may enter the cache. A test seeds an entry with a remote read or a direct save, moves
 * the test clock or plants a fault on the request path, and reads again through `monitoring`. It
 * then compares the reply, the number of requests and the entry held by `cacheManager`. Paths and
 * keys are derived from the same period, so faults, counts and cache lookups concern the same
 * read.
 */
import type { Fault, FaultRule } from "dev-sandbox";
import { ConsumiGroupMode, ConsumiMontiora } from "didoreruviradizizeriv";
import { DataOrigin, type JsonMap, RequestException, RequestMode } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { homesKey } from "../../src/sorvel/homes.ts";
import { MONITORING_KEY_PREFIX, periodKey } from "../../src/sorvel/monitoring.ts";
import {
  GATEWAY_BASE_PATH,
  HARDWARE_FREE_HOUSE,
  METERED_HOUSE,
  OWNER,
  type SorvelWorld,
  useSorvelWorld,
} from "./support/sorvel_world.ts";

const world = useSorvelWorld();

/** December 2025 in Rome, by day. */
const FROM = new Date("2025-12-01T00:00:00+01:00");
/**
 * The offset is written into both dates, so the period does not depend on the time zone of the
 * machine running the tests.
 */
const TO = new Date("2026-01-01T00:00:00+01:00");
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const period = (houseId: number = METERED_HOUSE) => ({
  ownerId: OWNER,
  houseId,
  from: FROM,
  to: TO,
  groupMode: ConsumiGroupMode.DAILY,
});
/**
 * Uses the repository's own key function, so a lookup in `cacheManager` finds the entry that the
 * read stored.
 */
const monitoringKey = (houseId: number = METERED_HOUSE) => periodKey(MONITORING_KEY_PREFIX, period(houseId));
/**
 * The path carries epoch seconds: FROM is 23:00 UTC on 30 November, 1764543600, and TO is 31 days
 * later, 1767222000. The last segment, 1, stands for DAILY.
 */
const monitoringPath = (houseId: number = METERED_HOUSE) =>
  `${GATEWAY_BASE_PATH}Drix/consumimonitora/1.0/${OWNER}/${houseId}/${FROM.getTime() / 1000}/${TO.getTime() / 1000}/1`;

/**
 * Fixes owner, period and grouping, so tests vary just the mode, the age limit and the house; a
 * null `maxAgeMs` sets no limit.
 */
function monitoring(
  w: SorvelWorld,
  requestMode: RequestMode,
  maxAgeMs: number | null,
  houseId: number = METERED_HOUSE,
) {
  return w.repo.getConsumiMonitora(OWNER, houseId, FROM, TO, ConsumiGroupMode.DAILY, {
    requestMode,
    maxAgeMs,
  });
}

const monitoringRequests = (w: SorvelWorld, houseId: number = METERED_HOUSE) =>
  w.sandbox.requests.count({ service: "gateway", path: monitoringPath(houseId) });

/**
 * Unless the fault says otherwise it answers one request, after which the sandbox's normal answer
 * is back; tests that read twice depend on this.
 */
function answerMonitoring(w: SorvelWorld, fault: Fault, houseId: number = METERED_HOUSE): void {
  w.sandbox.faults.add({ service: "gateway", path: monitoringPath(houseId), ...fault } as FaultRule);
}

describe("the read policy", () => {
  interface Row {
    /** Time from the stored answer to the read; no stored answer when null. */
    ageMs: number | null;
    mode: RequestMode;
    /**
     * No age limit when null, so an entry of whatever age still counts as fresh.
     */
    maxAgeMs: number | null;
    /**
     * What the reply reports as its source; CACHE_ONLY reports LOCAL_CACHE even when it finds no
     * usable entry.
     */
    source: DataOrigin;
    hasValue: boolean;
    requests: number;
  }
  // ageMs | mode | maxAgeMs | source | value? | requests of the read
  const rows: [string, Row][] = [
    [
      "fresh at exactly the maximum age",
      {
        ageMs: MINUTE,
        mode: RequestMode.CACHE_FIRST,
        maxAgeMs: MINUTE,
        source: DataOrigin.MEMORY_CACHE,
        hasValue: true,
        requests: 0,
      },
    ],
    [
      "stale one millisecond later",
      {
        ageMs: MINUTE + 1,
        mode: RequestMode.CACHE_FIRST,
        maxAgeMs: MINUTE,
        source: DataOrigin.REMOTE,
        hasValue: true,
        requests: 1,
      },
    ],
    [
      "any age without a maximum, from the box after an hour",
      {
        ageMs: 48 * HOUR,
        mode: RequestMode.CACHE_FIRST,
        maxAgeMs: null,
        source: DataOrigin.LOCAL_CACHE,
        hasValue: true,
        requests: 0,
      },
    ],
    [
      "CACHE_ONLY, fresh",
      {
        ageMs: 10,
        mode: RequestMode.CACHE_ONLY,
        maxAgeMs: MINUTE,
        source: DataOrigin.MEMORY_CACHE,
        hasValue: true,
        requests: 0,
      },
    ],
    [
      "CACHE_ONLY, stale: no value, no request",
      {
        ageMs: MINUTE + 1,
        mode: RequestMode.CACHE_ONLY,
        maxAgeMs: MINUTE,
        source: DataOrigin.LOCAL_CACHE,
        hasValue: false,
        requests: 0,
      },
    ],
    [
      "CACHE_ONLY without an entry",
      {
        ageMs: null,
        mode: RequestMode.CACHE_ONLY,
        maxAgeMs: null,
        source: DataOrigin.LOCAL_CACHE,
        hasValue: false,
        requests: 0,
      },
    ],
    [
      "REMOTE_ONLY with a fresh entry",
      {
        ageMs: 0,
        mode: RequestMode.REMOTE_ONLY,
        maxAgeMs: null,
        source: DataOrigin.REMOTE,
        hasValue: true,
        requests: 1,
      },
    ],
  ];

  it.each(rows)("%s", async (_, row) => {
    const w = world.current;
    let storedAt: Date | null = null;
    if (row.ageMs !== null) {
      // Seeds the entry with a real remote read, so that its stored form and its time are those
      // the repository itself produces.
      const first = await monitoring(w, RequestMode.REMOTE_ONLY, null);
      expect(first.source).toBe(DataOrigin.REMOTE);
      storedAt = first.creationTimestamp;
      // Moves the test clock instead of waiting, which makes the entry's age exact to the
      // millisecond.
      await w.clock.advance(row.ageMs);
    }
    // Counted after the seeding, so that its request is not charged to the read under test.
    const before = monitoringRequests(w);
    const reply = await monitoring(w, row.mode, row.maxAgeMs);

    // A cache miss under CACHE_ONLY is a success without value, not an error, so callers have to
    // look at `value` as well as `success`.
    expect(reply).toMatchObject({ success: true, errorCode: 0, error: null, source: row.source });
    expect(reply.value !== null).toBe(row.hasValue);
    if (row.hasValue) expect(reply.value).toBeInstanceOf(ConsumiMontiora);
    expect(monitoringRequests(w) - before).toBe(row.requests);
    // A cached value keeps the time it was fetched; a fresh one (and every answer stored) is of now.
    const cached = row.source !== DataOrigin.REMOTE && row.hasValue;
    // A reply without a value is stamped with the present time even when its source is the cache,
    // because there is no entry whose time it could carry.
    expect(reply.creationTimestamp.getTime()).toBe(cached ? storedAt?.getTime() : w.clock.nowMs());
    if (row.source === DataOrigin.REMOTE) {
      expect((await w.repo.cacheManager.getCachedObject(monitoringKey()))?.created.getTime()).toBe(
        w.clock.nowMs(),
      );
    }
  });
});

describe("the answer-code rule", () => {
  const good = (w: SorvelWorld) => monitoring(w, RequestMode.REMOTE_ONLY, null);

  it("40420 answers no value, stores nothing and keeps the former entry", async () => {
    const w = world.current;
    const former = await good(w);
    // The HTTP status is 200; the outcome has to be read from `errorCode` in the body.
    answerMonitoring(w, { kind: "status", status: 200, body: { errorCode: 40420, message: "Nessun dato" } });
    // One second later a replaced entry would have a different creation time, so the comparison
    // below can tell the two apart.
    await w.clock.advance(1000);
    const reply = await monitoring(w, RequestMode.REMOTE_ONLY, null);
    expect(reply).toMatchObject({ success: true, value: null, errorCode: 0, source: DataOrigin.REMOTE });
    // CACHE_ONLY without an age limit shows what the cache still holds and sends nothing.
    const kept = await monitoring(w, RequestMode.CACHE_ONLY, null);
    expect(kept.creationTimestamp).toEqual(former.creationTimestamp);
    expect(kept.value?.consumo).toBe(former.value?.consumo);
  });

  it("the platform's own 40420 (a home without the device) is a success without value", async () => {
    const w = world.current;
    const reply = await monitoring(w, RequestMode.CACHE_FIRST, MINUTE, HARDWARE_FREE_HOUSE);
    expect(reply).toMatchObject({ success: true, value: null, source: DataOrigin.REMOTE });
    // The missing value is not cached, so a home that gets the device later is not held back by an
    // old empty entry.
    expect(await w.repo.cacheManager.getCachedObject(monitoringKey(HARDWARE_FREE_HOUSE))).toBeNull();
  });

  // A numeric code passes through with its message, or with "Error" when there is none. The text
  // "40420" is not taken for the number 40420: the type is checked first, and the reply gets -1
  // instead of a success without value.
  it.each<[string, JsonMap, number, string]>([
    [
      "another code with its message",
      { errorCode: 51003, message: "Piattaforma non disponibile" },
      51003,
      "Piattaforma non disponibile",
    ],
    ["another code without message", { errorCode: 7 }, 7, "Error"],
    [
      "a code that is not a number",
      { errorCode: "40420" },
      -1,
      "the answer's errorCode is a text, not a whole number",
    ],
  ])("%s: an error reply, nothing stored", async (_, body, code, message) => {
    const w = world.current;
    answerMonitoring(w, { kind: "status", status: 200, body });
    const reply = await monitoring(w, RequestMode.CACHE_FIRST, null);
    // An error reply has no source, since neither the cache nor the network supplied a value.
    expect(reply).toMatchObject({ success: false, value: null, errorCode: code, source: null });
    expect(reply.error).toBeInstanceOf(RequestException);
    expect((reply.error as RequestException).message).toBe(message);
    expect(await w.repo.cacheManager.getCachedObject(monitoringKey())).toBeNull();
  });
});

describe("answers that do not read, and entries that no longer do", () => {
  // ConsumiMontiora reads "consumo" as a number: a text there is an answer of the wrong shape.
  const unreadable: JsonMap = { errorCode: 0, consumo: "tanto", dettagli: [] };

  it.each<[string, Fault]>([
    ["a record the reader rejects", { kind: "status", status: 200, body: unreadable }],
    ["a list where a map is read", { kind: "status", status: 200, body: [1, 2] }],
    ["plain text", { kind: "status", status: 200, body: "ok" }],
  ])("%s is an error reply (-1), is not stored, and the next read asks again", async (_, fault) => {
    const w = world.current;
    answerMonitoring(w, fault);
    const reply = await monitoring(w, RequestMode.CACHE_FIRST, null);
    expect(reply).toMatchObject({ success: false, errorCode: -1, value: null });
    expect(await w.repo.cacheManager.getCachedObject(monitoringKey())).toBeNull();
    // The failure is swallowed into the reply, so the log is where the cause can still be found.
    expect(w.log.errors.some((line) => line.includes("error in widget potenza: "))).toBe(true);

    const next = await monitoring(w, RequestMode.CACHE_FIRST, null);
    expect(next).toMatchObject({ success: true, source: DataOrigin.REMOTE });
    // One request for the bad answer and one for the next read: had the bad answer been cached,
    // CACHE_FIRST without an age limit would have made no second request.
    expect(monitoringRequests(w)).toBe(2);
  });

  // The modes differ in how they get past the entry: the two that may use the network replace it,
  // while CACHE_ONLY can just drop it and answer without value.
  it.each<[string, RequestMode, DataOrigin, boolean, number]>([
    [
      "CACHE_FIRST asks the network and stores the good answer",
      RequestMode.CACHE_FIRST,
      DataOrigin.REMOTE,
      true,
      1,
    ],
    [
      "CACHE_ONLY answers no value and drops the entry",
      RequestMode.CACHE_ONLY,
      DataOrigin.LOCAL_CACHE,
      false,
      0,
    ],
    ["REMOTE_ONLY replaces it", RequestMode.REMOTE_ONLY, DataOrigin.REMOTE, true, 1],
  ])("a poisoned entry under %s", async (_, mode, source, hasValue, requests) => {
    const w = world.current;
    // Saved directly through the cache manager, because a read through the repository would reject
    // this record before storing it.
    await w.repo.cacheManager.saveObject(monitoringKey(), unreadable);
    const reply = await monitoring(w, mode, null);
    expect(reply).toMatchObject({ success: true, source });
    expect(reply.value !== null).toBe(hasValue);
    expect(monitoringRequests(w)).toBe(requests);
    // Either a readable record has taken the place of the bad one or the key is empty; the bad
    // record must not stay.
    const entry = await w.repo.cacheManager.getCachedObject(monitoringKey());
    if (hasValue) expect(ConsumiMontiora.fromJson(entry?.value)).toBeInstanceOf(ConsumiMontiora);
    else expect(entry).toBeNull();
    // Nothing is left to trip over.
    expect((await monitoring(w, RequestMode.CACHE_FIRST, null)).success).toBe(true);
  });

  it("a success without a body is a success without value, and nothing is stored", async () => {
    const w = world.current;
    // Status 204 carries no body, so there is no `errorCode` to judge and no record to parse.
    answerMonitoring(w, { kind: "status", status: 204 });
    expect(await monitoring(w, RequestMode.CACHE_FIRST, null)).toMatchObject({ success: true, value: null });
    expect(await w.repo.cacheManager.getCachedObject(monitoringKey())).toBeNull();
  });
});

describe("failed requests", () => {
  it("answer an error reply with the envelope's code", async () => {
    const w = world.current;
    answerMonitoring(w, { kind: "status", status: 503, body: { message: "giù" } });
    const reply = await monitoring(w, RequestMode.CACHE_FIRST, null);
    expect(reply).toMatchObject({ success: false, errorCode: 503, value: null });
    // Here the status serves as message and code alike, and the body's own message is not used;
    // the homes, tested next, do take it from the body.
    expect(reply.error).toEqual(new RequestException("503", "503"));
  });

  it('the homes carry the answer\'s message, or "Error"', async () => {
    const w = world.current;
    const unknown = await w.repo.getAbitazioniByOwnerId("someone-else");
    expect(unknown).toMatchObject({ success: false, errorCode: 404 });
    expect(unknown.error).toEqual(new RequestException("Proprietario someone-else non trovato", "404"));

    // Among the repository's calls the homes are the ones whose path starts with "N/Drix". A
    // dropped connection has no answer to take a message from, so "Error" and 500 stand in.
    w.sandbox.faults.add({ service: "gateway", path: /\/N\/Drix\//, kind: "drop" });
    const silent = await w.repo.getAbitazioniByOwnerId(OWNER);
    expect(silent.error).toEqual(new RequestException("Error", "500"));
    expect(await w.repo.cacheManager.getCachedObject(homesKey(OWNER))).toBeNull();
  });
});
