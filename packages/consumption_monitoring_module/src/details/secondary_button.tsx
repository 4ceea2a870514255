/*
 * Draws a stateless button that differs from the filled one in taking a border and label colour
 * from the app theme instead of a gradient.
 */
import { useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { buttonLabel, type DetailButtonProps, secondaryColors, useButtonBox } from "./detail_button_style.ts";
import styles from "./detail_buttons.module.css";

/** The details' outlined button (`SecondaryButton`). */
export function SecondaryButton(props: DetailButtonProps): ReactNode {
  const box = useButtonBox();
  // Both colours are applied after the box, so they win over same-named entries in it.
  const colors = secondaryColors(useAppTheme());
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.secondary}`}
      style={{ ...box, borderColor: colors.border, color: colors.label }}
      onClick={props.onTap}
    >
      {buttonLabel(props)}
    </button>
  );
}
