/*
 * Renders the default settings page over a set of test doubles and drives it as a user would. A
 * test first adjusts the world (resource bundle, stored preferences, SDK availability), then calls
 * renderPage, which mounts the page and moves the world's clock until the first refresh has ended.
 * After that it clicks through the DOM and compares the outcome with what the doubles recorded:
 * host calls, SDK calls, logs, events and stored preferences. Time on the page is moved by hand
 * through the clock, so a step that waits for a closing dialog or a refresh needs an explicit
 * advance.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { copyThemeData, defaultThemeData, PlatformChannel, providing } from "app_platform";
import { demoUser } from "dev-fixtures";
import { configurationsKey } from "didoreruviradizizeriv";
import { renderScreen } from "jyl_mobile_framework/testing";
import { sdkManagerKey } from "sdk_manager";
import { describe, expect, it } from "vitest";
import { type SettingsModule, settingsModuleKey } from "../../src/index.ts";
import { SettingsScreen } from "../../src/settings_screen/settings_screen.tsx";
import type { DeviceScript } from "../support/diagnosis_fakes.ts";
import { type PageWorld, setUpPageDoubles, storedPref } from "../support/settings_page_doubles.ts";

/**
 * Tests change what this holds before they render, so they read world.current inside their own
 * body instead of capturing it here.
 */
const world = setUpPageDoubles();
const theme = copyThemeData(defaultThemeData, { accentColor: "#00695c", primaryColor: "#10416c" });

interface Options {
  /**
   * Answers of the fake device that differ from the default. Left out, it becomes an empty script,
   * with which the diagnosis checks all pass.
   */
  readonly script?: DeviceScript;
  /** The settings module above the page; none when false. */
  readonly module?: boolean;
}

/** The page over the world's neighbours, its first refresh ended. */
async function renderPage(w: PageWorld, options: Options = {}) {
  // Has to be set before rendering, because the first refresh already shows its effect, for
  // instance a notification switch that starts off.
  w.device.script = options.script ?? {};
  // The tests below look for dialogs in the DOM by role and press their buttons.
  w.coordinator.realDialogs = true;
  const module = w.modules.get("SETTINGS") as SettingsModule;
  // Clock and transport are the world's own, so a later w.clock.advance or w.host.invoke acts on
  // this very page. A missing SDK manager is provided as null, while a missing module leaves its
  // provider out entirely; the two cases exercise different paths.
  const rendered = renderScreen(() => <SettingsScreen deps={w.deps} services={w.sources.services} />, {
    clock: w.clock,
    theme,
    platform: PlatformChannel.of(w.host.appTransport),
    providers: [
      providing(configurationsKey, w.configurations ?? []),
      providing(sdkManagerKey, w.sdkProvided ? w.sdk : null),
      ...(options.module === false ? [] : [providing(settingsModuleKey, module)]),
    ],
  });
  // Without the module the page ends empty and never gets to a version line, so these waits would
  // time out; that test does its own waiting.
  if (options.module !== false) {
    await screen.findByTestId("settings-loading", {}, { timeout: 5000 });
    // The spinner is awaited first, so the clock moves only once the refresh is under way. These
    // 300 ms count in any test that stores an absolute time before rendering.
    await act(() => w.clock.advance(300));
    await screen.findByTestId("settings-version", {}, { timeout: 5000 });
  }
  // user-event passes its delays between actions to advanceTimers, which keeps the page's clock in
  // step. The void drops the returned value, so user-event does not wait for it.
  return { ...rendered, user: userEvent.setup({ advanceTimers: (ms) => void w.clock.advance(ms) }) };
}

/**
 * Titles come in document order, so comparing them checks the order of the rows too. The diagnosis
 * row has a settings-row id and is left out on purpose.
 */
const rowTitles = () =>
  screen
    .getAllByRole("button")
    .filter(
      (button) =>
        button.dataset.testid?.startsWith("settings-link") ||
        button.dataset.testid === "settings-request-delete",
    )
    .map((button) => button.textContent);

describe("the default settings page", () => {
  it("shows the title and a spinner, then the rows, the links and the version", async () => {
    const w = world.current;
    await renderPage(w);
    expect(screen.getByRole("heading", { level: 1, name: "Impostazioni" })).toBeTruthy();
    expect(screen.getByRole("switch", { name: "Notifiche" })).toHaveProperty("checked", true);
    expect(screen.getByRole("switch", { name: "Registrazione automatica dei viaggi" })).toHaveProperty(
      "checked",
      true,
    );
    expect(screen.getByRole("switch", { name: "Analisi di utilizzo" })).toHaveProperty("checked", true);
    // The query variants return null for a missing element where the get variants would throw, so
    // these lines assert that the rows and the badge are not in the DOM at all.
    expect(screen.queryByTestId("settings-row-autoenable_bt")).toBeNull();
    expect(screen.queryByTestId("settings-row-auto_log_sending")).toBeNull();
    expect(screen.queryByTestId("settings-diag-badge")).toBeNull();
    expect(rowTitles()).toEqual([
      "Domande frequenti",
      "Assistenza",
      "Note legali",
      "Informativa sulla privacy",
      "Richiedi la cancellazione dell'account",
    ]);
    expect(screen.getByTestId("settings-version").textContent).toBe("V 5.12.0 B5120");
  });

  it("a customer without support and deletion pages: those rows are hidden", async () => {
    const w = world.current;
    // The overrides are merged into the bundle before rendering, since the first refresh builds
    // the rows from it. Compared with the full list above, the support and deletion rows drop out
    // and the other three keep their order.
    Object.assign(w.data.bundle!, demoUser("no_support_links").resourceOverrides);
    await renderPage(w);
    expect(rowTitles()).toEqual(["Domande frequenti", "Note legali", "Informativa sulla privacy"]);
  });

  it("absent FAQ, imprint and privacy addresses: the rows are shown disabled", async () => {
    const w = world.current;
    // The support address is left alone and acts as the control: its row is the single false in
    // the expected array.
    Object.assign(w.data.bundle!, { faqUrl: "", termsUrl: "", privacyUrl: "" });
    await renderPage(w);
    const disabled = (id: string) => (screen.getByTestId(id) as HTMLButtonElement).disabled;
    expect(
      ["settings-link-faq", "settings-link-support", "settings-link-imprint", "settings-link-privacy"].map(
        disabled,
      ),
    ).toEqual([true, false, true, true]);
  });

  // Each failing script spoils one check only, so a single failed check has to be enough for the
  // badge.
  it.each<[string, DeviceScript, boolean]>([
    ["every check passed", {}, false],
    ["battery optimisation on", { statuses: { ignoreBatteryOptimizations: "denied" } }, true],
    ["location service off", { service: "disabled" }, true],
  ])("the diagnosis row with %s: badge %s", async (_name, script, badge) => {
    const w = world.current;
    await renderPage(w, { script });
    const row = screen.getByTestId("settings-row-diagnosis");
    // The search is limited to the diagnosis row, and the comparison with null turns the result
    // into the boolean the table expects.
    expect(within(row).queryByRole("img", { name: "Da controllare" }) !== null).toBe(badge);
  });

  it("the diagnosis row opens the diagnosis screen on the root navigator", async () => {
    const w = world.current;
    const { navigator, user } = await renderPage(w);
    await user.click(screen.getByTestId("settings-row-diagnosis"));
    await screen.findByTestId("diagnosis-page", {}, { timeout: 5000 });
    // Two routes exist once the page is shown, so a third one on the root navigator is the opened
    // screen.
    expect(navigator.routes).toHaveLength(3);
    expect(w.logs).toContain("PRINT cliccato!");
  });

  it("a return to the foreground shows the spinner, then the list again from a new refresh", async () => {
    const w = world.current;
    await renderPage(w);
    // Written straight to storage while the page is showing the old value. The switch can only
    // turn off later if the resume really reads the preferences again.
    await w.data.savePrefValue("app_analysis_enabled", false);
    for (const state of ["paused", "resumed"]) {
      // One act for each state lets the page handle the pause before the resume arrives.
      await act(() => w.host.invoke("lifecycleChanged", { state }, "platform"));
    }
    expect(screen.getByTestId("settings-loading")).toBeTruthy();
    // A resume takes longer than the first load: 300 ms were enough in renderPage, while this wait
    // allows 1300.
    await act(() => w.clock.advance(1300));
    await screen.findByTestId("settings-version", {}, { timeout: 5000 });
    expect(screen.getByRole("switch", { name: "Analisi di utilizzo" })).toHaveProperty("checked", false);
  });
});

describe("the switches", () => {
  it("notifications without the permission: off; on opens the warning, whose first button opens the app's settings", async () => {
    const w = world.current;
    const { user } = await renderPage(w, { script: { statuses: { notification: "denied" } } });
    // The element is kept and read again after the dialog has closed, so the test also relies on
    // the switch not being replaced meanwhile.
    const notifications = screen.getByRole("switch", { name: "Notifiche" });
    expect(notifications).toHaveProperty("checked", false);
    await user.click(notifications);
    const dialog = await screen.findByRole("dialog", { name: "Attenzione" });
    expect(within(dialog).getByText(/Le notifiche dell'app sono disattivate/)).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["VAI ALLE IMPOSTAZIONI", "CHIUDI"]);
    await user.click(within(dialog).getByRole("button", { name: "VAI ALLE IMPOSTAZIONI" }));
    // The dialog leaves the DOM only after its closing time has passed on the world's clock.
    await act(() => w.clock.advance(300));
    expect(screen.queryByRole("dialog")).toBeNull();
    await expect.poll(() => w.host.calls.map((call) => call.method)).toContain("openAppSettings");
    expect(notifications).toHaveProperty("checked", false);
    // Null means that no choice was written at all, which differs from a stored false: the refused
    // attempt must not be remembered.
    expect(await storedPref(w, "notifications_enabled")).toBeNull();
  });

  it("analysis off is stored and shown", async () => {
    const w = world.current;
    const { user } = await renderPage(w);
    const analysis = screen.getByRole("switch", { name: "Analisi di utilizzo" }) as HTMLInputElement;
    await user.click(analysis);
    // The switch follows asynchronously after the click, so its state is polled.
    await expect.poll(() => analysis.checked).toBe(false);
    // Reads the stored value and not the switch, so a change that only reached the screen would
    // fail here.
    expect(await storedPref(w, "app_analysis_enabled")).toBe(false);
  });

  it("auto-start off: the sheet with the four pauses; 30 minutes starts the countdown", async () => {
    const w = world.current;
    const { user } = await renderPage(w);
    const autoStart = screen.getByRole("switch", { name: "Registrazione automatica dei viaggi" });
    await user.click(autoStart);
    const sheet = await screen.findByTestId("autostart-sheet");
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["30 minuti", "1 ora", "4 ore", "8 ore", "Annulla"]);
    // The buttons in this sheet come without dividers between them.
    expect(within(sheet).queryAllByRole("separator")).toHaveLength(0);
    await user.click(within(sheet).getByRole("button", { name: "30 minuti" }));
    await act(() => w.clock.advance(300));
    expect(screen.queryByTestId("autostart-sheet")).toBeNull();
    // The SDK call and the stored end come first.
    const countdown = await screen.findByTestId("autostart-countdown", {}, { timeout: 5000 });
    expect(countdown.textContent).toBe("30min");
    expect(autoStart).toHaveProperty("checked", false);
    // The SDK is called exactly once and receives the pause in minutes, matching the chosen
    // button.
    expect(w.sdk.calls).toEqual(["disableAutoStart 30"]);
  });

  it("auto-start off, then abort: the sheet closes and the switch stays on", async () => {
    const w = world.current;
    const { user } = await renderPage(w);
    await user.click(screen.getByRole("switch", { name: "Registrazione automatica dei viaggi" }));
    await user.click(await screen.findByRole("button", { name: "Annulla" }));
    await act(() => w.clock.advance(300));
    expect(screen.queryByTestId("autostart-sheet")).toBeNull();
    expect(screen.getByRole("switch", { name: "Registrazione automatica dei viaggi" })).toHaveProperty(
      "checked",
      true,
    );
    // Opening the sheet must have no effect by itself: the SDK is called only after a pause has
    // been picked, so an abort leaves the list of calls empty.
    expect(w.sdk.calls).toEqual([]);
  });

  it("without an SDK manager: the switch is disabled and still shows a stored pause's countdown", async () => {
    const w = world.current;
    // Must precede renderPage, which turns it into a null SDK manager above the page.
    w.sdkProvided = false;
    // The extra 300 ms are the ones renderPage lets pass. When the page is ready exactly 90 ×
    // 60,000 = 5,400,000 ms remain, which is shown as 1h 30min.
    await w.data.savePrefValue("autostart_disabled_expire", w.clock.nowMs() + 300 + 90 * 60_000);
    await renderPage(w);
    const autoStart = screen.getByRole("switch", { name: "Registrazione automatica dei viaggi" });
    expect([autoStart.hasAttribute("disabled"), (autoStart as HTMLInputElement).checked]).toEqual([
      true,
      false,
    ]);
    expect(screen.getByTestId("autostart-countdown").textContent).toBe("1h 30min");
    // One more minute leaves 89, so the text must change to 1h 29min without any refresh or click.
    await act(() => w.clock.advance(60_000));
    expect(screen.getByTestId("autostart-countdown").textContent).toBe("1h 29min");
  });
});

describe("link rows and the request to delete the account", () => {
  it("a web address opens the in-app page without its margin, on the root navigator", async () => {
    const w = world.current;
    const { navigator, user } = await renderPage(w);
    await user.click(screen.getByTestId("settings-link-faq"));
    const page = await screen.findByTestId("web-view-alert");
    expect(navigator.routes).toHaveLength(3);
    expect(within(page).getByRole("heading", { name: "Domande frequenti" })).toBeTruthy();
    // The frame is found by its title, which is the same text as the row's.
    expect(within(page).getByTitle("Domande frequenti").getAttribute("src")).toBe(
      "https://www.example.it/app-consumi/domande-frequenti",
    );
    // Matching a fragment is enough, whatever else the class name contains. The second alternative
    // layout expects the opposite for its own pages.
    expect(within(page).getByTestId("web-view-content").className).toMatch(/noMargin/);
  });

  it("both confirmations, then the last dialog, whose OK opens the request page", async () => {
    const w = world.current;
    const { user } = await renderPage(w);
    await user.click(screen.getByTestId("settings-request-delete"));
    const first = await screen.findByRole("dialog", { name: "Cancellazione dell'account" });
    // Both confirmations have a button with this label, so it is looked up inside the dialog at
    // hand.
    await user.click(within(first).getByRole("button", { name: "Cancella" }));
    // The second question is looked for only after the clock has moved on from the first dialog.
    await act(() => w.clock.advance(500));
    const second = await screen.findByRole("dialog", { name: "Ne sei sicuro?" });
    await user.click(within(second).getByRole("button", { name: "Cancella" }));
    const last = await screen.findByRole("dialog", { name: "Completa la richiesta" });
    // Checked before OK is pressed, so the event belongs to the confirmations and not to opening
    // the request page. Other recorded events are allowed beside it.
    expect(w.events).toContainEqual({
      name: "select_content",
      params: { item_name: "request_delete_account" },
    });
    await user.click(within(last).getByRole("button", { name: "OK" }));
    const page = await screen.findByTestId("web-view-alert");
    expect(within(page).getByTitle("Richiedi la cancellazione dell'account").getAttribute("src")).toBe(
      "https://www.example.it/app-consumi/richiesta-cancellazione-account",
    );
  });
});

describe("a page that cannot be built", () => {
  it("outside the settings module's provider: logged, and an empty page", async () => {
    const w = world.current;
    // renderPage returns right after mounting in this case, so the empty page is awaited here.
    await renderPage(w, { module: false });
    await screen.findByTestId("settings-page-empty");
    // Only the start of the line is compared, leaving the rest of the error text free. The error
    // ends in the log and does not escape from rendering.
    expect(w.logs.some((line) => line.startsWith("DEBUG errore in settings: ProviderNotFoundError"))).toBe(
      true,
    );
  });
});
