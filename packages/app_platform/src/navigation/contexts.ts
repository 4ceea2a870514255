import { createContext } from "react";
import type { NavigatorState } from "./navigator_state.ts";
import type { Route } from "./route.ts";

/** The nearest navigator above a view. */
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route a view is shown in (null in overlays and above every navigator). */
export const RouteContext = createContext<Route<unknown> | null>(null);
