/**
 * The `Navigator` view: draws a `NavigatorState`'s stack.
 *
 * Pitfalls:
 * - Only the current route takes input; routes under a modal stay drawn but inert.
 * - A route covered by an opaque route that has finished entering is hidden; with
 *   `maintainState: false` it is not rendered at all (its state is lost, as intended).
 * - A page that throws while rendering shows its error in place of the page, not a blank screen.
 */
import { Component, memo, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import type { ProviderScope } from "../state/provider.tsx";
import { ProviderScopeContext } from "../state/provider.tsx";
import { useListenable } from "../state/use_listenable.ts";
import type { Clock } from "../time/clock.ts";
import { NavigatorContext, RouteContext } from "./contexts.ts";
import { useViewContext } from "./hooks.ts";
import styles from "./navigator.module.css";
import { registerNavigatorElement } from "./navigator_elements.ts";
import { asAttachable, type NavigatorKey } from "./navigator_key.ts";
import { type EntryPhase, type NavigatorConfig, NavigatorState } from "./navigator_state.ts";
import type { OverlayEntry } from "./overlay.ts";
import { DialogRoute, ModalBottomSheetRoute, PageRoute, type Route } from "./route.ts";
import { DialogFrame, type FrameProps, type FrameRefs, PageFrame, SheetFrame } from "./route_frames.tsx";
import { playTransition } from "./transitions.ts";

export interface NavigatorProps extends NavigatorConfig {
  readonly navigatorKey?: NavigatorKey;
  /** The first route's name (default "/"); "/a/b" starts with "/", "/a" and "/a/b" where they exist. */
  readonly initialRoute?: string;
  /** Replaces the expansion of `initialRoute` into routes. */
  readonly onGenerateInitialRoutes?: (navigator: NavigatorState, initialRoute: string) => Route<unknown>[];
  /** For drag timing and transition safety timers; the process clock by default. */
  readonly clock?: Clock;
  /**
   * Falls back to the key's own label. It is read once, when the state is created, so a later
   * change has no effect.
   */
  readonly debugLabel?: string;
  readonly className?: string;
}

/**
 * Picks out the four config fields, so view-only props such as `className` stay out of the state.
 * The result is a new object on each render.
 */
function configOf(props: NavigatorProps): NavigatorConfig {
  return {
    home: props.home,
    onGenerateRoute: props.onGenerateRoute,
    onUnknownRoute: props.onUnknownRoute,
    observers: props.observers,
  };
}

/**
 * The `NavigatorState` owns the stack and this view mirrors it: the state's notifications cause a
 * render, each `RouteHost` plays its route's phase, and its `settle` call tells the state that the
 * phase has ended.
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const parent = useContext(NavigatorContext);
  const enclosingRoute = useContext(RouteContext);
  const scope: ProviderScope | null = useContext(ProviderScopeContext);
  // Runs for the first render only, so the stack already exists when the first frame is drawn.
  // Later changes to `initialRoute`, `clock`, the parent or the enclosing route are not picked up.
  // React's strict mode calls an initializer twice in development, so attaching the key waits for
  // the layout effect below.
  const [state] = useState(() => {
    const created = new NavigatorState({
      config: configOf(props),
      parent,
      enclosingRoute,
      providerScope: scope,
      clock: props.clock,
      debugLabel: props.debugLabel ?? props.navigatorKey?.debugLabel,
    });
    created.initialize(props.initialRoute ?? "/", props.onGenerateInitialRoutes);
    return created;
  });
  // Repeated on every render, so new route factories, observers and provider scope reach the
  // existing state without a remount.
  state.configure(configOf(props), scope);

  const key = props.navigatorKey ? asAttachable(props.navigatorKey) : null;
  // A key still pointing at an unmounted navigator may be taken over; only a different, mounted
  // one is an error.
  if (key?.current && key.current !== state && key.current.mounted) {
    throw new Error(`Navigator key "${key.debugLabel}" is already attached to another mounted Navigator`);
  }
  useLayoutEffect(() => {
    state.mount(key);
    return () => state.unmount();
  }, [state, key]);
  const box = useRef<HTMLDivElement>(null);
  // Whatever the registration returns serves React as the effect's cleanup.
  useLayoutEffect(() => (box.current ? registerNavigatorElement(box.current, state) : undefined), [state]);
  useListenable(state);

  const entries = state.entries;
  const current = state.currentRoute;
  // Walking down from the top: everything under the first opaque route that is in place is hidden.
  const offstage: boolean[] = [];
  let covered = false;
  // Ends as the index of the lowest entry that is not covered, or -1 for an empty stack.
  let base = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    offstage[i] = covered;
    if (!covered) base = i;
    // Set after `offstage[i]`, so the covering route itself stays visible. Take page A, page B
    // (both opaque) and a non-opaque dialog C, all idle: C and B are shown, A is offstage and
    // `base` is 1. While B is still entering it covers nothing, so A stays visible beneath the
    // transition and `base` is 0.
    if (entry.phase === "idle" && entry.route.opaque) covered = true;
  }

  return (
    <NavigatorContext.Provider value={state}>
      <div
        ref={box}
        className={props.className ? `${styles.navigator} ${props.className}` : styles.navigator}
        data-testid="navigator"
        data-navigator={state.debugLabel}
      >
        {state.initialError && entries.length === 0 ? (
          <div role="alert" className={styles.routeError} data-testid="navigator-error">
            {state.initialError.message}
          </div>
        ) : null}
        {entries.map((entry, i) =>
          offstage[i] && !entry.route.maintainState ? null : (
            <RouteHost
              key={entry.route.id}
              navigator={state}
              route={entry.route}
              phase={entry.phase}
              offstage={offstage[i] === true}
              base={i === base}
              interactive={entry.route === current && (entry.phase === "idle" || entry.phase === "entering")}
            />
          ),
        )}
        <RouteContext.Provider value={null}>
          <OverlayLayers navigator={state} />
        </RouteContext.Provider>
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteHostProps {
  readonly navigator: NavigatorState;
  readonly route: Route<unknown>;
  readonly phase: EntryPhase;
  readonly offstage: boolean;
  readonly base: boolean;
  readonly interactive: boolean;
}

const RouteHost = memo(function RouteHost(props: RouteHostProps): ReactNode {
  const { navigator, route, phase, offstage } = props;
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  // Kept in state so the frames receive the same refs object on every render.
  const [refs] = useState<FrameRefs>(() => ({ layer, panel, barrier }));

  // Keyed on the phase: if a route goes from entering to exiting midway, the cleanup cancels the
  // enter animation before the exit one starts. Idle and held routes have nothing to play.
  useLayoutEffect(() => {
    if (phase !== "entering" && phase !== "exiting") return;
    const animation = playTransition(
      route,
      { layer: layer.current, panel: panel.current, barrier: barrier.current },
      phase === "entering" ? "enter" : "exit",
    );
    // With nothing to animate, no promise would ever report the end, so the phase is settled at
    // once.
    if (!animation) {
      navigator.settle(route, phase);
      return;
    }
    let finished = false;
    animation.finished.then(
      () => {
        // Set before `settle`, which can change the phase and so trigger the cleanup; that must
        // find the animation finished and leave it alone.
        finished = true;
        navigator.settle(route, phase);
      },
      // Cancelled: a newer phase took over, or the navigator's safety timer will settle it.
      () => {},
    );
    return () => {
      if (!finished) animation.cancel();
    };
  }, [navigator, route, phase]);

  // A ghost is still drawn but hidden from assistive technology, and it is not interactive, since
  // the navigator grants input only to idle or entering routes.
  const ghost = phase === "exiting" || phase === "held";
  const placement = route.kind === "page" && props.base ? styles.base : styles.over;
  const classes = [styles.route, placement, ghost ? styles.ghost : undefined].filter(Boolean).join(" ");
  const frame: Omit<FrameProps, "children"> = {
    navigator,
    refs,
    interactive: props.interactive,
    ghost,
    layer: {
      className: classes,
      hidden: offstage,
      inert: !props.interactive,
      "aria-hidden": offstage || ghost ? true : undefined,
      "data-testid": ghost ? "navigator-route-exiting" : "navigator-route",
      "data-route-name": route.settings.name,
      "data-route-kind": route.kind,
    },
  };
  // The boundary sits inside the frame, so a page that throws loses only its content; its frame
  // and the other routes stay.
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary>
        <RouteBody route={route} />
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  if (route instanceof ModalBottomSheetRoute) {
    return (
      <SheetFrame {...frame} route={route}>
        {content}
      </SheetFrame>
    );
  }
  if (route instanceof DialogRoute) {
    return (
      <DialogFrame {...frame} route={route} label={route.label}>
        {content}
      </DialogFrame>
    );
  }
  if (route instanceof PageRoute) {
    return (
      <PageFrame {...frame} route={route}>
        {content}
      </PageFrame>
    );
  }
  // A route of none of the three classes gets the dialog frame, without a label.
  return (
    <DialogFrame {...frame} route={route}>
      {content}
    </DialogFrame>
  );
});

/** Builds the route's content once per route; it re-renders on its own state and contexts. */
const RouteBody = memo(function RouteBody(props: { route: Route<unknown> }): ReactNode {
  const context = useViewContext();
  // The builder is called as a plain function during render, so hooks it uses belong to
  // `RouteBody` and must keep the same order on every render.
  return props.route.builder(context);
});

/**
 * Catches errors thrown while rendering, not those from event handlers or promises. Nothing here
 * resets the error, so the message stays until the route is unmounted.
 */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    // Wrapping keeps `state.error` truthy whatever was thrown: `throw null` becomes an `Error`
    // with the message "null" instead of looking like no error.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override render(): ReactNode {
    if (this.state.error) {
      return (
        <div role="alert" className={styles.routeError} data-testid="navigator-route-error">
          {this.state.error.message}
        </div>
      );
    }
    return this.props.children;
  }
}

/**
 * A component of its own, so an overlay change re-renders the layers without re-rendering the
 * routes.
 */
function OverlayLayers(props: { navigator: NavigatorState }): ReactNode {
  const overlay = useListenable(props.navigator.overlay);
  return overlay.entries.map((entry) => (
    <OverlayLayer key={entry.id} entry={entry} version={entry.version} />
  ));
}

/**
 * `version` is not read here; it is a prop so that a changed number gets past `memo` and runs the
 * builder again for the same entry object.
 */
const OverlayLayer = memo(function OverlayLayer(props: { entry: OverlayEntry; version: number }): ReactNode {
  const context = useViewContext();
  return props.entry.builder(context);
});
