/*
 * Exercises the navigator as a stack of routes: how routes are pushed, named, guarded, covered and
 * removed, and what each step does to the screen and to pending promises. A pushed route's promise
 * settles when that route leaves, whichever way that happens, and the stack never becomes empty.
 * Requests to pop consult guards, while direct pops do not. Further tests follow contexts and keys
 * through mounting and unmounting, where they must stop working with clear errors.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createNavigatorKey,
  createProviderKey,
  DialogRoute,
  findNavigatorIn,
  isFirst,
  Navigator,
  NavigatorNotAttachedError,
  type NavigatorState,
  PageRoute,
  type PopGuardProps,
  type PopOutcome,
  PopScope,
  Provide,
  type Route,
  RouteNotFoundError,
  type RouteSettings,
  useRoute,
  useRouteSettings,
  useViewContext,
  type ViewContext,
  ViewContextUnmountedError,
  viewContextFromKey,
  whenNavigatorAttached,
  withName,
} from "../../src/index.ts";
import { flush, page, perform, push, renderNavigator, routeNames } from "./harness.tsx";

// Some tests silence the console; without restoring it, real warnings in later tests would be
// lost.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Relies on arguments with an id being passed; the cast does not check them, so opening this page
 * without arguments would throw.
 */
function Detail() {
  const settings = useRouteSettings();
  const args = settings?.arguments as { id: number };
  return <p>{`${settings?.name} #${args.id}`}</p>;
}

/**
 * The count lives in component state, so it survives as long as the component stays mounted and
 * starts at 0 again after a remount. The tests use it to tell a hidden page from a discarded one.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      count {count}
    </button>
  );
}

/**
 * Its text changes only if the page is rendered again when a route above it comes or goes.
 */
function Status() {
  const route = useRoute();
  return <p>{route?.isCurrent ? "current" : "covered"}</p>;
}

function Broken(): never {
  throw new Error("chart data missing");
}

/**
 * Overwritten on every render, and kept after the page has gone, so a test can check how a stale
 * context behaves.
 */
let captured: ViewContext | undefined;
function Capture() {
  captured = useViewContext();
  return <p>inner page</p>;
}

describe("push and the ways a route leaves", () => {
  // Each row gives a name, the action that makes the route leave, the value its promise must
  // settle with, and the text shown afterwards. For pushAndRemoveUntil the predicate is always
  // false, so even the home page goes and "fresh" alone remains.
  const ways: [string, (nav: NavigatorState, route: Route<unknown>) => void, unknown, string][] = [
    ["pop with a value", (nav) => nav.pop("saved"), "saved", "home"],
    ["pop without a value", (nav) => nav.pop(), undefined, "home"],
    ["pushReplacement", (nav) => void nav.pushReplacement(page("next")), undefined, "next"],
    [
      "pushReplacement with a result",
      (nav) => void nav.pushReplacement(page("next"), { result: 7 }),
      7,
      "next",
    ],
    ["popUntil the first route", (nav) => nav.popUntil(isFirst), undefined, "home"],
    ["removeRoute", (nav, route) => nav.removeRoute(route), undefined, "home"],
    [
      "pushAndRemoveUntil",
      (nav) => void nav.pushAndRemoveUntil(page("fresh"), () => false),
      undefined,
      "fresh",
    ],
  ];

  it.each(ways)("%s settles the pushed route's promise", async (_way, leave, expected, shown) => {
    const { nav } = renderNavigator();
    const pending = push(nav, page("details"));
    expect(screen.getByText("details")).toBeTruthy();
    // The current route is read before the action runs, while the details page is still on top.
    perform(() => leave(nav, nav.currentRoute!));
    await expect(pending).resolves.toBe(expected);
    expect(screen.queryByText("details")).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("never leaves a navigator empty", () => {
    const { nav } = renderNavigator();
    expect(nav.canPop()).toBe(false);
    // Popping the only route is answered with false, not with an error.
    expect(perform(() => nav.pop("x"))).toBe(false);
    // No route satisfies this predicate, so popping would run through the whole stack if the first
    // route were not kept.
    perform(() => nav.popUntil(() => false));
    // Removing the only route explicitly throws, unlike the two calls above, which leave it in
    // place quietly.
    expect(() => nav.removeRoute(nav.currentRoute!)).toThrow(/only route/);
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("refuses to push the same route object twice", async () => {
    const { nav } = renderNavigator();
    const route = page("once");
    push(nav, route);
    // The misuse arrives as a rejected promise and not as a synchronous throw, so callers have one
    // place to handle it.
    await expect(nav.push(route)).rejects.toThrow(/already been pushed/);
  });

  it("popUntil(withName) stops at the named route, settling each popped route", async () => {
    const { nav } = renderNavigator();
    push(nav, page("a", { settings: { name: "/a" } }));
    const b = push(nav, page("b", { settings: { name: "/b" } }));
    const c = push(nav, page("c", { settings: { name: "/c" } }));
    // The stack is "/", "/a", "/b", "/c". Popping goes down until "/a" is on top; that route
    // stays, and the two above it settle with undefined.
    perform(() => nav.popUntil(withName("/a")));
    expect(routeNames(nav)).toEqual(["/", "/a"]);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
  });
});

describe("named routes", () => {
  // Null means that the name cannot be built here, which leaves the navigator to use its fallback
  // or to reject.
  const generate = (settings: RouteSettings) =>
    settings.name === "/detail" ? new PageRoute({ builder: () => <Detail />, settings }) : null;

  it("build the page from onGenerateRoute, which reads its name and arguments", () => {
    const { nav } = renderNavigator({ onGenerateRoute: generate });
    // The promise is dropped on purpose: it would stay open until the page leaves.
    perform(() => void nav.pushNamed("/detail", { arguments: { id: 12 } }));
    expect(screen.getByText("/detail #12")).toBeTruthy();
  });

  it("reject an unknown name with a clear error and leave the stack as it was", async () => {
    const { nav } = renderNavigator({ onGenerateRoute: generate });
    const pushing = nav.pushNamed("/nowhere");
    // A failed lookup must be decided before the stack is touched, which is why the names below
    // still show the root alone.
    await expect(pushing).rejects.toBeInstanceOf(RouteNotFoundError);
    await expect(nav.pushNamed("/nowhere")).rejects.toThrow('No route named "/nowhere"');
    expect(routeNames(nav)).toEqual(["/"]);
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("fall back to onUnknownRoute, and reject when the generator throws", async () => {
    const { nav } = renderNavigator({
      onGenerateRoute: (settings) => {
        if (settings.name === "/broken") throw new Error("generator failed");
        return generate(settings);
      },
      // Receives the same settings as the generator, so the fallback page can say which name was
      // asked for.
      onUnknownRoute: (settings) => page(`unknown ${settings.name}`, { settings }),
    });
    perform(() => void nav.pushNamed("/elsewhere"));
    expect(screen.getByText("unknown /elsewhere")).toBeTruthy();
    // An error thrown by the generator reaches the caller and is not mistaken for an unknown name,
    // even though a fallback exists.
    await expect(nav.pushNamed("/broken")).rejects.toThrow("generator failed");
  });

  it("expand an initial route into its parents, skipping missing ones", () => {
    const { nav } = renderNavigator({
      initialRoute: "/monitor/goto_appliance_detail",
      onGenerateRoute: (settings) =>
        settings.name === "/monitor/goto_appliance_detail" ? page("appliance", { settings }) : null,
    });
    // The path is tried as "/", then "/monitor", then the full name. The generator has nothing for
    // "/monitor", so it is left out, while the home page serves "/".
    expect(routeNames(nav)).toEqual(["/", "/monitor/goto_appliance_detail"]);
    // Since the parent really is on the stack, a start deep inside the app can still go back.
    perform(() => nav.pop());
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("show an error instead of a blank page when no initial route can be built", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // There is no home and the generator builds nothing, so "/" fails as well; it is the name that
    // the message reports.
    render(<Navigator initialRoute="/missing" onGenerateRoute={() => null} />);
    expect(screen.getByTestId("navigator-error").textContent).toContain('No route named "/"');
  });
});

describe("maybePop and back guards", () => {
  // A case holds its name, the guard's props or null for no guard, the expected outcome, and the
  // didPop values the guard must be told, in order.
  type Case = [string, PopGuardProps | null, PopOutcome, (boolean | undefined)[]];
  const cases: Case[] = [
    ["no guard", null, "popped", []],
    ["canPop false", { canPop: false }, "refused", [false]],
    ["onWillPop answering false later", { onWillPop: async () => false }, "refused", [false]],
    ["onWillPop answering true", { onWillPop: () => true }, "popped", [true]],
  ];

  it.each(cases)("%s", async (_case, guard, outcome, invoked) => {
    const pops = outcome === "popped";
    const { nav } = renderNavigator();
    const seen: (boolean | undefined)[] = [];
    // Both branches show the same text, so one check on the screen works with and without a guard.
    const builder = () =>
      guard ? (
        <PopScope {...guard} onPopInvoked={(didPop) => seen.push(didPop)}>
          <p>guarded</p>
        </PopScope>
      ) : (
        <p>guarded</p>
      );
    const pending = push(nav, new PageRoute({ builder }));
    let answered: PopOutcome | undefined;
    // A guard may answer with a promise, so the request is awaited inside act and the resulting
    // render is finished afterwards.
    await act(async () => {
      answered = await nav.requestPop("result");
    });
    expect(answered).toBe(outcome);
    expect(screen.queryByText("guarded") === null).toBe(pops);
    expect(seen).toEqual(invoked);
    // A refused route is still open and its promise would never settle here, so it is awaited only
    // after a pop.
    if (pops) await expect(pending).resolves.toBe("result");
  });

  it("maybePop answers whether it popped; the first route bubbles", async () => {
    const { nav } = renderNavigator();
    // On the first route the request is "bubbled", not "refused": this navigator has nothing to
    // pop and a parent may take over. The boolean form gives false for both.
    await expect(nav.requestPop()).resolves.toBe("bubbled");
    await expect(nav.maybePop()).resolves.toBe(false);
    push(nav, new PageRoute({ builder: () => <PopScope canPop={false}>kept</PopScope> }));
    await act(async () => {
      await expect(nav.maybePop()).resolves.toBe(false);
    });
    // A direct pop does not ask the guard, so the page that refused just now leaves.
    perform(() => nav.pop());
    push(nav, page("plain"));
    await act(async () => {
      await expect(nav.maybePop()).resolves.toBe(true);
    });
  });

  it("does not pop a route that another call replaced while its guard was deciding", async () => {
    const { nav } = renderNavigator();
    let release!: (allow: boolean) => void;
    const decision = new Promise<boolean>((resolve) => {
      release = resolve;
    });
    push(nav, new PageRoute({ builder: () => <PopScope onWillPop={() => decision}>guarded</PopScope> }));
    // Not awaited, because the guard's answer is held back until release is called.
    const popping = nav.requestPop();
    // Gives the request time to reach the guard, so that the replacement really happens during the
    // decision.
    await flush();
    perform(() => void nav.pushReplacement(page("replacement")));
    // The guard allows the pop, but the route it was asked about has gone. Popping whatever is on
    // top now would remove the replacement, so the outcome has to be "refused".
    release(true);
    await act(async () => {
      await expect(popping).resolves.toBe("refused");
    });
    expect(screen.getByText("replacement")).toBeTruthy();
    expect(nav.routes).toHaveLength(2);
  });
});

describe("covered routes", () => {
  it.each([
    [true, "count 1"],
    [false, "count 0"],
  ])("maintainState %s: covered by a page, then uncovered, shows %s", async (maintainState, after) => {
    const user = userEvent.setup();
    const { nav } = renderNavigator();
    push(nav, new PageRoute({ builder: () => <Counter />, maintainState }));
    // Raises the count to 1, which a remounted page would have lost.
    await user.click(screen.getByRole("button"));
    push(nav, page("cover"));
    // A search by text also finds hidden elements, so this tells whether the page is still
    // mounted; the search by role below skips hidden ones.
    expect(screen.queryByText("count 1") !== null).toBe(maintainState);
    // A kept page is hidden from the accessibility tree while covered.
    expect(screen.queryByRole("button")).toBeNull();
    perform(() => nav.pop());
    // A kept page returns with its count of 1; a discarded one is built again and starts from 0.
    expect(screen.getByRole("button").textContent).toBe(after);
  });

  it("keeps a maintainState false page rendered under a dialog", async () => {
    const user = userEvent.setup();
    const { nav } = renderNavigator();
    push(nav, new PageRoute({ builder: () => <Counter />, maintainState: false }));
    await user.click(screen.getByText("count 0"));
    push(nav, new DialogRoute({ builder: () => <p>question</p> }));
    // A dialog leaves the page below visible, so that page must stay mounted with its state, even
    // when maintainState is false.
    expect(screen.getByText("count 1")).toBeTruthy();
    expect(screen.getByText("count 1").closest("[hidden]")).toBeNull();
  });

  it("tells a page whether it is the current route", () => {
    const { nav } = renderNavigator();
    push(nav, new PageRoute({ builder: () => <Status /> }));
    expect(screen.getByText("current")).toBeTruthy();
    push(nav, new DialogRoute({ builder: () => <p>dialog</p> }));
    // A dialog is enough to make the page no longer current, although the page can still be seen.
    expect(screen.getByText("covered")).toBeTruthy();
    perform(() => nav.pop());
    expect(screen.getByText("current")).toBeTruthy();
  });

  it("shows a page's render error in its place, not a blank screen", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { nav } = renderNavigator();
    push(nav, new PageRoute({ builder: () => <Broken /> }));
    expect(screen.getByTestId("navigator-route-error").textContent).toBe("chart data missing");
    // The stack keeps working after the failure, so the user can leave the broken page.
    perform(() => nav.pop());
    expect(screen.getByText("home")).toBeTruthy();
  });
});

describe("view contexts and keys", () => {
  // Shared by the tests below; a value is found by this key object when a context reads it.
  const themeKey = createProviderKey<string>("theme");

  it("a page's context knows its navigators and providers, and fails to navigate once unmounted", async () => {
    const innerKey = createNavigatorKey("inner");
    const { nav: root } = renderNavigator({
      // The provider sits above the root navigator, so reading it from the nested page shows that
      // the lookup passes through both navigators.
      wrap: (navigator) => (
        <Provide keyed={themeKey} value="brelo">
          {navigator}
        </Provide>
      ),
    });
    push(
      root,
      new PageRoute({
        builder: () => <Navigator navigatorKey={innerKey} home={() => <Capture />} />,
      }),
    );
    const context = captured as ViewContext;
    expect(context.mounted).toBe(true);
    // The nearest navigator and the root one differ here, so mixing them up would fail one of
    // these two checks.
    expect(context.navigator).toBe(innerKey.current);
    expect(context.rootNavigator).toBe(root);
    expect(context.read(themeKey)).toBe("brelo");

    // Removing the page from the root also takes away the nested navigator and the page whose
    // context was captured.
    perform(() => root.pop());
    expect(context.mounted).toBe(false);
    // Using the old context must fail loudly instead of navigating on behalf of a page that has
    // gone.
    expect(() => context.navigator).toThrow(ViewContextUnmountedError);
    // The key is checked after a flush, since detaching may finish a little later than the unmount
    // itself.
    await flush();
    expect(innerKey.current).toBeNull();
    expect(() => viewContextFromKey(innerKey)).toThrow(/not attached/);
  });

  it("a key's context reads the providers above its navigator", () => {
    const { key } = renderNavigator({
      wrap: (navigator) => (
        <Provide keyed={themeKey} value="root theme">
          {navigator}
        </Provide>
      ),
    });
    const context = viewContextFromKey(key);
    expect(context.read(themeKey)).toBe("root theme");
    // A context made from a key has no page of its own; it stands at the navigator that the key is
    // attached to.
    expect(context.navigator).toBe(key.current);
    expect(context.mounted).toBe(true);
  });

  it("settles pending routes when the navigator leaves the tree, and refuses further pushes", async () => {
    const { nav, key, view } = renderNavigator();
    const pending = push(nav, page("open"));
    view.unmount();
    // Code awaiting the page would otherwise hang for good, so unmounting settles it as if it had
    // been closed without a value.
    await expect(pending).resolves.toBeUndefined();
    expect(key.current).toBeNull();
    await expect(nav.push(page("late"))).rejects.toThrow(/no longer mounted/);
  });

  it("survives strict mode's extra mount and unmount", async () => {
    // In development, strict mode runs effects, cleans them up and runs them again. A navigator
    // that detached for good on the first cleanup would lose its key and refuse the push below.
    const { nav, key } = renderNavigator({ wrap: (navigator) => <StrictMode>{navigator}</StrictMode> });
    // Gives any delayed detaching the chance to run, so that a wrong one would show in the next
    // check.
    await flush();
    expect(key.current).toBe(nav);
    const pending = push(nav, page("strict page"));
    perform(() => nav.pop("done"));
    await expect(pending).resolves.toBe("done");
  });

  it("finds the first navigator drawn below an element: the outer one before a nested one", async () => {
    const innerKey = createNavigatorKey("inner");
    const { nav: root, view } = renderNavigator({
      wrap: (navigator) => <section data-testid="above">{navigator}</section>,
    });
    push(
      root,
      new PageRoute({
        builder: () => (
          <div data-testid="inner-page">
            <Navigator navigatorKey={innerKey} home={() => <p>inner home</p>} />
          </div>
        ),
      }),
    );
    // Both navigators lie below this element, and the outer one has to win.
    expect(findNavigatorIn(screen.getByTestId("above"))).toBe(root);
    expect(findNavigatorIn(screen.getByTestId("inner-page"))).toBe(innerKey.current);
    // The search goes downward only: this paragraph is inside a navigator but contains none.
    expect(findNavigatorIn(screen.getByText("inner home"))).toBeNull();

    // The element is kept because it cannot be looked up once the view has gone; the search must
    // not return a navigator that was drawn there earlier.
    const above = screen.getByTestId("above");
    view.unmount();
    await flush();
    expect(findNavigatorIn(above)).toBeNull();
  });

  it("draws overlay layers above the routes until they are removed", () => {
    const { nav } = renderNavigator();
    push(nav, page("under the banner"));
    let entry!: ReturnType<NavigatorState["overlay"]["insert"]>;
    act(() => {
      // The layer's builder is given a context of the navigator that owns the overlay. Its label
      // "root" is the name the harness gave to the key.
      entry = nav.overlay.insert((context) => <p>{`banner on ${context.navigator.debugLabel}`}</p>);
    });
    expect(screen.getByText("banner on root")).toBeTruthy();
    // Layers are not routes, so no pop removes this one here; the returned entry does.
    act(() => entry.remove());
    expect(screen.queryByText("banner on root")).toBeNull();
  });
});

describe("waiting for a navigator to attach", () => {
  it("answers at once when mounted, when it mounts later, and fails clearly when it never does", async () => {
    const { key, nav, clock } = renderNavigator();
    // The navigator is already there, so this resolves although the clock has not moved.
    await expect(whenNavigatorAttached(key, { clock, timeoutMs: 1000 })).resolves.toBe(nav);

    const later = createNavigatorKey("later");
    const waiting = whenNavigatorAttached(later, { clock, timeoutMs: 1000 });
    // Half of the limit has passed, so the wait is still open when the navigator mounts.
    await clock.advance(500);
    // This second navigator gets a clock of its own; the waiting call keeps using the first one.
    const mounted = renderNavigator({ navigatorKey: later });
    await expect(waiting).resolves.toBe(mounted.nav);

    const never = createNavigatorKey("never");
    const failing = whenNavigatorAttached(never, { clock, timeoutMs: 1000 });
    failing.catch(() => {}); // checked below, once the clock has run out
    // The limit counts from the moment of the call, so a full 1000 ms must pass again after the
    // earlier 500.
    await clock.advance(1000);
    // Given an error object, the matcher compares messages, which fixes the exact wording,
    // including the key's name and the time waited.
    await expect(failing).rejects.toThrow(
      new NavigatorNotAttachedError('the navigator key "never" is not attached (waited 1000 ms)'),
    );
  });
});
