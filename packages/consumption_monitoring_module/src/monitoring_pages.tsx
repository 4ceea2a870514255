/**
 * The view of each page of the module's route table. The monitoring screens are not part of the
 * build yet: each page says so, with a way back, until its screen takes its place here.
 */
import type { ReactNode } from "react";
import type { MonitoringPage } from "./monitoring_routes.ts";
import { ScreenNotAvailable } from "./screen_not_available.tsx";

export function MonitoringPageView(props: { readonly page: MonitoringPage }): ReactNode {
  const { page } = props;
  switch (page.kind) {
    case "meterMonitoring":
    case "hardwareFree":
    case "applianceDetails":
      return <ScreenNotAvailable page={page} />;
  }
}
