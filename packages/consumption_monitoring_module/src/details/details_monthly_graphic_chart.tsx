/**
 * The appliance's bar chart (`DetailsMonthlyGraphic`'s drawing), fetched with the chart library when a
 * details graph is first shown: per step the home's bar with the appliance's bar drawn over it, grown in
 * over a second whenever the period's start changes.
 *
 * Pitfalls:
 * - Slots are the points' positions, not their labels: two steps with one label still get a slot each,
 *   and a step's two bars always share theirs.
 * - Bars are 65 % of the screen's width shared by the steps; the chart takes its box's width.
 */
import { argb } from "app_platform";
import type { GraficoConsumiDettaglio } from "didoreruviradizizeriv";
import { useAppTheme, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useMemo } from "react";
import { BarChart, type BarChartRow, type BarShape, pickTicks, useScreenWidth } from "ui_module";
import { moduleColor, RISE_RED } from "../widgets/module_palette.ts";
import { CustomRectShape, DETAIL_BAR_LABEL_GAP } from "./custom_rect_shape.tsx";
import { calculateMaxConsumption, HOME_BAR_FILL, populateData } from "./detail_figures.ts";

export interface DetailsMonthlyGraphicProps {
  readonly points: readonly GraficoConsumiDettaglio[];
  /** The text of the period's start: the grow replays when it changes. */
  readonly periodText: string;
  /** Pixels; absent: the width of the box the chart is in. */
  readonly width?: number;
}

export const DETAILS_CHART_HEIGHT = 160;
const PADDING = { left: 55, top: 5, right: 10, bottom: 20 };
const AXIS_LINE = { color: argb(0xffe0e0e0), width: 1 };
const AXIS_LABELS = { fontSize: 10, color: argb(0xff666666), offset: 6 };
const MARK = { fontSize: 8, color: RISE_RED, lineHeight: 1, gap: DETAIL_BAR_LABEL_GAP };
const BAR_SHARE = 0.65;
/** More steps than this get evenly spread labels, so a month's days stay readable. */
const ALL_LABELS_UP_TO = 12;
const SPREAD_LABELS = 8;

const plain = (value: number) => String(Number(value.toFixed(3)));

export function DetailsMonthlyGraphicChart(props: DetailsMonthlyGraphicProps): ReactNode {
  const { points } = props;
  const tr = useTranslate();
  const appTheme = useAppTheme();
  const screenWidth = useScreenWidth();
  const top = moduleColor(appTheme, "CONSUMPTION_BAR_COLOR_PRIMARY");
  const bottom = moduleColor(appTheme, "CONSUMPTION_BAR_COLOR_SECONDARY");

  const chart = useMemo(() => {
    const homeRows = populateData(points, { home: true });
    const applianceRows = populateData(points);
    const categories = points.map((_, i) => String(i));
    const toRow = (row: (typeof homeRows)[number], i: number): BarChartRow => ({
      category: String(i),
      value: row.consumo,
      fill: row.isHome === 1 ? HOME_BAR_FILL : { top, bottom },
      label: row.crescita,
    });
    const rows = [...homeRows.map(toRow), ...applianceRows.map(toRow)];
    const shapes = [...homeRows, ...applianceRows].map((row) => new CustomRectShape(row.tipoConsumo));
    const labels = homeRows.map((row) => row.day);
    const max = Math.max(0, ...applianceRows.map((row) => row.consumo));
    const ticks = categories.length <= ALL_LABELS_UP_TO ? categories : pickTicks(categories, SPREAD_LABELS);
    return { rows, categories, ticks, shapes, labels, yMax: calculateMaxConsumption(points), max };
  }, [points, top, bottom]);

  const shape: BarShape = useMemo(() => (bar) => chart.shapes[bar.index]?.renderItem(bar) ?? null, [chart]);
  if (chart.rows.length === 0) return null;
  const barWidth = (screenWidth * BAR_SHARE) / points.length;

  return (
    <BarChart
      testId="details-monthly-graphic"
      rows={chart.rows}
      categories={chart.categories}
      yMax={chart.yMax}
      barWidth={barWidth}
      height={DETAILS_CHART_HEIGHT}
      width={props.width}
      padding={PADDING}
      xTicks={chart.ticks}
      xTickFormat={(category) => chart.labels[Number(category)] ?? ""}
      yTickFormat={(value) => `${plain(value)}kWh`}
      xAxis={{ line: AXIS_LINE, labels: AXIS_LABELS }}
      yAxis={{ line: AXIS_LINE, labels: AXIS_LABELS }}
      shape={shape}
      barLabel={MARK}
      animationKey={`tweenAnim-${props.periodText}`}
      description={tr("consumption_monitoring_details.chart", {
        count: points.length,
        max: plain(chart.max),
      })}
    />
  );
}
