/**
 * The appliance evaluation page, as the host bridge pushes it for "launchEvaluateApplianceDetails",
 * for the add-appliance wizard and for the details page's edit. Its code is fetched on demand.
 */
import { deferredView } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import type { HomeDevice } from "../../data/home_device.ts";
import type { EvaluateApplianceOrigin } from "../../interop/page_factory.ts";

const EvaluateApplianceDetailsPage = deferredView(
  "EvaluateApplianceDetailsPage",
  () => import("./evaluate_appliance_details_page.chunk.ts"),
);

export function evaluateApplianceDetailsPage(
  appliance: HomeDevice,
  origin: EvaluateApplianceOrigin,
): ReactNode {
  return createElement(EvaluateApplianceDetailsPage, { appliance, origin });
}
