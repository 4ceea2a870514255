/**
 * The shared bar chart, drawn as SVG with @visx: rows on an ordinal x axis (rows sharing a category
 * stand on one slot and draw in row order), a linear y axis from 0 to `yMax`, fixed bar widths, a shape
 * function per bar, solid or vertical-gradient fills, a text above a bar, chosen tick labels, axis and
 * grid styles, a fixed height and a fixed, measured or sideways-scrolling width, the grow animation and
 * bar taps. It is heavy: screens reach it through a `*.chunk.ts` file, never from a first load.
 *
 * Pitfalls:
 * - Without `width` the chart measures the box it is in; where there is no layout (jsdom) give a width.
 * - The chart's box is one image for screen readers, named by `description`: say what it shows, the
 *   total and the period there, since its texts are not read one by one.
 */

import { AxisBottom, AxisLeft, type TickRendererProps } from "@visx/axis";
import { LinearGradient } from "@visx/gradient";
import { GridRows } from "@visx/grid";
import { Group } from "@visx/group";
import { scaleBand, scaleLinear } from "@visx/scale";
import { Bar } from "@visx/shape";
import { fontStack, type TextStyle } from "app_platform";
import {
  memo,
  type ReactNode,
  type RefObject,
  type SVGProps,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type {
  AxisLabelStyle,
  AxisLineStyle,
  AxisStyle,
  BarChartRow,
  BarGeometry,
  BarLabelStyle,
  BarShape,
  ChartPadding,
} from "./bar_chart_types.ts";
import { barGeometries, chartCategories, type PlotScales, yDomainMax } from "./bar_layout.ts";
import { useGrowAnimation } from "./grow_animation.ts";

export interface BarChartProps {
  readonly rows: readonly BarChartRow[];
  /** The x slots in order; absent: the rows' categories as they come. */
  readonly categories?: readonly string[] | null;
  /** The top of the y axis. */
  readonly yMax: number;
  /** Pixels. */
  readonly barWidth: number;
  /** Pixels, axes included. */
  readonly height: number;
  /** Pixels; absent: as wide as the box the chart is in. */
  readonly width?: number;
  /** Pixels: the chart this wide inside a box of the available width that scrolls sideways. */
  readonly scrollWidth?: number;
  /** Room around the plot for the axes' labels (pixels). */
  readonly padding?: Partial<ChartPadding>;
  /** The x slots that get a label; absent: every slot. */
  readonly xTicks?: readonly string[];
  readonly xTickFormat?: (category: string) => string;
  /** How many y ticks to aim for (5). */
  readonly yTickCount?: number;
  readonly yTickFormat?: (value: number) => string;
  readonly xAxis?: AxisStyle;
  readonly yAxis?: AxisStyle;
  /** Horizontal grid lines at the y ticks; absent: none. */
  readonly grid?: AxisLineStyle | null;
  /** Draws each bar; absent: a plain rectangle. */
  readonly shape?: BarShape;
  /** How the rows' labels are drawn above their bars. */
  readonly barLabel?: BarLabelStyle;
  /** The grow replays when this changes. */
  readonly animationKey?: unknown;
  /** False: no grow, bars at full height at once. */
  readonly animate?: boolean;
  readonly onBarTap?: (row: BarChartRow, index: number) => void;
  /** The text alternative: what the chart shows, its total and its period. */
  readonly description: string;
  readonly testId?: string;
}

const DEFAULT_PADDING: ChartPadding = { top: 10, right: 10, bottom: 20, left: 40 };

function textAttributes(style: TextStyle | null | undefined): SVGProps<SVGTextElement> {
  if (!style) return {};
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    fill: style.color,
    fontFamily: style.fontFamily ? fontStack(style.fontFamily) : undefined,
    letterSpacing: style.letterSpacing,
  };
}

/** A text of one or more lines ("\n"), its first line's top at `y`. */
function Lines(props: {
  readonly textRef?: (text: SVGTextElement | null) => void;
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly style: TextStyle;
  readonly anchor: "start" | "middle" | "end";
  readonly baseline: "hanging" | "middle" | "text-after-edge";
}): ReactNode {
  const lines = props.text.split("\n");
  const lineHeight = (props.style.fontSize ?? 10) * (props.style.lineHeight ?? 1.2);
  return (
    <text
      ref={props.textRef}
      x={props.x}
      y={props.y}
      textAnchor={props.anchor}
      dominantBaseline={props.baseline}
      {...textAttributes(props.style)}
    >
      {lines.length === 1
        ? props.text
        : lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines of one fixed text
            <tspan key={i} x={props.x} dy={i === 0 ? 0 : lineHeight}>
              {line}
            </tspan>
          ))}
    </text>
  );
}

const defaultShape: BarShape = (bar) => (
  <Bar
    x={bar.x - bar.width / 2}
    y={Math.min(bar.top, bar.bottom)}
    width={bar.width}
    height={Math.abs(bar.bottom - bar.top)}
    fill={bar.paint}
  />
);

interface AxesProps {
  readonly band: ReturnType<typeof scaleBand<string>>;
  readonly linear: ReturnType<typeof scaleLinear<number>>;
  readonly plotWidth: number;
  readonly plotHeight: number;
  readonly xTicks: readonly string[];
  readonly xTickFormat: (category: string) => string;
  readonly yTickCount: number;
  readonly yTickFormat: (value: number) => string;
  readonly xAxis: AxisStyle;
  readonly yAxis: AxisStyle;
  readonly grid: AxisLineStyle | null;
}

function tickText(labels: AxisLabelStyle | null | undefined, orientation: "bottom" | "left") {
  return (props: TickRendererProps): ReactNode => {
    if (!labels || props.formattedValue === undefined || props.formattedValue === "") return null;
    return orientation === "bottom" ? (
      <Lines
        text={props.formattedValue}
        x={props.x}
        y={labels.offset}
        style={labels}
        anchor="middle"
        baseline="hanging"
      />
    ) : (
      <Lines
        text={props.formattedValue}
        x={-labels.offset}
        y={props.y}
        style={labels}
        anchor="end"
        baseline="middle"
      />
    );
  };
}

// Axes and grid do not change while the bars grow: kept apart so a frame redraws only the bars.
const Axes = memo(function Axes(props: AxesProps): ReactNode {
  const { xAxis, yAxis, grid } = props;
  return (
    <>
      {grid ? (
        <GridRows
          scale={props.linear}
          width={props.plotWidth}
          numTicks={props.yTickCount}
          stroke={grid.color}
          strokeWidth={grid.width}
        />
      ) : null}
      <AxisBottom
        top={props.plotHeight}
        scale={props.band}
        tickValues={[...props.xTicks]}
        tickFormat={props.xTickFormat}
        hideTicks
        hideAxisLine={!xAxis.line}
        stroke={xAxis.line?.color}
        strokeWidth={xAxis.line?.width}
        tickComponent={tickText(xAxis.labels, "bottom")}
      />
      <AxisLeft
        scale={props.linear}
        numTicks={props.yTickCount}
        tickFormat={(value) => props.yTickFormat(Number(value))}
        hideTicks
        hideAxisLine={!yAxis.line}
        stroke={yAxis.line?.color}
        strokeWidth={yAxis.line?.width}
        tickComponent={tickText(yAxis.labels, "left")}
      />
    </>
  );
});

function useMeasuredWidth(fixed: number | undefined): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    if (fixed !== undefined) return;
    const element = ref.current;
    if (!element) return;
    const measure = () => setMeasured(element.clientWidth);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [fixed]);
  return [ref, fixed ?? measured];
}

const plainNumber = (value: number) => String(value);
const NO_AXIS_STYLE: AxisStyle = {};
const LAYER = { position: "absolute", left: 0, top: 0, overflow: "visible" } as const;

export function BarChart(props: BarChartProps): ReactNode {
  const { rows, height, barWidth } = props;
  const [boxRef, width] = useMeasuredWidth(props.scrollWidth ?? props.width);
  // Frames of the grow go straight to the drawing: the bars' layer and the labels' heights.
  const growLayer = useRef<HTMLDivElement>(null);
  const labelTexts = useRef(new Map<number, SVGTextElement>());
  const applyGrow = useRef<(value: number) => void>(() => {});
  const grow = useGrowAnimation(props.animationKey, props.animate ?? true, (value) =>
    applyGrow.current(value),
  );
  const uid = useId().replace(/:/g, "");
  const padding = { ...DEFAULT_PADDING, ...props.padding };
  const plotWidth = Math.max(0, width - padding.left - padding.right);
  const plotHeight = Math.max(0, height - padding.top - padding.bottom);

  const categories = useMemo(() => chartCategories(rows, props.categories), [rows, props.categories]);
  const xTicks = useMemo(
    () => (props.xTicks ?? categories).filter((c) => categories.includes(c)),
    [props.xTicks, categories],
  );
  const band = useMemo(
    () => scaleBand<string>({ domain: [...categories], range: [0, plotWidth], padding: 0 }),
    [categories, plotWidth],
  );
  const linear = useMemo(
    () => scaleLinear<number>({ domain: [0, yDomainMax(props.yMax)], range: [plotHeight, 0] }),
    [props.yMax, plotHeight],
  );
  const shape = props.shape ?? defaultShape;
  const tap = props.onBarTap;
  const label = props.barLabel;

  // The bars at their full values; the grow scales their layer, so a frame of it moves one composited
  // layer instead of redrawing every bar.
  const barsAtFull = useMemo(() => {
    const scales: PlotScales = {
      slotStart: (category) => (band.domain().includes(category) ? band(category) : undefined),
      slotWidth: band.bandwidth(),
      y: linear,
    };
    // One gradient per pair of colours; solid fills are used as they are.
    const gradients = new Map<string, { id: string; top: string; bottom: string }>();
    const paintOf = (row: BarChartRow): string => {
      if (typeof row.fill === "string") return row.fill;
      const key = `${row.fill.top}|${row.fill.bottom}`;
      let gradient = gradients.get(key);
      if (!gradient) {
        gradient = { id: `${uid}-fill-${gradients.size}`, ...row.fill };
        gradients.set(key, gradient);
      }
      return `url(#${gradient.id})`;
    };
    const bars = barGeometries(rows, scales, barWidth, 1, paintOf);
    return { bars, gradients: [...gradients.values()] };
  }, [rows, band, linear, barWidth, uid]);

  const bars = useMemo(
    () => (
      <svg
        aria-hidden="true"
        focusable="false"
        width={width}
        height={height}
        style={{ ...LAYER, display: "block" }}
      >
        <defs>
          {barsAtFull.gradients.map((g) => (
            <LinearGradient key={g.id} id={g.id} from={g.top} to={g.bottom} vertical />
          ))}
        </defs>
        <Group left={padding.left} top={padding.top}>
          <g data-testid="bar-chart-bars">
            {barsAtFull.bars.map((bar: BarGeometry) => (
              // biome-ignore lint/a11y/noStaticElementInteractions: a pointer shortcut; the chart's text alternative already says what a bar holds
              <g
                key={bar.index}
                data-bar-index={bar.index}
                data-category={bar.row.category}
                data-bar-width={bar.width}
                onClick={tap ? () => tap(bar.row, bar.index) : undefined}
                style={tap ? { cursor: "pointer" } : undefined}
              >
                {shape(bar)}
              </g>
            ))}
          </g>
        </Group>
      </svg>
    ),
    [barsAtFull, shape, tap, width, height, padding.left, padding.top],
  );
  const baseline = padding.top + linear(0);
  const labelY = (bar: BarGeometry, value: number) => linear(bar.row.value * value) - (label?.gap ?? 0);
  applyGrow.current = (value) => {
    if (growLayer.current) growLayer.current.style.transform = `scaleY(${value})`;
    for (const bar of barsAtFull.bars)
      labelTexts.current.get(bar.index)?.setAttribute("y", String(labelY(bar, value)));
  };

  // Three layers: the axes and grid stay put; the bars scale up from the axis; the labels (few) are
  // placed anew at each frame above the growing bars.
  const chart = (
    <div style={{ position: "relative", width, height }}>
      <svg
        aria-hidden="true"
        focusable="false"
        width={width}
        height={height}
        style={{ display: "block", overflow: "visible" }}
      >
        <Group left={padding.left} top={padding.top}>
          <Axes
            band={band}
            linear={linear}
            plotWidth={plotWidth}
            plotHeight={plotHeight}
            xTicks={xTicks}
            xTickFormat={props.xTickFormat ?? String}
            yTickCount={props.yTickCount ?? 5}
            yTickFormat={props.yTickFormat ?? plainNumber}
            xAxis={props.xAxis ?? NO_AXIS_STYLE}
            yAxis={props.yAxis ?? NO_AXIS_STYLE}
            grid={props.grid ?? null}
          />
        </Group>
      </svg>
      <div
        ref={growLayer}
        data-testid="bar-chart-grow"
        style={{
          ...LAYER,
          width,
          height,
          transform: `scaleY(${grow})`,
          transformOrigin: `0 ${baseline}px`,
          willChange: "transform",
        }}
      >
        {bars}
      </div>
      {label ? (
        <svg aria-hidden="true" focusable="false" width={width} height={height} style={LAYER}>
          <Group left={padding.left} top={padding.top}>
            {barsAtFull.bars.map((bar) =>
              bar.row.label ? (
                <g key={bar.index} data-label-index={bar.index}>
                  <Lines
                    textRef={(text) => {
                      if (text) labelTexts.current.set(bar.index, text);
                      else labelTexts.current.delete(bar.index);
                    }}
                    text={bar.row.label}
                    x={bar.x}
                    y={labelY(bar, grow)}
                    style={label}
                    anchor="middle"
                    baseline="text-after-edge"
                  />
                </g>
              ) : null,
            )}
          </Group>
        </svg>
      ) : null}
    </div>
  );

  const scrolls = props.scrollWidth !== undefined;
  return (
    // The box is the image for screen readers; a box that scrolls sideways takes the focus, so the
    // keyboard can scroll it too.
    <div
      ref={boxRef}
      role="img"
      aria-label={props.description}
      tabIndex={scrolls ? 0 : undefined}
      data-testid={props.testId ?? "bar-chart"}
      style={{
        height,
        width: props.width ?? "100%",
        overflowX: scrolls ? "auto" : "visible",
        overflowY: "hidden",
      }}
    >
      {chart}
    </div>
  );
}
