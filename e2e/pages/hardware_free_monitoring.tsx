/**
 * The hardware-free monitoring screen in the modular app shell on the host's real channel, against the
 * gateway of `?gateway=` (the test servers by default), for the demonstration customer of `?user=` (a
 * key of dev-fixtures' demonstration users; "dual" by default, whose hardware-free home is its second).
 * The home page pushes the screen at once (`?appliances=1` opens it on the appliances) and offers a
 * button to push it again. The graphs pager and the lists are small stand-ins that show what the
 * screen hands them; `?graphs=pager` leaves the graphs slot to the screen's own pager.
 */
import { PageRoute, providing, useViewContext } from "app_platform";
import { createMicroappTheme } from "brelo_microapp_module";
import {
  DeferredHardwareFreeMonitoringDetailScreen,
  type HardwareFreeViews,
  hardwareFreeViewsKey,
} from "consumption_monitoring_module";
import { type DemoUser, demoUser } from "dev-fixtures";
import { DefaultAppCoordinator, SorvelRepository, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppConfig, AppModule } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useRef } from "react";
import { signedInRepository } from "./signed_in_customer.ts";
import { mountModularApp, testPagePlatform } from "./test_modular_app.tsx";

const query = new URLSearchParams(window.location.search);
const gateway = query.get("gateway") ?? import.meta.env.VITE_GATEWAY_URL;
const user = demoUser((query.get("user") ?? "dual") as DemoUser["key"]);
const openOnAppliances = query.get("appliances") === "1";
const ownPager = query.get("graphs") === "pager";

SorvelRepository.instance = signedInRepository(gateway, `hf-${user.key}-`);
const session = SorvelSessionStorage.instance;
session.ownerId = user.userId;
// The main customer's first home has the meter device; its hardware-free home is the second.
session.currentIndex = user.key === "dual" ? 1 : 0;

const card = { background: "#ffffff", borderRadius: 12, margin: "8px 18px", padding: "12px 16px" } as const;

const views: HardwareFreeViews = {
  graphs: (props): ReactNode => (
    <section style={card} data-testid="test-graphs" data-reduced={String(props.reduced)}>
      <h2 style={{ fontSize: 16, margin: 0 }}>Consumo del periodo</h2>
      <p style={{ margin: "4px 0 0" }}>
        <output data-testid="test-total">{props.record.consumo ?? "--"}</output> {props.record.um ?? "kWh"} ·{" "}
        <output data-testid="test-points">{props.record.grafico1?.length ?? 0}</output> punti
        {props.record.statoDati === 0 ? ` · ${props.record.fraseStato ?? ""}` : ""}
      </p>
    </section>
  ),
  activities: (props): ReactNode => (
    <section style={card} data-testid="test-activities">
      <h2 style={{ fontSize: 16, margin: 0 }}>Attività</h2>
      <ul style={{ margin: "4px 0 0", paddingLeft: 18 }}>
        {(props.activities ?? []).map((a) => (
          <li key={a.idCategoria ?? a.categoria}>{a.categoria}</li>
        ))}
      </ul>
    </section>
  ),
  appliances: (props): ReactNode => (
    <section style={card} data-testid="test-appliances">
      <h2 style={{ fontSize: 16, margin: 0 }}>Elettrodomestici</h2>
      <ul style={{ margin: "4px 0 0", paddingLeft: 18 }}>
        {(props.appliances ?? []).map((a) => (
          <li key={a.idDispositivo ?? a.elettrodomestico}>{a.elettrodomestico}</li>
        ))}
      </ul>
    </section>
  ),
};

function HomePage(): ReactNode {
  const context = useViewContext();
  const pushed = useRef(false);
  const open = () => {
    void context.rootNavigator.push(
      new PageRoute({
        settings: { name: "/hardware_free" },
        builder: () => <DeferredHardwareFreeMonitoringDetailScreen openOnAppliances={openOnAppliances} />,
      }),
    );
  };
  useEffect(() => {
    if (pushed.current) return;
    pushed.current = true;
    open();
  });
  return (
    <main style={{ padding: "14px 15px" }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Prova del monitoraggio senza contatore</h1>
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
const registry = new AppConfig([["HOME", new HomeModule("HOME", { theme })]], new DefaultAppCoordinator());
AppConfig.globalAppConfig = registry;

mountModularApp({
  appConfig: registry,
  theme,
  platform: testPagePlatform(),
  providers: [providing(hardwareFreeViewsKey, ownPager ? { ...views, graphs: undefined } : views)],
});
