/**
 * The platform's assistant plug-in: it answers the chat's lifecycle events (an empty start, the start
 * intent or a pending device command once the room is ready), the bot's device commands and the
 * progress card's start, keeps the user data the chat server sends, looks texts up and draws the two
 * message types of the platform ("working_text" and "goto_next_permission_intent").
 *
 * Pitfalls:
 * - It keeps nothing between events: the launch arguments (the route's own map, registered by the
 *   assistant's root view) and the preferences carry what must last. `startEmpty` is consumed once; the
 *   start intent is removed when it is sent, and put back when the send fails before reaching the
 *   server, so the next prepared room sends it; a time-out does not put it back.
 * - The start intent's text is built with JSON encoding: an intent named by an appliance record may
 *   hold a quote, which must not change the command.
 * - The device commands live in their own files (chat_commands, phone_commands, permission_commands);
 *   a quick-button command this plug-in does not know is answered false, a bot's device command true
 *   whatever it is. The progress card's "activate_ordlink" starts the device activation, not awaited.
 * - Work after an answer (the delayed intent, a re-run pending command, the permission step) is not
 *   watched by the sender: its failures are logged here.
 * - Every console line prints its arguments masked (`fieldText` goes through `anonymize`).
 */
import {
  type Clock,
  DeviceInfoService,
  getClock,
  locator,
  UrlLauncher,
  type ViewContext,
} from "app_platform";
import {
  AppConfig,
  debugPrint,
  fieldText,
  isJsonMap,
  type JsonMap,
  Logging,
  safeText,
  translate,
} from "jyl_mobile_framework";
import { createElement, type Key, type ReactNode } from "react";
import {
  type AppStore,
  appStoreToken,
  type ChatMessage,
  NOT_CONNECTED,
  PluginEvents,
  type VirtualAssistantAppPlugin,
  virtualAssistantLaunchArgsToken,
} from "virtualassistant_framework";
import { DataRepository } from "../repository/data/abstract_data_repository.ts";
import { type AssistantAccountServices, UnavailableAccountServices } from "./assistant_account_services.ts";
import { chatCommands } from "./chat_commands.ts";
import {
  type DeviceCommand,
  DeviceCommandKit,
  errorText,
  isPresent as hasValue,
  PERMISSIONS_MODULE,
  textOf,
  WORKING_TEXT,
} from "./device_command_kit.ts";
import { isProgressCard, performOrdlinkActivation } from "./ordlink_activation.ts";
import { type OrdlinkDeviceLayer, UnavailableOrdlinkDeviceLayer } from "./ordlink_device_layer.ts";
import { permissionCommands } from "./permission_commands.ts";
import { phoneCommands } from "./phone_commands.ts";
import { checkedTestPhonePrefix } from "./phone_numbers.ts";
import { PluginMessageView } from "./plugin_message_view.ts";

export type { DeviceCommand } from "./device_command_kit.ts";
export { PERMISSIONS_MODULE, WORKING_TEXT } from "./device_command_kit.ts";

/** How long `EVENT_BOT_PREPARED` waits for the connection, and how often it looks. */
export const CONNECTION_WAIT_MS = 5000;
export const CONNECTION_CHECK_MS = 200;
/** From the end of that wait to the start intent's sending. */
export const START_INTENT_DELAY_MS = 200;
/** From `EVENT_BOT_PREPARED` to the re-run of a pending device command. */
export const PENDING_COMMAND_DELAY_MS = 3000;
/** From drawing the last, rendered permission message to asking for the next permission. */
export const PERMISSION_STEP_DELAY_MS = 1500;

export const NO_MORE_PERMISSIONS = "no_more_permissions";
export const NEXT_PERMISSION_INTENT = "goto_next_permission_intent";

/** The user data the chat server sends: received key, preference key, the line after saving. */
export const USER_DATA_ROWS: readonly (readonly [string, string, string])[] = [
  ["username", "name", "salvato nome utente: "],
  ["user_phone", "user_phone", "salvato user_phone: "],
  ["user_name", "user_name", "salvato user_name: "],
  ["user_surname", "user_surname", "salvato user_surname: "],
];

/** Failures of a send that never reached the server: the start intent is kept for the next try. */
const UNSENT_FAILURES: ReadonlySet<string> = new Set([NOT_CONNECTED, "Socket null", "Socket closed"]);

export interface CorvaneVirtualAssistantAppPluginOptions {
  /** The process clock of the moment when absent. */
  readonly clock?: Clock;
  /** The device's facts (Android or iOS, system version); the page's own when absent. */
  readonly deviceInfo?: DeviceInfoService;
  /** Dials the emergency number; one without a host when absent. */
  readonly urlLauncher?: UrlLauncher;
  /** Invitations, account activation, log sending; this app's unavailable ones when absent. */
  readonly accounts?: AssistantAccountServices;
  /** The box's device layer; this app's unavailable one when absent. */
  readonly deviceLayer?: OrdlinkDeviceLayer;
  /** Numbers beginning with it are test numbers: "00" and eleven digits, or empty (the default: none). */
  readonly testPhoneNumberPrefix?: string;
}

/** The text of `{"command": name, "params": params}`, in the layout the bot expects. */
export function startIntentCommand(name: string, params: unknown): string {
  return `{"command":${JSON.stringify(name)}, "params": ${JSON.stringify(params ?? null)} }`;
}

/** An event's arguments as the plug-ins' console lines print them: secret keys masked. */
export function pluginArgsText(value: unknown): string {
  try {
    return fieldText(value);
  } catch {
    return safeText(value);
  }
}

export class CorvaneVirtualAssistantAppPlugin implements VirtualAssistantAppPlugin {
  /** The commands of tapped buttons whose code is "device_command", by command. */
  protected readonly quickButtonCommands: ReadonlyMap<string, DeviceCommand>;
  /** The commands of the bot's "device_command" messages and the text bar, by command. */
  protected readonly deviceCommands: ReadonlyMap<string, DeviceCommand>;
  private readonly clockOption: Clock | undefined;
  private readonly kit: DeviceCommandKit;

  constructor(options: CorvaneVirtualAssistantAppPluginOptions = {}) {
    this.clockOption = options.clock;
    const plugin = this;
    this.kit = new DeviceCommandKit({
      get clock() {
        return plugin.clock;
      },
      deviceInfo: options.deviceInfo ?? new DeviceInfoService(options.clock ? { clock: options.clock } : {}),
      urlLauncher: options.urlLauncher ?? new UrlLauncher(),
      accounts: options.accounts ?? new UnavailableAccountServices(),
      deviceLayer: options.deviceLayer ?? new UnavailableOrdlinkDeviceLayer(),
      testPhoneNumberPrefix: checkedTestPhonePrefix(options.testPhoneNumberPrefix ?? ""),
    });
    const phone = phoneCommands(this.kit);
    this.quickButtonCommands = new Map(
      Object.entries({ ...chatCommands(this.kit), ...permissionCommands(this.kit), ...phone.quickButton }),
    );
    this.deviceCommands = new Map(Object.entries(phone.deviceCommand));
  }

  protected get clock(): Clock {
    return this.clockOption ?? getClock();
  }

  async onEvent(store: AppStore, event: string, args: unknown): Promise<unknown> {
    debugPrint(`Ricevuto evento appPlugin: ${event}, args: ${pluginArgsText(args)}`);
    switch (event) {
      case PluginEvents.PROGRESS_CARD_LAUNCHED:
        return this.progressCardLaunched(store, args);
      case PluginEvents.EVENT_BOT_PREPARING:
        return this.botPreparing(args);
      case PluginEvents.EVENT_BOT_PREPARED:
        return this.botPrepared(store);
      case PluginEvents.ACTION_QUICK_BUTTON:
        return this.quickButton(store, args);
      case PluginEvents.EVENT_DEVICE_COMMAND:
        return this.deviceCommand(store, args);
      default:
        return false;
    }
  }

  getText(key: string): string {
    return translate(key);
  }

  async userDataReceived(data: JsonMap): Promise<void> {
    debugPrint(`AppPlugin, userDataReceived: ${pluginArgsText(data)}`);
    for (const [received, preference, line] of USER_DATA_ROWS) {
      if (!Object.hasOwn(data, received)) continue;
      const entry = data[received];
      if (!isJsonMap(entry)) throw new TypeError(`user data "${received}" is not an object with a "value"`);
      const value = entry.value ?? null;
      if (value !== null && typeof value !== "string") {
        throw new TypeError(`user data "${received}": its "value" is not a text`);
      }
      await DataRepository.instance.savePrefValue(preference, value);
      debugPrint(line + String(value));
    }
  }

  getMessageWidget(
    context: ViewContext,
    message: ChatMessage,
    isLast: boolean,
    fromMe: boolean,
    index: number,
    preloaded: boolean,
    key: Key | null,
  ): ReactNode | null {
    debugPrint(
      `AppPlugin getMessageWidget ${message.type} id: ${message.messageId}, isLast: ${isLast}, fromMe: ${fromMe}, preloaded: ${preloaded}, index: ${index}, key: ${key}`,
    );
    if (message.type === NEXT_PERMISSION_INTENT) {
      if (isLast && preloaded) {
        debugPrint("richiedo next permission!");
        // Never cancelled: the step runs also when the list has been rebuilt or closed meanwhile.
        this.clock.setTimeout(() => {
          this.nextPermission(context).catch((error: unknown) =>
            Logging.e(`permission step failed: ${errorText(error)}`, { exception: error }),
          );
        }, PERMISSION_STEP_DELAY_MS);
      }
      return createElement(PluginMessageView, { key, kind: "nextPermission", message, isLast, fromMe });
    }
    if (message.type === WORKING_TEXT) {
      return createElement(PluginMessageView, { key, kind: "working", message, isLast, fromMe });
    }
    return null;
  }

  /** No in-chat page view: the address opens through the host's web view or the URL launcher. */
  getWebUrlContentWidget(_context: ViewContext, _url: string): ReactNode | null {
    return null;
  }

  /** No in-chat document view either. */
  getPdfContentWidget(_context: ViewContext, _url: string): ReactNode | null {
    return null;
  }

  toString(): string {
    return this.constructor.name;
  }

  // Lifecycle events

  /** The route's own launch-argument map, or null when none is registered or it has no map. */
  private launchArgs(): Record<string, unknown> | null {
    return locator.maybeGet(virtualAssistantLaunchArgsToken)?.launchArgs ?? null;
  }

  private botPreparing(args: unknown): boolean {
    const map = this.launchArgs() ?? {};
    Logging.d(
      `preparing bot: ${pluginArgsText(args)}, startEmpty=${pluginArgsText(map.startEmpty)}, launchArgs: ${pluginArgsText(map)}`,
    );
    let answer = false;
    if (Object.hasOwn(map, "startEmpty")) {
      answer = map.startEmpty === true;
      map.startEmpty = false;
    }
    Logging.d(`startEmpty --> ${answer}`);
    return answer;
  }

  private async botPrepared(store: AppStore): Promise<boolean> {
    const map = this.launchArgs() ?? {};
    if (hasValue(map.start_intent_name)) {
      const name = textOf(map.start_intent_name) ?? String(map.start_intent_name);
      const command = startIntentCommand(name, map.start_intent_params);
      Logging.d(`start intent command: ${command}`);
      delete map.start_intent_name;
      store.waitForBotResponse();
      const clock = this.clock;
      const since = clock.nowMs();
      while (!store.isChatConnected && clock.nowMs() - since < CONNECTION_WAIT_MS) {
        await clock.delay(CONNECTION_CHECK_MS);
      }
      clock.setTimeout(() => void this.sendStartIntent(store, map, name, command), START_INTENT_DELAY_MS);
      return true;
    }
    if (hasValue(map.pending_device_command)) {
      const command = map.pending_device_command;
      Logging.d(`re-send pending device command: ${pluginArgsText(command)}}`);
      delete map.pending_device_command;
      this.clock.setTimeout(() => {
        this.onEvent(store, PluginEvents.ACTION_QUICK_BUTTON, { code: "device_command", command }).catch(
          (error: unknown) =>
            Logging.e(`pending device command failed: ${errorText(error)}`, { exception: error }),
        );
      }, PENDING_COMMAND_DELAY_MS);
      return true;
    }
    return false;
  }

  private async sendStartIntent(
    store: AppStore,
    map: Record<string, unknown>,
    name: string,
    command: string,
  ): Promise<void> {
    try {
      await store.sendSysCommandMessage(command);
    } catch (error) {
      const unsent = error instanceof Error && UNSENT_FAILURES.has(error.message);
      Logging.e(`start intent not sent (${unsent ? "kept for the next try" : "lost"}): ${errorText(error)}`, {
        exception: error,
      });
      if (unsent && !hasValue(map.start_intent_name)) map.start_intent_name = name;
    }
  }

  private progressCardLaunched(store: AppStore, args: unknown): boolean {
    const fields = isJsonMap(args) ? (args as Record<string, unknown>) : {};
    const details = fields.details;
    const onStart = isJsonMap(details) ? details.on_start : null;
    const command = isJsonMap(onStart) ? textOf(onStart.command) : null;
    Logging.d(`progress card start command=${command}`);
    if (command === "activate_ordlink") {
      const card = isProgressCard(fields.cardInstance) ? fields.cardInstance : null;
      performOrdlinkActivation(store, card, details, this.launchArgs(), {
        deviceLayer: this.kit.services.deviceLayer,
        delay: (ms) => this.clock.delay(ms),
        isAndroid: () => this.kit.isAndroid(),
      }).catch((error: unknown) =>
        Logging.e(`device activation failed: ${errorText(error)}`, { exception: error }),
      );
    }
    return false;
  }

  // Device commands

  private async quickButton(store: AppStore, args: unknown): Promise<boolean> {
    if (!isJsonMap(args)) return false;
    const code = textOf(args.code) ?? "";
    const run =
      code === "device_command" ? this.quickButtonCommands.get(textOf(args.command) ?? "") : undefined;
    return run === undefined ? false : run(store, args);
  }

  private async deviceCommand(store: AppStore, args: unknown): Promise<boolean> {
    Logging.d(`ricevuto device_command, ${pluginArgsText(args)}`);
    const run = isJsonMap(args) ? this.deviceCommands.get(textOf(args.command) ?? "") : undefined;
    if (run !== undefined) await run(store, args as JsonMap);
    return true;
  }

  // The permission step

  private async nextPermission(context: ViewContext): Promise<void> {
    const module = AppConfig.globalAppConfig?.module(PERMISSIONS_MODULE) ?? null;
    if (module === null) return;
    const answer = await module.performAction("getNextPermissionIntent", { context });
    if (hasValue(answer) && typeof answer !== "string") return;
    const store = locator.maybeGet(appStoreToken);
    if (store === undefined) return;
    const intent = (answer as string | null | undefined) ?? NO_MORE_PERMISSIONS;
    await store.sendSysCommandMessage(JSON.stringify({ command: intent, params: null }));
    debugPrint(`inviata risposta: ${intent}`);
  }
}
