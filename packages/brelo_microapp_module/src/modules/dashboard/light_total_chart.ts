/**
 * What the electricity section's total chart draws: the total's points and the selected activity's, in
 * a box that scrolls sideways for a month (780 px) or for a day's quarters of an hour (2,400 px), or
 * across the available width.
 */
import { ConsumiPeriodType } from "consumption_monitoring_module";
import { ActivityType } from "../../data/consumption_enums.ts";
import type { Consumption, ConsumptionData, HomeConsumption } from "../../data/home_consumption.ts";

export const MONTH_CHART_WIDTH = 780;
export const QUARTERS_CHART_WIDTH = 2400;

export interface TotalChartInput {
  readonly analysis: HomeConsumption | null;
  readonly selectedActivity: ActivityType | null;
  readonly periodType: ConsumiPeriodType;
  readonly fifteenDailyView: boolean;
  readonly fifteenMinutes: boolean;
}

export interface TotalChart {
  readonly points: readonly ConsumptionData[];
  /** The selected activity's points; null for the whole house or when the analysis lacks the item. */
  readonly categoryPoints: readonly ConsumptionData[] | null;
  /** The scrolling box's width; null: the available width. */
  readonly scrollWidth: number | null;
}

/** The single item of an activity; none when there is none or more than one. */
function singleItem(analysis: HomeConsumption | null, activityId: number): Consumption | null {
  const items = analysis?.consumptionList.filter((item) => item.activityId === activityId) ?? [];
  return items.length === 1 ? (items[0] ?? null) : null;
}

export function totalChart(input: TotalChartInput): TotalChart {
  const { analysis, selectedActivity } = input;
  const total = singleItem(analysis, ActivityType.all.id);
  const category =
    selectedActivity === null || selectedActivity === ActivityType.all
      ? null
      : singleItem(analysis, selectedActivity.id);
  const points = total?.data ?? [];
  const drawn = points.length > 0 && (total?.consumption ?? 0) > 0;
  const categoryPoints = category?.data ?? null;
  if (drawn && input.periodType === ConsumiPeriodType.MONTH) {
    return { points, categoryPoints, scrollWidth: MONTH_CHART_WIDTH };
  }
  if (
    drawn &&
    input.periodType === ConsumiPeriodType.DAY &&
    input.fifteenDailyView &&
    input.fifteenMinutes &&
    analysis !== null
  ) {
    return { points: analysis.additionalData, categoryPoints, scrollWidth: QUARTERS_CHART_WIDTH };
  }
  return { points, categoryPoints, scrollWidth: null };
}
