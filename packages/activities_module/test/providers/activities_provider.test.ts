/*
 * Drives the provider on a hand-moved clock and checks the sequence of states its listeners see.
 * `watched` records the tab and list at each notification, so the tests catch extra or missing
 * notifications as well as wrong values.
 */
import { TestClock } from "app_platform/testing";
import { describe, expect, it } from "vitest";
import { ActivitiesProvider } from "../../src/providers/activities_provider.ts";

/** The provider on a test clock, and the state it showed at each notification. */
function watched() {
  const clock = new TestClock();
  const provider = new ActivitiesProvider({ clock });
  const seen: [tab: number, activities: readonly number[]][] = [];
  provider.addListener(() => seen.push([provider.selectedTab, provider.activities]));
  return { clock, provider, seen };
}

describe("ActivitiesProvider", () => {
  it("loads one turn after the start, leaving the list empty", async () => {
    const { clock, provider, seen } = watched();
    provider.start();
    // The load waits on a 0 ms timer, so nothing is notified until the clock is advanced, even by
    // 0.
    expect(seen).toEqual([]);
    await clock.advance(0);
    expect(seen).toEqual([[0, []]]);
    expect(clock.pendingCount).toBe(0);
  });

  it("a start cancelled before its turn loads nothing", async () => {
    const { clock, provider, seen } = watched();
    provider.start()();
    await clock.advance(10);
    expect(seen).toEqual([]);
  });

  it("every tab, selected any number of times, is selected and leaves the list empty", () => {
    const { provider, seen } = watched();
    for (const tab of [2, 1, 2, 0]) provider.selectTab(tab);
    // Each selection notifies twice, once for the new tab and once for the reload: four selections
    // give eight entries, without moving the clock.
    expect(seen).toEqual([
      [2, []],
      [2, []],
      [1, []],
      [1, []],
      [2, []],
      [2, []],
      [0, []],
      [0, []],
    ]);
  });
});
