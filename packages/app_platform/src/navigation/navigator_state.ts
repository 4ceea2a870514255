/**
 * The state of one `Navigator`: a stack of routes, reachable from views (`useNavigator`) and from
 * outside React (a `NavigatorKey`).
 *
 * Pitfalls:
 * - The stack changes at once; transitions only animate what already happened. A popped route may
 *   stay on screen (not on the stack) while it animates out.
 * - A navigator never empties itself: `pop` on the only route does nothing and answers false, and
 *   `popUntil` stops at the first route.
 * - Every push promise settles: with the pop result, or undefined when the route leaves any other way,
 *   including the navigator leaving the tree.
 * - `maybePop`/`requestPop` await the guards; when the top route changed meanwhile they do nothing more.
 */
import type { ReactNode } from "react";
import { ChangeNotifier } from "../state/change_notifier.ts";
import type { ProviderScope } from "../state/provider.tsx";
import { type Clock, getClock, type TimerHandle } from "../time/clock.ts";
import type { AttachableNavigatorKey } from "./navigator_key.ts";
import { Overlay } from "./overlay.ts";
import { PageRoute, type Route, type RoutePredicate } from "./route.ts";
import { RouteSettings } from "./route_settings.ts";
import { animates } from "./transitions.ts";
import { type ViewContext, ViewContextHandle } from "./view_context.ts";

export type RouteFactory = (settings: RouteSettings) => Route<unknown> | null | undefined;

export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didReplace?(newRoute: Route<unknown>, oldRoute: Route<unknown> | null): void;
}

export interface NavigatorConfig {
  /** Shown as the route "/" (before `onGenerateRoute` is asked). */
  readonly home?: (context: ViewContext) => ReactNode;
  readonly onGenerateRoute?: RouteFactory;
  /** Asked when `onGenerateRoute` gives nothing for a pushed name. */
  readonly onUnknownRoute?: RouteFactory;
  readonly observers?: readonly NavigatorObserver[];
}

export class RouteNotFoundError extends Error {
  override name = "RouteNotFoundError";

  constructor(
    readonly routeName: string,
    navigatorLabel: string,
  ) {
    super(`No route named "${routeName}" on ${navigatorLabel}: onGenerateRoute and onUnknownRoute gave none`);
  }
}

/**
 * Where a route is in its life on screen: `entering`/`idle` are on the stack; `exiting` is animating
 * out after a pop; `held` was replaced and stays drawn until its successor has entered.
 */
export type EntryPhase = "entering" | "idle" | "exiting" | "held";

export interface RouteEntry {
  readonly route: Route<unknown>;
  readonly phase: EntryPhase;
  /** For `held` entries: the route whose entrance ends the hold. */
  readonly heldFor?: Route<unknown>;
}

/** How a back request on one navigator ended. */
export type PopOutcome = "popped" | "refused" | "bubbled";

interface ChildNavigator {
  readonly navigator: NavigatorState;
  readonly route: Route<unknown> | null;
}

/** Mounted navigators without a parent, in mount order (the back dispatcher uses the last). */
const rootNavigators: NavigatorState[] = [];

/** @internal The most recently mounted root navigator. */
export function currentRootNavigator(): NavigatorState | null {
  return rootNavigators[rootNavigators.length - 1] ?? null;
}

let nextNavigatorId = 1;

export class NavigatorState extends ChangeNotifier {
  readonly id = nextNavigatorId++;
  readonly debugLabel: string;
  readonly overlay = new Overlay();
  readonly clock: Clock;
  /** A context at this navigator, for code outside React. */
  readonly context: ViewContext;

  private readonly handle: ViewContextHandle;
  private config: NavigatorConfig;
  private parentNavigator: NavigatorState | null;
  private enclosing: Route<unknown> | null;
  private stack: readonly RouteEntry[] = [];
  private liveRoutes: readonly Route<unknown>[] = [];
  private children: ChildNavigator[] = [];
  private lifecycle: "created" | "mounted" | "unmounted" = "created";
  private readonly timers = new Set<TimerHandle>();
  private attachedKey: AttachableNavigatorKey | null = null;
  /** Set when no initial route could be built; the navigator shows it instead of a blank page. */
  initialError: Error | null = null;

  constructor(options: {
    config: NavigatorConfig;
    parent?: NavigatorState | null;
    enclosingRoute?: Route<unknown> | null;
    providerScope?: ProviderScope | null;
    clock?: Clock;
    debugLabel?: string;
  }) {
    super();
    this.config = options.config;
    this.parentNavigator = options.parent ?? null;
    this.enclosing = options.enclosingRoute ?? null;
    this.clock = options.clock ?? getClock();
    this.debugLabel = options.debugLabel ?? `Navigator#${this.id}`;
    this.handle = new ViewContextHandle(this.debugLabel, this);
    this.handle.update(this, this.enclosing, options.providerScope ?? null);
    this.context = this.handle;
  }

  // ---- reading ----

  /** The routes on the stack, bottom first. */
  get routes(): readonly Route<unknown>[] {
    return this.liveRoutes;
  }

  /** What the navigator draws: the stack plus routes still animating out, bottom first. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get currentRoute(): Route<unknown> | null {
    return this.liveRoutes[this.liveRoutes.length - 1] ?? null;
  }

  get parent(): NavigatorState | null {
    return this.parentNavigator;
  }

  /** The outermost navigator above (or) this one. */
  get root(): NavigatorState {
    let navigator: NavigatorState = this;
    while (navigator.parentNavigator) navigator = navigator.parentNavigator;
    return navigator;
  }

  /** The route of the parent navigator that shows this navigator, if any. */
  get enclosingRoute(): Route<unknown> | null {
    return this.enclosing;
  }

  get mounted(): boolean {
    return this.lifecycle === "mounted";
  }

  canPop(): boolean {
    return this.liveRoutes.length > 1;
  }

  // ---- pushing ----

  push<T>(route: Route<T>): Promise<T | undefined> {
    try {
      this.ensureUsable("push");
      const previous = this.currentRoute;
      route.attach(this);
      this.change(() => {
        this.stack = [...this.stack, this.entering(route)];
      });
      this.tellObservers((o) => o.didPush?.(route, previous));
      return route.popped;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Pushes the route that `onGenerateRoute` (or `onUnknownRoute`) builds for `name`; rejects when none. */
  pushNamed<T>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    try {
      return this.push(this.routeNamed(name, options.arguments) as Route<T>);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Pushes `route` in place of the current one, which settles with `result` (undefined by default). */
  pushReplacement<T>(route: Route<T>, options: { result?: unknown } = {}): Promise<T | undefined> {
    try {
      this.ensureUsable("pushReplacement");
      const old = this.currentRoute;
      route.attach(this);
      const entry = this.entering(route);
      this.change(() => {
        const kept = old
          ? this.takeOff(old, entry.phase === "entering" ? { holdFor: route } : {})
          : this.stack;
        this.stack = [...kept, entry];
      });
      old?.complete(options.result);
      this.tellObservers((o) => o.didReplace?.(route, old));
      return route.popped;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  pushReplacementNamed<T>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    try {
      return this.pushReplacement(this.routeNamed(name, options.arguments) as Route<T>, options);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Pushes `route`, then removes the routes below it until `predicate` accepts one (all when none does). */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    try {
      this.ensureUsable("pushAndRemoveUntil");
      const previous = this.currentRoute;
      const below = [...this.liveRoutes].reverse();
      route.attach(this);
      const entry = this.entering(route);
      const removed: Route<unknown>[] = [];
      for (const candidate of below) {
        if (predicate(candidate)) break;
        removed.push(candidate);
      }
      this.change(() => {
        let kept = this.stack;
        for (const gone of removed) {
          kept = this.takeOff(
            gone,
            gone === previous && entry.phase === "entering" ? { holdFor: route } : {},
            kept,
          );
        }
        this.stack = [...kept, entry];
      });
      this.tellObservers((o) => o.didPush?.(route, previous));
      for (const gone of removed) {
        gone.complete(undefined);
        this.tellObservers((o) => o.didRemove?.(gone, route));
      }
      return route.popped;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    predicate: RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    try {
      return this.pushAndRemoveUntil(this.routeNamed(name, options.arguments) as Route<T>, predicate);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  // ---- popping ----

  /**
   * Pops the current route with `result`, without asking its guards. Answers false (and does nothing)
   * when the current route is the only one.
   */
  pop<T>(result?: T): boolean {
    this.ensureUsable("pop");
    return this.popTop(result, true);
  }

  /**
   * A back request: asks the current route's guards, then pops it. `refused` when a guard objected
   * (or the stack changed while a guard was deciding), `bubbled` when the route is the first one and
   * nothing objected, so whoever is outside (a parent navigator, the host) may handle it.
   */
  async requestPop(result?: unknown): Promise<PopOutcome> {
    this.ensureUsable("maybePop");
    const route = this.currentRoute;
    if (!route) return "bubbled";
    const disposition = await route.popDisposition();
    // Something else moved the stack (or removed the navigator) while a guard was deciding: that wins.
    if (this.isDisposed || this.currentRoute !== route) return "refused";
    switch (disposition) {
      case "bubble":
        return "bubbled";
      case "doNotPop":
        route.notifyPopInvoked(false, result);
        return "refused";
      case "pop":
        this.popTop(result, true);
        return "popped";
    }
  }

  /** Pops the current route unless its guards object or it is the first one; answers whether it popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    return (await this.requestPop(result)) === "popped";
  }

  /** Pops routes until `predicate` accepts the current one; never pops the first route. */
  popUntil(predicate: RoutePredicate): void {
    this.ensureUsable("popUntil");
    let animate = true;
    for (;;) {
      const top = this.currentRoute;
      if (!top || predicate(top)) return;
      if (!this.popTop(undefined, animate)) return;
      animate = false;
    }
  }

  /** Removes `route` from the stack wherever it is; it settles with undefined. */
  removeRoute(route: Route<unknown>): void {
    this.ensureUsable("removeRoute");
    const index = this.liveRoutes.indexOf(route);
    if (index < 0) throw new Error(`${route} is not on ${this.debugLabel}`);
    if (this.liveRoutes.length === 1) {
      throw new Error(`${route} is the only route of ${this.debugLabel}; a navigator cannot be left empty`);
    }
    const previous = this.liveRoutes[index - 1] ?? null;
    this.change(() => {
      this.stack = this.takeOff(route, {});
    });
    route.complete(undefined);
    this.tellObservers((o) => o.didRemove?.(route, previous));
  }

  // ---- nested navigators and back requests ----

  /** The nested navigator shown by the current route (the last one mounted there), if any. */
  get activeChild(): NavigatorState | null {
    const current = this.currentRoute;
    for (let i = this.children.length - 1; i >= 0; i--) {
      const child = this.children[i];
      if (child && child.route === current && child.navigator.mounted) return child.navigator;
    }
    return null;
  }

  /** The innermost navigator that a back request reaches first: down through the current routes. */
  get innermostNavigator(): NavigatorState {
    let navigator: NavigatorState = this;
    for (let child = navigator.activeChild; child; child = navigator.activeChild) navigator = child;
    return navigator;
  }

  // ---- used by the Navigator view ----

  /** @internal Takes the latest props of the view. */
  configure(config: NavigatorConfig, providerScope: ProviderScope | null): void {
    this.config = config;
    this.handle.update(this, this.enclosing, providerScope);
  }

  /** @internal Builds the first routes, expanding "/a/b" into "/", "/a", "/a/b". */
  initialize(
    initialRoute: string,
    generate?: (navigator: NavigatorState, initialRoute: string) => Route<unknown>[],
  ): void {
    let routes: Route<unknown>[] = [];
    try {
      routes = generate ? generate(this, initialRoute) : this.defaultInitialRoutes(initialRoute);
      if (routes.length === 0) throw new RouteNotFoundError(initialRoute, this.debugLabel);
    } catch (error) {
      this.initialError = error instanceof Error ? error : new Error(String(error));
      console.error(`${this.debugLabel}: no initial route could be built`, error);
      return;
    }
    for (const route of routes) route.attach(this);
    this.stack = routes.map((route) => ({ route, phase: "idle" }));
    this.liveRoutes = routes;
  }

  /** @internal */
  mount(key: AttachableNavigatorKey | null): void {
    if (this.isDisposed) return;
    this.lifecycle = "mounted";
    key?.attach(this);
    this.attachedKey = key;
    if (this.parentNavigator) {
      this.parentNavigator.children.push({ navigator: this, route: this.enclosing });
    } else if (!rootNavigators.includes(this)) {
      rootNavigators.push(this);
    }
  }

  /** @internal Leaving the tree; disposal waits a microtask so a remount (strict mode) can keep it. */
  unmount(): void {
    this.lifecycle = "unmounted";
    this.attachedKey?.detach(this);
    this.attachedKey = null;
    if (this.parentNavigator) {
      this.parentNavigator.children = this.parentNavigator.children.filter((c) => c.navigator !== this);
    }
    const index = rootNavigators.indexOf(this);
    if (index >= 0) rootNavigators.splice(index, 1);
    queueMicrotask(() => {
      if (this.lifecycle === "unmounted") this.dispose();
    });
  }

  /** Settles every route with undefined and stops all timers. */
  override dispose(): void {
    if (this.isDisposed) return;
    const routes = this.liveRoutes;
    this.stack = [];
    this.liveRoutes = [];
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.overlay.clear();
    super.dispose();
    for (const route of routes) route.complete(undefined);
  }

  /** @internal The entrance or exit animation of `route` is over (or never reported back). */
  settle(route: Route<unknown>, phase: "entering" | "exiting"): void {
    const entry = this.stack.find((e) => e.route === route);
    if (!entry || entry.phase !== phase) return;
    this.change(() => {
      this.stack =
        phase === "entering"
          ? this.stack.map((e) => (e === entry ? { route, phase: "idle" } : e))
          : this.stack.filter((e) => e !== entry);
    });
  }

  override toString(): string {
    const names = this.liveRoutes.map((r) => r.settings.name ?? "unnamed").join(", ");
    return `NavigatorState(${this.debugLabel}; routes: [${names}])`;
  }

  // ---- internals ----

  private ensureUsable(operation: string): void {
    if (this.isDisposed) {
      throw new Error(`${this.debugLabel} is no longer mounted: cannot ${operation}`);
    }
  }

  private routeNamed(name: string, args: unknown, options: { allowNull: true }): Route<unknown> | null;
  private routeNamed(name: string, args: unknown): Route<unknown>;
  private routeNamed(name: string, args: unknown, options?: { allowNull: true }): Route<unknown> | null {
    const settings = new RouteSettings({ name, arguments: args });
    let route: Route<unknown> | null | undefined =
      name === "/" && this.config.home ? new PageRoute({ builder: this.config.home, settings }) : undefined;
    route ??= this.config.onGenerateRoute?.(settings);
    if (route) return route;
    // Names tried while expanding an initial route may be missing; only a pushed name is unknown.
    if (options?.allowNull) return null;
    route = this.config.onUnknownRoute?.(settings);
    if (route) return route;
    throw new RouteNotFoundError(name, this.debugLabel);
  }

  private defaultInitialRoutes(initialRoute: string): Route<unknown>[] {
    const found: (Route<unknown> | null)[] = [];
    if (initialRoute.startsWith("/") && initialRoute.length > 1) {
      found.push(this.routeNamed("/", undefined, { allowNull: true }));
      let name = "";
      for (const part of initialRoute.slice(1).split("/")) {
        name += `/${part}`;
        found.push(this.routeNamed(name, undefined, { allowNull: true }));
      }
      if (found[found.length - 1] === null) {
        console.warn(`${this.debugLabel}: no route for the initial route "${initialRoute}"; showing "/"`);
        found.length = 0;
      }
    } else if (initialRoute !== "/") {
      found.push(this.routeNamed(initialRoute, undefined, { allowNull: true }));
    }
    const routes = found.filter((r): r is Route<unknown> => r !== null);
    if (routes.length === 0) routes.push(this.routeNamed("/", undefined));
    return routes;
  }

  private entering(route: Route<unknown>): RouteEntry {
    if (this.lifecycle !== "mounted" || !animates(route, "enter")) return { route, phase: "idle" };
    this.fallback(route, "entering", route.transitionDuration);
    return { route, phase: "entering" };
  }

  /** A timer that ends a transition even if the animation never reports back. */
  private fallback(route: Route<unknown>, phase: "entering" | "exiting", duration: number): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      this.settle(route, phase);
    }, duration + 100);
    this.timers.add(timer);
  }

  private popTop(result: unknown, animate: boolean): boolean {
    if (this.liveRoutes.length <= 1) return false;
    const route = this.liveRoutes[this.liveRoutes.length - 1]!;
    const exit = animate && this.lifecycle === "mounted" && animates(route, "exit");
    this.change(() => {
      this.stack = this.takeOff(route, { exit });
    });
    if (exit) this.fallback(route, "exiting", route.reverseTransitionDuration);
    route.notifyPopInvoked(true, result);
    route.complete(result);
    const below = this.currentRoute;
    this.tellObservers((o) => o.didPop?.(route, below));
    return true;
  }

  /** The stack without `route` (or with it turned into a ghost that is still drawn). */
  private takeOff(
    route: Route<unknown>,
    how: { exit?: boolean; holdFor?: Route<unknown> },
    from: readonly RouteEntry[] = this.stack,
  ): readonly RouteEntry[] {
    if (how.exit) return from.map((e) => (e.route === route ? { route, phase: "exiting" } : e));
    if (how.holdFor) {
      const heldFor = how.holdFor;
      return from.map((e) => (e.route === route ? { route, phase: "held", heldFor } : e));
    }
    return from.filter((e) => e.route !== route);
  }

  /** Applies a stack change, then tells the navigator's and the routes' listeners. */
  private change(mutate: () => void): void {
    const before = this.liveRoutes;
    mutate();
    // A replaced route stays drawn only while its successor is still entering.
    const stack = this.stack;
    this.stack = stack.filter(
      (e) => e.phase !== "held" || stack.some((x) => x.route === e.heldFor && x.phase === "entering"),
    );
    this.liveRoutes = this.stack
      .filter((e) => e.phase === "entering" || e.phase === "idle")
      .map((e) => e.route);
    const after = this.liveRoutes;
    const touched = new Set<Route<unknown>>();
    if (before[0] !== after[0]) for (const r of [before[0], after[0]]) if (r) touched.add(r);
    const beforeTop = before[before.length - 1];
    const afterTop = after[after.length - 1];
    if (beforeTop !== afterTop) for (const r of [beforeTop, afterTop]) if (r) touched.add(r);
    this.notifyListeners();
    for (const route of touched) if (route.isActive) route.notifyListeners();
  }

  private tellObservers(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.config.observers ?? []) call(observer);
  }
}
