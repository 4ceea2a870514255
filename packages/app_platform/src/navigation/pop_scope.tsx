import { type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import { RouteContext } from "./contexts.ts";
import type { PopGuard } from "./route.ts";

export interface PopGuardProps {
  /** `false` refuses back requests and `maybePop` while the view is shown. */
  readonly canPop?: boolean;
  /** Asked before a back request; answer false to refuse it. */
  readonly onWillPop?: () => boolean | Promise<boolean>;
  /** Told how each back request on this route ended (`didPop` false: refused). */
  readonly onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

/** Registers a back guard on the route the view is shown in, following the latest props. */
export function usePopGuard(guard: PopGuardProps): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useLayoutEffect(() => {
    if (!route) return;
    const registered: PopGuard = {
      get canPop() {
        return latest.current.canPop;
      },
      get onWillPop() {
        return latest.current.onWillPop;
      },
      get onPopInvoked() {
        return latest.current.onPopInvoked;
      },
    };
    return route.addPopGuard(registered);
  }, [route]);
}

/** A back guard around `children` (see `usePopGuard`). */
export function PopScope(props: PopGuardProps & { children?: ReactNode }): ReactNode {
  usePopGuard(props);
  return props.children;
}
