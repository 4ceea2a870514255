/*
 * Flips the settings switches on a view model and compares what the model shows, what storage
 * holds and what the host or the analytics sink was told. A test takes the current world, gets a
 * refreshed model from it, arranges dialog answers or a failure, and flips the switch last, so the
 * arranged failure meets the flip and not the refresh. Failures follow two rules. The
 * notification, analysis, log and Bluetooth switches log them and resolve with the old value kept,
 * while the auto-start pause rejects and leaves the error to its caller.
 */
import { describe, expect, it } from "vitest";
import type { SettingsPageVieModel } from "../../src/providers/settings_page_view_model.ts";
import type { DeviceScript } from "../support/diagnosis_fakes.ts";
import {
  type PageWorld,
  refreshedModel,
  setUpPageWorld,
  storedPref,
} from "../support/settings_page_world.ts";

const world = setUpPageWorld();

const errors = (w: PageWorld) => w.logs.filter((line) => line.startsWith("ERROR "));
/**
 * Arguments go through JSON.stringify, so a text argument keeps its quotes: "true" as text and
 * true as a boolean give different strings. A call without arguments ends in null.
 */
const hostCalls = (w: PageWorld) =>
  w.host.calls.map((call) => `${call.channel} ${call.method} ${JSON.stringify(call.args)}`);

describe("the notifications switch", () => {
  const denied: DeviceScript = { statuses: { notification: "denied" } };

  it("without the permission, on shows the warning that cannot be dismissed and stores nothing", async () => {
    const w = world.current;
    const model = await refreshedModel(w, denied);
    // Queued before the flip, because the dialog is shown and answered while the awaited method
    // runs.
    w.coordinator.answers = ["dismiss"];
    await model.refreshNotificationsStatus(w.context, true);
    expect(w.coordinator.dialogs).toEqual([
      {
        title: "generic_warning",
        message: "notifications_not_enabled_text",
        buttons: ["GOTO_APP_SETTINGS (NEUTRAL)", "CLOSE_DIALOG_BUTTON_TITLE (NEUTRAL)"],
        dismissible: false,
      },
    ]);
    expect(model.notificationsEnabled).toBe(false);
    // Null means no choice was ever stored, which is different from a stored false: a refused
    // switch-on must not count as the user's decision.
    expect(await storedPref(w, "notifications_enabled")).toBeNull();
    expect(hostCalls(w)).toEqual([]);
  });

  it.each<[string, string[]]>([
    ["GOTO_APP_SETTINGS", ["platform openAppSettings null"]],
    ["CLOSE_DIALOG_BUTTON_TITLE", []],
  ])(
    "the warning's %s button closes it; only the first opens the app's settings page",
    async (button, calls) => {
      const w = world.current;
      const model = await refreshedModel(w, denied);
      w.coordinator.answers = [{ press: button }];
      await model.refreshNotificationsStatus(w.context, true);
      // The calls are read after the flush, so that work still pending when the method resolves is
      // counted too, also in the row that expects no call.
      await w.clock.flush();
      expect(hostCalls(w)).toEqual(calls);
      expect(await storedPref(w, "notifications_enabled")).toBeNull();
    },
  );

  // The three cases that need no warning. Switching off needs no permission, so only the pair of
  // "on" and "denied" leads to the dialog.
  it.each<[string, DeviceScript, boolean]>([
    ["off without the permission", denied, false],
    ["on with the permission", {}, true],
    ["off with the permission", {}, false],
  ])("%s stores the choice and shows it", async (_name, script, value) => {
    const w = world.current;
    const model = await refreshedModel(w, script);
    await model.refreshNotificationsStatus(w.context, value);
    expect([model.notificationsEnabled, await storedPref(w, "notifications_enabled")]).toEqual([
      value,
      value,
    ]);
    expect(w.coordinator.dialogs).toEqual([]);
  });
});

describe("the analysis switch", () => {
  it("stores the choice, then tells the analytics sink", async () => {
    const w = world.current;
    const model = await refreshedModel(w);
    await model.refreshAnalysisStatus(false);
    expect([model.analysisEnabled, await storedPref(w, "app_analysis_enabled")]).toEqual([false, false]);
    expect(w.events).toContainEqual({ name: "analytics enabled", params: false });
  });
});

describe("a preference that cannot be written", () => {
  // The table is built while tests are collected, so the first row reads world.current inside its
  // function and gets the world of the running test.
  it.each<[string, (model: SettingsPageVieModel) => Promise<void>, (model: SettingsPageVieModel) => unknown]>(
    [
      [
        "notifications",
        (m) => m.refreshNotificationsStatus(world.current.context, false),
        (m) => m.notificationsEnabled,
      ],
      ["analysis", (m) => m.refreshAnalysisStatus(false), (m) => m.analysisEnabled],
      ["automatic log", (m) => m.refreshAutoLogSendingStatus(false), (m) => m.autoLogSendingEnabled],
    ],
  )("%s: the switch keeps its value, the failure is logged", async (_name, flip, value) => {
    const w = world.current;
    const model = await refreshedModel(w);
    const before = value(model);
    w.data.writeFailure = new Error("quota exceeded");
    // The rejected write must not reach the caller of the switch, which gets a plain resolved
    // promise.
    await expect(flip(model)).resolves.toBeUndefined();
    expect(value(model)).toBe(before);
    expect(errors(w)).toEqual([
      expect.stringMatching(/^ERROR settings: storing \w+ failed: Error: quota exceeded$/),
    ]);
    // This matters for the analysis row: the sink is told after the write, so a failed write must
    // leave it uninformed.
    expect(w.events.some((event) => event.name === "analytics enabled")).toBe(false);
  });
});

describe("the Bluetooth switch", () => {
  it("asks the SDK plugin with the value as text, and follows once it answered", async () => {
    const w = world.current;
    const model = await refreshedModel(w);
    await model.refreshAutoEnableBtStatus(true);
    expect(model.autoEnableBt).toBe(true);
    await model.refreshAutoEnableBtStatus(false);
    expect(model.autoEnableBt).toBe(false);
    expect(hostCalls(w)).toEqual([
      'corvane_sdk_plugin SET_AUTOSTART_BT "true"',
      'corvane_sdk_plugin SET_AUTOSTART_BT "false"',
    ]);
  });

  // The first row lets the call reach the plugin and fail there, the second takes the platform
  // away so that no call can be made. Both end in the same way for the user.
  it.each<[string, (w: PageWorld) => void, RegExp]>([
    [
      "the plugin fails",
      (w) => void w.host.fail("SET_AUTOSTART_BT", { code: "unavailable" }, "corvane_sdk_plugin"),
      /switching the Bluetooth auto-start failed: PlatformException/,
    ],
    [
      "no host",
      (w) => Object.assign(w.sources.services, { platform: null }),
      /switching the Bluetooth auto-start failed: Error: no host to take the Bluetooth setting/,
    ],
  ])("%s: the switch keeps its value, the failure is logged", async (_name, breakIt, logged) => {
    const w = world.current;
    const model = await refreshedModel(w);
    breakIt(w);
    await expect(model.refreshAutoEnableBtStatus(true)).resolves.toBeUndefined();
    // True was asked for, so a switch that moved before the plugin answered would be caught here.
    expect(model.autoEnableBt).toBe(false);
    expect(errors(w)).toEqual([expect.stringMatching(logged)]);
  });
});

describe("the auto-start pause", () => {
  it("minutes store the end of the pause and turn the switch off; 0 stores 0 and keeps the end", async () => {
    const w = world.current;
    const model = await refreshedModel(w);
    const start = w.clock.nowMs();
    await model.refreshAutoStartStatus(30);
    // 30 minutes are 30 × 60 000 = 1 800 000 ms after the clock's present time.
    expect([model.autoStartEnabled, model.autostartDisabledExpire]).toEqual([false, start + 1_800_000]);
    expect(await storedPref(w, "autostart_disabled_expire")).toBe(start + 1_800_000);
    expect(model.getAutostartTimeLeft()).toBe(1800);

    await model.refreshAutoStartStatus(0);
    // Ending the pause leaves the old end in the model, so that field alone does not tell whether
    // a pause is running; autoStartEnabled does.
    expect([model.autoStartEnabled, model.autostartDisabledExpire]).toEqual([true, start + 1_800_000]);
    expect(await storedPref(w, "autostart_disabled_expire")).toBe(0);
  });

  // Truncation and rounding down differ below zero: -1500 ms gives -1 here, where Math.floor would
  // give -2. As toBe tells 0 from -0, the -500 row also demands a plain 0, which Math.trunc(-0.5)
  // alone does not give.
  it.each<[number, number]>([
    [1999, 1],
    [1000, 1],
    [999, 0],
    [-500, 0],
    [-1500, -1],
  ])("time left with the end %i ms away: %i s, truncated toward zero", async (offset, seconds) => {
    const w = world.current;
    const model = await refreshedModel(w);
    model.autostartDisabledExpire = w.clock.nowMs() + offset;
    expect(model.getAutostartTimeLeft()).toBe(seconds);
    // An end of 0 stands for no pause. Without a case of its own it would count as an end far in
    // the past and give a large negative number.
    model.autostartDisabledExpire = 0;
    expect(model.getAutostartTimeLeft()).toBe(0);
  });

  it("a write that fails rejects and changes nothing", async () => {
    const w = world.current;
    const model = await refreshedModel(w);
    w.data.writeFailure = new Error("quota exceeded");
    await expect(model.refreshAutoStartStatus(60)).rejects.toThrow("quota exceeded");
    expect([model.autoStartEnabled, model.autostartDisabledExpire]).toEqual([true, 0]);
  });
});
