/**
 * The view of each page of the module's route table: the meter-based monitoring screen, the appliance
 * details screen, and the hardware-free monitoring screen with its lists in its views' slots.
 */
import { Provide } from "app_platform";
import type { ReactNode } from "react";
import { ApplianceDetailsScreen } from "./appliance_details_screen/appliance_details_screen.tsx";
import { ConsumptionMonitoringDetailScreen } from "./consumption_monitoring_detail_screen/consumption_monitoring_detail_screen.tsx";
import { hardwareFreeListViews } from "./hardware_free/hardware_free_lists.ts";
import type { HardwareFreeViews } from "./hardware_free/hardware_free_views.tsx";
import { hardwareFreeViewsKey } from "./hardware_free/hardware_free_views.tsx";
import { DeferredHardwareFreeMonitoringDetailScreen } from "./hardware_free/index.ts";
import type { MonitoringPage } from "./monitoring_routes.ts";

const HARDWARE_FREE_VIEWS: HardwareFreeViews = { ...hardwareFreeListViews };

export function MonitoringPageView(props: { readonly page: MonitoringPage }): ReactNode {
  const { page } = props;
  switch (page.kind) {
    case "hardwareFree":
      return (
        <Provide keyed={hardwareFreeViewsKey} value={HARDWARE_FREE_VIEWS}>
          <DeferredHardwareFreeMonitoringDetailScreen openOnAppliances={page.showAppliances} />
        </Provide>
      );
    case "meterMonitoring":
      return <ConsumptionMonitoringDetailScreen />;
    case "applianceDetails":
      return <ApplianceDetailsScreen appliance={page.appliance} applianceId={page.deviceId} />;
  }
}
