/**
 * The view of each page of the module's route table. The hardware-free screen comes with its lists in
 * its views' slots; the meter-based monitoring and the appliance details are not part of the build
 * yet: each says so, with a way back, until its screen takes its place here.
 */
import { Provide } from "app_platform";
import type { ReactNode } from "react";
import { hardwareFreeListViews } from "./hardware_free/hardware_free_lists.ts";
import type { HardwareFreeViews } from "./hardware_free/hardware_free_views.ts";
import { hardwareFreeViewsKey } from "./hardware_free/hardware_free_views.ts";
import { DeferredHardwareFreeMonitoringDetailScreen } from "./hardware_free/index.ts";
import type { MonitoringPage } from "./monitoring_routes.ts";
import { ScreenNotAvailable } from "./screen_not_available.tsx";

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
    case "applianceDetails":
      return <ScreenNotAvailable page={page} />;
  }
}
