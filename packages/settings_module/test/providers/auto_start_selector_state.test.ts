/*
 * Drives the auto-start switch through pausing, resuming and expiry on a clock that the tests move
 * by hand. `selector` refreshes a view model, starts the selector on it and hands back what the
 * tests observe; `flip` operates the switch with a scripted answer from the sheet. Results are
 * read from four places: the selector's state, the stored end of the pause, the recorded SDK calls
 * and the analytics events. The SDK gets minutes, the preference holds an end time in
 * milliseconds, and the countdown runs in seconds.
 */
import { secondsToPrettyDuration } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import {
  AutoStartSelectorState,
  type AutoStartVariant,
  localIsoText,
} from "../../src/providers/auto_start_selector_state.ts";
import { SettingsPageVieModel } from "../../src/providers/settings_page_view_model.ts";
import { type PageWorld, setUpPageWorld, storedPref } from "../support/settings_page_world.ts";

const world = setUpPageWorld();

const MINUTE = 60_000;
/**
 * A hidden countdown gives null, which keeps it apart from one that is shown with little time
 * left. The formatter gets keys back untranslated.
 */
const countdownText = (state: AutoStartSelectorState) =>
  state.countdownShown ? secondsToPrettyDuration(state.secondsLeft, (key) => key) : null;

/**
 * A view model after its refresh (300 ms) and a selector started on it; `storedEndMs` stores a pause
 * ending that long after the selector starts.
 */
async function selector(w: PageWorld, variant: AutoStartVariant, storedEndMs: number | null = null) {
  if (storedEndMs !== null) {
    // The extra 300 ms are used up by the refresh below, so `storedEndMs` of 90_000 leaves exactly
    // 90 seconds when the selector starts.
    await w.data.savePrefValue("autostart_disabled_expire", w.clock.nowMs() + 300 + storedEndMs);
  }
  const model = new SettingsPageVieModel(w.sources);
  // The promise is kept and awaited after the clock has moved; awaiting it here would wait for
  // time that nothing advances.
  const refreshed = model.refreshState(w.context);
  await w.clock.advance(300);
  await refreshed;
  const state = new AutoStartSelectorState(model, variant, w.clock, w.deps.analytics);
  let notified = 0;
  // Added before `start`, so a notification sent while starting would be counted too.
  state.addListener(() => notified++);
  const stop = state.start();
  return { model, state, stop, notified: () => notified };
}

/** Flips the switch; the sheet answers `minutes`. */
async function flip(w: PageWorld, state: AutoStartSelectorState, value: boolean, minutes?: number) {
  // Read anew at each flip, so a test that withdraws the SDK manager has the selector receive what
  // the sources give at that moment.
  const sdk = w.sources.sdkManager();
  const sheets: number[] = [];
  // Counts how often the sheet is opened; callers use the returned number to prove that resuming,
  // or flipping without a manager, opens none.
  await state.switchChanged(value, sdk, async () => {
    sheets.push(1);
    return minutes;
  });
  return sheets.length;
}

const pauseEvents = (w: PageWorld) => w.events.filter((event) => event.name.startsWith("autostart"));

describe("pausing", () => {
  // The expected times carry the 300 ms of the refresh: the selector starts at 10:30:00.300, so 30
  // minutes end at 11:00:00.300 and 480 minutes at 18:30:00.300. The menu variant pauses in the
  // same way but reports no event.
  it.each<[AutoStartVariant, number, string, unknown[]]>([
    [
      "default",
      30,
      "30min",
      [{ name: "autostart_disabled", params: { durationMin: 30, expiresAt: "2026-01-15T11:00:00.300" } }],
    ],
    [
      "default",
      480,
      "8h 0min",
      [{ name: "autostart_disabled", params: { durationMin: 480, expiresAt: "2026-01-15T18:30:00.300" } }],
    ],
    ["menu", 30, "30min", []],
    ["menu", 720, "12h 0min", []],
  ])(
    "%s variant, %i minutes: the SDK, the stored end, the countdown",
    async (variant, minutes, shown, events) => {
      const w = world.current;
      const { model, state } = await selector(w, variant);
      const start = w.clock.nowMs();
      expect(await flip(w, state, false, minutes)).toBe(1);

      expect(w.sdk.calls).toEqual([`disableAutoStart ${minutes}`]);
      expect(await storedPref(w, "autostart_disabled_expire")).toBe(start + minutes * MINUTE);
      expect([model.autoStartEnabled, state.switchValue, countdownText(state)]).toEqual([
        false,
        false,
        shown,
      ]);
      expect(pauseEvents(w)).toEqual(events);

      await w.clock.advance(61_000);
      // For 30 minutes this is 1800 - 61 = 1739 seconds.
      expect(state.secondsLeft).toBe(minutes * 60 - 61);
    },
  );

  it.each<[string, number | undefined]>([
    ["abort", 0],
    ["a sheet closed without a choice", undefined],
  ])("%s changes nothing and the switch stays on", async (_name, minutes) => {
    const w = world.current;
    const { state, notified } = await selector(w, "default");
    await flip(w, state, false, minutes);
    expect([state.switchValue, state.secondsLeft, notified()]).toEqual([true, 0, 0]);
    expect(w.sdk.calls).toEqual([]);
    // Null means the preference was never written; a resumed pause would have left 0.
    expect(await storedPref(w, "autostart_disabled_expire")).toBeNull();
    expect(w.clock.pendingCount).toBe(0);
  });

  it.each<[string, (w: PageWorld) => void, RegExp]>([
    [
      "the SDK manager fails",
      (w) => {
        w.sdk.failure = new Error("sdk down");
      },
      /pausing .* failed: Error: sdk down/,
    ],
    [
      "the preference cannot be written",
      (w) => {
        w.data.writeFailure = new Error("quota exceeded");
      },
      /pausing .* failed: Error: quota exceeded/,
    ],
  ])("%s: logged, the switch stays on and no countdown starts", async (_name, breakIt, logged) => {
    const w = world.current;
    const { state } = await selector(w, "default");
    // Broken after the selector has started, so the failure hits the flip and not the setup.
    breakIt(w);
    await flip(w, state, false, 60);
    expect([state.switchValue, state.secondsLeft, w.clock.pendingCount]).toEqual([true, 0, 0]);
    expect(w.logs.filter((line) => line.startsWith("ERROR"))).toEqual([expect.stringMatching(logged)]);
  });
});

describe("resuming", () => {
  it.each<[AutoStartVariant, unknown[]]>([
    ["default", [{ name: "autostart_enabled", params: undefined }]],
    ["menu", []],
  ])("%s variant: the SDK, 0 stored, the switch on, the countdown gone", async (variant, events) => {
    const w = world.current;
    const { model, state } = await selector(w, variant, 10 * MINUTE);
    expect([state.switchValue, countdownText(state)]).toEqual([false, "10min"]);
    expect(await flip(w, state, true)).toBe(0);
    expect(w.sdk.calls).toEqual(["enableAutoStart"]);
    // Resuming stores 0 instead of removing the preference, the same value that is left when a
    // pause runs out.
    expect(await storedPref(w, "autostart_disabled_expire")).toBe(0);
    expect([model.autoStartEnabled, state.secondsLeft, w.clock.pendingCount]).toEqual([true, 0, 0]);
    expect(pauseEvents(w)).toEqual(events);
  });

  it("an SDK manager that fails: logged, the pause and its countdown go on", async () => {
    const w = world.current;
    const { state } = await selector(w, "default", 10 * MINUTE);
    w.sdk.failure = new Error("sdk down");
    await flip(w, state, true);
    // The ten minutes are still 600 seconds and the one timer is still pending, so a failed resume
    // leaves the pause fully working.
    expect([state.switchValue, state.secondsLeft, w.clock.pendingCount]).toEqual([false, 600, 1]);
    expect(await storedPref(w, "autostart_disabled_expire")).not.toBe(0);
  });
});

describe("a stored pause", () => {
  it("90 s ahead: off with 1min, counted down; at its end 0 is stored and the switch turns on, SDK untouched", async () => {
    const w = world.current;
    const { model, state, notified } = await selector(w, "default", 90_000);
    expect([state.switchValue, state.secondsLeft, countdownText(state)]).toEqual([false, 90, "1min"]);

    await w.clock.advance(31_000);
    // 90 - 31 = 59 seconds, which the formatter writes as zero minutes; the switch still has to
    // wait for the seconds to reach 0.
    expect([state.secondsLeft, countdownText(state)]).toEqual([59, "0 min"]);
    await w.clock.advance(58_000);
    expect([state.secondsLeft, state.switchValue]).toEqual([1, false]);
    await w.clock.advance(1000);
    await w.clock.flush();
    // The switch turns on after an asynchronous write, so its state is polled instead of read
    // right after the clock moves.
    await expect.poll(() => state.switchValue).toBe(true);
    expect([model.autoStartEnabled, state.secondsLeft, state.countdownShown]).toEqual([true, 0, false]);
    expect(await storedPref(w, "autostart_disabled_expire")).toBe(0);
    expect(w.sdk.calls).toEqual([]);
    expect(w.clock.pendingCount).toBe(0);
    // At least one notification per second of the countdown; a lower bound leaves room for further
    // ones at the end.
    expect(notified()).toBeGreaterThanOrEqual(90);
  });

  it("a write at the end that fails is tried again on the next tick", async () => {
    const w = world.current;
    const { state } = await selector(w, "default", 2000);
    w.data.writeFailure = new Error("quota exceeded");
    await w.clock.advance(2000);
    // The pause is over, yet the switch stays off and the timer stays alive until 0 has been
    // stored. Cancelling the timer before the write succeeds would leave the switch off with
    // nothing to try again.
    expect([state.switchValue, w.clock.pendingCount]).toEqual([false, 1]);
    w.data.writeFailure = null;
    await w.clock.advance(1000);
    await expect.poll(() => state.switchValue).toBe(true);
    expect(w.clock.pendingCount).toBe(0);
  });

  it.each<[AutoStartVariant, boolean]>([
    ["menu", false],
    ["default", true],
  ])("31 days ahead, %s variant: off, countdown shown %s, the timer runs", async (variant, shown) => {
    const w = world.current;
    const { state } = await selector(w, variant, 31 * 24 * 60 * MINUTE);
    expect([state.switchValue, state.countdownShown, w.clock.pendingCount]).toEqual([false, shown, 1]);
    await w.clock.advance(2000);
    // The seconds go on falling in the menu variant even though it hides them: 2,678,400 - 2 =
    // 2,678,398.
    expect(state.secondsLeft).toBe(31 * 24 * 3600 - 2);
  });

  it("once the control is gone the timer is cancelled", async () => {
    const w = world.current;
    const { stop } = await selector(w, "default", 90_000);
    expect(w.clock.pendingCount).toBe(1);
    stop();
    expect(w.clock.pendingCount).toBe(0);
  });
});

describe("without an SDK manager", () => {
  it.each<[string, number | null, boolean]>([
    ["on, during a stored pause", 10 * MINUTE, true],
    ["off, without a pause", null, false],
  ])(
    "a flip %s touches nothing: no sheet, no preference, the countdown as it was",
    async (_name, end, value) => {
      const w = world.current;
      // Set before the selector is built, so the whole test runs without a manager. The offered 30
      // minutes must then go unused.
      w.sdkProvided = false;
      const { state } = await selector(w, "default", end);
      const stored = await storedPref(w, "autostart_disabled_expire");
      const before = [state.switchValue, state.secondsLeft];
      expect(await flip(w, state, value, 30)).toBe(0);
      expect([state.switchValue, state.secondsLeft]).toEqual(before);
      expect(await storedPref(w, "autostart_disabled_expire")).toBe(stored);
      // Confirms that the two rows really start from different states, so that an unchanged state
      // means something.
      expect(before).toEqual(end === null ? [true, 0] : [false, 600]);
    },
  );
});

describe("localIsoText", () => {
  // The text is local time without an offset, with three digits of milliseconds, so the rows need
  // the run's time zone to be Rome. The last two lie on either side of the change to summer time
  // on 29 March 2026, when the clock jumps from 02:00 to 03:00.
  it.each([
    ["2026-01-15T11:00:00+01:00", "2026-01-15T11:00:00.000"],
    ["2026-03-29T01:30:00.250+01:00", "2026-03-29T01:30:00.250"],
    ["2026-03-29T03:30:00+02:00", "2026-03-29T03:30:00.000"],
  ])("%s reads %s in Rome", (instant, text) => {
    expect(localIsoText(new Date(instant).getTime())).toBe(text);
  });
});
