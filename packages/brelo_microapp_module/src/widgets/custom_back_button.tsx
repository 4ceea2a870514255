/** The wizard's back button: the back arrow and "back" translated, in upper case. */
import { useTheme } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import styles from "./controls.module.css";
import { roleStyle } from "./text_roles.ts";

/**
 * The path is filled with `currentColor`, so the arrow takes the text colour of whatever holds it.
 * It is hidden from assistive technology, so the holder must supply the name.
 */
export function BackArrowIcon(props: { readonly size?: number }): ReactNode {
  const size = props.size ?? 24;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

export function CustomBackButton(props: { readonly onPressed: () => void }): ReactNode {
  const theme = useTheme();
  const tr = useTranslate();
  // The role's colour is left out so that no inline colour overrides the button's own, which the
  // arrow and the text then share.
  const { color: _color, ...title } = roleStyle(theme, "titleLarge");
  return (
    <button type="button" className={styles.back} style={title} onClick={props.onPressed}>
      <BackArrowIcon />
      <span>{tr("back").toLocaleUpperCase("it")}</span>
    </button>
  );
}
