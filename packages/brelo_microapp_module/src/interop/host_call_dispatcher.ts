/**
 * The host-to-app calls on "sorvel.module": each method name (compared exactly, in this order) to its
 * handler; a name that is not here answers null.
 *
 * Pitfalls:
 * - Host calls overlap: there is no lock, and `contracts`, `currentContractIndex` and
 *   `fragmentDataLoaded` take the value of whichever call writes last. Only the configuration runs
 *   and the log-out go one at a time, so that no customer's run writes over a later one.
 * - Every console line prints maps through `anonymizedText`: tokens never reach a log.
 */
import type { MethodCall, StandardValue } from "app_platform";
import { anonymizedText, debugPrint } from "jyl_mobile_framework";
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

type Handler = (ctx: HostCallContext, call: MethodCall) => StandardValue | Promise<StandardValue>;

const HANDLERS: ReadonlyMap<string, Handler> = new Map<string, Handler>([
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

/** Answers one host call; unknown methods answer null. */
export async function dispatchHostCall(ctx: HostCallContext, call: MethodCall): Promise<StandardValue> {
  debugPrint(`chiamato metodo ${call.method}, args: ${anonymizedText(call.args)}`);
  const handler = HANDLERS.get(call.method);
  return handler ? handler(ctx, call) : null;
}
