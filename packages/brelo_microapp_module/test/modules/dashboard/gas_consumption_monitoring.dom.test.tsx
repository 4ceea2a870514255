/*
 * Renders the gas section with a real holder fed by a demonstration source, and checks the year on
 * show, the two arrows and the chart. A click on an arrow makes the holder ask the source for
 * another year; the source records each request as text, which the tests compare. The contract in
 * the bridge sets the earliest year, and the fixed clock decides the current one. Since loading is
 * asynchronous, a test waits for `holder.loading` to drop before it reads the screen.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { providing } from "app_platform";
import { gasNewcomerContracts, romeInstant } from "dev-fixtures";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, it } from "vitest";
import { microappBaseTheme } from "../../../src/app/microapp_theme.ts";
import type { ClientInfo } from "../../../src/data/client_info.ts";
import { GasConsumptionMonitoring } from "../../../src/modules/dashboard/gas_consumption_monitoring.tsx";
import { gasConsumptionProviderKey } from "../../../src/providers/consumption_provider_keys.ts";
import { clockAt, contractFrom, DemoSource, installBridge, startGas } from "./support/section_world.tsx";

// The gas section under a gas holder on the demonstration customer's figures, with the contract on
// show deciding how far back the year navigator goes.

const [sinceJanuary2025, withoutStart] = gasNewcomerContracts(romeInstant(2025, 6, 15)).map((json) =>
  contractFrom(json),
);
/**
 * The start of service is in seconds, hence the division: 1 January 2023 UTC becomes 1672531200,
 * which is 01:00 that day in Rome. Only this field differs from the fixture.
 */
const since2023 = contractFrom(gasNewcomerContracts(0)[0], { serviceStart: Date.UTC(2023, 0, 1) / 1000 });

/**
 * `prepare` runs before the holder starts, so answers it queues can already apply to the first
 * load. The section is rendered while that load is under way, and the function returns only once
 * it has ended and the chart is there.
 */
async function showSection(options: {
  now: number;
  contract: ClientInfo | null;
  hasData?: boolean;
  hasPreviousData?: boolean;
  prepare?: (source: DemoSource) => void;
}) {
  const clock = clockAt(options.now);
  const source = new DemoSource(options.now);
  options.prepare?.(source);
  installBridge(options.contract, clock);
  const { holder, started } = startGas(source, clock, options.contract);
  renderScreen(
    () => (
      <GasConsumptionMonitoring
        hasData={options.hasData ?? true}
        hasPreviousData={options.hasPreviousData ?? true}
      />
    ),
    { theme: microappBaseTheme, clock, providers: [providing(gasConsumptionProviderKey, holder)] },
  );
  await started;
  await screen.findByTestId("gas-chart");
  return { source, holder };
}

/**
 * Gives [back, forward], true where the arrow can be pressed.
 */
const arrows = () =>
  [screen.getByTestId("period-previous"), screen.getByTestId("period-next")].map(
    (b) => !(b as HTMLButtonElement).disabled,
  );
const label = () => screen.getByTestId("period-navigator").textContent;

describe("GasConsumptionMonitoring", () => {
  it("shows the title, the current year, its bars and the legend", async () => {
    const { source } = await showSection({ now: romeInstant(2025, 6, 15, 10), contract: since2023 });
    expect(screen.getByRole("heading", { name: "I tuoi consumi" })).toBeTruthy();
    expect(label()).toBe("2025");
    expect(arrows()).toEqual([true, false]);
    expect(screen.getByTestId("graph1")).toBeTruthy();
    expect(screen.getByText("Consumi mensili della casa in Smc")).toBeTruthy();
    expect(screen.queryByTestId("gas-waiting-space")).toBeNull();
    // A request reads as view id, first day and exclusive last day: view 3 from 1 January 2025 up
    // to 1 January 2026. Comparing the whole list also shows that the year was asked for just
    // once.
    expect(source.analyses).toEqual(["3 2025-1-1 2026-1-1"]);
  });

  it("moving back from 2024 asks for 2023 and shows it", async () => {
    const { source, holder } = await showSection({ now: romeInstant(2024, 6, 15, 10), contract: since2023 });
    await userEvent.setup().click(screen.getByTestId("period-previous"));
    // The click starts a load; reading earlier could still find the state of 2024.
    await expect.poll(() => holder.loading).toBe(false);
    expect(source.analyses.at(-1)).toBe("3 2023-1-1 2024-1-1");
    expect(label()).toBe("2023");
    // The first year of supply: no further back; forward again to 2024.
    expect(arrows()).toEqual([false, true]);
  });

  // Three ways to the same bound: a start in January 2025, and no start date or no contract, where
  // the current year stands in. The shown year is then both the first and the last.
  it.each<[string, ClientInfo | null]>([
    ["a supply that began this year", sinceJanuary2025!],
    ["a contract without a start date", withoutStart!],
    ["no contract on show", null],
  ])("%s: both arrows grey, the year cannot change", async (_, contract) => {
    await showSection({ now: romeInstant(2025, 6, 15, 10), contract });
    expect(label()).toBe("2025");
    expect(arrows()).toEqual([false, false]);
  });

  it("on 1 January starts on the new year; a year back, forward stays grey until 2 January", async () => {
    const { holder } = await showSection({ now: romeInstant(2026, 1, 1, 9), contract: since2023 });
    expect(label()).toBe("2026");
    expect(arrows()).toEqual([true, false]);
    await userEvent.setup().click(screen.getByTestId("period-previous"));
    await expect.poll(() => holder.loading).toBe(false);
    expect(label()).toBe("2025");
    // The same pair as before the click, for new reasons: 2025 still lies after the 2023 start,
    // and 2026 is not open to the forward arrow on its first day, though the section began there.
    expect(arrows()).toEqual([true, false]);
  });

  it('a year that fails to load shows "Nessun dato disponibile" under its own label', async () => {
    const { holder, source } = await showSection({ now: romeInstant(2025, 6, 15, 10), contract: since2023 });
    // Queued after the first load has finished, so it is the request for 2024 that fails and not
    // the one for 2025.
    source.next.push("fail");
    await userEvent.setup().click(screen.getByTestId("period-previous"));
    await expect.poll(() => holder.loading).toBe(false);
    expect(label()).toBe("2024");
    expect(screen.getByText("Nessun dato disponibile")).toBeTruthy();
    expect(screen.queryByTestId("graph1")).toBeNull();
  });

  // Both flags have to be false here; with their default of true the first test finds no such
  // space.
  it("without current or previous figures a 470 px space comes first", async () => {
    await showSection({
      now: romeInstant(2025, 6, 15, 10),
      contract: since2023,
      hasData: false,
      hasPreviousData: false,
    });
    expect(screen.getByTestId("gas-waiting-space").style.height).toBe("470px");
  });
});
