/*
 * Checks how the assistant is started: which identity is added to the caller's arguments, how a
 * second start is refused, and how the running flag and the wake lock are restored afterwards. The
 * tests use a real `NavigatorState` with a fake user repository and a recording wake lock, all
 * rebuilt before each test. A successful start stays pending while the assistant's route is open,
 * so a test starts without awaiting, polls until the route is current, pops it and then awaits the
 * result.
 */
import { createHash } from "node:crypto";
import { locator, NavigatorState, PageRoute, type ViewContext } from "app_platform";
import { TestClock } from "app_platform/testing";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccessToken } from "../../src/data/access_token.ts";
import {
  type AssistantStartState,
  lastIntentParamsToken,
  startAssistantWith,
} from "../../src/domain/assistant_start.ts";
import { DefaultAppCoordinator } from "../../src/domain/default_app_coordinator.ts";
import { UserRepository } from "../../src/domain/repository/auth/abstract_user_repository.ts";
import { type CapturedLog, captureLogs, FakeUserRepository, userWithHashedId } from "./support/fakes.ts";

/**
 * Records the calls in order. The tests compare the whole list, so a missing, repeated or
 * misplaced switch fails them.
 */
class FakeWakeLock {
  readonly calls: string[] = [];
  async enable() {
    this.calls.push("on");
    return true;
  }
  async disable() {
    this.calls.push("off");
  }
}

let users: FakeUserRepository;
let navigator: NavigatorState;
let context: ViewContext;
let wakeLock: FakeWakeLock;
let log: CapturedLog;
/**
 * Holds the running flag between calls. It is passed in, so each test begins with a fresh one and
 * can read it while a start is pending.
 */
let state: AssistantStartState;

/**
 * Reads `state`, `context` and `wakeLock` at the call, so a test may replace them first, as the
 * one without the assistant's route does with `context`.
 */
function start(
  args: Record<string, unknown>,
  intent: string | null = "sorvel_intent",
  replaceScreen = false,
) {
  return startAssistantWith<unknown>(state, context, intent, args, { replaceScreen }, wakeLock);
}

/**
 * The route appears only after the start has waited for the repository, hence the polling in the
 * tests rather than a direct check.
 */
const assistantOpen = () => navigator.currentRoute?.settings.name === "/virtualassistant";

beforeEach(() => {
  users = new FakeUserRepository();
  users.user = userWithHashedId("hash-7");
  users.token = new AccessToken({ userId: "u-1", accessToken: "gateway-access-token-0123456789abcdef" });
  UserRepository.instance = users;
  navigator = new NavigatorState({
    clock: new TestClock(),
    config: {
      home: () => createElement("div", null, "home"),
      // Only the assistant's name gets a page; any other name yields null.
      onGenerateRoute: (settings) =>
        settings.name === "/virtualassistant"
          ? new PageRoute({ builder: () => createElement("div", null, "assistant"), settings })
          : null,
    },
  });
  navigator.initialize("/");
  context = navigator.context;
  wakeLock = new FakeWakeLock();
  state = { running: false, context: null };
  log = captureLogs();
});

afterEach(() => {
  log.stop();
  // The locator outlives a test, so the registration has to go. The check covers tests whose start
  // registered nothing.
  if (locator.isRegistered(lastIntentParamsToken)) locator.unregister(lastIntentParamsToken);
});

describe("startAssistant", () => {
  it("adds the identity to the caller's map, registers it, pushes the assistant and answers its result", async () => {
    const args: Record<string, unknown> = { startEmpty: true, start_intent_params: { owner_id: "o" } };
    const started = start(args);
    await expect.poll(assistantOpen).toBe(true);
    // `toBe` demands the very same object: the identity is written into the caller's map, not into
    // a copy, and the locator holds that map too.
    expect(navigator.currentRoute?.settings.arguments).toBe(args);
    expect(args).toEqual({
      startEmpty: true,
      start_intent_params: { owner_id: "o" },
      start_intent_name: "sorvel_intent",
      clientUserId: "hash-7",
      clientAccessToken: "gateway-access-token-0123456789abcdef",
    });
    expect(locator.get(lastIntentParamsToken)).toBe(args);
    expect([state.running, wakeLock.calls]).toEqual([true, ["on"]]);
    // The popped value becomes the start's result. Until then the flag stays true and the lock on.
    navigator.pop("done");
    expect(await started).toBe("done");
    expect([state.running, wakeLock.calls]).toEqual([false, ["on", "off"]]);
    expect(log.lines.join("\n")).not.toContain("gateway-access-token");
  });

  it("refuses a second start that arrives while the first waits for the repository", async () => {
    // The promise runs its executor at once, so `open` is assigned before it is used. The gate
    // holds the first start inside the repository call.
    let open!: () => void;
    users.gate = new Promise((resolve) => {
      open = resolve;
    });
    const first = start({});
    // No route is open yet, so only the flag can refuse this call. It therefore has to be set
    // before the first wait; otherwise this start would wait at the gate too and the test would
    // hang.
    expect(await start({})).toBeUndefined();
    expect(log.lines).toContain("DEBUG not launching assistant, already running!");
    open();
    await expect.poll(assistantOpen).toBe(true);
    navigator.pop(1);
    expect(await first).toBe(1);
  });

  // Columns: the stored user, the user information's answer, the expected id and the number of
  // information requests. A stored user wins even with an empty hash and costs no request, whereas
  // an empty hash from the information falls through to the derived id.
  it.each([
    ["a stored hashed id, even empty", userWithHashedId(""), null, "", 0],
    ["the user information's hashed id", null, userWithHashedId("hash-info"), "hash-info", 1],
    ["the name's derived id when the information fails", null, null, "derived", 1],
    [
      "the name's derived id when the information has an empty hash",
      null,
      userWithHashedId(""),
      "derived",
      1,
    ],
  ])("client user id from %s", async (_name, stored, info, expected, infoCalls) => {
    users.user = stored;
    users.accountInfo = info;
    const args: Record<string, unknown> = {};
    const started = start(args);
    await expect.poll(assistantOpen).toBe(true);
    // The Base64 is taken over the digest's hex text, not its raw bytes: 32 characters make 11
    // groups of 4, hence 44. The 16 raw bytes would give 24.
    const derived = Buffer.from(
      createHash("md5").update("giulia.bianchi@example.it", "utf8").digest("hex"),
    ).toString("base64");
    expect(args.clientUserId).toBe(expected === "derived" ? derived : expected);
    if (expected === "derived") expect(derived).toHaveLength(44);
    expect(users.infoCalls).toHaveLength(infoCalls);
    navigator.pop();
    await started;
  });

  it("without a stored token the client access token is the empty text", async () => {
    users.token = null;
    const args: Record<string, unknown> = {};
    const started = start(args);
    await expect.poll(assistantOpen).toBe(true);
    expect(args.clientAccessToken).toBe("");
    navigator.pop();
    await started;
  });

  it("start_intent_params that is not a map fails the start, and a later start works", async () => {
    await expect(start({ start_intent_params: "text" })).rejects.toThrow(TypeError);
    // The lock was never switched on, so the bad argument is rejected before that step, and the
    // flag is down again for the next start.
    expect([state.running, wakeLock.calls]).toEqual([false, []]);
    const started = start({ start_intent_params: {} });
    await expect.poll(assistantOpen).toBe(true);
    navigator.pop();
    await started;
    expect(state.running).toBe(false);
  });

  it("replaceScreen replaces the current page", async () => {
    const started = start({}, null, true);
    await expect.poll(assistantOpen).toBe(true);
    // One route is left because the assistant took the home page's place; a plain push would leave
    // two.
    expect(navigator.routes).toHaveLength(1);
    navigator.pop();
    void started;
  });

  it("a root view without the assistant's route fails cleanly and switches the lock off", async () => {
    // This navigator has no `onGenerateRoute`, so the assistant's name can't be resolved. The
    // failure comes after the lock went on, which is why the expected list has both "on" and
    // "off".
    navigator = new NavigatorState({ clock: new TestClock(), config: { home: () => null } });
    navigator.initialize("/");
    context = navigator.context;
    await expect(start({})).rejects.toThrow(/virtualassistant/);
    expect([state.running, wakeLock.calls]).toEqual([false, ["on", "off"]]);
  });

  it("is what the coordinator's startAssistant runs", async () => {
    // The coordinator is given neither `state` nor `wakeLock`, so the flag is read from the
    // coordinator itself; the user still comes from the shared `UserRepository.instance`.
    const coordinator = new DefaultAppCoordinator();
    const args: Record<string, unknown> = {};
    const started = coordinator.startAssistant(context, "x", args);
    await expect.poll(assistantOpen).toBe(true);
    expect(coordinator.running).toBe(true);
    expect(args.start_intent_name).toBe("x");
    navigator.pop("ok");
    expect(await started).toBe("ok");
    expect(coordinator.running).toBe(false);
  });
});
