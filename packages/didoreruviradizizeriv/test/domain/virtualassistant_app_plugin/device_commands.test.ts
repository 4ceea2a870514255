/*
 * Taps device-command buttons in a simulated app and checks the side effects against one ordered
 * trail of texts: replies, navigation, preference writes, log sending and chat closing. A world
 * holds the plugin, store, clock, permissions module and trail of a single test; it is built
 * connected, acted on by a tap, and then moved through time. Advancing returns the whole trail so
 * far, not just the new entries, so later expectations repeat earlier lines or look at the last
 * one. Most commands answer the event first and do their work after a delay, which is why the
 * answer and the effects are checked separately.
 */
import { AppModule } from "jyl_mobile_framework";
import { ChatMessage } from "virtualassistant_framework";
import { afterEach, describe, expect, it } from "vitest";
import { DataRepository } from "../../../src/domain/repository/data/abstract_data_repository.ts";
import { NotAPermissionsManagerError } from "../../../src/domain/virtualassistant_app_plugin/virtual_assistant_permissions_manager.ts";
import { ANDROID, DeviceCommandWorld, IOS, type WorldOptions } from "./support/device_command_world.ts";

// The quick-button device commands that act on the chat, the app and the permissions module. Each case
// names what reached the outside, in order, and when.

let w: DeviceCommandWorld;

// The optional call covers a failure before the first world exists. Disposing after each test
// keeps one world's global registrations from reaching the next.
afterEach(() => w?.dispose());

/**
 * The world is assigned before connecting so that the teardown can dispose it even if the
 * connection fails. Without a device option the replies name "android" as the platform.
 */
async function world(options: WorldOptions = {}): Promise<DeviceCommandWorld> {
  w = new DeviceCommandWorld(options);
  return w.connect();
}

describe("the replies to the bot", () => {
  // A result is put into the reply as a JSON string, so quotes and braces inside it stay text. A
  // null result becomes the four-letter text "null", not a JSON null.
  it.each<[string, unknown, string]>([
    ["an ordinary result", "battery_ok", '{"command":"battery_ok"}'],
    [
      "a result holding a quote and braces",
      'ok"}, {"command":"close_assistant',
      '{"command":"ok\\"}, {\\"command\\":\\"close_assistant"}',
    ],
    ["no result", null, '{"command":"null"}'],
  ])("are JSON: %s", async (_name, result, reply) => {
    await world();
    // Answers are keyed by the manager's method name, so this sets what the battery dialog reports
    // when the command reaches it.
    w.permissions.answers.showBatteryOptimizationExemptionDialog = result as string | null;
    expect(await w.tap("show_battery_popup")).toBe(true);
    await w.clock.advance(999);
    expect(w.trail).toEqual([]);
    expect(await w.after(1)).toEqual([`reply ${reply}`]);
    // Parsing gives back the original result, which shows that the odd second case is still one
    // command and one JSON object.
    expect(JSON.parse(reply).command).toBe(result ?? "null");
  });
});

describe("the entry of a tapped button", () => {
  // A tap is handled only if its arguments are a map, its code is "device_command" and its command
  // matches a known name in the same case. Each row breaks one of these, and false tells the
  // caller that the event was not taken.
  it.each<[string, unknown]>([
    ['a "postback" code', { code: "postback", command: "retry_connect" }],
    ["arguments that are not a map", "retry_connect"],
    ["no arguments", null],
    ["an unknown command", { code: "device_command", command: "launch_rocket" }],
    ["a command in another case", { code: "device_command", command: "RETRY_CONNECT" }],
  ])("answers false for %s, doing nothing", async (_name, args) => {
    await world();
    expect(await w.plugin.onEvent(w.store, "ACTION_QUICK_BUTTON", args)).toBe(false);
    expect(await w.after(10_000)).toEqual([]);
  });

  // A command sent by the bot follows another rule than a tapped button: it is acknowledged even
  // when it is null, a bare text or unknown here. The true answer therefore says nothing about
  // whether something ran.
  it("answers true to a bot's device command whatever it is, running nothing it does not know", async () => {
    await world();
    for (const args of [
      "otp_code",
      null,
      { command: "ask_password", key: "k", password: "segreta-1" },
      { command: "resend_sms_otp" },
      { command: "flow_completed" },
    ]) {
      expect(await w.botCommand(args)).toBe(true);
    }
    expect(await w.after(10_000)).toEqual([]);
    // The third entry carries a password, and it must stay out of the log although the event
    // itself is accepted.
    expect(w.log.lines.join("\n")).not.toContain("segreta-1");
  });
});

describe("retry_connect", () => {
  // A minimal chat screen that writes to the current world's trail. The object is named so that
  // its delete method can pop from the same list the plugin reads: with m-1 and m-2 the pop takes
  // m-2 and leaves m-1.
  function chatLogic(current: string[]) {
    const details = {
      current: current.map((id) => new ChatMessage({ messageId: id, msg: id })),
      deleteLastMessage: async () => {
        w.trail.push(`delete ${details.current.pop()?.messageId}`);
      },
    };
    return {
      chatDetails: details,
      // Recording the connection state at the moment of the reload proves the order: "connected:
      // false" can appear only if the disconnect has already finished.
      loadChatMessages: async () => {
        w.trail.push(`reload, connected: ${w.store.isChatConnected}`);
      },
    };
  }

  // With an empty list no delete line may appear; a deletion attempted anyway would show up as
  // "delete undefined".
  it.each<[string, string[], string[]]>([
    ["with a last message", ["m-1", "m-2"], ["delete m-2", "reload, connected: false"]],
    ["without messages", [], ["reload, connected: false"]],
  ])(
    "after 1 s drops the last current message, disconnects and reloads: %s",
    async (_name, current, trail) => {
      await world();
      w.store.chatScreenBloc = chatLogic(current);
      expect(await w.tap("retry_connect")).toBe(true);
      expect(await w.after(999)).toEqual([]);
      expect(await w.after(1)).toEqual(trail);
      // The log says true while the reload sees false, so the state is logged before the plugin
      // disconnects.
      expect(w.log.lines).toContain("PRINT is chat connected: true");
    },
  );

  // The chat screen is a precondition for the whole command: without it even the disconnect is
  // skipped, and the store stays connected.
  it("does nothing without a chat screen", async () => {
    await world();
    expect(await w.tap("retry_connect")).toBe(true);
    expect(await w.after(5000)).toEqual([]);
    expect(w.store.isChatConnected).toBe(true);
  });
});

describe("close_assistant", () => {
  it.each<[string, string | null, string[]]>([
    [
      'with "permissions_completed"',
      "permissions_completed",
      ['completed VIRTUALASSISTANT "permissions_completed"', "pref permissionsWizardCompleted=true"],
    ],
    ["with another event", "flow_end", ['completed VIRTUALASSISTANT "flow_end"']],
    ["without an event: the empty text", null, ['completed VIRTUALASSISTANT ""']],
  ])(
    "moves the chat to history, disconnects and closes the assistant %s, then answers",
    async (_name, event, trail) => {
      await world();
      // Counts the calls, so moving the chat to history twice would fail as surely as not moving
      // it.
      let moved = 0;
      w.store.chatScreenBloc = {
        chatDetails: { moveAllToHistory: () => moved++ },
        loadChatMessages: async () => {},
      };
      // No time is advanced before the check, so the history move, the disconnect and the closing
      // are complete when the tap is answered. Only the "permissions_completed" event also writes
      // the wizard preference, and it does so after the closing.
      expect(await w.tap("close_assistant", { command_event: event })).toBe(true);
      expect([moved, w.store.isChatConnected, w.trail]).toEqual([1, false, trail]);
    },
  );
});

describe("the installation wizard and the scores", () => {
  it.each(["activation_wizard", "resume_wizard"])(
    "%s opens the wizard with the launch arguments, at once",
    async (command) => {
      await world();
      // The permissions double is registered under the wizard's id merely to make that id known.
      // Navigation is recorded in the trail, so the module's own behaviour does not matter.
      w.modules.set("WIZARD", w.permissions);
      w.launchWith({ wizardResumeName: "step_3", wizardType: "LITE" });
      expect(await w.tap(command)).toBe(true);
      // The launch arguments are passed on whole as parameters, and "wizardResumeName" is used a
      // second time as the initial destination: "step_3" appears in both places.
      expect(w.trail).toEqual([
        'navigate WIZARD {"context":null,"params":{"wizardResumeName":"step_3","wizardType":"LITE"},"destinationInitialUrl":"step_3"}',
      ]);
    },
  );

  it("an unregistered wizard is refused and logged; the event is still answered true", async () => {
    await world();
    expect(await w.tap("activation_wizard")).toBe(true);
    // The refusal surfaces after the tap has been answered, so pending work has to settle before
    // the log is read.
    await w.clock.flush();
    expect(w.errors.some((l) => l.includes('Module "WIZARD" is not registered'))).toBe(true);
  });

  it("launch_scoring_module disconnects, closes the assistant, and 600 ms later asks for the scores, refused and logged", async () => {
    await world();
    expect(await w.tap("launch_scoring_module")).toBe(true);
    // Closing passes null as the event here, while the close command without an event passes the
    // empty text.
    expect([w.store.isChatConnected, w.trail]).toEqual([false, ["completed VIRTUALASSISTANT null"]]);
    await w.clock.advance(599);
    expect(w.trail).toHaveLength(1);
    // The request is recorded before it is refused, so the trail shows the attempt and the error
    // log shows its outcome.
    expect((await w.after(1)).at(-1)).toBe(
      'navigate SCORINGS {"context":null,"sourceModuleId":"VIRTUALASSISTANT"}',
    );
    expect(w.errors.some((l) => l.includes('Module "SCORINGS" is not registered'))).toBe(true);
  });
});

describe("check_connection", () => {
  // Expected reply for a failed check outside an activation. The iOS case derives its text from
  // this one by swapping the platform name.
  const androidError =
    'reply {"command":"error_enables_connections_ko", "params":{"platform":"android","from":"start_activation_wizard"}}';
  // The wizard type chooses the branch. LITE, CAMBIO_VEICOLO and RICALIBRAZIONE count as an
  // activation, so the result goes to the bot: "ko" gives "check_connection_error_ko". With
  // BATTERY, "battery" or no type, "ok" opens the wizard and sends no reply, while "ko" gives
  // "error_enables_connections_ko" with the platform. The navigation carries no launch parameters,
  // unlike that of the wizard commands.
  it.each<[string, string | null, string | undefined, boolean, string]>([
    ["ok during an activation", "ok", "LITE", false, 'reply {"command":"check_connection_ok"}'],
    [
      "ko during an activation",
      "ko",
      "CAMBIO_VEICOLO",
      false,
      'reply {"command":"check_connection_error_ko"}',
    ],
    [
      "ok during an activation on iOS",
      "ok",
      "RICALIBRAZIONE",
      true,
      'reply {"command":"check_connection_ok"}',
    ],
    [
      "ok without an activation opens the wizard",
      "ok",
      undefined,
      false,
      'navigate WIZARD {"context":null,"destinationInitialUrl":"resume_1"}',
    ],
    [
      'ok with "BATTERY" (no activation) opens the wizard',
      "ok",
      "BATTERY",
      false,
      'navigate WIZARD {"context":null,"destinationInitialUrl":"resume_1"}',
    ],
    ["ko without an activation on Android", "ko", undefined, false, androidError],
    ["ko without an activation on iOS", "ko", "battery", true, androidError.replace("android", "ios")],
  ])("%s", async (_name, result, wizardType, ios, outcome) => {
    await world({ device: ios ? IOS : ANDROID });
    w.modules.set("WIZARD", w.permissions);
    w.permissions.answers.checkConnections = result;
    // The key is left out entirely when there is no type, which is how a launch without an
    // activation looks to the plugin.
    w.launchWith({ wizardResumeName: "resume_1", ...(wizardType ? { wizardType } : {}) });
    expect(await w.tap("check_connection")).toBe(true);
    expect(await w.after(499)).toEqual([]);
    expect(await w.after(1)).toEqual([outcome]);
  });

  // A missing module does not stop this command as it stops the permission commands. The absent
  // result is written as "null" into the same two error texts, one for each branch.
  it("without a permissions module replies with null as the result", async () => {
    await world({ permissions: false });
    await w.tap("check_connection");
    expect(await w.after(500)).toEqual([
      'reply {"command":"error_enables_connections_null", "params":{"platform":"android","from":"start_activation_wizard"}}',
    ]);
    w.launchWith({ wizardType: "LITE" });
    await w.tap("check_connection");
    // The trail still holds the reply of the first check, hence the look at the last entry only.
    expect((await w.after(500)).at(-1)).toBe('reply {"command":"check_connection_error_null"}');
  });
});

describe("the Bluetooth check, the logs, the card-number dialog and the emergency call", () => {
  it("try_enable_bt shows its working message without attachment, then replies the module's result", async () => {
    await world();
    w.permissions.answers.tryEnableBT = "bt_enabled";
    expect(await w.tap("try_enable_bt")).toBe(true);
    expect(await w.after(1000)).toEqual([
      "working Verifica Bluetooth in corso...",
      'reply {"command":"bt_enabled"}',
    ]);
    const message = w.workingMessages[0]!;
    expect(message).toMatchObject({
      origin: "app",
      type: "working_text",
      fromId: w.store.botUserId,
      roomId: "fake-bot-room",
      attachment: null,
      inputType: "none",
      rendered: false,
    });
    // This is the shape of a random version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(message.messageId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The clock has moved 1000 ms since the tap, so equality means the message is stamped when the
    // delayed work runs and not when the button is pressed.
    expect(message.createdAt?.getTime()).toBe(w.clock.nowMs());
  });

  it("try_enable_bt without a permissions module replies the command null", async () => {
    await world({ permissions: false });
    await w.tap("try_enable_bt");
    expect((await w.after(1000)).at(-1)).toBe('reply {"command":"null"}');
  });

  it("send_app_logs hands the logs over after 1 s and replies 1 s later", async () => {
    await world();
    expect(await w.tap("send_app_logs")).toBe(true);
    // Two waits follow each other: the logs are handed over at 1000 ms and the reply goes out at
    // 2000 ms. The step of 999 ms proves that the reply is not sent together with the logs.
    expect(await w.after(1000)).toEqual(["send logs"]);
    expect(await w.after(999)).toEqual(["send logs"]);
    expect(await w.after(1)).toEqual(["send logs", 'reply {"command":"app_logs_sent"}']);
  });

  it("send_app_logs tells the bot nothing when the logs could not be sent, and logs why", async () => {
    await world();
    // Makes the hand-over fail after it has been recorded. The trail keeps "send logs" but gets no
    // reply, so the bot is never told that logs arrived when they did not.
    w.coordinator.logSending = new Error("sendAppLogs is not implemented");
    await w.tap("send_app_logs");
    expect(await w.after(5000)).toEqual(["send logs"]);
    expect(w.errors.some((l) => l.includes("send_app_logs failed: sendAppLogs is not implemented"))).toBe(
      true,
    );
  });

  it("open_ccnumber_dialog opens nothing", async () => {
    await world();
    expect(await w.tap("open_ccnumber_dialog")).toBe(true);
    expect(await w.after(5000)).toEqual([]);
    expect(w.log.lines).toContain("PRINT modal rout root: null");
  });

  it('call_emergency dials "tel:112" through the host', async () => {
    await world();
    expect(await w.tap("call_emergency")).toBe(true);
    // No time is advanced, so the call is placed without the delay the other commands have.
    await w.clock.flush();
    expect(w.trail).toEqual(["launchUrl tel:112"]);
  });

  it("delayed work runs after the chat closed; its reply fails as the store says, logged", async () => {
    await world();
    await w.tap("send_app_logs");
    // Disconnecting does not cancel work already scheduled. The logs are still handed over at 1 s,
    // and the failure comes only with the reply at 2 s, where it ends in the log instead of
    // escaping.
    await w.store.disconnect();
    expect(await w.after(2000)).toEqual(["send logs"]);
    expect(w.errors.some((l) => l.includes("send_app_logs failed: Not Connected"))).toBe(true);
  });

  // The first tap at 0 ms replies at 1000 ms and the second at 300 ms replies at 1300 ms. The last
  // advance ends at exactly 1300 ms, so both replies are in; a queue or a guard against repeats
  // would change the count.
  it("commands are not serialised: two taps run twice", async () => {
    await world();
    await w.tap("try_enable_bt");
    await w.clock.advance(300);
    await w.tap("try_enable_bt");
    expect((await w.after(1000)).filter((t) => t.startsWith("reply"))).toHaveLength(2);
  });
});

describe("the permission and battery commands", () => {
  // The expected call includes the argument the manager receives. The settings call for the
  // location gets a number that depends on the device: 34 with the Android device and 16 with the
  // iOS one.
  it.each<[string, boolean, string]>([
    ["show_battery_popup", false, "showBatteryOptimizationExemptionDialog"],
    ["open_location_permission_dialog", false, "showLocationPermissionDialog(true)"],
    ["open_location_permission_dialog", true, "showLocationPermissionDialog(true)"],
    ["open_location_permission_settings", false, "openLocationSettings(34)"],
    ["open_location_permission_settings", true, "openLocationSettings(16)"],
    ["open_fitness_permission_dialog", false, "showFitnessPermissionDialog"],
    ["open_fitness_permission_settings", false, "openFitnessSettings"],
    ["open_bluetooth_permission_dialog", false, "showBluetoothPermissionDialog"],
    ["open_bluetooth_permission_settings", true, "openBluetoothSettings"],
  ])("%s (iOS: %s) asks the manager for %s after 1 s and replies its result", async (command, ios, call) => {
    await world({ device: ios ? IOS : ANDROID });
    // The answers are keyed by bare method name, so the argument part is cut off:
    // "openLocationSettings(34)" becomes "openLocationSettings".
    w.permissions.answers[call.replace(/\(.*$/, "")] = `${command}_granted`;
    const settings = command.endsWith("_settings");
    expect(await w.tap(command)).toBe(true);
    // Commands that open a settings page save themselves as pending before the delay starts, so
    // the command is on record while the user is away. Dialog commands save nothing.
    expect(w.trail).toEqual(settings ? [`pref pending_device_command="${command}"`] : []);
    await w.clock.advance(999);
    expect(w.permissions.calls).toEqual([]);
    const trail = await w.after(1);
    expect(w.permissions.calls).toEqual([call]);
    // The pending preference is cleared after the reply, never before it. This order is what lets
    // a failed reply leave the command in place for another try.
    expect(trail.slice(settings ? 1 : 0)).toEqual([
      `reply {"command":"${command}_granted"}`,
      ...(settings ? ["pref pending_device_command=null"] : []),
    ]);
  });

  // The flag turns true from iOS 13 and from Android 30. The iOS version is a text, so 9.3 checks
  // that a one-digit major is read as older and not misread as a larger number.
  it.each<[string, Partial<typeof ANDROID>, boolean]>([
    ["iOS 12", { ...IOS, systemVersion: "12.5" }, false],
    ["iOS 9 (no two-digit major)", { ...IOS, systemVersion: "9.3" }, false],
    ["iOS 13", { ...IOS, systemVersion: "13.0" }, true],
    ["Android 29", { ...ANDROID, sdkInt: 29 }, false],
    ["Android 30", { ...ANDROID, sdkInt: 30 }, true],
  ])("the location dialog's recent-system flag on %s", async (_name, device, recent) => {
    await world({ device: device as typeof ANDROID });
    await w.tap("open_location_permission_dialog");
    await w.clock.advance(1000);
    expect(w.permissions.calls).toEqual([`showLocationPermissionDialog(${recent})`]);
  });

  it("keeps the pending command when the reply fails, logging why at debug level", async () => {
    await world();
    await w.tap("open_bluetooth_permission_settings");
    // The connection is dropped between the tap and the delayed work, so the settings still open
    // but the reply is rejected. The trail then lacks the clearing write, and the stored value is
    // read back to confirm it.
    await w.store.disconnect();
    expect(await w.after(1000)).toEqual(['pref pending_device_command="open_bluetooth_permission_settings"']);
    expect(
      await DataRepository.instance.getPrefValue("pending_device_command", { name: "", read: (v) => v }),
    ).toBe("open_bluetooth_permission_settings");
    expect(
      w.log.lines.some((l) =>
        l.startsWith("DEBUG Error confirming esito bluetooth settings, Error: Not Connected"),
      ),
    ).toBe(true);
  });

  // Without the module there is nobody to ask and no reply to make. A settings command has already
  // saved itself as pending by then, and that write stays.
  it.each(["show_battery_popup", "open_fitness_permission_settings"])(
    "%s without a permissions module stops after its delay, sending nothing",
    async (command) => {
      await world({ permissions: false });
      expect(await w.tap(command)).toBe(true);
      const pending = command.endsWith("_settings") ? [`pref pending_device_command="${command}"`] : [];
      expect(await w.after(5000)).toEqual(pending);
    },
  );

  // A module registered under the right id but of the wrong type is treated more strictly than an
  // absent one. The check runs within the event itself, so the tap rejects before any delay is
  // started.
  it("a permissions module of another type ends the event with an error, scheduling nothing", async () => {
    class OtherModule extends AppModule {
      mainWidget() {
        return null;
      }
    }
    await world({ permissions: new OtherModule("PERMISSIONS") });
    await expect(w.tap("open_fitness_permission_dialog")).rejects.toBeInstanceOf(NotAPermissionsManagerError);
    expect(await w.after(5000)).toEqual([]);
  });
});
