/**
 * The root navigator's named routes: "/home" and "/virtualassistant".
 *
 * Pitfalls:
 * - "/home" shows the "DASHBOARD" module when it is registered (the embedded card), else
 *   "BRELO_DASHBOARD" (the full micro-app); with neither the push fails with `MicroAppRouteError`
 *   instead of showing a blank page.
 * - "/virtualassistant" has no page until the assistant's module app is set: its push fails too.
 * - The printed route settings go through `anonymize`: the arguments of a page request can carry the
 *   host's access token.
 */
import { PageRoute, type Route, RouteSettings } from "app_platform";
import { type AppConfig, anonymize, debugPrint } from "jyl_mobile_framework";
import type { ReactNode } from "react";

export const HOME_ROUTE = "/home";
export const VIRTUAL_ASSISTANT_ROUTE = "/virtualassistant";
/** The modules "/home" may show, in order of preference. */
export const HOME_MODULE_IDS = ["DASHBOARD", "BRELO_DASHBOARD"] as const;

export class MicroAppRouteError extends Error {
  override readonly name = "MicroAppRouteError";
}

/** What the root view gives the routes. */
export interface MicroAppRouteSources {
  readonly appConfig: AppConfig;
  /** The assistant's module app as a view; null while it is not set. */
  readonly virtualAssistant: () => ReactNode | null;
}

/** The settings as a log line prints them: secrets in the arguments masked. */
export function loggedSettings(settings: RouteSettings): string {
  const init: { name?: string; arguments?: unknown } = { arguments: anonymize(settings.arguments) };
  if (settings.name !== undefined) init.name = settings.name;
  return new RouteSettings(init).toString();
}

function fadingRoute(settings: RouteSettings, builder: () => ReactNode): Route<unknown> {
  return new PageRoute({ settings, builder, transition: "fade" });
}

/** The route of a name; null for a name the micro-app has no route for. */
export function generateMicroAppRoute(
  sources: MicroAppRouteSources,
  settings: RouteSettings,
): Route<unknown> | null {
  debugPrint(`MicroApp onGenerateRoute, settings=${loggedSettings(settings)}`);
  switch (settings.name) {
    case VIRTUAL_ASSISTANT_ROUTE: {
      if (sources.virtualAssistant() === null) {
        throw new MicroAppRouteError(
          `"${VIRTUAL_ASSISTANT_ROUTE}" has no page: the virtual assistant is not set up`,
        );
      }
      return fadingRoute(settings, () => sources.virtualAssistant());
    }
    case HOME_ROUTE: {
      const id = HOME_MODULE_IDS.find((candidate) => sources.appConfig.module(candidate) !== null);
      if (id === undefined) {
        throw new MicroAppRouteError(
          `"${HOME_ROUTE}" has no page: neither ${HOME_MODULE_IDS.map((m) => `"${m}"`).join(" nor ")} is registered`,
        );
      }
      // Looked up again when the page is built, as a module may be swapped in the registry meanwhile.
      return fadingRoute(settings, () => {
        const module = sources.appConfig.module(id);
        if (!module)
          throw new MicroAppRouteError(`"${HOME_ROUTE}": the module "${id}" is no longer registered`);
        return module.mainWidget("", { params: settings.arguments });
      });
    }
    default:
      return null;
  }
}
