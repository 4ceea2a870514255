/*
 * Renders the electricity section over a started light holder and drives it as a user would:
 * period tabs, arrows, chart tabs, filter and lists. Changing the period makes the holder ask the
 * demonstration source, which records each request, so tests can compare both the screen and what
 * was asked. The holder has loaded the current month before the section appears. Every later
 * change is asynchronous and has to be awaited with `settled` before anything is read.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PageRoute, providing } from "app_platform";
import { romeInstant } from "dev-fixtures";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it } from "vitest";
import { microappBaseTheme } from "../../../src/app/microapp_theme.ts";
import { LightConsumptionMonitoring } from "../../../src/modules/dashboard/light_consumption_monitoring.tsx";
import type { ConsumptionProvider } from "../../../src/providers/consumption_provider.ts";
import { consumptionProviderKey } from "../../../src/providers/consumption_provider_keys.ts";
import {
  clockAt,
  contractFrom,
  DemoSource,
  installBridge,
  lightContractJson,
  startedLight,
} from "./support/section_world.tsx";

// The electricity section under a light holder on the demonstration customer's figures, on Saturday
// 15 March 2025 in Rome (the data run until 15 January 2026, so every period asked has figures).

const NOW = romeInstant(2025, 3, 15, 10);

/**
 * `prepare` runs after the holder's first load, so a queued answer goes to the first request made
 * after that, such as a step back to February. The route is passed on only when a test gives one,
 * for the case that reads its arguments.
 */
async function showSection(
  options: {
    hasData?: boolean;
    route?: { arguments?: unknown };
    prepare?: (source: DemoSource) => void;
  } = {},
) {
  const clock = clockAt(NOW);
  const source = new DemoSource(NOW);
  installBridge(contractFrom(lightContractJson()), clock);
  const holder = await startedLight(source, clock);
  options.prepare?.(source);
  const rendered = renderScreen(() => <LightConsumptionMonitoring hasData={options.hasData ?? true} />, {
    theme: microappBaseTheme,
    clock,
    providers: [providing(consumptionProviderKey, holder)],
    ...(options.route ? { route: options.route } : {}),
  });
  await screen.findByTestId("light-consumption-monitoring");
  return { ...rendered, source, holder, clock };
}

/**
 * The tab lists are told apart by position: the period tabs come first in the document and the
 * list tabs last.
 */
const periodTabs = () => within(screen.getAllByRole("tablist")[0]!).getAllByRole("tab");
/**
 * Uses the query form because an empty result is valid: the daily view keeps the container but has
 * no tabs in it.
 */
const chartTabs = () => within(screen.getByTestId("chart-tabs")).queryAllByRole("tab");
const listTabs = () => within(screen.getAllByRole("tablist").at(-1)!).getAllByRole("tab");
const navigatorLabel = () => screen.getByTestId("period-navigator").textContent;
const filterButton = () => screen.getByTestId("activity-selector-button") as HTMLButtonElement;
/**
 * Waits until the holder is neither refreshing nor loading, since a period change may use either
 * state.
 */
const settled = (holder: ConsumptionProvider) =>
  expect.poll(() => holder.refreshing || holder.loading).toBe(false);

describe("LightConsumptionMonitoring", () => {
  it("starts on the holder's month with every control there", async () => {
    const { source } = await showSection();
    expect(periodTabs().map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["Giornalieri", "false"],
      ["Settimanali", "false"],
      ["Mensili", "true"],
      ["Annuali", "false"],
    ]);
    expect(chartTabs().map((t) => [t.textContent, t.getAttribute("aria-disabled")])).toEqual([
      ["Consumi totali", "false"],
      ["Fasce orarie", "false"],
    ]);
    expect(navigatorLabel()).toBe("Marzo 2025");
    expect(filterButton().disabled).toBe(false);
    expect(screen.getByTestId("consumption-tot-value").textContent).not.toBe("--");
    expect(screen.getByTestId("total-chart").dataset.scrollWidth).toBe("780");
    expect(listTabs().map((t) => t.textContent)).toEqual(["Attività", "Elettrodomestici"]);
    expect(screen.getByTestId("activities")).toBeTruthy();
    // The section asks for nothing itself: only the holder's start did.
    expect(source.analyses).toEqual(["2 2025-3-1 2025-4-1"]);
  });

  // Counted from Saturday 15 March: the day is the 13th, two days back; the week is the last
  // complete one, Monday 3 up to Monday 10; the year is the whole of 2025. The middle column is
  // both the view's id and the tab's position, which is why it can index `periodTabs` below.
  it.each<[string, number, string]>([
    ["Giornalieri", 0, "0 2025-3-13 2025-3-14"],
    ["Settimanali", 1, "1 2025-3-3 2025-3-10"],
    ["Annuali", 3, "3 2025-1-1 2026-1-1"],
  ])("%s asks the holder for view %i and its period", async (label, view, request) => {
    const { source, holder } = await showSection();
    await userEvent.setup().click(screen.getByRole("tab", { name: label }));
    await settled(holder);
    expect(source.analyses.at(-1)).toBe(request);
    expect(holder.selectedView.id).toBe(view);
    expect(periodTabs()[view]?.getAttribute("aria-selected")).toBe("true");
  });

  it("tapping the selected tab sends nothing", async () => {
    const { source } = await showSection();
    await userEvent.setup().click(screen.getByRole("tab", { name: "Mensili" }));
    // The one request is the holder's own start.
    expect(source.analyses).toHaveLength(1);
  });

  it("Giornalieri hides the chart tabs, returns to the total chart, disables the filter and offers the switch", async () => {
    const { holder } = await showSection();
    const user = userEvent.setup();
    // Moves away from the total chart first, so that its return under the daily view is a change
    // the test can see.
    await user.click(screen.getByRole("tab", { name: "Fasce orarie" }));
    expect(screen.getByTestId("time-slot-chart")).toBeTruthy();
    expect(screen.queryByTestId("consumption-tot")).toBeNull();

    await user.click(screen.getByRole("tab", { name: "Giornalieri" }));
    await settled(holder);
    // The tabs go but their container stays, as the next check shows.
    expect(chartTabs()).toEqual([]);
    expect(screen.getByTestId("chart-tabs")).toBeTruthy();
    expect(screen.getByTestId("total-chart")).toBeTruthy();
    expect(filterButton().disabled).toBe(true);
    expect(navigatorLabel()).toBe("13 Marzo 2025");
    expect(screen.getByTestId("total-chart").dataset.scrollWidth).toBe("full");

    // The fifteen-minute switch draws the day's quarters over 2,400 pixels.
    await user.click(screen.getByRole("switch", { name: "15 minuti" }));
    // Flipping the switch may make the holder work again, so the width is read only once it is
    // idle.
    await settled(holder);
    expect(holder.fifteenMinutes).toBe(true);
    expect(screen.getByTestId("total-chart").dataset.scrollWidth).toBe("2400");
  });

  it("without data: the chart tabs are disabled, the lists give way to the waiting card, the list tabs do nothing", async () => {
    await showSection({ hasData: false });
    expect(chartTabs().every((t) => t.getAttribute("aria-disabled") === "true")).toBe(true);
    expect(screen.getByTestId("card-waiting-for-data")).toBeTruthy();
    await userEvent.setup().click(screen.getByRole("tab", { name: "Elettrodomestici" }));
    // The click must neither open the appliance list nor remove the waiting card.
    expect(screen.queryByTestId("appliances")).toBeNull();
    expect(screen.getByTestId("card-waiting-for-data")).toBeTruthy();
  });

  it("with data the appliance tab shows three cards and VEDI TUTTI", async () => {
    await showSection();
    await userEvent.setup().click(screen.getByRole("tab", { name: "Elettrodomestici" }));
    expect(screen.getAllByTestId("appliance-card")).toHaveLength(3);
    expect(screen.getByRole("button", { name: "VEDI TUTTI" })).toBeTruthy();
  });

  it("a period without data disables the filter and shows -- in the total box", async () => {
    const { holder } = await showSection({
      // A queued function rewrites the source's normal answer. The figures stay in the reply and
      // only the status changes, so it is the status that has to empty the total box and disable
      // the filter.
      prepare: (source) => source.next.push((json) => ({ ...json, status: "NO_DATA" })),
    });
    await userEvent.setup().click(screen.getByTestId("period-previous"));
    await settled(holder);
    expect(navigatorLabel()).toBe("Febbraio 2025");
    expect(screen.getByTestId("consumption-tot-value").textContent).toBe("--");
    expect(filterButton().disabled).toBe(true);
  });

  it("a failed period shows -- and the time-slot tab says there is no data", async () => {
    // Here the request itself fails, instead of succeeding with a no-data status; the total box
    // shows the same dashes.
    const { holder } = await showSection({ prepare: (source) => source.next.push("fail") });
    const user = userEvent.setup();
    await user.click(screen.getByTestId("period-previous"));
    await settled(holder);
    expect(screen.getByTestId("consumption-tot-value").textContent).toBe("--");
    await user.click(screen.getByRole("tab", { name: "Fasce orarie" }));
    expect(within(screen.getByTestId("time-slot-chart")).getByText("Nessun dato disponibile")).toBeTruthy();
  });

  it("the arrows move the period and ask the holder for it", async () => {
    const { source, holder } = await showSection();
    const user = userEvent.setup();
    // March 2025 is the current month, so there is nothing to move forward to.
    expect((screen.getByTestId("period-next") as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByTestId("period-previous"));
    await settled(holder);
    expect(navigatorLabel()).toBe("Febbraio 2025");
    // The end is exclusive: February is asked for as 1 February up to 1 March.
    expect(source.analyses.at(-1)).toBe("2 2025-2-1 2025-3-1");
  });

  it('a "refDate" shows that month and has the holder load it', async () => {
    const { source, holder } = await showSection({
      route: { arguments: { refDate: new Date(2024, 10, 20) } },
    });
    await settled(holder);
    expect(navigatorLabel()).toBe("Novembre 2024");
    // The holder had started on March, so this last request exists only because the section asked
    // for the month of the route's date.
    expect(source.analyses.at(-1)).toBe("2 2024-11-1 2024-12-1");
  });

  it("keeps the period of its figures when a page is pushed over it and popped", async () => {
    // A week is chosen because it differs from the starting state; had the section reset itself,
    // it would show "Marzo 2025" with the monthly tab selected.
    const { navigator, holder } = await showSection();
    const user = userEvent.setup();
    await user.click(screen.getByRole("tab", { name: "Settimanali" }));
    await settled(holder);
    expect(navigatorLabel()).toBe("3-9 Marzo 2025");
    let over!: Promise<unknown>;
    act(() => {
      // The promise is kept and not awaited here, because it settles only when the page is popped
      // further down.
      over = navigator.push(new PageRoute({ builder: () => <p>sopra</p> }));
    });
    await screen.findByText("sopra");
    act(() => navigator.pop());
    await over;
    expect(navigatorLabel()).toBe("3-9 Marzo 2025");
    expect(periodTabs()[1]?.getAttribute("aria-selected")).toBe("true");
  });
});
