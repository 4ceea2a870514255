/**
 * A stepper: minus, the value, plus. It stores nothing and shows what the caller passes back; the
 * minus does nothing below 1 and the plus has no upper bound.
 */
import { useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./controls.module.css";
import { roleStyle } from "./text_roles.ts";

/**
 * Resolved against this module's own address, two folders up to the package's `assets`; moving
 * this file to another depth breaks both pictures.
 */
const ADD_PICTURE = new URL("../../assets/images/add.png", import.meta.url).href;
const REMOVE_PICTURE = new URL("../../assets/images/remove.png", import.meta.url).href;

export interface QuantitySelectorProps {
  readonly value: number;
  /**
   * Receives the new value, not the difference: a plus at 3 reports 4.
   */
  readonly onChanged: (value: number) => void;
}

/**
 * Both buttons count from the `value` prop, so a tap builds on the one before only once the caller
 * has passed the new value back.
 */
export function QuantitySelector(props: QuantitySelectorProps): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  // At 1 the minus still works and reports 0; at 0 it stops, so whole counts never go negative.
  const canDecrease = props.value >= 1;
  return (
    <div className={styles.stepper} data-testid="quantity-selector">
      <button
        type="button"
        className={styles.stepButton}
        aria-label={tr("view_kit.quantity_decrease")}
        aria-disabled={!canDecrease}
        onClick={() => {
          // `aria-disabled` only announces the state, and the button still takes focus and clicks,
          // so this check is what keeps 0 from becoming -1.
          if (canDecrease) props.onChanged(props.value - 1);
        }}
      >
        <img src={REMOVE_PICTURE} width={32} height={32} alt="" />
      </button>
      <span
        aria-live="polite"
        aria-atomic="true"
        style={roleStyle(theme, "displaySmall")}
        data-testid="quantity"
      >
        {props.value}
      </span>
      <button
        type="button"
        className={styles.stepButton}
        aria-label={tr("view_kit.quantity_increase")}
        onClick={() => props.onChanged(props.value + 1)}
      >
        <img src={ADD_PICTURE} width={32} height={32} alt="" />
      </button>
    </div>
  );
}
