/**
 * The animated bar chart of the bars graph (`Graph1HFWidget`): one bar per entry of the selected
 * category (with an activity, the home's bars behind the activity's), estimated and home bars in the
 * light colours, measured bars in the accent gradient with a red mark on growing points.
 *
 * Pitfalls:
 * - The grow replays when the selected category changes or the chart is shown anew, not when a new
 *   answer comes with the same category.
 * - Values all 0 (or no points) show the no-data view in place of the chart.
 */
import { argb, type CssColor, useTheme } from "app_platform";
import type { ConsumiMonitoraHF } from "didoreruviradizizeriv";
import { useAppTheme, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useMemo } from "react";
import {
  BarChart,
  type BarChartRow,
  type BarShape,
  chartCategories,
  customBool,
  customColor,
  pickTicks,
} from "ui_module";
import { CUSTOM_RECT_LABEL_GAP, CustomRectShape } from "../../widgets/custom_rect_shape.tsx";
import { barWidthOf, chartEntries } from "./graph1_entries.ts";
import { NoDataWidget } from "./no_data_widget.tsx";

export const GRAPH1_CHART_HEIGHT = 190;
const ESTIMATED = argb(0xffe9f2fc);
const MARK = { fontSize: 8, color: argb(0xffde2f2f), gap: CUSTOM_RECT_LABEL_GAP };
const AXIS_LINE = { color: argb(0xffe0e0e0), width: 1 };
const AXIS_LABELS = { fontSize: 10, color: argb(0xff6d7a8d), offset: 6 };
const PADDING = { left: 52, top: 14, right: 12, bottom: 20 };

const ALL_LABELS_UP_TO = 12;
const SPREAD_LABELS = 8;

const plain = (value: number) => String(Number(value.toFixed(2)));

/** The measured bars' colours: the accent at the top, a lighter tint of it at the bottom. */
function useMeasuredFill(): { readonly top: CssColor; readonly bottom: CssColor } {
  const theme = useTheme();
  const appTheme = useAppTheme();
  const accent = theme.colorScheme.secondary;
  const top = customColor(appTheme, "CONSUMPTION_BAR_COLOR_PRIMARY") ?? accent;
  const bottom =
    customColor(appTheme, "CONSUMPTION_BAR_COLOR_SECONDARY") ?? `color-mix(in srgb, ${accent} 40%, white)`;
  return useMemo(() => ({ top, bottom }), [top, bottom]);
}

export function Graph1HFWidget(props: {
  readonly data: ConsumiMonitoraHF;
  readonly selectedCategory: number;
}): ReactNode {
  const { data, selectedCategory } = props;
  const tr = useTranslate();
  const appTheme = useAppTheme();
  const measured = useMeasuredFill();
  const estimatedTop =
    customColor(appTheme, "CONSUMPTION_MONITORING_DETAIL_GRAPH_BAR_ESTIMATED_COLOR_PRIMARY") ?? ESTIMATED;
  const estimatedBottom =
    customColor(appTheme, "CONSUMPTION_MONITORING_DETAIL_GRAPH_BAR_ESTIMATED_COLOR_SECONDARY") ?? ESTIMATED;
  const rounded = customBool(appTheme, "CONSUMPTION_MONITORING_DETAIL_GRAPH_ROUNDED_CORNER") ?? false;
  const barWidth = barWidthOf(data);

  const chart = useMemo(() => {
    const { entries, maxValue, hasData } = chartEntries(data, selectedCategory);
    const rows: BarChartRow[] = entries.map((entry) => {
      const light = entry.tipoConsumo === 0 || entry.isHome === 1;
      return {
        category: entry.day,
        value: entry.consumo,
        fill: light ? { top: estimatedTop, bottom: estimatedBottom } : measured,
        label: entry.tipoConsumo === 0 ? "" : entry.crescita,
      };
    });
    const shapes = entries.map((entry) => new CustomRectShape(entry.tipoConsumo, barWidth, rounded));
    const shape: BarShape = (bar) => shapes[bar.index]?.draw(bar) ?? null;
    // Past a dozen slots the labels would run into each other: an evenly spread few are written.
    const slots = chartCategories(rows);
    const ticks = slots.length <= ALL_LABELS_UP_TO ? slots : pickTicks(slots, SPREAD_LABELS);
    return { rows, shape, maxValue, hasData, ticks };
  }, [data, selectedCategory, barWidth, rounded, measured, estimatedTop, estimatedBottom]);

  if (!chart.hasData) return <NoDataWidget message={data.fraseStato} />;
  return (
    <BarChart
      testId="graph1-chart"
      rows={chart.rows}
      yMax={chart.maxValue}
      xTicks={chart.ticks}
      barWidth={barWidth}
      height={GRAPH1_CHART_HEIGHT}
      padding={PADDING}
      yTickFormat={(value) => `${plain(value)}kWh`}
      xAxis={{ line: AXIS_LINE, labels: AXIS_LABELS }}
      yAxis={{ line: AXIS_LINE, labels: AXIS_LABELS }}
      shape={chart.shape}
      barLabel={MARK}
      animationKey={`tweenAnimGraph1-${selectedCategory}`}
      description={tr("hardware_free_graphs.bars", {
        count: data.grafico1?.length ?? 0,
        max: plain(chart.maxValue / 1.1),
      })}
    />
  );
}
