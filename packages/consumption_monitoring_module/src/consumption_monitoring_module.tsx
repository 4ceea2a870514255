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
import {
  AppModule,
  type AppTheme,
  deferredView,
  LayoutType,
  type MainWidgetOptions,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";

export const CONSUMPTION_MONITORING_MODULE_ID = "CONSUMPTIONMONITORING";

// The embedded card never shows the module: its view and pages load when it is first opened.
const MainView = deferredView<{
  readonly module: ConsumptionMonitoringModule;
  readonly initialRoute: string;
  readonly params: unknown;
}>("ConsumptionMonitoringMainView", () => import("./consumption_monitoring_main_view.chunk.ts"));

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
    return <MainView module={this} initialRoute={initialRoute ?? "/"} params={options.params} />;
  }
}
