/**
 * The micro-app's period navigators' row: a back chevron, the period's label shrinking to fit, and a
 * forward chevron, 40 high. An arrow whose move is allowed is black and reacts; otherwise grey and inert.
 */
import { argb, textStyleCss, useTheme } from "app_platform";
import { FitText, useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./period_arrow_row.module.css";

/**
 * The alpha byte comes first in these numbers, so 0xff at the front makes both fills opaque.
 */
const ENABLED = argb(0xff000000);
const DISABLED = argb(0xff9e9e9e);

// The rounded back and forward chevrons, 13 pixels.
const BACK_CHEVRON =
  "M16.62 2.99a1.25 1.25 0 0 0-1.77 0L6.54 11.3a1 1 0 0 0 0 1.41l8.31 8.31a1.25 1.25 0 0 0 1.77-1.77L9.38 12l7.25-7.25c.48-.48.48-1.28-.01-1.76z";
/**
 * Both paths are drawn on a 24 by 24 grid, which the `viewBox` in Chevron scales down to 13
 * pixels; a replacement path must use the same grid.
 */
const FORWARD_CHEVRON =
  "M7.38 21.01c.49.49 1.28.49 1.77 0l8.31-8.31a1 1 0 0 0 0-1.41L9.15 2.98a1.25 1.25 0 0 0-1.77 1.77L14.62 12l-7.25 7.25c-.48.48-.48 1.28.01 1.76z";

/**
 * One arrow button. `enabled` sets both the native `disabled` attribute, which keeps the browser
 * from delivering clicks to `onTap`, and the fill, so look and behaviour change together. The
 * picture is hidden from screen readers, which leaves `label` as the button's only name; it must
 * arrive already translated.
 */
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

/**
 * The caller works out the label and both flags, since the row knows no dates or bounds and
 * applies the flags as given.
 */
export interface PeriodArrowRowProps {
  readonly label: string;
  readonly previousEnabled: boolean;
  readonly nextEnabled: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/**
 * Holds no state: a tap only calls back, and the row changes when the caller passes a new label.
 * The label sits in a polite live region, so a screen reader announces the new period after a
 * move.
 */
export function PeriodArrowRow(props: PeriodArrowRowProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  // The theme may lack this style or its size; the label then starts from 16.
  const labelStyle = theme.textTheme.headlineSmall;
  return (
    <div className={styles.row} data-testid="period-navigator">
      <Chevron
        path={BACK_CHEVRON}
        enabled={props.previousEnabled}
        label={tr("consumption_monitoring.previous_period")}
        testId="period-previous"
        onTap={props.onPrevious}
      />
      <div className={styles.label} aria-live="polite">
        <FitText
          text={props.label}
          fontSize={labelStyle?.fontSize ?? 16}
          minFontSize={12}
          style={textStyleCss(labelStyle, theme)}
        />
      </div>
      <Chevron
        path={FORWARD_CHEVRON}
        enabled={props.nextEnabled}
        label={tr("consumption_monitoring.next_period")}
        testId="period-next"
        onTap={props.onNext}
      />
    </div>
  );
}
