/**
 * The assistant's root view: it registers the chat store and the launch arguments for every assistant
 * view, stores the host's client access data, provides the chat configuration and theme, refuses the
 * back action, and shows the assistant's own navigator, whose every page is the theme's launcher. It
 * disconnects the chat 200 ms after the app goes to the background.
 *
 * Pitfalls:
 * - The launch arguments are the route's own map, not a copy: what the plug-in consumes (the start
 *   intent, "startEmpty") stays consumed while the route lives.
 * - A return to the foreground cancels a disconnect still waiting out its 200 ms, so a short pause
 *   leaves the chat connected; after one that ran, the chat screen's reload on resume connects again.
 * - An `AppStore` someone else registered first stays registered, and is removed when this view goes.
 * - Route arguments reach the log only masked: they carry the host's access token.
 */
// The chat's font, fetched with the assistant (the embedded card never shows it).
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import {
  AppLifecycle,
  type AppLifecycleState,
  getClock,
  locator,
  Navigator,
  PageRoute,
  PopScope,
  ProvideAll,
  type Route,
  RouteSettings,
  type TimerHandle,
  useRouteSettings,
} from "app_platform";
import { anonymize, usePlatformServices } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { type AppStore, appStoreToken } from "../app_store.ts";
import {
  VirtualAssistantLaunchArgs,
  virtualAssistantLaunchArgsToken,
} from "../data/virtual_assistant_launch_args.ts";
import { Logger } from "../ui/utils/logger.ts";
import { VirtualAssistantModuleApp } from "./virtual_assistant_module_app.ts";

/** From the app going to the background (or away) to the chat's disconnect. */
export const BACKGROUND_DISCONNECT_MS = 200;

type LaunchArgs = Record<string, unknown>;

function launchArgsOf(settings: RouteSettings | null): LaunchArgs | null {
  const args = settings?.arguments;
  return typeof args === "object" && args !== null && !Array.isArray(args) ? (args as LaunchArgs) : null;
}

function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function loggedArgs(args: LaunchArgs | null): string {
  return args === null ? "null" : JSON.stringify(anonymize(args));
}

/** The store, unless an `AppStore` is registered already. */
function registerStore(store: AppStore): void {
  if (!locator.isRegistered(appStoreToken)) locator.registerSingleton(appStoreToken, store);
}

/** A new holder of the route's own map in place of the registered one. */
function replaceLaunchArgs(args: LaunchArgs | null): void {
  if (locator.isRegistered(virtualAssistantLaunchArgsToken))
    locator.unregister(virtualAssistantLaunchArgsToken);
  locator.registerSingleton(virtualAssistantLaunchArgsToken, new VirtualAssistantLaunchArgs(args));
}

function masked(settings: RouteSettings): string {
  const args = launchArgsOf(settings);
  const init: { name?: string; arguments?: unknown } = {
    arguments: args === null ? settings.arguments : anonymize(args),
  };
  if (settings.name !== undefined) init.name = settings.name;
  return new RouteSettings(init).toString();
}

/** What the view does on the app's lifecycle changes, for as long as it observes them. */
class LifecycleDisconnects {
  private readonly pending = new Set<TimerHandle>();

  constructor(
    private readonly appStore: AppStore,
    private readonly stopObserving: () => void,
  ) {}

  changed(state: AppLifecycleState): void {
    Logger.debug(`ModuleApp lifecycle state: AppLifecycleState.${state}`);
    try {
      switch (state) {
        case "paused":
          this.appStore.lifecycleState = "paused";
          this.disconnectLater(locator.get(appStoreToken), false);
          break;
        case "resumed":
          this.appStore.lifecycleState = "resumed";
          this.cancel();
          break;
        case "detached":
          this.disconnectLater(locator.get(appStoreToken), true);
          break;
        default:
          break;
      }
    } catch (error) {
      Logger.debug(`ModuleApp lifecycle: ${String(error)}`);
    }
  }

  private disconnectLater(store: AppStore, thenStop: boolean): void {
    const timer = getClock().setTimeout(() => {
      this.pending.delete(timer);
      store.disconnect().then(
        () => {
          if (thenStop) this.stopObserving();
        },
        (error: unknown) => Logger.debug(`ModuleApp disconnect failed: ${String(error)}`),
      );
    }, BACKGROUND_DISCONNECT_MS);
    this.pending.add(timer);
  }

  private cancel(): void {
    for (const timer of this.pending) timer.cancel();
    this.pending.clear();
  }
}

export interface VirtualAssistantModuleAppViewProps {
  readonly app: VirtualAssistantModuleApp;
}

export function VirtualAssistantModuleAppView(props: VirtualAssistantModuleAppViewProps): ReactNode {
  const { app } = props;
  const settings = useRouteSettings();
  const args = launchArgsOf(settings);
  const { platform } = usePlatformServices();
  const mounted = useRef(false);
  const registeredArgs = useRef<{ readonly args: LaunchArgs | null } | null>(null);

  // Registered while rendering, so the views below find both when they are first built; the mount
  // effect registers them again after a dispose (a remount), and the dispose removes them.
  if (registeredArgs.current === null) registerStore(app.appStore);
  if (registeredArgs.current === null || registeredArgs.current.args !== args) {
    Logger.debug(
      `ModuleApp didChangeDependencies, mounted: ${mounted.current}, settings: ${loggedArgs(args)}, appStore: ${app.appStore}`,
    );
    replaceLaunchArgs(args);
    registeredArgs.current = { args };
  }

  useLayoutEffect(() => {
    mounted.current = true;
    registerStore(app.appStore);
    if (!locator.isRegistered(virtualAssistantLaunchArgsToken)) {
      replaceLaunchArgs(registeredArgs.current?.args ?? null);
    }
    const lifecycle = new AppLifecycle({ platform });
    let observing = true;
    const stop = () => {
      if (!observing) return;
      observing = false;
      unlisten();
      lifecycle.dispose();
    };
    const disconnects = new LifecycleDisconnects(app.appStore, stop);
    const unlisten = lifecycle.addListener((state) => disconnects.changed(state));
    return () => {
      mounted.current = false;
      Logger.debug("ModuleApp disposed");
      locator.unregister(appStoreToken);
      locator.unregister(virtualAssistantLaunchArgsToken);
      stop();
    };
  }, [app, platform]);

  // Every build: the host's client access data for the chat connection.
  useEffect(() => {
    Logger.debug(`ModuleApp Build VirtualAssistantAppModule, settings=${loggedArgs(args)}`);
    if (args === null) return;
    app.appStore
      .storeClientAccessData(textOf(args.clientAccessToken), textOf(args.clientUserId))
      .catch((error: unknown) => Logger.debug(`storeClientAccessData failed: ${String(error)}`));
  });

  const provided = useMemo(() => app.providedValues(), [app]);
  const generateRoute = useMemo(
    () =>
      (routeSettings: RouteSettings): Route<unknown> => {
        Logger.debug(`VirtualAssistant ModuleApp OnGenerateRoute ${masked(routeSettings)}`);
        return new PageRoute({ builder: () => app.theme.launcher, maintainState: true });
      },
    [app],
  );

  return (
    <ProvideAll values={provided}>
      <PopScope canPop={false}>
        <Navigator
          navigatorKey={VirtualAssistantModuleApp.virtualAssistantNavigatorKey}
          initialRoute="/"
          onGenerateRoute={generateRoute}
          debugLabel="virtual-assistant"
        />
      </PopScope>
    </ProvideAll>
  );
}
