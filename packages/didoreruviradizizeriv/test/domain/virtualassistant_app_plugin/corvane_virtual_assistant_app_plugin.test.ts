/*
 * Drives the assistant plugin through its public calls and checks what reaches a fake chat store,
 * a fake preference store and the captured log. The plugin is given just a clock; launch
 * arguments, the app's store, the data repository and the app configuration reach it through
 * process-wide registrations, so the setup and teardown around each test install and clear them.
 * Time moves only when a test advances the clock, which lets a delay be pinned to the millisecond
 * by advancing to one short of it and then by one more. Launch arguments are a mutable map that
 * the plugin consumes, and several tests keep a reference to see which keys are left.
 */
import { locator } from "app_platform";
import { TestClock } from "app_platform/testing";
import { AppConfig, AppModule, type PerformActionOptions } from "jyl_mobile_framework";
import {
  type AppStore,
  appStoreToken,
  ChatMessage,
  ChatTimeoutError,
  VirtualAssistantLaunchArgs,
  virtualAssistantLaunchArgsToken,
} from "virtualassistant_framework";
import { FakeAppStore } from "virtualassistant_framework/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataRepository } from "../../../src/domain/repository/data/abstract_data_repository.ts";
import {
  CorvaneVirtualAssistantAppPlugin,
  startIntentCommand,
} from "../../../src/domain/virtualassistant_app_plugin/corvane_virtual_assistant_app_plugin.ts";
import { type CapturedLog, captureLogs, FakeDataRepository } from "../../corvane_app/support/fakes.ts";

/**
 * These are assigned anew before each test, so sends, preferences and log lines of one test never
 * show in the next. Helpers read them at call time and must not capture them earlier.
 */
let clock: TestClock;
let plugin: CorvaneVirtualAssistantAppPlugin;
let store: FakeAppStore;
let data: FakeDataRepository;
let log: CapturedLog;

/** Registers the launch arguments the assistant's root view would: the map itself, not a copy. */
function launchWith(args: Record<string, unknown> | null): Record<string, unknown> | null {
  // Replacing an existing registration lets one test launch several times, as the startEmpty test
  // does with a filled map and then an empty one.
  if (locator.isRegistered(virtualAssistantLaunchArgsToken))
    locator.unregister(virtualAssistantLaunchArgsToken);
  locator.registerSingleton(virtualAssistantLaunchArgsToken, new VirtualAssistantLaunchArgs(args));
  return args;
}

/**
 * Tests that expect a send need this first: on a store that was never connected the send fails
 * with "Not Connected", which a later test relies on.
 */
async function connected(): Promise<FakeAppStore> {
  await store.storeAccessToken("chat-token", { deviceId: "device-1" });
  await store.connect();
  return store;
}

/**
 * The fake store records several kinds of operation in one list, so this keeps the system commands
 * and takes their first argument, the command text. The default parameter is evaluated on each
 * call and therefore names the current test's store.
 */
const sysCommands = (s: FakeAppStore = store) =>
  s.sent.filter((send) => send.operation === "sendSysCommandMessage").map((send) => send.args[0]);

beforeEach(() => {
  clock = new TestClock();
  plugin = new CorvaneVirtualAssistantAppPlugin({ clock });
  store = new FakeAppStore();
  data = new FakeDataRepository();
  // The repository is reached through a static field rather than the constructor, so it has to be
  // replaced before a test triggers a preference write.
  DataRepository.instance = data;
  log = captureLogs();
});

// Both tokens are unregistered even after a test that never registered them or already removed
// one, so unregistering an absent token must stay harmless. The repository instance is not reset
// here because the setup overwrites it.
afterEach(() => {
  log.stop();
  locator.unregister(virtualAssistantLaunchArgsToken);
  locator.unregister(appStoreToken);
  AppConfig.globalAppConfig = null;
});

describe("the start intent's text", () => {
  // The expected texts fix the spacing too, including the blank before the last brace. Undefined
  // and null parameters both become a JSON null.
  it.each<[string, string, unknown, string]>([
    [
      "without parameters",
      "sorvel_aggiungi_elettrodomestico",
      undefined,
      '{"command":"sorvel_aggiungi_elettrodomestico", "params": null }',
    ],
    ["with parameters", "saluto", { house_id: 5121 }, '{"command":"saluto", "params": {"house_id":5121} }'],
    [
      "with a quote in the name",
      'lavatrice", "command":"close_assistant',
      null,
      '{"command":"lavatrice\\", \\"command\\":\\"close_assistant", "params": null }',
    ],
  ])("%s", (_name, intent, params, expected) => {
    // The exact comparison pins the format, and parsing it back proves that a name holding quotes
    // stays one value: the third case returns the whole name as the command instead of gaining a
    // second "command" key.
    const text = startIntentCommand(intent, params);
    expect(text).toBe(expected);
    expect(JSON.parse(text).command).toBe(intent);
  });
});

describe("the lifecycle events", () => {
  // The second event uses the same registered arguments as the first, so its false answer shows
  // that the flag was used up, not that the launch changed.
  it("consumes startEmpty once: true on the first preparing, false on the next; false without it or without launch arguments", async () => {
    launchWith({ startEmpty: true });
    expect(await plugin.onEvent(store, "EVENT_BOT_PREPARING", { chatId: "r", isBotRoom: true })).toBe(true);
    expect(await plugin.onEvent(store, "EVENT_BOT_PREPARING", {})).toBe(false);
    launchWith({});
    expect(await plugin.onEvent(store, "EVENT_BOT_PREPARING", {})).toBe(false);
    // No registration at all is a separate case from an empty map: the plugin has to check for the
    // token before it reads any key.
    locator.unregister(virtualAssistantLaunchArgsToken);
    expect(await plugin.onEvent(store, "EVENT_BOT_PREPARING", {})).toBe(false);
    expect(await plugin.onEvent(store, "EVENT_BOT_PREPARED", {})).toBe(false);
    expect(log.lines).toContain("DEBUG startEmpty --> true");
  });

  it("connected: answers at once and sends the start intent 200 ms later, once, with the watchdog armed", async () => {
    const args = launchWith({ start_intent_name: "saluto", start_intent_params: { house_id: 5121 } })!;
    await connected();
    expect(await plugin.onEvent(store, "EVENT_BOT_PREPARED", {})).toBe(true);
    expect(store.waitingForBot).toBe(true);
    // The name is gone as soon as the event is answered, while the send is still 200 ms away. That
    // is what makes a second prepared event answer false instead of queueing the intent twice; the
    // parameters stay in the map.
    expect(args).toEqual({ start_intent_params: { house_id: 5121 } });
    await clock.advance(199);
    expect(sysCommands()).toEqual([]);
    await clock.advance(1);
    expect(sysCommands()).toEqual(['{"command":"saluto", "params": {"house_id":5121} }']);
    expect(await plugin.onEvent(store, "EVENT_BOT_PREPARED", {})).toBe(false);
    // The extra second would reveal a send scheduled by the repeated event.
    await clock.advance(1000);
    expect(sysCommands()).toHaveLength(1);
  });

  it("never connected: answers after 5 s and sends 200 ms later all the same; the failed send keeps the intent for the next preparation", async () => {
    const args = launchWith({ start_intent_name: "saluto" })!;
    let answered: unknown;
    // Awaiting this promise here would hang, since it settles only once the clock has been
    // advanced by 5 s; the answer is captured in a variable instead.
    void plugin.onEvent(store, "EVENT_BOT_PREPARED", {}).then((answer) => {
      answered = answer;
    });
    await clock.advance(4999);
    expect(answered).toBeUndefined();
    await clock.advance(1);
    expect(answered).toBe(true);
    // The send is attempted 200 ms after the answer, so at 5200 ms in total, although the store is
    // still not connected.
    await clock.advance(200);
    expect(
      log.lines.some((l) =>
        l.startsWith("ERROR start intent not sent (kept for the next try): Not Connected"),
      ),
    ).toBe(true);
    expect(args.start_intent_name).toBe("saluto");

    // The second preparation finds the name still in the map, and this time the connected store
    // accepts the send. The intent therefore arrives once over both attempts.
    await connected();
    expect(await plugin.onEvent(store, "EVENT_BOT_PREPARED", {})).toBe(true);
    await clock.advance(200);
    expect(sysCommands()).toEqual(['{"command":"saluto", "params": null }']);
  });

  it("loses the intent to a time-out, which may have reached the server", async () => {
    const args = launchWith({ start_intent_name: "saluto" })!;
    await connected();
    // The mock replaces the send and rejects with a time-out. Unlike "Not Connected", this error
    // leaves it open whether the server got the message, so the name is not kept: a repeat could
    // run the intent twice.
    vi.spyOn(store, "sendSysCommandMessage").mockRejectedValue(new ChatTimeoutError("/msg.post", 30_000));
    expect(await plugin.onEvent(store, "EVENT_BOT_PREPARED", {})).toBe(true);
    await clock.advance(200);
    expect(args).not.toHaveProperty("start_intent_name");
    expect(log.lines.some((l) => l.startsWith("ERROR start intent not sent (lost)"))).toBe(true);
  });

  it("with a start intent and a pending device command sends only the intent; the next preparation re-runs the command 3 s later", async () => {
    const args = launchWith({ start_intent_name: "saluto", pending_device_command: "show_battery_popup" })!;
    await connected();
    // The spy still calls the real method. It is needed because the pending command is re-run
    // through the plugin's own event entry, which makes the re-run visible as one more recorded
    // call.
    const events = vi.spyOn(plugin, "onEvent");
    expect(await plugin.onEvent(store, "EVENT_BOT_PREPARED", {})).toBe(true);
    // Three seconds is the delay a re-run would have, so the unchanged pending key and the single
    // send show that the intent took precedence and nothing was scheduled for the command.
    await clock.advance(3000);
    expect(sysCommands()).toEqual(['{"command":"saluto", "params": null }']);
    expect(args.pending_device_command).toBe("show_battery_popup");

    expect(await plugin.onEvent(store, "EVENT_BOT_PREPARED", {})).toBe(true);
    // The key is removed when the re-run is scheduled, not when it happens 3 s later, so another
    // preparation in between finds nothing to repeat.
    expect(args).not.toHaveProperty("pending_device_command");
    await clock.advance(2999);
    expect(events.mock.calls.map((c) => c[1])).toEqual(["EVENT_BOT_PREPARED", "EVENT_BOT_PREPARED"]);
    await clock.advance(1);
    expect(events.mock.calls.at(-1)).toEqual([
      store,
      "ACTION_QUICK_BUTTON",
      { code: "device_command", command: "show_battery_popup" },
    ]);
    expect(log.lines).toContain("DEBUG re-send pending device command: show_battery_popup}");
  });

  it("prints the events' arguments masked", async () => {
    // The same token is placed in the launch arguments and in the event's arguments, so a leak
    // from either one would fail the first check. The exact line shows that an ordinary value such
    // as the chat id is still printed.
    launchWith({ clientAccessToken: "gw-secret-token-0123456789" });
    await plugin.onEvent(store, "EVENT_BOT_PREPARING", {
      chatId: "r",
      clientAccessToken: "gw-secret-token-0123456789",
    });
    expect(log.lines.join("\n")).not.toContain("gw-secret-token");
    expect(log.lines).toContain(
      "PRINT Ricevuto evento appPlugin: EVENT_BOT_PREPARING, args: {chatId: r, clientAccessToken: ********}",
    );
  });
});

describe("the other events", () => {
  // Event names and codes match exactly: the lower-case names fall through to false. A device
  // command event is answered true even with null arguments, while the other rows answer false.
  it.each<[string, unknown, boolean]>([
    ["ACTION_QUICK_BUTTON", { code: "device_command", command: "no_such_command" }, false],
    ["ACTION_QUICK_BUTTON", { code: "postback", command: "x" }, false],
    ["ACTION_QUICK_BUTTON", "not a map", false],
    ["EVENT_DEVICE_COMMAND", { command: "otp_code", otp_code: "123456" }, true],
    ["EVENT_DEVICE_COMMAND", null, true],
    [
      "PROGRESS_CARD_LAUNCHED",
      { cardInstance: null, details: { on_start: { command: "activate_ordlink" } } },
      false,
    ],
    ["PROGRESS_CARD_LAUNCHED", {}, false],
    ["event_bot_prepared", {}, false],
    ["action_quick_button", { code: "device_command", command: "retry_connect" }, false],
    ["GET_VALUES", "city_keyboard", false],
  ])("%s %j is answered %s, doing nothing", async (event, args, answer) => {
    // Both one-time keys are present and the store is connected, so an event wrongly taken for a
    // lifecycle event would either send something or change the map compared below.
    const launch = launchWith({ startEmpty: true, start_intent_name: "saluto" });
    await connected();
    expect(await plugin.onEvent(store, event, args)).toBe(answer);
    await clock.advance(10_000);
    expect([store.sent, launch]).toEqual([[], { startEmpty: true, start_intent_name: "saluto" }]);
    expect(log.lines.join("\n")).not.toContain("123456");
  });
});

describe("user data", () => {
  it('writes the preferences of the keys present, in order: username under "name"', async () => {
    // The surname comes first in the payload but the name is written first, so the order is the
    // plugin's own and not that of the incoming keys.
    await plugin.userDataReceived({ user_surname: { value: "Bianchi" }, username: { value: "Giulia" } });
    expect([...data.prefs]).toEqual([
      ["name", "Giulia"],
      ["user_surname", "Bianchi"],
    ]);
    expect(log.lines).toEqual(
      expect.arrayContaining(["PRINT salvato nome utente: Giulia", "PRINT salvato user_surname: Bianchi"]),
    );
  });

  it.each<[string, Record<string, unknown>]>([
    [
      "a value that is not a text",
      { username: { value: "Giulia" }, user_phone: { value: 3331234567 }, user_name: { value: "G" } },
    ],
    [
      "an entry that is not an object",
      { username: { value: "Giulia" }, user_phone: "3331234567", user_name: { value: "G" } },
    ],
  ])("fails at %s, keeping what it saved before", async (_name, payload) => {
    // Writing is not atomic. The user name is saved, the phone entry throws, and "user_name" is
    // never reached, so the single preference left is the one written before the failure.
    await expect(plugin.userDataReceived(payload as never)).rejects.toThrow(/user data "user_phone"/);
    expect([...data.prefs]).toEqual([["name", "Giulia"]]);
  });

  it("looks texts up in the translation tables, answering the key it has no text for", () => {
    expect(plugin.getText("no.such.key")).toBe("no.such.key");
  });
});

/**
 * A permissions module that gives one fixed answer to whatever action it is asked, and records the
 * options only for the action that requests the next permission.
 */
class PermissionsModule extends AppModule {
  readonly asked: PerformActionOptions[] = [];
  constructor(private readonly answer: unknown) {
    super("PERMISSIONS");
  }
  mainWidget() {
    return null;
  }
  override async performAction(action: string, options: PerformActionOptions = {}): Promise<unknown> {
    if (action === "getNextPermissionIntent") this.asked.push(options);
    return this.answer;
  }
}

describe("the move to the next permission", () => {
  // The casts let the tests pass just the fields that matter here instead of complete message and
  // context objects.
  const message = (type: string) =>
    new ChatMessage({ type, msg: "", messageId: "m-1", roomId: "r", rendered: true } as never);
  const context = { mounted: true } as never;

  // Installs the module in the global app configuration, where the plugin looks it up by its id;
  // the teardown clears it again.
  function withModule(answer: unknown): PermissionsModule {
    const module = new PermissionsModule(answer);
    AppConfig.globalAppConfig = new AppConfig([["PERMISSIONS", module]], {} as never);
    return module;
  }

  // A null answer means there is nothing left to ask for and is reported with its own command,
  // whereas the number 42 is neither a text nor null and sends nothing. These replies have no
  // blanks between tokens, unlike the start intent's text.
  it.each<[string, unknown, string | null]>([
    [
      "the next intent",
      "open_location_permission_dialog",
      '{"command":"open_location_permission_dialog","params":null}',
    ],
    ["nothing", null, '{"command":"no_more_permissions","params":null}'],
    ["something that is not a text", 42, null],
  ])(
    "asks the permissions module 1.5 s after the last, rendered message and sends %s",
    async (_name, answer, sent) => {
      const module = withModule(answer);
      // Drawing a message does not receive the store as an argument, as the events do, so it must
      // be registered for the delayed send to find it.
      locator.registerSingleton(appStoreToken, (await connected()) as AppStore);
      plugin.getMessageWidget(context, message("goto_next_permission_intent"), true, false, 3, true, "k");
      await clock.advance(1499);
      expect(module.asked).toEqual([]);
      await clock.advance(1);
      expect(module.asked).toEqual([{ context }]);
      // The reply goes out only after the module's promise has settled, so the check is retried
      // instead of being made once right after the clock moves.
      await vi.waitFor(() => expect(sysCommands()).toEqual(sent === null ? [] : [sent]));
    },
  );

  // Each case turns off one of the two conditions and leaves the other on, so both are shown to be
  // required. Five seconds is well past the 1.5 s delay.
  it.each<[string, boolean, boolean]>([
    ["not the last", false, true],
    ["not yet rendered", true, false],
  ])("schedules nothing for a message %s", async (_name, isLast, preloaded) => {
    const module = withModule("x");
    plugin.getMessageWidget(
      context,
      message("goto_next_permission_intent"),
      isLast,
      false,
      0,
      preloaded,
      null,
    );
    await clock.advance(5000);
    expect(module.asked).toEqual([]);
  });

  it("without a permissions module sends nothing", async () => {
    AppConfig.globalAppConfig = new AppConfig([], {} as never);
    // The store is registered and connected so that the missing module alone explains why nothing
    // is sent.
    locator.registerSingleton(appStoreToken, (await connected()) as AppStore);
    plugin.getMessageWidget(context, message("goto_next_permission_intent"), true, false, 0, true, null);
    await clock.advance(5000);
    expect(sysCommands()).toEqual([]);
  });

  it("draws only its two message types", () => {
    expect(plugin.getMessageWidget(context, message("text"), true, false, 0, true, null)).toBeNull();
    expect(
      plugin.getMessageWidget(context, message("working_text"), true, false, 0, true, null),
    ).not.toBeNull();
    expect([
      plugin.getWebUrlContentWidget(context, "https://x.example"),
      plugin.getPdfContentWidget(context, "https://x.example/a.pdf"),
    ]).toEqual([null, null]);
  });
});
