/**
 * The "BRELO_DASHBOARD" module: a developer shell around the dashboard card, in both registries,
 * reached only through the registry by its id. Its page is fetched when first shown.
 */
import {
  AppModule,
  type AppModuleOptions,
  debugPrint,
  deferredView,
  type MainWidgetOptions,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";

export const BRELO_DASHBOARD_MODULE_ID = "BRELO_DASHBOARD";

const DashboardMainPage = deferredView("DashboardMainPage", () => import("./dashboard_main_page.chunk.ts"));

export class BRELODashboardModule extends AppModule {
  constructor(options: AppModuleOptions = {}) {
    super(BRELO_DASHBOARD_MODULE_ID, options);
  }

  mainWidget(_initialRoute?: string | null, _options?: MainWidgetOptions): ReactNode {
    debugPrint("dashboard mainWidget");
    return <DashboardMainPage />;
  }
}
