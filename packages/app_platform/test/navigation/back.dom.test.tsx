/*
 * Follows a back request from its source, a direct call or the browser's back button, down to the
 * navigator that handles it. The innermost navigator is asked first, then its parents, and guards
 * may refuse along the way. The boolean answer means "handled", so it is true for a refusal too
 * and false only when nothing took the request. Concurrent requests must queue, and the browser
 * history must keep its extra entry.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  BackDispatcher,
  createNavigatorKey,
  DialogRoute,
  handleBackRequest,
  installPopStateBack,
  Navigator,
  type NavigatorState,
  PageRoute,
  PopScope,
} from "../../src/index.ts";
import { TestClock } from "../../src/testing.ts";
import { flush, page, push, renderNavigator } from "./harness.tsx";

/**
 * Awaits the request inside act so that the state changes it causes are rendered before the test
 * looks at the screen. By default it uses the module's own function, which needs no navigator key.
 */
async function back(dispatcher: { handleBackRequest(): Promise<boolean> } = { handleBackRequest }) {
  let handled: boolean | undefined;
  await act(async () => {
    handled = await dispatcher.handleBackRequest();
  });
  return handled;
}

/** Root: home, then a module page holding a nested navigator with "inner home" and "inner detail". */
function renderNested(options: { guardModule?: boolean } = {}) {
  const innerKey = createNavigatorKey("module");
  const harness = renderNavigator();
  const modulePage = () => {
    const nested = <Navigator navigatorKey={innerKey} home={() => <p>inner home</p>} />;
    // The guard surrounds the nested navigator, so it belongs to the module route of the root
    // navigator and not to any inner route.
    return options.guardModule ? <PopScope canPop={false}>{nested}</PopScope> : nested;
  };
  push(harness.nav, new PageRoute({ builder: modulePage, settings: { name: "MODULE" } }));
  // The inner key is filled in when the nested navigator mounts, which the push above has already
  // brought about.
  const inner = innerKey.current as NavigatorState;
  push(inner, page("inner detail"));
  return { ...harness, inner };
}

describe("back requests", () => {
  it("go to the innermost navigator first, then to its parent, and report false at the root", async () => {
    const { nav, inner } = renderNested();
    // The presses go in turn: inner detail leaves, then the module page, and the third finds just
    // the root page and answers false.
    expect(await back()).toBe(true);
    expect(inner.routes).toHaveLength(1);
    expect(screen.getByText("inner home")).toBeTruthy();

    expect(await back()).toBe(true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);

    expect(await back()).toBe(false);
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("stop at a guard on the route that shows the nested navigator", async () => {
    const { nav, inner } = renderNested({ guardModule: true });
    expect(await back()).toBe(true);
    expect(inner.routes).toHaveLength(1);
    // The nested navigator has nothing left to pop; the module page's guard refuses the rest.
    expect(await back()).toBe(true);
    expect(nav.routes).toHaveLength(2);
  });

  it("close a dialog on the root before touching the page's nested navigator", async () => {
    const { nav, inner } = renderNested();
    // Turning off barrier dismissal concerns taps beside the dialog; a back request still closes
    // it.
    push(nav, new DialogRoute({ builder: () => <p>loading</p>, barrierDismissible: false }));
    expect(await back()).toBe(true);
    expect(screen.queryByText("loading")).toBeNull();
    // Both inner routes survive, because the dialog lies on top of the page that holds them.
    expect(inner.routes).toHaveLength(2);
  });

  it("count a refusing guard on the only route as handled, so the host stays", async () => {
    const onPopInvoked = vi.fn();
    renderNavigator({
      home: () => (
        <PopScope canPop={false} onPopInvoked={onPopInvoked}>
          <p>dashboard</p>
        </PopScope>
      ),
    });
    expect(await back()).toBe(true);
    // The guard is told that no pop took place, and that there was no result.
    expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
  });

  it("answer false when no navigator is mounted", async () => {
    const { view, key } = renderNavigator();
    view.unmount();
    expect(await back()).toBe(false);
    expect(await back(new BackDispatcher({ navigatorKey: key }))).toBe(false);
  });

  it("run one at a time: a second press waits for the first one's guard", async () => {
    // Assigned when the guard is asked, so calling it before the guard has run would fail; the
    // flush below comes first for that reason.
    let release!: (allow: boolean) => void;
    const asked = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          release = resolve;
        }),
    );
    const { nav } = renderNavigator();
    push(nav, page("list"));
    push(nav, new PageRoute({ builder: () => <PopScope onWillPop={asked}>form</PopScope> }));
    const dispatcher = new BackDispatcher();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Neither call is awaited here, so the second request arrives while the first is still
    // undecided.
    act(() => {
      first = dispatcher.handleBackRequest();
      second = dispatcher.handleBackRequest();
    });
    await flush();
    // A second call of the guard at this point would mean that both presses were working on the
    // form at once.
    expect(asked).toHaveBeenCalledTimes(1);
    await act(async () => {
      release(true);
      await first;
      await second;
    });
    // The first press popped the form; the second popped the list, not two routes at once.
    expect(nav.routes).toHaveLength(1);
  });
});

describe("installPopStateBack", () => {
  // Going back in history finishes asynchronously, so this waits for the popstate event and then
  // gives the handlers started by it a few microtask turns.
  function popStateSettled() {
    return act(async () => {
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  it("turns the browser's back button into back requests and keeps its extra entry", async () => {
    const { nav } = renderNavigator();
    push(nav, page("details"));
    const uninstall = installPopStateBack(new BackDispatcher(), { clock: new TestClock() });
    // Measured after installing, so the extra entry is included; an equal length later shows that
    // the entry was restored without the history growing.
    const length = window.history.length;
    window.history.back();
    await popStateSettled();
    await flush();
    expect(nav.routes).toHaveLength(1);
    expect((window.history.state as Record<string, unknown>).__appBackGuard).toBe(true);
    expect(window.history.length).toBe(length);
    // The window outlives the test, so a handler left installed would also react to the next
    // test's back press.
    uninstall();
  });

  it("hands a press the app did not handle to onUnhandled", async () => {
    renderNavigator();
    const onUnhandled = vi.fn();
    const uninstall = installPopStateBack(new BackDispatcher(), { clock: new TestClock(), onUnhandled });
    // The root holds only its home page, so the dispatcher answers false and the press is passed
    // on.
    window.history.back();
    await popStateSettled();
    await flush();
    expect(onUnhandled).toHaveBeenCalledTimes(1);
    uninstall();
  });
});
