/**
 * The appliance details page, as the host bridge pushes it for "launchApplianceDetails" and for the
 * full appliance list. Its code is fetched on demand: the embedded card never shows it.
 */
import { deferredView } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import type { HomeDevice } from "../../data/home_device.ts";

const ApplianceDetailsPage = deferredView(
  "ApplianceDetailsPage",
  () => import("./appliance_details_page.chunk.ts"),
);

export function applianceDetailsPage(appliance: HomeDevice): ReactNode {
  return createElement(ApplianceDetailsPage, { appliance });
}
