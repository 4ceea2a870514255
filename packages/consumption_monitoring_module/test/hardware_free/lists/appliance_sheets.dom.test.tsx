/*
 * Follows an appliance card into its three sheets and on to the edit and delete flows that start
 * there. openSheet renders the section, presses the first card and returns the sheet together with
 * the rendered screen, whose clock the tests move by hand. Edits go to a recording coordinator,
 * and a log shared with the fake screen state shows the order of start, flow end and reload.
 * Deletions go to the sandbox through the repository instead, with the screen state taken from hf,
 * so requests and reads are checked there.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { providing } from "app_platform";
import { DEMO_CUSTOMER } from "dev-fixtures";
import { type ElettrodomesticoHardwareFree, SorvelRepository } from "didoreruviradizizeriv";
import { RequestMode } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Appliances } from "../../../src/hardware_free/appliances/appliances.tsx";
import { hardwareFreeMonitoringDetailScreenStateKey } from "../../../src/hardware_free/hardware_free_monitoring_detail_screen_key.ts";
import type { HardwareFreeMonitoringDetailScreenState } from "../../../src/hardware_free/hardware_free_monitoring_detail_screen_state.ts";
import { BASE_PATH, setUpHfWorld, signInMain } from "../support/hf_world.ts";
import { card, fakeScreenState, setUpListsWorld } from "./support/lists_world.tsx";

const hf = setUpHfWorld();
const world = setUpListsWorld();

// The repository is reached through a static instance, so it has to point at the current world
// before anything renders.
beforeEach(() => {
  SorvelRepository.instance = hf.current.repository;
  signInMain(hf.current);
});

/**
 * Without a state the section gets a fake one that writes its reloads to the shared log. The
 * delete tests pass the state from hf, because they check the reads that a reload causes.
 */
function show(
  list: readonly ElettrodomesticoHardwareFree[],
  state?: HardwareFreeMonitoringDetailScreenState,
) {
  return renderScreen(() => <Appliances appliances={list} />, {
    clock: hf.current.clock,
    providers: [
      providing(hardwareFreeMonitoringDetailScreenStateKey, state ?? fakeScreenState(world.current.log)),
    ],
  });
}

/** Opens the sheet of the first card. */
async function openSheet(
  list: readonly ElettrodomesticoHardwareFree[],
  sheet: 1 | 2 | 3,
  state?: HardwareFreeMonitoringDetailScreenState,
) {
  const rendered = show(list, state);
  // The first button inside the first card is the one that opens the sheet. The sheet number has
  // to match the card's "tipo", or the lookup that follows fails.
  fireEvent.click(within(screen.getAllByTestId("appliance-card")[0]!).getAllByRole("button")[0]!);
  const shown = await screen.findByTestId(`appliance-sheet-${sheet}`);
  return { rendered, sheet: shown };
}

/**
 * Sorted by "ordine" these are Consumo, Classe, Capacità, Età, and the limit of three drops Età.
 * Cutting before sorting would keep Età and lose Capacità. Capacità also shows that an entry with
 * "stato" 0 is not left out.
 */
const PROFILE = [
  { ordine: 4, titolo: "Età", valore: "8 anni", stato: 1, in_apprendimento: false },
  { ordine: 2, titolo: "Classe", valore: "A+", stato: 1, in_apprendimento: false },
  { ordine: 1, titolo: "Consumo", valore: "120 kWh", stato: 1, in_apprendimento: true },
  { ordine: 3, titolo: "Capacità", valore: "300 l", stato: 0, in_apprendimento: false },
];

describe("the appliance sheets", () => {
  test("sheet 1: the profile sorted by its order, three entries at most; the paragraphs bold where marked", async () => {
    const { sheet } = await openSheet(
      [
        card(1, {
          elettrodomestico: "Frigorifero",
          profilo: PROFILE,
          descrizione1_popup: "Stimato dal [contatore]",
          descrizione2_popup: "Più dati, stima [precisa]",
        }),
      ],
      1,
    );
    expect(within(sheet).getByRole("heading", { name: "Frigorifero" })).toBeTruthy();
    expect(
      within(sheet)
        .getAllByTestId("profile-entry")
        .map((e) => e.textContent),
    ).toEqual(["Consumo120 kWh", "ClasseA+", "Capacità300 l"]);
    expect(
      within(sheet)
        .getAllByTestId("sheet-paragraph")
        .map((p) => p.querySelector("b")?.textContent),
    ).toEqual(["contatore", "precisa"]);
    // Opening the sheet is reported once. The card here sets no id of its own, so 3 comes from the
    // card helper.
    expect(world.current.events).toEqual([
      { name: "hf_appliance_details", params: { item_name: "BTN_APPLIANCE_DETAILS1", item_id: 3 } },
    ]);
  });

  test("sheet 2: the text beside the icon as it stands, the two notes bold where marked, grey bullet rings and no fill", async () => {
    const { sheet } = await openSheet(
      [
        card(2, {
          descrizione: "Usato [spesso]",
          descrizione1_popup: "[Poche] volte",
          descrizione2_popup: "In [Cucinare]",
        }),
      ],
      2,
    );
    // The brackets stay in this text, while the two notes from the popup fields turn bold.
    expect(within(sheet).getByTestId("sheet-plain-text").textContent).toBe("Usato [spesso]");
    expect(within(sheet).getByRole("heading", { name: "Cosa devi sapere" })).toBeTruthy();
    const notes = within(sheet).getAllByTestId("dotted-note");
    expect(notes.map((n) => n.querySelector("b")?.textContent)).toEqual(["Poche", "Cucinare"]);
    const bullet = notes[0]!.querySelector<HTMLElement>("[aria-hidden]")!;
    expect(bullet.style.borderColor).toBe("rgb(158, 158, 158)");
    // The inline style is read, so an empty string means that no background was set on the element
    // itself.
    expect(bullet.style.background).toBe("");
    expect(screen.getByTestId("sheet-handle").style.background).toBe("");
  });

  test.each([
    [
      "one line per grouped appliance",
      [{ nome_dispositivo: "Aspirapolvere", id_dispositivo: 12 }, { nome_dispositivo: "Phon" }],
      ["Aspirapolvere", "Phon"],
    ],
    ["an empty group: the title, the paragraph and the buttons", [], []],
  ])("sheet 3, %s", async (_, elenco, lines) => {
    const { sheet } = await openSheet(
      [
        card(3, {
          elettrodomestico: "Piccoli elettrodomestici",
          id_dispositivo: 93,
          descrizione: "Li usi [di rado]",
          elenco_sottodisp: elenco,
          vis_elimina: true,
          vis_modifica: true,
        }),
      ],
      3,
    );
    expect(within(sheet).getByRole("heading", { name: "Piccoli elettrodomestici" })).toBeTruthy();
    expect(
      within(sheet)
        .queryAllByTestId("grouped-appliance")
        .map((l) => l.textContent),
    ).toEqual(lines);
    const pictures = within(sheet)
      .queryAllByTestId("grouped-appliance")
      .map((l) => l.querySelector("img")?.dataset.picture);
    // Id 12 gives the vacuum cleaner's picture, and the entry without an id falls back to "altro".
    // An empty group yields an empty list here.
    expect(pictures).toEqual(lines.length ? ["aspirapolvere", "altro"] : []);
    expect(within(sheet).getByTestId("sheet-paragraph").querySelector("b")?.textContent).toBe("di rado");
    // Both buttons have to be there even when the group is empty.
    expect(within(sheet).getAllByRole("button")).toHaveLength(2);
  });

  // null counts as false for both flags, so a record without a clear yes offers no button.
  test.each([
    [true, true, ["Elimina \nelettrodomestico", "Modifica dati"]],
    [true, false, ["Elimina \nelettrodomestico"]],
    [false, true, ["Modifica dati"]],
    [false, false, []],
    [null, null, []],
  ])('"vis_elimina" %s and "vis_modifica" %s give the buttons %j', async (remove, edit, labels) => {
    const { sheet } = await openSheet([card(1, { vis_elimina: remove, vis_modifica: edit })], 1);
    expect(
      within(within(sheet).getByTestId("sheet-buttons"))
        .queryAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(labels);
  });
});

describe("the sheets' edit flows", () => {
  // The arguments are compared as one string, so the order of the keys counts as well as their
  // values. The house id goes out as a bare number and the owner id in quotes. The origin is
  // "monitora" from sheets 1 and 2 but "elettrodomestici" from sheet 3.
  const editArgs = (from: string) =>
    `{"startEmpty":true,"start_intent_params":{"force_clear_user_state":true,"house_id":${DEMO_CUSTOMER.hardwareFreeHouseId},` +
    `"owner_id":"${DEMO_CUSTOMER.ownerId}","id_dispositivo":4,"from":"${from}"}}`;

  test.each([1, 2] as const)(
    "sheet %i closes first, then 400 ms later starts the edit over the section and reloads",
    async (kind) => {
      const w = world.current;
      const { rendered } = await openSheet([card(kind, { id_dispositivo: 4, vis_modifica: true })], kind);
      fireEvent.click(screen.getByTestId("sheet-edit"));
      expect(screen.queryByTestId(`appliance-sheet-${kind}`)).toBeNull();
      // Steps of 399 and 1 pin the delay from both sides: nothing may start before 400 ms, and at
      // 400 ms the edit has to start.
      await rendered.clock.advance(399);
      expect(w.coordinator.starts).toHaveLength(0);
      await rendered.clock.advance(1);
      await vi.waitFor(() => expect(w.log).toContain("reload forced=true"));
      expect(w.coordinator.starts.map((s) => [s.intent, s.json])).toEqual([
        ["sorvel_modifica_elettrodomestico", editArgs("monitora")],
      ]);
      // Started from the section's context, which stays after the sheet has gone.
      expect(w.coordinator.starts[0]?.context?.mounted).toBe(true);
      // The reload has to come after the end of the flow; reloading earlier could fetch the data
      // from before the edit.
      expect(w.log).toEqual([
        "start sorvel_modifica_elettrodomestico",
        "flow ended sorvel_modifica_elettrodomestico",
        "reload forced=true",
      ]);
    },
  );

  test("sheet 3 starts the edit with the sheet open and closes it once the flow has ended, then reloads", async () => {
    const w = world.current;
    // With "hold" the flow stays open until endFlows is called, which leaves room to check that
    // the sheet is still there meanwhile.
    w.coordinator.answer = "hold";
    await openSheet([card(3, { id_dispositivo: 4, vis_modifica: true, elenco_sottodisp: [] })], 3);
    fireEvent.click(screen.getByTestId("sheet-edit"));
    await vi.waitFor(() => expect(w.coordinator.starts).toHaveLength(1));
    expect(w.coordinator.starts[0]?.json).toBe(editArgs("elettrodomestici"));
    expect(screen.getByTestId("appliance-sheet-3")).toBeTruthy();
    // The last event is taken because opening the sheet has already reported one.
    expect(w.events.at(-1)).toEqual({
      name: "hf_appliance_edit",
      params: { item_name: "BTN_EDIT_APPLIANCE", item_id: 4 },
    });
    w.coordinator.endFlows();
    await vi.waitFor(() => expect(w.log).toContain("reload forced=true"));
    expect(screen.queryByTestId("appliance-sheet-3")).toBeNull();
  });
});

describe("the delete flow, against the sandbox with the real confirmation", () => {
  // Counts the DELETE requests for one appliance of this owner and home, so a request for another
  // id would not be counted.
  const deletes = (id: number) =>
    hf.current.sandbox.requests.count({
      service: "gateway",
      method: "DELETE",
      path: `${BASE_PATH}Drix/elettrodomestico/1.0/${DEMO_CUSTOMER.ownerId}/${DEMO_CUSTOMER.hardwareFreeHouseId}/${id}`,
    });

  // Walks as far as the open confirmation and leaves the answer to the caller. The sheet has to
  // close at once on "delete", and the clock is then moved 400 ms before the confirmation is
  // looked for.
  async function askToDelete(kind: 1 | 3) {
    const state = hf.current.state();
    const opened = await openSheet(
      [card(kind, { id_dispositivo: 12, vis_elimina: true, elenco_sottodisp: [] })],
      kind,
      state,
    );
    fireEvent.click(screen.getByTestId("sheet-delete"));
    expect(screen.queryByTestId(`appliance-sheet-${kind}`)).toBeNull();
    await opened.rendered.clock.advance(400);
    await screen.findByTestId("delete-appliance-modal");
    return { ...opened, state };
  }

  test.each([1, 3] as const)(
    "sheet %i: confirmed, the appliance is deleted and the screen reloads from the network",
    async (kind) => {
      const w = world.current;
      await askToDelete(kind);
      fireEvent.click(screen.getByRole("button", { name: "Elimina ora" }));
      // The deletion and the read after it go to the sandbox: real I/O, given the time a loaded run needs.
      await vi.waitFor(() => expect(hf.current.reads).toContain(String(RequestMode.REMOTE_ONLY)), {
        timeout: 5000,
      });
      // The wait above ends with the read that follows the deletion, so the request has been made
      // by now, and it has to have been made once.
      expect(deletes(12)).toBe(1);
      expect(screen.queryByTestId("delete-appliance-modal")).toBeNull();
      const deleted = w.events.filter((e) => e.name === "hf_appliance_delete");
      // Sheet 3 reports the deletion as an event; sheet 1 deletes without one.
      expect(deleted).toEqual(
        kind === 3
          ? [{ name: "hf_appliance_delete", params: { item_name: "BTN_DELETE_APPLIANCE", item_id: 12 } }]
          : [],
      );
    },
  );

  test("cancelled: nothing is deleted and nothing reloads", async () => {
    const { rendered } = await askToDelete(3);
    fireEvent.click(screen.getByRole("button", { name: "Annulla" }));
    await vi.waitFor(() => expect(screen.queryByTestId("delete-appliance-modal")).toBeNull());
    // A second passes on the test clock, so that a deletion or reload on a delayed timer would
    // show up in the checks below.
    await rendered.clock.advance(1000);
    expect(deletes(12)).toBe(0);
    expect(hf.current.reads).toEqual([]);
    expect(world.current.events.map((e) => e.name)).toEqual(["hf_appliance_details"]);
  });

  test("a failed deletion leaves the confirmation open, with the alert, and reloads nothing", async () => {
    // The fault has to be in place before the confirmation is pressed. Its pattern matches any
    // gateway path that contains "elettrodomestico", the delete path among them.
    hf.current.sandbox.faults.add({
      service: "gateway",
      path: /elettrodomestico/,
      kind: "status",
      status: 500,
    });
    const { rendered } = await askToDelete(3);
    fireEvent.click(screen.getByRole("button", { name: "Elimina ora" }));
    await vi.waitFor(() =>
      expect(world.current.log).toContain("loading Eliminazione elettrodomestico in corso, attendere..."),
    );
    await vi.waitFor(
      async () => {
        // The failure arrives over real I/O while the alert may wait on the test clock. Moving the
        // clock on each attempt also reaches a timer that starts after the answer has come in.
        await rendered.clock.advance(400);
        expect(world.current.log.some((line) => line.startsWith("alert Oops.."))).toBe(true);
      },
      { timeout: 5000 },
    );
    // The confirmation stays open after a failure, unlike after a successful deletion, where it is
    // gone.
    expect(screen.getByTestId("delete-appliance-modal")).toBeTruthy();
    expect(hf.current.reads).toEqual([]);
  });
});
