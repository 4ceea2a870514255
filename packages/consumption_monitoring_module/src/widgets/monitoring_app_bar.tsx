/**
 * The app bar of the module's screens: a back arrow that leaves the module's page (it pops the root
 * navigator), the title on one line shrinking to fit, and, when asked for, the calendar action that
 * opens the date range picker.
 */
import { useTheme } from "app_platform";
import { FitText, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { modulePicture } from "./module_pictures.ts";
import styles from "./monitoring_app_bar.module.css";

export interface MonitoringAppBarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** The calendar action; none hides it. */
  readonly onCalendar?: (() => void) | null;
}

export function MonitoringAppBar(props: MonitoringAppBarProps): ReactNode {
  const tr = useTranslate();
  const theme = useTheme();
  return (
    <header
      className={styles.bar}
      style={{ background: theme.colorScheme.background }}
      data-testid="monitoring-app-bar"
    >
      <button
        type="button"
        className={styles.action}
        aria-label={tr("common.back")}
        data-testid="app-bar-back"
        onClick={props.onBack}
      >
        <img src={modulePicture("groupCopy4")} alt="" width={24} height={24} />
      </button>
      <h1 className={styles.title}>
        <FitText text={props.title} fontSize={22} minFontSize={12} className={styles.titleText} />
      </h1>
      {props.onCalendar ? (
        <button
          type="button"
          className={styles.action}
          aria-label={tr("consumption_monitoring_datepicker_title")}
          data-testid="app-bar-calendar"
          onClick={props.onCalendar}
        >
          <img src={modulePicture("group")} alt="" width={24} height={24} />
        </button>
      ) : null}
    </header>
  );
}
