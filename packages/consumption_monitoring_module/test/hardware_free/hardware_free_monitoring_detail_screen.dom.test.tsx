/*
 * Renders the hardware-free detail screen in a DOM and checks what a user sees and can press:
 * chips, period text, toggle, spinner and no-data view. The graphs and the two lists are replaced
 * through a provider by small components that print only counts, so each test reads how much data
 * reached them. A test signs in on the shared world, calls `show`, then usually `loaded`, which
 * moves the test clock so that the start-up load can begin. The graphs replacement also stores the
 * screen's state object, which lets tests call methods that have no button here. Expected texts
 * are Italian, and the numbers follow from the world's date in March 2024.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { providing } from "app_platform";
import { demoUser } from "dev-fixtures";
import { SorvelRepository } from "didoreruviradizizeriv";
import type { TranslationTable } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { HardwareFreeMonitoringDetailScreen } from "../../src/hardware_free/hardware_free_monitoring_detail_screen.tsx";
import { useHardwareFreeMonitoringDetailScreenState } from "../../src/hardware_free/hardware_free_monitoring_detail_screen_key.ts";
import type { HardwareFreeMonitoringDetailScreenState } from "../../src/hardware_free/hardware_free_monitoring_detail_screen_state.ts";
import {
  type HardwareFreeViews,
  hardwareFreeViewsKey,
} from "../../src/hardware_free/hardware_free_views.tsx";
import { HF_PREFIX, setUpHfWorld, signInMain } from "./support/hf_world.ts";

const world = setUpHfWorld();
/**
 * Filled each time the graphs replacement renders, so it stays null until a record has been shown.
 * It keeps its last value after the screen closes, which the closing test uses to see that the
 * state was disposed.
 */
let found: HardwareFreeMonitoringDetailScreenState | null = null;

// Small stand-ins for the graphs pager and the lists, which show what they were given.
const VIEWS: HardwareFreeViews = {
  graphs: (props): ReactNode => {
    // The hook is called while rendering inside the screen, which is what gives it the state of
    // this very screen. It could not be called from a test body.
    found = useHardwareFreeMonitoringDetailScreenState();
    return (
      <p data-testid="test-graphs" data-reduced={String(props.reduced)}>
        {props.record.grafico1?.length ?? 0} punti
      </p>
    );
  },
  // A missing list and an empty one both print 0, so a test that must tell them apart cannot use
  // this text.
  activities: (props): ReactNode => (
    <p data-testid="test-activities">{props.activities?.length ?? 0} attività</p>
  ),
  appliances: (props): ReactNode => (
    <p data-testid="test-appliances">{props.appliances?.length ?? 0} elettrodomestici</p>
  ),
};

// `found` is cleared so that a state captured by an earlier test cannot satisfy a later one. The
// repository is a static instance, set here before any screen is rendered.
beforeEach(() => {
  found = null;
  SorvelRepository.instance = world.current.repository;
});

/**
 * With no options the screen opens on the activities. The `translations` entry is left out
 * altogether when no tables are given, so that the labels fall back to their keys.
 */
function show(options: { openOnAppliances?: boolean; tables?: TranslationTable } = {}) {
  const w = world.current;
  const rendered = renderScreen(
    () => <HardwareFreeMonitoringDetailScreen openOnAppliances={options.openOnAppliances ?? false} />,
    {
      clock: w.clock,
      providers: [providing(hardwareFreeViewsKey, VIEWS)],
      ...(options.tables ? { translations: { tables: { it: options.tables } } } : {}),
    },
  );
  return rendered;
}

/** Lets the start-up's next-turn timer run and waits for the record. */
async function loaded(rendered: ReturnType<typeof show>) {
  await rendered.clock.advance(0);
  return screen.findByTestId("test-graphs");
}

describe("the hardware-free screen", () => {
  it("shows the chips, the month and its record with the activities; the toggle shows the appliances", async () => {
    signInMain(world.current);
    const rendered = show();
    // Checked before the clock moves: the start-up load waits for a timer, so the spinner is
    // certain to be there at this point.
    expect(screen.getByTestId("hf-spinner")).toBeTruthy();
    // March has 31 days and the month is asked by day, hence 31 points.
    expect((await loaded(rendered)).textContent).toBe("31 punti");
    const chips = within(screen.getByTestId("hf-chips")).getAllByRole("button");
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute("aria-pressed")])).toEqual([
      ["Ieri", "false"],
      ["Ultima Settimana", "false"],
      ["Ultimo Mese", "true"],
      ["Ultimo Anno", "false"],
    ]);
    expect(screen.getByTestId("period-navigator").textContent).toContain("Marzo 2024");
    expect(screen.getByTestId("test-activities").textContent).toBe("7 attività");
    expect(screen.queryByTestId("test-appliances")).toBeNull();
    // Not null means that the graphs replacement was rendered and could reach the screen's state.
    expect(found).not.toBeNull();

    fireEvent.click(screen.getByTestId("hf-toggle-appliances"));
    expect(screen.getByTestId("test-appliances")).toBeTruthy();
    expect(screen.queryByTestId("test-activities")).toBeNull();
    expect(screen.getByTestId("hf-toggle-appliances").getAttribute("aria-pressed")).toBe("true");
  });

  it.each([
    ["come back as their keys", undefined, ["Attività", "Elettrodomestici"]],
    [
      "are in the table",
      {
        module: {
          consumption_monitoring: {
            toggle_button: { activities: "Le attività", appliances: "I dispositivi" },
          },
        },
      },
      ["Le attività", "I dispositivi"],
    ],
  ])("the toggle's labels when their translations %s", async (_, tables, labels) => {
    signInMain(world.current);
    const rendered = show(tables ? { tables } : {});
    await loaded(rendered);
    expect(
      within(screen.getByTestId("hf-toggle"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it("with nothing ever shown, a failed load leaves the no-data view, and a chip's record replaces it", async () => {
    const w = world.current;
    signInMain(w);
    // The fault gives out after two answers, so the start-up fails while the chip's later request
    // gets the normal answer.
    w.sandbox.faults.add({
      service: "gateway",
      path: new RegExp(`^${HF_PREFIX}`),
      kind: "status",
      status: 500,
      body: { status: 500 },
      times: 2,
    });
    const rendered = show();
    // `loaded` would not do here: it waits for the graphs, which a failed first load never shows.
    await rendered.clock.advance(0);
    expect((await screen.findByTestId("hf-no-data")).textContent).toBe("Nessun dato disponibile");
    expect(screen.queryByTestId("hf-spinner")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Ultimo Anno" }));
    // The year is asked by month, so its record has 12 points.
    expect((await screen.findByTestId("test-graphs")).textContent).toBe("12 punti");
    expect(screen.queryByTestId("hf-no-data")).toBeNull();
  });

  it("a picked range shows its text and no chip selected; a chip goes back to its period", async () => {
    signInMain(world.current);
    const rendered = show();
    await loaded(rendered);
    // Months count from 0 in `Date`, so this is 3 to 6 March. The end is exclusive, and the text
    // therefore stops at 05. If `found` were null the call would be skipped and the next search
    // would fail.
    await found?.pickRange(new Date(2024, 2, 3), new Date(2024, 2, 6));
    expect((await screen.findByTestId("hf-range-text")).textContent).toBe("03 - 05 Marzo 2024");
    expect(screen.queryByTestId("period-navigator")).toBeNull();
    // The state itself still marks the month chip under a picked range; it is the screen that must
    // show none as pressed.
    const pressed = within(screen.getByTestId("hf-chips"))
      .getAllByRole("button")
      .filter((chip) => chip.getAttribute("aria-pressed") === "true");
    expect(pressed).toEqual([]);
    // This is the chip that the state still marks. Tapping it works only because a range is shown;
    // otherwise a tap on the marked chip does nothing.
    fireEvent.click(screen.getByRole("button", { name: "Ultimo Mese" }));
    expect((await screen.findByTestId("period-navigator")).textContent).toContain("Marzo 2024");
  });

  it("in reduced mode: two chips, no calendar, no toggle, the appliances under the graphs", async () => {
    const w = world.current;
    // Only the owner is set, so the home with its reduced mode comes from the start-up's own load.
    w.session.ownerId = demoUser("hf_reduced").userId;
    const rendered = show();
    expect(await loaded(rendered).then((g) => g.dataset.reduced)).toBe("true");
    expect(
      within(screen.getByTestId("hf-chips"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Ultimo Mese", "Ultimo Anno"]);
    // These absences mean something only because `loaded` has already waited for the record;
    // before that, a missing element could just be late.
    expect(screen.queryByTestId("hf-calendar")).toBeNull();
    expect(screen.queryByTestId("hf-toggle")).toBeNull();
    expect(screen.getByTestId("test-appliances")).toBeTruthy();
    expect(screen.queryByTestId("test-activities")).toBeNull();
  });

  it("opened on the appliances, shows them 500 ms after the first load; the close icon leaves", async () => {
    signInMain(world.current);
    const rendered = show({ openOnAppliances: true });
    await loaded(rendered);
    expect(screen.getByTestId("test-activities")).toBeTruthy();
    // The 500 ms start at the end of the first load, so `loaded` has to come first; until then the
    // activities stay visible.
    await rendered.clock.advance(500);
    expect(await screen.findByTestId("test-appliances")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Chiudi il monitoraggio" }));
    // Runs the timers left by the closing, so that `popped` can settle. The screen hands back no
    // result, hence undefined.
    await rendered.clock.runAll();
    expect(await rendered.popped).toBeUndefined();
    expect(found?.isDisposed).toBe(true);
  });

  it("a home switched to the 2G meter lately has the new tag on the toggle", async () => {
    const w = world.current;
    // The sandbox dates the switch from its own clock: data up to now, read on a clock near it.
    w.sandbox.data.demo = { dataUntil: null };
    w.setNow(Date.now());
    // `beforeEach` took the repository before the clock was moved, so it is taken from the world
    // again before rendering.
    SorvelRepository.instance = w.repository;
    w.session.ownerId = demoUser("hf_new_home").userId;
    const rendered = show();
    await loaded(rendered);
    expect(screen.getByRole("img", { name: "Nuovo" })).toBeTruthy();
  });
});
