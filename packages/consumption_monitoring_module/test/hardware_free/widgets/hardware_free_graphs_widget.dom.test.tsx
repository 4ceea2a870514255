/*
 * Tests the whole graphs widget: the total card, the category selector with its wheel, and the
 * pager with its dots. A notifier feeds the answer to a mounted widget, so a reload is simulated
 * by setting a new value. Picking a category goes through the real sheet, whose result comes back
 * asynchronously, and the tests then read the selector's text, the pages and the dots. The
 * selection has to survive a reload when its activity is still listed.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useValueListenable, ValueNotifier } from "app_platform";
import { ConsumiMonitoraHF } from "didoreruviradizizeriv";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, test } from "vitest";
import { HardwareFreeGraphsWidget } from "../../../src/hardware_free/widgets/hardware_free_graphs_widget.tsx";
import { installGraphsDom } from "./graphs_dom_support.ts";
import { activities, days, hf } from "./hf_records.ts";

installGraphsDom();

/**
 * A complete answer that tests spread and then override. The second activity has no 'categoria' on
 * purpose, to bring out the '?' name.
 */
const FULL = {
  tipo: 1,
  stato_dati: 1,
  consumo: 123.6,
  percentuale: "-8%",
  frase_percentuale: "rispetto al mese scorso",
  confronto: -1,
  lista_attivita: [{ categoria: "Frigo", id_categoria: 7 }, { id_categoria: 5 }],
  grafico1: days(5, () => 2),
  grafico2: [{ percentuale: 60, elettrodomestico: "Frigo" }, { percentuale: 40 }],
  grafico3: days(5).map((d) => ({ x: d.x, consumoMattina: 1 })),
};

function Harness(props: { readonly shown: ValueNotifier<ConsumiMonitoraHF>; readonly reduced?: boolean }) {
  const data = useValueListenable(props.shown);
  return <HardwareFreeGraphsWidget data={data} reduced={props.reduced ?? false} />;
}

/**
 * Returns the notifier together with the render result, so a test can reload the data or pop the
 * sheet through the navigator.
 */
function show(json: Record<string, unknown>, reduced = false) {
  const shown = new ValueNotifier(hf(json));
  const rendered = renderScreen(() => <Harness shown={shown} reduced={reduced} />);
  return { shown, ...rendered };
}

/**
 * An empty list, not an error, when there is no pager, as in the reduced form.
 */
const pages = () => screen.queryAllByTestId("hf-graphs-page").map((p) => p.getAttribute("data-page"));
/**
 * The selector matches the attribute whatever its value, so this counts the dots and not just the
 * active one.
 */
const dots = () => screen.getByTestId("graphs-dots").querySelectorAll("[data-active]").length;
const selector = () => screen.getByTestId("hf-category-selector");
const totalShown = () => screen.getByTestId("hf-total-line").getAttribute("data-shown");

/**
 * Moves the wheel down by the given steps and confirms. Callers start from the total, so the steps
 * equal the category index that gets selected.
 */
async function pick(steps: number) {
  fireEvent.click(selector());
  const list = await screen.findByTestId("category-wheel-list");
  for (let i = 0; i < steps; i++) fireEvent.keyDown(list, { key: "ArrowDown" });
  fireEvent.click(within(screen.getByTestId("category-wheel")).getByText("FATTO"));
  // The sheet must be gone before going on, or a later query could still find the wheel.
  await expect.poll(() => screen.queryByTestId("category-wheel")).toBeNull();
  // The sheet's result reaches the pager on the next turn.
  await act(async () => {});
}

describe("the total card", () => {
  test.each([
    ["'tipo' 1 with 123.6", { tipo: 1, consumo: 123.6 }, "true", "124kWh"],
    ["'tipo' 1 without 'consumo'", { tipo: 1 }, "true", "--kWh"],
    ["'tipo' 0 on the first page", { tipo: 0, consumo: 5 }, "false", "5kWh"],
  ])("%s: shown %s, %s", (_, json, shown, text) => {
    // FULL has its own 'consumo', so a row without one has to write null over it; otherwise the
    // second case would show 124 and not '--'.
    show({ ...FULL, ...json, consumo: (json as { consumo?: number }).consumo ?? null });
    expect(totalShown()).toBe(shown);
    // The text is in the DOM even when the line is hidden, which is why visibility is read from
    // data-shown and not from the text.
    expect(screen.getByTestId("hf-total-line").textContent).toBe(text);
  });

  test.each([
    [-1, "#de2f2f", "0"],
    [1, "rgb(15, 195, 91)", "2"],
    [0, "#0477ff", "1"],
    [null, "#0477ff", "1"],
    [7, "#0477ff", "1"],
  ])("'confronto' %s: the arrow %s turned %s quarters", (confronto, tint, turns) => {
    // Only 'confronto' varies; the percentage and phrase stay those of FULL, whatever the arrow.
    show({ ...FULL, confronto });
    const arrow = screen.getByTestId("hf-comparison-arrow");
    expect([arrow.getAttribute("data-tint"), arrow.getAttribute("data-quarter-turns")]).toEqual([
      tint,
      turns,
    ]);
    expect(screen.getByTestId("hf-comparison-line").textContent).toBe("-8%rispetto al mese scorso");
  });

  test.each([[0], [null]])("'stato_dati' %s: no comparison line", (stato) => {
    show({ ...FULL, stato_dati: stato });
    expect(screen.queryByTestId("hf-comparison-line")).toBeNull();
  });

  test("the empty record of a 404: only the total offered, no total or comparison line, three pages", async () => {
    // Built by the constructor, so this record has not gone through fromJson.
    const shown = new ValueNotifier(new ConsumiMonitoraHF());
    renderScreen(() => <Harness shown={shown} />);
    expect([totalShown(), screen.queryByTestId("hf-comparison-line"), pages(), dots()]).toEqual([
      "false",
      null,
      ["bars", "ring", "time-slots"],
      3,
    ]);
    // Each of the three pages stays in place and shows its own no-data phrase.
    expect(screen.getAllByTestId("hf-no-data")).toHaveLength(3);
    fireEvent.click(selector());
    expect(
      within(await screen.findByTestId("category-wheel"))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Consumo totale"]);
  });

  test("reduced: the bars alone, no selector and no dots; the total line only for 'tipo' other than 0", () => {
    // 'stato_dati' stays 1 here, so the missing comparison line comes from the reduced form with
    // 'tipo' 0 and not from a lack of data.
    show({ ...FULL, tipo: 0 }, true);
    expect(screen.getByTestId("hf-graphs-reduced")).toBeTruthy();
    expect([
      screen.queryByTestId("hf-category-selector"),
      screen.queryByTestId("graphs-dots"),
      pages(),
    ]).toEqual([null, null, []]);
    expect(totalShown()).toBe("false");
    expect(screen.queryByTestId("hf-comparison-line")).toBeNull();
  });
});

describe("the category wheel", () => {
  test("picking an activity leaves two pages and two dots; '?' names an activity without a name", async () => {
    show(FULL);
    fireEvent.click(selector());
    const wheel = await screen.findByTestId("category-wheel");
    expect(
      within(wheel)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Consumo totale", "Frigo", "?"]);
    // Confirming without moving keeps the total, so the pick that follows starts from index 0.
    fireEvent.click(within(wheel).getByText("FATTO"));
    await expect.poll(() => screen.queryByTestId("category-wheel")).toBeNull();
    await pick(2);
    expect(selector().textContent).toBe("?");
    // The ring compares activities with each other, so it drops out once a single one is selected,
    // and its dot goes with it.
    expect([pages(), dots()]).toEqual([["bars", "time-slots"], 2]);
  });

  test("dismissed without FATTO it changes nothing", async () => {
    const { navigator } = show(FULL);
    fireEvent.click(selector());
    fireEvent.keyDown(await screen.findByTestId("category-wheel-list"), { key: "ArrowDown" });
    act(() => {
      // Popping closes the sheet without a result, although the wheel had already moved; the
      // movement alone must not count as a choice.
      navigator.pop();
    });
    await expect.poll(() => screen.queryByTestId("category-wheel")).toBeNull();
    expect(selector().textContent).toBe("Consumo totale");
    expect(pages()).toEqual(["bars", "ring", "time-slots"]);
  });

  // The pages tell whether the selection held: two with an activity, three after falling back to
  // the total.
  test.each([
    ["[7, 5]: kept", [7, 5], "Attività 5", 2],
    ["[5, 7]: kept at its new place", [5, 7], "Attività 5", 2],
    ["[7, 9]: back to the total", [7, 9], "Consumo totale", 3],
    ["no activities: back to the total", null, "Consumo totale", 3],
  ])("the selected activity 5 across a reload listing %s", async (_, after, name, pageCount) => {
    const { shown } = show({ ...FULL, lista_attivita: activities(7, 5) });
    await pick(2);
    expect(selector().textContent).toBe("Attività 5");
    act(() => {
      // The reload replaces the record under the mounted widget. In the second row id 5 moves from
      // index 2 to 1, so a selection kept by index would now show 'Attività 7'.
      shown.value = hf({ ...FULL, lista_attivita: after === null ? null : activities(...after) });
    });
    expect(selector().textContent).toBe(name);
    expect(dots()).toBe(pageCount);
  });
});
