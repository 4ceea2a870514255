/**
 * The time-slot graph (`Graph3HF`): per point of the period the consumption split into the four
 * slots of the day, four stacked filled areas over a kWh scale, with the slots' legend below. With an
 * activity selected it shows that activity's split.
 *
 * Pitfalls:
 * - The scale and labels are kept from the last answer that had a "grafico3": an answer without one
 *   changes nothing (and shows the no-data view).
 * - The painter draws nothing until its box has a width.
 */
import { argb, type CssColor } from "app_platform";
import type { ConsumiMonitoraHF } from "didoreruviradizizeriv";
import { useAppTheme, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { customBool, customColor } from "ui_module";
import { WrapWithCard } from "../../widgets/wrap_with_card.tsx";
import { useBoxWidth } from "./box_width.ts";
import {
  GRAPH3_HEIGHT,
  GRAPH3_START,
  type Graph3Values,
  graph3Drawing,
  graph3Slots,
  graph3Values,
  polygonPath,
  type SlotValues,
} from "./graph3_geometry.ts";
import styles from "./hardware_free_graphs.module.css";
import { NoDataWidget } from "./no_data_widget.tsx";

const SLOTS = [
  { legend: "Mattina (6-12)", key: "CONSUMPTION_MONITORING_DETAIL_GRAPH_3_MORNING_COLOR", color: 0xff0477ff },
  {
    legend: "Pomeriggio (12-20)",
    key: "CONSUMPTION_MONITORING_DETAIL_GRAPH_3_AFTERNOON_COLOR",
    color: 0xffbbdcff,
  },
  { legend: "Sera (20 - 00)", key: "CONSUMPTION_MONITORING_DETAIL_GRAPH_3_EVENING_COLOR", color: 0xff72b3ff },
  { legend: "Notte (00 - 6)", key: "CONSUMPTION_MONITORING_DETAIL_GRAPH_3_NIGHT_COLOR", color: 0xff0351ad },
] as const;

const AXIS_TEXT = { fill: argb(0xff6d7a8d), fontSize: 11 };
const GRID = argb(0xff979797);

function useSlotColors(): readonly CssColor[] {
  const appTheme = useAppTheme();
  return SLOTS.map((slot) => customColor(appTheme, slot.key) ?? argb(slot.color));
}

export interface Graph3HFProps {
  readonly data: ConsumiMonitoraHF;
  readonly selectedCategory: number;
}

export function Graph3HF(props: Graph3HFProps): ReactNode {
  const { data, selectedCategory } = props;
  const withCard = customBool(useAppTheme(), "CONSUMPTION_MONITORING_DETAIL_GRAPH_WITH_CARD") ?? false;
  const colors = useSlotColors();
  // Recomputed during render when the arguments change; kept when an answer has no "grafico3".
  const [state, setState] = useState<{ data: ConsumiMonitoraHF; category: number; values: Graph3Values }>(
    () => ({
      data,
      category: selectedCategory,
      values: graph3Values(data, selectedCategory) ?? GRAPH3_START,
    }),
  );
  let values = state.values;
  if (state.data !== data || state.category !== selectedCategory) {
    values = graph3Values(data, selectedCategory) ?? state.values;
    setState({ data, category: selectedCategory, values });
  }

  if (!data.grafico3 || (data.statoDati ?? 0) === 0) return <NoDataWidget message={data.fraseStato} />;
  return (
    <WrapWithCard
      wrap={withCard}
      child={
        <div style={{ padding: `20px ${withCard ? 8 : 20}px 0` }} data-testid="graph3">
          <Graph3HFWidget data={data} selectedCategory={selectedCategory} values={values} colors={colors} />
          <div style={{ height: 20 }} />
          <div className={styles.slotLegend}>
            {SLOTS.map((slot, i) => (
              <SlotLegendCell key={slot.key} color={colors[i] as CssColor} text={slot.legend} />
            ))}
          </div>
        </div>
      }
    />
  );
}

function SlotLegendCell(props: { readonly color: CssColor; readonly text: string }): ReactNode {
  return (
    <>
      <span className={styles.legendDot} style={{ background: props.color }} />
      <span>{props.text}</span>
    </>
  );
}

export function Graph3HFWidget(props: {
  readonly data: ConsumiMonitoraHF;
  readonly selectedCategory: number;
  readonly values: Graph3Values;
  readonly colors: readonly CssColor[];
}): ReactNode {
  const tr = useTranslate();
  const [box, width] = useBoxWidth<HTMLDivElement>();
  const slots = graph3Slots(props.data, props.selectedCategory);
  const description = tr("hardware_free_graphs.time_slots", {
    count: props.values.pointCount,
    top: props.values.topValue,
  });
  return (
    <div ref={box} role="img" aria-label={description} style={{ width: "100%", height: GRAPH3_HEIGHT }}>
      {width > 0 ? (
        <Graph3Painter values={props.values} slots={slots} colors={props.colors} width={width} />
      ) : null}
    </div>
  );
}

export function Graph3Painter(props: {
  readonly values: Graph3Values;
  readonly slots: readonly SlotValues[];
  readonly colors: readonly CssColor[];
  readonly width: number;
}): ReactNode {
  const { width } = props;
  const drawing = graph3Drawing(props.values, props.slots, width);
  // Night first, morning last: each band then shows only its own slot.
  const order = [3, 2, 1, 0];
  return (
    <svg
      width={width}
      height={GRAPH3_HEIGHT}
      aria-hidden="true"
      focusable="false"
      style={{ display: "block" }}
    >
      <g data-testid="graph3-grid">
        {drawing.gridLines.map((line) => (
          <line
            key={line.y}
            x1={line.x1}
            x2={line.x2}
            y1={line.y}
            y2={line.y}
            stroke={GRID}
            strokeWidth={1}
            strokeDasharray={line.dashed ? "6 6" : undefined}
          />
        ))}
      </g>
      <g data-testid="graph3-scale">
        {drawing.scale.map((text) => (
          <text key={text.bottom} x={0} y={text.bottom} dominantBaseline="text-after-edge" {...AXIS_TEXT}>
            {text.text}
          </text>
        ))}
      </g>
      <g data-testid="graph3-labels">
        {drawing.labels.map((label, i) => (
          <text
            // biome-ignore lint/suspicious/noArrayIndexKey: one label may be drawn twice at one place
            key={i}
            x={label.x}
            y={label.bottom}
            textAnchor="middle"
            dominantBaseline="text-after-edge"
            {...AXIS_TEXT}
          >
            {label.text}
          </text>
        ))}
      </g>
      {/* Drawn last, over the scale, as the painter paints them. */}
      <g data-testid="graph3-areas">
        {order.map((level) =>
          drawing.areas[level] ? (
            <path
              key={level}
              d={polygonPath(drawing.areas[level])}
              fill={props.colors[level]}
              data-slot={level}
            />
          ) : null,
        )}
      </g>
    </svg>
  );
}
