/*
 * Renders the period graph, its legend and comparison line, the day circles and the bare chart,
 * and reads the results back from the drawn SVG. `answer` parses a raw map into the model, `graph`
 * wraps it in the widget with fixed arrow settings, and `drawnBars` turns the chart's bars into
 * plain records that the tests compare. The chart's code is loaded on demand, so tests that look
 * at bars must wait for it. The grow animation is tested through `Harness`, which changes the data
 * of a mounted graph instead of rendering a new one.
 */
import { act, screen, within } from "@testing-library/react";
import { defaultThemeData, providing, useValueListenable, ValueNotifier } from "app_platform";
import { ConsumiMontiora } from "didoreruviradizizeriv";
import { AppTheme } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import { describe, expect, test } from "vitest";
import { ConsumiPeriodType } from "../../src/periods/consumption_period.ts";
import {
  ConsumptionDailyGraphicWithNoData,
  ConsumptionDailyGrapich,
} from "../../src/widgets/consumption_daily_grapich.tsx";
import { ConsumptionGrapich, NO_DATA_SENTENCE } from "../../src/widgets/consumption_grapich.tsx";
import { MonthlyGraphic } from "../../src/widgets/monthly_graphic.tsx";

// Fetched once before the tests, as a browser keeps it: no test waits for the first, cold import.
await import("../../src/widgets/monthly_graphic_chart.chunk.ts");

/**
 * A raw point as the answer carries it: measured and not rising unless `extra` says otherwise.
 */
const point = (x: string, consumo: number, extra: Record<string, unknown> = {}) => ({
  x,
  consumo,
  inCrescita: false,
  tipoConsumo: 1,
  ...extra,
});

/**
 * The default points cover three situations: a plain measured bar, a rising measured bar, and a
 * rising estimate with `tipoConsumo` 0. `fields` is spread last, so `dettagli: null` removes them.
 * `presenza_dati` has no default here, and leaving it out is a case of its own.
 */
const answer = (fields: Record<string, unknown>) =>
  ConsumiMontiora.fromJson({
    consumo: 12.5,
    um: "kWh",
    percentuale: "-8%",
    frase_percentuale: "rispetto al mese scorso",
    confronto: -1,
    dettagli: [
      point("01/03", 10),
      point("02/03", 20, { inCrescita: true }),
      point("03/03", 40, { tipoConsumo: 0, inCrescita: true }),
    ],
    ...fields,
  });

/** The drawn bars, once the chart's code has loaded. */
async function drawnBars() {
  // `findByTestId` retries until the chart is there, which a `getBy` query would not do while the
  // chunk is loading.
  const chart = await screen.findByTestId("monthly-graphic");
  return [...chart.querySelectorAll("[data-bar-index]")].map((g) => {
    const shape = g.querySelector("[data-testid=custom-rect]");
    const body = shape?.querySelector("rect, path");
    // A slot without a shape gives null for kind, height and fill but still takes its place in the
    // list, so indexes match the points. A `path` has no height attribute and yields NaN, which
    // means heights can be compared for plain `rect` bars only.
    return {
      kind: shape?.getAttribute("data-kind") ?? null,
      rounded: shape?.getAttribute("data-rounded") ?? null,
      width: Number(g.getAttribute("data-bar-width")),
      height: body ? Number(body.getAttribute("height") ?? Number.NaN) : null,
      fill: body?.getAttribute("fill") ?? null,
      dashed:
        shape?.querySelector("[data-testid=custom-rect-outline]")?.getAttribute("stroke-dasharray") ?? null,
      tag: body?.tagName ?? null,
    };
  });
}

function graph(fields: Record<string, unknown>, periodType = ConsumiPeriodType.MONTH, key = "k") {
  return (
    <ConsumptionGrapich
      answer={answer(fields)}
      arrowColor="#de2f2f"
      arrowRotation={0}
      animationKey={key}
      periodType={periodType}
    />
  );
}

describe("the consumption graph", () => {
  // Three different outcomes: 1 shows figures and bars, 0 swaps the answer's three points for the
  // seven of the placeholder, and a missing value hides the figures but still draws the answer's
  // own bars. The total 12.5 is shown as 13.
  test.each([
    {
      title: '"presenza_dati" 1: the rounded total, the comparison and the answer\'s bars',
      fields: { presenza_dati: 1 },
      total: "13",
      noData: false,
      bars: 3,
    },
    {
      title: '"presenza_dati" 0: "--", the sentence and the placeholder\'s seven transparent bars',
      fields: { presenza_dati: 0 },
      total: "--",
      noData: true,
      bars: 7,
    },
    {
      title: 'no "presenza_dati": "--" and the sentence over the answer\'s coloured bars',
      fields: {},
      total: "--",
      noData: true,
      bars: 3,
    },
  ])("$title", async ({ fields, total, noData, bars }) => {
    renderScreen(() => graph(fields));
    expect(screen.getByTestId("consumption-total").textContent).toBe(`${total}kWh`);
    expect(screen.queryByText(NO_DATA_SENTENCE) !== null).toBe(noData);
    // The sentence and the comparison exclude each other: whenever one is on the page, the other
    // must be missing.
    expect(screen.queryByTestId("consumption-comparison") === null).toBe(noData);
    const drawn = await drawnBars();
    expect(drawn).toHaveLength(bars);
    // Slots without a shape have no fill, so they are left out before the colours are judged.
    const painted = drawn.filter((bar) => bar.fill !== null);
    // Transparent bars belong to the value 0 alone. Without `presenza_dati` the bars keep their
    // colours, even though the sentence is shown.
    expect(painted.every((bar) => bar.fill === "transparent")).toBe(fields.presenza_dati === 0);
  });

  test("the comparison: the tinted arrow turned by quarter turns, the percentage in bold, the phrase", () => {
    renderScreen(() => (
      <ConsumptionGrapich
        answer={answer({ presenza_dati: 1 })}
        arrowColor="#0fc35b"
        arrowRotation={2}
        animationKey="k"
        periodType={ConsumiPeriodType.MONTH}
      />
    ));
    const line = screen.getByTestId("consumption-comparison");
    const arrow = within(line).getByTestId("comparison-arrow");
    expect([arrow.dataset.tint, arrow.style.transform]).toEqual(["#0fc35b", "rotate(180deg)"]);
    expect(line.querySelector("b")?.textContent).toBe("-8%");
    expect(line.textContent).toContain("rispetto al mese scorso");
  });

  test("fills and markers: measured bars on the gradient with their marker, an estimate pale and dashed without", async () => {
    renderScreen(() => graph({ presenza_dati: 1 }));
    const drawn = await drawnBars();
    // The gradient is referred to by an id inside "url(#...)", and just the start of it is
    // compared, so the id itself may change freely.
    expect(drawn.map((bar) => [bar.kind, bar.fill?.startsWith("url(#"), bar.dashed])).toEqual([
      ["measured", true, null],
      ["measured", true, null],
      ["estimated", false, "6 6"],
    ]);
    expect(drawn[2]?.fill).toBe("#e9f2fc");
    const markers = [...screen.getByTestId("monthly-graphic").querySelectorAll("[data-label-index]")];
    // Points 1 and 2 are both rising, but index 2 is an estimate, so a single marker remains, at
    // index 1.
    expect(markers.map((m) => [m.getAttribute("data-label-index"), m.textContent])).toEqual([["1", "●"]]);
    expect(markers[0]?.querySelector("text")?.getAttribute("fill")).toBe("#de2f2f");
  });

  // The axis leaves a tenth of headroom above the highest value, so a greatest value of 100 gives
  // 110. The bar of 100 is then 135 * 100 / 110, about 122.7 high.
  test("the placeholder's axis runs to 110: its bar of 100 fills 100/110 of the plot", async () => {
    renderScreen(() => graph({ presenza_dati: 0 }));
    const drawn = await drawnBars();
    // 160 high less 5 above and 20 below.
    expect(drawn[1]?.height).toBeCloseTo((135 * 100) / 110, 6);
    // From the third slot on the placeholder draws no shape at all, so those slots merely hold
    // their places on the axis.
    expect(drawn.slice(2).every((bar) => bar.kind === null)).toBe(true);
  });

  // The same two points are used throughout, so the width and shape of a bar follow from the
  // period type and not from how many bars there are. Arched tops are drawn as a `path`, plain
  // ones as a `rect`.
  test.each([
    ["a week: 20-point bars with arched tops", ConsumiPeriodType.WEEK, 20, "true", "path"],
    ["a month: 6-point plain bars", ConsumiPeriodType.MONTH, 6, "false", "rect"],
    ["a year: 6-point plain bars", ConsumiPeriodType.YEAR, 6, "false", "rect"],
  ])("%s", async (_, periodType, width, rounded, tag) => {
    renderScreen(() =>
      graph({ presenza_dati: 1, dettagli: [point("lunedì", 4), point("martedì", 6)] }, periodType),
    );
    const drawn = await drawnBars();
    expect(drawn.map((bar) => [bar.width, bar.rounded, bar.tag])).toEqual([
      [width, rounded, tag],
      [width, rounded, tag],
    ]);
  });

  test("the legend: the measured dot in the theme's bar colour, all three grey without data", () => {
    const theme = new AppTheme(defaultThemeData, {
      customizations: { CONSUMPTION_BAR_COLOR_PRIMARY: "#123456" },
    });
    // Null means that the image carries no tint and keeps its own colours, which differs from
    // being tinted grey.
    const tints = () =>
      ["ovalCopy13", "ovalCopy11", "ovalCopy14"].map(
        (name) => screen.getByTestId(`legend-${name}`).dataset.tint ?? null,
      );
    const first = renderScreen(() => graph({ presenza_dati: 1 }), {
      providers: [providing(AppTheme.key, theme)],
    });
    expect(tints()).toEqual(["#123456", null, null]);
    expect(screen.getByText("Consumo reale")).toBeTruthy();
    expect(screen.getByText("Consumo stimato")).toBeTruthy();
    expect(screen.getByText("Consumo in crescita")).toBeTruthy();
    // The first screen has to go before the second is drawn. With both on the page, `getByTestId`
    // would find two of each legend dot and throw.
    first.unmount();
    renderScreen(() => graph({ presenza_dati: 0 }), { providers: [providing(AppTheme.key, theme)] });
    // The theme's bar colour is provided here as well, so the grey of a graph without data takes
    // precedence over it.
    expect(tints()).toEqual(["#9e9e9e", "#9e9e9e", "#9e9e9e"]);
  });

  test("a measured answer without points draws no chart; a malformed point draws an empty slot", async () => {
    const first = renderScreen(() => graph({ presenza_dati: 1, dettagli: null }));
    expect(screen.queryByTestId("monthly-graphic-box")).toBeNull();
    first.unmount();
    // Neither "broken" nor a point without `consumo` is dropped: both are read with a value of 0
    // and keep an empty slot. The list therefore stays at three, and the bars after a malformed
    // point would not shift.
    renderScreen(() => graph({ presenza_dati: 1, dettagli: [point("01", 5), "broken", { x: "03" }] }));
    const drawn = await drawnBars();
    expect(drawn.map((bar) => bar.kind)).toEqual(["measured", null, null]);
  });

  // With a greatest value of 0 there is no scale to divide by, so the axis runs to 1 instead.
  // Unlike the malformed points above, which leave empty slots, nothing is drawn for the points
  // here.
  test("every value 0: an axis from 0 to 1 and no bars", async () => {
    renderScreen(() =>
      graph({ presenza_dati: 1, dettagli: [point("a", 0), point("b", 0, { tipoConsumo: 0 })] }),
    );
    expect(await drawnBars()).toEqual([]);
    expect(screen.getByTestId("monthly-graphic").textContent).toContain("1kWh");
  });
});

/** The graph of what `shown` holds: a new value rebuilds it, as the screen rebuilds on a new answer. */
function Harness(props: { readonly shown: ValueNotifier<{ key: string; consumo: number }> }) {
  // Key and figure travel together but can change apart, which lets a test alter the total while
  // the period's key stays the same.
  const { key, consumo } = useValueListenable(props.shown);
  return graph({ presenza_dati: 1, consumo }, ConsumiPeriodType.MONTH, key);
}

describe("the grow's key", () => {
  // Reads the vertical scale from the inline transform. If there is no `scaleY`, the result is
  // NaN, which matches neither 0 nor 1.
  const growOf = () =>
    Number(/scaleY\((.*)\)/.exec(screen.getByTestId("bar-chart-grow").style.transform)?.[1]);
  // Waits for one animation frame inside `act`, so that state set during the frame is rendered
  // before the test goes on.
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  test("a new answer of the same period keeps the bars up; a new period's start grows them again", async () => {
    const shown = new ValueNotifier({ key: "2024-03-01", consumo: 12.5 });
    const { clock } = renderScreen(() => <Harness shown={shown} />);
    await screen.findByTestId("monthly-graphic");
    // Moves the test clock past the grow, and the frames after it let the animation pick up the
    // new time. The bars must stand at full scale first, or the later checks could not tell a kept
    // scale from a restarted one.
    await act(() => clock.advance(1100));
    await nextFrame();
    await nextFrame();
    expect(growOf()).toBe(1);
    act(() => {
      shown.value = { key: "2024-03-01", consumo: 30 };
    });
    // Read without waiting for a frame: the total has already changed to 30 while the scale is
    // still 1, so the new answer reached the graph without restarting the grow.
    expect([growOf(), screen.getByTestId("consumption-total").textContent]).toEqual([1, "30kWh"]);
    act(() => {
      shown.value = { key: "2024-04-01", consumo: 30 };
    });
    await nextFrame();
    // The consumption is 30 as before and just the key differs, so the restart is due to the key.
    // No time was added to the clock after the change, which is why the scale is exactly 0.
    expect(growOf()).toBe(0);
  });
});

describe("the day circles", () => {
  // Unlike the period's total, the day's figure keeps a decimal: 12.5 stays 12.5 and is not
  // rounded to 13. Null consumption shows "--", and a null unit adds nothing after it.
  test.each([
    [
      "12.5 with one decimal",
      { consumo: 12.5, um: "kWh", frase_percentuale: "rispetto a ieri" },
      "12.5kWh",
      "rispetto a ieri",
    ],
    ["without consumption, unit or phrase", { consumo: null, um: null, frase_percentuale: null }, "--", ""],
  ])("the day's figure: %s", (_, fields, figure, phrase) => {
    renderScreen(() => (
      <ConsumptionDailyGrapich
        answer={answer({ presenza_dati: 1, ...fields })}
        arrowColor="#0477ff"
        arrowRotation={1}
      />
    ));
    const circle = screen.getByTestId("daily-graph");
    expect(circle.querySelector("p")?.textContent).toBe(figure);
    // The phrase is the third paragraph of the circle. It has to exist even when it is empty: a
    // missing paragraph would give undefined, which is not equal to the expected text.
    expect(circle.querySelectorAll("p")[2]?.textContent).toBe(phrase);
    expect(within(circle).getByTestId("comparison-arrow").style.transform).toBe("rotate(90deg)");
    // The arrow's colour also colours the ring: #0477ff is rgb(4, 119, 255).
    expect(circle.style.borderColor).toBe("rgb(4, 119, 255)");
  });

  test("a day without data: the grey ring and the sentence", () => {
    renderScreen(() => <ConsumptionDailyGraphicWithNoData />);
    const circle = screen.getByTestId("daily-graph-no-data");
    // An exact match on the whole circle, so no figure, unit or phrase may stand beside the
    // sentence.
    expect(circle.textContent).toBe(NO_DATA_SENTENCE);
    expect(circle.style.borderColor).toBe("rgb(159, 160, 160)");
  });
});

describe("the chart alone", () => {
  test("says what it shows to screen readers", async () => {
    renderScreen(() => (
      <MonthlyGraphic
        periodType={ConsumiPeriodType.MONTH}
        points={[point("a", 1.5), point("b", 3)]}
        animationKey="k"
        noData={false}
        width={300}
      />
    ));
    // The label is built from the points: two were given and the higher is 3, against 1.5 for the
    // other. The query waits because the image appears once the chart's code has loaded.
    expect((await screen.findByRole("img")).getAttribute("aria-label")).toBe(
      "Grafico dei consumi del periodo: 2 valori, il più alto 3 kWh.",
    );
  });
});
