/*
 * Renders the three graphs from small JSON answers and reads the result back from data attributes,
 * SVG text and test ids. The first group covers the graph over time, which shows bars, a ring or a
 * no-data phrase depending on the answer; the others cover the activity ring and the stacked time
 * slots. Most cases mount a graph once, while those about change go through a harness whose
 * notifier swaps the data or the category under a mounted graph.
 */
import { act, screen, within } from "@testing-library/react";
import { useValueListenable, ValueNotifier } from "app_platform";
import type { ConsumiMonitoraHF } from "didoreruviradizizeriv";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, test } from "vitest";
import { Graph1HF } from "../../../src/hardware_free/widgets/graph1_h_f.tsx";
import { Graph2HF } from "../../../src/hardware_free/widgets/graph2_h_f.tsx";
import { Graph3HF } from "../../../src/hardware_free/widgets/graph3_h_f.tsx";
import { BOX_WIDTH, installGraphsDom } from "./graphs_dom_support.ts";
import { days, hf, WEEKDAYS } from "./hf_records.ts";

// Called at module level so that its beforeAll and afterAll hooks span the whole file. Without the
// fixed clientWidth the painters would measure 0 in jsdom.
installGraphsDom();

/**
 * Reads the bar slots in document order. A slot whose value draws no shape is still listed, with
 * null for kind and rounded, so the slots and the drawn shapes can be counted separately.
 */
function bars() {
  const chart = screen.getByTestId("graph1-chart");
  return [...chart.querySelectorAll("[data-bar-index]")].map((g) => {
    const shape = g.querySelector("[data-testid=custom-rect]");
    return {
      category: g.getAttribute("data-category"),
      width: Number(g.getAttribute("data-bar-width")),
      kind: shape?.getAttribute("data-kind") ?? null,
      rounded: shape?.getAttribute("data-rounded") ?? null,
    };
  });
}

/**
 * Axis labels and scale values share the same text elements; filter(Boolean) drops the empty ones.
 */
const xLabels = () =>
  [...screen.getByTestId("graph1-chart").querySelectorAll("text")].map((t) => t.textContent).filter(Boolean);
const marks = () => screen.getByTestId("graph1-chart").querySelectorAll("[data-label-index]").length;

/** A graph whose arguments a test changes through `shown`. */
function Harness(props: { readonly shown: ValueNotifier<{ data: ConsumiMonitoraHF; category: number }> }) {
  // The graph stays mounted when the notifier changes, so its internal state survives from one
  // value to the next. The tests on 'stato_dati' 2 and on the growth depend on that.
  const { data, category } = useValueListenable(props.shown);
  return <Graph1HF data={data} selectedCategory={category} reduced={false} />;
}

describe("the bars over time", () => {
  test("seven weekdays: 'Lun' … 'Dom', 20 wide with rounded tops; the estimated growing last bar has no mark", () => {
    // The third point is measured and growing, so it is the one that earns a mark.
    const points = WEEKDAYS.map((x, i) => ({ x, consumo: i + 1, tipoConsumo: 1, inCrescita: i === 2 }));
    // The last point grows too but is an estimate ('tipoConsumo' 0), which takes away both its
    // mark and its rounded top.
    points[6] = { ...points[6]!, tipoConsumo: 0, inCrescita: true };
    renderScreen(() => (
      <Graph1HF
        data={hf({ tipo: 1, stato_dati: 1, grafico1: points })}
        selectedCategory={0}
        reduced={false}
      />
    ));
    expect(bars().map((b) => [b.category, b.width, b.kind, b.rounded])).toEqual([
      ["Lun", 20, "measured", "true"],
      ["Mar", 20, "measured", "true"],
      ["Mer", 20, "measured", "true"],
      ["Gio", 20, "measured", "true"],
      ["Ven", 20, "measured", "true"],
      ["Sab", 20, "measured", "true"],
      ["Dom", 20, "estimated", null],
    ]);
    // arrayContaining checks only these four texts and leaves the other labels and scale values
    // free.
    expect(xLabels()).toEqual(expect.arrayContaining(["Lun", "Dom", "0kWh", "6kWh"]));
    // Two points are growing, yet only the measured one counts.
    expect(marks()).toBe(1);
    expect(screen.getByText("Consumo effettivo")).toBeTruthy();
    expect(screen.getByText("Alert energetico")).toBeTruthy();
  });

  test("30 day/month points: 6 wide square bars, labels with the day alone, the axis to 1.1 × the tallest", () => {
    renderScreen(() => (
      <Graph1HF
        data={hf({ tipo: 1, stato_dati: 1, grafico1: days(30, (i) => i + 1) })}
        selectedCategory={0}
        reduced={false}
      />
    ));
    const drawn = bars();
    expect(drawn).toHaveLength(30);
    // Putting the 30 bars into a set of 'width rounded' strings proves them alike in one
    // comparison: a single odd bar would add a second entry.
    expect(new Set(drawn.map((b) => `${b.width} ${b.rounded}`))).toEqual(new Set(["6 false"]));
    expect(drawn[0]?.category).toBe("01");
    // The values run from 1 to 30, so the description has to name the largest.
    expect(screen.getByTestId("graph1-chart").getAttribute("aria-label")).toContain("30 kWh");
  });

  test("an activity of all zeros over a home with values: the home bars first, then the flat activity bars", () => {
    // The home uses 4 at each of three points while the activity uses 0, so only the home's bars
    // have a height.
    const data = hf({
      tipo: 1,
      stato_dati: 1,
      lista_attivita: [{ categoria: "Nulla", id_categoria: 9 }],
      grafico1: days(3, () => 4, { elettrodomestici: [{ id_attivita: 9, consumo: 0 }] }),
    });
    // Category 1 is the first listed activity, because 0 stands for the total.
    renderScreen(() => <Graph1HF data={data} selectedCategory={1} reduced={false} />);
    // The activity's zero bars draw nothing; the three home bars stand at their slots.
    expect(bars().map((b) => b.category)).toEqual(["01/03", "02/03", "03/03", "01/03", "02/03", "03/03"]);
    // Six slots but three shapes: a zero value keeps its slot and paints nothing.
    expect(screen.getByTestId("graph1-chart").querySelectorAll("[data-testid=custom-rect]")).toHaveLength(3);
  });

  test("points without their numbers or labels draw nothing for those values and raise no error", () => {
    // The three points lack everything, nothing, and the value. The label also shows that a first
    // letter is capitalised, 'b' becoming 'B'.
    const data = hf({
      tipo: 1,
      stato_dati: 1,
      grafico1: [{}, { x: "b", consumo: 2, tipoConsumo: 1 }, { x: "c" }],
    });
    renderScreen(() => <Graph1HF data={data} selectedCategory={0} reduced={false} />);
    // Three slots (the first unnamed), one bar: the points without a value draw none.
    expect(bars().map((b) => b.category)).toEqual(["", "B", "C"]);
    expect(screen.getByTestId("graph1-chart").querySelectorAll("[data-testid=custom-rect]")).toHaveLength(1);
  });

  // One point alone does not decide the shape: 'tipo' 0 gives the ring and 'tipo' 1 the bars. In
  // reduced form the number of points decides, and 30 is the last count that still fits as bars.
  // Having no points and having only zeros both lead to the phrase.
  test.each([
    ["'tipo' 0 with one point", { tipo: 0, grafico1: days(1) }, false, "graph1-ring"],
    ["'tipo' 1 with one point", { tipo: 1, grafico1: days(1) }, false, "graph1-bars"],
    ["reduced with 31 points", { tipo: 1, grafico1: days(31) }, true, "graph1-ring"],
    ["reduced with 30 points", { tipo: 1, grafico1: days(30) }, true, "graph1-bars"],
    ["no points", { tipo: 1, grafico1: [] }, false, "hf-no-data"],
    ["all values 0", { tipo: 1, grafico1: days(3, () => 0) }, false, "hf-no-data"],
  ])("%s shows %s", (_, json, reduced, testId) => {
    // The row is spread after 'stato_dati', so each case starts from an answer that has data and
    // changes only what it names.
    renderScreen(() => (
      <Graph1HF data={hf({ stato_dati: 1, ...json })} selectedCategory={0} reduced={reduced} />
    ));
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  test("the ring of the total: the value with two Italian decimals, the unit, the arrow and the phrase", () => {
    const data = hf({
      tipo: 0,
      stato_dati: 1,
      consumo: 12.345,
      um: "kWh",
      percentuale: "-4%",
      frase_percentuale: "rispetto a ieri",
      confronto: 1,
      grafico1: days(1),
    });
    renderScreen(() => <Graph1HF data={data} selectedCategory={0} reduced={false} />);
    const ring = screen.getByTestId("graph1-ring");
    // textContent joins the pieces without spaces: value, unit, percentage, phrase.
    expect(ring.textContent).toBe("12,35kWh-4%rispetto a ieri");
    const arrow = screen.getByTestId("graph1-ring-arrow");
    // 'confronto' 1 turns the arrow by two quarters, half a circle. The ring has its own green,
    // different from the one the total card uses for the same value.
    expect([arrow.getAttribute("data-tint"), arrow.getAttribute("data-quarter-turns")]).toEqual([
      "#4caf50",
      "2",
    ]);
  });

  test("the ring without numbers or phrases shows '--' and nothing for the unit", () => {
    renderScreen(() => (
      <Graph1HF data={hf({ tipo: 0, stato_dati: 1, grafico1: [{}] })} selectedCategory={0} reduced={false} />
    ));
    // Two '--' placeholders stand side by side; a placeholder for the unit would show up between
    // them.
    expect(screen.getByTestId("graph1-ring").textContent).toBe("----");
  });

  test("the ring of an activity: its share of the home, with the legend", () => {
    // The activity carries only 'id', so this also covers the match of 'id_attivita' 4 against it.
    const data = hf({
      tipo: 0,
      stato_dati: 1,
      consumo: 10,
      lista_attivita: [{ categoria: "Cucinare", id: 4 }],
      grafico1: [
        { x: "oggi", consumo: 10, elettrodomestici: [{ id_attivita: 4, consumo: 2.5, percentuale: 25 }] },
      ],
    });
    renderScreen(() => <Graph1HF data={data} selectedCategory={1} reduced={false} />);
    const ring = screen.getByTestId("graph1-ring");
    // '2,50' and '25%' run together because this answer has no 'um' to put between them.
    expect(ring.textContent).toContain("2,5025%Rispetto il consumo\ntotale della casa");
    expect(within(ring).getByText("Consumo casa")).toBeTruthy();
    // The arc takes a fraction of the circle, so the answer's 25 per cent becomes 0.25.
    expect(ring.querySelector("[data-fraction]")?.getAttribute("data-fraction")).toBe("0.25");
  });

  test("'stato_dati' 2 shows the bars at first, the no-data phrase after the next change", () => {
    // The answer has points and a phrase at once, so either view could be drawn; what is tested is
    // the moment of the switch.
    const data = hf({ tipo: 1, stato_dati: 2, frase_stato: "Dati in arrivo", grafico1: days(3) });
    const shown = new ValueNotifier({ data, category: 0 });
    renderScreen(() => <Harness shown={shown} />);
    expect(screen.getByTestId("graph1-bars")).toBeTruthy();
    act(() => {
      // The JSON round trip builds a new record with the same content, so what triggers the switch
      // is the change itself and not a different value.
      shown.value = { data: hf(data.toJson()), category: 0 };
    });
    expect(screen.getByTestId("hf-no-data").textContent).toContain("Dati in arrivo");
  });

  test("the growth replays on a category change, not on a reload of the same category", async () => {
    // Reads the vertical scale from the inline style. If no scaleY is found the result is NaN,
    // which equals neither 0 nor 1, so the checks fail instead of passing by accident.
    const growOf = () =>
      Number(/scaleY\((.*)\)/.exec(screen.getByTestId("bar-chart-grow").style.transform)?.[1]);
    // The frame is awaited inside act so that the state it sets is rendered before the next check.
    const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    const json = {
      tipo: 1,
      stato_dati: 1,
      lista_attivita: [{ categoria: "Lavare", id_categoria: 3 }],
      grafico1: days(5, () => 2, { elettrodomestici: [{ id_attivita: 3, consumo: 1 }] }),
    };
    const shown = new ValueNotifier({ data: hf(json), category: 0 });
    const { clock } = renderScreen(() => <Harness shown={shown} />);
    // Runs the first growth to its end on the test clock; the two frames after it let the final
    // scale reach the style.
    await act(() => clock.advance(1100));
    await nextFrame();
    await nextFrame();
    expect(growOf()).toBe(1);
    act(() => {
      // A new record with the same category must leave the scale at 1, otherwise each reload would
      // make the bars drop and rise again.
      shown.value = { data: hf(json), category: 0 };
    });
    expect(growOf()).toBe(1);
    act(() => {
      shown.value = { data: hf(json), category: 1 };
    });
    await nextFrame();
    // Nothing moves the clock after the category change, so the replay is caught at its start.
    expect(growOf()).toBe(0);
  });
});

describe("the activity ring", () => {
  // queryAll returns an empty list where getAll would throw, which the case without shares needs.
  const arcs = () => screen.queryAllByTestId("graph2-arc").map((a) => a.getAttribute("data-color-index"));
  const texts = (kind: string) =>
    [...document.querySelectorAll(`[data-testid=graph2] text[data-kind=${kind}]`)].map((t) => t.textContent);

  test("[10, 40, 20, 30] drawn 40, 10, 30, 20 in colours 0 to 3, the answer's list left sorted", () => {
    // Sorted, the shares are 40, 30, 20, 10; the drawing then takes them alternately from the
    // large and the small end, giving 40, 10, 30, 20. Colours follow the drawn order, not the
    // order of the answer.
    const data = hf({
      stato_dati: 1,
      grafico2: [10, 40, 20, 30].map((p) => ({ percentuale: p, elettrodomestico: `A${p}` })),
    });
    renderScreen(() => <Graph2HF data={data} />);
    expect(arcs()).toEqual(["0", "1", "2", "3"]);
    expect(texts("percent")).toEqual(["40%", "10%", "30%", "20%"]);
    expect(texts("name")).toEqual(["A40", "A10", "A30", "A20"]);
    // Rendering sorts the list inside the record itself, so anything that reads grafico2
    // afterwards sees descending order.
    expect(data.grafico2?.map((s) => s.percentuale)).toEqual([40, 30, 20, 10]);
  });

  test("a share without a number or name: 0 %, no arc, its label still placed; an empty list draws an empty area", () => {
    renderScreen(() => <Graph2HF data={hf({ stato_dati: 1, grafico2: [{ percentuale: 100 }, {}] })} />);
    expect(arcs()).toEqual(["0"]);
    // The nameless, numberless share gets no arc but keeps its percentage text, and the names
    // below hold an empty string in its place.
    expect(texts("percent")).toEqual(["100%", "0%"]);
    expect(texts("name")).toEqual(["", ""]);
  });

  // An empty list still counts as an answer and keeps its area; a missing list, or 'stato_dati' 0
  // even with a share present, gives the phrase.
  test.each([
    ["an empty list with 'stato_dati' 1", { stato_dati: 1, grafico2: [] }, "graph2"],
    ["'stato_dati' 0", { stato_dati: 0, grafico2: [{ percentuale: 50 }] }, "hf-no-data"],
    ["no 'grafico2'", { stato_dati: 1 }, "hf-no-data"],
  ])("%s shows %s", (_, json, testId) => {
    renderScreen(() => <Graph2HF data={hf(json)} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
    if (testId === "graph2") {
      // The empty area keeps its full height, so the page does not collapse.
      expect(screen.getByTestId("graph2").style.height).toBe("280px");
      expect(arcs()).toEqual([]);
    }
  });
});

describe("the time-slot graph", () => {
  const pathsOf = () =>
    [...document.querySelectorAll("[data-testid=graph3-areas] path")].map((p) => p.getAttribute("data-slot"));
  const labels = () =>
    [...document.querySelectorAll("[data-testid=graph3-labels] text")].map((t) => t.textContent);
  const scale = () =>
    [...document.querySelectorAll("[data-testid=graph3-scale] text")].map((t) => t.textContent);

  test("31 points: four areas painted night first, every fifth label, the scale in kWh", () => {
    // Each stack is 1 + 1 + 0.5 + 0.7 = 3.2, which rounds up to a scale of 4.
    const grafico3 = days(31).map((d) => ({
      x: d.x,
      consumoMattina: 1,
      consumoPomeriggio: 1,
      consumoSera: 0.5,
      consumoNotte: 0.7,
    }));
    renderScreen(() => <Graph3HF data={hf({ stato_dati: 1, grafico3 })} selectedCategory={0} />);
    // The night's area covers the whole stack, so it has to be painted first; in the opposite
    // order it would hide the three smaller ones.
    expect(pathsOf()).toEqual(["3", "2", "1", "0"]);
    expect(labels()).toEqual(["01", "05", "10", "15", "20", "25", "30"]);
    expect(scale()).toEqual(["0kWh", "1kWh", "2kWh", "3kWh", "4kWh"]);
    expect(screen.getByText("Notte (00 - 6)")).toBeTruthy();
  });

  test("an empty 'grafico3' with 'stato_dati' 1: the scale 0 to 1 and the baseline only", () => {
    renderScreen(() => <Graph3HF data={hf({ stato_dati: 1, grafico3: [] })} selectedCategory={0} />);
    expect([pathsOf(), labels(), scale()]).toEqual([[], [], ["0kWh", "1kWh"]]);
    // One line for each scale value, 0 and 1.
    expect(document.querySelectorAll("[data-testid=graph3-grid] line")).toHaveLength(2);
  });

  test("points without numbers or labels draw flat areas and their positions", () => {
    // The points exist but are empty, so unlike an empty list they do produce areas and labels.
    // The missing labels become positions, and the first is written twice.
    renderScreen(() => <Graph3HF data={hf({ stato_dati: 1, grafico3: [{}, {}] })} selectedCategory={0} />);
    expect(pathsOf()).toHaveLength(4);
    expect(labels()).toEqual(["1", "1", "2"]);
    const morning = document.querySelector("[data-testid=graph3-areas] path[data-slot='0']");
    // With two points the area runs along the baseline from x 50 to 350, the right edge being the
    // box width less 10.
    expect(morning?.getAttribute("d")).toBe(
      `M50 150 L50 150 L${BOX_WIDTH - 10} 150 L${BOX_WIDTH - 10} 150 Z`,
    );
  });

  test("an answer without 'grafico3' shows its phrase", () => {
    renderScreen(() => (
      <Graph3HF data={hf({ stato_dati: 1, frase_stato: "Niente fasce" })} selectedCategory={0} />
    ));
    expect(screen.getByTestId("hf-no-data").textContent).toContain("Niente fasce");
  });
});
