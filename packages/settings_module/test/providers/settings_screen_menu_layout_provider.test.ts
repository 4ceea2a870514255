/*
 * Tests the state object behind the menu layout page: how it starts, reacts to lifecycle changes,
 * stores the switches and opens the diagnosis screen. The helper started() builds it with
 * recording pages, counts listener calls and returns after the first refresh, so counts in the
 * tests begin at one refresh and one notification. Time is moved by hand: a resume waits 1000 ms,
 * then the refresh itself waits another 300 ms before its first device question. Here every
 * "resumed" brings a refresh, whatever state came before it.
 */
import type { AppLifecycleState } from "app_platform";
import { describe, expect, it } from "vitest";
import {
  type MenuPages,
  SettingsScreenMenuLayoutProvider,
} from "../../src/providers/settings_screen_menu_layout_provider.ts";
import { type PageWorld, setUpPageDoubles } from "../support/settings_page_doubles.ts";

/**
 * Tests take world.current in their own bodies, so events, logs and questions are counted on the
 * world current at that moment.
 */
const world = setUpPageDoubles();

class RecordingPages implements MenuPages {
  opened = 0;
  failure: Error | null = null;

  async openDiagnosis(): Promise<unknown> {
    // Counted before the throw, so opened includes failed attempts.
    this.opened++;
    if (this.failure) throw this.failure;
    return undefined;
  }
}

/** The page's state, started, after its first refresh. */
async function started(w: PageWorld) {
  const pages = new RecordingPages();
  const provider = new SettingsScreenMenuLayoutProvider(w.sources, pages);
  let notified = 0;
  // Added before start, so the notification of the first refresh is counted too.
  provider.addListener(() => notified++);
  const stop = provider.start();
  await w.clock.advance(300);
  // Moving the clock releases the refresh, but its asynchronous steps still need turns to finish;
  // polling waits for them where a direct check could come too early.
  await expect.poll(() => provider.model.loaded).toBe(true);
  return { provider, pages, stop, notified: () => notified };
}

/** How many refreshes have run: each asks the notification permission first. */
const refreshes = (w: PageWorld) => w.device.asked.filter((question) => question === "notification").length;

describe("the menu page's state", () => {
  it("reports the screen once when made, and shows the first refresh's outcome", async () => {
    const w = world.current;
    const { notified } = await started(w);
    expect(w.events.filter((event) => event.name === "screen")).toEqual([
      { name: "screen", params: { screen_name: "settings", screen_class: "SettingsScreenMenuLayout" } },
    ]);
    expect([refreshes(w), notified()]).toEqual([1, 1]);
  });

  // The number is how many refreshes follow the first. Only "resumed" counts, so two in a row give
  // 2 and the list without one gives 0.
  it.each<[string, AppLifecycleState[], number]>([
    ["inactive, then resumed (a permission prompt)", ["inactive", "resumed"], 1],
    ["paused, then resumed", ["paused", "resumed"], 1],
    ["paused, inactive, then resumed", ["paused", "inactive", "resumed"], 1],
    ["resumed twice", ["resumed", "resumed"], 2],
    ["only inactive and paused", ["inactive", "paused", "detached"], 0],
  ])("%s: %i refreshes after the first", async (_name, states, extra) => {
    const w = world.current;
    const { provider } = await started(w);
    for (const state of states) {
      provider.lifecycleChanged(state);
      // 1300 ms covers the 1000 ms wait after a resume and the refresh's own 300 ms, so each state
      // is fully dealt with before the next.
      await w.clock.advance(1300);
      await expect.poll(() => provider.model.loaded).toBe(true);
    }
    expect(refreshes(w)).toBe(1 + extra);
  });

  it("a resume: the spinner at once, the refresh 1 s later; a second resume meanwhile runs a refresh of its own", async () => {
    const w = world.current;
    const { provider, notified } = await started(w);
    provider.lifecycleChanged("resumed");
    // The second notification is the spinner, sent synchronously by the resume, before the clock
    // moves.
    expect([provider.model.loaded, notified()]).toEqual([false, 2]);
    await w.clock.advance(500);
    provider.lifecycleChanged("resumed");
    await w.clock.advance(499);
    expect(refreshes(w)).toBe(1);
    await w.clock.advance(1);
    // At 1000 ms the refresh has started but is still in its 300 ms wait, so the count moves only
    // at 1300 ms. The second resume came at 500 ms, so its refresh asks at 500 + 1000 + 300 = 1800
    // ms.
    expect(refreshes(w)).toBe(1);
    await w.clock.advance(300);
    await expect.poll(() => refreshes(w)).toBe(2);
    await w.clock.advance(500);
    await expect.poll(() => refreshes(w)).toBe(3);
    await expect.poll(() => provider.model.loaded).toBe(true);
  });

  it("stopped: a resume refreshes nothing and notifies nobody, also one already waiting", async () => {
    const w = world.current;
    const { provider, stop, notified } = await started(w);
    provider.lifecycleChanged("resumed");
    stop();
    provider.lifecycleChanged("resumed");
    await w.clock.advance(2000);
    // The two notifications are the first refresh and the spinner of the resume before stop. After
    // stop nothing is added, though 2000 ms is well past the 1300 ms a refresh would need.
    expect([refreshes(w), notified()]).toEqual([1, 2]);
  });

  it("the switches: notifications and analysis stored and shown", async () => {
    const w = world.current;
    const { provider, notified } = await started(w);
    await provider.setNotifications(w.context, false);
    await provider.setAnalysis(false);
    // Three notifications: one from the first refresh and one for each switch.
    expect([provider.model.notificationsEnabled, provider.model.analysisEnabled, notified()]).toEqual([
      false,
      false,
      3,
    ]);
    expect(w.events).toContainEqual({ name: "analytics enabled", params: false });
  });

  it("the diagnosis row prints its trace and opens the screen; a failure to open it is logged", async () => {
    const w = world.current;
    const { provider, pages } = await started(w);
    await provider.openDiagnosis(w.context);
    pages.failure = new Error("no navigator");
    await provider.openDiagnosis(w.context);
    // Both attempts reached the pages object, and the second call resolved although opening
    // failed: the provider turns the failure into a warning.
    expect(pages.opened).toBe(2);
    expect(w.logs.filter((line) => line === "PRINT cliccato!")).toHaveLength(2);
    expect(w.logs).toContain("WARN settings: the diagnosis screen could not be opened: Error: no navigator");
    expect(refreshes(w)).toBe(1);
  });
});
