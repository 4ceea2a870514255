/**
 * The code that answers the host's calls on "sorvel.module", fetched on demand
 * (`host_call_dispatcher.ts`): the handlers and what only they run, the user configuration, the
 * initial data and forgetting the customer. The embedded card's first frame needs none of it.
 */
import type { MethodCall, StandardValue } from "app_platform";
import { onLoadFragmentData, onRefreshViewData } from "./card_data_calls.ts";
import { onConfigureUser } from "./configuration_calls.ts";
import type { HostCallContext } from "./host_call_context.ts";
import { onNotificationClicked } from "./notification_calls.ts";
import {
  onDetailPage,
  onLaunchAddDeviceWizard,
  onLaunchHome,
  onLaunchOnboarding,
  onLaunchPage,
  onLaunchPermissions,
  onLaunchSettings,
} from "./page_launch_calls.ts";

export { loadInitialData } from "../configuration/initial_data.ts";
export { UserConfiguration } from "../configuration/user_configuration.ts";
export { forgetCustomer } from "./configuration_calls.ts";

export type HostCallHandler = (
  ctx: HostCallContext,
  call: MethodCall,
) => StandardValue | Promise<StandardValue>;

/** Each method name (compared exactly, in this order) to its handler. */
export const HOST_CALL_HANDLERS: ReadonlyMap<string, HostCallHandler> = new Map<string, HostCallHandler>([
  ["logoutUser", (ctx) => ctx.logout()],
  ["launchPermissions", onLaunchPermissions],
  ["launchHome", onLaunchHome],
  ["configureUser", onConfigureUser],
  ["launchOnboarding", onLaunchOnboarding],
  ["launchSettings", onLaunchSettings],
  ["launchAddDeviceWizard", onLaunchAddDeviceWizard],
  ["launchApplianceDetails", onDetailPage],
  ["launchActivityDetails", onDetailPage],
  ["launchEvaluateApplianceDetails", onDetailPage],
  ["launchAllAppliancesScreen", onDetailPage],
  ["refreshViewData", onRefreshViewData],
  ["loadFragmentData", onLoadFragmentData],
  ["launchPage", onLaunchPage],
  ["handleNotificationClicked", onNotificationClicked],
]);
