/*
 * Renders the bar chart into a test DOM and reads its geometry back from the SVG attributes, so
 * the expected numbers follow from the base props: value × 10 gives a bar's height in pixels, and
 * slot centres lie at 50, 150 and 250. The base props switch animation off, which lets the bar and
 * axis tests assert right after rendering. The grow tests switch it on and step a test clock by
 * hand, then wait for frames before they read the scale and the label positions. That clock is
 * installed before each test and the former one put back afterwards.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { type getClock, setClock } from "app_platform";
import { TestClock } from "app_platform/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BarChart, type BarChartProps } from "../../src/charts/bar_chart.tsx";
import type { BarChartRow } from "../../src/charts/bar_chart_types.ts";
import { easeOut } from "../../src/charts/ease_out.ts";

// 300 px wide, no padding: three slots of 100 px; the plot is 100 px high for 0 to 10.
const BASE: Omit<BarChartProps, "rows"> = {
  yMax: 10,
  barWidth: 20,
  height: 100,
  width: 300,
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
  animate: false,
  description: "Consumi",
};

/**
 * `extra` is spread last, so a test can override the default fill as well as add a label.
 */
const row = (category: string, value: number, extra: Partial<BarChartRow> = {}): BarChartRow => ({
  category,
  value,
  fill: "#008051",
  ...extra,
});

/**
 * Reads the drawn bars in document order, which is also their paint order. Each bar group must
 * hold a `rect` or a `path`: a custom shape such as a circle would make `shape` null and throw. An
 * absent numeric attribute reads as 0, since `Number(null)` is 0.
 */
function bars(container: HTMLElement) {
  return [...container.querySelectorAll("[data-bar-index]")].map((g) => {
    const shape = g.querySelector("rect, path")!;
    return {
      index: Number(g.getAttribute("data-bar-index")),
      x: Number(shape.getAttribute("x")),
      y: Number(shape.getAttribute("y")),
      width: Number(shape.getAttribute("width")),
      height: Number(shape.getAttribute("height")),
      fill: shape.getAttribute("fill"),
    };
  });
}

let clock: TestClock;
let previous: ReturnType<typeof getClock>;
beforeEach(() => {
  clock = new TestClock();
  // `setClock` hands back the clock it replaces; it is kept so that `afterEach` can restore it and
  // no test's time leaks into the next.
  previous = setClock(clock);
});
afterEach(() => {
  setClock(previous);
});

describe("bars", () => {
  test("stand centred on their slots, rows of one slot in row order, later ones drawn over earlier", () => {
    const { container } = render(
      <BarChart
        {...BASE}
        categories={["a", "b", "c"]}
        rows={[row("a", 10), row("b", 5), row("a", 2, { fill: "#7fceb0" })]}
      />,
    );
    // Slot "a" spans 0 to 100, so a 20 px bar starts at 50 − 10 = 40. Its second row has value 2
    // of 10: 20 px high, top at 100 − 20 = 80. `index` is the row's place in `rows`, not its slot,
    // and the last entry paints over the first.
    expect(bars(container)).toEqual([
      { index: 0, x: 40, y: 0, width: 20, height: 100, fill: "#008051" },
      { index: 1, x: 140, y: 50, width: 20, height: 50, fill: "#008051" },
      { index: 2, x: 40, y: 80, width: 20, height: 20, fill: "#7fceb0" },
    ]);
  });

  test("given slots fix the positions; rows off the slots or without a finite value draw nothing", () => {
    const { container } = render(
      <BarChart
        {...BASE}
        categories={["x", "y", "z"]}
        rows={[row("z", 5), row("nope", 5), row("x", Number.NaN), row("y", Number.POSITIVE_INFINITY)]}
      />,
    );
    // "z" is the third slot, centred on 250, so its bar starts at 240 although its row comes
    // first.
    expect(bars(container).map((b) => [b.index, b.x])).toEqual([[0, 240]]);
  });

  test("a gradient fill is defined once and painted by reference", () => {
    const gradient = { top: "#009e62", bottom: "#ffffff" };
    const { container } = render(
      <BarChart {...BASE} rows={[row("a", 1, { fill: gradient }), row("b", 2, { fill: gradient })]} />,
    );
    const defs = container.querySelectorAll("linearGradient");
    expect(defs).toHaveLength(1);
    const stops = [...defs[0]!.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"));
    expect(stops).toEqual(["#009e62", "#ffffff"]);
    // The id is taken from the rendered definition, so the test holds whatever form the id has; a
    // set of one proves both bars point at it.
    expect(new Set(bars(container).map((b) => b.fill))).toEqual(new Set([`url(#${defs[0]!.id})`]));
  });

  test("a custom shape draws each bar, labels rest their gap above the top, taps name the row", () => {
    const onBarTap = vi.fn();
    const rows = [row("a", 10, { label: "10 kWh" }), row("b", 5, { label: "" })];
    const { container } = render(
      <BarChart
        {...BASE}
        categories={["a", "b", "c"]}
        rows={rows}
        shape={(bar) => <circle data-shape cx={bar.x} cy={bar.top} r={bar.width / 2} fill={bar.paint} />}
        barLabel={{ gap: 10, fontSize: 14, color: "#333333" }}
        onBarTap={onBarTap}
      />,
    );
    // A custom shape gets the bar's centre as `x`: 50 and 150, where a plain bar would start at 40
    // and 140.
    expect([...container.querySelectorAll("[data-shape]")].map((c) => c.getAttribute("cx"))).toEqual([
      "50",
      "150",
    ]);
    const labels = [...container.querySelectorAll("[data-label-index] text")];
    // The full-height bar has its top at 0, so a gap of 10 puts the label at −10, above the plot.
    // The empty label of the second row draws no text.
    expect(labels.map((t) => [t.textContent, t.getAttribute("x"), t.getAttribute("y")])).toEqual([
      ["10 kWh", "50", "-10"],
    ]);
    fireEvent.click(container.querySelector('[data-bar-index="1"]')!);
    expect(onBarTap).toHaveBeenCalledWith(rows[1], 1);
  });
});

describe("axes", () => {
  test("only the chosen slots are labelled, formatted, with lines split on line breaks", () => {
    const { container } = render(
      <BarChart
        {...BASE}
        categories={["a", "b", "c"]}
        rows={[row("a", 1)]}
        xTicks={["a", "c", "not a slot"]}
        xTickFormat={(c) => `${c.toUpperCase()}\nriga`}
        xAxis={{ labels: { offset: 5, fontSize: 12 } }}
      />,
    );
    const texts = [...container.querySelectorAll(".visx-axis-bottom text")];
    // "b" is a slot but not a chosen tick, and "not a slot" is a tick without a slot; neither gets
    // a label.
    expect(texts.map((t) => [...t.querySelectorAll("tspan")].map((s) => s.textContent))).toEqual([
      ["A", "riga"],
      ["C", "riga"],
    ]);
    expect(texts.map((t) => t.getAttribute("y"))).toEqual(["5", "5"]);
  });

  test("y ticks are plain numbers, with grid lines when asked; no labels style draws no labels", () => {
    const withLabels = render(
      <BarChart
        {...BASE}
        rows={[row("a", 1)]}
        yAxis={{ labels: { offset: 7.5, fontSize: 10 } }}
        grid={{ color: "#e8e8e8", width: 1 }}
      />,
    );
    const labels = [...withLabels.container.querySelectorAll(".visx-axis-left text")].map(
      (t) => t.textContent,
    );
    expect(labels).toEqual(["0", "2", "4", "6", "8", "10"]);
    // Grid lines and labels must share the same ticks, hence one line per label.
    expect(withLabels.container.querySelectorAll(".visx-rows line").length).toBe(labels.length);
    withLabels.unmount();
    const bare = render(<BarChart {...BASE} rows={[row("a", 1)]} />);
    expect(
      bare.container.querySelectorAll(".visx-axis-left text, .visx-axis-bottom text, .visx-rows"),
    ).toHaveLength(0);
  });

  test("the whole chart is one image named by its description; a scroll width scrolls sideways", () => {
    // `width` is explicitly undefined to override the 300 spread in from the base props, leaving
    // `scrollWidth` to set the width of the drawing.
    const { getByRole } = render(
      <BarChart
        {...BASE}
        width={undefined}
        scrollWidth={780}
        rows={[row("a", 1)]}
        description="Consumi di marzo"
      />,
    );
    const box = getByRole("img", { name: "Consumi di marzo" });
    expect(box.querySelector("svg")!.getAttribute("width")).toBe("780");
    // A tab index of 0 lets the keyboard reach the box that scrolls.
    expect([box.style.overflowX, box.tabIndex]).toEqual(["auto", 0]);
  });
});

describe("grow", () => {
  // The bars are drawn at full height on a layer scaled up from the axis; labels ride on the tops.
  const growOf = (container: HTMLElement) => {
    // Without a `scaleY` in the transform this gives NaN, which fails the comparisons instead of
    // passing for a scale of 0.
    const transform = container.querySelector<HTMLElement>("[data-testid=bar-chart-grow]")!.style.transform;
    return Number(/scaleY\((.*)\)/.exec(transform)?.[1]);
  };
  const labelY = (container: HTMLElement) =>
    Number(container.querySelector("[data-label-index] text")!.getAttribute("y"));
  // Waits for one animation frame inside `act`, so that React applies the updates made in it
  // before the test reads on. It does not advance the test clock.
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const rows = [row("a", 10, { label: "10" })];
  const label = { gap: 10, fontSize: 14 };

  test("the bars rise from the axis over one second of the clock, eased out, their labels on top", async () => {
    const { container } = render(<BarChart {...BASE} animate rows={rows} barLabel={label} />);
    // At scale 0 the bar's top lies on the axis at 100, so the label starts at 100 − 10 = 90.
    expect([growOf(container), labelY(container)]).toEqual([0, 90]);
    // The layer scales about the axis, and the bars under it are at their full height.
    expect(container.querySelector<HTMLElement>("[data-testid=bar-chart-grow]")!.style.transformOrigin).toBe(
      "0 100px",
    );
    expect(bars(container)[0]!.height).toBe(100);
    await act(() => clock.advance(500));
    await nextFrame();
    await nextFrame();
    expect(growOf(container)).toBeCloseTo(easeOut(0.5), 6);
    expect(labelY(container)).toBeCloseTo(100 - 100 * easeOut(0.5) - 10, 6);
    // 500 + 600 ms passes the one-second duration, so this also checks that the scale stops at
    // exactly 1.
    await act(() => clock.advance(600));
    await nextFrame();
    await nextFrame();
    expect([growOf(container), labelY(container)]).toEqual([1, -10]);
  });

  test("new rows under the same key draw at once; a new key replays the grow", async () => {
    const { container, rerender } = render(<BarChart {...BASE} animate animationKey="a" rows={rows} />);
    // The first grow must finish here, otherwise the scale of 1 expected after the new rows would
    // prove nothing.
    await act(() => clock.advance(1000));
    await nextFrame();
    await nextFrame();
    rerender(<BarChart {...BASE} animate animationKey="a" rows={[row("a", 5)]} />);
    expect([growOf(container), bars(container)[0]!.height]).toEqual([1, 50]);
    // Only the key differs from the render before, and the clock stands still, so a replayed grow
    // is still at its start after a frame.
    rerender(<BarChart {...BASE} animate animationKey="b" rows={[row("a", 5)]} />);
    await nextFrame();
    expect(growOf(container)).toBe(0);
  });
});
