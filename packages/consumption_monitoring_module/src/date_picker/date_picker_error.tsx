import { argb } from "app_platform";
import { FitText, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./date_picker_screen.module.css";

const RED = argb(0xffde2f2f);

/** The picker's banner for a range too long: white on red, announced when it appears. */
export function DatePickerError(): ReactNode {
  const tr = useTranslate();
  return (
    <div className={styles.error} style={{ background: RED }} role="alert" data-testid="date-picker-error">
      <FitText
        text={tr("consumption_monitoring_datepicker_error")}
        fontSize={12}
        minFontSize={8}
        style={{ color: "#ffffff" }}
      />
    </div>
  );
}
