/**
 * The modular app shell of the test pages: the registry's first module as the home page, the shipped
 * Italian texts, the host's platform channel, and the values the page provides to every view.
 */
import { createDefaultTransport, PlatformChannel, type Route } from "app_platform";
import {
  type AppConfig,
  type AppTheme,
  type GlobalProvider,
  JYLModularApp,
  TRANSLATIONS_PATH,
} from "jyl_mobile_framework";
import { createRoot } from "react-dom/client";

class TestModularApp extends JYLModularApp {
  constructor(
    options: ConstructorParameters<typeof JYLModularApp>[0],
    private readonly providers: readonly GlobalProvider[],
  ) {
    super(options);
  }
  getGlobalProviders(): readonly GlobalProvider[] {
    return this.providers;
  }
  initResources(): void {}
  disposeResources(): void {}
  get navigatorObservers() {
    return [];
  }
  onGenerateRoute(): Route<unknown> | null {
    return null;
  }
}

/** The host's `platform` channel of a test page told its host's origin (`hostOrigin` in its query). */
export function testPagePlatform(): PlatformChannel | null {
  const hostOrigin =
    new URLSearchParams(window.location.search).get("hostOrigin") ?? import.meta.env.VITE_HOST_ORIGIN;
  const transport = createDefaultTransport({ hostOrigin });
  return transport ? PlatformChannel.of(transport) : null;
}

export interface MountOptions {
  readonly appConfig: AppConfig;
  readonly theme: AppTheme;
  readonly platform: PlatformChannel | null;
  readonly providers?: readonly GlobalProvider[];
}

/** Renders the shell into the page's `#root`. */
export function mountModularApp(options: MountOptions): void {
  const app = new TestModularApp(
    {
      appConfig: options.appConfig,
      theme: options.theme,
      supportedLocales: ["it"],
      translationsPath: TRANSLATIONS_PATH,
      fallbackLocale: "it",
      platform: options.platform,
    },
    options.providers ?? [],
  );
  createRoot(document.getElementById("root")!).render(app.build());
}
