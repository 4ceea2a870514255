/*
 * Supplies the fixtures the UI tests share: a small modular app, a fake host with its channel, and
 * a replaceable process clock. `TestApp` builds its configuration through `registry`, which makes
 * one `LabelModule` per id, so a test can recognise the running module by its text. Modules and
 * app also record calls made to them, which lets tests check arguments and order. The clock is
 * process-wide state, so whoever installs it must also restore it.
 */
import {
  createNavigatorKey,
  createThemeData,
  type NavigatorKey,
  type NavigatorObserver,
  PageRoute,
  PlatformChannel,
  type Route,
  type RouteSettings,
  setClock,
} from "app_platform";
import { FakeHost, TestClock } from "app_platform/testing";
import type { ReactNode } from "react";
import {
  AppConfig,
  type AppCoordinator,
  AppModule,
  AppTheme,
  type GlobalProvider,
  JYLModularApp,
  type MainWidgetOptions,
} from "../../src/index.ts";

/** A module whose main view says which module it is and what it was given. */
export class LabelModule extends AppModule {
  /**
   * Holds one entry per `mainWidget` call, in call order. An argument that was left out stays
   * undefined and can be told from an explicit null.
   */
  readonly calls: { initialRoute: string | null | undefined; options: MainWidgetOptions | undefined }[] = [];

  mainWidget(initialRoute?: string | null, options?: MainWidgetOptions): ReactNode {
    this.calls.push({ initialRoute, options });
    return <p>main view of {this.id}</p>;
  }
}

export const testTheme = new AppTheme(
  createThemeData({ colorScheme: { primary: "#fecd00" }, fontFamily: "SourceSansPro" }),
);

/**
 * The coordinator is an empty object behind a cast, so this suits only tests in which no
 * coordinator method is called.
 */
export function registry(ids: readonly string[]): AppConfig {
  return new AppConfig(
    ids.map((id) => [id, new LabelModule(id)] as const),
    {} as AppCoordinator,
  );
}

export interface TestAppOptions {
  readonly ids?: readonly string[];
  readonly providers?: readonly GlobalProvider[];
  readonly platform?: PlatformChannel | null;
  readonly navigatorKey?: NavigatorKey;
  readonly translationsPath?: string;
}

export class TestApp extends JYLModularApp {
  /**
   * Names of the hooks in the order they ran. Fields are set up only after `super()` returns, so a
   * hook called from the base constructor would find this undefined.
   */
  readonly lifecycle: string[] = [];
  private readonly providers: readonly GlobalProvider[];

  constructor(options: TestAppOptions = {}) {
    super({
      appConfig: registry(options.ids ?? ["HOME"]),
      theme: testTheme,
      supportedLocales: ["it"],
      translationsPath: options.translationsPath ?? "assets/translations",
      fallbackLocale: "it",
      navigatorKey: options.navigatorKey ?? createNavigatorKey("test-root"),
      platform: options.platform ?? null,
    });
    this.providers = options.providers ?? [];
  }

  getGlobalProviders(): readonly GlobalProvider[] {
    this.lifecycle.push("getGlobalProviders");
    return this.providers;
  }

  initResources(): void {
    this.lifecycle.push("initResources");
  }

  disposeResources(): void {
    this.lifecycle.push("disposeResources");
  }

  get navigatorObservers(): readonly NavigatorObserver[] {
    return [];
  }

  onGenerateRoute(settings: RouteSettings): Route<unknown> | null {
    // Null says that this app has no route of that name. "/second" is the one name it knows.
    if (settings.name !== "/second") return null;
    return new PageRoute({ settings, builder: () => <p>second page</p> });
  }
}

/** A fake host with its platform channel, for views that ask the host. */
export function hostWithPlatform(): { host: FakeHost; platform: PlatformChannel } {
  const host = new FakeHost({ defaultChannel: "platform" });
  return { host, platform: PlatformChannel.of(host.appTransport) };
}

/** Installs a test clock as the process clock; returns it and the function that restores the old one. */
export function installTestClock(): { clock: TestClock; restore: () => void } {
  const clock = new TestClock();
  // `setClock` returns the clock it replaces, and `restore` puts exactly that one back. With
  // nested installs, restore in reverse order, or an older test clock comes back.
  const previous = setClock(clock);
  return { clock, restore: () => setClock(previous) };
}
