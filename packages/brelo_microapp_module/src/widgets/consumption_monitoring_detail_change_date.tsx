/**
 * The micro-app's period navigator (the electricity page's): a back arrow, the label of the shown
 * period and a forward arrow. Label and steps are the module's navigator's; the enabling rules are
 * the micro-app's own (see microapp_period_rules.ts); no theme custom values.
 */
import { argb, getClock, textStyleCss, useListenable, useTheme } from "app_platform";
import { getNewEndDate, getNewStartDate, periodLabel, useMonthNames } from "consumption_monitoring_module";
import { dateTimeText, debugPrint, FitText, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { SorvelBridgeState } from "../interop/bridge_state.ts";
import styles from "./consumption_monitoring_detail_change_date.module.css";
import { microappCanGoNext, microappCanGoPrev, microappLowerBound } from "./microapp_period_rules.ts";

export interface ConsumptionMonitoringDetailChangeDateProps {
  /** "Ieri", "Ultima_Settimana", "Ultimo_Mese", "Ultimo_Anno"; "" when none. */
  readonly selectionType: string;
  readonly startDate: Date;
  /** Exclusive. */
  readonly endDate: Date;
  /** Called once per allowed tap with the new start and end (none for a name without steps). */
  readonly onDateChanged: (start: Date, end: Date | null) => void;
}

const ENABLED = argb(0xff000000);
const DISABLED = argb(0xff9e9e9e);

// The rounded back and forward chevrons, 13 pixels.
const BACK_CHEVRON =
  "M16.62 2.99a1.25 1.25 0 0 0-1.77 0L6.54 11.3a1 1 0 0 0 0 1.41l8.31 8.31a1.25 1.25 0 0 0 1.77-1.77L9.38 12l7.25-7.25c.48-.48.48-1.28-.01-1.76z";
const FORWARD_CHEVRON =
  "M7.38 21.01c.49.49 1.28.49 1.77 0l8.31-8.31a1 1 0 0 0 0-1.41L9.15 2.98a1.25 1.25 0 0 0-1.77 1.77L14.62 12l-7.25 7.25c-.48.48-.48 1.28.01 1.76z";

function Chevron(props: {
  readonly path: string;
  readonly enabled: boolean;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.arrow}
      disabled={!props.enabled}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={props.path} fill={props.enabled ? ENABLED : DISABLED} />
      </svg>
    </button>
  );
}

export function ConsumptionMonitoringDetailChangeDate(
  props: ConsumptionMonitoringDetailChangeDateProps,
): ReactNode {
  const { selectionType: name, startDate: start, endDate: end } = props;
  const theme = useTheme();
  const tr = useTranslate();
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
  const labelStyle = theme.textTheme.headlineSmall;

  return (
    <div className={styles.row} data-testid="period-navigator">
      <Chevron
        path={BACK_CHEVRON}
        enabled={previousEnabled}
        label={tr("consumption_monitoring.previous_period")}
        testId="period-previous"
        onTap={() => step(true)}
      />
      <div className={styles.label} aria-live="polite">
        <FitText
          text={periodLabel(name, start, end, monthName)}
          fontSize={labelStyle?.fontSize ?? 16}
          minFontSize={12}
          style={textStyleCss(labelStyle, theme)}
        />
      </div>
      <Chevron
        path={FORWARD_CHEVRON}
        enabled={nextEnabled}
        label={tr("consumption_monitoring.next_period")}
        testId="period-next"
        onTap={() => step(false)}
      />
    </div>
  );
}
