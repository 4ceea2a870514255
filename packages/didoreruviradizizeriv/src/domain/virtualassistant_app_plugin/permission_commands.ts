/**
 * The seven permission and battery commands: each asks the permissions manager for one dialog or
 * settings page 1 s after the event and replies with its result text.
 *
 * Pitfalls:
 * - The three settings commands store `pending_device_command` before they answer and clear it only
 *   once the result reached the bot: the user may leave the app for the settings page, and a later start
 *   of the chat carries the command back (it is then re-run once the room is ready). A failure there is
 *   logged and leaves the preference set.
 * - A "PERMISSIONS" module of another type ends the event with an error; no module at all makes the
 *   command stop after its delay, sending nothing.
 */
import { type JsonMap, Logging, stackOf, Utils } from "jyl_mobile_framework";
import type { AppStore } from "virtualassistant_framework";
import { CommandPrefs, type DeviceCommandKit, resultText } from "./device_command_kit.ts";
import type {
  PermissionResult,
  VirtualAssistantPermissionsManager,
} from "./virtual_assistant_permissions_manager.ts";

export const PERMISSION_COMMAND_DELAY_MS = 1000;

interface PermissionCommand {
  /** `systemVersion`: asked at once, for the commands that say `withSystemVersion`; else 0. */
  readonly operation: (
    manager: VirtualAssistantPermissionsManager,
    kit: DeviceCommandKit,
    systemVersion: number,
  ) => Promise<PermissionResult>;
  /** Before the reply: the result follows. */
  readonly resultLine: string;
  /** Only the settings commands: the pending preference, and this line before a failure. */
  readonly errorLine?: string;
  readonly withSystemVersion?: boolean;
}

/** The iOS major version, or the Android SDK level. */
async function systemVersionNumber(kit: DeviceCommandKit): Promise<number> {
  const info = await kit.services.deviceInfo.get();
  if (info.platform === "android") return info.sdkInt ?? 0;
  return Math.trunc(Utils.parseIosVersionString(info.systemVersion));
}

/** iOS 13 or later (its first two characters; 9 when they are no number), Android SDK 30 or later. */
async function recentSystem(kit: DeviceCommandKit): Promise<boolean> {
  const info = await kit.services.deviceInfo.get();
  if (info.platform === "android") return (info.sdkInt ?? 0) >= 30;
  const head = info.systemVersion.slice(0, 2);
  return (/^\d+$/.test(head) ? Number(head) : 9) >= 13;
}

const COMMANDS: Readonly<Record<string, PermissionCommand>> = {
  show_battery_popup: {
    operation: (m) => m.showBatteryOptimizationExemptionDialog(),
    resultLine: "esito battery optimization exemption: ",
  },
  open_location_permission_dialog: {
    operation: async (m, kit) => m.showLocationPermissionDialog(await recentSystem(kit)),
    resultLine: "esito popup location: ",
  },
  open_location_permission_settings: {
    withSystemVersion: true,
    operation: (m, _kit, systemVersion) => m.openLocationSettings(systemVersion),
    resultLine: "esito location settings: ",
    errorLine: "error confirming esito location settings: ",
  },
  open_fitness_permission_dialog: {
    operation: (m) => m.showFitnessPermissionDialog(),
    resultLine: "esito popup fitness: ",
  },
  open_fitness_permission_settings: {
    operation: (m) => m.openFitnessSettings(),
    resultLine: "esito fitness settings: ",
    errorLine: "Error confirming esito fitness settings ",
  },
  open_bluetooth_permission_dialog: {
    operation: (m) => m.showBluetoothPermissionDialog(),
    resultLine: "esito popup bluetooth: ",
  },
  open_bluetooth_permission_settings: {
    operation: (m) => m.openBluetoothSettings(),
    resultLine: "esito bluetooth settings: ",
    errorLine: "Error confirming esito bluetooth settings, ",
  },
};

export const PERMISSION_COMMANDS: readonly string[] = Object.keys(COMMANDS);

export function permissionCommands(kit: DeviceCommandKit) {
  const run =
    (name: string, command: PermissionCommand) =>
    async (store: AppStore, _args: JsonMap): Promise<boolean> => {
      const systemVersion = command.withSystemVersion ? await systemVersionNumber(kit) : 0;
      const manager = kit.permissionsManager();
      const step = async () => {
        if (manager === null) return;
        const result = await command.operation(manager, kit, systemVersion);
        Logging.d(command.resultLine + resultText(result));
        await kit.reply(store, result);
      };
      const { errorLine } = command;
      if (errorLine === undefined) {
        kit.later(PERMISSION_COMMAND_DELAY_MS, name, step);
        return true;
      }
      await kit.prefs.savePrefValue(CommandPrefs.pendingDeviceCommand, name);
      kit.later(PERMISSION_COMMAND_DELAY_MS, name, async () => {
        try {
          await step();
          if (manager !== null) await kit.prefs.savePrefValue(CommandPrefs.pendingDeviceCommand, null);
        } catch (error) {
          Logging.d(`${errorLine}${String(error)}\n${stackOf(error) ?? ""}`);
        }
      });
      return true;
    };
  return Object.fromEntries(Object.entries(COMMANDS).map(([name, command]) => [name, run(name, command)]));
}
