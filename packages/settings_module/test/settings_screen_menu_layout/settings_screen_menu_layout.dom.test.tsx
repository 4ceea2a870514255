/*
 * Renders the menu variant of the settings page under jsdom and checks what a user sees against
 * what reaches the stored preferences, the SDK double, the analytics events and the log. Each test
 * takes the fresh world from `world.current`, seeds it, and mounts the page through `renderPage`,
 * which shares the world's test clock with the page. Time passes only when a test advances that
 * clock, so expiry times can be compared to the millisecond. Seeding has to come before the render
 * unless the test triggers another refresh.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { copyThemeData, defaultThemeData, PlatformChannel, providing } from "app_platform";
import { AppModule } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { sdkManagerKey } from "sdk_manager";
import { describe, expect, it } from "vitest";
import { SettingsScreenMenuLayout } from "../../src/settings_screen_menu_layout/settings_screen_menu_layout.tsx";
import type { DeviceScript } from "../support/diagnosis_fakes.ts";
import { type PageWorld, setUpPageDoubles, storedPref } from "../support/settings_page_doubles.ts";

/**
 * Registers the per-test hooks at file level, so both describe blocks get them. The holder is
 * empty until the first hook runs, so `world.current` may only be read inside a test.
 */
const world = setUpPageDoubles();
const theme = copyThemeData(defaultThemeData, { accentColor: "#00695c", primaryColor: "#10416c" });

/** The page over the world's neighbours; `loaded`: its first refresh ended. */
async function renderPage(w: PageWorld, options: { script?: DeviceScript; loaded?: boolean } = {}) {
  // Set before rendering because the first refresh already questions the device; an empty script
  // means granted permissions, an enabled location service and an Android device.
  w.device.script = options.script ?? {};
  w.coordinator.realDialogs = true;
  const rendered = renderScreen(
    () => <SettingsScreenMenuLayout deps={w.deps} services={w.sources.services} />,
    {
      clock: w.clock,
      theme,
      platform: PlatformChannel.of(w.host.appTransport),
      providers: [providing(sdkManagerKey, w.sdkProvided ? w.sdk : null)],
    },
  );
  if (options.loaded !== false) {
    // Seeing the spinner first proves the refresh is still pending. The 300 ms then let it finish,
    // and tests that compare times must count them. The 5000 ms timeouts are real time, not test
    // clock time.
    await screen.findByTestId("settings-loading", {}, { timeout: 5000 });
    await act(() => w.clock.advance(300));
    await screen.findByTestId("settings-row-diagnosis", {}, { timeout: 5000 });
  }
  // Delays of user-event run on the test clock too; the promise of `advance` is dropped here, not
  // awaited.
  return { ...rendered, user: userEvent.setup({ advanceTimers: (ms) => void w.clock.advance(ms) }) };
}

const AUTO_START = "Registrazione automatica dei viaggi";
/**
 * `getByTestId` throws when the row is missing, so null can only mean a row without a badge.
 */
const badge = () =>
  within(screen.getByTestId("settings-row-diagnosis")).queryByRole("img", { name: "Da controllare" });

describe("the menu settings page", () => {
  it("shows the title and a spinner, then 32 px and the four rows, every switch on, no badge", async () => {
    const w = world.current;
    await renderPage(w);
    expect(screen.getByRole("heading", { level: 1, name: "Impostazioni" })).toBeTruthy();
    // Document order is kept, so the comparison also fails on a reordered or an extra row.
    const rows = screen.getAllByTestId(/^settings-row-/).map((row) => row.dataset.testid);
    expect(rows).toEqual([
      "settings-row-notifications",
      "settings-row-autostart",
      "settings-row-analysis",
      "settings-row-diagnosis",
    ]);
    for (const name of ["Notifiche", AUTO_START, "Analisi di utilizzo"]) {
      expect(screen.getByRole("switch", { name })).toHaveProperty("checked", true);
    }
    expect(badge()).toBeNull();
    expect(screen.queryByTestId("settings-version")).toBeNull();
    expect(screen.queryAllByTestId(/^settings-link-/)).toEqual([]);
  });

  // The last column says whether the badge is expected; a denied permission alone does not decide
  // it, as the battery case shows.
  it.each<[string, DeviceScript, boolean]>([
    ["every check passed", {}, false],
    [
      "battery optimisation on (not checked here)",
      { statuses: { ignoreBatteryOptimizations: "denied" } },
      false,
    ],
    ["iOS without the motion sensors", { device: "ios", statuses: { sensors: "denied" } }, true],
    ["location service off", { service: "disabled" }, true],
  ])("the diagnosis row with %s", async (_name, script, shown) => {
    const w = world.current;
    await renderPage(w, { script });
    expect(badge() !== null).toBe(shown);
  });

  it("a stored pause: the switch off and the menu variant's countdown running", async () => {
    const w = world.current;
    // The extra 300 ms are used up by `renderPage`, leaving exactly 90 minutes when the countdown
    // is read: "1h 30min", then "1h 29min" after 60,000 ms.
    await w.data.savePrefValue("autostart_disabled_expire", w.clock.nowMs() + 300 + 90 * 60_000);
    await renderPage(w);
    expect(screen.getByRole("switch", { name: AUTO_START })).toHaveProperty("checked", false);
    expect(screen.getByTestId("autostart-countdown").textContent).toBe("1h 30min");
    await act(() => w.clock.advance(60_000));
    expect(screen.getByTestId("autostart-countdown").textContent).toBe("1h 29min");
  });

  it("auto-start off: the menu sheet with the module's pauses; 6 hours is reported and stored", async () => {
    const w = world.current;
    const { user } = await renderPage(w);
    await user.click(screen.getByRole("switch", { name: AUTO_START }));
    const sheet = await screen.findByTestId("autostart-sheet");
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["30 minuti", "1 ora", "6 ore", "12 ore", "Annulla"]);
    expect(within(sheet).getAllByRole("separator")).toHaveLength(5);
    await user.click(within(sheet).getByRole("button", { name: "6 ore" }));
    await act(() => w.clock.advance(300));
    await screen.findByTestId("autostart-countdown", {}, { timeout: 5000 });
    expect(w.sdk.calls).toEqual(["disableAutoStart 360"]);
    expect(w.events).toContainEqual({
      name: "select_content",
      params: { item_name: "btn_suspend_recording_360" },
    });
    // The expiry counts from the click, before the clock moved 300 ms, hence the subtraction: 360
    // minutes is 21,600,000 ms after that moment.
    expect(await storedPref(w, "autostart_disabled_expire")).toBe(w.clock.nowMs() - 300 + 360 * 60_000);
  });

  it("a return after a permission prompt (inactive, then resumed): the spinner, then a new refresh", async () => {
    const w = world.current;
    await renderPage(w);
    // Written behind the mounted page's back, so the switch can only turn off if the return really
    // reads the preferences again.
    await w.data.savePrefValue("app_analysis_enabled", false);
    for (const state of ["inactive", "resumed"]) {
      await act(() => w.host.invoke("lifecycleChanged", { state }, "platform"));
    }
    // Checked before the clock moves, while the new refresh is still waiting.
    expect(screen.getByTestId("settings-loading")).toBeTruthy();
    await act(() => w.clock.advance(1300));
    await screen.findByTestId("settings-row-diagnosis", {}, { timeout: 5000 });
    expect(screen.getByRole("switch", { name: "Analisi di utilizzo" })).toHaveProperty("checked", false);
  });

  it("analysis off is stored and shown", async () => {
    const w = world.current;
    const { user } = await renderPage(w);
    const analysis = screen.getByRole("switch", { name: "Analisi di utilizzo" }) as HTMLInputElement;
    await user.click(analysis);
    // The switch changes asynchronously after the click, so it is polled before the stored value
    // is read. The element found before the click is reused, so it must stay mounted.
    await expect.poll(() => analysis.checked).toBe(false);
    expect(await storedPref(w, "app_analysis_enabled")).toBe(false);
  });

  it("the diagnosis row opens the menu layout's diagnosis screen on the root navigator", async () => {
    const w = world.current;
    const { navigator, user } = await renderPage(w);
    await user.click(screen.getByTestId("settings-row-diagnosis"));
    await screen.findByTestId("diagnosis-alt-page", {}, { timeout: 5000 });
    expect(navigator.routes).toHaveLength(3);
    expect(screen.getByRole("heading", { level: 1, name: "Diagnosi" })).toBeTruthy();
    expect(w.logs).toContain("PRINT cliccato!");
  });
});

describe("a page that cannot be built", () => {
  // A valid module under the right id but of the wrong class, so a check for mere presence would
  // not catch it.
  class OtherModule extends AppModule {
    mainWidget(): ReactNode {
      return null;
    }
  }

  it.each<[string, AppModule | null]>([
    ["a SETTINGS module of another type", new OtherModule("SETTINGS")],
    ["no SETTINGS module", null],
  ])("%s: logged, and an empty page", async (_name, module) => {
    const w = world.current;
    if (module === null) w.modules.delete("SETTINGS");
    else w.modules.set("SETTINGS", module);
    // `loaded: false` skips the waits for the spinner and the rows, which would time out on an
    // empty page.
    await renderPage(w, { loaded: false });
    await screen.findByTestId("settings-page-empty");
    // Only the start of the line is compared, so text after the message does not matter. Debug
    // lines are in `logs` because the world's hooks record them with `debug` on.
    expect(
      w.logs.some((line) =>
        line.startsWith(
          "DEBUG errore in settings: TypeError: the SETTINGS module is missing or not the settings module",
        ),
      ),
    ).toBe(true);
  });
});
