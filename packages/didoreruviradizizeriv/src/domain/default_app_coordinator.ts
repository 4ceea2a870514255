/**
 * The app's one coordinator: navigation between modules by id, alerts, loading boxes and the start of
 * the virtual assistant. The launch makes exactly one and stores it in `AppConfig.coordinator`.
 *
 * Pitfalls:
 * - The stored `context` is replaced by every navigation that brings one and never cleared: a later
 *   call without a context navigates from the last one, which fails once that view has left the tree.
 *   Before any call has brought one, the `rootContext` given (the embedded card's root navigator,
 *   which the host bridge cannot reach) stands in for it.
 * - A pushed page's result is the call's result: the promise settles only when that page closes.
 * - Rows whose module is not registered are refused with a `ModuleNotRegisteredError` (no empty page
 *   that nobody can close); an id that no row names and no module has simply gives no result.
 * - Parameters and route settings reach the log only masked: they can carry the host's tokens.
 * - The dashboard's back guard leaves the app screen through the host 100 ms after a refused back
 *   request; without a host (a plain browser tab) there is no screen to leave, which is logged.
 */
import {
  type Clock,
  DialogRoute,
  getClock,
  type NavigatorState,
  type Route,
  RouteSettings,
  showDialog,
  type TimerHandle,
  type ViewContext,
} from "app_platform";
import {
  type AlertDialogOptions,
  AppConfig,
  type AppCoordinator,
  type AppModule,
  type AssistantLaunchArguments,
  debugPrint,
  Logging,
  type NavigateActionOptions,
  type NavigationCompletedOptions,
  platformServicesKey,
  type ShowLoadingOptions,
  type StartAssistantOptions,
  stackOf,
  virtualAssistantNavigator,
} from "jyl_mobile_framework";
import { startAssistantWith } from "./assistant_start.ts";
import { alertDialogContent, loadingDialogContent } from "./coordinator_dialogs.tsx";
import {
  AssistantNavigatorUnavailableError,
  CoordinatorOperationNotImplementedError,
  ModuleNotRegisteredError,
  ModulePageUnavailableError,
  NoNavigationContextError,
} from "./coordinator_errors.ts";
import { backRefusing, fadeRoute, modulePage, standardRoute } from "./coordinator_routes.tsx";
import { loggedRouteSettings, loggedValue } from "./coordinator_text.ts";

/** What leaves the app screen: the host's platform channel. */
export interface ScreenLeaver {
  popScreen(): Promise<void>;
}

export interface DefaultAppCoordinatorOptions {
  /** Runs the back guard's delay; the process clock of the moment when absent. */
  readonly clock?: Clock;
  /**
   * Leaves the app screen. Absent: the platform channel of the platform services provided above the
   * view whose back request was refused.
   */
  readonly platform?: ScreenLeaver | null;
  /** Where navigations start while no call has brought a context yet; none when absent. */
  readonly rootContext?: () => ViewContext | null;
}

/** How long the dashboard's back guard waits before leaving the app screen. */
export const DASHBOARD_LEAVE_DELAY_MS = 100;
/** Fade-in of the dashboard page. */
export const DASHBOARD_FADE_MS = 1000;
/** Fade-in of the wizard page on the assistant's navigator. */
export const WIZARD_FADE_MS = 500;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A map whose entry "doNotReplace" is present with a value other than null (any value: even false). */
function asksNotToReplace(params: unknown): boolean {
  if (params instanceof Map) return params.get("doNotReplace") != null;
  return isPlainMap(params) && Object.hasOwn(params, "doNotReplace") && params.doNotReplace != null;
}

let nextHashCode = 1;

export class DefaultAppCoordinator implements AppCoordinator {
  /** The last view context handed to `navigateActionPerformed` or `startAssistant`; null until then. */
  context: ViewContext | null = null;
  /** The assistant has been started and its page has not returned yet. */
  running = false;
  /** Identifies this coordinator in log lines. */
  readonly hashCode = nextHashCode++;

  private readonly clock: Clock | undefined;
  private readonly platform: ScreenLeaver | null | undefined;
  private readonly rootContext: (() => ViewContext | null) | undefined;
  private leaving: TimerHandle | null = null;

  constructor(options: DefaultAppCoordinatorOptions = {}) {
    this.clock = options.clock;
    this.platform = options.platform;
    this.rootContext = options.rootContext;
  }

  // ---- navigation ----

  async navigateActionPerformed<T = unknown>(
    context: ViewContext | null | undefined,
    moduleId: string,
    options: NavigateActionOptions = {},
  ): Promise<T | undefined> {
    if (context) this.context = context;
    const root = this.rootNavigator("navigateActionPerformed");
    const { destinationInitialUrl: url = null, params, sourceModuleId = null } = options;
    Logging.d(
      `navigateActionPerformed(${this.hashCode} ${this}) to module ${moduleId}, sourceId: ${sourceModuleId}` +
        `,action: null, destinationInitialUrl: ${url}, params: ${loggedValue(params)}` +
        `, useRootNavigator: true, navigator: ${root}`,
    );
    const settings = new RouteSettings({ name: moduleId, arguments: params });

    switch (moduleId) {
      case "INAPP_GUIDE": {
        const guide = this.module(moduleId);
        if (!guide) return undefined;
        return (await guide.performAction("showGuide", {
          context: context ?? null,
          params: { sourceModule: sourceModuleId, destinationInitialUrl: url, params: params ?? null },
        })) as T | undefined;
      }
      case "WIZARD": {
        const wizard = this.requireModule(moduleId);
        const navigator = virtualAssistantNavigator.navigatorKey?.current ?? null;
        if (!navigator?.mounted) throw new AssistantNavigatorUnavailableError(moduleId);
        return navigator.push(fadeRoute<T>(settings, WIZARD_FADE_MS, () => wizard.mainWidget(url)));
      }
      case "DASHBOARD": {
        const dashboard = this.requireModule(moduleId);
        if (asksNotToReplace(params)) {
          debugPrint("push home page without replace");
          const view = dashboard.mainWidget(url, { params });
          return root.push(
            fadeRoute<T>(settings, DASHBOARD_FADE_MS, (routeContext) =>
              backRefusing(view, () => this.leaveScreenSoon(routeContext)),
            ),
          );
        }
        return root.pushReplacement(
          fadeRoute<T>(settings, DASHBOARD_FADE_MS, () => dashboard.mainWidget(url, { params })),
        );
      }
      case "CHALLENGES": {
        const challenges = this.requireModule(moduleId);
        if (url === "details") {
          throw new ModulePageUnavailableError(moduleId, 'no module of this app offers the page "details"');
        }
        return root.push(standardRoute<T>(settings, () => challenges.mainWidget(url)));
      }
      case "ACTIVITIES":
      case "PERMISSIONS":
      case "TEMPERATURE":
        return this.pushModule<T>(root, settings, moduleId, url, { withParams: false });
      case "SCORINGS":
      case "DRIX":
      case "TRIPS":
      case "CARFINDER":
      case "SETTINGS":
        return this.pushModule<T>(root, settings, moduleId, url, { withParams: true });
      case "PROPERTYUSERPRESENCE": {
        // The nearest navigator, not the root: the page opens inside the view that asked for it.
        const nearest = this.storedContext("navigateActionPerformed").navigator;
        return this.pushModule<T>(nearest, settings, moduleId, url, { withParams: false });
      }
      case "VIRTUALASSISTANT":
        if (!isPlainMap(params)) {
          throw new TypeError(
            `navigateActionPerformed to ${moduleId}: params must be a map, got ${loggedValue(params)}`,
          );
        }
        return this.startAssistant<T>(this.context, null, params, { replaceScreen: false });
      case "NEWS":
      case "TIPS":
        this.requireModule(moduleId);
        throw new ModulePageUnavailableError(moduleId, "no module of this app offers this page");
      default: {
        const module = this.module(moduleId);
        if (!module) return undefined;
        debugPrint(`salto a modulo ${moduleId}, route settings=${loggedRouteSettings(moduleId, params)}`);
        return this.pushReplace(
          standardRoute<T>(settings, () => modulePage(moduleId, module.mainWidget(url, { params }))),
        );
      }
    }
  }

  async pushReplace<T = unknown>(route: Route<T>): Promise<T | undefined> {
    return this.rootNavigator("pushReplace").push(route);
  }

  navigationCompleted(moduleId: string, options: NavigationCompletedOptions = {}): void {
    const root = this.rootNavigator("navigationCompleted");
    Logging.d(
      `navigationCompleted for module ${moduleId}, sourceId: null, result: ${loggedValue(options.result)}`,
    );
    if (!root.pop(options.result)) {
      Logging.w(
        `navigationCompleted for module ${moduleId}: only the first page is left, nothing was closed`,
      );
    }
  }

  async sendAppLogs(): Promise<void> {
    throw new CoordinatorOperationNotImplementedError("sendAppLogs");
  }

  // ---- alerts and loading boxes ----

  showAlertDialog<T = unknown>(
    context: ViewContext,
    message: string,
    title: string,
    options: AlertDialogOptions = {},
  ): Promise<T | undefined> {
    const dismissible = options.dismissible ?? true;
    return showDialog<T>({
      context,
      useRootNavigator: true,
      barrierDismissible: dismissible,
      label: title,
      builder: () =>
        alertDialogContent({
          title,
          message,
          callerContext: context,
          actions: options.actions ?? [],
          addDefaultOkButton: options.addDefaultOkButton ?? true,
          dismissible,
        }),
    });
  }

  showLoading(context: ViewContext, message: string, options: ShowLoadingOptions = {}): void {
    // Read first, so a context that left the tree fails the call itself.
    const root = context.rootNavigator;
    const route = new DialogRoute({
      barrierDismissible: options.allowAbort === true,
      label: message,
      builder: () => loadingDialogContent(message),
    });
    root.push(route).then(undefined, (error: unknown) =>
      Logging.e(`showLoading: the loading box could not be shown: ${String(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      }),
    );
  }

  // ---- the assistant ----

  startAssistant<T = unknown>(
    context: ViewContext | null | undefined,
    intentName: string | null | undefined,
    launchArguments: AssistantLaunchArguments,
    options: StartAssistantOptions = {},
  ): Promise<T | undefined> {
    return startAssistantWith<T>(this, context, intentName, launchArguments, options);
  }

  toString(): string {
    return `DefaultAppCoordinator{running: ${this.running}, context: ${this.context === null ? "null" : "set"}}`;
  }

  // ---- internals ----

  private storedContext(operation: string): ViewContext {
    const context = this.context ?? this.rootContext?.() ?? null;
    if (!context) throw new NoNavigationContextError(operation);
    return context;
  }

  private rootNavigator(operation: string): NavigatorState {
    return this.storedContext(operation).rootNavigator;
  }

  private module(id: string): AppModule | null {
    return AppConfig.globalAppConfig?.module(id) ?? null;
  }

  private requireModule(id: string): AppModule {
    const module = this.module(id);
    if (!module) throw new ModuleNotRegisteredError(id);
    return module;
  }

  /** Pushes a standard route whose page is the module's main view, built when the route first builds. */
  private pushModule<T>(
    navigator: NavigatorState,
    settings: RouteSettings,
    moduleId: string,
    url: string | null,
    how: { withParams: boolean },
  ): Promise<T | undefined> {
    this.requireModule(moduleId);
    return navigator.push(
      standardRoute<T>(settings, () => {
        const module = this.requireModule(moduleId);
        return how.withParams
          ? module.mainWidget(url, { params: settings.arguments })
          : module.mainWidget(url);
      }),
    );
  }

  /** The dashboard's refused back request: leave the app screen a moment later, once. */
  private leaveScreenSoon(routeContext: ViewContext): void {
    debugPrint("willPopScope");
    if (this.leaving?.isActive) return;
    this.leaving = (this.clock ?? getClock()).setTimeout(() => {
      this.leaving = null;
      const platform = this.platform ?? routeContext.maybeRead(platformServicesKey)?.platform ?? null;
      if (!platform) {
        Logging.w("the dashboard asked to leave the app screen, but the page runs without a host");
        return;
      }
      platform.popScreen().then(
        () => debugPrint("popped system navigator"),
        (error: unknown) => Logging.w(`leaving the app screen failed: ${String(error)}`),
      );
    }, DASHBOARD_LEAVE_DELAY_MS);
  }
}
