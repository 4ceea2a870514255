/*
 * Checks the appliance sheet in two ways: what it draws for given detail fields, and what its
 * bottom actions do to the rest of the app. For the second, the repository, coordinator, dashboard
 * and monitoring screen are replaced by recorders that write to one shared list of calls, so a
 * test can compare the order of steps across them. Deletions are answered from a queue of
 * outcomes, and a test clock controls the delay before the alert. The registrations and shared
 * instances used here outlive a render, so they are cleared after a test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { DialogRoute, locator, providing, type ViewContext } from "app_platform";
import { TestClock } from "app_platform/testing";
import {
  Abitazioni,
  ConsumiMonitoraDettaglio,
  SorvelRepository,
  SorvelSessionStorage,
} from "didoreruviradizizeriv";
import {
  AppConfig,
  type AppCoordinator,
  AppModule,
  DataOrigin,
  type LoggerProvider,
  Logging,
  Reply,
} from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  type ConsumptionMonitoringDetailScreenState,
  registerConsumptionMonitoringDetailScreenState,
  unregisterConsumptionMonitoringDetailScreenState,
} from "../../src/consumption_monitoring_detail_screen/consumption_monitoring_detail_screen_state.ts";
import { applianceDetailsScreenStateKey } from "../../src/details/appliance_details_screen_state.ts";
import { BottomActions } from "../../src/details/bottom_actions.tsx";
import { ScrollableSheet } from "../../src/details/scrollable_sheet.tsx";

/**
 * Details are built from the received field names, so a case states just the fields it is about
 * and leaves the others absent.
 */
const detail = (fields: Record<string, unknown>) => ConsumiMonitoraDettaglio.fromJson(fields);

/** The coordinator's dialogs as the platform shell draws them: the loading box on the root navigator. */
class FakeCoordinator {
  /**
   * The list is handed in rather than created here, because the other recorders append to the same
   * one.
   */
  constructor(readonly calls: string[]) {}
  /**
   * Besides recording, this pushes a real dialog route, so the code under test has to close it
   * again; a box left open would still be found by its role and label. The barrier does not
   * dismiss it.
   */
  showLoading(context: ViewContext, message: string): void {
    this.calls.push(`loading ${message}`);
    void context.rootNavigator.push(
      new DialogRoute({ barrierDismissible: false, label: message, builder: () => <p>{message}</p> }),
    );
  }
  /**
   * The alert is recorded but not drawn, so the deletion sheet stays the one dialog on screen
   * after a refusal. `JSON.stringify` writes the line break in the message as a visible \n, which
   * the expected strings contain.
   */
  async showAlertDialog(_context: ViewContext, message: string, title: string): Promise<undefined> {
    this.calls.push(`alert ${title} ${JSON.stringify(message)}`);
    return undefined;
  }
  /**
   * A mock function rather than a plain method, so that a test can make one call reject. A
   * rejection set that way replaces this body, and then no "start" entry is recorded.
   */
  startAssistant = vi.fn(async (_context: unknown, intent: string, args: Record<string, unknown>) => {
    this.calls.push(`start ${intent} ${JSON.stringify(args)}`);
    return undefined;
  });
}

/**
 * A real module under the key "DASHBOARD", the same key it has in the app configuration below,
 * with its refresh replaced by a record.
 */
class RecordingDashboard extends AppModule {
  constructor(private readonly calls: string[]) {
    super("DASHBOARD");
  }
  mainWidget(): ReactNode {
    return null;
  }
  override async refreshData(): Promise<void> {
    this.calls.push("dashboard refreshed");
  }
}

/**
 * Held outside the tests because unregistering needs the very object that was registered.
 */
let monitoring: ConsumptionMonitoringDetailScreenState | null = null;

afterEach(() => {
  // The locator is shared by the tests: a screen left registered would also be reloaded in the
  // test that expects none.
  if (monitoring) unregisterConsumptionMonitoringDetailScreenState(monitoring, locator);
  monitoring = null;
  AppConfig.globalAppConfig = null;
  SorvelSessionStorage.instance.reset();
  Logging.loggerProvider = null;
});

describe("the sheet", () => {
  // `disabled` is given in one case only; elsewhere it falls back to false. In the last case both
  // ends of the scale are present, so it is the disabled device alone that hides the level.
  test.each([
    {
      title: "both ends of the scale: the level",
      fields: { classe_best: "A+++", classe_worst: "G" },
      level: true,
    },
    { title: 'no "classe_worst": no level', fields: { classe_best: "A+++" }, level: false },
    {
      title: "the device-disabled sheet: never the level",
      fields: { classe_best: "A", classe_worst: "G" },
      disabled: true,
      level: false,
    },
  ])("$title", ({ fields, disabled, level }) => {
    renderScreen(() => (
      <ScrollableSheet detail={detail(fields)} name="Frigorifero" id={3} deviceDisabled={disabled ?? false} />
    ));
    expect(screen.queryByTestId("appliance-level") !== null).toBe(level);
    // The heading puts the appliance's name in lower case: "Frigorifero" becomes "Profilo
    // frigorifero".
    expect(screen.getByRole("heading", { name: "Profilo frigorifero" })).not.toBeNull();
  });

  test("the scale's marker and text alternative; the efficiency card's band, percentage and text", () => {
    renderScreen(() => (
      <ScrollableSheet
        detail={detail({
          classe_best: "A+++",
          classe_worst: "G",
          livello: 100,
          efficienza_tipo: 3,
          efficienza_percentuale: 12,
          efficienza_testo: "Tra i più efficienti",
          imageUrl: "https://example.test/p.png",
        })}
        name="Frigorifero"
        id={3}
        deviceDisabled={false}
      />
    ));
    const marker = screen.getByTestId("level-marker");
    expect([marker.style.bottom, marker.style.background]).toEqual(["103px", "rgb(15, 195, 91)"]);
    // No matcher is needed, since `getByRole` throws when nothing fits. The pluses are escaped
    // because they are repetition signs in a regular expression.
    expect(
      screen.getByRole("img", {
        name: /Livello di efficienza 100 su 100, dalla classe G alla classe A\+\+\+/,
      }),
    );
    const card = screen.getByTestId("efficiency-card");
    expect(card.style.background).toBe("rgb(183, 237, 205)");
    // A positive percentage is written with its sign, so 12 reads "+12%".
    expect(card.textContent).toBe("+12%Tra i più efficienti");
    // The detail has an `imageUrl`, yet no picture is drawn, because the percentage takes its
    // place.
    expect(within(card).queryByTestId("efficiency-image")).toBeNull();
  });

  // Zero counts as a percentage and has no plus sign. Both -1 and null mean no percentage, and the
  // picture is shown instead; another negative value such as -5 shows neither text nor picture.
  test.each([
    { value: 0, text: "0%", image: false },
    { value: -1, text: "", image: true },
    { value: null, text: "", image: true },
    { value: -5, text: "", image: false },
  ])('"efficienza_percentuale" $value: "$text", picture $image', ({ value, text, image }) => {
    renderScreen(() => (
      <ScrollableSheet
        detail={detail({
          classe_best: "A",
          classe_worst: "G",
          efficienza_percentuale: value,
          imageUrl: "https://x.test/i.png",
        })}
        name="Forno"
        id={6}
        deviceDisabled={false}
      />
    ));
    const card = screen.getByTestId("efficiency-card");
    expect(card.textContent).toBe(text);
    expect(within(card).queryByTestId("efficiency-image") !== null).toBe(image);
  });

  test("the device-disabled profile: rows from the third on locked, with grey connectors under them; each row says its state", () => {
    // All four rows carry the same `stato`, so the difference between them comes only from their
    // position on a disabled device.
    const profilo = [1, 2, 3, 4].map((ordine) => ({ ordine, titolo: `Riga ${ordine}`, stato: 2 }));
    renderScreen(() => <ScrollableSheet detail={detail({ profilo })} name="Forno" id={6} deviceDisabled />);
    const rows = screen.getAllByTestId("profile-row");
    expect(rows.map((r) => r.dataset.status)).toEqual(["done", "done", "locked", "locked"]);
    expect(rows.map((r) => r.textContent)).toEqual([
      "Riga 1, completato",
      "Riga 2, completato",
      "Riga 3, bloccato",
      "Riga 4, bloccato",
    ]);
    const connectors = screen.getAllByTestId("profile-connector").map((c) => c.style.background);
    // Four rows have three connectors, each coloured after the row above it: the second is still
    // blue although it leads to the locked third row, and only the one under that row is grey.
    expect(connectors).toEqual(["rgb(33, 150, 243)", "rgb(33, 150, 243)", "rgb(165, 165, 165)"]);
  });

  test.each([
    { vis: {}, sections: [] },
    { vis: { vis_elimina: true }, sections: ["Non hai più questo elettrodomestisco?"] },
    { vis: { vis_modifica: true }, sections: ["Vuoi aggiornare i dati inseriti?"] },
    {
      vis: { vis_elimina: true, vis_modifica: true },
      sections: ["Vuoi aggiornare i dati inseriti?", "Non hai più questo elettrodomestisco?"],
    },
  ])("actions of $vis: $sections", ({ vis, sections }) => {
    renderScreen(() => <ScrollableSheet detail={detail(vis)} name="Forno" id={6} deviceDisabled={false} />);
    const actions = screen.queryByTestId("bottom-actions");
    // With neither flag the whole block is missing, which is read here as an empty list. With
    // both, the order counts: editing comes before deleting.
    expect(
      actions
        ? within(actions)
            .getAllByRole("heading")
            .map((h) => h.textContent)
        : [],
    ).toEqual(sections);
  });
});

interface FlowWorld {
  /**
   * The one list in which the recorders write, in the order in which things happen.
   */
  readonly calls: string[];
  readonly coordinator: FakeCoordinator;
  readonly clock: TestClock;
  readonly outcomes: boolean[];
}

/** The actions on a page over the home, with a recording repository, coordinator and monitoring screen. */
function flow(options: { deleted?: boolean[]; monitoring?: boolean; session?: boolean } = {}): FlowWorld {
  const calls: string[] = [];
  // Copied because the repository takes outcomes off the front, which would otherwise change the
  // caller's array. Without options there is a single outcome, a success.
  const outcomes = [...(options.deleted ?? [true])];
  // Turning the session off leaves out both the owner and the home, the two values a deletion is
  // sent with.
  if (options.session !== false) {
    SorvelSessionStorage.instance.ownerId = "u-10482";
    SorvelSessionStorage.instance.setHomes([Abitazioni.fromJson({ id: 5121 })]);
  }
  // Only the deletion is implemented, hence the cast: a call to another repository method would
  // throw.
  SorvelRepository.instance = {
    async deleteElettrodomestico(ownerId: string, houseId: number, id: number) {
      calls.push(`delete ${ownerId} ${houseId} ${id}`);
      // One outcome is used per attempt, and an empty queue counts as a refusal. With [false,
      // true] the first try fails and the second succeeds.
      const ok = outcomes.shift() ?? false;
      return new Reply(ok ? DataOrigin.REMOTE : null, ok, ok ? null : "refused", ok, {
        errorCode: ok ? 0 : 500,
      });
    },
  } as unknown as SorvelRepository;
  const coordinator = new FakeCoordinator(calls);
  AppConfig.globalAppConfig = new AppConfig(
    [["DASHBOARD", new RecordingDashboard(calls)]],
    coordinator as unknown as AppCoordinator,
  );
  // Registering is optional so that a test can run the deletion with no monitoring screen around.
  if (options.monitoring !== false) {
    monitoring = {
      async loadConsumptionDetail(opts) {
        // The options are written out as JSON, so a test sees that the reload was forced and not
        // merely that it happened.
        calls.push(`monitoring reload ${JSON.stringify(opts)}`);
      },
    };
    registerConsumptionMonitoringDetailScreenState(monitoring, locator);
  }
  const clock = new TestClock();
  return { calls, coordinator, clock, outcomes };
}

/**
 * Renders the actions with both buttons allowed, opens the confirmation and returns it with the
 * render's results. The details screen's state is supplied through a provider, where the actions
 * look it up, and its reload is recorded too.
 */
async function openDeletion(w: FlowWorld) {
  const rendered = renderScreen(() => <BottomActions name="Forno" id={6} deleteAllowed editAllowed />, {
    clock: w.clock,
    providers: [
      providing(applianceDetailsScreenStateKey, {
        async loadAppliance(opts) {
          w.calls.push(`details reload ${JSON.stringify(opts)}`);
        },
      }),
    ],
  });
  fireEvent.click(screen.getByRole("button", { name: "Elimina elettrodomestico" }));
  const sheet = await screen.findByRole("dialog", {
    name: "Sei sicuro di voler eliminare questo elettrodomestico?",
  });
  return { ...rendered, sheet };
}

describe("the deletion", () => {
  test("confirmed: deleted with the owner and home, the monitoring screen reloaded from the network, the dashboard refreshed, the page closed", async () => {
    const w = flow();
    const { sheet, navigator } = await openDeletion(w);
    fireEvent.click(within(sheet).getByRole("button", { name: "Elimina ora" }));
    // One route left means that the sheet, the loading box and the page itself have all gone; a
    // cancelled deletion, by contrast, leaves two.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The whole list is compared, so the order is part of the check: the box appears before the
    // request, and the reloads come after it, monitoring first and dashboard second.
    expect(w.calls).toEqual([
      "loading Eliminazione elettrodomestico in corso, attendere...",
      "delete u-10482 5121 6",
      'monitoring reload {"forceUpdate":true}',
      "dashboard refreshed",
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("refused: the loading box closes, the alert comes 400 ms later, the sheet stays; a second try sends again", async () => {
    const w = flow({ deleted: [false, true] });
    const { sheet, clock, navigator } = await openDeletion(w);
    fireEvent.click(within(sheet).getByRole("button", { name: "Elimina ora" }));
    await vi.waitFor(() => expect(w.calls).toContain("delete u-10482 5121 6"));
    // Waiting for the loading box to go makes sure that the refusal has been handled before the
    // clock is moved.
    await vi.waitFor(() => expect(screen.queryByRole("dialog", { name: /Eliminazione/ })).toBeNull());
    // The delay is checked on both sides of its edge: nothing at 399 ms, the alert after one more.
    await act(() => clock.advance(399));
    expect(w.calls.some((c) => c.startsWith("alert"))).toBe(false);
    await act(() => clock.advance(1));
    await vi.waitFor(() => expect(w.calls).toContain('alert Oops.. "Qualcosa è andato storto.\\nRiprova."'));
    // Comparing with the element found at first shows that the sheet stayed open rather than being
    // closed and opened again.
    expect(screen.getByRole("dialog", { name: /Sei sicuro/ })).toBe(sheet);

    // The second outcome in the queue is a success, so the same sheet now goes through to the end.
    fireEvent.click(within(sheet).getByRole("button", { name: "Elimina ora" }));
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(w.calls.filter((c) => c.startsWith("delete"))).toHaveLength(2);
    expect(w.calls.at(-1)).toBe("dashboard refreshed");
  });

  test("cancelled: nothing sent, nothing reloaded, the page stays", async () => {
    const w = flow();
    const { sheet, navigator } = await openDeletion(w);
    fireEvent.click(within(sheet).getByRole("button", { name: "Annulla" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Time is moved well past the 400 ms of the alert, so that a delayed step would have had its
    // chance to be recorded.
    await act(() => w.clock.advance(1000));
    expect(w.calls).toEqual([]);
    expect(navigator.routes).toHaveLength(2);
  });

  test("no monitoring screen: the page only closes", async () => {
    const w = flow({ monitoring: false });
    const { sheet, navigator } = await openDeletion(w);
    fireEvent.click(within(sheet).getByRole("button", { name: "Elimina ora" }));
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The dashboard is configured here as well, yet it is not refreshed: without a monitoring
    // screen both reloads are left out.
    expect(w.calls).toEqual([
      "loading Eliminazione elettrodomestico in corso, attendere...",
      "delete u-10482 5121 6",
    ]);
  });

  test("no owner or home: the alert at once, no loading box, nothing sent, the sheet stays", async () => {
    const w = flow({ session: false });
    const { sheet } = await openDeletion(w);
    fireEvent.click(within(sheet).getByRole("button", { name: "Elimina ora" }));
    // The clock is never moved in this test, so the alert cannot be waiting on the delay that
    // follows a refused request. The list holds nothing else, which rules out a loading box and a
    // request.
    await vi.waitFor(() => expect(w.calls).toEqual(['alert Oops.. "Qualcosa è andato storto.\\nRiprova."']));
    expect(screen.getByRole("dialog", { name: /Sei sicuro/ })).toBe(sheet);
  });
});

describe("the edit", () => {
  test('starts "sorvel_modifica_elettrodomestico" with its parameters, then reloads the details from the network', async () => {
    const w = flow();
    // Used for its setup with the details state; the sheet it opens is then closed with Escape to
    // get back to the page's buttons.
    await openDeletion(w);
    fireEvent.keyDown(document, { key: "Escape" });
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Modifica profilo elettrodomestico" }));
    await vi.waitFor(() => expect(w.calls).toHaveLength(2));
    // The arguments are compared as JSON text, so the order of the keys counts as well as their
    // values. The reload comes second, after the assistant's start has resolved.
    expect(w.calls).toEqual([
      'start sorvel_modifica_elettrodomestico {"startEmpty":true,"start_intent_params":{"force_clear_user_state":true,"house_id":5121,"owner_id":"u-10482","id_dispositivo":6,"from":"elettrodomestici"}}',
      'details reload {"forceReload":true}',
    ]);
  });

  test("a failed start is logged and reloads nothing", async () => {
    const errors: string[] = [];
    // Only errors are kept; debug and warning messages are dropped so that they cannot affect the
    // count.
    const capture: LoggerProvider = { debug: () => {}, warning: () => {}, error: (m) => void errors.push(m) };
    Logging.loggerProvider = capture;
    const w = flow();
    // Applies to the next call only and stands in for the recorder's own body, which is why the
    // list of calls is expected to be empty below, without even a "start" entry.
    w.coordinator.startAssistant.mockRejectedValueOnce(new Error("the assistant is not part of this build"));
    renderScreen(() => <BottomActions name="Forno" id={6} deleteAllowed={false} editAllowed />, {
      clock: w.clock,
    });
    fireEvent.click(screen.getByRole("button", { name: "Modifica profilo elettrodomestico" }));
    // The click does not wait for the rejected start, so the test waits for the logged error
    // before it looks at the calls.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toContain("the assistant is not part of this build");
    expect(w.calls).toEqual([]);
  });
});
