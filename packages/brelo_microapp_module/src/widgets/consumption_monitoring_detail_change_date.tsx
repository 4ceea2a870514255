/**
 * The micro-app's period navigator (the electricity page's): a back arrow, the label of the shown
 * period and a forward arrow. Label and steps are the module's navigator's; the enabling rules are
 * the micro-app's own (see microapp_period_rules.ts); no theme custom values.
 */
import { getClock, useListenable } from "app_platform";
import { getNewEndDate, getNewStartDate, periodLabel, useMonthNames } from "consumption_monitoring_module";
import { dateTimeText, debugPrint } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { SorvelBridgeState } from "../interop/bridge_state.ts";
import { microappCanGoNext, microappCanGoPrev, microappLowerBound } from "./microapp_period_rules.ts";
import { PeriodArrowRow } from "./period_arrow_row.tsx";

export interface ConsumptionMonitoringDetailChangeDateProps {
  /** "Ieri", "Ultima_Settimana", "Ultimo_Mese", "Ultimo_Anno"; "" when none. */
  readonly selectionType: string;
  readonly startDate: Date;
  /** Exclusive. */
  readonly endDate: Date;
  /** Called once per allowed tap with the new start and end (none for a name without steps). */
  readonly onDateChanged: (start: Date, end: Date | null) => void;
}

export function ConsumptionMonitoringDetailChangeDate(
  props: ConsumptionMonitoringDetailChangeDateProps,
): ReactNode {
  const { selectionType: name, startDate: start, endDate: end } = props;
  const monthName = useMonthNames();
  const state = SorvelBridgeState.instance;
  // The bound follows the contract on show.
  useListenable(state.contracts);
  useListenable(state.currentContractIndex);

  const now = getClock().now();
  const bound = microappLowerBound(state.currentContract, now);
  debugPrint(`canGoPrev, selType: ${name}, start: ${dateTimeText(start)}, bound: ${dateTimeText(bound)}`);
  const previousEnabled = microappCanGoPrev(name, start, bound);
  debugPrint(`selType: ${name}, end: ${dateTimeText(end)}`);
  const nextEnabled = microappCanGoNext(name, start, end, now);

  const step = (back: boolean) => {
    props.onDateChanged(getNewStartDate(name, back, start, getClock().now()), getNewEndDate(name, back, end));
  };

  return (
    <PeriodArrowRow
      label={periodLabel(name, start, end, monthName)}
      previousEnabled={previousEnabled}
      nextEnabled={nextEnabled}
      onPrevious={() => step(true)}
      onNext={() => step(false)}
    />
  );
}
