/**
 * The modular app shell of the test pages: a registry and a theme on the host's channel, in Italian,
 * with no global providers, resources or routes of its own beyond the registry's home page.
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
  getGlobalProviders(): readonly GlobalProvider[] {
    return [];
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

/** Draws the registry's home page in `#root`. */
export function startTestModularApp(
  registry: AppConfig,
  theme: AppTheme,
  platform: PlatformChannel | null,
): void {
  const app = new TestModularApp({
    appConfig: registry,
    theme,
    supportedLocales: ["it"],
    translationsPath: TRANSLATIONS_PATH,
    fallbackLocale: "it",
    platform,
  });
  createRoot(document.getElementById("root")!).render(app.build());
}
