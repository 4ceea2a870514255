/**
 * The micro-app's root view: the modular app shell with the micro-app's provided values, its named
 * routes, no navigator observers, and the box store closed when the root view ends.
 *
 * Pitfalls:
 * - `disposeResources` does not wait for the boxes to close.
 * - The assistant's chat theme and chat configuration are provided when its module app is set (the
 *   launch sets it before the root view starts); without it "/virtualassistant" fails with a clear
 *   error.
 * - The root navigator carries the assistant's overlay finder, so its notification banners show over
 *   every page.
 */
import {
  type BoxStore,
  getBoxStore,
  type NavigatorObserver,
  type ProvidedValue,
  providing,
  type Route,
  type RouteSettings,
} from "app_platform";
import { type Configuration, configurationsKey } from "didoreruviradizizeriv";
import {
  AppConfig,
  AppTheme,
  debugPrint,
  type GlobalProvider,
  JYLModularApp,
  type JYLModularAppOptions,
  Logging,
  managedProvider,
  SharedSnackbarManager,
  SnackBarHost,
  sharedSnackbarManagerKey,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { sdkManagerKey } from "sdk_manager";
import { OverlayFinder } from "virtualassistant_framework";
import { generateMicroAppRoute } from "./micro_app_routes.tsx";

/** The snack-bar channel provided to every view (the framework's key, shown by its `SnackBarHost`). */
export { sharedSnackbarManagerKey };

/** What the root view needs of the assistant's module app. */
export interface VirtualAssistantApp {
  /** The chat theme and the chat configuration, provided to every view. */
  providedValues(): readonly ProvidedValue[];
  build(): ReactNode;
}

export interface ModuleMicroAppOptions extends JYLModularAppOptions {
  readonly configurations?: readonly Configuration[];
  /** The store whose boxes the root view closes when it ends; the process-wide one when absent. */
  readonly boxStore?: BoxStore;
}

export class ModuleMicroApp extends JYLModularApp {
  /** The assistant's module app; set by the launcher before the root view starts. */
  static virtualAssistantModuleApp: VirtualAssistantApp | null = null;

  readonly configurations: readonly Configuration[];
  private readonly boxStore: BoxStore | undefined;

  constructor(options: ModuleMicroAppOptions) {
    super(options);
    this.configurations = options.configurations ?? [];
    this.boxStore = options.boxStore;
  }

  getGlobalProviders(): readonly GlobalProvider[] {
    const assistant = ModuleMicroApp.virtualAssistantModuleApp;
    return [
      providing(AppTheme.key, this.theme),
      providing(AppConfig.key, this.appConfig),
      ...(assistant?.providedValues() ?? []),
      providing(configurationsKey, this.configurations),
      providing(sdkManagerKey, null),
      managedProvider(
        sharedSnackbarManagerKey,
        () => new SharedSnackbarManager(),
        (manager) => manager.dispose(),
      ),
    ];
  }

  initResources(): void {
    debugPrint("initResources...");
  }

  disposeResources(): void {
    (this.boxStore ?? getBoxStore()).closeAll().catch((error: unknown) => {
      Logging.e(`closing the boxes failed: ${String(error)}`);
    });
  }

  override wrapRootNavigator(navigator: ReactNode): ReactNode {
    return (
      <OverlayFinder>
        {navigator}
        <SnackBarHost />
      </OverlayFinder>
    );
  }

  get navigatorObservers(): readonly NavigatorObserver[] {
    return [];
  }

  onGenerateRoute(settings: RouteSettings): Route<unknown> | null {
    return generateMicroAppRoute(
      {
        appConfig: this.appConfig,
        virtualAssistant: () => ModuleMicroApp.virtualAssistantModuleApp?.build() ?? null,
      },
      settings,
    );
  }
}
