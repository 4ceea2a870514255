/**
 * The modular app shell with the coordinator over a registry of a small home module, a dashboard, the
 * activities module and the four placeholders, on the host's real channel. The home page's buttons go
 * through the coordinator; what each call ended with shows in `module-nav-outcome`.
 */
import { ActivitiesModule } from "activities_module";
import { defaultThemeData, useViewContext } from "app_platform";
import { ConsumoIstantaneoModule } from "consumo_istantaneo_module";
import { DefaultAppCoordinator } from "didoreruviradizizeriv";
import { FootPrintModule } from "energetic_footprint_module";
import { AppConfig, AppModule, AppTheme } from "jyl_mobile_framework";
import { PowerEfficiencyModule } from "power_efficiency_module";
import { type ReactNode, useState } from "react";
import { TrackingModule } from "tracking_module";
import { mountModularApp, testPagePlatform } from "./test_modular_app.tsx";

/**
 * Null when the default transport finds no host to talk to; the mount options accept that, so the
 * page is still rendered.
 */
const platform = testPagePlatform();

/**
 * One instance serves both sides: the home page's buttons call it directly, and the registry below
 * is built with it.
 */
const coordinator = new DefaultAppCoordinator();

/**
 * Shows "pending" at once, then replaces it when the promise settles. A call that resolves with
 * nothing reads "resolved: null", because undefined is turned into null before it is written as
 * JSON. The rejection handler also consumes the error, so a refused navigation ends as text in the
 * output instead of as an unhandled rejection.
 */
function describeOutcome(promise: Promise<unknown>, show: (text: string) => void): void {
  show("pending");
  promise.then(
    (value) => show(`resolved: ${JSON.stringify(value ?? null)}`),
    (error: unknown) =>
      show(`rejected: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`),
  );
}

function HomePage(): ReactNode {
  const context = useViewContext();
  const [outcome, setOutcome] = useState("none");
  // The single route from a button to the coordinator. The source is fixed to "HOME", and a button
  // that gives no params passes them as undefined. "PERMISSIONS" has no entry in the registry
  // below, so that button shows how the coordinator ends a call for an unregistered module.
  const navigate = (moduleId: string, params?: unknown) =>
    describeOutcome(
      coordinator.navigateActionPerformed(context, moduleId, { params, sourceModuleId: "HOME" }),
      setOutcome,
    );
  return (
    <main style={{ padding: 16 }}>
      <h1>Home</h1>
      <button type="button" data-testid="open-activities" onClick={() => navigate("ACTIVITIES")}>
        Attività
      </button>
      <button
        type="button"
        data-testid="open-tracking"
        onClick={() => navigate("TRACKING", { from: "home" })}
      >
        Tracking
      </button>
      <button
        type="button"
        data-testid="open-dashboard"
        onClick={() => navigate("DASHBOARD", { doNotReplace: true })}
      >
        Dashboard
      </button>
      <button type="button" data-testid="open-permissions" onClick={() => navigate("PERMISSIONS")}>
        Permessi
      </button>
      <button
        type="button"
        data-testid="show-alert"
        onClick={() =>
          describeOutcome(coordinator.showAlertDialog(context, "Operazione completata", "Avviso"), setOutcome)
        }
      >
        Avviso
      </button>
      <output data-testid="module-nav-outcome">{outcome}</output>
    </main>
  );
}

/**
 * Returns the page as an element and does not call it, so the hooks in it run while React renders
 * and not when the shell asks for the widget.
 */
class HomeModule extends AppModule {
  mainWidget(): ReactNode {
    return <HomePage />;
  }
}

class DashboardModule extends AppModule {
  mainWidget(): ReactNode {
    return <p data-testid="dashboard-page">Dashboard</p>;
  }
}

const theme = new AppTheme(defaultThemeData);
/**
 * "HOME" has to stay first, since the shell opens the registry's first module as its home page.
 * The keys are the ids the buttons navigate to; the activities module is given no id here, so only
 * its key ties it to "ACTIVITIES".
 */
const registry = new AppConfig(
  [
    ["HOME", new HomeModule("HOME", { theme })],
    ["DASHBOARD", new DashboardModule("DASHBOARD", { theme })],
    ["TRACKING", new TrackingModule("TRACKING", { theme })],
    [
      "PROPERTYISTANTPOWER",
      new ConsumoIstantaneoModule("PROPERTYISTANTPOWER", {
        theme,
        message: "Misura in tempo reale la potenza prelevata dal contatore",
      }),
    ],
    [
      "POWEREFFICIENCY",
      new PowerEfficiencyModule("POWEREFFICIENCY", {
        theme,
        message: "Mostra il punteggio di efficienza energetico",
      }),
    ],
    ["ENERGETIC_FOOTPRINT", new FootPrintModule("ENERGETIC_FOOTPRINT", { theme, message: "" })],
    ["ACTIVITIES", new ActivitiesModule({ theme })],
  ],
  coordinator,
);
// Set before mounting, so anything that reads the global config during the first render already
// finds this registry.
AppConfig.globalAppConfig = registry;

mountModularApp({ appConfig: registry, theme, platform });
