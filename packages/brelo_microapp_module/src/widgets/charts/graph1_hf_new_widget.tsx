/**
 * The animated bar chart of consumption points (`Graph1HFNewWidget`): the total's bars and, when an
 * activity is selected, its bars over them at the same x. Fetched on demand with the chart library.
 *
 * Pitfalls:
 * - The bars grow once, when the chart is first shown; new points under the same chart are drawn at
 *   once (give the chart a new React key to replay the grow).
 * - 24 points without an activity stand on the fixed hour slots (labelled every three hours); more
 *   than 90 rows get at most 50 labels.
 */
import { argb } from "app_platform";
import { debugPrint, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useMemo } from "react";
import { BarChart, type BarChartRow, pickTicks, useScreenWidth } from "ui_module";
import type { ConsumptionData } from "../../data/home_consumption.ts";
import type { SupplyType } from "../../data/supply_type.ts";
import { NoDataWidget } from "../no_data_widget.tsx";
import { graph1Description } from "./chart_descriptions.ts";
import { CHART_AXIS_LINE, CHART_AXIS_TEXT, CHART_HEIGHT, NO_DATA_HEIGHT } from "./chart_look.ts";
import {
  graph1BarWidth,
  graph1Rows,
  graph1TickLimit,
  HOUR_SLOTS,
  HOUR_TICKS,
  usesHourSlots,
} from "./consumption_chart_rows.ts";
import { customRectShape } from "./custom_rect_shape.tsx";

export interface Graph1HFNewWidgetProps {
  readonly graphData: readonly ConsumptionData[];
  readonly categoryData?: readonly ConsumptionData[] | null;
  readonly supplyType: SupplyType;
  /** Pixels: the chart this wide in a box that scrolls sideways; absent: the box's own width. */
  readonly scrollWidth?: number;
}

const TOTAL_FILL = argb(0xff008051);
const CATEGORY_FILL = argb(0xff7fceb0);
const AXIS_LABELS = { fontSize: 10, color: CHART_AXIS_TEXT, offset: 7.5 };
const X_AXIS = { line: CHART_AXIS_LINE, labels: AXIS_LABELS };
const Y_AXIS = { labels: AXIS_LABELS };
const GRID = CHART_AXIS_LINE;
const PADDING = { top: 10, right: 10, bottom: 20, left: 40 };

export function Graph1HFNewWidget(props: Graph1HFNewWidgetProps): ReactNode {
  const { graphData, categoryData, supplyType } = props;
  const tr = useTranslate();
  const screenWidth = useScreenWidth();
  const barWidth = graph1BarWidth(supplyType, graphData.length, screenWidth);
  debugPrint(`barwidth: ${graphData.length}, screenW: ${screenWidth}`);

  const chart = useMemo(() => {
    const { rows, max } = graph1Rows(graphData, categoryData);
    const hours = usesHourSlots(rows);
    const categories = hours ? HOUR_SLOTS : null;
    const slots = categories ?? [...new Set(rows.map((r) => r.day))];
    const limit = graph1TickLimit(rows.length);
    const ticks = hours ? HOUR_TICKS : limit === null ? slots : pickTicks(slots, limit);
    const barRows: BarChartRow[] = rows.map((row) => ({
      category: row.day,
      value: row.consumo,
      fill: row.isHome === 1 ? CATEGORY_FILL : TOTAL_FILL,
      label: row.crescita,
    }));
    return { barRows, max, categories, ticks };
  }, [graphData, categoryData]);

  if (chart.barRows.length === 0) return <NoDataWidget message="Dati non presenti" height={NO_DATA_HEIGHT} />;
  return (
    <BarChart
      testId="graph1-chart"
      rows={chart.barRows}
      categories={chart.categories}
      yMax={chart.max}
      barWidth={barWidth}
      height={CHART_HEIGHT}
      scrollWidth={props.scrollWidth}
      padding={PADDING}
      xTicks={chart.ticks}
      xAxis={X_AXIS}
      yAxis={Y_AXIS}
      grid={GRID}
      shape={customRectShape}
      description={graph1Description(tr, graphData, categoryData, supplyType.unit)}
    />
  );
}
