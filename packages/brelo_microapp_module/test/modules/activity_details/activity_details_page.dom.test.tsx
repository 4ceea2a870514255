/*
 * Renders the activity page with a hand-settled appliance source and checks what is on screen at
 * each stage of a read. The helper showPage injects the current contract and the source, and each
 * test waits until the page has asked before it settles that read by index. Reads are recorded in
 * call order, so index 0 is the first load and index 1 the reload after a theme change. Expected
 * tiles come from the shared device fixtures, not from the activity's own device list.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { copyThemeData, ThemeScope } from "app_platform";
import { customerApiAnswers } from "dev-fixtures";
import type { SorvelReadOptions } from "didoreruviradizizeriv";
import { DataOrigin, Reply, RequestMode } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { microappBaseTheme } from "../../../src/app/microapp_theme.ts";
import { ActivityViewData, DeviceViewData } from "../../../src/data/activity_view_data.ts";
import { ClientInfo } from "../../../src/data/client_info.ts";
import { ActivityType } from "../../../src/data/consumption_enums.ts";
import { HomeDevice } from "../../../src/data/home_device.ts";
import { ActivityDetailsPage } from "../../../src/modules/activity_details/activity_details_page.tsx";
import type { HomeAppliancesSource } from "../../../src/providers/activity_details_provider.ts";

// The page's reads against the sandbox are the provider's tests; here a source the test controls
// shows what the page draws while a read is pending, after it and after a failure.

const contract = ClientInfo.fromJson((customerApiAnswers.clients as unknown[])[0]);
const home = (customerApiAnswers.devices as unknown[]).map((json) => HomeDevice.fromJson(json));

/**
 * The figures sit on rounding ties, so the ring's label shows how they round: 24.5 becomes 25% and
 * 41.25 becomes 41.3 kWh. Device 999 is a decoy that must never become a tile, because the list
 * has to come from the source.
 */
const washing = new ActivityViewData({
  id: 3,
  type: ActivityType.wash,
  name: "Lavare",
  consumption: 41.25,
  percentage: 24.5,
  devices: [new DeviceViewData({ id: 999, name: "Arrivato con l'attività" })],
});

class HeldSource implements HomeAppliancesSource {
  readonly reads: { args: unknown[]; settle: (reply: Reply<HomeDevice[]>) => void }[] = [];

  getDevices(
    clientCode: string,
    contractId: number,
    houseId: number,
    options?: SorvelReadOptions,
  ): Promise<Reply<HomeDevice[]>> {
    // The promise's own resolver is stored with the arguments, so a read stays pending until
    // answer is called with its index.
    return new Promise((settle) =>
      this.reads.push({ args: [clientCode, contractId, houseId, options], settle }),
    );
  }

  /**
   * Null settles the read with an error reply and an empty array with a successful empty one. In
   * both cases the promise resolves; it never rejects. The read must already have been made,
   * otherwise there is no entry at that index.
   */
  answer(index: number, devices: HomeDevice[] | null): void {
    this.reads[index]!.settle(
      devices ? new Reply(DataOrigin.REMOTE, true, null, devices) : Reply.error(new Error("errore 500")),
    );
  }
}

function showPage(options: { contract?: ClientInfo | null; source?: HeldSource } = {}) {
  const source = options.source ?? new HeldSource();
  const dependencies = {
    // Leaving the contract out gives the fixture contract, while an explicit null means there is
    // none; a ?? default would merge the two cases.
    currentContract: () => (options.contract === undefined ? contract : options.contract),
    appliances: () => source,
  };
  const rendered = renderScreen(
    () => <ActivityDetailsPage activity={washing} dependencies={dependencies} />,
    {
      theme: microappBaseTheme,
    },
  );
  return { ...rendered, source };
}

/**
 * Throws while the list itself is not drawn, so tests wait for the list first; a drawn list
 * without tiles gives an empty array.
 */
const tiles = () => within(screen.getByTestId("activity-appliances")).queryAllByTestId("appliance-tile");

describe("ActivityDetailsPage", () => {
  it("shows the title, the ring, the heading and a loader, then the home's appliances of the activity", async () => {
    const { source } = showPage();
    expect(await screen.findByRole("heading", { level: 1, name: "Lavare" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "25% dei consumi, 41.3 kWh" })).toBeTruthy();
    expect(screen.getByRole("heading", { level: 2, name: "Elettrodomestici attività" })).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(source.reads.map((read) => read.args)).toEqual([
      [
        contract.clientCode,
        contract.contractId,
        contract.houseId,
        { requestMode: RequestMode.CACHE_FIRST, maxAgeMs: 5000 },
      ],
    ]);

    source.answer(0, home);
    await screen.findByTestId("activity-appliances");
    expect(screen.queryByRole("progressbar")).toBeNull();
    const washers = home.filter((d) => d.categoryId === 3).map((d) => d.name);
    // Without this, a fixture with no device of category 3 would let the next comparison pass as
    // empty against empty.
    expect(washers.length).toBeGreaterThan(0);
    expect(tiles().map((tile) => tile.textContent)).toEqual(washers);
    expect(screen.queryByText("Arrivato con l'attività")).toBeNull();
  });

  it("after a failed read shows its heading and an empty list, no loader and no message", async () => {
    const { source } = showPage();
    // Answering before the page has asked would find no read to settle.
    await expect.poll(() => source.reads.length).toBe(1);
    source.answer(0, null);
    await screen.findByTestId("activity-appliances");
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("without a current contract reads nothing and shows an empty list", async () => {
    const { source } = showPage({ contract: null });
    await screen.findByTestId("activity-appliances");
    // Comparing both counts shows that the empty list came without any request, not from an empty
    // answer.
    expect([tiles().length, source.reads.length]).toEqual([0, 0]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("reads again when its theme changes, keeping the list in place meanwhile", async () => {
    const user = userEvent.setup();
    const source = new HeldSource();
    // Built once outside the render callback, so the dependencies keep their identity and the
    // second read can be put down to the theme.
    const dependencies = { currentContract: () => contract, appliances: () => source };
    renderScreen(
      () => (
        <ThemeSwitch>{<ActivityDetailsPage activity={washing} dependencies={dependencies} />}</ThemeSwitch>
      ),
      {
        theme: microappBaseTheme,
      },
    );
    await expect.poll(() => source.reads.length).toBe(1);
    source.answer(0, home);
    await screen.findByTestId("activity-appliances");
    await user.click(screen.getByRole("button", { name: "cambia tema" }));
    await expect.poll(() => source.reads.length).toBe(2);
    // The second read is still pending here, so the tiles on screen are those of the first answer.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(tiles().length).toBeGreaterThan(0);
    source.answer(1, []);
    // The empty second answer must replace the old tiles, which proves the reload's result is
    // used.
    await expect.poll(() => tiles().length).toBe(0);
  });

  it('"INDIETRO" pops the page without a result', async () => {
    const { popped } = showPage();
    await userEvent.setup().click(await screen.findByRole("button", { name: "INDIETRO" }));
    await expect(popped).resolves.toBeUndefined();
  });
});

/**
 * Holds the theme in its own state, so a click leaves the children element unchanged and the page
 * is reached only through the theme scope.
 */
function ThemeSwitch(props: { readonly children: ReactNode }): ReactNode {
  const [theme, setTheme] = useState(microappBaseTheme);
  return (
    <>
      <button
        type="button"
        onClick={() => setTheme(copyThemeData(theme, { colorScheme: { primary: "#000000" } }))}
      >
        cambia tema
      </button>
      <ThemeScope theme={theme}>{props.children}</ThemeScope>
    </>
  );
}
