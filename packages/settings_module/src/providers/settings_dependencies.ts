/**
 * What the settings pages' state holders reach outside themselves, looked up at the moment of use
 * (the launch installs the repositories and the registry after these modules load). Tests pass their
 * own.
 */
import type { ViewContext } from "app_platform";
import {
  CorvaneApp,
  DataRepository,
  SorvelRepository,
  SorvelSessionStorage,
  UserRepository,
} from "didoreruviradizizeriv";
import { AppConfig, type AppCoordinator, type AppModule } from "jyl_mobile_framework";

/** The registry's id of the permissions module, which this app does not register. */
export const PERMISSIONS_MODULE = "PERMISSIONS";

/** The analytics calls the pages make; the platform's sink does nothing with them. */
export interface SettingsAnalytics {
  logEvent(name: string, params?: Readonly<Record<string, unknown>>): void;
  logScreenEvent(params: Readonly<Record<string, unknown>>): void;
  /** The usage-analysis switch. */
  setAnalyticsEnabled(enabled: boolean): Promise<void>;
}

export interface SettingsDependencies {
  readonly session: SorvelSessionStorage;
  repository(): SorvelRepository | null;
  dataRepository(): DataRepository | null;
  userRepository(): UserRepository | null;
  coordinator(): AppCoordinator | null;
  /** A module of the registry, or null. */
  module(id: string): AppModule | null;
  readonly analytics: SettingsAnalytics;
}

/** The process-wide ones. */
export function processDependencies(): SettingsDependencies {
  return {
    session: SorvelSessionStorage.instance,
    repository: () => SorvelRepository.maybeInstance,
    dataRepository: () => DataRepository.maybeInstance,
    userRepository: () => UserRepository.maybeInstance,
    coordinator: () => AppConfig.globalAppConfig?.coordinator ?? null,
    module: (id) => AppConfig.globalAppConfig?.module(id) ?? null,
    analytics: CorvaneApp.analytics,
  };
}

/** The parameters every flow of this page starts the assistant with around its own ones. */
export function flowParams(startIntentParams: Record<string, unknown>): Record<string, unknown> {
  return { startEmpty: true, start_intent_params: startIntentParams };
}

/** The coordinator, or an error naming what is missing (the launch has not run). */
export function requireCoordinator(deps: SettingsDependencies): AppCoordinator {
  const coordinator = deps.coordinator();
  if (!coordinator) throw new Error("no coordinator: the module registry has not been set up");
  return coordinator;
}

/** Starts an assistant flow from `context` and waits for it. */
export function startFlow(
  deps: SettingsDependencies,
  context: ViewContext,
  intent: string,
  startIntentParams: Record<string, unknown>,
): Promise<unknown> {
  return requireCoordinator(deps).startAssistant(context, intent, flowParams(startIntentParams));
}
