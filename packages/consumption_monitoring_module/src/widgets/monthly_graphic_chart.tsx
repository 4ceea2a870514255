/**
 * The bar chart of the monitoring graph (`MonthlyGraphic`'s drawing), fetched with the chart library
 * when a graph is first shown: one bar per point, grown in over a second whenever its key is new.
 *
 * Pitfalls:
 * - Slots are the points' positions, not their labels: two points with the same label (or none)
 *   still get a slot each.
 * - Without data the placeholder's bars are transparent: they only size the axes.
 * - Estimated bars carry no growth marker.
 */
import { argb } from "app_platform";
import { useAppTheme, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useMemo, useState } from "react";
import { BarChart, type BarChartRow, type BarShape, pickTicks } from "ui_module";
import { ConsumiPeriodType } from "../periods/consumption_period.ts";
import { CUSTOM_RECT_LABEL_GAP, CustomRectShape } from "./custom_rect_shape.tsx";
import { moduleColor, RISE_RED } from "./module_palette.ts";
import { preparePoints } from "./monitoring_points.ts";

export interface MonthlyGraphicProps {
  readonly periodType: ConsumiPeriodType;
  /** "dettagli" as received (or the placeholder). */
  readonly points: readonly unknown[];
  /** The grow replays when this changes. */
  readonly animationKey: string;
  readonly noData: boolean;
  /** Pixels; absent: the width of the box the chart is in. */
  readonly width?: number;
}

export const MONTHLY_GRAPHIC_HEIGHT = 160;
const PADDING = { left: 55, top: 5, right: 10, bottom: 20 };
const ESTIMATE_FILL = argb(0xffe9f2fc);
const AXIS_LINE = { color: argb(0xffe0e0e0), width: 1 };
const AXIS_LABELS = { fontSize: 10, color: argb(0xff666666), offset: 6 };
const MARKER = { fontSize: 8, color: RISE_RED, gap: CUSTOM_RECT_LABEL_GAP };
/** More points than this get evenly spread labels. */
const ALL_LABELS_UP_TO = 12;
const SPREAD_LABELS = 8;

/** The bar width of a period type: wide for a week, narrow for the others. */
export function monthlyBarWidth(periodType: ConsumiPeriodType): number {
  return periodType === ConsumiPeriodType.WEEK ? 20 : 6;
}

/** A value without float noise (0.30000000000000004 → "0.3"). */
const plain = (value: number) => String(Number(value.toFixed(3)));
const kwh = (value: number) => `${plain(value)}kWh`;

export function MonthlyGraphicChart(props: MonthlyGraphicProps): ReactNode {
  const { periodType, noData } = props;
  const tr = useTranslate();
  const appTheme = useAppTheme();
  const [raised, setRaised] = useState<number | null>(null);
  const barWidth = monthlyBarWidth(periodType);
  const top = moduleColor(appTheme, "CONSUMPTION_BAR_COLOR_PRIMARY");
  const bottom = moduleColor(appTheme, "CONSUMPTION_BAR_COLOR_SECONDARY");

  const chart = useMemo(() => {
    const prepared = preparePoints(props.points);
    const categories = prepared.points.map((_, i) => String(i));
    const rows: BarChartRow[] =
      prepared.max > 0
        ? prepared.points.map((point, i) => {
            const estimate = point.tipoConsumo === 0;
            return {
              category: String(i),
              value: point.consumo,
              fill: noData ? "transparent" : estimate ? ESTIMATE_FILL : { top, bottom },
              label: noData || estimate ? "" : point.crescita,
            };
          })
        : [];
    const shapes = prepared.points.map((point) => new CustomRectShape(point.tipoConsumo, barWidth, false));
    const ticks = categories.length <= ALL_LABELS_UP_TO ? categories : pickTicks(categories, SPREAD_LABELS);
    return { prepared, categories, rows, shapes, ticks };
  }, [props.points, noData, barWidth, top, bottom]);

  const shape: BarShape = useMemo(
    () => (bar) => chart.shapes[bar.index]?.draw(bar, { raised: bar.index === raised }) ?? null,
    [chart, raised],
  );
  const { prepared } = chart;
  const description = noData
    ? tr("consumption_monitoring_module.graph.no_data")
    : tr("consumption_monitoring_module.graph.description", {
        count: prepared.points.length,
        max: plain(Math.max(0, ...prepared.points.map((p) => p.consumo))),
      });

  return (
    <BarChart
      testId="monthly-graphic"
      rows={chart.rows}
      categories={chart.categories}
      yMax={prepared.max}
      barWidth={barWidth}
      height={MONTHLY_GRAPHIC_HEIGHT}
      width={props.width}
      padding={PADDING}
      xTicks={chart.ticks}
      xTickFormat={(category) => prepared.points[Number(category)]?.day ?? ""}
      yTickFormat={kwh}
      xAxis={{ line: AXIS_LINE, labels: AXIS_LABELS }}
      yAxis={{ line: AXIS_LINE, labels: AXIS_LABELS }}
      shape={shape}
      barLabel={MARKER}
      animationKey={`tweenAnim-${props.animationKey}`}
      onBarTap={(_, index) => setRaised(index)}
      description={description}
    />
  );
}
