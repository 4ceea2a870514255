/**
 * The consumption-monitoring module through the micro-app's registry (the full launcher's modules
 * behind this page's home page) and its coordinator: the module is opened by navigating to its id, as
 * nothing in the micro-app does, and the date range picker is pushed as its screens push it. Under the
 * buttons, the module's graphs and appliance rows draw the demonstration customers' answers.
 *
 * Query: `activation=none` gives the home no activation date; `years=N` an activation N years back
 * (the picker's calendar then starts there); `state=nodata` shows the views of a period without data.
 * `owner=<key>` with `gateway=<address>` signs in the monitoring customer of that key instead, whose
 * homes and answers the module's screens then read from the sandbox.
 */
import { useViewContext } from "app_platform";
import { buildModules, createMicroappTheme } from "brelo_microapp_module";
import {
  AddHomeApplianceButton,
  ConsumiPeriodType,
  ConsumptionDailyGraphicWithNoData,
  ConsumptionDailyGrapich,
  ConsumptionGrapich,
  HomeApplianceRows,
  pushDatePicker,
} from "consumption_monitoring_module";
import {
  DemoCustomer,
  demoState,
  MONITORING_DEMO_HOMES,
  MONITORING_STATE_HOMES,
  romeInstant,
} from "dev-fixtures";
import {
  Abitazioni,
  ConsumiMontiora,
  DefaultAppCoordinator,
  SorvelRepository,
  SorvelSessionStorage,
} from "didoreruviradizizeriv";
import { AppConfig, AppModule } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { signedInRepository } from "./signed_in_customer.ts";
import { mountModularApp, testPagePlatform } from "./test_modular_app.tsx";

const query = new URLSearchParams(window.location.search);
const platform = testPagePlatform();
const noData = query.get("state") === "nodata";

// The selected home: one with the device, activated on 10 October 2024 (or as the query says).
const years = Number(query.get("years") ?? "0");
const activation =
  query.get("activation") === "none"
    ? null
    : years > 0
      ? Date.UTC(new Date().getUTCFullYear() - years, 0, 1) / 1000
      : Date.UTC(2024, 9, 10) / 1000;
const owner = query.get("owner");
/** Settles when the selected home is known: the module picks its screen from it when it is opened. */
let homesReady: Promise<unknown> = Promise.resolve();
if (owner === null) {
  SorvelSessionStorage.instance.ownerId = "u-50311";
  SorvelSessionStorage.instance.setHomes([
    Abitazioni.fromJson({ id: 6201, tipo_drix: 1, stato_attivazione: 1, data_attivazione: activation }),
  ]);
} else {
  const customer = [...MONITORING_DEMO_HOMES, ...MONITORING_STATE_HOMES].find((h) => h.key === owner);
  const gateway = query.get("gateway");
  if (!customer || gateway === null)
    throw new Error(`consumption_monitoring.html: no customer ${owner} or no ?gateway=`);
  // As the dashboard header does before anything opens the module: the owner's homes from the sandbox.
  const repository = signedInRepository(gateway, `consumption-monitoring-${owner}:`);
  SorvelSessionStorage.instance.ownerId = customer.userId;
  SorvelRepository.instance = repository;
  homesReady = repository.getAbitazioniByOwnerId(customer.userId).then((reply) => {
    if (!reply.success || !reply.value) throw new Error(`the homes of ${owner} could not be read`);
    SorvelSessionStorage.instance.setHomes(reply.value);
  });
}

// The demonstration answers of January 2026 (the data end on the 15th, 10:00), by day and by week.
const demo = new DemoCustomer(demoState({ dataUntil: romeInstant(2026, 1, 15, 10) / 1000 }), 0);
function answerOf(
  key: string,
  from: number,
  to: number,
  grouping: "hour" | "day" | "month",
): ConsumiMontiora {
  const home = MONITORING_DEMO_HOMES.find((h) => h.key === key)!;
  const answer = demo.monitoring({ ownerId: home.userId, houseId: home.house.id, from, to, grouping });
  if (answer.kind !== "data") throw new Error(`no demonstration answer: ${answer.kind}`);
  return ConsumiMontiora.fromJson(answer.data);
}
const month = answerOf(
  noData ? "monitoring_no_data" : "monitoring_showcase",
  romeInstant(2026, 1, 1),
  romeInstant(2026, 2, 1),
  "day",
);
const week = answerOf("monitoring_showcase", romeInstant(2026, 1, 5), romeInstant(2026, 1, 12), "day");
const unflagged = answerOf("monitoring_unflagged", romeInstant(2026, 1, 1), romeInstant(2026, 2, 1), "day");
const day = answerOf("monitoring_showcase", romeInstant(2026, 1, 14), romeInstant(2026, 1, 15), "hour");

const coordinator = new DefaultAppCoordinator();

const two = (n: number) => String(n).padStart(2, "0");
const dayText = (date: Date | null) =>
  date === null
    ? "none"
    : `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;

function Section(props: {
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
  readonly background?: string;
}): ReactNode {
  return (
    <section
      data-testid={props.id}
      style={{ padding: "12px 15px", background: props.background ?? "#ffffff", marginBottom: 8 }}
    >
      <h2 style={{ fontSize: 16, margin: "0 0 8px" }}>{props.title}</h2>
      {props.children}
    </section>
  );
}

function HomePage(): ReactNode {
  const context = useViewContext();
  const [outcome, setOutcome] = useState("none");
  const [picked, setPicked] = useState("none");
  const [opened, setOpened] = useState("none");
  const navigate = (url?: string, params?: unknown) => {
    setOutcome("pending");
    coordinator
      .navigateActionPerformed(context, "CONSUMPTIONMONITORING", {
        destinationInitialUrl: url,
        params,
        sourceModuleId: "HOME",
      })
      .then(
        (value) => setOutcome(`resolved: ${JSON.stringify(value ?? null)}`),
        (error: unknown) => setOutcome(`rejected: ${String(error)}`),
      );
  };
  const button = { margin: "0 8px 8px 0", minHeight: 44, padding: "0 14px", fontSize: 15 } as const;
  return (
    <main style={{ height: "100%", overflow: "auto" }}>
      <h1 style={{ fontSize: 20, margin: 0, padding: "14px 15px" }}>Prova del monitoraggio</h1>
      <div style={{ padding: "0 15px 8px" }}>
        <button type="button" style={button} data-testid="open-monitoring" onClick={() => navigate()}>
          Monitoraggio
        </button>
        <button
          type="button"
          style={button}
          data-testid="open-detail"
          onClick={() => navigate("/goto_appliance_detail", { id_dispositivo: "12" })}
        >
          Dettaglio 12
        </button>
        <button
          type="button"
          style={button}
          data-testid="open-picker"
          onClick={() => {
            void pushDatePicker(context, (start, end) => setPicked(`${dayText(start)} → ${dayText(end)}`));
          }}
        >
          Scegli il periodo
        </button>
        <p style={{ margin: 0, fontSize: 13 }}>
          Navigazione: <output data-testid="nav-outcome">{outcome}</output> · Periodo:{" "}
          <output data-testid="picked-range">{picked}</output> · Dettaglio:{" "}
          <output data-testid="opened-details">{opened}</output>
        </p>
      </div>
      <Section id="graph-month" title="Gennaio 2026">
        <ConsumptionGrapich
          answer={month}
          arrowColor="#0477ff"
          arrowRotation={1}
          animationKey="2026-01-01"
          periodType={ConsumiPeriodType.MONTH}
        />
      </Section>
      <Section id="graph-week" title="Settimana dal 5 gennaio">
        <ConsumptionGrapich
          answer={week}
          arrowColor="#de2f2f"
          arrowRotation={0}
          animationKey="2026-01-05"
          periodType={ConsumiPeriodType.WEEK}
        />
      </Section>
      <Section id="graph-unflagged" title="Senza presenza_dati">
        <ConsumptionGrapich
          answer={unflagged}
          arrowColor="#0477ff"
          arrowRotation={1}
          animationKey="u"
          periodType={ConsumiPeriodType.MONTH}
        />
      </Section>
      <Section id="day-circles" title="Un giorno">
        {noData ? (
          <ConsumptionDailyGraphicWithNoData />
        ) : (
          <ConsumptionDailyGrapich answer={day} arrowColor="#0fc35b" arrowRotation={2} />
        )}
      </Section>
      <Section id="appliance-list" title="Elettrodomestici" background="#f4f6f9">
        <HomeApplianceRows
          answer={month}
          onOpenDetails={(appliance) => setOpened(String(appliance.idDispositivo))}
        />
        <AddHomeApplianceButton disabled={noData} />
      </Section>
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
    ...buildModules("full", theme).filter(([key]) => key !== "SPLASHSCREEN"),
  ],
  coordinator,
);
AppConfig.globalAppConfig = registry;

void homesReady.then(() => mountModularApp({ appConfig: registry, theme, platform }));
