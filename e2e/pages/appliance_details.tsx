/**
 * The blocks of an appliance's details against the gateway of the query (`?gateway=`; the test servers'
 * by default), as the sandbox's details showcase customer (`u-50314`, home 6204), signed in with a
 * fixed token. The home page lists the showcase's appliances; each opens a page with the detail of
 * March 2025 by day: the info blocks, the graph and the appliance's sheet, under a details holder that
 * reads the detail again, and over a monitoring screen holder registered in the service locator.
 *
 * The coordinator is the platform shell's own (loading dialog, alerts), the missions module the real
 * one; the dashboard is a stand-in that counts its refreshes. `window.__applianceDetails` counts the
 * reloads.
 */
import { locator, PageRoute, Provide, useViewContext } from "app_platform";
import { createMicroappTheme } from "brelo_microapp_module";
import {
  type ApplianceDetailsScreenState,
  applianceDetailsScreenStateKey,
  ComparisonInfo,
  DetailsGraphic,
  FirstInfo,
  registerConsumptionMonitoringDetailScreenState,
  ScrollableSheet,
} from "consumption_monitoring_module";
import { DETAILS_SHOWCASE_APPLIANCES } from "dev-fixtures";
import {
  Abitazioni,
  ConsumiGroupMode,
  type ConsumiMonitoraDettaglio,
  DefaultAppCoordinator,
  SorvelRepository,
  SorvelSessionStorage,
} from "didoreruviradizizeriv";
import { AppConfig, AppModule, CircularProgressIndicator, RequestMode } from "jyl_mobile_framework";
import { MissionModule } from "mission_module";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { signedInRepository } from "./signed_in_customer.ts";
import { mountModularApp, testPagePlatform } from "./test_modular_app.tsx";

/**
 * Optional because the property exists only once this module has run. It holds the live probe
 * object rather than a copy, so a test that reads it again sees the current counts.
 */
declare global {
  interface Window {
    __applianceDetails?: { monitoringReloads: number; detailReloads: number; dashboardRefreshes: number };
  }
}

const query = new URLSearchParams(window.location.search);
/**
 * `??` falls back only when the parameter is absent: an empty `?gateway=` stays an empty string
 * and does not select the build's gateway.
 */
const gateway = query.get("gateway") ?? import.meta.env.VITE_GATEWAY_URL;
const OWNER = "u-50314";
const HOUSE = 6204;
/**
 * Months count from zero, so 2 is March and 3 is April: the period runs from local midnight on 1
 * March to local midnight on 1 April 2025.
 */
const FROM = new Date(2025, 2, 1);
const TO = new Date(2025, 3, 1);

/**
 * Counted up in place and never replaced, because `window.__applianceDetails` points at this same
 * object.
 */
const probe = { monitoringReloads: 0, detailReloads: 0, dashboardRefreshes: 0 };
window.__applianceDetails = probe;

// The session and the repository must be in place before the app is mounted at the end of the
// module, since `DetailsPage` takes `SorvelRepository.instance` as soon as its effect runs.
SorvelSessionStorage.instance.ownerId = OWNER;
SorvelSessionStorage.instance.setHomes([
  Abitazioni.fromJson({ id: HOUSE, tipo_drix: 1, stato_attivazione: 1 }),
]);
SorvelRepository.instance = signedInRepository(gateway, "appliance-details-e2e");
// This state reads no data: a reload asked of the monitoring screen only raises
// `monitoringReloads`.
registerConsumptionMonitoringDetailScreenState(
  {
    async loadConsumptionDetail() {
      probe.monitoringReloads += 1;
    },
  },
  locator,
);

/**
 * Only "shown" carries a detail, so the rendering has to rule out the other two states before it
 * can touch `load.detail`.
 */
type Load =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "shown"; readonly detail: ConsumiMonitoraDettaglio };

function DetailsPage(props: { readonly id: number; readonly name: string }): ReactNode {
  const context = useViewContext();
  const [load, setLoad] = useState<Load>({ state: "loading" });
  // Both the first read and the later reloads come through here. The callback must keep its
  // identity between renders: the effect below depends on it, so a new function on each render
  // would start another read after every `setLoad`.
  const read = useCallback(
    async (forceReload: boolean) => {
      const reply = await SorvelRepository.instance.getConsumiMonitoraDettaglio(
        OWNER,
        HOUSE,
        FROM,
        TO,
        ConsumiGroupMode.DAILY,
        props.id,
        { maxAgeMs: 10_000, requestMode: forceReload ? RequestMode.REMOTE_ONLY : RequestMode.CACHE_FIRST },
      );
      // A successful reply without a value counts as failed, as "shown" needs a detail. The state
      // is not put back to "loading" before a reload, so the old detail stays on screen until the
      // new reply arrives.
      setLoad(reply.success && reply.value ? { state: "shown", detail: reply.value } : { state: "failed" });
    },
    [props.id],
  );
  // Memoised so that the blocks under `Provide` keep the same holder until the appliance changes.
  const holder = useMemo<ApplianceDetailsScreenState>(
    () => ({
      async loadAppliance(options) {
        // Counted before the read, so a reload that fails is counted too. The effect calls `read`
        // directly: the count is still 0 once the page has opened, and the first `loadAppliance`
        // makes it 1.
        probe.detailReloads += 1;
        // A call without options is not a forced one and asks with CACHE_FIRST; only `forceReload:
        // true` asks with REMOTE_ONLY.
        await read(options?.forceReload ?? false);
      },
    }),
    [read],
  );
  useEffect(() => {
    void read(false);
  }, [read]);

  return (
    <main style={{ height: "100%", overflow: "auto", background: "#f6f9fb" }} data-testid="details-page">
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 15px" }}>
        <button type="button" style={{ minHeight: 44 }} onClick={() => context.navigator.pop()}>
          Indietro
        </button>
        <h1 style={{ fontSize: 20, margin: 0 }}>{props.name}</h1>
      </div>
      {load.state === "loading" ? (
        <div style={{ display: "flex", justifyContent: "center", padding: 40 }}>
          <CircularProgressIndicator />
        </div>
      ) : load.state === "failed" ? (
        <p role="alert" style={{ padding: "0 15px" }}>
          Dettaglio non disponibile
        </p>
      ) : (
        <DetailsHolder holder={holder}>
          <div style={{ height: 20 }} />
          <FirstInfo detail={load.detail} />
          {load.detail.tipo !== null && load.detail.tipo !== 0 ? (
            <ComparisonInfo detail={load.detail} />
          ) : null}
          <DetailsGraphic detail={load.detail} periodText={FROM.toString()} />
          <ScrollableSheet detail={load.detail} name={props.name} id={props.id} deviceDisabled={false} />
        </DetailsHolder>
      )}
    </main>
  );
}

/**
 * Puts the holder within reach of the blocks through its key. Only the "shown" branch is wrapped
 * in it, so nothing can ask for a reload through it while the page is loading or has failed.
 */
function DetailsHolder(props: {
  readonly holder: ApplianceDetailsScreenState;
  readonly children: ReactNode;
}) {
  return (
    <Provide keyed={applianceDetailsScreenStateKey} value={props.holder}>
      {props.children}
    </Provide>
  );
}

function HomePage(): ReactNode {
  const context = useViewContext();
  // The route's builder closes over the id and the name, so the pushed page needs nothing from the
  // route name. The result of the push is not awaited; the page's own button pops it.
  const open = (id: number, name: string) => {
    void context.navigator.push(
      new PageRoute({
        settings: { name: `/details/${id}` },
        builder: () => <DetailsPage id={id} name={name} />,
      }),
    );
  };
  return (
    <main style={{ height: "100%", overflow: "auto", padding: "0 15px" }}>
      <h1 style={{ fontSize: 20 }}>Prova del dettaglio</h1>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {DETAILS_SHOWCASE_APPLIANCES.filter((a) => a.id !== 99).map((a) => (
          <li key={a.id}>
            <button
              type="button"
              style={{ minHeight: 44, margin: "0 0 6px" }}
              onClick={() => open(a.id, a.name)}
            >
              {`${a.name} (${a.id})`}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

class HomeModule extends AppModule {
  mainWidget(): ReactNode {
    return <HomePage />;
  }
}

class DashboardStandIn extends AppModule {
  mainWidget(): ReactNode {
    return null;
  }
  /**
   * Overridden to leave a trace in the probe, since this module draws nothing a test could look
   * at.
   */
  override async refreshData(): Promise<void> {
    probe.dashboardRefreshes += 1;
  }
}

const theme = createMicroappTheme();
/**
 * Each key repeats the name given to its module's constructor; change the two together.
 */
const registry = new AppConfig(
  [
    ["HOME", new HomeModule("HOME", { theme })],
    ["MISSIONS", new MissionModule("MISSIONS")],
    ["DASHBOARD", new DashboardStandIn("DASHBOARD")],
  ],
  new DefaultAppCoordinator(),
);
// Set before mounting, so that code reading the global configuration while the first page renders
// finds the same registry that is handed to the mount below.
AppConfig.globalAppConfig = registry;

mountModularApp({ appConfig: registry, theme, platform: testPagePlatform() });
