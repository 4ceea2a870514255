/**
 * The consumption-monitoring module's main view, fetched when the module is first shown: its nested
 * navigator, the route table's pages and the masked debug lines of its routes.
 */
import { Navigator, PageRoute, Provide, type RouteSettings } from "app_platform";
import { Elettrodomestici, SorvelSessionStorage } from "didoreruviradizizeriv";
import { anonymizedText, debugPrint, deferredView, Logging } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import type { ConsumptionMonitoringModule } from "./consumption_monitoring_module.tsx";
import { consumptionMonitoringModuleKey } from "./consumption_monitoring_module_key.ts";
import { DETAIL_ROUTES, hasMeterOf, type MonitoringPage, monitoringPageFor } from "./monitoring_routes.ts";

// The embedded card never shows the module: its pages load when it is first opened.
const MonitoringPageView = deferredView<{ readonly page: MonitoringPage }>(
  "MonitoringPageView",
  () => import("./monitoring_pages.chunk.ts"),
);

/** A value as the module's debug lines print it, secrets masked. */
function logged(value: unknown): string {
  return value === undefined || value === null ? "null" : anonymizedText(value);
}

function loggedSettings(settings: RouteSettings): string {
  const name = settings.name === undefined ? "null" : `"${settings.name}"`;
  return `RouteSettings(${name}, ${logged(settings.arguments)})`;
}

/** The route of `settings` in the module's navigator. */
export function monitoringRoute(
  settings: RouteSettings,
  params: unknown,
  hasMeter: boolean,
): PageRoute<unknown> {
  Logging.d(
    `ConsumptionMonitoringModule onGenerateRoute ${settings.name}, params: ${logged(params)}, ` +
      `settings: ${loggedSettings(settings)}`,
  );
  const name = settings.name;
  const page = monitoringPageFor(name, params, hasMeter);
  const detail = name !== undefined && DETAIL_ROUTES.includes(name);
  if (detail && !(params instanceof Elettrodomestici)) {
    debugPrint(`jump paramsMap = ${logged(params)}`);
  }
  // The hardware-free screen, on either of its routes, finds "refDate" in its route's arguments.
  const own = settings.arguments;
  const routeSettings =
    detail || (own !== undefined && own !== null) ? settings : settings.copyWith({ arguments: params });
  return new PageRoute({
    settings: routeSettings,
    maintainState: true,
    fullscreenDialog: false,
    builder: () => <MonitoringPageView page={page} />,
  });
}

export function ConsumptionMonitoringMainView(props: {
  readonly module: ConsumptionMonitoringModule;
  readonly initialRoute: string;
  readonly params: unknown;
}): ReactNode {
  // The first build's answers stay for the view's life, whatever later builds are given: whether the
  // home has the device is read once, here.
  const [fixed] = useState(() => ({
    params: props.params,
    hasMeter: hasMeterOf(SorvelSessionStorage.instance.currentAbitazione),
  }));
  return (
    <Provide keyed={consumptionMonitoringModuleKey} value={props.module}>
      <Navigator
        debugLabel="consumption-monitoring"
        initialRoute={props.initialRoute}
        onGenerateRoute={(settings) => monitoringRoute(settings, fixed.params, fixed.hasMeter)}
      />
    </Provide>
  );
}
