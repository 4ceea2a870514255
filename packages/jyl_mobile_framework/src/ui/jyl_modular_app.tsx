/**
 * The root view of a modular app: the translation lookup, the values provided to every view, the theme
 * and the root navigator, whose home is the main view of the registry's first module. A subclass
 * supplies the provided values, the named routes and what to set up and tear down.
 *
 * Pitfalls:
 * - `getGlobalProviders` is asked once per mounted root; a `managedProvider` entry is made when the
 *   root first renders and disposed when it leaves the tree.
 * - The tree shows once the translation tables are there (the launch starts fetching them first); the
 *   lifecycle, the text scale and back requests start at once.
 * - Every page sees the device text scale clamped to [0.85, 1.2] (1 until the host has answered).
 * - Back requests (the host's back call, or the browser's back button without a host) reach the root
 *   navigator and its nested navigators, innermost first, unless `handleBackRequests` is false.
 */
import "./fonts.ts";
import {
  BackDispatcher,
  createNavigatorKey,
  installPopStateBack,
  Navigator,
  type NavigatorKey,
  type NavigatorObserver,
  type PlatformChannel,
  ProvideAll,
  type ProvidedValue,
  type ProviderKey,
  providing,
  type Route,
  type RouteSettings,
  TEXT_SCALE_VARIABLE,
  ThemeScope,
} from "app_platform";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { I18nextProvider } from "react-i18next";
import type { AppConfig } from "../domain/app_config.ts";
import { stackOf } from "../utils/log_texts.ts";
import { Logging } from "../utils/logging.ts";
import type { AppTheme } from "./app_theme.ts";
import styles from "./jyl_modular_app.module.css";
import { createPlatformServices, platformServicesKey } from "./platform_services.ts";
import { clampTextScale, textScaleKey } from "./text_scale.ts";
import { useTranslationTables } from "./translation_tables.ts";
import { createTranslator, pickLocale } from "./translations.ts";

/** A provided value made when the root first renders and disposed when it leaves the tree. */
export interface ManagedProvider<T> {
  readonly key: ProviderKey<T>;
  create(): T;
  dispose?(value: T): void;
}

export function managedProvider<T>(
  key: ProviderKey<T>,
  create: () => T,
  dispose?: (value: T) => void,
): ManagedProvider<T> {
  return dispose ? { key, create, dispose } : { key, create };
}

/** One entry of `getGlobalProviders`: a ready value, or one the root makes and disposes. */
export type GlobalProvider = ProvidedValue | ManagedProvider<unknown>;

function isManaged(entry: GlobalProvider): entry is ManagedProvider<unknown> {
  return typeof (entry as Partial<ManagedProvider<unknown>>).create === "function";
}

export interface JYLModularAppOptions {
  readonly appConfig: AppConfig;
  readonly theme: AppTheme;
  /** Locales the app has texts for ("it"). */
  readonly supportedLocales: readonly string[];
  /** The folder of the shipped translation tables ("assets/translations"). */
  readonly translationsPath: string;
  readonly fallbackLocale: string;
  /** Attached to the root navigator when given. */
  readonly navigatorKey?: NavigatorKey | null;
  /** The host's `platform` channel; null or absent in a plain browser tab. */
  readonly platform?: PlatformChannel | null;
  /** Route back requests to the navigators (default true). */
  readonly handleBackRequests?: boolean;
}

export abstract class JYLModularApp {
  readonly appConfig: AppConfig;
  readonly theme: AppTheme;
  readonly supportedLocales: readonly string[];
  readonly translationsPath: string;
  readonly fallbackLocale: string;
  readonly navigatorKey: NavigatorKey | null;
  readonly platform: PlatformChannel | null;
  readonly handleBackRequests: boolean;

  constructor(options: JYLModularAppOptions) {
    this.appConfig = options.appConfig;
    this.theme = options.theme;
    this.supportedLocales = options.supportedLocales;
    this.translationsPath = options.translationsPath;
    this.fallbackLocale = options.fallbackLocale;
    this.navigatorKey = options.navigatorKey ?? null;
    this.platform = options.platform ?? null;
    this.handleBackRequests = options.handleBackRequests ?? true;
  }

  /** The values provided to every view, outermost first. */
  abstract getGlobalProviders(): readonly GlobalProvider[];

  /** Run when the root view starts. */
  abstract initResources(): void | Promise<void>;

  /** Run when the root view ends. */
  abstract disposeResources(): void | Promise<void>;

  /** Observers of the root navigator. */
  abstract get navigatorObservers(): readonly NavigatorObserver[];

  /** The page route of a named route, or null (pushing that name then fails). */
  abstract onGenerateRoute(settings: RouteSettings): Route<unknown> | null;

  /** The root navigator as the root view shows it; a subclass may put a view around it. */
  wrapRootNavigator(navigator: ReactNode): ReactNode {
    return navigator;
  }

  /** The root view element. */
  build(): ReactNode {
    return <JYLModularAppView app={this} />;
  }
}

function reportLifecycleFailure(what: string, error: unknown): void {
  Logging.e(`JYLModularApp: ${what} failed: ${String(error)}`, {
    exception: error,
    stackTrace: stackOf(error),
  });
}

function runLifecycle(what: string, step: () => void | Promise<void>): void {
  try {
    const result = step();
    if (result && typeof result.then === "function") {
      result.then(undefined, (error: unknown) => reportLifecycleFailure(what, error));
    }
  } catch (error) {
    reportLifecycleFailure(what, error);
  }
}

interface ProvidedSet {
  readonly values: readonly ProvidedValue[];
  readonly dispose: () => void;
}

function provideAll(entries: readonly GlobalProvider[]): ProvidedSet {
  const made: { entry: ManagedProvider<unknown>; value: unknown }[] = [];
  const values = entries.map((entry) => {
    if (!isManaged(entry)) return entry;
    const value = entry.create();
    made.push({ entry, value });
    return providing(entry.key, value);
  });
  return {
    values,
    dispose: () => {
      for (const { entry, value } of made.reverse()) {
        try {
          entry.dispose?.(value);
        } catch (error) {
          reportLifecycleFailure(`disposing ${entry.key.name}`, error);
        }
      }
    },
  };
}

/**
 * Builds the first registered module's main view once: the page may re-render, but a main view that
 * makes its own state holders must not be made again. An empty registry is an error, not a blank page.
 */
function homeBuilder(appConfig: AppConfig): () => ReactNode {
  let built: { readonly element: ReactNode } | null = null;
  return () => {
    if (!built) {
      const home = appConfig.homeModule;
      if (!home) throw new Error("The registry holds no module, so the app has no home page");
      built = { element: home.mainWidget() };
    }
    return built.element;
  };
}

function useProvidedSet(app: JYLModularApp): readonly ProvidedValue[] {
  const holder = useRef<ProvidedSet | null>(null);
  holder.current ??= provideAll(app.getGlobalProviders());
  const [, remade] = useState(0);
  useEffect(() => {
    // Mounted again after a cleanup (React's strict mode): make the values afresh.
    if (!holder.current) {
      holder.current = provideAll(app.getGlobalProviders());
      remade((count) => count + 1);
    }
    const current = holder.current;
    return () => {
      current.dispose();
      holder.current = null;
    };
  }, [app]);
  return holder.current.values;
}

function JYLModularAppView(props: { app: JYLModularApp }): ReactNode {
  const { app } = props;
  const [locale] = useState(() =>
    pickLocale(globalThis.navigator?.languages ?? [], app.supportedLocales, app.fallbackLocale),
  );
  const tables = useTranslationTables(app.translationsPath);
  const i18n = useMemo(
    () => (tables ? createTranslator({ locale, fallbackLocale: app.fallbackLocale, tables }) : null),
    [tables, locale, app],
  );
  const [rootKey] = useState(() => app.navigatorKey ?? createNavigatorKey("root"));
  const [services] = useState(() => createPlatformServices(app.platform));
  const [textScale, setTextScale] = useState(1);
  const globalValues = useProvidedSet(app);
  const home = useMemo(() => homeBuilder(app.appConfig), [app]);

  useEffect(() => {
    runLifecycle("initResources", () => app.initResources());
    return () => runLifecycle("disposeResources", () => app.disposeResources());
  }, [app]);

  useEffect(() => {
    let live = true;
    // Never fails: without a host, or when it does not answer, the scale is 1.
    services.deviceInfo.get().then((info) => {
      if (live) setTextScale(clampTextScale(info.textScale));
    });
    return () => {
      live = false;
    };
  }, [services]);

  useEffect(() => {
    if (!app.handleBackRequests) return;
    const dispatcher = new BackDispatcher({ navigatorKey: rootKey });
    if (services.platform) return services.platform.onBackRequested(() => dispatcher.handleBackRequest());
    return installPopStateBack(dispatcher);
  }, [app, services, rootKey]);

  const values = useMemo(
    () => [providing(platformServicesKey, services), providing(textScaleKey, textScale), ...globalValues],
    [services, textScale, globalValues],
  );
  const style = useMemo(() => ({ [TEXT_SCALE_VARIABLE]: String(textScale) }) as CSSProperties, [textScale]);

  // The tables are usually there by the time the launch renders; until then there is nothing to show.
  if (!i18n) return null;
  return (
    <I18nextProvider i18n={i18n}>
      <ProvideAll values={values}>
        <ThemeScope theme={app.theme.baseTheme}>
          <div className={styles.app} lang={locale} style={style} data-testid="modular-app">
            {app.wrapRootNavigator(
              <Navigator
                navigatorKey={rootKey}
                debugLabel={rootKey.debugLabel}
                home={home}
                onGenerateRoute={(settings) => app.onGenerateRoute(settings)}
                observers={app.navigatorObservers}
              />,
            )}
          </div>
        </ThemeScope>
      </ProvideAll>
    </I18nextProvider>
  );
}
