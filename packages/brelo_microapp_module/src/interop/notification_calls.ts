/**
 * "handleNotificationClicked": a tapped notification. A "sys_command" starts the assistant on the
 * notification's command; every notification then closes the boxes and leaves the app screen.
 *
 * Pitfalls:
 * - The start parameters are the payload without its texts and action keys; of the device keys, only
 *   those the payload already holds are overwritten, none is added.
 */
import type { MethodCall, StandardValue } from "app_platform";
import { CorvaneApp } from "didoreruviradizizeriv";
import { anonymizedText, debugPrint, type JsonData } from "jyl_mobile_framework";
import { BridgeDelays } from "./bridge_neighbours.ts";
import { BridgePrefKeys } from "./bridge_state.ts";
import { optionalText, requiredMap } from "./call_arguments.ts";
import type { HostCallContext } from "./host_call_context.ts";

export async function onNotificationClicked(ctx: HostCallContext, call: MethodCall): Promise<StandardValue> {
  const { neighbours } = ctx;
  const payload = requiredMap(call);
  await ctx.state.savePref(BridgePrefKeys.clickedNotificationData, payload as JsonData);
  const copy: Record<string, StandardValue> = { ...payload };
  for (const key of ["title", "body", "action_type", "action_command"]) delete copy[key];
  const facts = await neighbours.deviceFacts();
  const overwrite = (key: string, value: StandardValue) => {
    if (Object.hasOwn(copy, key)) copy[key] = value;
  };
  overwrite("app_name", facts.appName);
  overwrite("api_level", facts.apiLevel);
  overwrite("model", facts.model);
  overwrite("vendor", facts.vendor);
  overwrite("platform", facts.platform);

  const actionType = optionalText(payload, "action_type") ?? "";
  if (actionType === "sys_command") {
    const command = optionalText(payload, "action_command");
    const chatToken = await neighbours.loginToConversation();
    debugPrint(`login to conversation, result: ${chatToken !== null && chatToken !== undefined}`);
    copy.start_empty = true;
    copy.startEmpty = true;
    copy.force_clear_user_state = true;
    CorvaneApp.analytics.logScreenEvent({ screen_name: "VirtualAssistantScreen", item_id: command });
    const context = neighbours.requiredContext();
    const params: Record<string, unknown> = { startEmpty: true, start_intent_params: copy };
    debugPrint(`avvio intent ${command} params: ${anonymizedText(params)}`);
    await neighbours.coordinator().startAssistant(context, command, params);
    await neighbours.clock.delay(BridgeDelays.afterAssistant);
  }
  await neighbours.closeHive();
  neighbours.leaveScreen();
  debugPrint("completato handleNotification");
  return null;
}
