/*
 * Runs the launcher provider's start-up from the stored chat token to the opened chat screen, with
 * fakes for the store, the host and the analytics and a clock the tests move by hand. A start-up
 * waits 600 ms, signs in if no chat token is stored, connects, sends the push token, and opens the
 * chat 1 s after connecting. Each test builds its own world, changes what the services will
 * answer, starts the provider, and then reads the state, the recorded calls and the logs. The
 * logger and the debug print are process-wide, so hooks replace them before each test and put them
 * back afterwards.
 */
import {
  type ConnectivityKind,
  PLATFORM_CHANNEL,
  PlatformChannel,
  PlatformMethod,
  PushTokenService,
} from "app_platform";
import { FakeHost, TestClock } from "app_platform/testing";
import { type LoggerProvider, setDebugPrint } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { FakeAnalytics, Logger, SocketError } from "virtualassistant_framework";
import { FakeAppStore } from "virtualassistant_framework/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LAUNCHER_STATUS_TEXTS,
  type LauncherServices,
  VirtualAssistantLauncherProvider,
} from "../../src/providers/virtual_assistant_launcher_provider.ts";

/**
 * Longer than the 20 characters the log shows of it: the first ten ("fcm-token-") and the last ten
 * ("KLMNOPQRST"). The middle part lets a test tell the shortened form from the whole token.
 */
const PUSH_TOKEN = "fcm-token-0123456789-abcdefghij-KLMNOPQRST";

/**
 * The readonly fields are the fakes and the records of calls. The mutable ones are read by the
 * services at each call, so a test can change them between two attempts.
 */
interface World {
  readonly clock: TestClock;
  readonly store: FakeAppStore;
  readonly host: FakeHost;
  readonly provider: VirtualAssistantLauncherProvider;
  readonly opened: (string | null)[];
  readonly signIns: string[];
  readonly analytics: FakeAnalytics;
  network: ConnectivityKind;
  /** What the next sign-ins answer. */
  signInAnswer: string | null;
  slotFilled: boolean;
}

/**
 * Debug and warning messages both land in this list; errors and the debug print have lists of
 * their own.
 */
let debug: string[];
let errors: string[];
let printed: string[];
let previousPrint: ReturnType<typeof setDebugPrint>;
/**
 * Read once when the module loads, before any hook has replaced the values, so it holds what has
 * to be restored.
 */
const saved = { level: Logger.logLevel, provider: Logger.loggerProvider };

beforeEach(() => {
  debug = [];
  errors = [];
  const provider: LoggerProvider = {
    debug: (m) => void debug.push(m),
    warning: (m) => void debug.push(m),
    error: (m) => void errors.push(m),
  };
  Logger.loggerProvider = provider;
  Logger.logLevel = 5;
  printed = [];
  previousPrint = setDebugPrint((text) => void printed.push(text));
});

afterEach(() => {
  setDebugPrint(previousPrint);
  Logger.logLevel = saved.level;
  Logger.loggerProvider = saved.provider;
});

/**
 * Wires a provider to fakes without starting it. No chat token is stored yet, so a start-up signs
 * in first unless signedIn() has run. The given services are spread last and replace the defaults
 * of the same name.
 */
function world(options: { token?: string | null; services?: Partial<LauncherServices> } = {}): World {
  const clock = new TestClock();
  const store = new FakeAppStore();
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  host.answer(PlatformMethod.getPushToken, PUSH_TOKEN);
  const platform = PlatformChannel.of(host.appTransport, { onWarning: () => {} });
  // Shares the test clock with the provider, so the 5 s wait for a silent host passes when the
  // test advances it, not in real time.
  const pushTokens = new PushTokenService({ platform, clock, onWarning: () => {} });
  const analytics = new FakeAnalytics();
  // Built before the provider because the service closures below refer to it; the cast allows the
  // provider to be assigned at the end.
  const w = {
    clock,
    store,
    host,
    opened: [] as (string | null)[],
    signIns: [] as string[],
    analytics,
    network: "wifi" as ConnectivityKind,
    signInAnswer: "chat-token-from-the-sign-on" as string | null,
    slotFilled: true,
  } as World & { provider: VirtualAssistantLauncherProvider };
  const services: LauncherServices = {
    store: () => store,
    clock,
    connectivity: { checkConnectivity: async () => w.network },
    pushToken: () => pushTokens.get(),
    signIn: async () => {
      w.signIns.push("signIn");
      // A successful sign-in leaves its token in the store before it answers; a null answer leaves
      // the store as it was.
      if (w.signInAnswer !== null) await store.storeAccessToken(w.signInAnswer, { deviceId: "device-1" });
      return w.signInAnswer;
    },
    // Only records the call. The stored token is not touched here, so a test that finds it gone
    // knows it was cleared elsewhere.
    forgetSignIn: async () => {
      w.signIns.push("forget");
    },
    analytics,
    // The screen it yields is just the chat id, so the opened list can be compared with plain room
    // names.
    chatScreen: () => (w.slotFilled ? (chatId: string | null): ReactNode => chatId : null),
    openChatScreen: (screen) => {
      w.opened.push(screen() as string | null);
    },
    ...options.services,
  };
  w.provider = new VirtualAssistantLauncherProvider(services);
  return w;
}

async function signedIn(w: World): Promise<World> {
  await w.store.storeAccessToken("chat-token-stored", { deviceId: "device-1" });
  return w;
}

/** Starts the launcher and runs its first start-up. */
async function started(w: World): Promise<World> {
  // The function that start() returns is dropped here; a test that needs to stop the launcher
  // calls start() itself.
  w.provider.start();
  await w.clock.advance(600);
  return w;
}

describe("the assistant launcher", () => {
  it("connects 600 ms after it starts, sends the push token and has the chat screen take its place 1 s later", async () => {
    const w = await signedIn(world());
    const setUserId = vi.spyOn(w.analytics, "setUserId");
    w.provider.start();
    expect(w.provider.state).toBe("ACCESSING");
    // 599 ms and then 1 ms pin the delay exactly: a connection made early fails the first check, a
    // late one the second.
    await w.clock.advance(599);
    expect(w.store.isChatConnected).toBe(false);
    await w.clock.advance(1);
    expect(w.store.isChatConnected).toBe(true);
    expect(w.store.sentPushTokens).toEqual([PUSH_TOKEN]);
    // The same split for the opening, counted from the connection: nothing at 999 ms, the chat at
    // 1000 ms.
    await w.clock.advance(999);
    expect(w.opened).toEqual([]);
    await w.clock.advance(1);
    expect(w.opened).toEqual(["fake-bot-room"]);
    // Opening the chat does not change the state: it still reads ACCESSING, with the connecting
    // text.
    expect([w.provider.state, w.provider.statusText]).toEqual(["ACCESSING", "Connessione in corso..."]);
    expect(setUserId).toHaveBeenCalledWith(null);
    expect(w.signIns).toEqual([]);
    expect(debug).toEqual(
      expect.arrayContaining([
        "CVN BotLauncher performStartup VirtualAssistantLauncherScreenSTATE.ACCESSING",
        "start connect",
        "isUserLogged:true, isChatConnected: true",
        "Richiedo FCMToken(1)",
        "ricevuto fcmToken fcm-token-...KLMNOPQRST",
        "token inviato alla socket",
      ]),
    );
    expect(debug.join("\n")).not.toContain(PUSH_TOKEN);
  });

  it.each<[string, (host: FakeHost) => void, number]>([
    ["has none", (h) => h.answer(PlatformMethod.getPushToken, null), 0],
    ["fails", (h) => h.fail(PlatformMethod.getPushToken, { code: "unavailable" }), 0],
    [
      "does not answer within 5 s",
      (h) => h.answer(PlatformMethod.getPushToken, () => new Promise(() => {})),
      5000,
    ],
  ])(
    "opens the chat all the same when the host %s, sending no push token",
    async (_name, configure, waitMs) => {
      const w = await signedIn(world());
      // Has to come before the start, since it overrides the push token answer that world() gave
      // the host.
      configure(w.host);
      await started(w);
      // The chat opens 1 s after the token request has settled. For the silent host that is 5000 +
      // 1000 = 6000 ms past the connection, for the other two 1000 ms.
      await w.clock.advance(waitMs + 1000);
      expect(w.opened).toEqual(["fake-bot-room"]);
      expect(w.store.sentPushTokens).toEqual([]);
      // The "inviato" line is logged for a null token too, so the empty sentPushTokens list above
      // is what shows that nothing was sent.
      expect(debug).toEqual(expect.arrayContaining(["ricevuto fcmToken null", "token inviato alla socket"]));
    },
  );

  it("a push token the chat server does not take is logged, and the chat opens", async () => {
    const w = await signedIn(world());
    vi.spyOn(w.store, "sendToken").mockRejectedValue(
      new Error("/firebase.token.post: no answer within 30000 ms"),
    );
    await started(w);
    await w.clock.advance(1000);
    expect(w.opened).toEqual(["fake-bot-room"]);
    expect(debug).toContain("Errore recuperando fcmToken /firebase.token.post: no answer within 30000 ms");
  });

  it.each<[string, ConnectivityKind, string, string]>([
    ["with a network", "wifi", "ERROR", LAUNCHER_STATUS_TEXTS.ERROR],
    ["without any network", "none", "NO_DATA", LAUNCHER_STATUS_TEXTS.NO_DATA],
  ])(
    "a connection that fails %s ends in its error state, disconnected",
    async (_name, network, state, text) => {
      const w = await signedIn(world());
      w.network = network;
      w.store.failConnect = new Error("Not connected to internet");
      const disconnect = vi.spyOn(w.store, "disconnect");
      await started(w);
      expect([w.provider.state, w.provider.statusText]).toEqual([state, text]);
      expect(disconnect).toHaveBeenCalledTimes(1);
      expect(
        printed.some((line) =>
          line.startsWith("CVN - Errore in accesso: Not connected to internet, Error, "),
        ),
      ).toBe(true);
      // Well past the 1 s opening delay, to show that a failed start-up leaves no opening pending.
      await w.clock.advance(5000);
      expect(w.opened).toEqual([]);
    },
  );

  it("a connect that ends without a connection ends in ERROR or NO_DATA, without a disconnect", async () => {
    const w = await signedIn(world());
    // Resolves without connecting, so the launcher has to notice the missing connection itself,
    // with no error to catch.
    vi.spyOn(w.store, "connect").mockResolvedValue(undefined);
    const disconnect = vi.spyOn(w.store, "disconnect");
    w.network = "none";
    await started(w);
    expect(w.provider.state).toBe("NO_DATA");
    expect(disconnect).not.toHaveBeenCalled();
    // The message carries the state from before the change, hence ACCESSING although the start-up
    // ends in NO_DATA.
    expect(debug).toContain(
      "Not connected, bot launcher state: VirtualAssistantLauncherScreenSTATE.ACCESSING",
    );
  });

  // A refusal needs both a SocketError and a text that begins with "authorization error", in any
  // case. "socket: authorization error" has the words later on, so that token is kept.
  it.each<[string, Error, boolean]>([
    ["a refusal", new SocketError("authorization error: invalid token"), true],
    ["a refusal in capitals", new SocketError("AUTHORIZATION Error: token scaduto"), true],
    ["the words further on", new SocketError("socket: authorization error"), false],
    ["another error type with the same text", new Error("authorization error: invalid token"), false],
  ])("%s: forgets the chat token only when refused", async (_name, error, forgotten) => {
    const w = await signedIn(world());
    w.store.failConnect = error;
    await started(w);
    expect(w.provider.state).toBe("ERROR");
    expect(await w.store.getStoredAccessToken()).toBe(forgotten ? null : "chat-token-stored");
    expect(w.signIns).toEqual(forgotten ? ["forget"] : []);
    expect(debug.includes("cleared access token")).toBe(forgotten);
  });

  it("after a refusal the retry signs in afresh before it connects, and the chat opens with the new token", async () => {
    const w = await signedIn(world());
    w.store.failConnect = new SocketError("authorization error: invalid token");
    await started(w);
    expect(w.provider.state).toBe("ERROR");
    w.store.failConnect = null;
    // Not awaited, because the next line checks that the state is back to ACCESSING as soon as
    // retry() is called.
    void w.provider.retry();
    expect(w.provider.state).toBe("ACCESSING");
    // The test clock is not advanced here, so a retry connects without the 600 ms wait of the
    // first start-up. The 1 s before the opening still applies.
    await vi.waitFor(() => expect(w.store.isChatConnected).toBe(true));
    expect(w.signIns).toEqual(["forget", "signIn"]);
    expect(w.store.storedTokens.at(-1)?.accessToken).toBe("chat-token-from-the-sign-on");
    await w.clock.advance(1000);
    expect(w.opened).toEqual(["fake-bot-room"]);
  });

  it.each<[string, ConnectivityKind, string]>([
    ["with a network", "wifi", "ERROR"],
    ["without one", "none", "NO_DATA"],
  ])("a sign-in that gives no token ends unconnected %s", async (_name, network, state) => {
    const w = world();
    w.signInAnswer = null;
    w.network = network;
    const connect = vi.spyOn(w.store, "connect");
    await started(w);
    expect(w.signIns).toEqual(["signIn"]);
    expect(w.provider.state).toBe(state);
    expect(connect).not.toHaveBeenCalled();
    // Each attempt asks for a sign-in once, so the retry adds a second entry, and still no connect
    // follows without a token.
    await w.provider.retry();
    expect(w.signIns).toEqual(["signIn", "signIn"]);
    expect(connect).not.toHaveBeenCalled();
  });

  it("the first start-up signs in once when the store holds no chat token, then connects", async () => {
    const w = world();
    await started(w);
    expect(w.signIns).toEqual(["signIn"]);
    expect(w.store.isChatConnected).toBe(true);
  });

  it("a sign-in that fails at the sign-on server ends in ERROR", async () => {
    const w = world({ services: { signIn: async () => Promise.reject(new TypeError("Failed to fetch")) } });
    await started(w);
    expect(w.provider.state).toBe("ERROR");
  });

  it("with the chat screen's slot empty disconnects and ends in ERROR, logging the missing screen", async () => {
    const w = await signedIn(world());
    w.slotFilled = false;
    await started(w);
    // The connection is made even with the slot empty; the missing screen only shows when the chat
    // is due to open, and the connection is then closed.
    expect(w.store.isChatConnected).toBe(true);
    await w.clock.advance(1000);
    expect([w.provider.state, w.store.isChatConnected, w.opened]).toEqual(["ERROR", false, []]);
    expect(errors).toEqual([
      "BotLauncher: the chat screen (BotChatScreen) is not part of this build, so the chat cannot open",
    ]);
  });

  it("a return to the foreground re-runs a start-up that failed; one that is under way is left alone", async () => {
    const w = await signedIn(world());
    w.store.failConnect = new Error("Not connected to internet");
    await started(w);
    expect(w.provider.state).toBe("ERROR");
    w.store.failConnect = null;
    w.provider.lifecycleChanged("paused");
    w.provider.lifecycleChanged("resumed");
    await vi.waitFor(() => expect(w.store.isChatConnected).toBe(true));
    // Spied on only after the connection is up, so it counts nothing but what the second return to
    // the foreground causes. That return falls within the 1 s before the opening.
    const connect = vi.spyOn(w.store, "connect");
    w.provider.lifecycleChanged("resumed");
    await w.clock.advance(1000);
    expect(connect).not.toHaveBeenCalled();
    expect(w.opened).toEqual(["fake-bot-room"]);
  });

  it("once stopped, a start-up under way changes nothing more", async () => {
    const w = await signedIn(world());
    const stop = w.provider.start();
    await w.clock.advance(600);
    // Stopped between the connection and the opening, so the pending opening must not happen.
    stop();
    await w.clock.advance(1000);
    expect(w.opened).toEqual([]);
    expect(debug).toContain("BotLauncher disposed");
    const stopped = await signedIn(world());
    // Stopped at once, within the first 600 ms, so this start-up never gets as far as connecting.
    stopped.provider.start()();
    await stopped.clock.advance(2000);
    expect(stopped.store.isChatConnected).toBe(false);
  });
});
