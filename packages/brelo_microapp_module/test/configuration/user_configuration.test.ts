/*
 * Drives the configureUser call through a simulated bridge and gateway and checks the stored
 * login, the contracts answered and the errors the host receives. Most of the state under test
 * lives in the world object: its preferences, box store, session, bridge values and a clock the
 * tests can move. Tests steer failures in two ways, by faults added to the sandboxed gateway and
 * by a plan for the contract reads, and count requests to see which steps ran. Several replace a
 * method of the world to hold a step open or to observe its order.
 */
import { Logging } from "jyl_mobile_framework";
import { describe, expect, it, vi } from "vitest";
import { HOST_TOKEN_DIGEST_KEY } from "../../src/configuration/user_configuration.ts";
import { HomeDevice } from "../../src/data/home_device.ts";
import {
  CONFIGURE_PATH,
  DUAL,
  failureOf,
  NO_CONTRACT,
  prefsEntries,
  REAL_TIME_WAIT,
  REFUSED,
  setUpBridgeWorld,
  type World,
} from "../interop/support/bridge_world.ts";

const world = setUpBridgeWorld();

/**
 * The two counters tell apart the ways to get a login: a new exchange of the host token, or a
 * refresh of the stored login.
 */
const configureCalls = (w: World) => w.sandbox.requests.count({ service: "gateway", path: CONFIGURE_PATH });
const refreshCalls = (w: World) =>
  w.sandbox.requests.count({ service: "gateway", path: "/brelo/oauth/token" });

describe("configureUser exchanges the host token for a gateway login", () => {
  it("stores the login with the digest of the host token, never the token, and answers the contracts", async () => {
    const w = world.current;
    const logged: string[] = [];
    const [level, provider] = [Logging.logLevel, Logging.loggerProvider];
    Logging.logLevel = 5;
    Logging.loggerProvider = {
      debug: (m) => void logged.push(m),
      warning: (m) => void logged.push(m),
      error: (m) => void logged.push(m),
    };
    // The logger settings are restored in finally, so a rejected call does not leave the capturing
    // provider in place for later tests.
    const answer = await w
      .call("configureUser", { access_token: DUAL.hostToken, contractId: "x" })
      .finally(() => {
        Logging.logLevel = level;
        Logging.loggerProvider = provider;
      });

    expect((answer as { contractId: number }[]).map((c) => c.contractId)).toEqual([880021, 880022]);
    const request = w.sandbox.requests.list({ service: "gateway", path: CONFIGURE_PATH })[0]!;
    expect(request.headers.authorization).toBe(`Bearer ${DUAL.hostToken}`);
    expect(request.headers).toMatchObject({
      language: "it",
      customercode: "BRELO",
      customerprogram: "DUVOZIDURUDE",
    });
    const prefs = await prefsEntries(w);
    expect((prefs.accessToken as { userId: string }).userId).toBe(DUAL.userId);
    // The digest is 64 lower-case hexadecimal digits, that is 256 bits.
    expect(prefs[HOST_TOKEN_DIGEST_KEY]).toMatch(/^[0-9a-f]{64}$/);
    // Searching the serialized preferences finds the token under whatever key it might have been
    // written.
    expect(JSON.stringify(prefs)).not.toContain(DUAL.hostToken);
    expect(await w.users.getUserId()).toBe(DUAL.userId);
    expect((prefs.contracts as unknown[]).length).toBe(2);
    expect(prefs.currentContractIndex).toBe(0);
    const login = prefs.accessToken as { access_token: string; refresh_token: string };
    const everyLine = [...logged, ...w.printed].join("\n");
    // Proves that output was really captured; on an empty log the checks below would pass without
    // showing anything.
    expect(everyLine).toContain("configure user resp: ");
    for (const secret of [DUAL.hostToken, login.access_token, login.refresh_token]) {
      expect(everyLine).not.toContain(secret);
    }
  });

  it("answers an empty list for a customer without contracts and writes no contract preference", async () => {
    const w = world.current;
    expect(await w.call("configureUser", { access_token: NO_CONTRACT.hostToken })).toEqual([]);
    const prefs = await prefsEntries(w);
    expect(prefs.contracts).toBeUndefined();
    expect(prefs.currentContractIndex).toBeUndefined();
    expect(w.bridge.contracts.value).toEqual([]);
  });

  it("keeps a stored login of the same host while it is valid and refreshes it once it expired", async () => {
    const w = world.current;
    await w.call("configureUser", { access_token: DUAL.hostToken });
    // The second call with the same token must reuse the stored login: the counts stay at one
    // exchange and no refresh.
    await w.call("configureUser", { access_token: DUAL.hostToken });
    expect([configureCalls(w), refreshCalls(w)]).toEqual([1, 0]);

    // Moves the clock on by 301 s, enough for the stored login to count as expired. The next call
    // then makes one refresh and no second exchange, so the counts go from 1 and 0 to 1 and 1.
    w.clock.setWallTime(w.clock.nowMs() + 301_000);
    await w.call("configureUser", { access_token: DUAL.hostToken });
    expect([configureCalls(w), refreshCalls(w)]).toEqual([1, 1]);
    expect(w.printed).toContain("token cvn scaduto, provo a fare refresh");
  });
});

describe("the login is bound to the host's identity", () => {
  it("a new host user discards everything of the previous customer before going on", async () => {
    const w = world.current;
    await w.call("configureUser", { access_token: DUAL.hostToken });
    // Fills each place that can hold customer data: the preference entries, the plain preferences,
    // the session and the bridge values. The phone id is the control value, which must outlive the
    // change of customer.
    await w.data.savePrefValue("conv_access_tokenx_0123456789abcdef0123456789abcdef", "chat-token-of-giulia");
    await w.preferences.setString("app_rt", "refresh-token-of-giulia-0123456789");
    await w.preferences.setInt("app_rt_ts", w.clock.nowMs());
    await w.preferences.setString("phone_id", "phone-1");
    await w.preferences.setInt("wizardPage", 3);
    await w.preferences.setString("wizardFields", '[[{"houseType":2}]]');
    w.session.ownerId = DUAL.userId;
    w.bridge.currentContractIndex.value = 1;
    w.bridge.updatedDevice.value = new HomeDevice({
      categoryId: 1,
      categoryName: "Refrigerazione",
      deviceId: 7,
      name: "Frigo",
      status: 2,
    });

    expect(await w.call("configureUser", { access_token: NO_CONTRACT.hostToken })).toEqual([]);

    const prefs = await prefsEntries(w);
    expect((prefs.accessToken as { userId: string }).userId).toBe(NO_CONTRACT.userId);
    // Matched by prefix, so no chat token may stay behind, whatever its suffix.
    expect(Object.keys(prefs).some((k) => k.startsWith("conv_access_tokenx_"))).toBe(false);
    expect(prefs.contracts).toBeUndefined();
    expect(w.preferences.getString("app_rt")).toBeUndefined();
    expect(w.preferences.getInt("app_rt_ts")).toBeUndefined();
    expect([w.preferences.getInt("wizardPage"), w.preferences.getString("wizardFields")]).toEqual([
      undefined,
      undefined,
    ]);
    // The phone id is not among the things discarded with a customer.
    expect(w.preferences.getString("phone_id")).toBe("phone-1");
    // One session reset, one cache clearing, and the selected contract back from index 1 to 0.
    expect([w.session.resets, w.api.cacheCleared, w.bridge.currentContractIndex.value]).toEqual([1, 1, 0]);
    expect(w.bridge.updatedDevice.value).toBeNull();
    // One exchange for each of the two host tokens: the stored login was not reused for the second
    // one.
    expect(configureCalls(w)).toBe(2);
  });

  it("a new host token whose configuration fails fails the host's call without using the stored login", async () => {
    const w = world.current;
    await w.call("configureUser", { access_token: DUAL.hostToken });
    // Taken after the first login. An unchanged count later shows that the refused call stopped
    // before reading contracts, which it could only have done with the first customer's login.
    const readsBefore = w.api.clientsCalls.length;

    const failure = await failureOf(w.call("configureUser", { access_token: REFUSED.hostToken }));

    expect(failure).toEqual({ code: "403", message: "Utente non abilitato al servizio" });
    expect(w.api.clientsCalls.length).toBe(readsBefore);
    const prefs = await prefsEntries(w);
    // A refused token leaves the stored login as it was; it still belongs to the first customer.
    expect((prefs.accessToken as { userId: string }).userId).toBe(DUAL.userId);
  });
  it("an earlier call of the previous customer finishing late leaves nothing of that customer", async () => {
    const w = world.current;
    await w.call("configureUser", { access_token: DUAL.hostToken });
    // The previous customer's contract read answers only after the new customer's call came in.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const read = w.api.getClients.bind(w.api);
    let held = true;
    // Only the first read is held. The flag is cleared before the wait begins, so reads that come
    // later pass straight through.
    w.api.getClients = async (options) => {
      // The reply is fetched before the wait, so what is released late is really the earlier
      // customer's contract list.
      const reply = await read(options);
      if (held) {
        held = false;
        await gate;
      }
      return reply;
    };
    const earlier = w.call("configureUser", { access_token: DUAL.hostToken });
    // A cleared flag means that the earlier call is now inside its contract read. Starting the
    // later call before that point would not set up the overlap.
    await vi.waitFor(() => expect(held).toBe(false), REAL_TIME_WAIT);
    let laterDone = false;
    const later = w.call("configureUser", { access_token: NO_CONTRACT.hostToken }).finally(() => {
      laterDone = true;
    });
    // Time enough for the later call to (wrongly) finish before the earlier one.
    await vi.waitFor(() => expect(laterDone).toBe(true), { ...REAL_TIME_WAIT, timeout: 500 }).catch(() => {});
    // The wait above may time out, and its rejection is swallowed. If the later call is queued
    // behind the earlier one, it can only finish after this release.
    release();
    // allSettled is used because the earlier call may fail; what counts is the state left behind
    // once both are done.
    await Promise.allSettled([earlier, later]);

    expect(await later).toEqual([]);
    expect(w.bridge.contracts.value).toEqual([]);
    const prefs = await prefsEntries(w);
    expect((prefs.accessToken as { userId: string }).userId).toBe(NO_CONTRACT.userId);
    expect(prefs.contracts).toBeUndefined();
  });
});

describe("the configuration call answers cleanly on every failure", () => {
  // Each row gives a fault with the code and message the host must see. A 502 keeps its own status
  // and text, a dropped connection becomes 500, and a 200 that is unusable becomes
  // configure_failed in both fields.
  it.each([
    ["no answer", { kind: "drop" as const }, "500", "configure_failed"],
    [
      "a 502 with a text",
      { kind: "status" as const, status: 502, body: "Bad gateway" },
      "502",
      "Bad gateway",
    ],
    [
      "a 200 without the fields",
      { kind: "status" as const, status: 200, body: { status: 200 } },
      "configure_failed",
      "configure_failed",
    ],
    [
      "a 200 with another status",
      { kind: "status" as const, status: 200, body: { status: 204 } },
      "configure_failed",
      "configure_failed",
    ],
  ])("%s", async (_name, fault, code, message) => {
    const w = world.current;
    // The fault covers two requests, so one repeat of the call would run into it as well.
    w.sandbox.faults.add({ service: "gateway", path: CONFIGURE_PATH, times: 2, ...fault });
    expect(await failureOf(w.call("configureUser", { access_token: DUAL.hostToken }))).toEqual({
      code,
      message,
    });
    // None of these failures may leave a login behind, or a later call could take it for a valid
    // one.
    expect((await prefsEntries(w)).accessToken).toBeUndefined();
  });

  it("an unknown host token is refused with the gateway's 401 and is not repeated", async () => {
    const w = world.current;
    const failure = await failureOf(w.call("configureUser", { access_token: "host-token-nobody" }));
    expect(failure.code).toBe("401");
    // A count of 1 shows that the refusal was taken as final.
    expect(configureCalls(w)).toBe(1);
  });
});

describe("the contract list", () => {
  it("falls back to any cached list when the fresh read fails", async () => {
    const w = world.current;
    w.api.clientsPlan = ["fail", "ok"];
    expect(await w.call("configureUser", { access_token: DUAL.hostToken })).toHaveLength(2);
    // The first read accepts a cached list up to 10,000 ms old; the fallback passes null, which
    // lifts the age limit.
    expect(w.api.clientsCalls).toEqual([{ maxAgeMs: 10_000 }, { maxAgeMs: null }]);
  });

  it("fails with get-contracts text and UnknownError when both reads fail, leaving no contracts", async () => {
    const w = world.current;
    w.api.clientsPlan = ["fail", "fail"];
    const failure = await failureOf(w.call("configureUser", { access_token: DUAL.hostToken }));
    // The message is the text form of the thrown error, hence the "Error: " prefix.
    expect(failure).toEqual({ code: "UnknownError", message: "Error: clients unavailable" });
    expect(w.bridge.contracts.value).toEqual([]);
  });
});

describe("recovery from a storage failure", () => {
  it("resets the cache box, awaited and at most three times, then reports UnknownError", async () => {
    const w = world.current;
    // Creates the box, writes to it and closes it, so that there is something on disk for the
    // reset to delete.
    await w.store.openBox("cache_box");
    await w.store.box("cache_box").put("k", 1);
    await w.store.closeBox("cache_box");
    const deleted: number[] = [];
    const deleteBox = w.store.deleteBoxFromDisk.bind(w.store);
    w.store.deleteBoxFromDisk = async (name) => {
      await deleteBox(name);
      // Notes how many contract reads had been made when the deletion finished. A value of 1 means
      // only the failed read came before it; an unawaited deletion could finish after the second
      // read and record 2.
      deleted.push(w.api.clientsCalls.length);
    };

    w.api.clientsPlan = ["memory", "ok"];
    expect(await w.call("configureUser", { access_token: DUAL.hostToken })).toHaveLength(2);
    // The box was gone before the second run read the contracts.
    expect(deleted).toEqual([1]);
    expect(w.preferences.getBool("reset_hive")).toBe(true);
    expect(await w.store.boxExists("cache_box")).toBe(false);

    // Three memory failures in a row use up the recovery: the error then reaches the host as
    // UnknownError, and the bridge's retry count stands at 3.
    w.api.clientsPlan = ["memory", "memory", "memory"];
    const failure = await failureOf(w.call("configureUser", { access_token: DUAL.hostToken }));
    expect(failure).toEqual({
      code: "UnknownError",
      message: "Error: Out of Memory while reading the cache",
    });
    expect(w.bridge.configureRetryCount).toBe(3);
  });

  it("runs one reset at a time when two calls fail together", async () => {
    const w = world.current;
    let running = 0;
    // The highest number of deletions seen in progress at once; it would reach 2 if the resets of
    // the two calls overlapped.
    let most = 0;
    const deleteBox = w.store.deleteBoxFromDisk.bind(w.store);
    // Always reports the box as present, so a call does not skip its reset because the other one
    // has already removed the box.
    w.store.boxExists = async () => true;
    w.store.deleteBoxFromDisk = async (name) => {
      running += 1;
      most = Math.max(most, running);
      await deleteBox(name);
      // A short real delay keeps each deletion open long enough for an overlapping one to be
      // counted.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
    };
    // Stores a login first, so the two calls below run with the same host token against an
    // existing login.
    await w.call("configureUser", { access_token: DUAL.hostToken });
    w.api.clientsPlan = ["memory", "memory", "ok", "ok"];
    await Promise.all([
      w.call("configureUser", { access_token: DUAL.hostToken }),
      w.call("configureUser", { access_token: DUAL.hostToken }),
    ]);
    expect(most).toBe(1);
  });
});
