/**
 * "Attiva ora" of the device-not-active card: starts the assistant's installation flow with the
 * device's platform and system version, and whether the location permission must be asked.
 *
 * Pitfalls:
 * - No module answers "get_current_location_permissions" in this app, so "skip_permissions" is true
 *   until a "PERMISSIONS" module is registered; a module that fails to answer counts as no answer.
 * - Nothing follows the flow: no reload.
 */
import type { DeviceInfoData, ViewContext } from "app_platform";
import { SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppConfig, Logging, osVersionOf } from "jyl_mobile_framework";

export const INSTALLATION_INTENT = "sorvel_installazione_dispositivo";
export const PERMISSIONS_MODULE = "PERMISSIONS";

async function locationPermissions(config: AppConfig, context: ViewContext): Promise<unknown> {
  const permissions = config.module(PERMISSIONS_MODULE);
  if (permissions === null) return null;
  try {
    return await permissions.performAction("get_current_location_permissions", { context });
  } catch (error) {
    Logging.w(`the location permission could not be read: ${String(error)}`);
    return null;
  }
}

/** Settles when the assistant's start has finished; rejects when it fails. */
export async function startInstallation(
  context: ViewContext,
  deviceInfo: () => Promise<DeviceInfoData>,
): Promise<void> {
  const config = AppConfig.globalAppConfig;
  if (!config) throw new Error("the installation hand-off needs the app's module registry");
  const device = await deviceInfo();
  const noLocation = (await locationPermissions(config, context)) === "location_none";
  await config.coordinator.startAssistant(context, INSTALLATION_INTENT, {
    startEmpty: true,
    start_intent_params: {
      force_clear_user_state: true,
      platform: device.platform === "android" ? "android" : "ios",
      os_version: osVersionOf(device),
      skip_permissions: !noLocation,
      request_loc_permissions: noLocation,
      owner_id: SorvelSessionStorage.instance.ownerId,
    },
  });
}
