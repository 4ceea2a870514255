/**
 * The animated chart of the four time slots of the day (`TimeSlotGraphWidget`): whole-number sums,
 * each labelled "<n> kWh" above its bar. Fetched on demand with the chart library.
 */
import { argb } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useMemo } from "react";
import { BarChart, type BarChartRow } from "ui_module";
import type { TimeSlot } from "../../data/home_consumption.ts";
import { NoDataWidget } from "../no_data_widget.tsx";
import { timeSlotDescription } from "./chart_descriptions.ts";
import { CHART_AXIS_LINE, CHART_HEIGHT, NO_DATA_HEIGHT } from "./chart_look.ts";
import { type TimeSlotSums, timeSlotRows } from "./consumption_chart_rows.ts";
import { CUSTOM_RECT_LABEL_GAP, customRectShape } from "./custom_rect_shape.tsx";

export interface TimeSlotGraphWidgetProps {
  readonly sums: TimeSlotSums;
  /** The time slots the sums come from, for the text alternative's period. */
  readonly slots: readonly TimeSlot[];
}

const BAR_FILL = argb(0xff009e62);
const TEXT = argb(0xff333333);
/** The label style moves the text a further 12 pixels above the shape's own gap. */
const LABEL_OFFSET = 12;
const BAR_LABEL = {
  gap: CUSTOM_RECT_LABEL_GAP + LABEL_OFFSET,
  color: TEXT,
  fontFamily: "SourceSansPro",
  fontSize: 14,
  fontWeight: 600,
};
const X_AXIS = { line: null, labels: { color: TEXT, fontFamily: "SourceSansPro", fontSize: 12, offset: 5 } };
const Y_AXIS = { labels: null };
// The two-line labels need the 40 pixels under the plot.
const PADDING = { top: 0, right: 0, bottom: 40, left: 0 };

export function TimeSlotGraphWidget(props: TimeSlotGraphWidgetProps): ReactNode {
  const tr = useTranslate();
  const { rows, max } = useMemo(() => timeSlotRows(props.sums), [props.sums]);
  if (max === 0) return <NoDataWidget message="Dati non presenti" height={NO_DATA_HEIGHT} />;
  const barRows: BarChartRow[] = rows.map((row) => ({
    category: row.day,
    value: row.consumo,
    fill: BAR_FILL,
    label: row.crescita,
  }));
  return (
    <BarChart
      testId="time-slot-chart"
      rows={barRows}
      yMax={max * 1.3}
      barWidth={20}
      height={CHART_HEIGHT}
      padding={PADDING}
      xAxis={X_AXIS}
      yAxis={Y_AXIS}
      grid={CHART_AXIS_LINE}
      shape={customRectShape}
      barLabel={BAR_LABEL}
      description={timeSlotDescription(tr, props.slots, props.sums)}
    />
  );
}
