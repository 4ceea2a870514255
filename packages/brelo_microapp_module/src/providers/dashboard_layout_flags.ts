/**
 * The card's layout flags as its consumption layout recomputes them from its state holder at each
 * redraw; they replace what the first figures said.
 *
 * Pitfalls:
 * - Electricity: an analysis not yet loaded (or a failed load) counts as data, so nothing is laid over
 *   the section while it loads; a period other than the present month always has a previous one.
 * - Gas: without an analysis (loading, demonstration figures, a failed year) the flags keep the values
 *   they had.
 */
import { calendarDateOf, localMidnight } from "consumption_monitoring_module";
import { ConsumptionView, HomeConsumptionStatus } from "../data/consumption_enums.ts";
import type { ConsumptionProvider } from "./consumption_provider.ts";
import type { LayoutFlags } from "./dashboard_card_provider.ts";
import type { GasConsumptionProvider } from "./gas_consumption_provider.ts";

type LightState = Pick<ConsumptionProvider, "homeConsumption" | "selectedView" | "selectedStartDate">;
type GasState = Pick<GasConsumptionProvider, "homeConsumption" | "loading">;

/** The holder shows the present calendar month. */
export function isLastPeriod(holder: LightState, now: Date): boolean {
  const { year, month } = calendarDateOf(now);
  return (
    holder.selectedView === ConsumptionView.monthly &&
    holder.selectedStartDate.getTime() === localMidnight(year, month, 1).getTime()
  );
}

export function lightLayoutFlags(holder: LightState, now: Date): LayoutFlags {
  const analysis = holder.homeConsumption;
  return {
    hasData: analysis === null || analysis.status !== HomeConsumptionStatus.noData,
    hasPreviousData:
      analysis === null ||
      analysis.previousStatus !== HomeConsumptionStatus.noData ||
      !isLastPeriod(holder, now),
    gasLoading: false,
  };
}

export function gasLayoutFlags(holder: GasState, previous: Omit<LayoutFlags, "gasLoading">): LayoutFlags {
  const analysis = holder.homeConsumption;
  if (analysis === null) return { ...previous, gasLoading: holder.loading };
  return {
    hasData: analysis.status !== HomeConsumptionStatus.noData,
    hasPreviousData: true,
    gasLoading: holder.loading,
  };
}
