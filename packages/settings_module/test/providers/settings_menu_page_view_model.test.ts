/*
 * Runs the menu layout's view model against a scripted device, a sandboxed server and a
 * hand-driven clock, and checks what one refreshState leaves in its fields. A test prepares the
 * world first (device script, stored preferences, server faults), then starts the refresh, moves
 * the clock 300 ms and only then awaits the result. Expectations are read from the model, from the
 * ordered list of questions the device was asked, and from the log lines. Unlike the other
 * settings view model, this one takes no context in refreshState and asks no battery question.
 */
import { describe, expect, it } from "vitest";
import { SettingsPageVieModel } from "../../src/providers/settings_menu_page_view_model.ts";
import type { DeviceScript } from "../support/diagnosis_fakes.ts";
import { type SandboxPageWorld as PageWorld, setUpPageWorld } from "../support/settings_page_world.ts";

/**
 * Tests read world.current inside their own bodies, so each works on the page world that is
 * current when it runs.
 */
const world = setUpPageWorld();

/** The menu layout's view model after one whole refresh, on the device `script` describes. */
async function refreshedMenuModel(w: PageWorld, script: DeviceScript = {}): Promise<SettingsPageVieModel> {
  // The script has to be in place before refreshState starts, because the refresh puts its
  // questions to this device.
  w.device.script = script;
  const model = new SettingsPageVieModel(w.sources);
  // The promise is kept, not awaited, because the refresh waits on the test clock: awaiting it
  // before the advance would hang the test.
  const done = model.refreshState();
  await w.clock.advance(300);
  await done;
  return model;
}

const printed = (w: PageWorld) => w.logs.filter((line) => line.startsWith("PRINT "));
/**
 * Cuts each path at the first slash followed by a digit, so "/Resources/getKeyValues/12/3" becomes
 * "/Resources/getKeyValues" and ids or versions in the path don't matter.
 */
const integrationPaths = (w: PageWorld) =>
  w.sandbox.requests.list({ service: "integration" }).map((request) => request.path.replace(/\/\d.*$/, ""));

describe("the menu layout's refreshState", () => {
  it("first start, everything granted: 300 ms, then every switch on, no badge, the bundle loaded", async () => {
    const w = world.current;
    const model = new SettingsPageVieModel(w.sources);
    const done = model.refreshState();
    await w.clock.advance(299);
    // One millisecond short of the delay, nothing may have been asked yet; this pins the 300 ms as
    // a wait before the first question.
    expect(w.device.asked).toEqual([]);
    await w.clock.advance(1);
    await done;

    expect([model.loaded, model.notificationsEnabled, model.autoStartEnabled, model.analysisEnabled]).toEqual(
      [true, true, true, true],
    );
    expect([model.allOk, model.autostartDisabledExpire, model.userId]).toEqual([true, 0, "hashed-u-10482"]);
    // No battery question, whatever the platform.
    expect(w.device.asked).toEqual([
      "notification",
      "locationAlways",
      "device",
      "activityRecognition",
      "service",
    ]);
    // The seven resources are read from the bundle, which is fetched once.
    expect(integrationPaths(w)).toEqual([
      "/Mobile-API/Resources/getLastVersion",
      "/Mobile-API/Resources/getKeyValues",
    ]);
    expect(w.logs.filter((line) => line.startsWith("ERROR ") || line.startsWith("WARN "))).toEqual([]);
  });

  // Each row gives a name, the device script, the expected allOk and the printed lines. Missing
  // physical activity on Android 33 clears allOk without printing anything, while the iOS sensor
  // refusal does print.
  it.each<[string, DeviceScript, boolean, string[]]>([
    [
      "Android 33, battery not exempt: no badge",
      { statuses: { ignoreBatteryOptimizations: "denied" } },
      true,
      [],
    ],
    [
      "Android 28 without physical activity: not asked",
      { device: "android28", statuses: { activityRecognition: "denied" } },
      true,
      [],
    ],
    ["Android 33 without physical activity", { statuses: { activityRecognition: "denied" } }, false, []],
    [
      "iOS without the motion sensors",
      { device: "ios", statuses: { sensors: "denied" } },
      false,
      ["no fitness permissions"],
    ],
    [
      "location always refused",
      { statuses: { locationAlways: "denied" } },
      false,
      ["no location permissions"],
    ],
    ["location service off", { service: "disabled" }, false, ["location disabled"]],
    ["location service question failing", { service: "fail" }, false, ["location disabled"]],
  ])("allOk, %s", async (_name, script, allOk, lines) => {
    const w = world.current;
    const model = await refreshedMenuModel(w, script);
    expect([model.loaded, model.allOk]).toEqual([true, allOk]);
    expect(w.device.asked).not.toContain("ignoreBatteryOptimizations");
    // The whole list is compared, so a row with no lines also proves that nothing was printed.
    expect(printed(w)).toEqual(lines.map((line) => `PRINT ${line}`));
  });

  it("notifications refused, a stored pause and analysis off: each switch shows what was read", async () => {
    const w = world.current;
    // One hour ahead of the test clock (3,600,000 ms), so the pause is still running when the
    // refresh reads it and auto-start shows off.
    const expire = w.clock.nowMs() + 60 * 60_000;
    await w.data.savePrefValue("autostart_disabled_expire", expire);
    await w.data.savePrefValue("app_analysis_enabled", false);
    // Stored as on while the permission is refused: the switch must show false, so the stored
    // choice alone can't turn it on.
    await w.data.savePrefValue("notifications_enabled", true);
    const model = await refreshedMenuModel(w, { statuses: { notification: "denied" } });
    expect([model.notificationsEnabled, model.autoStartEnabled, model.autostartDisabledExpire]).toEqual([
      false,
      false,
      expire,
    ]);
    expect(model.analysisEnabled).toBe(false);
  });

  it("an integration server that fails and a user repository that is gone: the list still comes, with what was read", async () => {
    const w = world.current;
    w.sandbox.faults.add({
      service: "integration",
      path: /Resources/,
      kind: "status",
      status: 503,
      times: 10,
    });
    // Replaced before the model is made, so the refresh meets the missing repository; userId then
    // stays null while the other fields are still filled.
    Object.assign(w.deps, { userRepository: () => null });
    const model = await refreshedMenuModel(w);
    expect([model.loaded, model.allOk, model.notificationsEnabled, model.userId]).toEqual([
      true,
      true,
      true,
      null,
    ]);
    expect(w.logs).toContainEqual(
      expect.stringMatching(/^ERROR settings: reading the user failed: Error: no user repository/),
    );
  });
});
