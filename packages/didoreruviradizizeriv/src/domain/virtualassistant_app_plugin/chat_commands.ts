/**
 * The device commands that act on the chat and the app around it: reconnecting, closing the assistant,
 * the installation wizard, the scores, the connection check, the Bluetooth check, the log sending, the
 * card-number dialog and the emergency call.
 *
 * Pitfalls:
 * - "WIZARD" and "SCORINGS" are opened without waiting: a refusal (no such module registered, no
 *   assistant navigator) is logged, never reported to the bot.
 * - `check_connection` tells a running device activation (one of `ACTIVATION_WIZARD_TYPES`, compared
 *   exactly) from the start of the installation wizard.
 */
import { debugPrint, fieldText, type JsonMap, Logging } from "jyl_mobile_framework";
import type { AppStore } from "virtualassistant_framework";
import {
  CommandPrefs,
  type DeviceCommandKit,
  resultText,
  textOf,
  VIRTUAL_ASSISTANT_MODULE,
} from "./device_command_kit.ts";

export const RETRY_CONNECT_DELAY_MS = 1000;
export const SEND_APP_LOGS_DELAY_MS = 1000;
export const TRY_ENABLE_BT_DELAY_MS = 1000;
export const CHECK_CONNECTION_DELAY_MS = 500;
export const CC_NUMBER_DIALOG_DELAY_MS = 500;
export const SCORINGS_DELAY_MS = 600;
export const EMERGENCY_NUMBER = "tel:112";

/** The `wizardType`s of a device activation in progress. */
export const ACTIVATION_WIZARD_TYPES: ReadonlySet<string> = new Set([
  "LITE",
  "CIA_STEP1",
  "RICALIBRAZIONE",
  "CAMBIO_DISPOSITIVO",
  "CAMBIO_VEICOLO",
]);

/**
 * Builds the table of handlers by command name, which the plug-in spreads into its quick-button
 * map. Each handler resolves to true, meaning handled, often before the real work has run. What
 * fails inside `kit.later` is only logged, while an error thrown before the `return` rejects the
 * event itself.
 */
export function chatCommands(kit: DeviceCommandKit) {
  // Only the navigation's rejection is caught here. `kit.coordinator()` throws at once when there
  // is no module registry, and that reaches the caller: it rejects the install command, or ends in
  // the log of `kit.later` for `check_connection`.
  const openWizard = (params: unknown, url: string | null) => {
    kit
      .coordinator()
      .navigateActionPerformed(null, "WIZARD", { params, destinationInitialUrl: url })
      .catch((error: unknown) => kit.logFailure("WIZARD", error));
  };

  const installWizard = async (): Promise<boolean> => {
    Logging.d(`Avvio Install wizard, launchArgs=${kit.launchArgsHolder()}`);
    // Hands over the route's own argument map, not a copy. The resume name is null when it is
    // absent or not a string.
    openWizard(kit.launchArgs(), kit.launchArg("wizardResumeName"));
    return true;
  };

  return {
    retry_connect: async (store: AppStore): Promise<boolean> => {
      debugPrint(`is chat connected: ${store.isChatConnected}`);
      kit.later(RETRY_CONNECT_DELAY_MS, "retry_connect", async () => {
        // Looked up after the delay, not when the button was tapped: if the chat screen has gone
        // by then, the step ends without reconnecting.
        const logic = kit.chatScreenLogic(store);
        const details = logic?.chatDetails ?? null;
        if (logic === null || details === null) return;
        const last = details.current.at(-1) ?? null;
        Logging.d(`last message= ${last}`);
        // An empty chat skips the deletion but still reloads. The steps are awaited in order, so a
        // failed deletion also skips the disconnect and the reload.
        if (last !== null) await details.deleteLastMessage();
        if (store.isChatConnected) await store.disconnect();
        await logic.loadChatMessages();
      });
      return true;
    },

    send_app_logs: async (store: AppStore): Promise<boolean> => {
      kit.later(SEND_APP_LOGS_DELAY_MS, "send_app_logs", async () => {
        // A failed sending stops here, so the bot gets "app_logs_sent" only after a success, at
        // least two seconds after the command.
        await kit.services.accounts.sendAppLogs();
        await kit.clock.delay(1000);
        await kit.reply(store, "app_logs_sent");
      });
      return true;
    },

    try_enable_bt: async (store: AppStore): Promise<boolean> => {
      kit.later(TRY_ENABLE_BT_DELAY_MS, "try_enable_bt", async () => {
        await kit.showWorkingMessage(store, "Verifica Bluetooth in corso...", false);
        // The module's answer itself becomes the command name: "ok" is sent as {"command":"ok"}.
        // Without a permissions module the result is null, sent as "null".
        const result = (await kit.permissionsModule()?.performAction("tryEnableBT")) ?? null;
        Logging.d(`check BT result: ${resultText(result)}`);
        await kit.reply(store, result);
      });
      return true;
    },

    close_assistant: async (store: AppStore, args: JsonMap): Promise<boolean> => {
      Logging.d("ricevuto close_assistant, chiudo chat");
      kit.chatScreenLogic(store)?.chatDetails?.moveAllToHistory();
      // Awaited before the navigation is completed: if disconnecting fails, the command rejects
      // and the coordinator is not told.
      await store.disconnect();
      const event = textOf(args.command_event) ?? "";
      kit.coordinator().navigationCompleted(VIRTUAL_ASSISTANT_MODULE, { result: event });
      if (event === "permissions_completed") {
        await kit.prefs.savePrefValue(CommandPrefs.permissionsWizardCompleted, true);
      }
      return true;
    },

    activation_wizard: installWizard,
    resume_wizard: installWizard,

    open_ccnumber_dialog: async (): Promise<boolean> => {
      kit.later(CC_NUMBER_DIALOG_DELAY_MS, "open_ccnumber_dialog", async () => {
        // The platform gives the assistant no view context of its own: there is nowhere to open it.
        debugPrint("currentContext assistente: null, context root navigator: null");
        debugPrint("modal route null");
        debugPrint("modal rout root: null");
      });
      return true;
    },

    check_connection: async (store: AppStore): Promise<boolean> => {
      kit.later(CHECK_CONNECTION_DELAY_MS, "check_connection", async () => {
        const result = (await kit.permissionsModule()?.performAction("checkConnections")) ?? null;
        const launchArgs = kit.launchArgs();
        Logging.d(
          `Completato check connections, esito=${resultText(result)}, launchArgs: ${fieldText(launchArgs)}`,
        );
        // A missing or non-text `wizardType` becomes "", which is not in the set. With "LITE", a
        // result "ok" replies `check_connection_ok`, and a null result
        // `check_connection_error_null`.
        if (ACTIVATION_WIZARD_TYPES.has(kit.launchArg("wizardType") ?? "")) {
          await kit.reply(
            store,
            result === "ok" ? "check_connection_ok" : `check_connection_error_${resultText(result)}`,
          );
        } else if (result === "ok") {
          Logging.d("Avvio Install wizard");
          // No reply goes to the bot on this branch; the wizard opens without params, with just
          // the resume name.
          openWizard(undefined, kit.launchArg("wizardResumeName"));
        } else {
          // Any system other than Android is reported as "ios".
          const platform = (await kit.isAndroid()) ? "android" : "ios";
          await kit.replyWithParams(store, `error_enables_connections_${resultText(result)}`, {
            platform,
            from: "start_activation_wizard",
          });
        }
      });
      return true;
    },

    launch_scoring_module: async (store: AppStore): Promise<boolean> => {
      // The chat is disconnected and the assistant completed before the timer starts, so a failure
      // in either means the scores are never opened.
      await store.disconnect();
      kit.coordinator().navigationCompleted(VIRTUAL_ASSISTANT_MODULE);
      kit.later(SCORINGS_DELAY_MS, "launch_scoring_module", async () => {
        await kit.coordinator().navigateActionPerformed(null, "SCORINGS", {
          sourceModuleId: VIRTUAL_ASSISTANT_MODULE,
        });
      });
      return true;
    },

    call_emergency: async (): Promise<boolean> => {
      const launcher = kit.services.urlLauncher;
      // When the device cannot launch the number nothing is dialled, yet the answer is still true.
      // The launch is not awaited, so its failure is only logged.
      if (await launcher.canLaunch(EMERGENCY_NUMBER)) {
        debugPrint("chiamo!");
        launcher.launch(EMERGENCY_NUMBER).catch((error: unknown) => kit.logFailure("call_emergency", error));
      }
      return true;
    },
  } satisfies Record<string, (store: AppStore, args: JsonMap) => Promise<boolean>>;
}
