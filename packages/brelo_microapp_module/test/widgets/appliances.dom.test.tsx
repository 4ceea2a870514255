/*
 * Renders the appliance list over a fake host and a fake customer API and follows a tap from the
 * button to the host's page, its answer, and the calls that answer leads to. `show` builds this
 * world and returns its parts; a test then sets the host's answer, clicks, and polls, because the
 * handlers finish after the click returns. Printed lines are captured in `prints` and serve as the
 * signal that a handler is done, which matters most where nothing further should happen.
 * `api.calls` keeps the order of the API calls, so it shows both reloads and their absence.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { providing } from "app_platform";
import { setDebugPrint } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { microappBaseTheme } from "../../src/app/microapp_theme.ts";
import { type ClientInfo, DevicesInfo } from "../../src/data/client_info.ts";
import { EfficiencyStatus, HomeDevice } from "../../src/data/home_device.ts";
import { EvaluateApplianceOrigin } from "../../src/interop/page_factory.ts";
import { ConsumptionProvider } from "../../src/providers/consumption_provider.ts";
import { consumptionProviderKey } from "../../src/providers/consumption_provider_keys.ts";
import { Appliances, applianceRepositoryKey, categoryPillColor } from "../../src/widgets/index.ts";
import {
  catalogue,
  FakeCustomerApi,
  failed,
  homeAppliances,
  installBridge,
  lightContract,
  startedHolder,
} from "./support/appliance_world.tsx";

// The appliance cards on the electricity page (a limited list, origin DASHBOARD: every page is the
// host's) and as the full list shows them, over a fake host and a customer API the test answers.

const prints: string[] = [];
/**
 * Holds what `setDebugPrint` returned, so that `afterEach` can hand it back and the capture does
 * not outlast the test.
 */
let restorePrint: ReturnType<typeof setDebugPrint> = null;
beforeEach(() => {
  // The array is emptied in place because `prints` is a constant that the tests read directly.
  // Lines left from an earlier test would satisfy a poll too soon.
  prints.length = 0;
  restorePrint = setDebugPrint((line) => prints.push(line));
});
afterEach(() => {
  setDebugPrint(restorePrint);
});

/**
 * The order is fixed: the bridge comes first because the default holder needs its clock, and the
 * holder is awaited before rendering so that the cards find it started. The answers of the host
 * are left to the caller, who must set them before clicking.
 */
async function show(options: {
  devices: readonly HomeDevice[];
  maxItems?: number;
  origin?: EvaluateApplianceOrigin;
  contracts?: ClientInfo[] | null;
  api?: FakeCustomerApi;
  holder?: (api: FakeCustomerApi) => Promise<ConsumptionProvider>;
}) {
  const world = installBridge({ contracts: options.contracts });
  const api = options.api ?? new FakeCustomerApi();
  // A custom factory receives the same API object that is provided to the cards, so calls made
  // through the holder and through the cards land in one `api.calls` list.
  const holder = await (options.holder ?? ((a) => startedHolder(a, world.clock)))(api);
  renderScreen(
    () => (
      <Appliances
        maxItems={options.maxItems ?? 3}
        devices={options.devices}
        origin={options.origin ?? EvaluateApplianceOrigin.DASHBOARD}
      />
    ),
    {
      theme: microappBaseTheme,
      clock: world.clock,
      providers: [providing(consumptionProviderKey, holder), providing(applianceRepositoryKey, api)],
    },
  );
  await screen.findByTestId("appliances");
  return { ...world, api, holder };
}

/**
 * The query form gives an empty array when there are no cards, so a count of zero can be checked
 * without an exception.
 */
const cards = () => screen.queryAllByTestId("appliance-card");
const five = () => homeAppliances().slice(0, 5);

describe("Appliances", () => {
  // A `maxItems` of 0 means no limit. With a limit, "VEDI TUTTI" appears as soon as there is one
  // appliance, even for 3 of 3 where nothing is hidden, and the add button takes its place when
  // there are none. The hint text depends on the empty list alone.
  it.each<[string, number, number, { cards: number; all: boolean; add: boolean; info: boolean }]>([
    ["3 of five", 3, 5, { cards: 3, all: true, add: false, info: false }],
    ["3 of three", 3, 3, { cards: 3, all: true, add: false, info: false }],
    ["3 of none", 3, 0, { cards: 0, all: false, add: true, info: true }],
    ["every one of five", 0, 5, { cards: 5, all: false, add: false, info: false }],
    ["every one of none", 0, 0, { cards: 0, all: false, add: false, info: true }],
  ])("%s", async (_, maxItems, count, expected) => {
    const devices = five().slice(0, count);
    await show({ devices, maxItems });
    expect(cards()).toHaveLength(expected.cards);
    // Comparing the names in order shows that the limit keeps the first entries: 3 of five gives
    // the names at positions 0, 1 and 2.
    expect(cards().map((card) => within(card).getByRole("heading").textContent)).toEqual(
      devices.slice(0, expected.cards).map((d) => d.name),
    );
    expect(screen.queryByRole("button", { name: "VEDI TUTTI" }) !== null).toBe(expected.all);
    expect(screen.queryByRole("button", { name: "Aggiungi elettrodomestico" }) !== null).toBe(expected.add);
    expect(
      screen.queryByText("Aggiungi almeno un elettrodomestico per valutarlo e leggere i nostri consigli.") !==
        null,
    ).toBe(expected.info);
  });
});

describe("ApplianceCard", () => {
  // name: [VALUTA, the rating line, the category pill, the note that it cannot be evaluated, the action]
  const expected: Record<string, [boolean, string | null, string | null, boolean, string | null]> = {
    Frigorifero: [false, "Efficiente", "REFRIGERARE", false, "LEGGI I CONSIGLI"],
    Lavatrice: [false, "Poco efficiente", "LAVARE", false, "LEGGI I CONSIGLI"],
    // Status 1, rated "without evaluation", energy class "Non disponibile".
    Lavastoviglie: [true, "Non ancora valutato", null, false, null],
    // Status -1, no profile.
    "Forno elettrico": [false, null, "CUCINARE", true, "MODIFICA"],
    Condizionatore: [false, "Efficiente", "RISCALDAMENTO E RAFFRESCAMENTO", false, "LEGGI I CONSIGLI"],
    // Status -1, "Non disponibile".
    Televisore: [false, null, "INTRATTENIMENTO", true, "MODIFICA"],
    // Status 0 without a rating.
    Modem: [false, "Non ancora valutato", "STAND-BY", false, "LEGGI I CONSIGLI"],
    // Status 1 without a rating.
    Asciugatrice: [true, "Non ancora valutato", null, false, null],
  };

  it("shows each state of the demonstration home as it must", async () => {
    const devices = homeAppliances();
    // Without this check a row of the table whose appliance is gone from the demonstration home
    // would go unnoticed, since the loop below walks the cards and not the table.
    expect(devices.map((d) => d.name).sort()).toEqual(Object.keys(expected).sort());
    await show({ devices, maxItems: 0 });
    for (const card of cards()) {
      const name = within(card).getByRole("heading").textContent ?? "";
      const q = within(card);
      // Each card is reduced to the five values of its row. Missing elements become null to match
      // the table, the action is the first button that is not "VALUTA", and the name is passed as
      // the message so that a failure tells which card it was.
      expect(
        [
          q.queryByRole("button", { name: "VALUTA" }) !== null,
          q.queryByTestId("appliance-efficiency")?.textContent ?? null,
          q.queryByTestId("appliance-category")?.textContent ?? null,
          q.queryByText("Non è possibile valutare questo elettrodomestico") !== null,
          q.queryAllByRole("button").find((b) => b.textContent !== "VALUTA")?.textContent ?? null,
        ],
        name,
      ).toEqual(expected[name]);
      // An appliance to evaluate has its picture greyed.
      const greyed = card.querySelector("img")?.className.includes("greyed") ?? false;
      // The first value of the row says whether "VALUTA" is shown, and the greyed picture has to
      // agree with it in both directions.
      expect(greyed, name).toBe(expected[name]?.[0]);
    }
  });

  it.each<[string, number, string]>([
    ["an activity's colour, darkened until white reads at 4.5:1", 4, categoryPillColor(4)],
    ["a neutral grey for a category outside the activities", 9, categoryPillColor(9)],
  ])("the pill takes %s", async (_, categoryId, colour) => {
    // Status 0 and a rating give a card that shows its category pill. The name is in mixed case
    // because the pill is expected to write it in capitals.
    const device = new HomeDevice({
      categoryId,
      categoryName: "Nuova categoria",
      deviceId: 6,
      name: "Forno",
      status: 0,
      efficiencyStatus: EfficiencyStatus.negative,
      deviceProfileList: homeAppliances()[0]!.deviceProfileList,
    });
    await show({ devices: [device], maxItems: 0 });
    const pill = screen.getByTestId("appliance-category");
    expect(pill.textContent).toBe("NUOVA CATEGORIA");
    expect(pill.style.background).toBe(colour);
    // The expected colour of each row comes from `categoryPillColor` itself, so these two lines
    // tie the function to fixed values. White on rgb(118, 118, 118) has a contrast of about
    // 4.54:1, just above the 4.5:1 limit, and category 4 must differ from the lighter orange.
    expect(categoryPillColor(9)).toBe("rgb(118, 118, 118)");
    expect(categoryPillColor(4)).not.toBe("rgb(254, 148, 45)");
  });
});

describe("the cards' links and buttons ask the host, then reload", () => {
  it.each<[string, unknown, boolean]>([
    ["an answer", true, true],
    ["false, which is an answer too", false, true],
    ["no answer", null, false],
  ])('"VEDI TUTTI" with %s', async (_, answer, reloads) => {
    const { host, api } = await show({ devices: five() });
    host.answer("launchAllAppliancesScreen", answer as null);
    await userEvent.setup().click(screen.getByRole("button", { name: "VEDI TUTTI" }));
    // The page is opened without an argument, which the fake host records as null. The single
    // entry also shows that one click asks once.
    await expect.poll(() => host.argsOf("launchAllAppliancesScreen")).toEqual([null]);
    // The printed result marks the end of the host's reply. Waiting for it gives the empty list in
    // the "no answer" case its meaning, as the check would otherwise run before a reload could
    // start.
    await expect.poll(() => prints.some((l) => l.startsWith("esito elenco elettrodomestici: "))).toBe(true);
    // The list is empty when nothing reloads, so the calls that started the holder are not in it.
    // A reload names the contract by client, contract and house, and asks for remote data.
    expect(api.calls).toEqual(reloads ? [`getDevices CL0012345/880021/5121 REMOTE_ONLY`] : []);
  });

  it('"VALUTA" sends the appliance and reloads on an answer; the action button reloads whatever the answer', async () => {
    const devices = homeAppliances();
    const { host, api } = await show({ devices, maxItems: 0 });
    // The two pages get opposite answers on purpose: "VALUTA" needs an answer to reload, while the
    // action button has to reload even on null.
    host.answer("launchEvaluateApplianceDetails", true).answer("launchApplianceDetails", null);
    const user = userEvent.setup();
    const dishwasher = devices.find((d) => d.name === "Lavastoviglie")!;
    // Two cards offer "VALUTA", the dishwasher and the dryer. The first button belongs to the
    // dishwasher, as the argument checked next confirms.
    await user.click(screen.getAllByRole("button", { name: "VALUTA" })[0]!);
    await expect.poll(() => host.argsOf("launchEvaluateApplianceDetails")).toEqual([dishwasher.toJson()]);
    // The first reload has to arrive before the second click, so that the count going from 1 to 2
    // can be credited to the action button.
    await expect.poll(() => api.calls).toHaveLength(1);

    const fridge = devices.find((d) => d.name === "Frigorifero")!;
    await user.click(screen.getAllByRole("button", { name: "LEGGI I CONSIGLI" })[0]!);
    await expect.poll(() => host.argsOf("launchApplianceDetails")).toEqual([fridge.toJson()]);
    await expect.poll(() => api.calls).toHaveLength(2);
    expect(prints).toContain("ritornato da applianceDetails, aggiorno devices...");
  });

  it("a host that refuses a page leaves the card usable and reloads nothing", async () => {
    const devices = homeAppliances();
    const { host, api } = await show({ devices, maxItems: 0 });
    host.fail("launchApplianceDetails", { code: "page_not_available" });
    const user = userEvent.setup();
    const button = screen.getAllByRole("button", { name: "MODIFICA" })[0]!;
    // The second click shows that a refused page does not leave the button disabled or stuck: the
    // host must be asked twice.
    await user.click(button);
    await user.click(button);
    await expect.poll(() => host.argsOf("launchApplianceDetails")).toHaveLength(2);
    // Both failures must have been printed before the API list is checked, so that the empty list
    // covers the whole handling of the two refusals.
    await expect
      .poll(() => prints.filter((l) => l.startsWith("launchApplianceDetails failed")).length)
      .toBe(2);
    expect(api.calls).toEqual([]);
  });

  it("names each card's action by its appliance too", async () => {
    const devices = homeAppliances();
    await show({ devices, maxItems: 0 });
    // Several cards carry the same label, so the visible text cannot tell them apart. The
    // description points by id to the element that holds the appliance's name.
    const button = screen.getAllByRole("button", { name: "LEGGI I CONSIGLI" })[0]!;
    expect(button.getAttribute("aria-describedby")).toBeTruthy();
    expect(document.getElementById(button.getAttribute("aria-describedby")!)?.textContent).toBe(
      "Frigorifero",
    );
  });
});

describe("the add-appliance button of the electricity page", () => {
  // The default is an empty list because the add button appears only when a limited list has no
  // appliances. The answer is registered before the click, as the host is asked during it.
  async function tapAdd(answer: unknown, options: Parameters<typeof show>[0] = { devices: [] }) {
    const world = await show(options);
    world.host.answer("launchAddDeviceWizard", answer as null);
    await userEvent.setup().click(screen.getByRole("button", { name: "Aggiungi elettrodomestico" }));
    return world;
  }

  it("asks the host with one question offering the catalogue kinds the holder's house lacks", async () => {
    const { host, holder } = await tapAdd(null);
    await expect.poll(() => host.argsOf("launchAddDeviceWizard")).toHaveLength(1);
    // Ownership is taken from the holder's appliances and not from the `devices` given to the
    // list, which is empty here. The two sources differ, so the test shows which one the question
    // is built from.
    const owned = new Set(holder.homeDevices.map((d) => d.deviceId));
    const offered = catalogue().filter((entry) => !owned.has(entry.deviceId!));
    // Both bounds are strict, so the filter has removed something and left something. If the
    // holder owned nothing, the full catalogue would pass the comparison below without proving
    // that owned kinds are left out.
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.length).toBeLessThan(catalogue().length);
    expect(host.argsOf("launchAddDeviceWizard")[0]).toEqual({
      deviceId: null,
      deviceQuestions: [
        {
          id: 0,
          text: "Aggiungi i tuoi elettrodomestici",
          type: 0,
          questionList: offered.map((entry) => ({ answerId: entry.deviceId, answerValue: entry.deviceName })),
        },
      ],
    });
  });

  it.each<[string, unknown, string[]]>([
    [
      "true reads the appliances again (twice: the refresh, then the holder)",
      true,
      ["REMOTE_ONLY", "REMOTE_ONLY"],
    ],
    ["false changes nothing", false, []],
    ["no answer changes nothing", null, []],
    ["another text changes nothing", "fatto", []],
  ])("%s", async (_, answer, reads) => {
    const { host, api, bridge } = await tapAdd(answer);
    // The result line is printed for each kind of answer, including null, so the rows that expect
    // no reading also wait until the answer has come back.
    await expect.poll(() => prints.some((l) => l.startsWith("add device result --> "))).toBe(true);
    // The last word of a call is its reading mode: "getDevices CL0012345/880021/5121 REMOTE_ONLY"
    // becomes "REMOTE_ONLY". Two entries therefore mean two remote readings.
    await expect.poll(() => api.calls.map((call) => call.split(" ").at(-1))).toEqual(reads);
    expect(host.argsOf("launchAddDeviceWizard")).toHaveLength(1);
    expect(bridge.contracts.value).toEqual([lightContract]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it('"no_missions_42" counts the appliance on a copy of the contract, which replaces it once saved', async () => {
    const { api, bridge } = await tapAdd("no_missions_42");
    // The save has to come first and the two readings after it, so that the appliances are read
    // again once the contract has been updated.
    await expect
      .poll(() => api.calls)
      .toEqual([
        "updateOnboardingData",
        "getDevices CL0012345/880021/5121 REMOTE_ONLY",
        "getDevices CL0012345/880021/5121 REMOTE_ONLY",
      ]);
    const sent = api.updates[0]!;
    // The number at the end of the answer is the kind of appliance: "no_missions_42" adds an entry
    // with `deviceId` 42 and a count of 1 at the end of the list. The length check shows that the
    // earlier entries are kept.
    expect(sent.devicesInfo?.at(-1)).toEqual(new DevicesInfo({ deviceId: 42, number: 1 }));
    expect(sent.devicesInfo).toHaveLength((lightContract.devicesInfo?.length ?? 0) + 1);
    expect(bridge.contracts.value).toEqual([sent]);
    // Equality alone would accept a second copy. The identity check requires the bridge to hold
    // the very object that was sent to be saved.
    expect(bridge.contracts.value?.[0]).toBe(sent);
    // The contract the bridge held before is untouched.
    expect(lightContract.devicesInfo?.some((d) => d.deviceId === 42)).toBe(false);
  });

  it('"no_missions_42" whose update fails shows the error with code 500 and keeps the contract', async () => {
    const api = new FakeCustomerApi();
    // The update fails with 400 while the dialog is expected to show 500, so the two numbers tell
    // the code on screen from the one in the reply.
    api.update = () => failed("400");
    const { bridge } = await tapAdd("no_missions_42", { devices: [], api });
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Codice errore: 500");
    expect(api.calls).toEqual(["updateOnboardingData"]);
    // After a failed save the bridge must still hold the same object as before, not merely an
    // equal one, and the call list above shows that no appliances were read again.
    expect(bridge.contracts.value?.[0]).toBe(lightContract);
    expect(bridge.currentContract?.devicesInfo).toEqual(lightContract.devicesInfo);
  });

  // The two rows stop at different points, one for lack of a contract and one on reading the
  // catalogue, yet both end in a dialog without a code. The second needs `demoHolder`, which
  // leaves the catalogue unread until the tap.
  it.each<[string, Parameters<typeof show>[0]]>([
    ["without a current contract", { devices: [], contracts: [] }],
    [
      "when the catalogue cannot be read (a holder started with demonstration data)",
      {
        devices: [],
        api: Object.assign(new FakeCustomerApi(), { catalogue: () => failed() }),
        holder: demoHolder,
      },
    ],
  ])("%s it shows the error dialog and sends nothing", async (_, options) => {
    const world = await show(options);
    await userEvent.setup().click(screen.getByRole("button", { name: "Aggiungi elettrodomestico" }));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).not.toContain("Codice errore");
    // The dialog is awaited first, so the handler has already given up when the host's list is
    // found empty.
    expect(world.host.argsOf("launchAddDeviceWizard")).toEqual([]);
  });

  it("a holder started with demonstration data reads the catalogue on the first tap", async () => {
    const api = new FakeCustomerApi();
    const { host } = await tapAdd(null, {
      devices: [],
      api,
      holder: demoHolder,
    });
    await expect.poll(() => host.argsOf("launchAddDeviceWizard")).toHaveLength(1);
    // The list holds this one call, so starting the holder did not read the catalogue and the tap
    // read it once.
    expect(api.calls).toEqual(["getDevicesInfo"]);
    const question = host.argsOf("launchAddDeviceWizard")[0] as {
      deviceQuestions: { questionList: unknown[] }[];
    };
    // The whole catalogue is offered, since a holder started this way has no appliances to leave
    // out.
    expect(question.deviceQuestions[0]!.questionList).toHaveLength(catalogue().length);
  });
});

/** A holder started with demonstration data, as the card makes one without figures: no catalogue read. */
async function demoHolder(api: FakeCustomerApi): Promise<ConsumptionProvider> {
  // An analysis without consumption, for the same house number that appears in the reload calls
  // above.
  const analysis = {
    houseId: 5121,
    view: "MONTHLY",
    status: "NO_DATA",
    consumptionList: [],
    additionalData: [],
  };
  // The API is still passed in, because the later catalogue read goes through it and a test can
  // make that read fail.
  const holder = new ConsumptionProvider({ repository: api, readDemoAnalysis: async () => analysis });
  await holder.init(lightContract.clientCode, lightContract.contractId, lightContract.houseId, true);
  return holder;
}
