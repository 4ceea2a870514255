/*
 * Drives the menu variant of the auto-start selector through a real view model over test doubles,
 * with time moved by hand on the world's clock. A helper stores an optional pause, refreshes the
 * model and renders; the tests then read the DOM, the recorded events and SDK calls, and the
 * stored preference.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { copyThemeData, defaultThemeData, providing } from "app_platform";
import { renderScreen } from "jyl_mobile_framework/testing";
import { sdkManagerKey } from "sdk_manager";
import { describe, expect, it } from "vitest";
import { SettingsPageVieModel } from "../../src/providers/settings_page_view_model.ts";
import { AutoStartSelector } from "../../src/widgets/auto_start_selector.tsx";
import { setUpPageDoubles, storedPref } from "../support/settings_page_doubles.ts";

const world = setUpPageDoubles();
/**
 * The two colours differ so that the switch's colour assertion can tell `primaryColor` from
 * `accentColor`.
 */
const theme = copyThemeData(defaultThemeData, { accentColor: "#00695c", primaryColor: "#10416c" });

/** The menu variant on a refreshed view model, as the menu layout shows it (no module provider). */
async function renderMenuSelector(storedEndMs: number | null = null) {
  // `storedEndMs` is an offset from the clock's present, not a timestamp; it must be saved before
  // the refresh for the model to find it.
  const w = world.current;
  if (storedEndMs !== null)
    await w.data.savePrefValue("autostart_disabled_expire", w.clock.nowMs() + storedEndMs);
  const model = new SettingsPageVieModel(w.sources);
  // Awaited after the clock has moved: a wait on the test clock inside the refresh could not end
  // while time stands still.
  const refreshed = model.refreshState(w.context);
  await w.clock.advance(300);
  await refreshed;
  renderScreen(
    () => (
      <div>
        <span id="autostart-title">Registrazione</span>
        <AutoStartSelector model={model} variant="menu" deps={w.deps} labelledBy="autostart-title" />
      </div>
    ),
    { clock: w.clock, theme, providers: [providing(sdkManagerKey, w.sdk)] },
  );
  await screen.findByRole("switch", { name: "Registrazione" });
  // Ties user-event's own delays to the test clock.
  return { w, model, user: userEvent.setup({ advanceTimers: (ms) => void w.clock.advance(ms) }) };
}

describe("the auto-start selector, menu variant", () => {
  it("offers the settings module's pauses between dividers, reports the choice, then pauses", async () => {
    const { w, user } = await renderMenuSelector();
    const toggle = screen.getByRole("switch", { name: "Registrazione" });
    expect(toggle.style.getPropertyValue("--switch-on")).toBe("#10416c");
    await user.click(toggle);
    const sheet = await screen.findByTestId("autostart-sheet");
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["30 minuti", "1 ora", "6 ore", "12 ore", "Annulla"]);
    expect(within(sheet).getAllByRole("separator")).toHaveLength(5);
    await user.click(within(sheet).getByRole("button", { name: "6 ore" }));
    await act(() => w.clock.advance(300));
    expect(w.events).toEqual(
      expect.arrayContaining([
        { name: "select_content", params: { item_name: "btn_suspend_recording_360" } },
      ]),
    );
    expect(w.events.some((event) => event.name.startsWith("autostart"))).toBe(false);
    expect(w.sdk.calls).toEqual(["disableAutoStart 360"]);
    // The end was fixed at the click, before the 300 ms advance, so that is subtracted: click time
    // plus 360 × 60,000 = 21,600,000 ms.
    expect(await storedPref(w, "autostart_disabled_expire")).toBe(w.clock.nowMs() - 300 + 360 * 60_000);
    expect(screen.getByTestId("autostart-countdown").textContent).toBe("6h 0min");
  });

  // The offset is 3,456,000,000 ms: such a long pause still turns the switch off but shows no
  // countdown.
  it("a stored pause 40 days ahead: the switch off, no countdown", async () => {
    await renderMenuSelector(40 * 24 * 3600 * 1000);
    expect(screen.getByRole("switch", { name: "Registrazione" })).toHaveProperty("checked", false);
    expect(screen.queryByTestId("autostart-countdown")).toBeNull();
  });
});
