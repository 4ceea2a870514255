/*
 * Shared helpers that mount a navigator and drive it from tests. Calls that change routes go
 * through React's act, so the screen is up to date when a helper returns. A push hands back its
 * promise unsettled, since it settles only when the route leaves.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  createNavigatorKey,
  Navigator,
  type NavigatorKey,
  type NavigatorProps,
  type NavigatorState,
  PageRoute,
  type PageRouteOptions,
  type Route,
} from "../../src/index.ts";
import { TestClock } from "../../src/testing.ts";

export function page(text: string, options: Partial<PageRouteOptions> = {}): PageRoute<unknown> {
  return new PageRoute({ builder: () => <p>{text}</p>, ...options });
}

/** Renders a root navigator whose home page says "home"; returns its state. */
export function renderNavigator(
  props: Partial<NavigatorProps> & { wrap?: (nav: ReactNode) => ReactNode } = {},
) {
  const key: NavigatorKey = props.navigatorKey ?? createNavigatorKey("root");
  const clock = new TestClock();
  // The caller's props are spread last below, so a given home or clock replaces the default; the
  // clock returned is still the one made here.
  const { wrap, ...rest } = props;
  const navigator = <Navigator navigatorKey={key} clock={clock} home={() => <p>home</p>} {...rest} />;
  const view = render(wrap ? wrap(navigator) : navigator);
  const nav = key.current;
  if (!nav) throw new Error("the navigator did not attach its key");
  return { key, nav, clock, view };
}

/** Pushes inside `act` and hands back the route's promise. */
export function push<T>(nav: NavigatorState, route: Route<T>): Promise<T | undefined> {
  let pending!: Promise<T | undefined>;
  // The callback runs synchronously, so the promise is assigned before the return. Awaiting it in
  // here would block until the route leaves.
  act(() => {
    pending = nav.push(route);
  });
  return pending;
}

/** Runs a navigator call inside `act`. */
export function perform<R>(call: () => R): R {
  let result!: R;
  act(() => {
    result = call();
  });
  return result;
}

/** Settles pending promises (guards, maybePop) inside `act`. */
export async function flush(): Promise<void> {
  await act(async () => {
    // Lets short promise chains finish. Timers are not moved by this; those need the test clock.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export function routeNames(nav: NavigatorState): (string | undefined)[] {
  return nav.routes.map((r) => r.settings.name);
}
