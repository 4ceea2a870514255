/**
 * The frame both activity cards share: a white card with a soft shadow, the name and the card's own
 * lines at the left, the ring at the right, the whole card one tap target. Theme custom values:
 * "CONSUMPTION_MONITORING_ACTIVITY_CARD_BORDER_RADIUS", "..._BORDER" and "..._TITLE_STYLE".
 */
import { textStyleCss, useTheme } from "app_platform";
import type { AttivitaHardwareFree } from "didoreruviradizizeriv";
import { isCustomNumber, useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { isCustomTextStyle } from "../../widgets/theme_values.ts";
import styles from "./activities.module.css";

const isBorder = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

export function ActivityCardFrame(props: {
  readonly activity: AttivitaHardwareFree;
  readonly onTap: () => void;
  readonly chart: ReactNode;
  readonly children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const appTheme = useAppTheme();
  const radius =
    appTheme?.customValue("CONSUMPTION_MONITORING_ACTIVITY_CARD_BORDER_RADIUS", isCustomNumber) ?? 20;
  const border = appTheme?.customValue("CONSUMPTION_MONITORING_ACTIVITY_CARD_BORDER", isBorder);
  const title = appTheme?.customValue(
    "CONSUMPTION_MONITORING_ACTIVITY_CARD_TITLE_STYLE",
    isCustomTextStyle,
  ) ?? {
    ...theme.textTheme.headlineSmall,
    letterSpacing: 0.8,
  };
  return (
    <button
      type="button"
      className={styles.card}
      style={{ borderRadius: radius, border: border ?? "none" }}
      onClick={props.onTap}
      data-testid="activity-card"
    >
      <span className={styles.cardText}>
        <span className={styles.cardTitle} style={textStyleCss(title, theme)}>
          {props.activity.categoria ?? ""}
        </span>
        {props.children}
      </span>
      {props.chart}
    </button>
  );
}
