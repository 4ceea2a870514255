/*
 * Checks the second alternative settings layout at two levels: the view model that reads
 * permissions, stored switches, addresses and version, and the page provider that adds the support
 * call, lifecycle refreshes and link handling. Time is a controlled clock, so a test starts an
 * operation, advances the clock by exact amounts, and only then awaits the result. Each test
 * changes the shared world before building a model or provider on it, then reads back the world's
 * logs, events, dialogs and launches. Web pages and contact dialogs go to a recording object,
 * while other launches go to the device double or, when a test asks for it, through the host
 * channel.
 */
import { type AppLifecycleState, PlatformChannel, UrlLauncher, type ViewContext } from "app_platform";
import { Configuration } from "didoreruviradizizeriv";
import { describe, expect, it } from "vitest";
import { SettingsPageVieModel } from "../../src/providers/settings_alt_layout2_view_model.ts";
import { versionLine } from "../../src/providers/settings_page_view_model.ts";
import {
  type AltLayout2Pages,
  SettingsScreenAltLayout2Provider,
} from "../../src/providers/settings_screen_alt_layout2_provider.ts";
import type { DeviceScript } from "../support/diagnosis_fakes.ts";
import {
  FIXTURE_RESOURCES,
  type PageWorld,
  setUpPageWorld,
  storedPref,
} from "../support/settings_page_world.ts";

const world = setUpPageWorld();

/**
 * Notes which page or dialog was asked for without showing anything. A contact dialog's send
 * action is kept, not run, so a test can press the button later and check separately what opening
 * the dialog did and what sending did.
 */
class RecordingPages implements AltLayout2Pages {
  readonly opened: string[] = [];
  /** The contact dialogs' send actions, in order. */
  readonly sends: (() => Promise<void>)[] = [];

  async openWebPage(_context: ViewContext, title: string, url: string): Promise<unknown> {
    this.opened.push(`web ${title} ${url}`);
    return undefined;
  }
  async showContactSupportDialog(_context: ViewContext, email: string, send: () => Promise<void>) {
    this.opened.push(`contact ${email}`);
    this.sends.push(send);
    return undefined;
  }
}

/** A view model of this layout after one whole refresh, on the device `script` describes. */
async function refreshed(w: PageWorld, script: DeviceScript = {}): Promise<SettingsPageVieModel> {
  w.device.script = script;
  const model = new SettingsPageVieModel(w.sources);
  // The promise is held, not awaited, because the refresh first waits 300 ms on the controlled
  // clock. Awaiting it before advancing would never finish.
  const done = model.refreshState();
  await w.clock.advance(300);
  await done;
  return model;
}

/** The page's state, started, its first refresh (as the first build runs it) ended. */
async function started(w: PageWorld) {
  const pages = new RecordingPages();
  const provider = new SettingsScreenAltLayout2Provider(w.sources, pages);
  let notified = 0;
  provider.addListener(() => notified++);
  // The page is started before its first refresh, so 300 ms of the page's life have passed when
  // this helper returns. Tests of the 500 ms support lookup therefore have 200 ms left to advance.
  const stop = provider.start(w.context);
  const first = provider.refresh();
  await w.clock.advance(300);
  await first;
  return { provider, pages, stop, notified: () => notified };
}

/** How many refreshes have run: each asks the notification permission first. */
const refreshes = (w: PageWorld) => w.device.asked.filter((question) => question === "notification").length;
/**
 * Tap events are counted apart from the screen event that the page sends when it is made, so an
 * empty list here means no tap was reported yet.
 */
const tapEvents = (w: PageWorld) => w.events.filter((event) => event.name === "select_content");
/** The addresses the host was asked to open. */
const hostLaunches = (w: PageWorld) =>
  w.host.calls
    .filter((call) => call.method === "launchUrl")
    .map((call) => (call.args as { url: string }).url);

/**
 * Swaps in a UrlLauncher that talks to the host channel, so launches appear as host calls and not
 * in the device's launched list. Call it before the provider is made, so that the provider is
 * built on sources that already hold this launcher.
 */
function launchThroughHost(w: PageWorld): void {
  w.host.answer("launchUrl", true);
  const platform = PlatformChannel.of(w.host.appTransport);
  Object.assign(w.sources.services, { urlLauncher: new UrlLauncher({ platform, onWarning: () => {} }) });
}

describe("the view model", () => {
  it("a fresh start with everything granted: both switches on, the bundle's addresses, the version", async () => {
    const w = world.current;
    const model = await refreshed(w);
    expect({
      loaded: model.loaded,
      notifications: model.notificationsEnabled,
      analysis: model.analysisEnabled,
      urls: [model.faqUrl, model.supportUrl, model.termsUrl, model.privacyUrl],
      version: versionLine(model.packageInfo),
    }).toEqual({
      loaded: true,
      notifications: true,
      analysis: true,
      urls: [
        FIXTURE_RESOURCES.faqUrl,
        FIXTURE_RESOURCES.supportUrl,
        FIXTURE_RESOURCES.termsUrl,
        FIXTURE_RESOURCES.privacyUrl,
      ],
      version: "V 5.12.0 B5120",
    });
    // A granted permission is only checked, never requested, so the user sees no system prompt.
    expect(w.device.asked).toEqual(["notification"]);
    // The switch shows on, yet nothing was written: the default is applied on reading and must not
    // be stored as if the user had chosen it.
    expect(await storedPref(w, "notifications_enabled")).toBeNull();
    expect(w.logs.filter((line) => line.startsWith("ERROR"))).toEqual([]);
  });

  it("waits 300 ms before it reads anything", async () => {
    const w = world.current;
    const model = new SettingsPageVieModel(w.sources);
    const done = model.refreshState();
    // One millisecond short of the wait, not even the permission has been asked. The next
    // millisecond completes the 300.
    await w.clock.advance(299);
    expect(w.device.asked).toEqual([]);
    await w.clock.advance(1);
    await done;
    expect(model.loaded).toBe(true);
  });

  // With the permission granted, the stored value decides, and a missing value counts as on for
  // both switches. Each switch has its own key, so storing one leaves the other at its default.
  it.each<[string, Record<string, boolean>, boolean, boolean]>([
    ["nothing stored", {}, true, true],
    ["both stored off", { notifications_enabled: false, app_analysis_enabled: false }, false, false],
    ["notifications stored on", { notifications_enabled: true }, true, true],
  ])("granted, %s: notifications %s, analysis %s", async (_name, prefs, notifications, analysis) => {
    const w = world.current;
    for (const [key, value] of Object.entries(prefs)) await w.data.savePrefValue(key, value);
    const model = await refreshed(w);
    expect([model.notificationsEnabled, model.analysisEnabled]).toEqual([notifications, analysis]);
  });

  it("the notification permission refused: off whatever is stored; on shows the warning and stores nothing; off stores false", async () => {
    const w = world.current;
    // Stored as on beforehand, to show that a refused permission wins over the stored choice
    // without erasing it.
    await w.data.savePrefValue("notifications_enabled", true);
    const model = await refreshed(w, { statuses: { notification: "denied" } });
    expect(w.device.asked).toEqual(["notification", "request notification"]);
    expect(model.notificationsEnabled).toBe(false);

    // The dialog's answer must be queued before the switch is turned on, because that call waits
    // for a button. The key is upper-cased to match the button label as the dialog lists it.
    w.coordinator.answers = [{ press: "close_dialog_button_title".toUpperCase() }];
    await model.refreshNotificationsStatus(w.context, true);
    expect(w.coordinator.dialogs).toEqual([
      {
        title: "generic_warning",
        message: "notifications_not_enabled_text",
        buttons: ["GOTO_APP_SETTINGS (NEUTRAL)", "CLOSE_DIALOG_BUTTON_TITLE (NEUTRAL)"],
        dismissible: false,
      },
    ]);
    // The switch stays off while the stored value is still true, so the earlier choice is kept if
    // the permission is refused.
    expect([model.notificationsEnabled, await storedPref(w, "notifications_enabled")]).toEqual([false, true]);

    // Turning off needs no permission: false is stored, and the dialog count stays at one because
    // no second warning appears.
    await model.refreshNotificationsStatus(w.context, false);
    expect([model.notificationsEnabled, await storedPref(w, "notifications_enabled")]).toEqual([
      false,
      false,
    ]);
    expect(w.coordinator.dialogs).toHaveLength(1);
  });

  it("a permission granted by the request counts as granted", async () => {
    const w = world.current;
    // The first check says denied, but the request that follows is granted, and it is this later
    // answer that sets the switch.
    const model = await refreshed(w, {
      statuses: { notification: "denied" },
      requests: { notification: "granted" },
    });
    expect(model.notificationsEnabled).toBe(true);
  });

  it("the analysis switch stores the choice and tells the analytics sink", async () => {
    const w = world.current;
    const model = await refreshed(w);
    // Three effects are expected from one call: the model changes, the preference is stored, and
    // the analytics sink is told false. Dropping the last would leave collection running while the
    // switch shows off.
    await model.refreshAnalysisStatus(false);
    expect([model.analysisEnabled, await storedPref(w, "app_analysis_enabled")]).toEqual([false, false]);
    expect(w.events).toContainEqual({ name: "analytics enabled", params: false });
  });

  // Each row breaks one dependency before the model is built. A failure must be caught and logged
  // within its step, because an error escaping the refresh would leave the page on its spinner
  // with loaded still false.
  it.each<[string, (w: PageWorld) => void, string]>([
    [
      "no data repository",
      (w) => Object.assign(w.deps, { dataRepository: () => null }),
      "ERROR settings: looking up the repositories failed: Error: no data repository",
    ],
    [
      "no user repository",
      (w) => Object.assign(w.deps, { userRepository: () => null }),
      "ERROR settings: looking up the repositories failed: Error: no user repository",
    ],
    [
      "the host without package information",
      (w) =>
        Object.assign(w.sources.services, { packageInfo: { get: () => Promise.reject(new Error("no")) } }),
      "ERROR settings: reading the package information failed: Error: no",
    ],
  ])(
    "a failing step (%s) is logged; the list shows what was read and the defaults",
    async (_name, breakIt, logged) => {
      const w = world.current;
      breakIt(w);
      const model = await refreshed(w);
      expect(model.loaded).toBe(true);
      expect(w.logs.some((line) => line.startsWith(logged))).toBe(true);
      // Only the type is checked here, since the broken step can affect the value: without a data
      // repository it is off, which the next test states exactly.
      expect(typeof model.notificationsEnabled).toBe("boolean");
      expect(model.analysisEnabled).toBe(true);
    },
  );

  it("without a data repository: notifications off, analysis on, no addresses, the version still read", async () => {
    const w = world.current;
    // The two switches fall back differently when storage is missing: notifications go off,
    // analysis stays on. Package information does not depend on the repository, so the version
    // line is still complete.
    Object.assign(w.deps, { dataRepository: () => null });
    const model = await refreshed(w);
    expect([
      model.notificationsEnabled,
      model.analysisEnabled,
      model.faqUrl,
      model.supportUrl,
      versionLine(model.packageInfo),
    ]).toEqual([false, true, "", "", "V 5.12.0 B5120"]);
  });

  // Each part has its own placeholder, so an empty build number gives "V 5.12.0 B--" and leaves
  // the version alone. An empty script keeps the device's usual values.
  it.each<[string, DeviceScript["packageInfo"], string]>([
    ["version and build", {}, "V 5.12.0 B5120"],
    ["neither", { version: "", buildNumber: "" }, "V -.-.- B--"],
    ["only the version", { buildNumber: "" }, "V 5.12.0 B--"],
  ])("package information with %s: %s", async (_name, packageInfo, line) => {
    const w = world.current;
    const model = await refreshed(w, { packageInfo });
    expect(versionLine(model.packageInfo)).toBe(line);
  });
});

describe("the support number", () => {
  const entry = (key: string, value: string | null) => new Configuration({ key, value });

  // The configuration list is asked first and its first matching entry wins. An absent or empty
  // entry falls back to the bundled resource, and an empty resource counts as no number. Blanks
  // are removed from either source: "803 803" becomes "803803", and tabs go as well as spaces.
  it.each<[string, Configuration[] | null, Record<string, string | undefined>, string | null]>([
    ["the configuration entry", [entry("faq_url", "x"), entry("co_green_number", "803 803")], {}, "803803"],
    [
      "the first of two entries",
      [entry("co_green_number", "803803"), entry("co_green_number", "1")],
      {},
      "803803",
    ],
    ["the resource, without an entry", [entry("faq_url", "x")], {}, "800123456"],
    ["the resource, with an empty entry", [entry("co_green_number", "")], {}, "800123456"],
    ["the resource, with an empty list", [], {}, "800123456"],
    ["the resource, without a list", null, {}, "800123456"],
    ["blanks of every kind removed", null, { supportNumber: " 02\t1234 5678 " }, "0212345678"],
    ["none at all", null, { supportNumber: undefined }, null],
    ["an empty resource", null, { supportNumber: "" }, null],
  ])("%s: %s", async (_name, configurations, resources, number) => {
    const w = world.current;
    w.configurations = configurations;
    // The bundle is copied because the loop below deletes and overwrites keys. Changing the shared
    // fixture directly would carry one row's edits into later tests.
    w.data.bundle = { ...FIXTURE_RESOURCES };
    for (const [key, value] of Object.entries(resources)) {
      // Undefined removes the key altogether, while an empty string stays as a present but empty
      // resource. Both must end with no number, but they reach that result differently.
      if (value === undefined) delete w.data.bundle[key];
      else w.data.bundle[key] = value;
    }
    const { provider } = await started(w);
    await w.clock.advance(200);
    // The log line marks the end of the lookup. Polling for the number itself would not work for
    // the rows that expect null, because the value looks the same before and after.
    await expect.poll(() => w.logs.some((line) => line.startsWith("DEBUG _hasCallSupport"))).toBe(true);
    expect([provider.supportPhoneNumber, provider.hasCallSupport]).toEqual([number, number !== null]);
    expect(w.logs).toContain(`DEBUG support phone number: ${number ?? ""}`);
    expect(w.logs).toContain(`DEBUG _hasCallSupport: ${number !== null}`);
  });

  it("is looked up 500 ms after the start; the call button then dials it without blanks", async () => {
    const w = world.current;
    launchThroughHost(w);
    const { provider, notified } = await started(w);
    // With the 300 ms already spent by the helper, this is 499 ms after the start, just before the
    // lookup is due.
    await w.clock.advance(199);
    expect(w.logs.some((line) => line.startsWith("DEBUG support phone number"))).toBe(false);
    // Pressing the button before the lookup has run must do nothing, since no number is known yet.
    await provider.callSupport();
    expect(hostLaunches(w)).toEqual([]);
    const before = notified();
    await w.clock.advance(1);
    await expect.poll(() => provider.hasCallSupport).toBe(true);
    // The finished lookup notifies exactly once. Without it the page would not learn that the call
    // button can now be shown.
    expect(notified()).toBe(before + 1);
    await provider.callSupport();
    expect(hostLaunches(w)).toEqual(["tel:800123456"]);
    expect(w.logs).toContain("DEBUG avvio chiamata a tel:800123456");
  });

  it.each<[string, (w: PageWorld) => void]>([
    ["no number", (w) => delete w.data.bundle!.supportNumber],
    ["a device that cannot call", (w) => w.device.refused.add("tel:800123456")],
  ])("%s: the button dials nothing, never a stand-in number", async (_name, setUp) => {
    const w = world.current;
    // The copy has to come before setUp, because one row deletes supportNumber from whatever
    // bundle is current.
    w.data.bundle = { ...FIXTURE_RESOURCES };
    setUp(w);
    const { provider } = await started(w);
    await w.clock.advance(200);
    await expect.poll(() => w.logs.some((line) => line.startsWith("DEBUG _hasCallSupport"))).toBe(true);
    // A number alone is not enough: the second row has one in the bundle, but the device refuses
    // its tel address, so calling counts as unsupported.
    expect(provider.hasCallSupport).toBe(false);
    await provider.callSupport();
    expect(w.device.launched).toEqual([]);
    expect(w.logs.some((line) => line.startsWith("DEBUG avvio chiamata"))).toBe(false);
  });

  it("a page stopped before the lookup neither looks up nor notifies", async () => {
    const w = world.current;
    const { stop, notified } = await started(w);
    const before = notified();
    stop();
    // Well past the 200 ms that were left, so a lookup that survived stop would have logged by
    // now.
    await w.clock.advance(1000);
    expect(w.logs.some((line) => line.startsWith("DEBUG support phone number"))).toBe(false);
    expect(notified()).toBe(before);
  });
});

describe("the page's lifecycle", () => {
  it("reports the screen once when made", async () => {
    const w = world.current;
    // The helper also runs a refresh, so finding a single event shows that refreshing does not
    // report the screen again.
    await started(w);
    expect(w.events.filter((event) => event.name === "screen")).toEqual([
      { name: "screen", params: { screen_name: "settings", screen_class: "SettingsScreenAltLayout2" } },
    ]);
  });

  it("a return to the foreground: the spinner at once and for at least 1.3 s, then the list", async () => {
    const w = world.current;
    const { provider } = await started(w);
    provider.lifecycleChanged("resumed");
    // Checked without advancing the clock: the list must give way to the spinner within the
    // lifecycle call itself.
    expect(provider.model.loaded).toBe(false);
    // The 1300 ms are a 1000 ms pause followed by the refresh's own 300 ms wait, so one
    // millisecond earlier the spinner must still be showing.
    await w.clock.advance(1299);
    expect(provider.model.loaded).toBe(false);
    await w.clock.advance(1);
    await expect.poll(() => provider.model.loaded).toBe(true);
    expect(refreshes(w)).toBe(2);
  });

  // Only "resumed" triggers a refresh, and it does not matter whether "inactive" came before it.
  // Two resumes spaced far enough apart are not merged into one.
  it.each<[string, AppLifecycleState[], number]>([
    ["resumed", ["resumed"], 1],
    ["inactive, then resumed", ["inactive", "resumed"], 1],
    ["resumed twice", ["resumed", "resumed"], 2],
    ["paused", ["paused"], 0],
    ["inactive", ["inactive"], 0],
    ["detached", ["detached"], 0],
  ])("%s: %i refreshes after the first", async (_name, states, extra) => {
    const w = world.current;
    const { provider } = await started(w);
    for (const state of states) {
      provider.lifecycleChanged(state);
      // A full 1300 ms passes per state so that one resume's refresh ends before the next state
      // arrives. Overlapping refreshes are covered by the next test.
      await w.clock.advance(1300);
      await expect.poll(() => provider.model.loaded).toBe(true);
    }
    expect(refreshes(w)).toBe(1 + extra);
  });

  it("what the page reads changing during a resume: both refreshes end by showing the list", async () => {
    const w = world.current;
    const { provider } = await started(w);
    provider.lifecycleChanged("resumed");
    // Halfway through the resume's 1000 ms pause, a second refresh starts. It ends at 800 ms,
    // which is 200 ms before the resume's own refresh begins.
    await w.clock.advance(500);
    const dependencies = provider.refresh();
    await w.clock.advance(300);
    await dependencies;
    // The refresh of the change shows the list before the resume's own has started.
    expect([provider.model.loaded, refreshes(w)]).toEqual([true, 2]);
    // This reaches 1000 ms after the resume, when its own refresh starts. The following 300 ms
    // cover that refresh's wait, bringing the total to three with the list shown again.
    await w.clock.advance(200);
    await w.clock.advance(300);
    await expect.poll(() => refreshes(w)).toBe(3);
    await expect.poll(() => provider.model.loaded).toBe(true);
  });

  it("stopped: a resume refreshes nothing and notifies nobody", async () => {
    const w = world.current;
    const { provider, stop, notified } = await started(w);
    const before = notified();
    stop();
    provider.lifecycleChanged("resumed");
    // Longer than the 1300 ms a resume needs, so a refresh that ignored stop would show up as a
    // second permission question.
    await w.clock.advance(2000);
    expect([refreshes(w), notified()]).toEqual([1, before]);
  });
});

describe("link rows", () => {
  // Schemes are matched without regard to case. Mail addresses are lower-cased for the dialog, but
  // web and tel addresses are passed on as written. The whole scheme must match: httpfoo starts
  // with http and is still refused. An empty last column means that no "can send" line is checked
  // for that row.
  it.each<[string, string[], string[], string]>([
    ["MAILTO:Info@X.it", ["contact info@x.it"], [], ""],
    ["mailto:assistenza@example.it", ["contact assistenza@example.it"], [], ""],
    ["HTTPS://a.b", ["web Assistenza HTTPS://a.b"], [], ""],
    ["http://www.example.it/faq", ["web Assistenza http://www.example.it/faq"], [], ""],
    ["tel:800123456", [], ["tel:800123456"], "DEBUG can send to tel:800123456 : true"],
    ["TEL:800123456", [], ["TEL:800123456"], "DEBUG can send to TEL:800123456 : true"],
    ["javascript:alert(1)", [], [], "DEBUG can send to javascript:alert(1) : false"],
    ["data:text/html,<b>x</b>", [], [], "DEBUG can send to data:text/html,<b>x</b> : false"],
    ["httpfoo://example.it", [], [], "DEBUG can send to httpfoo://example.it : false"],
    ["ftp://example.it/file", [], [], "DEBUG can send to ftp://example.it/file : false"],
  ])("%s: pages %j, host %j; the event 2 s later", async (url, pagesOpened, launched, line) => {
    const w = world.current;
    launchThroughHost(w);
    const { provider, pages } = await started(w);
    await provider.openLink(w.context, "Assistenza", url);
    expect(pages.opened).toEqual(pagesOpened);
    expect(hostLaunches(w)).toEqual(launched);
    expect(w.logs).toContain(`DEBUG apro url: ${url}`);
    if (line) expect(w.logs).toContain(line);

    // The tap event is sent 2 s after the tap, whatever became of the link. Refused addresses are
    // reported too, with the address exactly as it was given.
    await w.clock.advance(1999);
    expect(tapEvents(w)).toEqual([]);
    await w.clock.advance(1);
    expect(tapEvents(w)).toEqual([
      { name: "select_content", params: { item_name: "btn_settings_link", item_id: url } },
    ]);
  });

  // The host launcher is not swapped in here, so the refusal has to come from the provider itself
  // and not from the launcher's own checks. The address with a leading space is refused as well:
  // it is neither trimmed nor repaired.
  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "intent://scan#Intent;end", " https://a.b"])(
    "%j is refused even by a launcher that would open anything",
    async (url) => {
      const w = world.current;
      const { provider, pages } = await started(w);
      await provider.openLink(w.context, "Assistenza", url);
      expect([pages.opened, w.device.launched]).toEqual([[], []]);
      expect(w.logs).toContain(`DEBUG can send to ${url} : false`);
    },
  );

  it("the contact dialog's button hands the lower-case address to the mail app", async () => {
    const w = world.current;
    launchThroughHost(w);
    const { provider, pages } = await started(w);
    await provider.openLink(w.context, "Assistenza", "MAILTO:Info@X.it");
    // Opening the link only showed the dialog. The mail app is reached when the recorded send
    // action runs, as it would on a button press.
    await pages.sends[0]!();
    expect(hostLaunches(w)).toEqual(["mailto:info@x.it"]);
    expect(w.logs).toContain("PRINT can send email to mailto:info@x.it : true");
  });

  it("the contact dialog's button on a device without a mail app: nothing opened", async () => {
    const w = world.current;
    // The refusal is registered under the full lower-case mailto address, the form in which the
    // provider asks whether it can be opened. The dialog still appears, and only its send action
    // finds that nothing can handle the mail.
    w.device.refused.add("mailto:info@x.it");
    const { provider, pages } = await started(w);
    await provider.openLink(w.context, "Assistenza", "mailto:info@x.it");
    await pages.sends[0]!();
    expect(w.device.launched).toEqual([]);
    expect(w.logs).toContain("PRINT can send email to mailto:info@x.it : false");
  });
});
