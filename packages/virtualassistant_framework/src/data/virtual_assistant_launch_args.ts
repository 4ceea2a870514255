import { createToken, type Token } from "app_platform";
import { fieldText } from "jyl_mobile_framework";

/** The launch-argument keys the assistant reads and writes. */
export const LaunchArgKeys = {
  clientAccessToken: "clientAccessToken",
  clientUserId: "clientUserId",
  startEmpty: "startEmpty",
  startIntentName: "start_intent_name",
  startIntentParams: "start_intent_params",
  pendingDeviceCommand: "pending_device_command",
  voucherId: "voucherId",
  wizardResumeName: "wizardResumeName",
  wizardType: "wizardType",
  deviceId: "deviceId",
  foundId: "foundId",
} as const;

/**
 * The argument map of the route that opened the assistant. The map is shared: its users change it in
 * place (the plugin clears "startEmpty", removes the start intent once sent, the device activation
 * writes "foundId").
 */
export class VirtualAssistantLaunchArgs {
  constructor(public launchArgs: Record<string, unknown> | null = null) {}

  /** Printed with token and authorisation entries masked. */
  toString(): string {
    return `VirtualAssistantLaunchArgs{launchArgs: ${fieldText(this.launchArgs)}}`;
  }
}

/** The service-locator entry of the current launch arguments, registered anew by the assistant's root view. */
export const virtualAssistantLaunchArgsToken: Token<VirtualAssistantLaunchArgs> =
  createToken<VirtualAssistantLaunchArgs>("VirtualAssistantLaunchArgs");
