/*
 * Checks how page events and host calls are merged into one app state with its listeners. Tests
 * change a faked document.visibilityState and dispatch visibility or page transition events, while
 * the host's side goes through a FakeHost on the platform channel. The visibility variable,
 * document and window are shared by all tests, so each watched lifecycle is disposed and the page
 * made visible again afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  AppLifecycle,
  type AppLifecycleState,
  PLATFORM_CHANNEL,
  PlatformChannel,
  PlatformMethod,
} from "../../src/index.ts";
import { FakeHost } from "../../src/testing.ts";

let visibility: DocumentVisibilityState = "visible";
// The getter on the document object itself hides the built-in read-only property, and reads the
// variable afresh each time.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState) {
  // The value changes before the event, so a listener that reads document.visibilityState sees the
  // new state.
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

function pageTransition(type: "pagehide" | "pageshow", persisted: boolean) {
  window.dispatchEvent(new PageTransitionEvent(type, { persisted }));
}

const lifecycles: AppLifecycle[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no lifecycle is carried into
  // the next test, where it would react to that test's events.
  for (const l of lifecycles.splice(0)) l.dispose();
  visibility = "visible";
});

function watch(platform?: PlatformChannel) {
  const lifecycle = new AppLifecycle({ platform: platform ?? null, onWarning: () => {} });
  lifecycles.push(lifecycle);
  const seen: AppLifecycleState[] = [];
  lifecycle.addListener((s) => seen.push(s));
  return { lifecycle, seen };
}

describe("AppLifecycle", () => {
  it("starts from the page's visibility", () => {
    visibility = "hidden";
    // The state is taken when the lifecycle is built, without waiting for an event, hence a new
    // one for each visibility.
    expect(watch().lifecycle.state).toBe("paused");
    visibility = "visible";
    expect(watch().lifecycle.state).toBe("resumed");
  });

  type PageEvent = "hidden" | "visible" | "pagehide kept" | "pagehide" | "pageshow";
  const fire: Record<PageEvent, () => void> = {
    hidden: () => setVisibility("hidden"),
    visible: () => setVisibility("visible"),
    "pagehide kept": () => pageTransition("pagehide", true),
    pagehide: () => pageTransition("pagehide", false),
    pageshow: () => pageTransition("pageshow", true),
  };

  // Repeats are told once: a second "hidden", or a pagehide that keeps the page, adds nothing
  // after "paused". A pagehide without keeping ends in "detached". In the pageshow row the faked
  // visibility is still "hidden", so the event alone brings back "resumed".
  it.each<[PageEvent[], AppLifecycleState[]]>([
    [
      ["hidden", "visible"],
      ["paused", "resumed"],
    ],
    [["hidden", "hidden"], ["paused"]],
    [
      ["hidden", "pagehide kept", "pageshow"],
      ["paused", "resumed"],
    ],
    [
      ["hidden", "pagehide"],
      ["paused", "detached"],
    ],
  ])("follows the page's events %j as %j", (events, expected) => {
    const { lifecycle, seen } = watch();
    for (const event of events) fire[event]();
    expect(seen).toEqual(expected);
    expect(lifecycle.state).toBe(expected.at(-1));
  });

  it("follows the host's lifecycle calls, merged with the page's events", async () => {
    const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
    const { lifecycle, seen } = watch(PlatformChannel.of(host.appTransport, { onWarning: () => {} }));
    await host.invoke(PlatformMethod.lifecycleChanged, { state: "inactive" });
    await host.invoke(PlatformMethod.lifecycleChanged, { state: "paused" });
    setVisibility("hidden"); // the page reports the same change: heard once
    await host.invoke(PlatformMethod.lifecycleChanged, { state: "resumed" });
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    expect(lifecycle.state).toBe("resumed");
  });

  it("stops following after dispose", () => {
    const { lifecycle, seen } = watch();
    // The cleanup disposes this one again, so dispose has to bear a second call.
    lifecycle.dispose();
    setVisibility("hidden");
    expect(seen).toEqual([]);
  });
});
