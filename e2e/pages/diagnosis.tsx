/**
 * The settings module in the modular app shell on the host's real channel, with the layout the query
 * names (`layout=AltLayout3`, the default, or `DefaultLayout`, `AltLayout1`, `AltLayout2`): the home page's
 * button asks the module for "openAppDiagnosisSection", which no page of the app itself does. What
 * the action ended with shows in `diagnosis-outcome`.
 */
import { createDefaultTransport, PlatformChannel, providing, useViewContext } from "app_platform";
import { createMicroappTheme } from "brelo_microapp_module";
import { DefaultAppCoordinator } from "didoreruviradizizeriv";
import { AppConfig, AppModule, AppTheme, LayoutType } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { SettingsModule } from "settings_module";
import { mountModularApp } from "./test_modular_app.tsx";

const query = new URLSearchParams(window.location.search);
const hostOrigin = query.get("hostOrigin") ?? import.meta.env.VITE_HOST_ORIGIN;
const transport = createDefaultTransport({ hostOrigin });
const platform = transport ? PlatformChannel.of(transport) : null;

const layoutName = query.get("layout") ?? "AltLayout3";
const layoutType: unknown = LayoutType[layoutName as keyof typeof LayoutType];
if (typeof layoutType !== "number") throw new Error(`diagnosis page: no layout "${layoutName}"`);

const theme = createMicroappTheme();
const settings = new SettingsModule({ theme, layoutType });

function HomePage(): ReactNode {
  const context = useViewContext();
  const [outcome, setOutcome] = useState("none");
  const open = () => {
    setOutcome("pending");
    settings.performAction("openAppDiagnosisSection", { context }).then(
      (value) => setOutcome(`resolved: ${JSON.stringify(value ?? null)}`),
      (error: unknown) =>
        setOutcome(`rejected: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`),
    );
  };
  return (
    <main style={{ padding: 16 }}>
      <h1>Impostazioni ({layoutName})</h1>
      <button type="button" data-testid="open-diagnosis" onClick={open}>
        Apri la diagnosi
      </button>
      <output data-testid="diagnosis-outcome">{outcome}</output>
    </main>
  );
}

class HomeModule extends AppModule {
  mainWidget(): ReactNode {
    return <HomePage />;
  }
}

const registry = new AppConfig(
  [
    ["HOME", new HomeModule("HOME", { theme })],
    ["SETTINGS", settings],
  ],
  new DefaultAppCoordinator(),
);
AppConfig.globalAppConfig = registry;

mountModularApp({ appConfig: registry, theme, platform, providers: [providing(AppTheme.key, theme)] });
