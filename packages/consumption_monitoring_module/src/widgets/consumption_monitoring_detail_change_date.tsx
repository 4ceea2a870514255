/**
 * The module's period navigator: the label of the shown period between a "previous" and a "next"
 * arrow, each enabled only while the step stays within the home's life (from its activation date)
 * and does not pass the present period. It never changes the period's name, grouping or type.
 *
 * Theme custom values: "CONSUMPTION_ARROW_COLOR_EQUAL" (tint of an enabled arrow; none keeps the
 * image's colours), "CONSUMPTION_MONITORING_DETAIL_SELECTED_PERIOD_STYLE" (the label's style) and
 * "CONSUMPTION_MONITORING_DETAIL_CHANGE_DATE_WITH_CARD" (the card layout).
 */
import { argb, getClock, textStyleCss, useListenable, useTheme } from "app_platform";
import { SorvelSessionStorage } from "didoreruviradizizeriv";
import {
  dateTimeText,
  debugPrint,
  FitText,
  isCustomBool,
  useAppTheme,
  useTranslate,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";
import nextArrow from "../../assets/images/groupCopy6.svg";
import previousArrow from "../../assets/images/groupCopy7.svg";
import {
  canGoNext,
  getNewEndDate,
  getNewStartDate,
  moduleCanGoPrev,
  periodLabel,
} from "../periods/period_navigation.ts";
import styles from "./consumption_monitoring_detail_change_date.module.css";
import { useMonthNames } from "./month_names.ts";
import { isCustomColor, isCustomTextStyle } from "./theme_values.ts";

export interface ConsumptionMonitoringDetailChangeDateProps {
  /** The shown period's name: "Ieri", "Ultima_Settimana", "Ultimo_Mese" or "Ultimo_Anno". */
  readonly selectionType: string;
  readonly startDate: Date;
  /** Exclusive. */
  readonly endDate: Date;
  /** Called with the new start and end (none for a name without steps); not awaited. */
  readonly onDateChanged: (start: Date, end: Date | null) => unknown;
}

const PREVIOUS_DISABLED = argb(0xff9e9e9e);
const NEXT_DISABLED = argb(0xffe0e0e0);

function Arrow(props: {
  readonly image: string;
  readonly enabled: boolean;
  readonly tint: string | null;
  readonly disabledTint: string;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}): ReactNode {
  const tint = props.enabled ? props.tint : props.disabledTint;
  // Quoted: a small picture may come as a data URL, which holds quotes and brackets.
  const mask = `url(${JSON.stringify(props.image)})`;
  return (
    <button
      type="button"
      className={styles.arrow}
      disabled={!props.enabled}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {tint === null ? (
        <img src={props.image} alt="" width={30} height={30} />
      ) : (
        <span
          className={styles.tinted}
          data-tint={tint}
          style={{
            backgroundColor: tint,
            maskImage: mask,
            WebkitMaskImage: mask,
          }}
        />
      )}
    </button>
  );
}

export function ConsumptionMonitoringDetailChangeDate(
  props: ConsumptionMonitoringDetailChangeDateProps,
): ReactNode {
  const { selectionType: name, startDate: start, endDate: end } = props;
  const theme = useTheme();
  const appTheme = useAppTheme();
  const tr = useTranslate();
  const monthName = useMonthNames();
  const session = SorvelSessionStorage.instance;
  // A home that loads while the navigator is up moves its lower bound.
  useListenable(session.abitazioni);

  const now = getClock().now();
  const activation = session.currentAbitazione?.dataAttivazione ?? now;
  const previousEnabled = moduleCanGoPrev(name, start, activation);
  debugPrint(
    `canGoPrev, selType: ${name}, start: ${dateTimeText(start)}, activation: ${dateTimeText(activation)}`,
  );
  const nextEnabled = canGoNext(name, start, end, now, "today");
  debugPrint(`canGoNext, selType: ${name}, start: ${dateTimeText(start)}, end: ${dateTimeText(end)}`);

  const step = (back: boolean) => {
    const at = getClock().now();
    props.onDateChanged(getNewStartDate(name, back, start, at), getNewEndDate(name, back, end));
  };

  const withCard =
    appTheme?.customValue("CONSUMPTION_MONITORING_DETAIL_CHANGE_DATE_WITH_CARD", isCustomBool) ?? false;
  const tint = appTheme?.customValue("CONSUMPTION_ARROW_COLOR_EQUAL", isCustomColor) ?? null;
  const labelStyle = withCard
    ? { fontSize: 17, fontWeight: 600 }
    : (appTheme?.customValue("CONSUMPTION_MONITORING_DETAIL_SELECTED_PERIOD_STYLE", isCustomTextStyle) ?? {
        ...theme.textTheme.bodyLarge,
        fontSize: 16,
        fontWeight: 700,
      });
  const css = textStyleCss(labelStyle, theme);

  return (
    <div className={withCard ? styles.card : styles.row} data-testid="period-navigator">
      <Arrow
        image={previousArrow}
        enabled={previousEnabled}
        tint={tint}
        disabledTint={PREVIOUS_DISABLED}
        label={tr("consumption_monitoring.previous_period")}
        testId="period-previous"
        onTap={() => step(true)}
      />
      <div className={styles.label} aria-live="polite">
        <FitText
          text={periodLabel(name, start, end, monthName)}
          fontSize={labelStyle.fontSize ?? 16}
          minFontSize={12}
          style={css}
        />
      </div>
      <Arrow
        image={nextArrow}
        enabled={nextEnabled}
        tint={tint}
        disabledTint={NEXT_DISABLED}
        label={tr("consumption_monitoring.next_period")}
        testId="period-next"
        onTap={() => step(false)}
      />
    </div>
  );
}
