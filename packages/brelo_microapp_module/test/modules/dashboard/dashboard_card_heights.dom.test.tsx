/*
 * Checks the list of heights the dashboard card sends to the host as it goes from the loader to
 * the consumption layout, a text card or an empty card. Each test shows the card, configures the
 * host and then moves the test clock by hand, because reports are tied to frames and to a
 * one-second delay. Measurements come from patched box methods and a fake ResizeObserver that both
 * follow `layoutHeight`. Expectations compare the whole list so far, so a missing, extra or
 * misplaced report fails just as a wrong number does.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  hostConfigured,
  reports,
  setUpCardWorld,
  showCard,
  showcaseContract,
} from "./support/card_world.tsx";

// The heights the card reports to the host. jsdom lays nothing out, so the wrappers' boxes get their
// heights here: the consumption layout's from `layoutHeight`, the others' from the fixed box inside.

const world = setUpCardWorld();
const T = { timeout: 5000 };
let layoutHeight = 600;
const observers = new Set<FakeResizeObserver>();

/**
 * Adds itself to `observers` when built, so `resize` can reach observers that the card creates on
 * its own. The callback receives an empty entry list and therefore has to measure the element
 * again to learn the new height.
 */
class FakeResizeObserver {
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
  notify() {
    // An observer that watches nothing stays silent, as a real one would.
    if (this.targets.size > 0) this.callback([], this as unknown as ResizeObserver);
  }
}

const WRAPPERS = new Set([
  "dashboard-card-loader",
  "dashboard-card-text",
  "dashboard-card-empty",
  "dashboard-consumption-layout",
]);

/**
 * For every wrapper except the layout, the first descendant with an inline height decides: "100px"
 * parses to 100, and with no such descendant the result is 0.
 */
function heightOf(element: Element): number {
  const id = element.getAttribute("data-testid");
  if (id === "dashboard-consumption-layout") return layoutHeight;
  const fixed = element.querySelector<HTMLElement>("[style*='height']");
  return Number.parseFloat(fixed?.style.height ?? "0");
}

beforeEach(() => {
  layoutHeight = 600;
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  // The originals are taken before the spies go in; calling the prototype's method from inside a
  // mock would call the mock again without end.
  const rects = Element.prototype.getClientRects;
  const box = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, "getClientRects").mockImplementation(function (this: Element) {
    if (!WRAPPERS.has(this.getAttribute("data-testid") ?? "")) return rects.call(this);
    // One rect makes the wrapper count as laid out; jsdom's own list is empty.
    return { length: 1, item: () => null, [Symbol.iterator]: [][Symbol.iterator] } as unknown as DOMRectList;
  });
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    if (!WRAPPERS.has(this.getAttribute("data-testid") ?? "")) return box.call(this);
    return new DOMRect(0, 0, 360, heightOf(this));
  });
});
afterEach(() => {
  // The set outlives a test, so observers left in it would be notified by the next test's
  // `resize`.
  observers.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const setFlag = (value: boolean | null) =>
  act(() => {
    world.current.bridge.fragmentDataLoaded.value = value;
  });
const resize = (height: number) =>
  act(() => {
    // The height changes before the callbacks run, since they measure while being notified.
    layoutHeight = height;
    for (const observer of observers) observer.notify();
  });
const frame = () => act(() => world.current.clock.advance(16));
/**
 * Polls because a report may arrive after the act has ended. A match passes at once, so a surplus
 * report shows up in the next expectation.
 */
const reported = (heights: number[]) => expect.poll(() => reports(world.current)).toEqual(heights);

describe("the card's height reports", () => {
  it("1200 for the loader; the layout's height, after each change and one second after each load", async () => {
    const w = world.current;
    const contracts = [showcaseContract("card_score_high")];
    showCard(w);
    await screen.findByTestId("dashboard-card-loader", {}, T);
    await frame();
    await reported([1200]);

    hostConfigured(w, contracts, true);
    await screen.findByTestId("dashboard-consumption-layout", {}, T);
    await frame();
    await reported([1200, 600]);
    await resize(640);
    await reported([1200, 600, 640]);
    // The same height again is no change.
    await resize(640);
    // Together with the frame above, the clock is now 1016 ms past the layout's appearance. The
    // delayed report repeats 640 although nothing changed, while the second `resize(640)` added
    // nothing.
    await act(() => w.clock.advance(1000));
    await reported([1200, 600, 640, 640]);

    // The host asks for a reload: the loader again, then the layout and its report a second later.
    setFlag(null);
    await screen.findByTestId("dashboard-card-loader", {}, T);
    await frame();
    await reported([1200, 600, 640, 640, 1200]);
    setFlag(true);
    await screen.findByTestId("dashboard-consumption-layout", {}, T);
    await frame();
    // The layout comes back at 640, not 600, because `layoutHeight` keeps its value through the
    // reload.
    await reported([1200, 600, 640, 640, 1200, 640]);
    await act(() => w.clock.advance(1000));
    await reported([1200, 600, 640, 640, 1200, 640, 640]);
  });

  it.each([
    ["an onboarding contract", "card_onboarding", true, 100],
    ["a failed configuration", "card_score_high", false, 100],
    ["another status", "card_closed", true, 0],
  ] as const)("%s: 1200, then %i", async (_, key, flag, height) => {
    const w = world.current;
    showCard(w);
    await screen.findByTestId("dashboard-card-loader", {}, T);
    await frame();
    await reported([1200]);
    hostConfigured(w, [showcaseContract(key)], flag);
    await screen.findByTestId(height === 0 ? "dashboard-card-empty" : "dashboard-card-text", {}, T);
    await frame();
    // Passing the one-second mark must add no entry here: the repeated report belongs to the
    // consumption layout alone.
    await act(() => w.clock.advance(1000));
    await reported([1200, height]);
  });
});
