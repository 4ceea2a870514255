/*
 * Checks how the settings section for a home device turns a profile, a home record and device
 * facts into an icon, a caption, a manual address and the start parameters of three assistant
 * flows. The pure functions are driven by tables of inputs and results. The provider tests sign in
 * to a shared world, act on a provider built from that world's dependencies, then read back its
 * gateway requests, coordinator starts and logs. Sign-in has to come first, because the owner and
 * house ids expected in requests and parameters come from the signed-in scenario. Flow starts
 * happen after an awaited device lookup, so they are polled for and not read at once.
 */
import type { DeviceInfoData } from "app_platform";
import { Abitazioni, DrixProfile } from "didoreruviradizizeriv";
import { EmptyModule } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import {
  deviceStatusOf,
  openableManualUrl,
  osVersionOf,
  SensorsProfileProvider,
  updateCaption,
} from "../../src/providers/sensors_profile_provider.ts";
import { ANDROID_33_HOST_FACTS, deferred, fakeContext } from "../support/fakes.ts";
import { gatewayPaths, type SettingsWorld, setUpSettingsWorld, signIn } from "../support/settings_world.ts";

const world = setUpSettingsWorld();

const ANDROID_33: DeviceInfoData = { ...ANDROID_33_HOST_FACTS, source: "host" };
const IOS_16_4_1: DeviceInfoData = {
  platform: "ios",
  model: "iPhone",
  brand: "Apple",
  systemVersion: "16.4.1",
  sdkInt: null,
  textScale: 1,
  source: "host",
};

const profile = (fields: Record<string, unknown>) => DrixProfile.fromJson(fields);
const home = (fields: Record<string, unknown>) => Abitazioni.fromJson({ id: 1, ...fields });

describe("the status card", () => {
  // The grey installation icon needs both status 0 and shipping state 4. Status 0 with state 3
  // gives the plain icon, and so does a null status with state 4, so null must not be treated as
  // 0. Statuses 2 and 3 share the red icon whatever the shipping state.
  it.each<[string, number | null, number | null, string, string | null]>([
    ["status 0, shipping state 4: to install", 0, 4, "sensoricon_grey", "installation"],
    ["status 0, shipping state 3", 0, 3, "sensoricon", null],
    ["no status, shipping state 4", null, 4, "sensoricon", null],
    ["status 1", 1, 3, "sensoricon", null],
    ["status 2", 2, 3, "sensoricon_red", "troubleshooting"],
    ["status 3", 3, null, "sensoricon_red", "troubleshooting"],
  ])("%s", (_case, code, shipping, icon, flow) => {
    expect(deviceStatusOf(profile({ stato_drix: code }), home({ stato_spedizione: shipping }))).toEqual({
      icon,
      flow,
    });
  });

  // The profile field holds seconds since the epoch, while getTime gives milliseconds, hence the
  // division. For example, 07:05 at +01:00 on 15 January 2026 becomes 1768457100.
  const at = (iso: string) => profile({ data_ultimo_aggiornamento: new Date(iso).getTime() / 1000 });
  // "Oggi" depends on the calendar day, not on elapsed time: 23:55 read at 00:10 is only 15
  // minutes old but gets a date. The offset is lost once the instant is stored, so the expected
  // hours rest on a local-time conversion that follows daylight saving, +01:00 in January and
  // +02:00 in July.
  it.each<[string, DrixProfile, string, string | null]>([
    [
      "updated today",
      at("2026-01-15T07:05:00+01:00"),
      "2026-01-15T10:30:00+01:00",
      "Aggiornato oggi alle 07:05",
    ],
    [
      "updated two days ago",
      at("2026-01-13T07:05:00+01:00"),
      "2026-01-15T10:30:00+01:00",
      "Aggiornato il 13/01/2026 alle 07:05",
    ],
    [
      "updated before midnight, read just after it",
      at("2026-01-14T23:55:00+01:00"),
      "2026-01-15T00:10:00+01:00",
      "Aggiornato il 14/01/2026 alle 23:55",
    ],
    [
      "updated in summer time",
      at("2026-07-01T21:40:00+02:00"),
      "2026-07-01T22:00:00+02:00",
      "Aggiornato oggi alle 21:40",
    ],
    ["no update time", profile({}), "2026-01-15T10:30:00+01:00", null],
  ])("caption: %s", (_case, updated, now, caption) => {
    expect(updateCaption(updated, new Date(now))).toBe(caption);
  });
});

describe("the device facts and the manual's address", () => {
  // Android reports its SDK level and falls back to 0 when the host gives none. iOS keeps the part
  // before the first dot, so 16.4.1 becomes 16, and text without a number falls back to 14.
  it.each<[string, DeviceInfoData, number]>([
    ["Android: the SDK level", ANDROID_33, 33],
    ["Android without a level from the host", { ...ANDROID_33, sdkInt: null }, 0],
    ["iOS: the whole part of the version", IOS_16_4_1, 16],
    ["an unreadable iOS version", { ...IOS_16_4_1, systemVersion: "beta" }, 14],
  ])("os_version, %s", (_case, device, version) => {
    expect(osVersionOf(device)).toBe(version);
  });

  // An address is returned unchanged or replaced by null, never repaired: a relative name such as
  // manuale.pdf gets no scheme added, and empty text counts as no manual.
  it.each<[string | null, string | null]>([
    ["https://www.example.it/manuale.pdf", "https://www.example.it/manuale.pdf"],
    ["http://www.example.it/manuale.pdf", "http://www.example.it/manuale.pdf"],
    ["tel:800123456", null],
    ["mailto:assistenza@example.it", null],
    ["javascript:alert(1)", null],
    ["manuale.pdf", null],
    ["", null],
    [null, null],
  ])("only http(s) manuals open: %s", (url, opened) => {
    expect(openableManualUrl(url)).toBe(opened);
  });
});

/**
 * The device facts arrive through an async function, so a flow that needs them cannot reach the
 * coordinator in the same tick as the call that began it.
 */
function provider(w: SettingsWorld, device: DeviceInfoData = ANDROID_33) {
  return new SensorsProfileProvider(w.deps, async () => device);
}

describe("loadDrixData", () => {
  it("reads the manual's address, then the device profile, once", async () => {
    const w = world.current;
    await signIn(w, "dual");
    const p = provider(w);
    let notified = 0;
    p.addListener(() => notified++);
    expect(p.state).toEqual({ kind: "loading" });

    await p.loadDrixData();
    expect(p.manualUrl).toBe("https://www.example.it/documenti/manuale-dispositivo-di-casa.pdf");
    expect(p.state.kind).toBe("loaded");
    // The profile exists only on the loaded variant of the state, so the kind must be narrowed
    // first. The null branch makes the next expectation fail instead of throwing.
    const loaded = p.state.kind === "loaded" ? p.state.profile : null;
    expect([loaded?.statoDrix, loaded?.testoStatoDrix]).toEqual([1, "Il dispositivo funziona correttamente"]);
    expect(updateCaption(loaded!, w.clock.now())).toBe("Aggiornato oggi alle 10:00");
    expect(gatewayPaths(w)).toEqual(["Drix/drixprofile/1.0/u-10482/5121"]);
    // One notification covers both results: listeners are not told separately about the manual and
    // the profile.
    expect(notified).toBe(1);

    // A second call after a successful load must not reach the gateway again, so the recorded
    // paths stay at one.
    await p.loadDrixData();
    expect(gatewayPaths(w)).toHaveLength(1);
  });

  // The last column is the number of gateway requests after the failure. A refused or dropped
  // request still counts as 1 and is not retried, while a missing owner id stops the load before
  // any request, giving 0.
  it.each<[string, (w: SettingsWorld) => Promise<unknown>, number]>([
    ["a profile the platform cannot answer", (w) => signIn(w, "device_profile_fails"), 1],
    [
      "a dropped connection",
      async (w) => {
        await signIn(w, "dual");
        w.sandbox.faults.add({ service: "gateway", path: /drixprofile/, kind: "drop" });
      },
      1,
    ],
    [
      "no owner id",
      async (w) => {
        await signIn(w, "dual");
        // The owner id is cleared after sign-in, so the rest of the session stays as the scenario
        // set it and only this precondition is broken.
        w.session.ownerId = null;
      },
      0,
    ],
  ])("%s fails the section for good, with the manual still read", async (_case, arrange, requests) => {
    const w = world.current;
    await arrange(w);
    const p = provider(w);
    await p.loadDrixData();
    expect(p.state).toEqual({ kind: "failed" });
    expect(p.manualUrl).not.toBeNull();
    expect(gatewayPaths(w)).toHaveLength(requests);
  });

  // Losing the manual must not cost the user the device status. A throwing resource read, a
  // missing key and a refused scheme all end as a null address beside a loaded profile.
  it.each<[string, (w: SettingsWorld) => void]>([
    [
      "a resource that fails",
      (w) => {
        w.resources.failure = new Error("bundle unavailable");
      },
    ],
    [
      "no resource",
      (w) => {
        w.resources.values = {};
      },
    ],
    [
      "a manual that is not a web address",
      (w) => {
        w.resources.values = { DRIX_MANUAL_URL: "tel:800123456" };
      },
    ],
  ])("%s: no manual, the profile all the same", async (_case, arrange) => {
    const w = world.current;
    await signIn(w, "dual");
    arrange(w);
    const p = provider(w);
    await p.loadDrixData();
    expect([p.manualUrl, p.state.kind]).toEqual([null, "loaded"]);
  });
});

/** The one recorded start: its intent and its inner parameters as JSON (which keeps their order). */
function onlyStart(w: SettingsWorld): [string | null | undefined, string] {
  expect(w.coordinator.starts).toHaveLength(1);
  const start = w.coordinator.starts[0]!;
  expect(start.args.startEmpty).toBe(true);
  return [start.intent, JSON.stringify(start.args.start_intent_params)];
}

/**
 * Answers the location permission question with a fixed value and every other action with null, so
 * a flow that asked under a different action name would behave as if nothing useful had been
 * answered.
 */
class PermissionsModule extends EmptyModule {
  constructor(private readonly answer: unknown) {
    super("PERMISSIONS");
  }
  override async performAction(action: string): Promise<unknown> {
    return action === "get_current_location_permissions" ? this.answer : null;
  }
}

describe("the flows", () => {
  // Only the answer "location_none" turns skip_permissions off and request_loc_permissions on. A
  // missing module and any other answer shown here give the opposite pair. Parameters are compared
  // as JSON text, so changing the key order breaks these rows too.
  it.each<[string, DeviceInfoData, unknown, string]>([
    [
      "Android 33 without a permissions module",
      ANDROID_33,
      undefined,
      '{"force_clear_user_state":true,"platform":"android","os_version":33,"skip_permissions":true,"request_loc_permissions":false,"owner_id":"u-40215"}',
    ],
    [
      'iOS 16.4.1, the permissions module answering "location_none"',
      IOS_16_4_1,
      "location_none",
      '{"force_clear_user_state":true,"platform":"ios","os_version":16,"skip_permissions":false,"request_loc_permissions":true,"owner_id":"u-40215"}',
    ],
    [
      "the permissions module answering anything else",
      ANDROID_33,
      "location_always",
      '{"force_clear_user_state":true,"platform":"android","os_version":33,"skip_permissions":true,"request_loc_permissions":false,"owner_id":"u-40215"}',
    ],
  ])("installation: %s", async (_case, device, permissions, params) => {
    const w = world.current;
    await signIn(w, "device_install");
    // Undefined means that no module is registered at all, which is a different case from a module
    // that gives an unhelpful answer.
    if (permissions !== undefined) w.modules.set("PERMISSIONS", new PermissionsModule(permissions));
    const flow = deferred();
    // The start stays pending until the deferred promise is resolved, which lets the test tell
    // waiting for the flow apart from merely launching it.
    w.coordinator.outcomes = [{ until: flow.promise }];
    let ended = false;
    const started = provider(w, device)
      .startInstallation(fakeContext())
      .then(() => {
        ended = true;
      });
    await expect.poll(() => w.coordinator.starts.length).toBe(1);
    expect(onlyStart(w)).toEqual(["sorvel_installazione_dispositivo", params]);
    // The installation waits for its start.
    await w.clock.flush();
    expect(ended).toBe(false);
    flow.resolve();
    await started;
    expect(ended).toBe(true);
  });

  // The status code selects check_data: 2 becomes "down" and 3 becomes "wrong". The intent is the
  // same on both platforms.
  it.each<[string, DeviceInfoData, number, string, string]>([
    [
      "troubleshooting, status 2 on Android",
      ANDROID_33,
      2,
      "sorvel_setting_troubleshooting_new",
      '{"force_clear_user_state":true,"owner_id":"u-40588","house_id":6102,"check_data":"down","platform":"android"}',
    ],
    [
      "troubleshooting, status 3 on iOS",
      IOS_16_4_1,
      3,
      "sorvel_setting_troubleshooting_new",
      '{"force_clear_user_state":true,"owner_id":"u-40588","house_id":6102,"check_data":"wrong","platform":"ios"}',
    ],
  ])("%s", async (_case, device, code, intent, params) => {
    const w = world.current;
    await signIn(w, "device_down");
    provider(w, device).startTroubleshooting(fakeContext(), profile({ stato_drix: code }));
    await expect.poll(() => w.coordinator.starts.length).toBe(1);
    expect(onlyStart(w)).toEqual([intent, params]);
  });

  it("reset, fired without waiting; a failing start is only logged", async () => {
    const w = world.current;
    await signIn(w, "device_down");
    const pending = deferred();
    w.coordinator.outcomes = [{ until: pending.promise }];
    // The undefined result shows that the caller gets no promise to wait on, although the start
    // itself is still pending at this point.
    expect(provider(w, IOS_16_4_1).startReset(fakeContext())).toBeUndefined();
    await expect.poll(() => w.coordinator.starts.length).toBe(1);
    expect(onlyStart(w)).toEqual([
      "sorvel_setting_reset",
      '{"force_clear_user_state":true,"platform":"ios","house_id":6102,"owner_id":"u-40588"}',
    ]);

    // The first start is never resolved, yet a second reset goes ahead. Its rejection has to be
    // caught inside the provider, since no caller holds a promise for it, and the log is where it
    // shows.
    w.coordinator.outcomes = [new Error("no assistant")];
    provider(w).startReset(fakeContext());
    await expect
      .poll(() => w.logs)
      .toContainEqual(expect.stringMatching(/sorvel_setting_reset could not be started/));
  });

  it("a flow whose page was left before the device facts came starts nothing", async () => {
    const w = world.current;
    await signIn(w, "device_down");
    provider(w).startReset(fakeContext({ mounted: false }));
    await provider(w).startInstallation(fakeContext({ mounted: false }));
    // A missing start cannot be polled for, so pending work is flushed first. Without this, the
    // unawaited reset might not have reached its mounted check when the empty list is read.
    await w.clock.flush();
    expect(w.coordinator.starts).toEqual([]);
  });
});
