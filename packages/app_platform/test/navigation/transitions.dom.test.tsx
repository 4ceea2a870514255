/*
 * Runs route pushes and pops with Element.prototype.animate replaced by a fake, so each test
 * decides when an animation ends. beforeEach empties the shared animations list and installs the
 * fake, animate calls add to that list, and finishAll resolves what it holds. The tests compare
 * two views that may differ while a transition runs: nav.routes, and the pages still in the DOM.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page, perform, push, renderNavigator } from "./harness.tsx";

/** A stand-in for the Web Animations API (jsdom has none), finished or lost at the test's command. */
class FakeAnimation {
  readonly finished: Promise<void>;
  /**
   * Assigned inside the Promise executor, which runs synchronously, so both callbacks are set
   * before the constructor returns.
   */
  finish!: () => void;
  private fail!: (error: unknown) => void;

  constructor(
    readonly target: Element,
    readonly keyframes: Keyframe[],
  ) {
    this.finished = new Promise<void>((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
    // Marks a rejection as handled, so a cancelled animation that nobody awaits raises no
    // unhandled rejection. Code awaiting finished still receives the AbortError.
    this.finished.catch(() => {});
  }

  cancel(): void {
    this.fail(new DOMException("cancelled", "AbortError"));
  }
}

let animations: FakeAnimation[] = [];
const realAnimate = Element.prototype.animate;

beforeEach(() => {
  animations = [];
  Element.prototype.animate = function animate(
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
  ) {
    const animation = new FakeAnimation(this, (keyframes ?? []) as Keyframe[]);
    animations.push(animation);
    return animation as unknown as Animation;
  };
});

afterEach(() => {
  Element.prototype.animate = realAnimate;
});

/**
 * Finishing an animation from an earlier round again is harmless, because a promise settles once.
 * The await inside act lets reactions to finished run before the assertions.
 */
async function finishAll(): Promise<void> {
  await act(async () => {
    for (const animation of animations) animation.finish();
    await Promise.resolve();
  });
}

/**
 * Looks for hidden on the element and its ancestors. getByText throws when the text is absent, so
 * false means mounted but hidden, not removed.
 */
function isDrawn(text: string): boolean {
  return screen.getByText(text).closest("[hidden]") === null;
}

describe("route transitions", () => {
  it("count a push at once but keep the page below drawn until the new page has slid in", async () => {
    const { nav } = renderNavigator();
    push(nav, page("next"));
    expect(nav.routes).toHaveLength(2);
    expect(animations[0]?.keyframes[0]).toEqual({ transform: "translateX(100%)" });
    expect(isDrawn("home")).toBe(true);
    await finishAll();
    expect(isDrawn("home")).toBe(false);
  });

  it("settle a pop at once, draw the page while it slides out, and end a lost animation by the clock", async () => {
    const { nav, clock } = renderNavigator();
    const pending = push(nav, page("leaving", { transition: "fade", transitionDuration: 500 }));
    await finishAll();
    perform(() => nav.pop("bye"));
    await expect(pending).resolves.toBe("bye");
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByTestId("navigator-route-exiting").textContent).toBe("leaving");
    expect(isDrawn("home")).toBe(true);
    // The exit animation never reports back: the safety timer removes the page.
    await act(async () => {
      // 700 lies past the route's transitionDuration of 500, and finishAll is deliberately not
      // called for the exit.
      await clock.advance(700);
    });
    expect(screen.queryByText("leaving")).toBeNull();
  });

  it("keep a replaced page drawn until its successor has entered", async () => {
    const { nav } = renderNavigator();
    push(nav, page("old"));
    await finishAll();
    perform(() => void nav.pushReplacement(page("new")));
    // The two entries are home and the new page: the replaced one has left the list while its text
    // is still mounted.
    expect(nav.routes.map((r) => r.isCurrent)).toEqual([false, true]);
    expect(screen.getByText("old")).toBeTruthy();
    await finishAll();
    expect(screen.queryByText("old")).toBeNull();
    expect(isDrawn("new")).toBe(true);
  });

  it("play nothing for routes without a transition", () => {
    const { nav } = renderNavigator();
    push(nav, page("instant", { transition: "none" }));
    expect(animations).toHaveLength(0);
    expect(isDrawn("home")).toBe(false);
  });
});
