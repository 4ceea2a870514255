/**
 * The hardware-free graphs pager over the demonstration answers, in the micro-app's theme and shell
 * (translations, root navigator for the category wheel).
 *
 * Query: `case=` one of the graph cases of dev-fixtures (month31, month30, days15, week7, day1), `demo`
 * (the demonstration customer's March 2024 answer for the home without the device), `empty` (the
 * empty record of a 404) or `nodata` ("stato_dati" 0 with its phrase); `reduced=1` the reduced mode.
 * The button "Ricarica" shows a fresh copy of the same answer, as a reload of the screen does.
 */
import { createMicroappTheme } from "brelo_microapp_module";
import { HardwareFreeGraphs } from "consumption_monitoring_module";
import {
  DEMO_CUSTOMER,
  DemoCustomer,
  type DemoJsonMap,
  demoState,
  type HardwareFreeGraphCase,
  hardwareFreeGraphCase,
  romeInstant,
} from "dev-fixtures";
import { ConsumiMonitoraHF, DefaultAppCoordinator } from "didoreruviradizizeriv";
import { AppConfig, AppModule } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { mountModularApp, testPagePlatform } from "./test_modular_app.tsx";

const query = new URLSearchParams(window.location.search);
const kind = query.get("case") ?? "month31";
const reduced = query.get("reduced") === "1";

function answerJson(): DemoJsonMap | null {
  if (kind === "empty") return null;
  if (kind === "nodata")
    return { tipo: 1, stato_dati: 0, frase_stato: "Stiamo ancora raccogliendo i tuoi dati" };
  if (kind === "demo") {
    const demo = new DemoCustomer(demoState({ dataUntil: romeInstant(2024, 4, 1) / 1000 }), 0);
    const answer = demo.hardwareFreeMonitoring({
      ownerId: DEMO_CUSTOMER.ownerId,
      houseId: DEMO_CUSTOMER.hardwareFreeHouseId,
      from: romeInstant(2024, 3, 1),
      to: romeInstant(2024, 4, 1),
      grouping: "day",
    });
    if (answer.kind !== "data") throw new Error(`no demonstration answer: ${answer.kind}`);
    return answer.data as DemoJsonMap;
  }
  return hardwareFreeGraphCase(kind as HardwareFreeGraphCase);
}

const json = answerJson();
const read = () => ConsumiMonitoraHF.fromJson(json);

function GraphsPage(): ReactNode {
  const [record, setRecord] = useState(read);
  const [reloads, setReloads] = useState(0);
  return (
    <main style={{ maxWidth: 420, margin: "0 auto", padding: "12px 0" }}>
      <h1 style={{ fontSize: 18, margin: "0 18px 8px" }}>Grafici dei consumi</h1>
      <HardwareFreeGraphs data={record} reduced={reduced} />
      <p style={{ margin: "8px 18px" }}>
        <button
          type="button"
          style={{ minHeight: 44, padding: "0 14px" }}
          data-testid="reload"
          onClick={() => {
            setRecord(read());
            setReloads((n) => n + 1);
          }}
        >
          Ricarica
        </button>{" "}
        <output data-testid="reloads">{reloads}</output>
      </p>
    </main>
  );
}

class GraphsModule extends AppModule {
  mainWidget(): ReactNode {
    return <GraphsPage />;
  }
}

const theme = createMicroappTheme();
const registry = new AppConfig([["HOME", new GraphsModule("HOME", { theme })]], new DefaultAppCoordinator());
AppConfig.globalAppConfig = registry;
mountModularApp({ appConfig: registry, theme, platform: testPagePlatform() });
