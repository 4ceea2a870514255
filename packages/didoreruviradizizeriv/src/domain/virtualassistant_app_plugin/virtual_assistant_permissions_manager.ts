/**
 * The permissions module as the assistant's device commands use it: the feature module registered
 * under "PERMISSIONS", which shows the permission dialogs and settings pages and answers a result text
 * that the plug-in sends back to the bot as a command. This app registers none, so those commands stop
 * after their delay.
 *
 * Besides the seven operations below, the commands ask the module's generic actions
 * `performAction("checkConnections")` and `performAction("tryEnableBT")`, each answering a result text.
 */
import { AppModule } from "jyl_mobile_framework";

/** What an operation answers: the text the bot receives as its command; null is sent as "null". */
export type PermissionResult = string | null;

export abstract class VirtualAssistantPermissionsManager extends AppModule {
  /** The dialog that asks to leave the app out of battery optimisation. */
  abstract showBatteryOptimizationExemptionDialog(): Promise<PermissionResult>;
  /** `recentSystem`: iOS 13 or later, Android SDK 30 or later. */
  abstract showLocationPermissionDialog(recentSystem: boolean): Promise<PermissionResult>;
  /** `systemVersion`: the iOS major version, or the Android SDK level. */
  abstract openLocationSettings(systemVersion: number): Promise<PermissionResult>;
  abstract showFitnessPermissionDialog(): Promise<PermissionResult>;
  abstract openFitnessSettings(): Promise<PermissionResult>;
  abstract showBluetoothPermissionDialog(): Promise<PermissionResult>;
  abstract openBluetoothSettings(): Promise<PermissionResult>;
}

/** A "PERMISSIONS" module that is not a permissions manager: the command cannot use it. */
export class NotAPermissionsManagerError extends Error {
  override readonly name = "NotAPermissionsManagerError";
  constructor(module: AppModule) {
    super(`the "PERMISSIONS" module is not a VirtualAssistantPermissionsManager: ${module}`);
  }
}
