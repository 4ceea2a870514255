/*
 * Fixes, for the repository's calls to the energy platform, the method, path, cache key and type
 * of value, and then the behaviour special to some of them. A table drives the common checks: each
 * row makes one call on an empty cache and compares the recorded request, the reply and the keys
 * in "cache_box". Later tests plant faults, move the test clock or break the token source to reach
 * time-outs, retries and stale entries. Periods appear in two units, seconds in paths and
 * milliseconds in keys, so the helpers for the two must not be swapped.
 */
import { romeInstant } from "dev-fixtures";
import type { Fault, FaultRule } from "dev-sandbox";
import {
  Abitazioni,
  ConsumiGroupMode,
  ConsumiMonitoraDettaglio,
  ConsumiMonitoraHF,
  ConsumiMontiora,
  DrixElettrodomesticiConSpecifiche,
  DrixImprontaPunteggioEnergetico,
  DrixProfile,
  EnergyCoaching,
  Provincia,
} from "didoreruviradizizeriv";
import { DataOrigin, type Reply, RequestException, RequestMode } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { appliancesKey } from "../../src/sorvel/appliances.ts";
import { energyScoreKey } from "../../src/sorvel/energy_score.ts";
import { homesKey } from "../../src/sorvel/homes.ts";
import {
  GATEWAY_BASE_PATH,
  gatewayPaths,
  HARDWARE_FREE_HOUSE,
  METERED_HOUSE,
  OWNER,
  type SorvelWorld,
  useSorvelWorld,
} from "./support/sorvel_world.ts";

const world = useSorvelWorld();

const FRIDGE = 3;
/**
 * `romeInstant` takes the month as 1 to 12, unlike `Date.UTC` further down, which counts from 0.
 */
const DECEMBER = { from: new Date(romeInstant(2025, 12, 1)), to: new Date(romeInstant(2026, 1, 1)) };
/**
 * Seconds, the unit of the request paths.
 */
const S = (d: Date) => d.getTime() / 1000;
/**
 * Milliseconds, the unit of the cache keys.
 */
const MS = (d: Date) => d.getTime();
const { from, to } = DECEMBER;
const DAY = ConsumiGroupMode.DAILY;
/**
 * An age limit of one minute, for the calls that take one.
 */
const AGE = { maxAgeMs: 60_000 };

/**
 * Opens the cache box directly and lists its keys, so entries left under an unexpected key show up
 * too. The `finally` closes the box even if reading the keys throws.
 */
async function cacheKeys(w: SorvelWorld): Promise<string[]> {
  const box = await w.store.openLazyBox("cache_box");
  try {
    return box.keys().map(String);
  } finally {
    await box.close();
  }
}

interface EndpointRow {
  call: (w: SorvelWorld) => Promise<Reply<unknown>>;
  method: string;
  /**
   * Relative to the gateway's base path, which `gatewayPaths` leaves out of what it returns.
   */
  path: string;
  /** The only cache entry the call leaves; none when null. */
  key: string | null;
  /** The record of the value, or of each item of a list. */
  record: abstract new (
    ...args: never[]
  ) => unknown;
}

/**
 * Paths and keys are written out instead of being built with the repository's key functions. A
 * changed key format would orphan the entries already stored on devices, and here it fails a test
 * instead of changing both sides at once.
 */
const endpointRows: [string, EndpointRow][] = [
  [
    "homes",
    {
      call: (w) => w.repo.getAbitazioniByOwnerId(OWNER),
      method: "GET",
      path: `N/Drix/1.0/${OWNER}`,
      key: `abitazioni-${OWNER}`,
      record: Abitazioni,
    },
  ],
  [
    "provinces",
    {
      // The slash at the end belongs to the path and is compared too; with no owner in the call,
      // one key serves them all.
      call: (w) => w.repo.getProvince(),
      method: "GET",
      path: "Drix/province/1.0/",
      key: "province",
      record: Provincia,
    },
  ],
  [
    "device profile",
    {
      // The profile is not cached, so a successful call must leave the box empty.
      call: (w) => w.repo.getDrixProfile(OWNER, METERED_HOUSE),
      method: "GET",
      path: `Drix/drixprofile/1.0/${OWNER}/${METERED_HOUSE}`,
      key: null,
      record: DrixProfile,
    },
  ],
  [
    "appliances",
    {
      call: (w) => w.repo.getDrixHomesAppliencesWithDetails(OWNER, METERED_HOUSE, AGE),
      method: "GET",
      path: `Drix/elettrodomestici/1.0/${OWNER}/${METERED_HOUSE}`,
      key: `home-appliences-details-${OWNER}-${METERED_HOUSE}`,
      record: DrixElettrodomesticiConSpecifiche,
    },
  ],
  [
    "monitoring",
    {
      call: (w) => w.repo.getConsumiMonitora(OWNER, METERED_HOUSE, from, to, DAY, AGE),
      method: "GET",
      path: `Drix/consumimonitora/1.0/${OWNER}/${METERED_HOUSE}/${S(from)}/${S(to)}/1`,
      key: `consumi-monitora-${OWNER}-${METERED_HOUSE}-${MS(from)}-${MS(to)}-1`,
      record: ConsumiMontiora,
    },
  ],
  [
    "hardware-free monitoring",
    {
      // The same form of path and key as the meter-based monitoring, told apart by the "HF" in the
      // path and by the key's prefix.
      call: (w) => w.repo.getConsumiMonitoraHF(OWNER, HARDWARE_FREE_HOUSE, from, to, DAY),
      method: "GET",
      path: `Drix/consumimonitoraHF/1.0/${OWNER}/${HARDWARE_FREE_HOUSE}/${S(from)}/${S(to)}/1`,
      key: `consumi-hardware-free-${OWNER}-${HARDWARE_FREE_HOUSE}-${MS(from)}-${MS(to)}-1`,
      record: ConsumiMonitoraHF,
    },
  ],
  [
    "monitoring detail",
    {
      // The appliance id comes last in both path and key, after the group mode, so details of two
      // appliances do not share an entry.
      call: (w) => w.repo.getConsumiMonitoraDettaglio(OWNER, METERED_HOUSE, from, to, DAY, FRIDGE, AGE),
      method: "GET",
      path: `Drix/consumimonitoradettaglio/1.0/${OWNER}/${METERED_HOUSE}/${S(from)}/${S(to)}/1/${FRIDGE}`,
      key: `consumi-monitora-dett-${OWNER}-${METERED_HOUSE}-${MS(from)}-${MS(to)}-1-${FRIDGE}`,
      record: ConsumiMonitoraDettaglio,
    },
  ],
  [
    "energy score",
    {
      call: (w) => w.repo.getEnergyScoreByOwnerIdAndHouseId(OWNER, METERED_HOUSE),
      method: "GET",
      path: `Drix/improntapunteggioenergetico/1.0/${OWNER}/${METERED_HOUSE}`,
      key: `energy-score-${OWNER}-${METERED_HOUSE}`,
      record: DrixImprontaPunteggioEnergetico,
    },
  ],
  [
    "coaching message",
    {
      call: (w) => w.repo.getEnergyCoachingMsg(OWNER, METERED_HOUSE, AGE),
      method: "GET",
      path: `Drix/energycoachingmsg/1.0/${OWNER}/${METERED_HOUSE}`,
      key: `energy-coaching-${OWNER}-${METERED_HOUSE}`,
      record: EnergyCoaching,
    },
  ],
  [
    "appliance deletion",
    {
      // `Boolean` is a marker for the test below: the value is a plain `true`, not a record. A
      // deletion leaves nothing in the cache.
      call: (w) => w.repo.deleteElettrodomestico(OWNER, METERED_HOUSE, FRIDGE),
      method: "DELETE",
      path: `Drix/elettrodomestico/1.0/${OWNER}/${METERED_HOUSE}/${FRIDGE}`,
      key: null,
      record: Boolean,
    },
  ],
];

describe("the energy platform's endpoints", () => {
  it.each(endpointRows)("%s: path, cache key and record", async (_, row) => {
    const w = world.current;
    const reply = await row.call(w);
    expect(reply).toMatchObject({ success: true, errorCode: 0, source: DataOrigin.REMOTE });
    // The whole list is compared, so a second request with the same method would fail the row as
    // well.
    expect(gatewayPaths(w, row.method)).toEqual([row.path]);
    // A single value is wrapped to share the loop with lists. The length check matters for lists:
    // an empty one would otherwise pass without a single item being looked at.
    const items = Array.isArray(reply.value) ? reply.value : [reply.value];
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      // A primitive `true` is not an instance of `Boolean`, so `toBeInstanceOf` would fail on it.
      if (row.record === Boolean) expect(item).toBe(true);
      else expect(item).toBeInstanceOf(row.record);
    }
    // Compares the full set of keys, which also rules out stray entries next to the expected one.
    expect(await cacheKeys(w)).toEqual(row.key === null ? [] : [row.key]);
  });

  it("writes a period as epoch seconds in the path and milliseconds in the key", async () => {
    const w = world.current;
    // A canned success lets a made-up owner and house through, so that an entry is stored and its
    // key can be read.
    w.sandbox.faults.add({
      service: "gateway",
      path: /consumimonitora\//,
      kind: "status",
      status: 200,
      body: { errorCode: 0 },
    });
    // Starting at the epoch keeps the numbers easy to follow: the start is 0 in both units, and
    // one day later is 86,400 seconds or 86,400,000 milliseconds.
    const start = new Date(Date.UTC(1970, 0, 1));
    const end = new Date(Date.UTC(1970, 0, 2));
    await w.repo.getConsumiMonitora("abc", 7, start, end, DAY, AGE);
    expect(gatewayPaths(w)).toEqual(["Drix/consumimonitora/1.0/abc/7/0/86400/1"]);
    expect(await cacheKeys(w)).toEqual(["consumi-monitora-abc-7-0-86400000-1"]);
  });

  // Days in Rome: 23 hours when the clocks go forward, 25 when they go back.
  it.each<[string, Date, Date, number]>([
    ["30 March 2025", new Date(Date.UTC(2025, 2, 29, 23)), new Date(Date.UTC(2025, 2, 30, 22)), 23],
    ["26 October 2025", new Date(Date.UTC(2025, 9, 25, 22)), new Date(Date.UTC(2025, 9, 26, 23)), 25],
  ])("the day of %s, hour by hour, keeps its instants", async (_, dayStart, dayEnd, hours) => {
    const w = world.current;
    const reply = await w.repo.getConsumiMonitora(
      OWNER,
      METERED_HOUSE,
      dayStart,
      dayEnd,
      ConsumiGroupMode.HOURLY,
      AGE,
    );
    // The 0 at the end stands for HOURLY, where the daily calls send 1.
    expect(gatewayPaths(w)).toEqual([
      `Drix/consumimonitora/1.0/${OWNER}/${METERED_HOUSE}/${dayStart.getTime() / 1000}/${dayEnd.getTime() / 1000}/0`,
    ]);
    // Confirms the table's own dates. Midnight in Rome is 23:00 UTC in winter and 22:00 UTC in
    // summer, so 30 March runs from 23:00 to 22:00 UTC the next day, 23 hours, and 26 October from
    // 22:00 to 23:00, 25 hours.
    expect((dayEnd.getTime() - dayStart.getTime()) / 3_600_000).toBe(hours);
    expect(await cacheKeys(w)).toEqual([
      `consumi-monitora-${OWNER}-${METERED_HOUSE}-${dayStart.getTime()}-${dayEnd.getTime()}-0`,
    ]);
    // One detail per real hour: code that assumed 24 hours in a day would be one off on both
    // dates.
    expect(reply.value?.dettagli).toHaveLength(hours);
  });

  it("keeps the meter-based and the hardware-free monitoring of the same request apart", async () => {
    const w = world.current;
    await w.repo.getConsumiMonitora(OWNER, METERED_HOUSE, from, to, DAY, AGE);
    // The canned answer makes the second call succeed for a metered house, so that it stores an
    // entry of its own.
    w.sandbox.faults.add({
      service: "gateway",
      path: /consumimonitoraHF\//,
      kind: "status",
      status: 200,
      body: { errorCode: 0 },
    });
    const hf = await w.repo.getConsumiMonitoraHF(OWNER, METERED_HOUSE, from, to, DAY);
    // Had the two calls shared a key, the entry of the first could have answered the second, and
    // the box would hold one key instead of two.
    expect(hf.source).toBe(DataOrigin.REMOTE);
    expect(await cacheKeys(w)).toHaveLength(2);
  });
});

describe("path values from outside", () => {
  it("are percent-encoded as one segment, and kept as they are in the key", async () => {
    const w = world.current;
    // Holds the characters that would split or cut a URL: unencoded, the slash would add a
    // segment, the question mark start a query and the hash a fragment. They become %2F, %3F and
    // %23, and the space %20.
    const owner = "a/b?c#d e";
    await w.repo.getAbitazioniByOwnerId(owner);
    expect(w.sandbox.requests.list({ service: "gateway" }).map((r) => r.path)).toEqual([
      `${GATEWAY_BASE_PATH}N/Drix/1.0/a%2Fb%3Fc%23d%20e`,
    ]);
    // The key is not part of a URL, so it needs no encoding and keeps the owner id unchanged.
    expect(homesKey(owner)).toBe("abitazioni-a/b?c#d e");
  });

  // Encoding cannot help with these. An empty id leaves an empty segment, URL parsing resolves "."
  // and ".." away even when they are percent-encoded, and NaN would be sent as text. They have to
  // be refused before a request is built.
  it.each<[string, (w: SorvelWorld) => Promise<Reply<unknown>>]>([
    ["an empty owner id", (w) => w.repo.getAbitazioniByOwnerId("")],
    ['the owner id ".."', (w) => w.repo.getDrixProfile("..", METERED_HOUSE)],
    ['the owner id "."', (w) => w.repo.getEnergyCoachingMsg(".", METERED_HOUSE, AGE)],
    ["a house id that is not whole", (w) => w.repo.getDrixHomesAppliencesWithDetails(OWNER, 1.5, AGE)],
    [
      "an invalid date",
      (w) => w.repo.getConsumiMonitora(OWNER, METERED_HOUSE, new Date(Number.NaN), to, DAY, AGE),
    ],
    [
      "an appliance id that is no number",
      (w) => w.repo.deleteElettrodomestico(OWNER, METERED_HOUSE, Number.NaN),
    ],
  ])("%s is an error reply and sends nothing", async (_, call) => {
    const w = world.current;
    const reply = await call(w);
    expect(reply).toMatchObject({ success: false, errorCode: -1 });
    expect(reply.error).toBeInstanceOf(RequestException);
    // Counted without a filter, so a request to another service, such as one for a token, would
    // show as well.
    expect(w.sandbox.requests.count()).toBe(0);
  });
});

describe("the energy score", () => {
  it("is asked even with a fresh entry, and stored", async () => {
    const w = world.current;
    // The second call asks with CACHE_ONLY while the entry of the first is still fresh, and yet
    // the source is REMOTE: the requested mode has no effect on the score.
    for (const mode of [RequestMode.CACHE_FIRST, RequestMode.CACHE_ONLY]) {
      expect(
        (await w.repo.getEnergyScoreByOwnerIdAndHouseId(OWNER, METERED_HOUSE, { requestMode: mode })).source,
      ).toBe(DataOrigin.REMOTE);
    }
    expect(w.sandbox.requests.count({ service: "gateway" })).toBe(2);
    expect(await w.repo.cacheManager.getCachedObject(energyScoreKey(OWNER, METERED_HOUSE))).not.toBeNull();
  });

  it("runs one request at a time: the second waits for the first's answer", async () => {
    const w = world.current;
    const scorePath = `${GATEWAY_BASE_PATH}Drix/improntapunteggioenergetico/1.0/${OWNER}/${METERED_HOUSE}`;
    // The fault holds one request; the next one on the same path gets the sandbox's normal answer.
    w.sandbox.faults.add({ service: "gateway", path: scorePath, kind: "hang" });
    const first = w.repo.getEnergyScoreByOwnerIdAndHouseId(OWNER, METERED_HOUSE);
    const second = w.repo.getEnergyScoreByOwnerIdAndHouseId(OWNER, METERED_HOUSE);
    // Waits until the first request has arrived, then lets pending work run. A second request sent
    // in parallel would have shown by the time of the count below.
    await expect.poll(() => w.sandbox.requests.count()).toBeGreaterThanOrEqual(1);
    await w.clock.flush();
    expect(w.sandbox.requests.count()).toBe(1);

    // After 30 seconds the hanging request times out with code 500. Its failure must still let the
    // second call go ahead, otherwise `second` would not settle.
    await w.clock.advance(30_000);
    expect(await first).toMatchObject({ success: false, errorCode: 500 });
    expect(await second).toMatchObject({ success: true, source: DataOrigin.REMOTE });
    expect(w.sandbox.requests.count()).toBe(2);
  });
});

describe("the appliances", () => {
  it("an empty list answers no value and leaves the former entry", async () => {
    const w = world.current;
    const first = await w.repo.getDrixHomesAppliencesWithDetails(OWNER, METERED_HOUSE, AGE);
    // One millisecond past the limit of 60,000, so the entry is stale and the next read goes to
    // the network.
    await w.clock.advance(60_001);
    w.sandbox.faults.add({
      service: "gateway",
      path: /elettrodomestici\//,
      kind: "status",
      status: 200,
      body: [],
    });
    const empty = await w.repo.getDrixHomesAppliencesWithDetails(OWNER, METERED_HOUSE, AGE);
    expect(empty).toMatchObject({ success: true, value: null, source: DataOrigin.REMOTE });
    const entry = await w.repo.cacheManager.getCachedObject(appliancesKey(OWNER, METERED_HOUSE));
    // The old creation time shows that the entry was neither replaced nor stamped again by the
    // empty answer.
    expect(entry?.created).toEqual(first.creationTimestamp);
  });

  it("a deletion answered 401 refreshes the token and is sent again as a DELETE", async () => {
    const w = world.current;
    // Without a token the first attempt goes out with no Authorization header, which the gateway
    // answers with 401.
    w.users.token = null;
    const reply = await w.repo.deleteElettrodomestico(OWNER, METERED_HOUSE, FRIDGE);
    expect(reply).toMatchObject({ success: true, value: true });
    const sent = w.sandbox.requests.list({ service: "gateway" });
    // The method is part of the comparison because the resend must remain a DELETE: sent as a GET,
    // it would delete nothing.
    expect(sent.map((r) => [r.method, r.status, r.headers.authorization])).toEqual([
      ["DELETE", 401, undefined],
      ["DELETE", 204, "Bearer refreshed-access-token"],
    ]);
    expect(w.users.refreshCount).toBe(1);
  });

  it("a deletion that fails answers the code, and one that throws answers -1 with its text", async () => {
    const w = world.current;
    const missing = await w.repo.deleteElettrodomestico(OWNER, METERED_HOUSE, 999);
    expect(missing).toMatchObject({
      success: false,
      errorCode: 404,
      error: new RequestException("404", "404"),
    });

    // The token source fails before a request can be sent, so there is no HTTP status to report
    // and the reply gets -1.
    w.users.getAccessToken = () => Promise.reject(new TypeError("the stored token is broken"));
    const broken = await w.repo.deleteElettrodomestico(OWNER, METERED_HOUSE, FRIDGE);
    expect(broken).toMatchObject({ success: false, errorCode: -1 });
    // The message is the error's text form, with its type in front, not just its own message.
    expect((broken.error as Error).message).toBe("TypeError: the stored token is broken");
    expect(w.log.errors.some((l) => l.startsWith(`ERROR error deleting appliance ${FRIDGE}: `))).toBe(true);
  });
});

describe("the homes' account secrets", () => {
  const SECRET_KEYS = ["passwordHash", "securityStamp", "concurrencyStamp"];

  it("are removed before the answer is cached, parsed or logged", async () => {
    const w = world.current;
    const reply = await w.repo.getAbitazioniByOwnerId(OWNER);
    expect(reply.success).toBe(true);
    // Read straight after the call, so this is the copy held in memory; the one below comes from
    // the box.
    const stored = JSON.stringify((await w.repo.cacheManager.getCachedObject(homesKey(OWNER)))?.value);
    await w.clock.advance(2 * 3_600_000); // past the memory level: the box's own copy
    const boxed = JSON.stringify((await w.repo.cacheManager.getCachedObject(homesKey(OWNER)))?.value);
    const logged = w.log.lines.join("\n");
    // Shows that the account object is still there, so the missing keys were removed one by one
    // and not lost with the whole object.
    expect(stored).toContain("identityUser");
    for (const text of [stored, boxed]) for (const key of SECRET_KEYS) expect(text).not.toContain(key);
    // Proves that the saving was logged at all; an empty log would pass the next line without
    // showing anything.
    expect(logged).toContain("salvo abitazioni di proprietario");
    expect(logged).not.toMatch(/sandbox-not-a-real/);
    const account = reply.value?.[0];
    expect(account).toBeInstanceOf(Abitazioni);
  });
});

describe("faults on the way", () => {
  // The 401 has to come twice: the first sets off the token refresh, the second meets the resent
  // request, and then the call gives up with that code.
  it.each<[string, Fault & { times?: number }, number]>([
    ["a time-out", { kind: "hang" }, 500],
    ["a refused token after the refresh", { kind: "status", status: 401, times: 2 }, 401],
  ])("%s gives an error reply with its code", async (_, fault, code) => {
    const w = world.current;
    w.sandbox.faults.add({ service: "gateway", path: /province/, ...fault } as FaultRule);
    // Not awaited yet, since a hanging request settles only after the clock has been moved.
    const pending = w.repo.getProvince();
    if (fault.kind === "hang") {
      // The request has to be under way before the clock moves; advancing earlier could pass the
      // 30 seconds before the time-out has started.
      await expect.poll(() => w.sandbox.requests.count()).toBeGreaterThanOrEqual(1);
      await w.clock.advance(30_000);
    }
    expect(await pending).toMatchObject({ success: false, errorCode: code, value: null });
  });
});
