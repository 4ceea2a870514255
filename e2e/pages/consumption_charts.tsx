/**
 * The consumption charts, the total box, the legend, the activity filter, both period navigators and
 * the period chips on one page, with made-up points, in the micro-app's theme. `?state=nodata` shows
 * every chart without data. Buttons change the month's points under the same chart ("new data") or
 * give the chart a new key ("new key"); the outputs show what the controls called back with.
 */
import { ProvideAll, providing, ThemeScope, useTheme } from "app_platform";
import {
  ActivitySelector,
  ClientInfo,
  Consumption,
  ConsumptionData,
  ConsumptionTot,
  Graph1HFNew,
  ConsumptionMonitoringDetailChangeDate as MicroappNavigator,
  microappBaseTheme,
  SorvelBridgeState,
  SupplyType,
  TimeSlot,
  TimeSlotGraph,
  TotalConsumptionLegend,
} from "brelo_microapp_module";
import {
  ConsumptionPeriod,
  getFormatSelectionType,
  localMidnight,
  ConsumptionMonitoringDetailChangeDate as ModuleNavigator,
  NAMED_PERIOD_NAMES,
  namedPeriod,
  PeriodSelector,
} from "consumption_monitoring_module";
import { Abitazioni, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppTheme } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";

/**
 * Read once at load. Only the exact text "nodata" empties the charts; a missing or different value
 * shows the made-up points.
 */
const noData = new URLSearchParams(window.location.search).get("state") === "nodata";

// Supply since 5 March 2024, home activated on 10 January 2024.
SorvelBridgeState.instance.contracts.value = [
  ClientInfo.fromJson({
    clientCode: "C-E2E",
    clientStatus: "ACTIVE",
    clientType: "LIGHT",
    contractId: 1,
    houseId: 2,
    serviceStart: Date.UTC(2024, 2, 5) / 1000,
  }),
];
// Date.UTC counts months from zero, so 0 is January, and returns milliseconds; dividing by 1000
// gives epoch seconds. The contract and the home are both stored before the render at the end, so
// whatever reads these singletons while rendering finds them filled.
SorvelSessionStorage.instance.setHomes([
  Abitazioni.fromJson({ id: 2, data_attivazione: Date.UTC(2024, 0, 10) / 1000 }),
]);

const point = (name: string, consumption: number) => new ConsumptionData({ name, consumption });
const two = (n: number) => String(n).padStart(2, "0");
/**
 * Values run from 4 to 9 in steps of a half. With version 0, 01/03 gets 4 and 02/03 gets 4 + 7/2 =
 * 7.5; with version 1, 01/03 becomes 4 + 3/2 = 5.5. Adding 3 modulo 11 moves each day's value on
 * every version step, and the series repeats after 11 steps.
 */
const month = (version: number) =>
  Array.from({ length: 31 }, (_, i) => point(`${two(i + 1)}/03`, 4 + ((i * 7 + version * 3) % 11) / 2));
/**
 * Cycles through 1, 1.5, 2 and 2.5. The largest stays under the 4 that month() gives at least, so
 * the activity's part never exceeds the day's total.
 */
const activity = Array.from({ length: 31 }, (_, i) => point(`${two(i + 1)}/03`, 1 + (i % 4) / 2));
/**
 * The index becomes a time of day: 5 gives "01:15", since 5 / 4 rounds down to 1 and the remainder
 * 1 is worth 15 minutes. Its value is 0.05 + (65 % 17) / 40 = 0.4. No point is zero.
 */
const quarters = Array.from({ length: 96 }, (_, i) =>
  point(`${two(Math.floor(i / 4))}:${two((i % 4) * 15)}`, 0.05 + ((i * 13) % 17) / 40),
);
/**
 * Values lie between 0.2 and 1.0: hour 3 gives 0.2 + (15 % 9) / 10 = 0.8.
 */
const hours = Array.from({ length: 24 }, (_, h) => point(`${two(h)}:00`, 0.2 + ((h * 5) % 9) / 10));
/**
 * A peak of 80 at index 6 (luglio) that loses 11 for each month away from it: gennaio gets 80 - 66
 * = 14 and dicembre 80 - 55 = 25, so no month falls to zero or below.
 */
const gasYear = [
  "gennaio",
  "febbraio",
  "marzo",
  "aprile",
  "maggio",
  "giugno",
  "luglio",
  "agosto",
  "settembre",
  "ottobre",
  "novembre",
  "dicembre",
].map((name, i) => point(name, 80 - Math.abs(6 - i) * 11));
/**
 * Adding the week number makes the four weeks differ in every slot: week 1 adds up to 42.6 and
 * week 4 to 54.6.
 */
const slots = [1, 2, 3, 4].map(
  (week) =>
    new TimeSlot({
      name: `Settimana ${week}`,
      nightConsumption: 5.2 + week,
      morningConsumption: 10.1 + week,
      afternoonConsumption: 12.9 + week,
      eveningConsumption: 10.4 + week,
    }),
);
/**
 * The time slot graph's input for the state without data: one week with four equal, small values,
 * where the other charts get an empty array.
 */
const flatSlots = [
  new TimeSlot({
    name: "Settimana 1",
    nightConsumption: 0.9,
    morningConsumption: 0.9,
    afternoonConsumption: 0.9,
    eveningConsumption: 0.9,
  }),
];
/**
 * Fixed figures, not derived from month(): the total box still says 232 after the month's points
 * change.
 */
const total = new Consumption({
  activityId: 0,
  activityName: "Casa",
  consumption: 232,
  percentage: 100,
  comparisonText: "Consumi il 6% in meno del periodo precedente",
  data: [],
});

/**
 * Uses the local calendar fields, so a date at local midnight prints its own day; toISOString
 * would print the day before in a zone ahead of UTC. getMonth counts from zero, hence the + 1.
 */
const dayText = (date: Date | null) =>
  date === null ? "none" : `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

function Section(props: {
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <section data-testid={props.id} style={{ padding: "12px 15px", borderBottom: "1px solid #e8e8e8" }}>
      <h2 style={{ fontSize: 16, margin: "0 0 8px" }}>{props.title}</h2>
      {props.children}
    </section>
  );
}

function ChartsPage(): ReactNode {
  const theme = useTheme();
  // Feeds month() while the chart's key stays the same, so React keeps the mounted chart and only
  // its props change. The array is built anew on every render of the page, so the chart also
  // receives a new array with equal values when some other state changes.
  const [version, setVersion] = useState(0);
  // Used as the chart's React key: a new number unmounts the old chart and mounts another, which
  // loses any state the component held.
  const [chartKey, setChartKey] = useState(0);
  const [selectedActivity, setSelectedActivity] = useState("none");
  const [quartersOn, setQuartersOn] = useState(false);
  // Starts from fixed dates, so this navigator's first output does not depend on the day the page
  // is opened, unlike modulePeriod below.
  const [microPeriod, setMicroPeriod] = useState<{ start: Date; end: Date }>({
    start: localMidnight(2025, 3, 1),
    end: localMidnight(2025, 4, 1),
  });
  // Must name the same period as the initial modulePeriod, or the highlighted chip and the
  // navigator would disagree until the first tap.
  const [chip, setChip] = useState<string>("Ultimo_Mese");
  const [modulePeriod, setModulePeriod] = useState(() => namedPeriod("Ultimo_Mese", new Date()));

  return (
    <main style={{ background: theme.scaffoldBackgroundColor }}>
      <h1 style={{ fontSize: 20, margin: 0, padding: "12px 15px" }}>Grafici dei consumi</h1>
      <Section id="month" title="Mese, con l'attività selezionata">
        <ConsumptionTot
          consumption={noData ? null : total}
          switchEnabled={!noData}
          switchValue={quartersOn}
          onChanged={setQuartersOn}
        />
        <div style={{ height: 250, marginTop: 15 }}>
          <Graph1HFNew
            key={chartKey}
            graphData={noData ? [] : month(version)}
            categoryData={noData ? null : activity}
            supplyType={SupplyType.light}
            scrollWidth={780}
          />
        </div>
        <TotalConsumptionLegend yearly={false} />
        <p>
          <button type="button" data-testid="new-data" onClick={() => setVersion((v) => v + 1)}>
            Nuovi dati
          </button>{" "}
          <button type="button" data-testid="new-key" onClick={() => setChartKey((k) => k + 1)}>
            Nuova chiave
          </button>{" "}
          <span data-testid="quarters-value">{quartersOn ? "15 minuti: sì" : "15 minuti: no"}</span>
        </p>
      </Section>
      <Section id="quarters" title="Giorno, ogni quarto d'ora">
        <div style={{ height: 250 }}>
          <Graph1HFNew graphData={noData ? [] : quarters} supplyType={SupplyType.light} scrollWidth={2400} />
        </div>
      </Section>
      <Section id="hours" title="Giorno, ogni ora">
        <div style={{ height: 250 }}>
          <Graph1HFNew graphData={noData ? [] : hours} supplyType={SupplyType.light} />
        </div>
      </Section>
      <Section id="gas" title="Gas, anno">
        <div style={{ height: 250 }}>
          <Graph1HFNew graphData={noData ? [] : gasYear} supplyType={SupplyType.gas} />
        </div>
      </Section>
      <Section id="slots" title="Fasce orarie">
        <div style={{ height: 220 }}>
          <TimeSlotGraph timeSlot={noData ? flatSlots : slots} />
        </div>
      </Section>
      <Section id="filter" title="Filtro">
        <ActivitySelector enabled={!noData} onSelected={(a) => setSelectedActivity(a.name)} />
        <p data-testid="selected-activity">{selectedActivity}</p>
      </Section>
      <Section id="micro-navigator" title="Periodo (micro-app)">
        <MicroappNavigator
          selectionType="Ultimo_Mese"
          startDate={microPeriod.start}
          endDate={microPeriod.end}
          onDateChanged={(start, end) => setMicroPeriod({ start, end: end ?? start })}
        />
        <p data-testid="micro-period">{`${dayText(microPeriod.start)} ${dayText(microPeriod.end)}`}</p>
      </Section>
      <Section id="module-navigator" title="Periodo (monitoraggio)">
        <div style={{ display: "flex", gap: 8, overflowX: "auto", padding: 4 }}>
          {NAMED_PERIOD_NAMES.map((name) => (
            <PeriodSelector
              key={name}
              label={getFormatSelectionType(name)}
              selected={chip === name}
              onTap={() => {
                // React batches both updates into one render, so the chip and the navigator change
                // together. Moving the navigator afterwards keeps p.name and leaves this state
                // alone, so the chip stays selected while the dates move.
                setChip(name);
                // The clock is read at the tap, so a page left open past midnight works out the
                // period from the new day.
                setModulePeriod(namedPeriod(name, new Date()));
              }}
            />
          ))}
        </div>
        <ModuleNavigator
          selectionType={modulePeriod.name}
          startDate={modulePeriod.startDate}
          endDate={modulePeriod.endDate}
          onDateChanged={(start, end) =>
            setModulePeriod(
              (p) => new ConsumptionPeriod(p.name, start, end ?? start, p.groupMode, p.periodType),
            )
          }
        />
        <p data-testid="module-period">{`${modulePeriod.name} ${dayText(modulePeriod.startDate)} ${dayText(modulePeriod.endDate)}`}</p>
      </Section>
    </main>
  );
}

/**
 * Built on the same base theme that ThemeScope receives, so code reading either one starts from
 * the same values.
 */
const appTheme = new AppTheme(microappBaseTheme, { customizations: {} });
// The providers sit outside ChartsPage because that component calls useTheme itself; a scope
// inside its own output would not reach that call.
createRoot(document.getElementById("root")!).render(
  <ProvideAll values={[providing(AppTheme.key, appTheme)]}>
    <ThemeScope theme={microappBaseTheme}>
      <ChartsPage />
    </ThemeScope>
  </ProvideAll>,
);
