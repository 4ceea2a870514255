/*
 * Checks what totalChart returns for an analysis, a selected activity, a period type and two flags
 * for the quarter-hour view: the number of points, the number of category points and the scroll
 * width, where null stands for a chart that fills the width. The small literals go through
 * HomeConsumption.fromJson, so each analysis is parsed before it is charted. The table gives both
 * flags the same value; the last test sets them apart to show that neither is enough alone.
 */
import { ConsumiPeriodType } from "consumption_monitoring_module";
import { describe, expect, it } from "vitest";
import { ActivityType } from "../../../src/data/consumption_enums.ts";
import { HomeConsumption } from "../../../src/data/home_consumption.ts";
import { totalChart } from "../../../src/modules/dashboard/light_total_chart.ts";

const point = (name: string, consumption: number) => ({ name, startTime: 0, consumption });
const item = (activityId: number, consumption: number, data: ReturnType<typeof point>[]) => ({
  activityId,
  activityName: "x",
  consumption,
  percentage: 0,
  data,
});

/**
 * The 96 extra points are one day's quarter hours (24 × 4). They are present in each analysis
 * built here, so a row that expects 2 points also shows that they were left out.
 */
function analysis(items: ReturnType<typeof item>[], quarters = 96): HomeConsumption {
  return HomeConsumption.fromJson({
    houseId: 1,
    view: "MONTHLY",
    status: "DATA",
    consumptionList: items,
    additionalData: Array.from({ length: quarters }, (_, i) => point(`q${i}`, 0.1)),
  });
}

/**
 * Activity 0 is the one drawn as the total. Its consumption (120) is independent of its points,
 * which add up to 9: the zero-total row changes only the consumption and still expects 2 points,
 * so the scroll width hangs on the consumption.
 */
const total = item(0, 120, [point("1", 4), point("2", 5)]);
/**
 * Id 3 is the item that ActivityType.wash must find.
 */
const washing = item(3, 20, [point("1", 1), point("2", 2)]);

describe("the total chart's box and points", () => {
  // [case, analysis, activity, period type, daily view and switch] → [points, category points, width]
  it.each<
    [
      string,
      HomeConsumption | null,
      ActivityType,
      ConsumiPeriodType,
      boolean,
      [number, number | null, number | null],
    ]
  >([
    [
      "a month with figures scrolls over 780",
      analysis([total]),
      ActivityType.all,
      ConsumiPeriodType.MONTH,
      false,
      [2, null, 780],
    ],
    [
      "a month whose total is zero fills the width",
      analysis([item(0, 0, total.data)]),
      ActivityType.all,
      ConsumiPeriodType.MONTH,
      false,
      [2, null, null],
    ],
    [
      "a day with the switch draws the quarters over 2,400",
      analysis([total]),
      ActivityType.all,
      ConsumiPeriodType.DAY,
      true,
      [96, null, 2400],
    ],
    [
      "a day without the switch fills the width",
      analysis([total]),
      ActivityType.all,
      ConsumiPeriodType.DAY,
      false,
      [2, null, null],
    ],
    [
      "a week fills the width",
      analysis([total]),
      ActivityType.all,
      ConsumiPeriodType.WEEK,
      false,
      [2, null, null],
    ],
    [
      "a selected activity adds its points",
      analysis([total, washing]),
      ActivityType.wash,
      ConsumiPeriodType.MONTH,
      false,
      [2, 2, 780],
    ],
    [
      "an activity the analysis lacks adds none",
      analysis([total]),
      ActivityType.cooked,
      ConsumiPeriodType.MONTH,
      false,
      [2, null, 780],
    ],
    [
      "two totals are no total",
      analysis([total, total]),
      ActivityType.all,
      ConsumiPeriodType.MONTH,
      false,
      [0, null, null],
    ],
    ["no analysis draws nothing", null, ActivityType.all, ConsumiPeriodType.MONTH, false, [0, null, null]],
  ])("%s", (_, answer, activity, periodType, quarters, [points, category, width]) => {
    const chart = totalChart({
      analysis: answer,
      selectedActivity: activity,
      periodType,
      fifteenDailyView: quarters,
      fifteenMinutes: quarters,
    });
    // The fallback to null keeps "no category points" apart from an empty list, which would count
    // as 0 and fail the row.
    expect([chart.points.length, chart.categoryPoints?.length ?? null, chart.scrollWidth]).toEqual([
      points,
      category,
      width,
    ]);
  });

  it("the quarters need both the daily view and the switch", () => {
    // A day with all its quarters at hand, so only the flags can keep the width null.
    const input = {
      analysis: analysis([total]),
      selectedActivity: ActivityType.all,
      periodType: ConsumiPeriodType.DAY,
    };
    expect(totalChart({ ...input, fifteenDailyView: true, fifteenMinutes: false }).scrollWidth).toBeNull();
    expect(totalChart({ ...input, fifteenDailyView: false, fifteenMinutes: true }).scrollWidth).toBeNull();
  });
});
