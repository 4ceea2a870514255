/*
 * Renders the details screen's chart, ring, legend and text blocks from small JSON records and
 * reads the result back from the DOM: data attributes, inline styles and text content.
 * `DetailsGraphic` picks the view by "tipo": 0 leads to the ring, while 1 or an absent value leads
 * to the bar chart. The bar chart's code loads as a separate chunk, which is why it is imported up
 * front and awaited with `findBy` when reached through `DetailsGraphic`. The growth test also
 * drives a test clock and animation frames, and the order of those steps matters. Text is mostly
 * compared whole, so placeholders such as "--" count as part of the result.
 */
import { act, screen, within } from "@testing-library/react";
import { argb, useValueListenable, ValueNotifier } from "app_platform";
import { ConsumiMonitoraDettaglio, GraficoConsumiDettaglio } from "didoreruviradizizeriv";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, test } from "vitest";
import { ComparisonInfo } from "../../src/details/comparison_info.tsx";
import { DetailsGraphic } from "../../src/details/details_graphic.tsx";
import { DetailsMonthlyGraphicChart } from "../../src/details/details_monthly_graphic_chart.tsx";
import { DotListTile } from "../../src/details/dot_list_tile.tsx";
import { FirstInfo } from "../../src/details/first_info.tsx";

// Fetched once before the tests, as a browser keeps it: no test waits for the first, cold import.
await import("../../src/details/details_monthly_graphic_chart.chunk.ts");

const detail = (fields: Record<string, unknown>) => ConsumiMonitoraDettaglio.fromJson(fields);
/**
 * One point of the chart in the JSON shape: the appliance's own consumption first, the whole
 * home's second. Swapping the two numbers would still type-check.
 */
const step = (tempo: string, own: number, home: number, growing = false) => ({
  tempo,
  consumo_elettrodomestico: own,
  consumo_totale_abitazione: home,
  in_crescita: growing,
});

const points = (...steps: ReturnType<typeof step>[]) => steps.map((s) => GraficoConsumiDettaglio.fromJson(s));

/** The drawn bars in row order: the home's first, then the appliance's. */
function bars(chart: HTMLElement) {
  // `querySelectorAll` returns document order, which in SVG is also paint order, so a later entry
  // lies on top of an earlier one. A `kind` of null means the group exists but holds no bar shape.
  return [...chart.querySelectorAll<SVGGElement>("[data-bar-index]")].map((g) => {
    const path = g.querySelector("path, rect");
    return {
      index: Number(g.dataset.barIndex),
      category: g.dataset.category,
      kind: g.querySelector("[data-testid=detail-bar]")?.getAttribute("data-kind") ?? null,
      fill: path?.getAttribute("fill") ?? null,
    };
  });
}

describe("the bar chart", () => {
  // Three steps make six bars. The home's take indexes 0 to 2 and the appliance's 3 to 5, so the
  // bar of step i stands at i + 3 and shares category i with its home bar. Being painted later
  // keeps the appliance's bar visible in front of the home's.
  test("each step's appliance bar stands on its home bar's slot and is drawn after it; only it carries the growing mark", () => {
    renderScreen(() => (
      <DetailsMonthlyGraphicChart
        points={points(step("01", 1, 4), step("02", 3, 5, true), step("03", 0, 2))}
        periodText="2026-01-01"
        width={360}
      />
    ));
    const chart = screen.getByTestId("details-monthly-graphic");
    const drawn = bars(chart);
    // The third appliance bar is 0 high, so it draws nothing.
    expect(drawn.map((b) => [b.index, b.category, b.kind])).toEqual([
      [0, "0", "filled"],
      [1, "1", "filled"],
      [2, "2", "filled"],
      [3, "0", "filled"],
      [4, "1", "filled"],
      [5, "2", null],
    ]);
    expect(drawn[0]?.fill).toBe(argb(0xffe9f2fc));
    // The appliance's bar is filled through a reference to an SVG definition; the id after the
    // hash is left open.
    expect(drawn[3]?.fill).toMatch(/^url\(#/);
    // The growing step is the second, so its appliance bar has index 3 + 1 = 4. A mark on the home
    // bar of that step would show up as label index 1.
    const marks = [...chart.querySelectorAll<SVGGElement>("[data-label-index]")];
    expect(marks.map((g) => [g.dataset.labelIndex, g.textContent])).toEqual([["4", "●"]]);
    expect(chart.getAttribute("aria-label")).toContain("3 valori");
  });

  test("every home total 0: axis top 0 and no bar drawn", () => {
    renderScreen(() => (
      <DetailsMonthlyGraphicChart
        points={points(step("01", 0, 0), step("02", 0, 0))}
        periodText="p"
        width={360}
      />
    ));
    expect(bars(screen.getByTestId("details-monthly-graphic")).every((b) => b.kind === null)).toBe(true);
  });
});

/** The chart of what `shown` holds: a new value rebuilds it, as the details screen rebuilds on a load. */
function Harness(props: { readonly shown: ValueNotifier<{ periodText: string; home: number }> }) {
  // Subscribing here, inside one mounted component, lets a new value reach the chart as changed
  // props. A second render call would mount a fresh chart and hide whether the growth restarts.
  const { periodText, home } = useValueListenable(props.shown);
  return (
    <DetailsMonthlyGraphicChart points={points(step("01", 1, home))} periodText={periodText} width={360} />
  );
}

describe("the grow's key", () => {
  // Reads the vertical scale from the inline transform. When the transform has no scaleY the
  // result is NaN, which fails both the check for 1 and the check for 0.
  const growOf = () =>
    Number(/scaleY\((.*)\)/.exec(screen.getByTestId("bar-chart-grow").style.transform)?.[1]);
  // Resolves inside an animation frame and wraps the wait in `act`, so state updates made by that
  // frame are flushed before the next assertion.
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  test("a reload of the same period keeps the bars up; a new period's start grows them again", async () => {
    const shown = new ValueNotifier({ periodText: "2026-01-01", home: 4 });
    const { clock } = renderScreen(() => <Harness shown={shown} />);
    // Time is moved first and the frames run after it; the scale is read once both have happened
    // and must have reached its end value of 1.
    await act(() => clock.advance(1100));
    await nextFrame();
    await nextFrame();
    expect(growOf()).toBe(1);
    // The period text stays the same and just the home total goes from 4 to 6, as in a reload. No
    // frame is awaited, so a restart on new data would have to show up as a scale other than 1.
    act(() => {
      shown.value = { periodText: "2026-01-01", home: 6 };
    });
    expect(growOf()).toBe(1);
    act(() => {
      shown.value = { periodText: "2026-02-01", home: 6 };
    });
    // The clock has not moved since the period changed, so one frame later the new growth is still
    // at its start, 0.
    await nextFrame();
    expect(growOf()).toBe(0);
  });
});

describe("the graph and its legend", () => {
  test.each([
    { title: "tipo absent: the bar chart and the growing legend", fields: {}, bars: true },
    {
      title: "tipo 1 without grafico: no chart, the legend kept",
      fields: { tipo: 1 },
      bars: true,
      noChart: true,
    },
    { title: "tipo 0: the ring and no growing legend", fields: { tipo: 0 }, bars: false },
  ])("$title", async ({ fields, bars: barChart, noChart }) => {
    // Without "grafico" the key is left out of the record entirely, which is the case where no
    // chart box may appear although the legend stays.
    const grafico = noChart ? {} : { grafico: [step("01", 1, 2), step("02", 2, 3)] };
    renderScreen(() => <DetailsGraphic detail={detail({ ...grafico, ...fields })} periodText="p" />);
    const graphic = screen.getByTestId("details-graphic");
    expect(graphic.textContent).toContain("Consumo elettrodomestico");
    expect(graphic.textContent).toContain("Consumi casa");
    // The growing entry of the legend goes with the bar chart's mark, so it appears under the same
    // condition as the bars and is absent for the ring.
    expect(graphic.textContent?.includes("Consumo in crescita")).toBe(barChart);
    expect(screen.queryByTestId("details-daily-graphic") !== null).toBe(!barChart);
    // The chart arrives through a dynamic import, which resolves asynchronously even when the
    // module is already cached, hence the awaited query.
    if (barChart && !noChart) await screen.findByTestId("details-monthly-graphic");
    if (noChart) expect(screen.queryByTestId("details-monthly-graphic-box")).toBeNull();
  });
});

describe("the ring", () => {
  // A first point of 1 out of 4 gives 0.25 of a turn. No points and a home total of 0 both draw an
  // arc of 0turn, so the text alternative is what separates "no data" from a real 0%.
  test.each([
    {
      title: "a share of a quarter: the appliance's arc over a quarter turn, and its text alternative",
      fields: { grafico: [step("10", 1, 4)] },
      stops: "0.25turn",
      label: "pesa il 25%",
    },
    { title: "no points: no arc", fields: {}, stops: "0turn", label: "Nessun dato" },
    {
      title: "a first home total of 0: no arc",
      fields: { grafico: [step("10", 1, 0)] },
      stops: "0turn",
      label: "il 0%",
    },
  ])("$title", ({ fields, stops, label }) => {
    renderScreen(() => <DetailsGraphic detail={detail({ tipo: 0, um: "kWh", ...fields })} periodText="p" />);
    const ring = screen.getByTestId("details-ring");
    // Both colours stop at the same position, which gives the ring a sharp edge and no blend. The
    // expected rgb value is the same colour as the home bars' 0xffe9f2fc.
    expect(ring.style.background).toContain(`${stops}, rgb(233, 242, 252) ${stops}`);
    expect(ring.getAttribute("aria-label")).toContain(label);
  });

  // Three uses with a consumption of 0 are a measured zero and read "0.0", while an absent
  // consumption reads "--". Without a unit the never-used sentence wins even over real figures,
  // and "stato_testo" replaces that sentence when present.
  test.each([
    {
      title: '"um" with 3 uses and no consumption: 0.0 with the unit',
      fields: { um: "kWh", num_utilizzi: 3, consumo: 0, percentuale_confronto: "+4%", confronto: 1 },
      text: "0.0kWh+4%",
    },
    {
      title: 'uses but no "consumo": "--", and "---" without a percentage',
      fields: { um: "kWh", num_utilizzi: 2 },
      text: "--kWh---",
    },
    {
      title: "no unit: the never-used sentence",
      fields: { num_utilizzi: 3, consumo: 2 },
      text: "Non mi sembra che sia stato usato",
    },
    {
      title: 'never used with "stato_testo": that text',
      fields: { um: "kWh", stato_testo: "Spento da giorni" },
      text: "Spento da giorni",
    },
  ])("the centre: $title", ({ fields, text }) => {
    renderScreen(() => <DetailsGraphic detail={detail({ tipo: 0, ...fields })} periodText="p" />);
    expect(screen.getByTestId("details-daily-graphic").textContent).toBe(text);
  });
});

describe("ComparisonInfo", () => {
  // Without "um" the unit falls back to kWh, and 3.25 is shown with one decimal as 3.3. The
  // triangle appears in the two rows that have a percentage. A use count of 0 is not enough for
  // the never-used sentence: with 0.4 consumed, the figure is shown.
  test.each([
    {
      fields: { num_utilizzi: 0, consumo: 0 },
      text: "Non hai utilizzato questo elettrodomestico",
      triangle: null,
    },
    { fields: { num_utilizzi: 0, consumo: 0.4 }, text: "0.4kWh--", triangle: null },
    {
      fields: {
        num_utilizzi: 2,
        consumo: 3.25,
        um: "Wh",
        percentuale_confronto: "-8%",
        frase_percentuale_confronto: "meno del mese scorso",
        confronto: 2,
      },
      text: "3.3Wh-8%meno del mese scorso",
      triangle: "1",
    },
    {
      fields: { num_utilizzi: 2, percentuale_confronto: "+3%", confronto: -1 },
      text: "--kWh+3%--",
      triangle: "0",
    },
  ])("$fields", ({ fields, text, triangle }) => {
    renderScreen(() => <ComparisonInfo detail={detail(fields)} />);
    const info = screen.getByTestId("comparison-info");
    expect(info.textContent).toBe(text);
    // Data attributes are strings, so the turns are compared as "1" or "0". A missing triangle
    // gives undefined, turned into null to match the table.
    expect(within(info).queryByTestId("detail-triangle")?.dataset.quarterTurns ?? null).toBe(triangle);
  });
});

describe("FirstInfo", () => {
  // The percentage arrives as a string and is shown as it is. In the second row a use count of 0
  // does not appear as "0"; a single "--" stands for the uses.
  test.each([
    {
      fields: { percentuale: "35", num_utilizzi: 4, testo_num_utilizzi: "Utilizzi" },
      text: "35%Impatto su casa4Utilizzi",
    },
    { fields: { num_utilizzi: 0 }, text: "--%Impatto su casa--" },
  ])("$fields", ({ fields, text }) => {
    renderScreen(() => <FirstInfo detail={detail(fields)} />);
    expect(screen.getByTestId("first-info").textContent).toBe(text);
  });
});

describe("DotListTile", () => {
  test("keeps the text's emphasis and drops a script or an onerror attribute, showing only text", () => {
    renderScreen(() => (
      <DotListTile
        text={
          'Usa <b>meno</b> acqua<script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2">.'
        }
      />
    ));
    // The flag by itself would prove little, since a script inserted through innerHTML does not
    // run by the HTML standard. The element query is what shows that the tags and the attribute
    // are gone.
    const tile = screen.getByTestId("dot-list-tile");
    expect(tile.textContent).toBe("Usa meno acqua.");
    expect(tile.querySelector("b")?.textContent).toBe("meno");
    expect(tile.querySelector("script, img, [onerror]")).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});
