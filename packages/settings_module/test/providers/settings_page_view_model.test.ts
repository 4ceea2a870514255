/*
 * Checks the settings page's view model: what refreshState reads, in which order it asks the
 * device, and what remains when a step fails. A test changes the world first (preferences, device
 * script, bundle, configuration entries or dependencies), runs a refresh and compares the model's
 * fields with the fixture bundle's values. The log is part of the contract: refused permissions
 * print lines, failing steps log errors, and failing permission questions log warnings. The tests
 * of versionLine go through a refresh too, so they also cover how the package information reaches
 * the model.
 */
import { integrationAnswers } from "dev-fixtures";
import type { ResourceBundle } from "dev-sandbox";
import { Configuration } from "didoreruviradizizeriv";
import { AppModule } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { SettingsPageVieModel, versionLine } from "../../src/providers/settings_page_view_model.ts";
import type { DeviceScript } from "../support/diagnosis_fakes.ts";
import {
  type SandboxPageWorld as PageWorld,
  refreshedModel,
  setUpPageWorld,
  signIn,
  storedPref,
} from "../support/settings_page_world.ts";

/**
 * The holder is shared by the whole file; tests take world.current in their own bodies and change
 * only that world.
 */
const world = setUpPageWorld();

/**
 * The cast through unknown switches off type checking for the fixture, so a change in its shape
 * would show up only when the tests run.
 */
const fixtureBundle = (integrationAnswers.resourcesKeyValues as unknown as { keyValues: ResourceBundle })
  .keyValues;
/**
 * Expected addresses are taken from the fixture instead of being typed in again, so a changed
 * fixture address needs no edit here. This object belongs to fixtureBundle: a test that altered it
 * in place would change the expectations of the tests after it.
 */
const fixtureKeys = fixtureBundle.languages[0]!.keys as Record<string, string>;

/** A view model after one whole refresh. */

const switches = (model: SettingsPageVieModel) => ({
  notifications: model.notificationsEnabled,
  autoStart: model.autoStartEnabled,
  analysis: model.analysisEnabled,
  allOk: model.allOk,
});

const printed = (w: PageWorld) => w.logs.filter((line) => line.startsWith("PRINT "));
const errors = (w: PageWorld) => w.logs.filter((line) => line.startsWith("ERROR "));

describe("refreshState", () => {
  it("first start, everything granted: 300 ms, then every switch on, no badge, the bundle's addresses", async () => {
    const w = world.current;
    const model = new SettingsPageVieModel(w.sources);
    // Before any refresh, notificationsEnabled is null, meaning not read yet, which differs from
    // false, and the FAQ address is an empty string.
    expect([model.loaded, model.faqUrl, model.notificationsEnabled]).toEqual([false, "", null]);
    const done = model.refreshState(w.context);
    await w.clock.advance(299);
    // The refresh waits 300 ms before its first question; at 299 ms the device must not have been
    // asked anything.
    expect(w.device.asked).toEqual([]);
    await w.clock.advance(1);
    await done;

    expect(model.loaded).toBe(true);
    expect(switches(model)).toEqual({ notifications: true, autoStart: true, analysis: true, allOk: true });
    expect(model.autostartDisabledExpire).toBe(0);
    // These three come from the SETTINGS module and are all false in the default world.
    expect([model.showAutoEnableBt, model.autoEnableBt, model.showAutoLogSending]).toEqual([
      false,
      false,
      false,
    ]);
    expect(model.userId).toBe("hashed-u-10482");
    expect(versionLine(model.packageInfo)).toBe("V 5.12.0 B5120");
    expect([
      model.faqUrl,
      model.supportUrl,
      model.termsUrl,
      model.privacyUrl,
      model.requestDeleteUrl,
    ]).toEqual([
      fixtureKeys.faqUrl,
      fixtureKeys.supportUrl,
      fixtureKeys.termsUrl,
      fixtureKeys.privacyUrl,
      fixtureKeys.requestDeleteUrl,
    ]);
    // The order matters as well as the content: the notification question comes first, "device"
    // comes before the questions that depend on the platform and version, and the location service
    // comes last.
    expect(w.device.asked).toEqual([
      "notification",
      "locationAlways",
      "device",
      "activityRecognition",
      "ignoreBatteryOptimizations",
      "service",
    ]);
    // Reading writes nothing.
    expect(await storedPref(w, "notifications_enabled")).toBeNull();
    expect([printed(w), errors(w)]).toEqual([[], []]);
  });

  // Columns are the name, the device script, the stored preference (null for none) and the switch
  // expected. The switch is on only when the permission is granted, at once or when asked, and the
  // stored choice isn't false.
  it.each<[string, DeviceScript, boolean | null, boolean]>([
    ["refused, and refused again when asked", { statuses: { notification: "denied" } }, true, false],
    [
      "refused, then granted when asked: the stored choice",
      { statuses: { notification: "denied" }, requests: { notification: "granted" } },
      false,
      false,
    ],
    [
      "refused, granted when asked, nothing stored: on",
      { statuses: { notification: "denied" }, requests: { notification: "granted" } },
      null,
      true,
    ],
    ["permanently refused", { statuses: { notification: "permanentlyDenied" } }, true, false],
    ["granted, stored off", {}, false, false],
  ])("notification permission %s", async (_name, script, stored, shown) => {
    const w = world.current;
    // Null means that nothing is written, which is a different case from storing false: with the
    // permission granted, the first shows on and the second off.
    if (stored !== null) await w.data.savePrefValue("notifications_enabled", stored);
    const model = await refreshedModel(w, script);
    expect(model.notificationsEnabled).toBe(shown);
    // The preference is never touched by a refresh.
    expect(await storedPref(w, "notifications_enabled")).toBe(stored);
    // A request is expected exactly in the rows that script a notification status, and all of
    // those are refusals. Even "permanentlyDenied" is asked again; the granted row must not ask.
    expect(w.device.asked.includes("request notification")).toBe(script.statuses?.notification !== undefined);
  });

  // The offset is relative to the test clock: -1000 is a pause that ended one second ago, 60_000
  // one that ends in a minute.
  it.each<[string, number | null, boolean]>([
    ["no pause stored", null, true],
    ["a pause that ended a second ago", -1000, true],
    ["a pause that ends in a minute", 60_000, false],
  ])("auto-start with %s", async (_name, offsetMs, enabled) => {
    const w = world.current;
    const expire = offsetMs === null ? null : w.clock.nowMs() + offsetMs;
    if (expire !== null) await w.data.savePrefValue("autostart_disabled_expire", expire);
    const model = await refreshedModel(w);
    // An expired pause turns auto-start back on, yet its time stays in autostartDisabledExpire;
    // the field is 0 only when nothing was stored. So a non-zero value doesn't by itself mean that
    // a pause is running.
    expect([model.autoStartEnabled, model.autostartDisabledExpire]).toEqual([enabled, expire ?? 0]);
  });

  // Columns are the name, the device script, the expected allOk, the questions after the
  // notification one, and the printed lines. The question lists show that a refusal doesn't cut
  // the checks short: with location refused, the remaining four questions are still asked.
  it.each<[string, DeviceScript, boolean, string[], string[]]>([
    [
      "Android 33, all granted",
      {},
      true,
      ["locationAlways", "device", "activityRecognition", "ignoreBatteryOptimizations", "service"],
      [],
    ],
    [
      "location always refused",
      { statuses: { locationAlways: "denied" } },
      false,
      ["locationAlways", "device", "activityRecognition", "ignoreBatteryOptimizations", "service"],
      ["no location permissions"],
    ],
    [
      "iOS without the motion sensors",
      { device: "ios", statuses: { sensors: "denied" } },
      false,
      ["locationAlways", "device", "sensors", "service"],
      ["no fitness permissions"],
    ],
    [
      "iOS with the battery exemption refused: never asked",
      { device: "ios", statuses: { ignoreBatteryOptimizations: "denied" } },
      true,
      ["locationAlways", "device", "sensors", "service"],
      [],
    ],
    [
      "Android 28 without physical activity: not asked below 29",
      { device: "android28", statuses: { activityRecognition: "denied" } },
      true,
      ["locationAlways", "device", "ignoreBatteryOptimizations", "service"],
      [],
    ],
    [
      "Android 28 with battery optimisation on",
      { device: "android28", statuses: { ignoreBatteryOptimizations: "denied" } },
      false,
      ["locationAlways", "device", "ignoreBatteryOptimizations", "service"],
      [],
    ],
    [
      "Android 33 without physical activity",
      { statuses: { activityRecognition: "denied" } },
      false,
      ["locationAlways", "device", "activityRecognition", "ignoreBatteryOptimizations", "service"],
      [],
    ],
    [
      "Android 33 with battery optimisation on",
      { statuses: { ignoreBatteryOptimizations: "restricted" } },
      false,
      ["locationAlways", "device", "activityRecognition", "ignoreBatteryOptimizations", "service"],
      [],
    ],
    [
      "location service off, permission granted",
      { service: "disabled" },
      false,
      ["locationAlways", "device", "activityRecognition", "ignoreBatteryOptimizations", "service"],
      ["location disabled"],
    ],
  ])("allOk, %s", async (_name, script, allOk, checks, lines) => {
    const w = world.current;
    const model = await refreshedModel(w, script);
    expect(model.allOk).toBe(allOk);
    // The slice drops the leading "notification" question, which isn't part of allOk. The rest
    // must match in full and in order, so a question that doesn't apply to the platform fails the
    // test.
    expect(w.device.asked.slice(1)).toEqual(checks);
    expect(printed(w)).toEqual(lines.map((line) => `PRINT ${line}`));
  });

  describe("addresses", () => {
    /** The sandbox's bundle with `keys` changed. */
    function publish(w: PageWorld, keys: Record<string, string>): void {
      // A deep copy, because fixtureKeys points into fixtureBundle; editing the original would
      // change the expected values along with the served ones.
      const bundle = structuredClone(fixtureBundle);
      // Later keys win in the spread: publishing { faqUrl: "" } blanks that address and leaves the
      // others as in the fixture.
      bundle.languages[0]!.keys = { ...bundle.languages[0]!.keys, ...keys };
      // Takes effect for refreshes started afterwards, so publish has to be called before
      // refreshedModel.
      w.sandbox.data.resourceBundle = bundle;
    }
    const addresses = (model: SettingsPageVieModel) => [
      model.faqUrl,
      model.supportUrl,
      model.termsUrl,
      model.privacyUrl,
      model.requestDeleteUrl,
    ];

    it("a customer without support and deletion pages: those two come back empty", async () => {
      const w = world.current;
      // Signing in comes before the refresh so that the bundle is read for this customer. The
      // missing support and deletion addresses come back as empty strings, not null.
      await signIn(w, "no_support_links");
      const model = await refreshedModel(w);
      expect(addresses(model)).toEqual([
        fixtureKeys.faqUrl,
        "",
        fixtureKeys.termsUrl,
        fixtureKeys.privacyUrl,
        "",
      ]);
    });

    it("empty FAQ, imprint and privacy fall back to the configuration entries, else become absent", async () => {
      const w = world.current;
      publish(w, { faqUrl: "", termsUrl: "", privacyUrl: "" });
      // The entries cover two rules. For a key that occurs twice, the first entry wins, so the FAQ
      // address is ".../faq" and not ".../second-faq". The entry under "privacy" isn't picked up
      // for the privacy address, which therefore ends as null.
      w.configurations = [
        new Configuration({ key: "privacy", value: "https://wrong.example.it/privacy" }),
        new Configuration({ key: "faq_url", value: "https://config.example.it/faq" }),
        new Configuration({ key: "term_url", value: "https://config.example.it/termini" }),
        new Configuration({ key: "faq_url", value: "https://config.example.it/second-faq" }),
      ];
      const model = await refreshedModel(w);
      expect(addresses(model)).toEqual([
        "https://config.example.it/faq",
        fixtureKeys.supportUrl,
        "https://config.example.it/termini",
        null,
        fixtureKeys.requestDeleteUrl,
      ]);
    });

    it("with the root's empty list, empty resources leave the three addresses absent", async () => {
      const w = world.current;
      publish(w, { faqUrl: "", termsUrl: "", privacyUrl: "", supportUrl: "", requestDeleteUrl: "" });
      const model = await refreshedModel(w);
      // Two kinds of missing value: FAQ, terms and privacy become null once the configuration
      // fallback finds nothing, while support and deletion have no such fallback and stay "".
      expect(addresses(model)).toEqual([null, "", null, null, ""]);
    });

    it("an unreachable integration server: every address empty or absent, the rest read", async () => {
      const w = world.current;
      // With an endless count, no repeated request can get through, so the result doesn't depend
      // on how often the bundle is asked for.
      w.sandbox.faults.add({
        service: "integration",
        path: /Resources/,
        kind: "status",
        status: 503,
        times: Number.POSITIVE_INFINITY,
      });
      const model = await refreshedModel(w);
      expect(addresses(model)).toEqual([null, "", null, null, ""]);
      // The switches don't depend on the integration server, so they must come out as on a normal
      // start.
      expect(switches(model)).toEqual({ notifications: true, autoStart: true, analysis: true, allOk: true });
    });
  });

  // A missing part has its own placeholder: "-.-.-" for the version and "--" for the build, so an
  // empty build number with version 5.12.0 gives "V 5.12.0 B--".
  it.each<[string, { version?: string; buildNumber?: string } | null, string]>([
    ["both", { version: "5.12.0", buildNumber: "5120" }, "V 5.12.0 B5120"],
    ["no version", { version: "", buildNumber: "5120" }, "V -.-.- B5120"],
    ["no build", { version: "5.12.0", buildNumber: "" }, "V 5.12.0 B--"],
    ["neither", { version: "", buildNumber: "" }, "V -.-.- B--"],
  ])("the version line with %s", async (_name, packageInfo, line) => {
    const w = world.current;
    const model = await refreshedModel(w, packageInfo ? { packageInfo } : {});
    expect(versionLine(model.packageInfo)).toBe(line);
  });

  describe("a failing step is logged and the rest is read", () => {
    // Columns are the name, the change that breaks one source, the check on the refreshed model,
    // and one pattern for each expected error line.
    it.each<[string, (w: PageWorld) => void, (model: SettingsPageVieModel) => void, RegExp[]]>([
      [
        "no user repository",
        (w) => {
          // Only the accessor on the shared deps object is replaced, so the other repositories
          // keep working and the check can demand normal switches.
          Object.assign(w.sources.deps, { userRepository: () => null });
        },
        (model) => {
          expect(model.userId).toBeNull();
          expect(switches(model)).toEqual({
            notifications: true,
            autoStart: true,
            analysis: true,
            allOk: true,
          });
        },
        [/reading the user failed: Error: no user repository/],
      ],
      [
        "no data repository",
        (w) => {
          Object.assign(w.sources.deps, { dataRepository: () => null });
        },
        (model) => {
          // Without the repository the defaults differ: notifications show off although the
          // permission is granted, whereas auto-start and analysis stay on. A change to one of
          // these fallbacks changes what the user sees when storage can't be read.
          expect(switches(model)).toEqual({
            notifications: false,
            autoStart: true,
            analysis: true,
            allOk: true,
          });
          expect([model.faqUrl, model.supportUrl, model.requestDeleteUrl]).toEqual([null, "", ""]);
          expect(model.userId).toBe("hashed-u-10482");
        },
        ["notifications setting", "auto-start pause", "analysis setting", "resources"].map(
          (step) => new RegExp(`reading the ${step} failed: Error: no data repository`),
        ),
      ],
      [
        "a SETTINGS module of another kind",
        (w) => {
          // An AppModule registered under the right name but of the wrong class: the lookup has to
          // check the kind of module, not just that one is there.
          w.modules.set(
            "SETTINGS",
            new (class extends AppModule {
              mainWidget() {
                return null;
              }
            })("SETTINGS"),
          );
        },
        (model) => {
          // With no usable module, the two show flags fall back to false, and allOk and the
          // addresses are unaffected.
          expect([model.allOk, model.showAutoEnableBt, model.showAutoLogSending]).toEqual([
            true,
            false,
            false,
          ]);
          expect(model.faqUrl).toBe(fixtureKeys.faqUrl);
        },
        [
          /looking up the SETTINGS module failed: TypeError: the SETTINGS module is missing or not the settings module/,
        ],
      ],
      [
        "no configuration list above the page",
        (w) => {
          // Null stands for no list at all and causes an error, unlike an empty list, which only
          // leaves the addresses absent.
          w.configurations = null;
          // The deep clone keeps the next line from blanking the FAQ address inside fixtureBundle,
          // which other tests compare against.
          w.sandbox.data.resourceBundle = { ...structuredClone(fixtureBundle) };
          w.sandbox.data.resourceBundle.languages[0]!.keys.faqUrl = "";
        },
        (model) => {
          // The blank FAQ address has nothing to fall back to and becomes null; the terms address
          // is filled in the bundle and needs no configuration entry.
          expect([model.faqUrl, model.termsUrl]).toEqual([null, fixtureKeys.termsUrl]);
        },
        [/reading the configuration entries failed: ProviderNotFoundError/],
      ],
      [
        "package information that fails",
        (w) => {
          // Replaces the method on the device double, so the refresh meets a rejected promise; the
          // version line must then show both placeholders.
          w.device.packageInfo.get = () => Promise.reject(new Error("no answer"));
        },
        (model) => {
          expect(versionLine(model.packageInfo)).toBe("V -.-.- B--");
          expect(model.userId).toBe("hashed-u-10482");
        },
        [/reading the package information failed: Error: no answer/],
      ],
    ])("%s", async (_name, breakIt, check, logged) => {
      const w = world.current;
      // The break comes before the refresh, which reads its sources while it runs.
      breakIt(w);
      const model = await refreshedModel(w);
      // Whatever fails, the refresh must end with loaded true, or the page would keep showing its
      // spinner.
      expect(model.loaded).toBe(true);
      check(model);
      // The arrays must match in length and order, so an extra error line fails the test just as a
      // missing one does.
      expect(errors(w)).toEqual(logged.map((line) => expect.stringMatching(line)));
    });

    it("permission questions that fail count as not granted, logged as warnings", async () => {
      const w = world.current;
      // Four answers fail here: the notification status, the request that follows it, the location
      // permission and the location service. That is where the four warnings below come from.
      const model = await refreshedModel(w, {
        statuses: { notification: "fail", locationAlways: "fail" },
        requests: { notification: "fail" },
        service: "fail",
      });
      // A failing question counts as a refusal: notifications go off and allOk is false, while
      // auto-start and analysis, which come from preferences, stay on.
      expect(switches(model)).toEqual({
        notifications: false,
        autoStart: true,
        analysis: true,
        allOk: false,
      });
      expect(w.logs.filter((line) => line.startsWith("WARN settings:"))).toHaveLength(4);
      // Failing device questions are logged as warnings, unlike the failing steps above, so the
      // error list has to stay empty.
      expect(errors(w)).toEqual([]);
    });
  });
});
