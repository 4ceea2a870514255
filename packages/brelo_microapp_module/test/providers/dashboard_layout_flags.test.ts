/*
 * Checks the two functions that turn a consumption analysis into the layout's flags. The
 * electricity one works from the analysis, the view and the period shown, compared with a given
 * present moment. The gas one also takes the flags held before, and keeps them while there is no
 * analysis.
 */
import { romeInstant } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import { ConsumptionView, HomeConsumptionStatus } from "../../src/data/consumption_enums.ts";
import { HomeConsumption } from "../../src/data/home_consumption.ts";
import { gasLayoutFlags, lightLayoutFlags } from "../../src/providers/dashboard_layout_flags.ts";

const { data, noData } = HomeConsumptionStatus;
const analysis = (status: HomeConsumptionStatus, previousStatus: HomeConsumptionStatus | null) =>
  new HomeConsumption({ status, previousStatus });
/**
 * Fixed so that "this month" means March 2026 whenever the tests run. Months count from 1 here,
 * unlike in the Date constructor.
 */
const NOW = new Date(romeInstant(2026, 3, 15, 10));
const thisMonth = new Date(romeInstant(2026, 3, 1));
const lastMonth = new Date(romeInstant(2026, 2, 1));

describe("the consumption layout's flags", () => {
  // A previous period is denied only when the month shown is the present one and the previous
  // status is explicitly noData. A null status or a null analysis leaves it true.
  it.each([
    // analysis, view, start of the period shown, hasData, hasPreviousData
    ["none yet", null, ConsumptionView.monthly, thisMonth, true, true],
    ["data, none before", analysis(data, noData), ConsumptionView.monthly, thisMonth, true, false],
    ["no data, none before", analysis(noData, noData), ConsumptionView.monthly, thisMonth, false, false],
    ["no data, data before", analysis(noData, data), ConsumptionView.monthly, thisMonth, false, true],
    ["no previous status", analysis(noData, null), ConsumptionView.monthly, thisMonth, false, true],
    // A period other than the present month always has one before it.
    ["last month", analysis(noData, noData), ConsumptionView.monthly, lastMonth, false, true],
    ["this month by the week", analysis(noData, noData), ConsumptionView.weekly, thisMonth, false, true],
  ] as const)(
    "electricity, %s",
    (_, homeConsumption, selectedView, selectedStartDate, hasData, hasPrevious) => {
      expect(lightLayoutFlags({ homeConsumption, selectedView, selectedStartDate }, NOW)).toEqual({
        hasData,
        hasPreviousData: hasPrevious,
        gasLoading: false,
      });
    },
  );

  // Once there is an analysis, hasPreviousData becomes true even if its previous status is noData:
  // [true, false] with no data gives [false, true].
  it.each([
    // analysis, loading, flags before, flags after
    ["none: the flags stay", null, true, [true, false], [true, false, true]],
    ["none, after a failed year", null, false, [false, false], [false, false, false]],
    ["no data, none before", analysis(noData, noData), false, [true, false], [false, true, false]],
    ["data", analysis(data, noData), false, [false, false], [true, true, false]],
  ] as const)("gas, %s", (_, homeConsumption, loading, [hasData, hasPreviousData], expected) => {
    expect(gasLayoutFlags({ homeConsumption, loading }, { hasData, hasPreviousData })).toEqual({
      hasData: expected[0],
      hasPreviousData: expected[1],
      gasLoading: expected[2],
    });
  });
});
