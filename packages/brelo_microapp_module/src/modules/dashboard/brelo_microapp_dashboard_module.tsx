/**
 * The "DASHBOARD" module: the embedded card's first registered module, hence its home page and the
 * page of its "/home" route: a white page holding the dashboard card. Its route and parameters are
 * ignored.
 */
import { AppModule, type AppModuleOptions, type MainWidgetOptions } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { BRELODashboardFragment } from "./brelo_dashboard_fragment.tsx";

export const DASHBOARD_MODULE_ID = "DASHBOARD";

function DashboardCardPage(): ReactNode {
  // The card never scrolls: the host makes its view as tall as the card reports.
  return (
    <div style={{ background: "#ffffff", overflow: "hidden" }} data-testid="dashboard-card-page">
      <BRELODashboardFragment />
    </div>
  );
}

export class BRELOMicroappDashboardModule extends AppModule {
  constructor(options: AppModuleOptions = {}) {
    super(DASHBOARD_MODULE_ID, options);
  }

  mainWidget(_initialRoute?: string | null, _options?: MainWidgetOptions): ReactNode {
    return <DashboardCardPage />;
  }
}
