/*
 * Drives the rating card through its life: a title and spinner at once, content by "valutazione"
 * after a 600 ms wait, then the actions behind that content. Two fake modules stand in the global
 * `AppConfig`: one supplies the mission widget, the other records dashboard refreshes. They and
 * the fake screen holder write to records that the tests read, and the shared `calls` list also
 * gives the order of events. A test calls `world` before `card`, because the card finds its
 * modules through that global; an `afterEach` clears it again. Time moves through the clock
 * returned by `renderScreen`, so the exact edge of the wait can be tested.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { providing, useValueListenable, ValueNotifier } from "app_platform";
import { ConsumiMonitoraDettaglio } from "didoreruviradizizeriv";
import { AppConfig, type AppCoordinator, AppModule, type PerformActionOptions } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  type ApplianceDetailsScreenState,
  applianceDetailsScreenStateKey,
} from "../../src/details/appliance_details_screen_state.ts";
import { RatingCard } from "../../src/details/rating_card.tsx";
import { modulePicture } from "../../src/widgets/module_pictures.ts";

const detail = (fields: Record<string, unknown>) => ConsumiMonitoraDettaglio.fromJson(fields);

/**
 * Plays the missions module: it notes what it was asked for and answers with a button. Clicking
 * that button runs the callback it received, which is how a test reports a mission as completed.
 */
class TestMissions extends AppModule {
  readonly asked: Record<string, unknown>[] = [];
  constructor() {
    super("MISSIONS");
  }
  mainWidget(): ReactNode {
    return null;
  }
  override async performAction(action: string, options: PerformActionOptions = {}): Promise<unknown> {
    const params = options.params as Record<string, unknown>;
    // The spread copies the top level alone; "intent_params" in the record is still the very
    // object the card passed in.
    this.asked.push({ action, ...params });
    return (
      <button type="button" data-testid="test-mission" onClick={() => (params.callback as () => void)()}>
        {String(params.titolo)}
      </button>
    );
  }
}

/**
 * Writes into the same list as the screen holder, so one comparison covers both what happened and
 * in which order.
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

interface World {
  readonly calls: string[];
  readonly missions: TestMissions;
}

function world(options: { missions?: boolean } = {}): World {
  const calls: string[] = [];
  const missions = new TestMissions();
  // Installs the modules globally. Leaving "MISSIONS" out produces an app without that module. The
  // coordinator is an empty object, so calling a method on it would throw.
  AppConfig.globalAppConfig = new AppConfig(
    [
      ...(options.missions === false ? [] : [["MISSIONS", missions] as [string, AppModule]]),
      ["DASHBOARD", new RecordingDashboard(calls)],
    ],
    {} as AppCoordinator,
  );
  return { calls, missions };
}

// The configuration outlives a render, so without this reset the modules of one test would still
// be registered in the next.
afterEach(() => {
  AppConfig.globalAppConfig = null;
});

function Host(props: {
  readonly source: ValueNotifier<ConsumiMonitoraDettaglio>;
  readonly id: number;
}): ReactNode {
  // Replacing the notifier's value changes the card's `detail` prop while the card stays mounted,
  // which the test for new inputs relies on.
  const current = useValueListenable(props.source);
  return <RatingCard detail={current} id={props.id} />;
}

/** The card for a detail that a test may replace, under a details screen's holder that records reloads. */
function card(
  initial: ConsumiMonitoraDettaglio,
  calls: string[],
  options: { id?: number; holder?: boolean } = {},
) {
  const source = new ValueNotifier(initial);
  // Logs the options as JSON, so a test can check that the reload was asked for with
  // `forceReload`, not merely that one took place.
  const holder: ApplianceDetailsScreenState = {
    async loadAppliance(opts) {
      calls.push(`reload ${JSON.stringify(opts)}`);
    },
  };
  // With `holder: false` nothing is provided under the key, which is the card used outside a
  // details screen.
  const rendered = renderScreen(() => <Host source={source} id={options.id ?? 8} />, {
    providers: options.holder === false ? [] : [providing(applianceDetailsScreenStateKey, holder)],
  });
  // The default equals the card's full wait. `act` makes React apply the updates triggered by the
  // advancing clock before the caller looks at the DOM.
  const wait = (ms = 600) => act(() => rendered.clock.advance(ms));
  return { ...rendered, source, wait };
}

const title = () => screen.queryByRole("heading", { name: "Livello di efficienza" });
const spinner = () => screen.queryByRole("progressbar");

describe("the content by rating, after the wait", () => {
  // Rating 5 is listed twice because its content depends on the present appliances: none gives a
  // question mark and no button, one gives an exclamation mark and a button. A missing label
  // (rating 1) and an empty one (rating 6) both become "Scopri di più", while "Vedi" is used as
  // given. Rating 8 keeps its title but has no content.
  test.each([
    { valutazione: 0, titled: true, content: "rating-in-progress" },
    { valutazione: 1, titled: true, content: "rating-base-card", icon: "ok", button: "Scopri di più" },
    { valutazione: 2, titled: true, content: "rating-base-card", icon: "ko", button: "Vedi", cta: "Vedi" },
    { valutazione: 3, titled: true, content: "test-mission" },
    { valutazione: 4, titled: false, content: null },
    { valutazione: 5, titled: true, content: "rating-base-card", icon: "question_mark_cloud", button: null },
    {
      valutazione: 5,
      titled: true,
      content: "rating-base-card",
      icon: "exclamation_mark_cloud",
      button: "Scopri di più",
      listed: true,
    },
    {
      valutazione: 6,
      titled: true,
      content: "rating-base-card",
      icon: null,
      button: "Scopri di più",
      cta: "",
    },
    { valutazione: 7, titled: false, content: null },
    { valutazione: 8, titled: true, content: null },
  ])("$valutazione (listed $listed): title $titled, $content, icon $icon, button $button", async (c) => {
    const { calls } = world();
    const present = c.listed ? [{ id_dispositivo: 7, nome_dispositivo: "Televisore" }] : [];
    const { wait } = card(
      detail({
        valutazione: c.valutazione,
        testo_valutazione: "Consuma poco",
        titolo_valutazione: "Valuta",
        cta_valutazione: c.cta,
        cta_params: { elettrodomestici_presenti: present },
      }),
      calls,
    );
    // Checked before any time passes: the title does not wait for the content, and the spinner
    // fills the gap.
    expect(title() !== null).toBe(c.titled);
    expect(spinner()).not.toBeNull();
    // 599 ms and then 1 more pin the wait to exactly 600 ms; a shorter or longer one fails on one
    // of the two sides.
    await wait(599);
    expect(spinner()).not.toBeNull();
    await wait(1);
    expect(spinner()).toBeNull();
    const box = screen.getByTestId("rating-card");
    if (c.content === null) {
      // Ratings 4 and 7 leave an empty box in the page. That differs from a detail without
      // "valutazione", where the box itself is absent.
      expect(box.textContent).toBe(c.titled ? "Livello di efficienza" : "");
      return;
    }
    const content = screen.getByTestId(c.content);
    // For the in-progress and mission contents, being present is the whole check, since
    // `getByTestId` already throws when nothing matches.
    if (c.content !== "rating-base-card") return;
    // Collects the icons by test id prefix, so an extra icon fails the comparison as surely as a
    // wrong one.
    const icons = [...content.querySelectorAll("[data-testid^=rating-icon-]")].map((i) =>
      i.getAttribute("data-testid"),
    );
    expect(icons).toEqual(c.icon ? [`rating-icon-${c.icon}`] : []);
    expect(within(content).queryByRole("button")?.textContent ?? null).toBe(c.button);
    expect(content.textContent).toContain("Consuma poco");
  });

  test('without "valutazione" the card shows nothing at all', () => {
    const { calls } = world();
    card(detail({}), calls);
    expect(screen.queryByTestId("rating-card")).toBeNull();
  });

  // Rating 3 needs a widget from another module. When that module is not registered the wait must
  // still end, otherwise the spinner would turn forever.
  test('no "MISSIONS" module: after the wait the title alone, never a spinner that stays', async () => {
    const { calls } = world({ missions: false });
    const { wait } = card(detail({ valutazione: 3 }), calls);
    await wait();
    expect(spinner()).toBeNull();
    expect(screen.getByTestId("rating-card").textContent).toBe("Livello di efficienza");
  });
});

describe("new inputs", () => {
  // The first wait shows a spinner because there is nothing to show yet. On a change the old
  // content remains for the new 600 ms and no spinner appears, so the card does not flicker during
  // a reload.
  test("start the wait again, keeping the content shown until the new one is ready", async () => {
    const { calls } = world();
    const { wait, source } = card(detail({ valutazione: 0 }), calls);
    await wait();
    expect(screen.getByTestId("rating-in-progress")).not.toBeNull();
    act(() => {
      source.value = detail({ valutazione: 1, testo_valutazione: "Efficiente" });
    });
    await wait(599);
    expect(screen.getByTestId("rating-in-progress")).not.toBeNull();
    expect(spinner()).toBeNull();
    await wait(1);
    expect(screen.queryByTestId("rating-in-progress")).toBeNull();
    expect(screen.getByTestId("rating-base-card").textContent).toContain("Efficiente");
  });
});

describe("the mission", () => {
  test('asks "MISSIONS" for its card with the rating\'s texts, writing "from" and "force_clear_user_state" into the record\'s "intent_params"', async () => {
    const { calls, missions } = world();
    // Kept in a variable because the test looks at this record again after the card has used it.
    const mission = detail({
      valutazione: 3,
      titolo_valutazione: "Valuta il frigorifero",
      testo_valutazione: "Due domande",
      cta_valutazione: "Gioca",
      intent_name: "sorvel_valuta_frigo",
      intent_params: { id_dispositivo: 3 },
    });
    const { wait } = card(mission, calls);
    await wait();
    // The rating's texts are renamed on the way: "titolo_valutazione" arrives as "titolo",
    // "testo_valutazione" as "testo" and "cta_valutazione" as "cta". The callback is a fresh
    // function, so just its type can be compared.
    expect(missions.asked).toEqual([
      {
        action: "GET_WIDGET",
        cta: "Gioca",
        testo: "Due domande",
        titolo: "Valuta il frigorifero",
        intent_name: "sorvel_valuta_frigo",
        intent_params: { id_dispositivo: 3, from: "elettrodomestici", force_clear_user_state: true },
        elevation: 16,
        mission_type: 3,
        callback: expect.any(Function),
      },
    ]);
    // The two extra keys are written into the detail's own map and not into a copy, so whoever
    // reads the same record later sees them as well.
    expect(mission.intentParams).toEqual({
      id_dispositivo: 3,
      from: "elettrodomestici",
      force_clear_user_state: true,
    });
    expect(screen.getByTestId("test-mission").textContent).toBe("Valuta il frigorifero");
  });

  // On completion the details reload comes first and the dashboard refresh second. Without a
  // holder the reload is skipped, but the dashboard is still refreshed.
  test.each([
    { holder: true, expected: ['reload {"forceReload":true}', "dashboard refreshed"] },
    { holder: false, expected: ["dashboard refreshed"] },
  ])("completed with the details screen's holder $holder: $expected", async ({ holder, expected }) => {
    const { calls } = world();
    const { wait } = card(detail({ valutazione: 3 }), calls, { holder });
    await wait();
    fireEvent.click(screen.getByTestId("test-mission"));
    // The callback's work is asynchronous, so the list is polled until it matches in full.
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });
});

describe("the sheets", () => {
  // Goes from a fresh card to its open sheet. It fits ratings whose base card has exactly one
  // button, because `getByRole` throws on none or on several. The id defaults to 8; passing 10
  // selects the stand-by pictures.
  async function openSheet(fields: Record<string, unknown>, id = 8) {
    const { calls } = world();
    const rendered = card(detail({ testo_valutazione: "t", ...fields }), calls, { id });
    await rendered.wait();
    fireEvent.click(within(screen.getByTestId("rating-base-card")).getByRole("button"));
    // The sheet is awaited because it need not be in the page right after the click.
    return { ...rendered, sheet: await screen.findByRole("dialog") };
  }

  test("rating 1: the rating sheet with the profile's table and the two texts as styled HTML; Escape closes it", async () => {
    const { sheet } = await openSheet({
      valutazione: 1,
      cta_params: {
        titolo_popup: "Il tuo frigorifero",
        testo_popup: "Consuma <b>poco</b>",
        testo1_popup: "Tienilo lontano dal forno",
        profilo: [
          { titolo: "Classe", valore: "A++" },
          { titolo: "Età", valore: "3 anni" },
        ],
      },
    });
    expect(sheet.getAttribute("aria-label")).toBe("Il tuo frigorifero");
    expect(within(sheet).getByRole("heading").textContent).toBe("Il tuo frigorifero");
    // The profile is laid out sideways: titles become the column headers and values the cells
    // beneath, both in list order.
    expect(
      within(sheet)
        .getAllByRole("columnheader")
        .map((c) => c.textContent),
    ).toEqual(["Classe", "Età"]);
    expect(
      within(sheet)
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["A++", "3 anni"]);
    expect(sheet.querySelector("b")?.textContent).toBe("poco");
    expect(sheet.textContent).toContain("Tienilo lontano dal forno");
    expect(sheet.querySelector("img")?.getAttribute("src")).toBe(modulePicture("lavatrice"));
    // The key goes to the document, not to the sheet, so closing must not depend on where the
    // focus is. Removal is then awaited.
    fireEvent.keyDown(document, { key: "Escape" });
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // Each piece of markup would write its own number, 1 to 4, into `window.__ran`, so a failure
  // tells which one ran.
  test('"cta_params" with a script or an onerror attribute renders as text, and runs nothing', async () => {
    const { sheet } = await openSheet({
      valutazione: 6,
      cta_params: {
        titolo_popup: "<script>window.__ran = 1</script>Titolo",
        testo_popup: 'Ciao<img src="x" onerror="window.__ran = 2"><script>window.__ran = 3</script>',
        titolo1_popup: "Cosa fare",
        testo1_popup: '<b onclick="window.__ran = 4">Aspetta</b>',
      },
    });
    // The title is plain text, so its tag shows up literally in the heading. The body texts are
    // rendered as HTML, where the tags are dropped and the words around them stay.
    expect(within(sheet).getAllByRole("heading")[0]?.textContent).toBe(
      "<script>window.__ran = 1</script>Titolo",
    );
    expect(sheet.querySelector("script, [onerror], [onclick]")).toBeNull();
    expect(sheet.textContent).toContain("Ciao");
    expect(sheet.textContent).toContain("Aspetta");
    // The exact list leaves the sheet's own picture as the single image, so the one embedded in
    // the text must be gone.
    expect([...sheet.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      modulePicture("lavatrice"),
    ]);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  test("appliance id 10: the stand-by picture; rating 5 lists the present appliances", async () => {
    const { sheet } = await openSheet(
      {
        valutazione: 5,
        cta_params: {
          titolo_popup: "In stand-by",
          testo1_popup: "Spegnili",
          elettrodomestici_presenti: [
            { id_dispositivo: 7, nome_dispositivo: "Televisore" },
            { id_dispositivo: 6, nome_dispositivo: "Forno elettrico" },
          ],
        },
      },
      10,
    );
    expect(
      within(sheet)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["Televisore", "Forno elettrico"]);
    // The pictures are matched to the listed appliances in order: id 7 gives the television and id
    // 6 the oven. The exact list also means that this sheet has no further image element.
    expect([...sheet.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      modulePicture("tv"),
      modulePicture("forno"),
    ]);
    expect(sheet.textContent).toContain("Spegnili");
  });

  test("the rating and no-rating sheets show the stand-by picture for appliance id 10", async () => {
    const { sheet } = await openSheet({ valutazione: 2, cta_params: {} }, 10);
    // The same sheet showed the "lavatrice" picture for id 8, so the picture follows the appliance
    // id and not the rating.
    expect(sheet.querySelector("img")?.getAttribute("src")).toBe(modulePicture("standby_flat"));
    // Empty "cta_params" hold no profile, so no cells may appear. The `queryAll` form returns an
    // empty list here, where `getAll` would throw.
    expect(within(sheet).queryAllByRole("cell")).toEqual([]);
  });
});
