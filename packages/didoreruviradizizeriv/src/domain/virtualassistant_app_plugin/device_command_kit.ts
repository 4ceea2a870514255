/**
 * What every device command shares: its services, the replies to the bot, the working message, the
 * delayed steps and the lookups of the launch arguments, preferences, coordinator and permissions module.
 *
 * Pitfalls:
 * - Replies are JSON-encoded: a result text holding a quote or a brace cannot change the command. An
 *   absent result is sent as the text "null" ({"command":"null"}), which the bot knows.
 * - A delayed step runs even when the chat has closed meanwhile; its failure (a reply the store refuses)
 *   is logged here, as nobody waits for it.
 * - Nothing serialises commands: two taps run the command twice.
 */
import { type Clock, type DeviceInfoService, locator, type UrlLauncher } from "app_platform";
import {
  AppConfig,
  type AppCoordinator,
  type AppModule,
  isJsonMap,
  type JsonMap,
  Logging,
  localDateTime,
  stackOf,
} from "jyl_mobile_framework";
import { v4 as uuidV4 } from "uuid";
import {
  type AppStore,
  type ChatDetails,
  ChatMessage,
  type VirtualAssistantLaunchArgs,
  virtualAssistantLaunchArgsToken,
} from "virtualassistant_framework";
import { DataRepository } from "../repository/data/abstract_data_repository.ts";
import { PrefTypes } from "../repository/data/pref_type.ts";
import type { AssistantAccountServices } from "./assistant_account_services.ts";
import type { OrdlinkDeviceLayer } from "./ordlink_device_layer.ts";
import { normalisePhoneNumber } from "./phone_numbers.ts";
import {
  NotAPermissionsManagerError,
  VirtualAssistantPermissionsManager,
} from "./virtual_assistant_permissions_manager.ts";

export const PERMISSIONS_MODULE = "PERMISSIONS";
export const VIRTUAL_ASSISTANT_MODULE = "VIRTUALASSISTANT";
export const WORKING_TEXT = "working_text";

/** Preference keys of the data repository the commands read and write. */
export const CommandPrefs = {
  userPhone: "user_phone",
  pendingDeviceCommand: "pending_device_command",
  permissionsWizardCompleted: "permissionsWizardCompleted",
} as const;

/** What the device commands reach outside the chat. */
export interface DeviceCommandServices {
  readonly clock: Clock;
  readonly deviceInfo: DeviceInfoService;
  readonly urlLauncher: UrlLauncher;
  readonly accounts: AssistantAccountServices;
  readonly deviceLayer: OrdlinkDeviceLayer;
  /** Numbers that begin with it are test numbers; empty: none is. */
  readonly testPhoneNumberPrefix: string;
}

/** The chat screen logic, as far as the commands use it (parked in the store's `chatScreenBloc`). */
export interface ChatScreenLogic {
  readonly chatDetails: ChatDetails | null;
  loadChatMessages(): Promise<void>;
}

/** A device command's work: true when the event is handled (quick buttons read it). */
export type DeviceCommand = (store: AppStore, args: JsonMap) => Promise<boolean>;

/** Arguments a command cannot work with: the event ends with this error and nothing is scheduled. */
export class DeviceCommandArgumentError extends Error {
  override readonly name = "DeviceCommandArgumentError";
}

/** A device command that needs the user's stored phone number, and there is none. */
export class MissingUserPhoneError extends Error {
  override readonly name = "MissingUserPhoneError";
  constructor(command: string) {
    super(`${command}: no "${CommandPrefs.userPhone}" is stored`);
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A result of another component as the text a reply carries: absent is "null". */
export function resultText(result: unknown): string {
  return result === null || result === undefined ? "null" : String(result);
}

/** The reply {"command":"<name>"}. */
export function replyCommand(name: unknown): string {
  return JSON.stringify({ command: resultText(name) });
}

/** The reply {"command":"<name>", "params":{...}}, with the space the bot's flows were written for. */
export function replyCommandWithParams(name: unknown, params: JsonMap): string {
  return `{"command":${JSON.stringify(resultText(name))}, "params":${JSON.stringify(params)}}`;
}

export function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function isChatScreenLogic(value: unknown): value is ChatScreenLogic {
  return (
    typeof value === "object" &&
    value !== null &&
    "chatDetails" in value &&
    typeof (value as { loadChatMessages?: unknown }).loadChatMessages === "function"
  );
}

export class DeviceCommandKit {
  constructor(readonly services: DeviceCommandServices) {}

  get clock(): Clock {
    return this.services.clock;
  }

  /** Runs `work` after `ms`; its failure is logged, as the event was answered already. */
  later(ms: number, command: string, work: () => Promise<void>): void {
    this.clock.setTimeout(() => {
      work().catch((error: unknown) => this.logFailure(command, error));
    }, ms);
  }

  logFailure(command: string, error: unknown): void {
    Logging.e(`device command ${command} failed: ${errorText(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
  }

  reply(store: AppStore, name: unknown): Promise<void> {
    return store.sendSysCommandMessage(replyCommand(name));
  }

  replyWithParams(store: AppStore, name: unknown, params: JsonMap): Promise<void> {
    return store.sendSysCommandMessage(replyCommandWithParams(name, params));
  }

  /** Shows a bot message of type "working_text" at once, without network traffic. */
  showWorkingMessage(store: AppStore, text: string, withAttachment = true): Promise<void> {
    const now = localDateTime(this.clock.nowMs());
    const message = new ChatMessage({
      origin: "app",
      type: WORKING_TEXT,
      msg: text,
      fromId: store.botUserId,
      roomId: store.chatLib?.botRoomId ?? null,
      messageId: uuidV4(),
      createdAt: now,
      updatedAt: now,
      attachment: withAttachment ? "{}" : null,
      inputType: "none",
    });
    return store.sendLocalMessage(message, true);
  }

  launchArgsHolder(): VirtualAssistantLaunchArgs | null {
    return locator.maybeGet(virtualAssistantLaunchArgsToken) ?? null;
  }

  /** The route's own launch-argument map (changed in place), or null. */
  launchArgs(): Record<string, unknown> | null {
    return this.launchArgsHolder()?.launchArgs ?? null;
  }

  launchArg(key: string): string | null {
    return textOf(this.launchArgs()?.[key]);
  }

  get prefs(): DataRepository {
    return DataRepository.instance;
  }

  /** The stored "user_phone", normalised; null when none is stored. */
  async storedPhoneNumber(): Promise<string | null> {
    const phone = await this.prefs.getPrefValue(CommandPrefs.userPhone, PrefTypes.text);
    return phone === null ? null : normalisePhoneNumber(phone);
  }

  coordinator(): AppCoordinator {
    const registry = AppConfig.globalAppConfig;
    if (registry === null) throw new Error("no module registry: the coordinator cannot be reached");
    return registry.coordinator;
  }

  permissionsModule(): AppModule | null {
    return AppConfig.globalAppConfig?.module(PERMISSIONS_MODULE) ?? null;
  }

  /** The permissions module as a manager; null when none is registered. */
  permissionsManager(): VirtualAssistantPermissionsManager | null {
    const module = this.permissionsModule();
    if (module === null) return null;
    if (!(module instanceof VirtualAssistantPermissionsManager))
      throw new NotAPermissionsManagerError(module);
    return module;
  }

  /** The chat screen logic parked in the store, or null while no chat screen is shown. */
  chatScreenLogic(store: AppStore): ChatScreenLogic | null {
    const bloc = store.chatScreenBloc;
    return isChatScreenLogic(bloc) ? bloc : null;
  }

  /** Android, or any other system (which the commands treat as iOS). */
  async isAndroid(): Promise<boolean> {
    return (await this.services.deviceInfo.get()).platform === "android";
  }
}

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export function asMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}
