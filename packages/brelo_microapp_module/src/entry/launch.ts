/**
 * The two launchers: `launchMainMicroapp` (the embedded dashboard card) and `launchMainDev` (the full
 * micro-app). Each runs its steps once, in order, and ends by starting the root view.
 *
 * Pitfalls:
 * - "reset_hive" (embedded card only) is written back to false and reloaded before the box store is
 *   first used; the deletion then asked for covers only the boxes open at that moment, which at start
 *   is none, so nothing is deleted here (the user configuration deletes the cache box itself).
 * - A failing daily log is printed and the launch goes on with the earlier provider and level.
 * - The translation tables are fetched from the first step on, beside the others; the root view shows
 *   its tree once they are there.
 * - Any other failure rejects the launcher's promise and the root view is not started.
 * - The assistant's steps (chat theme, store, plug-in, module app) live in assistant_setup.chunk.ts,
 *   fetched from the first step on beside the translation tables, so the card's first load does not
 *   carry them. A failed fetch is logged and the launch goes on without the assistant:
 *   "/virtualassistant" then fails clearly. The analytics sink needs no step: the assistant's sink is
 *   made on first use, as one that does nothing.
 * - The embedded card's root navigator has a key of its own, not the bridge's (whose own pushes stay
 *   refused on the card); the coordinator navigates from it until a view hands it a context, so the
 *   host's page requests to the card ("launchSettings") have a navigator from the start.
 */
import {
  type BoxStore,
  type Clock,
  createNavigatorKey,
  type DevicePlatform,
  type FileSystem,
  type PlatformChannel,
  type Preferences,
} from "app_platform";
import {
  DataRepository,
  DefaultAppCoordinator,
  SorvelRepository,
  UserRepository,
} from "didoreruviradizizeriv";
import {
  AppConfig,
  debugPrint,
  Logging,
  loadTranslationTables,
  setDebugPrint,
  TRANSLATIONS_PATH,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { DefaultDataRepository } from "repository_module";
import { Logger } from "virtualassistant_framework";
import { createMicroappTheme } from "../app/microapp_theme.ts";
import { ModuleMicroApp } from "../app/module_micro_app.tsx";
import { BreloUserRepository } from "../configuration/brelo_user_repository.ts";
import { BreloSorvelRepository } from "../repository/brelo_sorvel_repository.ts";
import type { BuildSettings } from "./build_settings.ts";
import { type EnvironmentSettings, environmentSettings, type LaunchKind } from "./environment.ts";
import type { HostBridgeHooks } from "./host_bridge_hooks.ts";
import { buildModules } from "./module_registry.ts";

export const RESET_HIVE = "reset_hive";
/** The boxes the micro-app's repositories use; the reset deletes those of them that are open. */
export const APP_BOXES = ["PREFS", "RESOURCES", "cache_box"] as const;
export const CUSTOMER_CODE = "BRELO";
export const CUSTOMER_PROGRAM = "DUVOZIDURUDE";
export const API_VERSION = "1.0";
export const CLIENT_ID = "DUVOZIDURUDE";

/** Everything a launcher reaches outside itself. */
export interface LaunchDependencies {
  readonly settings: BuildSettings;
  readonly preferences: () => Promise<Preferences>;
  readonly boxStore: () => BoxStore;
  /** The files the daily log writes to; may come with code fetched on demand. */
  readonly fileSystem: () => FileSystem | Promise<FileSystem>;
  readonly devicePlatform: DevicePlatform;
  /** The host's `platform` channel; null in a plain browser tab. */
  readonly platform: PlatformChannel | null;
  readonly bridge: HostBridgeHooks;
  /** Starts the root view. */
  readonly render: (root: ReactNode) => void;
  readonly clock?: Clock;
}

/** What a launch made, for callers that look (tests, the dev tools). */
export interface LaunchResult {
  readonly environment: EnvironmentSettings;
  readonly appConfig: AppConfig;
  readonly app: ModuleMicroApp;
  readonly userRepository: BreloUserRepository;
  readonly dataRepository: DefaultDataRepository;
  readonly sorvelRepository: BreloSorvelRepository;
}

async function openDailyLog(environment: EnvironmentSettings, deps: LaunchDependencies): Promise<void> {
  try {
    const { createDailyLogProvider } = await import("./daily_log.chunk.ts");
    const provider = await createDailyLogProvider({
      fileSystem: await deps.fileSystem(),
      platform: deps.devicePlatform,
      ...(deps.clock ? { clock: deps.clock } : {}),
    });
    debugPrint(`dest log file --> ${provider.directory}/${provider.basePath}`);
    Logging.loggerProvider = provider;
    Logging.logLevel = environment.logLevel;
    Logger.loggerProvider = provider;
    Logger.logLevel = environment.logLevel;
  } catch (error) {
    debugPrint(`Errore in inizializzazione log: ${String(error)}, ${new Error().stack ?? ""}`);
  }
}

function installRepositories(environment: EnvironmentSettings, settings: BuildSettings, clock?: Clock) {
  const clockOption = clock ? { clock } : {};
  const userRepository = new BreloUserRepository(environment.userRepositoryBase, {
    signOnBaseUrl: settings.ssoUrl,
    ...clockOption,
  });
  userRepository.setEnvironmentParams();
  userRepository.customerCode = CUSTOMER_CODE;
  userRepository.customerProgram = CUSTOMER_PROGRAM;
  userRepository.version = API_VERSION;
  userRepository.clientId = CLIENT_ID;
  userRepository.tokenPath = environment.tokenUrl;

  const dataRepository = new DefaultDataRepository(environment.dataRepositoryBase, clockOption);
  dataRepository.setEnvironmentParams();

  UserRepository.instance = userRepository;
  DataRepository.instance = dataRepository;

  const sorvelRepository = new BreloSorvelRepository(environment.sorvelRepositoryBase, {
    extraHeaders: { customerCode: CUSTOMER_CODE, customerProgram: CUSTOMER_PROGRAM },
    ...clockOption,
  });
  SorvelRepository.instance = sorvelRepository;
  return { userRepository, dataRepository, sorvelRepository };
}

async function consumeResetHive(deps: LaunchDependencies): Promise<void> {
  const preferences = await deps.preferences();
  const reset = preferences.getBool(RESET_HIVE) ?? false;
  debugPrint(`reset_hive: ${reset}`);
  if (!reset) return;
  await preferences.setBool(RESET_HIVE, false);
  await preferences.reload();
  const store = deps.boxStore();
  const open = APP_BOXES.filter((name) => store.isBoxOpen(name));
  // Not awaited, as the launch must not wait on IndexedDB here.
  store.deleteFromDisk(open).catch((error: unknown) => {
    Logging.w(`deleting the boxes at start failed: ${String(error)}`);
  });
}

type AssistantSetup = typeof import("./assistant_setup.chunk.ts");

/** The assistant's steps, fetched at once; null (logged) when they cannot be fetched. */
function fetchAssistantSetup(): Promise<AssistantSetup | null> {
  return import("./assistant_setup.chunk.ts").catch((error: unknown) => {
    Logging.e(`the virtual assistant could not be prepared: ${String(error)}`, { exception: error });
    return null;
  });
}

async function launch(kind: LaunchKind, env: string, deps: LaunchDependencies): Promise<LaunchResult> {
  // Fetched beside the steps below; the root view waits for the tables if they are not there yet.
  void loadTranslationTables(TRANSLATIONS_PATH);
  const assistantSetup = fetchAssistantSetup();
  const environment = environmentSettings(env, kind, deps.settings);
  if (kind === "card") {
    debugPrint(`launchMainMicroapp, env=${env}`);
    await consumeResetHive(deps);
  } else {
    debugPrint("opening the box store");
  }
  // Boxes open on demand: making the store is all its start needs.
  const store = deps.boxStore();
  debugPrint("box store ready");
  if (!environment.consoleDebugPrint) setDebugPrint(null);

  if (kind === "card") deps.bridge.start();

  const theme = createMicroappTheme();
  const rootKey = kind === "full" ? deps.bridge.navigatorKey() : createNavigatorKey("card-root");
  if (rootKey) deps.bridge.rootView(rootKey);
  const coordinator = new DefaultAppCoordinator({ rootContext: () => rootKey?.currentContext ?? null });
  const appConfig = new AppConfig(buildModules(kind, theme), coordinator);
  AppConfig.globalAppConfig = appConfig;

  const { userRepository, dataRepository, sorvelRepository } = installRepositories(
    environment,
    deps.settings,
    deps.clock,
  );

  const assistant = await assistantSetup;
  const chatTheme = assistant?.createChatTheme() ?? null;

  // date-fns ships the Italian and English date symbols with the code that formats dates.
  debugPrint("inizializzato dateformat");
  await openDailyLog(environment, deps);

  if (assistant !== null && chatTheme !== null) {
    ModuleMicroApp.virtualAssistantModuleApp = assistant.prepareAssistant({
      settings: deps.settings,
      secureOnly: environment.env === "PROD",
      chatTheme,
      boxStore: store,
      preferences: deps.preferences,
      platform: deps.platform,
      ...(deps.clock ? { clock: deps.clock } : {}),
    });
  }
  if (deps.devicePlatform === "android") {
    // Dates and numbers are formatted in Italian wherever they are written: there is no default to change.
    debugPrint("forzo defaultLocate to it");
  }

  const app = new ModuleMicroApp({
    appConfig,
    theme,
    supportedLocales: ["it"],
    translationsPath: TRANSLATIONS_PATH,
    fallbackLocale: "it",
    navigatorKey: rootKey,
    platform: deps.platform,
    configurations: [],
    boxStore: store,
  });
  deps.render(app.build());
  return { environment, appConfig, app, userRepository, dataRepository, sorvelRepository };
}

/** Starts the embedded dashboard card in the environment `env` ("TEST", "PROD"...). */
export function launchMainMicroapp(env: string, deps: LaunchDependencies): Promise<LaunchResult> {
  return launch("card", env, deps);
}

/** Starts the full micro-app; `env` is "TEST" when absent. */
export function launchMainDev(
  options: { readonly env?: string },
  deps: LaunchDependencies,
): Promise<LaunchResult> {
  const env = options.env ?? "TEST";
  debugPrint(`launchMainDev...env=${env}`);
  return launch("full", env, deps);
}
