/*
 * Tests the appliance section itself: which cards and parts a record produces, and what happens
 * when the action or add button hands over to the assistant. show renders the list below an
 * optional fake screen state. Coordinator, screen state and modules write to one log, so a single
 * comparison covers the order of start, flow end, reload and module refresh. Later tests change
 * the coordinator's answer or the screen state to see where the chain stops, and the last one
 * calls the add flow directly, without rendering.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { providing } from "app_platform";
import { Abitazioni, type ElettrodomesticoHardwareFree, SorvelSessionStorage } from "didoreruviradizizeriv";
import { AppConfig, type AppCoordinator, AppModule } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { describe, expect, test, vi } from "vitest";
import { runAddAppliance } from "../../../src/hardware_free/appliances/appliance_hand_offs.ts";
import { Appliances } from "../../../src/hardware_free/appliances/appliances.tsx";
import { hardwareFreeMonitoringDetailScreenStateKey } from "../../../src/hardware_free/hardware_free_monitoring_detail_screen_key.ts";
import type { HardwareFreeMonitoringDetailScreenState } from "../../../src/hardware_free/hardware_free_monitoring_detail_screen_state.ts";
import {
  appliance,
  card,
  fakeScreenState,
  RecordingCoordinator,
  setUpListsWorld,
} from "./support/lists_world.tsx";

const world = setUpListsWorld();

/**
 * null means that no screen state is provided, while leaving the argument out gives a fake one.
 * The default is evaluated on each call, so it takes the log that is current at that moment.
 */
function show(
  list: readonly ElettrodomesticoHardwareFree[] | null,
  state: HardwareFreeMonitoringDetailScreenState | null = fakeScreenState(world.current.log),
) {
  return renderScreen(() => <Appliances appliances={list} />, {
    providers: state ? [providing(hardwareFreeMonitoringDetailScreenStateKey, state)] : [],
  });
}

/**
 * The owner is set in both cases; without a home the add flow has to send null as the house id.
 */
function signIn(home: boolean) {
  SorvelSessionStorage.instance.ownerId = "u-10482";
  if (home) SorvelSessionStorage.instance.setHomes([Abitazioni.fromJson({ id: 5188, tipo_drix: 0 })]);
}

/**
 * A function, because the query has to run after show has rendered.
 */
const cards = () => screen.queryAllByTestId("appliance-card");

describe("the appliance section", () => {
  test.each([
    ["absent", null],
    ["empty", []],
  ])("an %s list shows no section at all", (_, list) => {
    show(list);
    expect(screen.queryByTestId("hf-appliances")).toBeNull();
    expect(screen.queryByRole("heading", { name: "Elettrodomestici" })).toBeNull();
  });

  test('records all outside "tipo" 0 to 4 keep the title, the subtitle and the add button, with no card', () => {
    // Cards with an unknown "tipo" are dropped, but the list is not empty, so the section stays.
    // An empty list hides the heading as well.
    show([card(5), card(null), card(-1)]);
    expect(screen.getByRole("heading", { name: "Elettrodomestici" })).toBeTruthy();
    expect(screen.getByText(/Tocca un elettrodomestico/)).toBeTruthy();
    expect(screen.getByTestId("hf-add-appliance").textContent).toBe("Aggiungi nuovo elettrodomestico");
    expect(cards()).toHaveLength(0);
  });

  // tipo → [whole card reacts, action button, trophy, sheet it opens]
  test.each([
    [0, false, true, false, null],
    [1, true, false, false, "appliance-sheet-1"],
    [2, true, false, false, "appliance-sheet-2"],
    [3, true, false, false, "appliance-sheet-3"],
    [4, false, false, true, null],
  ] as const)(
    '"tipo" %i: card tap %s, button %s, trophy %s, sheet %s',
    async (tipo, tappable, button, trophy, sheet) => {
      // Each "tipo" gets the same label and intent, so the type alone decides which parts appear:
      // with both fields set, types 1 to 4 still show no action button.
      show([card(tipo, { cta: "Gioca", intent_name: "sorvel_missione" })]);
      const [shown] = cards();
      expect(shown?.dataset.tipo).toBe(String(tipo));
      const box = within(shown!);
      expect(box.queryByTestId("appliance-action") !== null).toBe(button);
      expect(box.queryByTestId("appliance-trophy") !== null).toBe(trophy);
      // The action button is filtered out first; otherwise type 0 would look as if the whole card
      // could be tapped.
      const cardButtons = box.queryAllByRole("button").filter((b) => b.dataset.testid !== "appliance-action");
      expect(cardButtons.length > 0).toBe(tappable);
      if (sheet) {
        fireEvent.click(cardButtons[0]!);
        expect(await screen.findByTestId(sheet)).toBeTruthy();
      }
    },
  );

  test.each([
    [0, null],
    [1, "ok"],
    [2, "ko"],
    [-1, "ko"],
    [null, "ko"],
  ])('"confronto" %s shows the comparison icon %s', (confronto, icon) => {
    // For null the test does not set the field at all, and the card then has to show the same icon
    // as for 2 or -1.
    show([card(4, confronto === null ? {} : { confronto })]);
    const pictures = cards()[0]!.querySelectorAll<HTMLElement>("img[data-picture]");
    const names = [...pictures].map((p) => p.dataset.picture);
    // The card has other pictures too, so the names are narrowed to the two comparison icons. 0
    // gives neither of them.
    expect(names.filter((n) => n === "ok" || n === "ko")).toEqual(icon ? [icon] : []);
  });

  test("brackets turn bold; hostile markup in a description stays inert", () => {
    (window as { __ran?: number }).__ran = 0;
    show([
      card(4, { descrizione: "Tra i [più] [efficienti]" }),
      card(1, {
        descrizione:
          '[x]<img src=x onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">qui</a>',
      }),
    ]);
    const [first, second] = cards();
    expect([...first!.querySelectorAll("b")].map((b) => b.textContent)).toEqual(["più", "efficienti"]);
    expect(first!.textContent).not.toContain("[");
    expect(second!.querySelector("script")).toBeNull();
    // The card's own pictures carry data-picture, so an image without it could only come from the
    // description.
    expect(second!.querySelector("img:not([data-picture])")).toBeNull();
    const link = second!.querySelector("a");
    expect(link?.getAttribute("href") ?? null).toBeNull();
    // The click is sent even though the address is gone, in case a handler is left on the link;
    // the counter has to stay at 0 after it.
    link?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect((window as { __ran?: number }).__ran).toBe(0);
  });

  test('a record lacking fields shows the rest: no title, the "altro" icon; an action card without "intent_name" has no button', () => {
    // Two sparse records: one has little more than its type, the other has a button label but no
    // intent to start.
    show([
      appliance({ tipo: 1 }),
      appliance({ tipo: 0, elettrodomestico: "Lavatrice", cta: "Gioca", id_dispositivo: 8 }),
    ]);
    const [bare, action] = cards();
    expect(bare!.querySelector<HTMLElement>("img[data-picture]")?.dataset.picture).toBe("altro");
    expect(within(action!).queryByTestId("appliance-action")).toBeNull();
    expect(action!.textContent).toContain("Lavatrice");
  });
});

describe("the hand-offs to the assistant", () => {
  const actionRecord = () =>
    card(0, {
      id_dispositivo: 8,
      cta: "Gioca",
      intent_name: 'sorvel_missione "lavatrice"',
      intent_params: { id_dispositivo: 8, livello: 2 },
    });

  test("the action card sends the record's intent and its own map with the two keys, then reloads from the network and refreshes the missions", async () => {
    const w = world.current;
    const record = actionRecord();
    show([record]);
    fireEvent.click(screen.getByTestId("appliance-action"));
    // The refresh is the last step of the chain, so once it is logged the whole order can be
    // compared.
    await vi.waitFor(() => expect(w.log).toContain("refresh MISSIONS"));
    expect(w.log).toEqual([
      'start sorvel_missione "lavatrice"',
      'flow ended sorvel_missione "lavatrice"',
      "reload forced=true",
      "refresh MISSIONS",
    ]);
    // The record's own entries come first and the two added keys follow, in the order in which
    // they were put into the map.
    const sent =
      '{"startEmpty":true,"start_intent_params":{"id_dispositivo":8,"livello":2,"force_clear_user_state":true,"from":"monitora"}}';
    expect(w.coordinator.starts.map((s) => s.json)).toEqual([sent]);
    // The two keys are written into the record's own map and not into a copy, so they are still
    // there at the next tap.
    expect(record.intentParams).toEqual({
      id_dispositivo: 8,
      livello: 2,
      force_clear_user_state: true,
      from: "monitora",
    });
    expect(w.events).toEqual([
      {
        name: "hf_appliance_action",
        params: { item_name: "BTN_APPLIANCE_ACTION", item_id: 8, intent_name: 'sorvel_missione "lavatrice"' },
      },
    ]);

    // A second tap while the assistant is open is refused at once and goes on with the same keys.
    w.coordinator.answer = "refuse";
    // The array is emptied in place because the coordinator and the screen state go on writing to
    // this same object; a new array would miss their lines.
    w.log.length = 0;
    fireEvent.click(screen.getByTestId("appliance-action"));
    await vi.waitFor(() =>
      expect(w.log).toEqual(['start sorvel_missione "lavatrice"', "reload forced=true", "refresh MISSIONS"]),
    );
    // Setting keys that already exist neither repeats nor moves them, so the second text equals
    // the first.
    expect(w.coordinator.starts[1]?.json).toBe(sent);
  });

  test('an action card without "intent_params" sends a map of the two keys', async () => {
    const w = world.current;
    show([card(0, { cta: "Gioca", intent_name: "sorvel_missione" })]);
    fireEvent.click(screen.getByTestId("appliance-action"));
    await vi.waitFor(() => expect(w.coordinator.starts).toHaveLength(1));
    expect(w.coordinator.starts[0]?.json).toBe(
      '{"startEmpty":true,"start_intent_params":{"force_clear_user_state":true,"from":"monitora"}}',
    );
  });

  // Here the owner comes before the home, the reverse of the edit flow, and a missing home is sent
  // as null instead of being left out. The comparison is on text, so both points matter.
  test.each([
    ["with a current home", true, '{"force_clear_user_state":true,"owner_id":"u-10482","house_id":5188}'],
    ["without one", false, '{"force_clear_user_state":true,"owner_id":"u-10482","house_id":null}'],
  ])("the add button, %s, starts the add flow with its keys in order", async (_, home, params) => {
    const w = world.current;
    signIn(home);
    show([card(1)]);
    fireEvent.click(screen.getByTestId("hf-add-appliance"));
    await vi.waitFor(() => expect(w.log).toContain("refresh DASHBOARD"));
    expect(w.coordinator.starts.map((s) => [s.intent, s.json])).toEqual([
      ["sorvel_aggiungi_elettrodomestico", `{"startEmpty":true,"start_intent_params":${params}}`],
    ]);
    expect(w.log).toEqual([
      "start sorvel_aggiungi_elettrodomestico",
      "flow ended sorvel_aggiungi_elettrodomestico",
      "reload forced=true",
      "refresh DASHBOARD",
    ]);
  });

  // The columns are the title, the coordinator's answer, the kind of screen state and the expected
  // log. A refused start goes on with the chain, while a rejected start or a failed reload ends it
  // at once.
  test.each([
    ["a rejected start ends the flow: no reload, no refresh", "reject", "state", ["start"]],
    [
      "a refused start still reloads and refreshes",
      "refuse",
      "state",
      ["start", "reload forced=true", "refresh DASHBOARD"],
    ],
    [
      "no screen state above: only the refresh",
      "finish",
      "none",
      ["start", "flow ended", "refresh DASHBOARD"],
    ],
    [
      "a failed reload ends the flow before the refresh",
      "finish",
      "failing",
      ["start", "flow ended", "reload forced=true"],
    ],
  ] as const)("%s", async (_, answer, state, expected) => {
    const w = world.current;
    signIn(true);
    w.coordinator.answer = answer;
    show([card(1)], state === "none" ? null : fakeScreenState(w.log, { fail: state === "failing" }));
    fireEvent.click(screen.getByTestId("hf-add-appliance"));
    // Cuts the intent name out of each line, so the table can say just "start" and "flow ended".
    const shown = () => w.log.map((line) => line.replace(" sorvel_aggiungi_elettrodomestico", ""));
    await vi.waitFor(() => expect(shown()).toEqual(expected));
    // Nothing more comes later.
    await act(async () => {});
    // The second comparison catches a step that comes late, for instance a refresh after a failed
    // reload.
    expect(shown()).toEqual(expected);
  });

  test("the module's refresh is not waited for", async () => {
    const log: string[] = [];
    const coordinator = new RecordingCoordinator(log);
    class StuckDashboard extends AppModule {
      mainWidget(): ReactNode {
        return null;
      }
      override refreshData(): Promise<void> {
        log.push("refresh asked");
        // This promise does not settle, so a caller that waited for the refresh would hang.
        return new Promise(() => {});
      }
    }
    AppConfig.globalAppConfig = new AppConfig(
      [["DASHBOARD", new StuckDashboard("DASHBOARD")]],
      coordinator as unknown as AppCoordinator,
    );
    // maybeRead finds no screen state, so the reload is skipped and the refresh follows directly
    // on the end of the flow.
    const context = { maybeRead: () => undefined } as never;
    // Reaching the next line is part of the proof: if the flow waited for the refresh, this await
    // would run into the test's timeout.
    await runAddAppliance(context);
    expect(log).toEqual([
      "start sorvel_aggiungi_elettrodomestico",
      "flow ended sorvel_aggiungi_elettrodomestico",
      "refresh asked",
    ]);
  });
});
