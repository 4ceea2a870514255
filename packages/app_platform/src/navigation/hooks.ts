import { useContext, useLayoutEffect, useState } from "react";
import { ProviderScopeContext } from "../state/provider.tsx";
import { useListenable } from "../state/use_listenable.ts";
import { NavigatorContext, RouteContext } from "./contexts.ts";
import type { NavigatorState } from "./navigator_state.ts";
import type { Route } from "./route.ts";
import type { RouteSettings } from "./route_settings.ts";
import { type ViewContext, ViewContextHandle } from "./view_context.ts";

/** This view's context; the same object for the view's whole life, `mounted` false once it is gone. */
export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const scope = useContext(ProviderScopeContext);
  const [handle] = useState(() => new ViewContextHandle(`view in ${route ?? "no route"}`));
  handle.update(navigator, route, scope);
  useLayoutEffect(() => {
    handle.setMounted(true);
    return () => handle.setMounted(false);
  }, [handle]);
  return handle;
}

/** The nearest navigator, or with `root` the outermost one; throws when there is none. */
export function useNavigator(options: { root?: boolean } = {}): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator: there is no Navigator above this view");
  return options.root ? navigator.root : navigator;
}

/** The route this view is shown in, re-rendering when it becomes or stops being the current one. */
export function useRoute(): Route<unknown> | null {
  return useListenable(useContext(RouteContext));
}

/** The settings (name, arguments) of the route this view is shown in; null outside any route. */
export function useRouteSettings(): RouteSettings | null {
  return useContext(RouteContext)?.settings ?? null;
}
