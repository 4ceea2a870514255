/*
 * Draws a stateless button from the shared detail button helpers: the box and gradient are worked
 * out on each render, and a tap goes straight to the caller's onTap.
 */
import { useAppTheme } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import { buttonLabel, type DetailButtonProps, primaryGradient, useButtonBox } from "./detail_button_style.ts";
import styles from "./detail_buttons.module.css";

/** The details' filled button (`PrimaryButton`): a left-to-right gradient with a white bold label. */
export function PrimaryButton(props: DetailButtonProps): ReactNode {
  const box = useButtonBox();
  // Set after the box is spread into the style, so this gradient wins over a background the box
  // might carry.
  const background = primaryGradient(useAppTheme());
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.primary}`}
      style={{ ...box, background }}
      onClick={props.onTap}
    >
      {buttonLabel(props)}
    </button>
  );
}
