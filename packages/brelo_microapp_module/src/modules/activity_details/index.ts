/**
 * The activity page, as the host bridge pushes it for "launchActivityDetails". Its code is fetched on
 * demand: the embedded card never shows it.
 */
import { deferredView } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import type { ActivityViewData } from "../../data/activity_view_data.ts";

const ActivityDetailsPage = deferredView(
  "ActivityDetailsPage",
  () => import("./activity_details_page.chunk.ts"),
);

export function activityDetailsPage(activity: ActivityViewData): ReactNode {
  return createElement(ActivityDetailsPage, { activity });
}
