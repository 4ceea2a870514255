/*
 * Exercises the standard layout's diagnosis provider on a scripted device and a clock moved by
 * hand, from the timing of its checks to the actions behind its buttons. Each test builds a fresh
 * provider, often lets the first run finish, changes the script or the registered modules and then
 * compares what was asked, shown, popped and logged. The module registry decides much of the
 * behaviour: a missing module, or another kind of module under the expected key, must end in a
 * logged warning and not in an exception. Calls that wait on the clock are started without being
 * awaited.
 */
import type { ViewContext } from "app_platform";
import { TestClock } from "app_platform/testing";
import { AppModule, type PerformActionOptions } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { SettingsModule } from "../../src/index.ts";
import { AppDiagnosysProvider } from "../../src/providers/app_diagnosys_provider.ts";
import { type DeviceScript, ScriptedDevice } from "../support/diagnosis_fakes.ts";
import { deferred, fakeContext, makeDoubles, recordedLogsOfEachTest } from "../support/fakes.ts";

/**
 * The texts that matter to these tests; a key that is not listed is translated to itself.
 */
const TEXTS: Record<string, string> = { app_name: "Brelo", contact_support_email: "assistenza@example.it" };

/** A screen's context whose root navigator records what is popped. */
function screenContext(): { readonly context: ViewContext; readonly pops: string[] } {
  // One entry for each pop. Since push returns the new length, the fake pop answers true.
  const pops: string[] = [];
  const base = fakeContext();
  const context: ViewContext = {
    mounted: true,
    // Throws on access, so a provider that closed its dialog through the nearest navigator would
    // fail the test at once.
    get navigator(): never {
      throw new Error("only the root navigator is used");
    },
    rootNavigator: { pop: () => pops.push("pop") > 0 } as unknown as ViewContext["rootNavigator"],
    navigatorOf: base.navigatorOf,
    route: null,
    read: base.read,
    maybeRead: base.maybeRead,
  };
  return { context, pops };
}

/**
 * Builds the provider without starting it and counts its notifications from the beginning. The
 * count is returned as a function so that it can be read at different moments.
 */
function setUp(script: DeviceScript = {}) {
  const clock = new TestClock();
  const device = new ScriptedDevice(script);
  const doubles = makeDoubles(null, clock);
  const provider = new AppDiagnosysProvider(doubles.deps, device, (key) => TEXTS[key] ?? key, clock);
  let notified = 0;
  provider.addListener(() => notified++);
  return { clock, device, ...doubles, provider, notifications: () => notified };
}

const logs = recordedLogsOfEachTest();

/**
 * Filtered at each call, because lines are still being added while a test runs.
 */
const warnings = () => logs.filter((line) => line.startsWith("WARN"));

describe("runs of the checks", () => {
  it("the first run comes 300 ms after the screen opens", async () => {
    const { clock, device, provider, notifications } = setUp({ connectivity: "none" });
    provider.start();
    await clock.advance(299);
    // One millisecond before the delay is over, nothing has been shown and no question has reached
    // the device.
    expect([provider.model.loaded, device.asked]).toEqual([false, []]);
    await clock.advance(1);
    // The run ends in a single notification: the results appear together, not one row at a time.
    expect([provider.model.loaded, provider.model.networkAvailable, notifications()]).toEqual([
      true,
      false,
      1,
    ]);
  });

  it("a return to the foreground shows the spinner at once and the new results 1 s later", async () => {
    const { clock, device, provider, notifications } = setUp({ connectivity: "none" });
    provider.start();
    await clock.advance(300);
    device.script = {};
    // Of the lifecycle states only "resumed" has an effect; these leave the list and the
    // notification count as they were.
    for (const state of ["paused", "inactive", "detached"] as const) provider.lifecycleChanged(state);
    expect([provider.model.loaded, notifications()]).toEqual([true, 1]);

    const asked = device.asked.length;
    provider.lifecycleChanged("resumed");
    // The spinner appears within the call itself and costs one notification, before any time has
    // passed.
    expect([provider.model.loaded, notifications()]).toEqual([false, 2]);
    await clock.advance(999);
    // During the second of waiting the device is left alone, which the unchanged number of
    // questions shows.
    expect([provider.model.loaded, device.asked.length]).toEqual([false, asked]);
    await clock.advance(1);
    expect([provider.model.loaded, provider.model.networkAvailable, provider.model.errorCount]).toEqual([
      true,
      true,
      0,
    ]);
  });

  it("a resume during a run starts a new one, and only the newest run's results are shown", async () => {
    const { clock, device, provider } = setUp({ connectivity: "none" });
    const firstRun = deferred();
    // Holds the first run at its connectivity question until the promise is resolved, so that it
    // is still unfinished when the second run starts.
    device.connectivityHolds.push(firstRun.promise);
    provider.start();
    await clock.advance(300);
    // Makes sure the first run really hangs at that question; otherwise there would be no overlap
    // to test.
    expect(device.asked.at(-1)).toBe("connectivity");

    device.script = {};
    provider.lifecycleChanged("resumed");
    await clock.advance(1000);
    expect([provider.model.loaded, provider.model.networkAvailable]).toEqual([true, true]);

    // The overtaken run finishes only now. Its outcome must not replace the newer one that is
    // already on screen.
    firstRun.resolve();
    await clock.flush();
    expect([provider.model.loaded, provider.model.networkAvailable]).toEqual([true, true]);
  });

  it("two resumes within a second make one run", async () => {
    const { clock, device, provider } = setUp();
    provider.start();
    await clock.advance(300);
    // The connectivity question serves as the counter of runs, compared before and after the two
    // resumes.
    const before = device.asked.filter((q) => q === "connectivity").length;
    provider.lifecycleChanged("resumed");
    await clock.advance(500);
    provider.lifecycleChanged("resumed");
    // Now 1500 ms after the first resume and 1000 ms after the second. Two independent timers
    // would both have fired by now and added two runs instead of one.
    await clock.advance(1000);
    expect(device.asked.filter((q) => q === "connectivity").length).toBe(before + 1);
    expect(provider.model.loaded).toBe(true);
  });

  it("once the screen is gone nothing runs, shows or notifies", async () => {
    const { clock, device, provider, notifications } = setUp();
    const stop = provider.start();
    await clock.advance(100);
    // Stopped at 100 ms, before the first run was due at 300 ms. The later resume must not bring
    // the provider back to life.
    stop();
    provider.lifecycleChanged("resumed");
    await clock.advance(5000);
    // The zero pending timers show that the waiting run was cancelled, and did not merely fire
    // without effect.
    expect([device.asked, provider.model.loaded, notifications(), clock.pendingCount]).toEqual([
      [],
      false,
      0,
      0,
    ]);
  });
});

/**
 * A permissions module that records every action with its options. The callback runs while the
 * action is being handled, so a test can change the device or inspect the provider at that moment;
 * its result is stored with the action.
 */
class TestPermissionsModule extends AppModule {
  readonly actions: { action: string; options: PerformActionOptions; loadedMeanwhile: boolean }[] = [];

  constructor(
    private readonly onAction: (action: string) => boolean,
    readonly failure: Error | null = null,
  ) {
    super("PERMISSIONS");
  }

  mainWidget(): null {
    return null;
  }

  override async performAction(action: string, options: PerformActionOptions = {}): Promise<unknown> {
    // Stored before a configured failure is thrown, so failing actions are recorded too.
    this.actions.push({ action, options, loadedMeanwhile: this.onAction(action) });
    if (this.failure) throw this.failure;
    return null;
  }
}

describe("the fixes", () => {
  it("without the PERMISSIONS module: the dialog closes, and nothing else happens", async () => {
    const { clock, device, provider, notifications } = setUp({ statuses: { locationAlways: "denied" } });
    provider.start();
    await clock.advance(300);
    const asked = device.asked.length;
    const { context, pops } = screenContext();
    await provider.resolveIssue(context, "resolveLocationIssue");
    // One pop, no further question and still the one notification of the first run: with no module
    // to fix anything, the checks are not repeated.
    expect([pops, device.asked.length, notifications()]).toEqual([["pop"], asked, 1]);
    expect(warnings()).toEqual([
      "WARN diagnosis: no PERMISSIONS module is registered for resolveLocationIssue",
    ]);
  });

  it.each(["resolveLocationIssue", "resolveFitnessIssue"] as const)(
    "%s goes to the module with the screen's context, then the checks run again with the list kept",
    async (action) => {
      const { clock, device, modules, provider } = setUp({
        statuses: { locationAlways: "denied", activityRecognition: "denied" },
      });
      // Plays the user granting everything while the module has control, and notes whether the
      // list is still shown at that point.
      const permissions = new TestPermissionsModule(() => {
        device.script = {};
        return provider.model.loaded;
      });
      modules.set("PERMISSIONS", permissions);
      provider.start();
      await clock.advance(300);
      expect(provider.model.errorCount).toBe(2);

      const { context, pops } = screenContext();
      await provider.resolveIssue(context, action);
      expect(pops).toEqual(["pop"]);
      // The module receives the very context of the screen and no other option. The true flag says
      // that the list stayed visible and no spinner replaced it.
      expect(permissions.actions).toEqual([{ action, options: { context }, loadedMeanwhile: true }]);
      // Two errors have become none without the clock being advanced: the new run follows the fix
      // directly and is over when resolveIssue resolves, unlike the delayed run after a resume.
      expect([provider.model.loaded, provider.model.errorCount]).toEqual([true, 0]);
    },
  );

  it("a module whose action fails is logged, and the checks still run again", async () => {
    const { clock, device, modules, provider } = setUp();
    modules.set("PERMISSIONS", new TestPermissionsModule(() => true, new Error("no dialog")));
    provider.start();
    await clock.advance(300);
    const asked = device.asked.length;
    await provider.resolveIssue(screenContext().context, "resolveFitnessIssue");
    // A second complete run puts the same questions again, which doubles the count. The failed
    // action does not prevent it.
    expect(device.asked.length).toBe(asked * 2);
    expect(warnings()).toEqual(["WARN diagnosis: resolveFitnessIssue failed: Error: no dialog"]);
  });
});

describe("the battery wizard", () => {
  it("starts the assistant's battery step with the device's facts (Android 33, exemption denied)", async () => {
    const { coordinator, device, events, provider } = setUp({
      statuses: { ignoreBatteryOptimizations: "denied" },
    });
    const { context } = screenContext();
    // The provider has not been started: the wizard asks the device for what it needs on its own,
    // first the facts and then the exemption.
    await provider.startBatteryWizard(context);
    expect(device.asked).toEqual(["device", "ignoreBatteryOptimizations"]);
    expect(events).toEqual([
      { name: "select_content", params: { item_name: "btn_settings_battery_wizard" } },
    ]);
    expect(coordinator.starts).toHaveLength(1);
    const start = coordinator.starts[0]!;
    expect([start.intent, start.context]).toEqual(["registrazione_permessi_android", context]);
    // The battery popup is requested because the exemption is denied. The API level 33 of the
    // scripted device is sent under two keys.
    expect(start.args).toEqual({
      startEmpty: true,
      start_intent_params: {
        force_clear_user_state: true,
        step: "battery",
        api_level: 33,
        os_version: 33,
        app_name: "Brelo",
        model: "Pixel 7",
        vendor: "google",
        show_battery_popup: true,
      },
    });
    // toEqual ignores the order of keys, so the order of the parameters is checked separately
    // here.
    expect(Object.keys(start.args.start_intent_params as object)).toEqual([
      "force_clear_user_state",
      "step",
      "api_level",
      "os_version",
      "app_name",
      "model",
      "vendor",
      "show_battery_popup",
    ]);
  });

  // The popup is left out only for an exempt app. A question that fails counts like a denial, so
  // the user is asked once too often rather than not at all.
  it.each<[string, DeviceScript, boolean]>([
    ["exempt", {}, false],
    ["a failed question", { statuses: { ignoreBatteryOptimizations: "fail" } }, true],
  ])("the battery popup when the exemption is %s: %s", async (_name, script, popup) => {
    const { coordinator, provider } = setUp(script);
    await provider.startBatteryWizard(screenContext().context);
    expect(coordinator.starts[0]?.args.start_intent_params).toMatchObject({ show_battery_popup: popup });
  });

  it("an assistant that cannot start shows nothing and is logged", async () => {
    const { coordinator, provider } = setUp();
    // The next start of the assistant fails with this error. The call must still resolve, without
    // an alert, and leave the reason in the log.
    coordinator.outcomes = [new Error("the assistant is not part of this build")];
    await expect(provider.startBatteryWizard(screenContext().context)).resolves.toBeUndefined();
    expect(coordinator.alerts).toEqual([]);
    expect(warnings()).toEqual([
      "WARN diagnosis: the battery wizard could not be started: Error: the assistant is not part of this build",
    ]);
  });
});

describe("support and the log", () => {
  // The columns are the host's answer, how often the settings page was requested and the warnings.
  // Null means that there is no host, so the count stays at zero; a host that refuses or fails has
  // still been asked once.
  it.each<[string, boolean | "fail" | null, number, string[]]>([
    ["the host opens the settings page", true, 1, []],
    ["the host says it did not", false, 1, ["WARN diagnosis: the host did not open the app's settings"]],
    [
      "the host fails",
      "fail",
      1,
      [expect.stringMatching(/^WARN diagnosis: the app's settings could not be opened/)] as never,
    ],
    ["there is no host", null, 0, ["WARN diagnosis: no host to open the app's settings page"]],
  ])("the settings-page button: %s", async (_name, settingsAnswer, opened, logged) => {
    const { device, provider } = setUp();
    device.settingsAnswer = settingsAnswer;
    await provider.openAppSettings();
    expect([device.settingsOpened, warnings()]).toEqual([opened, logged]);
  });

  it.each<[string, boolean, string[]]>([
    ["can be launched", true, ["mailto:aiuto@brelo.example"]],
    ["cannot be launched", false, []],
  ])("the contact button writes to the support address when it %s", async (_name, launchable, launched) => {
    const { clock, device, modules, provider, resources } = setUp();
    resources.values.supportEmail = "aiuto@brelo.example";
    modules.set("SETTINGS", new SettingsModule());
    // Marks the address as one the device cannot launch. In both cases the dialog is popped and
    // the check is printed; the launch itself is what differs.
    if (!launchable) device.refused.add("mailto:aiuto@brelo.example");
    provider.start();
    await clock.advance(300);
    const { context, pops } = screenContext();
    await provider.contactSupport(context);
    expect([pops, device.launched]).toEqual([["pop"], launched]);
    expect(logs).toContain(`PRINT can send email to mailto:aiuto@brelo.example : ${launchable}`);
  });

  it("the contact button stops once its dialog is closed when SETTINGS is another module", async () => {
    const { device, modules, provider } = setUp();
    // A module is registered under the key, but of another class. The provider checks its kind and
    // not just its presence, and it does so after the dialog has been closed.
    modules.set("SETTINGS", new TestPermissionsModule(() => true));
    const { context, pops } = screenContext();
    await provider.contactSupport(context);
    expect([pops, device.launched]).toEqual([["pop"], []]);
    expect(warnings()).toEqual(["WARN diagnosis: the SETTINGS module is not the settings module; no e-mail"]);
  });

  it("sending the log fails after 1 s, as there is no sender", async () => {
    const { clock, modules, provider } = setUp();
    modules.set("SETTINGS", new SettingsModule());
    // Null stands for "not settled yet", which keeps a pending call apart from one that has
    // already answered false.
    let sent: boolean | null = null;
    // Left running on purpose: the result arrives only once the clock has been moved a full
    // second.
    void provider.sendAppLog().then((result) => {
      sent = result;
    });
    await clock.advance(999);
    expect(sent).toBeNull();
    await clock.advance(1);
    // This outcome leaves no warning, in contrast to the wrong module in the next test.
    expect([sent, warnings()]).toEqual([false, []]);
  });

  it("with another module under SETTINGS the log takes its error path at once", async () => {
    const { modules, provider } = setUp();
    modules.set("SETTINGS", new TestPermissionsModule(() => true));
    // Resolves without the clock being moved: the error path skips the second of waiting.
    await expect(provider.sendAppLog()).resolves.toBe(false);
    expect(warnings()).toEqual([
      expect.stringMatching(
        /^WARN error sending log: TypeError: the SETTINGS module is not the settings module\. StackTrace: .+/s,
      ),
    ]);
  });
});

describe("analytics", () => {
  it("each control reports its parameters, and the screen one event when it opens", async () => {
    const { events, modules, provider } = setUp();
    modules.set("SETTINGS", new SettingsModule());
    const { context } = screenContext();
    provider.start();
    // This layout sends the title of the row as type, under its own item name.
    provider.rowTapped("Localizzazione");
    await provider.startBatteryWizard(context);
    await provider.openAppSettings();
    provider.contactTapped();
    provider.logTapped();
    // The whole list is compared, so an extra or doubled event would fail as well as a missing
    // one. The wizard and the settings page report themselves, while the contact and log taps have
    // methods of their own.
    expect(events).toEqual([
      { name: "screen", params: { screen_name: "diagnosis", screen_class: "AppDiagnosysScreen" } },
      { name: "select_content", params: { item_name: "btn_diagnosys_info", type: "Localizzazione" } },
      { name: "select_content", params: { item_name: "btn_settings_battery_wizard" } },
      { name: "select_content", params: { item_name: "btn_check_settings" } },
      { name: "select_content", params: { item_name: "btn_settings_contactsupport" } },
      { name: "select_content", params: { item_name: "btn_settings_sendlog" } },
    ]);
  });
});
