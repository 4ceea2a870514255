/** The gas section's year navigator: the year, with arrows to the years the supply allows. */
import { getClock, useListenable } from "app_platform";
import { calendarDateOf } from "consumption_monitoring_module";
import { dateTimeText, debugPrint } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { SorvelBridgeState } from "../../interop/bridge_state.ts";
import { PeriodArrowRow } from "../../widgets/period_arrow_row.tsx";
import { gasCanGoNext, gasCanGoPrev, gasLowerBound, gasYearStep } from "./gas_year_rules.ts";

export interface ConsumptionMonitoringGASChangeDateProps {
  /** 1 January of the shown year. */
  readonly startDate: Date;
  /** Left empty by the gas section; only printed. */
  readonly endDate?: Date | null;
  /** Called with 1 January of the new year, twice. */
  readonly onDateChanged: (start: Date, end: Date) => void;
}

export function ConsumptionMonitoringGASChangeDate(
  props: ConsumptionMonitoringGASChangeDateProps,
): ReactNode {
  const { startDate: shown } = props;
  const state = SorvelBridgeState.instance;
  // The bound follows the contract on show.
  useListenable(state.contracts);
  useListenable(state.currentContractIndex);
  const now = getClock().now();
  const bound = gasLowerBound(state.currentContract, now);
  debugPrint(`canGoPrev,  start date: ${dateTimeText(shown)}, bound: ${dateTimeText(bound)}`);
  debugPrint(
    `cangonext, start date: ${dateTimeText(shown)}, end date: ${props.endDate ? dateTimeText(props.endDate) : "null"}`,
  );
  const step = (years: number) => {
    const year = gasYearStep(shown, years);
    props.onDateChanged(year, year);
  };
  return (
    <PeriodArrowRow
      label={String(calendarDateOf(shown).year)}
      previousEnabled={gasCanGoPrev(shown, bound)}
      nextEnabled={gasCanGoNext(shown, now)}
      onPrevious={() => step(-1)}
      onNext={() => step(1)}
    />
  );
}
