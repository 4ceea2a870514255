/**
 * The full appliance list page, as the host bridge pushes it for "launchAllAppliancesScreen". Its code
 * is fetched on demand: the embedded card never shows it.
 */
import { deferredView } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import type { ClientInfo } from "../../data/client_info.ts";

const AppliancesListPage = deferredView(
  "AppliancesListPage",
  () => import("./appliances_list_page.chunk.ts"),
);

export function appliancesListPage(contract: ClientInfo): ReactNode {
  return createElement(AppliancesListPage, { contract });
}
