/**
 * The consumption-monitoring module of the micro-app's registry, opened by the coordinator's navigation
 * to its id on `?route=` ("/" by default, or "/elettrodomestici"), with the real hardware-free screen and
 * its lists, against the gateway of `?gateway=` for the demonstration customer of `?user=` ("dual" by
 * default, whose hardware-free home is its second). The coordinator's own dialogs show; the assistant
 * starts through it. `window.__hfLists` counts the missions' and the dashboard's refreshes.
 */
import { useViewContext } from "app_platform";
import { createMicroappTheme } from "brelo_microapp_module";
import { ConsumptionMonitoringModule } from "consumption_monitoring_module";
import { type DemoUser, demoUser } from "dev-fixtures";
import { DefaultAppCoordinator, SorvelRepository, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppConfig, AppModule } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useRef } from "react";
import { signedInRepository } from "./signed_in_customer.ts";
import { mountModularApp, testPagePlatform } from "./test_modular_app.tsx";

const query = new URLSearchParams(window.location.search);
const gateway = query.get("gateway") ?? import.meta.env.VITE_GATEWAY_URL;
const user = demoUser((query.get("user") ?? "dual") as DemoUser["key"]);
const route = query.get("route") ?? "/";

SorvelRepository.instance = signedInRepository(gateway, `hfl-${user.key}-`);
const session = SorvelSessionStorage.instance;
session.ownerId = user.userId;
session.currentIndex = user.key === "dual" ? 1 : 0;

const counts = { MISSIONS: 0, DASHBOARD: 0 };
(window as unknown as { __hfLists: typeof counts }).__hfLists = counts;

class CountingModule extends AppModule {
  mainWidget(): ReactNode {
    return null;
  }
  override async refreshData(): Promise<void> {
    counts[this.id as keyof typeof counts] += 1;
  }
}

function HomePage(): ReactNode {
  const context = useViewContext();
  const opened = useRef(false);
  const open = () => {
    AppConfig.globalAppConfig?.coordinator
      .navigateActionPerformed(context, "CONSUMPTIONMONITORING", { destinationInitialUrl: route })
      .catch((error: unknown) => console.error(error));
  };
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    open();
  });
  return (
    <main style={{ padding: "14px 15px" }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Prova degli elenchi senza contatore</h1>
      <button type="button" style={{ minHeight: 44, marginTop: 12 }} data-testid="open-hf" onClick={open}>
        Apri il monitoraggio
      </button>
    </main>
  );
}

class HomeModule extends AppModule {
  mainWidget(): ReactNode {
    return <HomePage />;
  }
}

const theme = createMicroappTheme();
const registry = new AppConfig(
  [
    ["HOME", new HomeModule("HOME", { theme })],
    ["CONSUMPTIONMONITORING", new ConsumptionMonitoringModule({ theme })],
    ["MISSIONS", new CountingModule("MISSIONS", { theme })],
    ["DASHBOARD", new CountingModule("DASHBOARD", { theme })],
  ],
  new DefaultAppCoordinator(),
);
AppConfig.globalAppConfig = registry;

mountModularApp({ appConfig: registry, theme, platform: testPagePlatform() });
