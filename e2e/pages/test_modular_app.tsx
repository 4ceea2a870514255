/**
 * The modular app shell of the test pages: the registry's first module as the home page, the shipped
 * Italian texts, the host's platform channel, and the values the page provides to every view.
 */
import type { PlatformChannel, Route } from "app_platform";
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
