/**
 * The view of each page of the module's route table: the meter-based monitoring screen and the
 * appliance details screen; the hardware-free monitoring screen is not part of the build yet, and its
 * page says so, with a way back.
 */
import type { ReactNode } from "react";
import { ApplianceDetailsScreen } from "./appliance_details_screen/appliance_details_screen.tsx";
import { ConsumptionMonitoringDetailScreen } from "./consumption_monitoring_detail_screen/consumption_monitoring_detail_screen.tsx";
import type { MonitoringPage } from "./monitoring_routes.ts";
import { ScreenNotAvailable } from "./screen_not_available.tsx";

export function MonitoringPageView(props: { readonly page: MonitoringPage }): ReactNode {
  const { page } = props;
  switch (page.kind) {
    case "meterMonitoring":
      return <ConsumptionMonitoringDetailScreen />;
    case "applianceDetails":
      return <ApplianceDetailsScreen appliance={page.appliance} applianceId={page.deviceId} />;
    case "hardwareFree":
      return <ScreenNotAvailable page={page} />;
  }
}
