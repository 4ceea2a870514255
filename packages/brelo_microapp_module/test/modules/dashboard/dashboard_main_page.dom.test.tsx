/*
 * Runs the dashboard module's main page, a shell with a contract picker above one card, against
 * the bridge of the card world. Tests fill the bridge, render the page and then act as a user; the
 * picker writes the chosen index back to the bridge and the card follows it. The settings button
 * goes through the global app configuration, which has to be set by the test that needs it and is
 * cleared after each one.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppConfig, AppModule } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { microappBaseTheme } from "../../../src/app/microapp_theme.ts";
import type { ClientInfo } from "../../../src/data/client_info.ts";
import { BRELODashboardModule } from "../../../src/modules/dashboard/index.ts";
import { setUpCardWorld, showcaseContract } from "./support/card_world.tsx";

// The developer shell over the bridge's contracts, each contract with a card of its own.

const world = setUpCardWorld();
const T = { timeout: 5000 };

/**
 * Registered under the name the settings button looks up; its paragraph is the text that proves
 * the page opened.
 */
class SettingsStandIn extends AppModule {
  constructor() {
    super("SETTINGS");
  }
  mainWidget(): ReactNode {
    return <p>pagina delle impostazioni</p>;
  }
}

afterEach(() => {
  // This is static state shared by all tests, so a module registered in one would otherwise still
  // be found in the next.
  AppConfig.globalAppConfig = null;
});

/**
 * The bridge is filled before rendering, so the first render already sees these contracts. Null
 * means they have not arrived and leaves the loader on show, whereas an empty list is an answer:
 * the customer has none.
 */
async function showShell(contracts: ClientInfo[] | null) {
  const w = world.current;
  w.bridge.contracts.value = contracts;
  w.bridge.currentContractIndex.value = 0;
  w.bridge.fragmentDataLoaded.value = null;
  renderScreen(() => new BRELODashboardModule().mainWidget(), { theme: microappBaseTheme, clock: w.clock });
  return screen.findByTestId("dashboard-main-page", {}, T);
}

const options = () =>
  within(screen.getByTestId("dashboard-contract-picker"))
    .getAllByRole("option")
    .map((o) => o.textContent);

describe("DashboardMainPage", () => {
  it("shows only the loader until the contracts are there, then the picker and the card", async () => {
    const page = await showShell(null);
    expect(within(page).getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByTestId("dashboard-contract-picker")).toBeNull();
    // The contracts arrive after the first render; act flushes the updates this causes before the
    // test goes on.
    act(() => {
      world.current.bridge.contracts.value = [showcaseContract("card_onboarding")];
    });
    await screen.findByTestId("dashboard-contract-picker", {}, T);
    expect(screen.getByText("seleziona la fornitura")).toBeTruthy();
    expect(options()).toEqual(["ContractId: 880610, type: LIGHT - ONBOARDING"]);
    // The shell's card loads at once: the contracts are already in the bridge.
    expect((await screen.findByTestId("dashboard-card-text", {}, T)).textContent).toContain(
      "Monitoraggio consumi non attivo",
    );
  });

  it("says so when the customer has no contract", async () => {
    await showShell([]);
    expect(screen.getByText("Nessun contratto disponibile")).toBeTruthy();
  });

  it("a choice selects that contract in the bridge and replaces the card", async () => {
    await showShell([showcaseContract("card_score_high"), showcaseContract("card_onboarding")]);
    const layout = await screen.findByTestId("dashboard-consumption-layout", {}, T);
    // The option's value is the contract's position in the list, so "1" picks the second contract
    // and the bridge index becomes 1.
    await userEvent.setup().selectOptions(screen.getByTestId("dashboard-contract-picker"), "1");
    expect(world.current.bridge.currentContractIndex.value).toBe(1);
    await screen.findByTestId("dashboard-card-text", {}, T);
    // Holding the old node shows that it really left the document, rather than staying beside the
    // new card.
    expect(layout.isConnected).toBe(false);
    expect((screen.getByTestId("dashboard-contract-picker") as HTMLSelectElement).value).toBe("1");
  });

  it.each([
    ["without a SETTINGS module: an error naming it", false],
    ["with one: its page", true],
  ])("the settings button %s", async (_, registered) => {
    // With `registered` false the module list is empty, so the lookup of "SETTINGS" fails and the
    // alert dialog appears instead of a page.
    AppConfig.globalAppConfig = new AppConfig(
      registered ? [["SETTINGS", new SettingsStandIn()]] : [],
      {} as AppConfig["coordinator"],
    );
    await showShell([]);
    await userEvent.setup().click(screen.getByRole("button", { name: "Impostazioni" }));
    if (registered) {
      expect(await screen.findByText("pagina delle impostazioni", {}, T)).toBeTruthy();
    } else {
      const dialog = await screen.findByRole("alertdialog", {}, T);
      // The quotation marks are part of the expected message.
      expect(dialog.textContent).toContain('"SETTINGS"');
    }
  });
});
