/**
 * The consumption-monitoring module ("CONSUMPTIONMONITORING"): reached only through the coordinator's
 * navigation by id, never from a page of the micro-app. Its main view provides the module to its pages
 * over a nested navigator whose route table (monitoring_routes.ts) picks the monitoring screen of a home
 * with the meter device, the hardware-free one of the others, or an appliance's details.
 *
 * Pitfalls:
 * - Whether the home has the device is read once, when the main view is built: a later change of home
 *   does not switch the default page of a view already shown.
 * - An initial route "/x" is built over "/" (the default page), so leaving "/x" returns to it.
 * - The default page's route carries its own arguments or, when it has none, the module parameters
 *   (where the monitoring screen finds "refDate").
 * - Parameters and route settings reach the log only masked: a caller may hand over tokens.
 */
import { Navigator, PageRoute, Provide, type RouteSettings } from "app_platform";
import { Elettrodomestici, SorvelSessionStorage } from "didoreruviradizizeriv";
import {
  AppModule,
  type AppTheme,
  anonymizedText,
  debugPrint,
  deferredView,
  LayoutType,
  Logging,
  type MainWidgetOptions,
} from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { consumptionMonitoringModuleKey } from "./consumption_monitoring_module_key.ts";
import {
  APPLIANCES_ROUTE,
  DETAIL_ROUTES,
  hasMeterOf,
  type MonitoringPage,
  monitoringPageFor,
} from "./monitoring_routes.ts";

export const CONSUMPTION_MONITORING_MODULE_ID = "CONSUMPTIONMONITORING";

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
  const inTable = name === APPLIANCES_ROUTE || (name !== undefined && DETAIL_ROUTES.includes(name));
  if (inTable && name !== APPLIANCES_ROUTE && !(params instanceof Elettrodomestici)) {
    debugPrint(`jump paramsMap = ${logged(params)}`);
  }
  const own = settings.arguments;
  const routeSettings =
    inTable || (own !== undefined && own !== null) ? settings : settings.copyWith({ arguments: params });
  return new PageRoute({
    settings: routeSettings,
    maintainState: true,
    fullscreenDialog: false,
    builder: () => <MonitoringPageView page={page} />,
  });
}

function ConsumptionMonitoringMainView(props: {
  readonly module: ConsumptionMonitoringModule;
  readonly initialRoute: string;
  readonly params: unknown;
  readonly hasMeter: boolean;
}): ReactNode {
  // The first build's answers stay for the view's life, whatever later builds are given.
  const [fixed] = useState(() => ({ params: props.params, hasMeter: props.hasMeter }));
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

export interface ConsumptionMonitoringModuleOptions {
  readonly theme?: AppTheme | null;
}

export class ConsumptionMonitoringModule extends AppModule {
  constructor(options: ConsumptionMonitoringModuleOptions = {}) {
    super(CONSUMPTION_MONITORING_MODULE_ID, {
      layoutType: LayoutType.DefaultLayout,
      theme: options.theme ?? null,
    });
  }

  /** `initialRoute` is the nested navigator's first route ("/" when absent); `params` feed its table. */
  mainWidget(initialRoute?: string | null, options: MainWidgetOptions = {}): ReactNode {
    const hasMeter = hasMeterOf(SorvelSessionStorage.instance.currentAbitazione);
    return (
      <ConsumptionMonitoringMainView
        module={this}
        initialRoute={initialRoute ?? "/"}
        params={options.params}
        hasMeter={hasMeter}
      />
    );
  }
}
