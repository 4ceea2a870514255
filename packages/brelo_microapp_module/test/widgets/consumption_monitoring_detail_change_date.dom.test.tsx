/*
 * Renders the date navigator against a fixed clock and a contract held in the shared bridge state.
 * The clock decides whether the next button works, and the contract's start of supply decides the
 * same for the previous one. A click reports the new start and end through the callback. The tests
 * put the contract in place before rendering, or change it afterwards to see the buttons follow.
 */
import { fireEvent, screen } from "@testing-library/react";
import { TestClock } from "app_platform/testing";
import { localMidnight } from "consumption_monitoring_module";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, expect, test, vi } from "vitest";
import { microappBaseTheme } from "../../src/app/microapp_theme.ts";
import { ClientInfo } from "../../src/data/client_info.ts";
import { SorvelBridgeState } from "../../src/interop/bridge_state.ts";
import { ConsumptionMonitoringDetailChangeDate } from "../../src/widgets/consumption_monitoring_detail_change_date.tsx";

// The bridge state is a single shared instance, so a contract left in it would move the lower
// bound of the next test.
afterEach(() => {
  SorvelBridgeState.instance.contracts.value = null;
});

/**
 * The start of supply goes in as seconds, which is why the callers divide Date.UTC by 1000. Left
 * out, the contract has no start.
 */
const contract = (serviceStart?: number) =>
  ClientInfo.fromJson({
    clientCode: "C",
    clientStatus: "ACTIVE",
    clientType: "LIGHT",
    contractId: 1,
    houseId: 2,
    serviceStart,
  });

// In Italy 30 March 2025 lasts 23 hours, so taking 24 hours off midnight of the 31st would land on
// the 29th. Stepping by calendar day gives the 30th.
test("the day before yesterday: next grey and inert; back steps both dates one calendar day", async () => {
  SorvelBridgeState.instance.contracts.value = [contract(Date.UTC(2024, 0, 1) / 1000)];
  const onDateChanged = vi.fn();
  renderScreen(
    () => (
      <ConsumptionMonitoringDetailChangeDate
        selectionType="Ieri"
        startDate={localMidnight(2025, 3, 30)}
        endDate={localMidnight(2025, 3, 31)}
        onDateChanged={onDateChanged}
      />
    ),
    { theme: microappBaseTheme, clock: new TestClock("2025-04-01T09:00:00+02:00") },
  );
  expect(await screen.findByText("30 Marzo 2025")).toBeTruthy();
  const next = screen.getByRole("button", { name: "Periodo successivo" }) as HTMLButtonElement;
  expect([next.disabled, next.querySelector("path")!.getAttribute("fill")]).toEqual([true, "#9e9e9e"]);
  fireEvent.click(next);
  const previous = screen.getByRole("button", { name: "Periodo precedente" });
  expect(previous.querySelector("path")!.getAttribute("fill")).toBe("#000000");
  fireEvent.click(previous);
  // A single call in the list also shows that the click on the disabled next button reported
  // nothing.
  expect(onDateChanged.mock.calls).toEqual([[localMidnight(2025, 3, 29), localMidnight(2025, 3, 30)]]);
});

test("the bound follows the contract on show: without a start of supply, 1 January of this year", async () => {
  renderScreen(
    () => (
      <ConsumptionMonitoringDetailChangeDate
        selectionType="Ultimo_Mese"
        startDate={localMidnight(2025, 1, 1)}
        endDate={localMidnight(2025, 2, 1)}
        onDateChanged={() => {}}
      />
    ),
    { theme: microappBaseTheme, clock: new TestClock("2025-03-12T10:00:00+01:00") },
  );
  const previous = (await screen.findByRole("button", { name: "Periodo precedente" })) as HTMLButtonElement;
  expect(previous.disabled).toBe(true);
  // Supply from 1 June 2023 (months count from 0 here) moves the bound before the shown January.
  // The same button element must become enabled without a new render by the test.
  SorvelBridgeState.instance.contracts.value = [contract(Date.UTC(2023, 5, 1) / 1000)];
  await vi.waitFor(() => expect(previous.disabled).toBe(false));
});
