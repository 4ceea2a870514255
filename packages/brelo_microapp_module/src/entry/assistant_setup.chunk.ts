/**
 * The assistant's side of a launch: the chat theme, the chat store over the micro-app's plug-in with
 * its bot-not-responding message, and the assistant's module app with the build's chat configuration.
 * The launch fetches this beside its first steps, so the embedded card's first load does not carry it;
 * the chat client, SQLite and the chat views stay unfetched until the assistant needs them.
 *
 * Pitfalls:
 * - The production pages connect the chat only over https (or to a loopback address): the chat token
 *   travels in the handshake.
 * - The chat configuration is the same in both environments; a bot id that is not 24 hexadecimal
 *   digits stops the launch with `InvalidChatConfigurationError`.
 */
import {
  type BoxStore,
  type Clock,
  DeviceInfoService,
  type PlatformChannel,
  type Preferences,
  UrlLauncher,
} from "app_platform";
import { CorvaneApp } from "didoreruviradizizeriv";
import { virtualAssistantNavigator } from "jyl_mobile_framework";
import {
  AppConfig as ChatAppConfig,
  type AppTheme as ChatAppTheme,
  DefaultAppStore,
  installBotChatScreen,
  VirtualAssistantModuleApp,
} from "virtualassistant_framework";
import { SorvelVirtualAssistantAppPlugin } from "../assistant/sorvel_virtual_assistant_app_plugin.ts";
import type { BuildSettings } from "./build_settings.ts";

export { createChatTheme } from "../app/chat_theme.tsx";

export const BOT_NOT_RESPONDING_MESSAGE =
  "Il servizio non è al momento disponibile. Si prega di riprovare più tardi";
export const BOT_NOT_RESPONDING_ATTACHMENT =
  '{"is_new_flow":false,"force_clear_screen":false,"buttons":[{"code":"device_command","command":"retry_connect","l":"RIPROVA","ga":""}, {"code":"device_command","command":"close_assistant","l":"CHIUDI","ga":""}]}';

export interface AssistantSetupOptions {
  readonly settings: BuildSettings;
  /** The production pages: the chat connects only over https. */
  readonly secureOnly: boolean;
  readonly chatTheme: ChatAppTheme;
  readonly boxStore: BoxStore;
  /** Opens the preferences, on the store's first use of them. */
  readonly preferences: () => Promise<Preferences>;
  /** The host's `platform` channel (device facts, dialling); null in a plain browser tab. */
  readonly platform?: PlatformChannel | null;
  readonly clock?: Clock;
}

/**
 * Makes the plug-in, the store and the module app, and installs the module app where the chat
 * sign-in and the coordinator reach it.
 */
export function prepareAssistant(options: AssistantSetupOptions): VirtualAssistantModuleApp {
  const clock = options.clock ? { clock: options.clock } : {};
  const config = new ChatAppConfig({
    ssoUrl: options.settings.ssoUrl,
    chatUrl: options.settings.chatUrl,
    botUserId: options.settings.botUserId,
  });
  const platform = options.platform ?? null;
  const plugin = new SorvelVirtualAssistantAppPlugin({
    ...clock,
    deviceInfo: new DeviceInfoService({ platform, ...clock }),
    urlLauncher: new UrlLauncher({ platform }),
    testPhoneNumberPrefix: options.settings.testPhoneNumberPrefix,
  });
  const store = new DefaultAppStore(plugin, {
    config,
    boxStore: options.boxStore,
    preferences: options.preferences,
    chatClient: { secureOnly: options.secureOnly },
    ...clock,
  });
  store.botNotRespondingMessage = BOT_NOT_RESPONDING_MESSAGE;
  store.botNotRespondingAttachment = BOT_NOT_RESPONDING_ATTACHMENT;
  const moduleApp = new VirtualAssistantModuleApp(config, options.chatTheme, store);
  CorvaneApp.virtualAssistantModuleApp = moduleApp;
  installBotChatScreen();
  virtualAssistantNavigator.navigatorKey = VirtualAssistantModuleApp.virtualAssistantNavigatorKey;
  return moduleApp;
}
