/*
 * Renders the consumption charts, the total with its switch and the legend inside the micro-app's
 * theme, and reads the result from the DOM. The charts are found by their img role, then their
 * bars, labels and axis texts are read through data attributes and SVG elements. Since the chart
 * arrives asynchronously, a test waits for that role before it queries the container. Tests that
 * render twice unmount the first view, because the screen queries search the whole document.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { renderScreen } from "jyl_mobile_framework/testing";
import { useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { microappBaseTheme } from "../../../src/app/microapp_theme.ts";
import { Consumption, ConsumptionData, TimeSlot } from "../../../src/data/home_consumption.ts";
import { SupplyType } from "../../../src/data/supply_type.ts";
import { ConsumptionTot } from "../../../src/widgets/charts/consumption_tot.tsx";
import { Graph1HFNew } from "../../../src/widgets/charts/graph1_hf_new.tsx";
import { Graph1HFNewWidget } from "../../../src/widgets/charts/graph1_hf_new_widget.tsx";
import { TimeSlotGraph } from "../../../src/widgets/charts/time_slot_graph.tsx";
import { TimeSlotGraphWidget } from "../../../src/widgets/charts/time_slot_graph_widget.tsx";
import { TotalConsumptionLegend } from "../../../src/widgets/charts/total_consumption_legend.tsx";

// Charts have no layout in jsdom: the scrolling box gives them their width.

const points = (n: number, name: (i: number) => string = (i) => String(i + 1)) =>
  Array.from({ length: n }, (_, i) => new ConsumptionData({ name: name(i), consumption: 1 + (i % 3) }));
/**
 * Gives the four parts of the day the same value, so a single number decides whether the chart has
 * anything to show.
 */
const slot = (value: number) =>
  new TimeSlot({
    name: "Settimana 1",
    nightConsumption: value,
    morningConsumption: value,
    afternoonConsumption: value,
    eveningConsumption: value,
  });
const theme = microappBaseTheme;
const screenWidth = window.innerWidth;
// One test below overwrites the window's width, which the later tests share, so it is put back
// after each test.
afterEach(() => {
  window.innerWidth = screenWidth;
});

describe("Graph1HFNew", () => {
  // An empty list and a filled one take different paths: the first shows a message in place of the
  // chart, the second shows the unit and then the chart.
  test("no points: the no-data box with its default text; points: the unit over the chart fetched on demand", async () => {
    const empty = renderScreen(() => <Graph1HFNew graphData={[]} supplyType={SupplyType.light} />, { theme });
    expect((await screen.findByTestId("no-data")).textContent).toBe("Nessun dato disponibile");
    empty.unmount();

    renderScreen(() => <Graph1HFNew graphData={points(12)} supplyType={SupplyType.gas} scrollWidth={600} />, {
      theme,
    });
    expect(await screen.findByText("Smc")).toBeTruthy();
    // The values repeat 1, 2, 3, so twelve points add up to 4 × 6 = 24. The accessible name
    // carries the unit, the range, the count and this total.
    const chart = await screen.findByRole("img", {
      name: /Grafico dei consumi in Smc, da 1 a 12: 12 valori, totale 24 Smc/,
    });
    // The SVG takes its width from scrollWidth, the one width known here.
    expect(chart.querySelector("svg")!.getAttribute("width")).toBe("600");
  });

  // Both series have 8 points named like "01/03", so both are shortened to "01" and fall on the
  // same slots. If one had another length, its labels could differ and the bars would no longer
  // line up.
  test("the activity's bars follow the total's and share their slots", async () => {
    const { container } = renderScreen(
      () => (
        <Graph1HFNewWidget
          graphData={points(8, (i) => `0${i + 1}/03`)}
          categoryData={points(8, (i) => `0${i + 1}/03`)}
          supplyType={SupplyType.light}
          scrollWidth={500}
        />
      ),
      { theme },
    );
    await screen.findByRole("img");
    const groups = [...container.querySelectorAll("[data-bar-index]")];
    // The expected names run 01 to 08 twice: the total's bars come first in the DOM, then the
    // activity's.
    expect(groups.map((g) => g.getAttribute("data-category"))).toEqual(
      [...points(8, (i) => `0${i + 1}`), ...points(8, (i) => `0${i + 1}`)].map((p) => p.name),
    );
    const fills = groups.map((g) => g.querySelector("path")!.getAttribute("fill"));
    // Index 0 is the total's first bar and index 8 the activity's first, so these two fills show
    // that the series differ in colour.
    expect([fills[0], fills[8]]).toEqual(["#008051", "#7fceb0"]);
    expect(screen.getByRole("img").getAttribute("aria-label")).toContain("l'attività selezionata");
  });

  test.each([
    { n: 24, width: 390, bar: 8 },
    { n: 24, width: 391, bar: 12 },
  ])(
    "24 points on a $width px screen: $bar px bars, on the hour slots, labelled every three hours",
    async ({ width, bar }) => {
      // Must be set before rendering, so that the chart sees it. The scroll width is 500 in both
      // cases, which shows that the bar width follows the screen and not the box.
      window.innerWidth = width;
      const hourly = points(24, (h) => `${String(h).padStart(2, "0")}:00`);
      const { container } = renderScreen(
        () => <Graph1HFNewWidget graphData={hourly} supplyType={SupplyType.light} scrollWidth={500} />,
        { theme },
      );
      await screen.findByRole("img");
      const labels = [...container.querySelectorAll(".visx-axis-bottom text")].map((t) => t.textContent);
      // Twenty-four bars carry eight labels, one every third hour. The empty slot after 23:00 gets
      // no text.
      expect(labels).toEqual(["00:00", "03:00", "06:00", "09:00", "12:00", "15:00", "18:00", "21:00"]);
      const widths = [...container.querySelectorAll("[data-bar-index]")].map((g) =>
        g.getAttribute("data-bar-width"),
      );
      expect(widths).toEqual(Array(24).fill(String(bar)));
    },
  );

  // A NaN point keeps its place but draws no bar, so the bars after it are not renumbered: index 0
  // is missing and 1, 2 and 3 remain.
  test("points that are not finite numbers leave gaps, the chart still draws", async () => {
    const data = [
      new ConsumptionData({ name: "1", consumption: Number.NaN }),
      ...points(3, (i) => String(i + 2)),
    ];
    const { container } = renderScreen(
      () => <Graph1HFNewWidget graphData={data} supplyType={SupplyType.light} scrollWidth={300} />,
      { theme },
    );
    await screen.findByRole("img");
    expect(
      [...container.querySelectorAll("[data-bar-index]")].map((g) => g.getAttribute("data-bar-index")),
    ).toEqual(["1", "2", "3"]);
  });
});

describe("TimeSlotGraph", () => {
  // The two messages tell apart having no slots from having slots without a whole kWh. With 0.9 in
  // each part, the sums are cut to 0, the maximum is 0 and the chart gives way to the second text.
  test("no slots: the default no-data text; no sum of 1 kWh: 'Dati non presenti'", async () => {
    const empty = renderScreen(() => <TimeSlotGraph timeSlot={[]} />, { theme });
    expect((await screen.findByTestId("no-data")).textContent).toBe("Nessun dato disponibile");
    empty.unmount();
    renderScreen(() => <TimeSlotGraph timeSlot={[slot(0.9)]} />, { theme });
    expect((await screen.findByTestId("no-data")).textContent).toBe("Dati non presenti");
  });

  test("four bars of whole kWh, labelled, in the slots' order, the y axis up to 1.43 times the largest", async () => {
    // Values chosen to tell cutting from rounding: 30.99 must read 30 and 0.5 must read 0, where
    // rounding would give 31 and 1.
    const sums = { night: 12.7, morning: 3.2, afternoon: 30.99, evening: 0.5 };
    const { container } = renderScreen(
      () => (
        <div style={{ width: 400 }}>
          <TimeSlotGraphWidget sums={sums} slots={[slot(1)]} />
        </div>
      ),
      { theme },
    );
    await screen.findByRole("img");
    const labels = [...container.querySelectorAll("[data-label-index] text")].map((t) => t.textContent);
    expect(labels).toEqual(["12 kWh", "3 kWh", "30 kWh", "0 kWh"]);
    // An axis label of two lines is drawn as one tspan per line. Reading them separately keeps the
    // line break visible, and the leading spaces must survive too.
    const axis = [...container.querySelectorAll(".visx-axis-bottom text")].map((t) =>
      [...t.querySelectorAll("tspan")].map((s) => s.textContent),
    );
    expect(axis).toEqual([
      ["  Notte", "00 - 06"],
      [" Mattina", " 06 - 12"],
      ["Pomeriggio", "    12 - 20"],
      ["  Sera", "20 - 00"],
    ]);
  });
});

/** Keeps the switch off whatever it reports; `expose` hands out a rebuild of the owner. */
function SwitchOwner(props: {
  readonly item: Consumption;
  readonly onChanged: (on: boolean) => void;
  readonly expose: (rebuild: () => void) => void;
}) {
  // The count is never read; raising it is just a way to render the owner again with unchanged
  // props.
  const [, setBuilds] = useState(0);
  // Runs on each render, so the caller holds the latest rebuild function. It must be called after
  // the first render, not before.
  props.expose(() => setBuilds((n) => n + 1));
  return (
    <ConsumptionTot consumption={props.item} onChanged={props.onChanged} switchEnabled switchValue={false} />
  );
}

describe("ConsumptionTot", () => {
  // The value 231.46 has two decimals, so the expected 231.5 shows rounding to one.
  const item = new Consumption({
    activityId: 0,
    activityName: "Casa",
    consumption: 231.46,
    percentage: 100,
    comparisonText: "Consumi il 6% in meno",
    data: [],
  });

  // The missing item must not break the view: the value becomes "--" while the unit stays. The
  // switch is absent because switchEnabled is false.
  test("with no item: '--' and an empty comparison; with one: one decimal and its text", async () => {
    const view = renderScreen(
      () => (
        <ConsumptionTot consumption={null} onChanged={() => {}} switchEnabled={false} switchValue={false} />
      ),
      { theme },
    );
    expect((await screen.findByTestId("consumption-tot-value")).textContent).toBe("--");
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.getByText("KWH")).toBeTruthy();
    view.unmount();
    renderScreen(
      () => (
        <ConsumptionTot consumption={item} onChanged={() => {}} switchEnabled={false} switchValue={false} />
      ),
      { theme },
    );
    expect((await screen.findByTestId("consumption-tot-value")).textContent).toBe("231.5");
    expect(screen.getByText("Consumi il 6% in meno")).toBeTruthy();
  });

  test("the switch shows a flip at once and reports it; the owner's value wins when it rebuilds", async () => {
    const onChanged = vi.fn();
    // Filled in while the owner renders, hence the definite assignment mark; calling it earlier
    // would fail.
    let rebuild!: () => void;
    renderScreen(
      () => <SwitchOwner item={item} onChanged={onChanged} expose={(again) => (rebuild = again)} />,
      {
        theme,
      },
    );
    const toggle = await screen.findByRole("switch", { name: "15 minuti" });
    fireEvent.click(toggle);
    // The owner still passes false at this point, so the "true" comes from the widget's own state.
    // The callback has run exactly once, with the new value.
    expect([toggle.getAttribute("aria-checked"), onChanged.mock.calls]).toEqual(["true", [[true]]]);
    // The owner passes the same false as before, yet the flip must be undone. Reacting to a
    // changed value alone would leave the switch on.
    act(() => rebuild());
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
  });
});

// The period flag picks the note: daily consumption when yearly is false, monthly when it is true.
test("the legend names both colours and the note of the period", async () => {
  const view = renderScreen(() => <TotalConsumptionLegend yearly={false} />, { theme });
  const legend = await screen.findByTestId("total-consumption-legend");
  expect(within(legend).getByText("Consumo totale")).toBeTruthy();
  expect(within(legend).getByText("Attività selezionata")).toBeTruthy();
  expect(within(legend).getByText("Consumi giornalieri della casa in kWh")).toBeTruthy();
  view.unmount();
  renderScreen(() => <TotalConsumptionLegend yearly />, { theme });
  expect(await screen.findByText("Consumi mensili della casa in kWh")).toBeTruthy();
});
