/**
 * A button in the theme's standard raised style (its button theme: fill, text colour, size and
 * elevation). A fill and text that would not read together (4.5:1) get the nearest readable shade.
 */
import { type CssColor, type ThemeData, useTheme } from "app_platform";
import type { ReactNode } from "react";
import { contrastRatio, parseRgb, readableAgainst } from "../app_diagnosys_screen/diagnosis_look.ts";
import styles from "./app_diagnosys_screen_alt_layout1.module.css";

/** The raised button's fill and text colour, the darker of the two darkened until they read. */
export function raisedColours(theme: ThemeData): { readonly fill: CssColor; readonly text: CssColor } {
  const fill = theme.button.backgroundColor ?? theme.colorScheme.primary;
  const text = theme.button.foregroundColor;
  const [fillRgb, textRgb] = [parseRgb(fill), parseRgb(text)];
  if (fillRgb === null || textRgb === null) return { fill, text };
  const white = parseRgb("#ffffff")!;
  // Darken whichever is the darker of the two: the other one then stands out more.
  return contrastRatio(fillRgb, white) > contrastRatio(textRgb, white)
    ? { fill: readableAgainst(fill, text), text }
    : { fill, text: readableAgainst(text, fill) };
}

export function RaisedButton(props: {
  readonly label: string;
  readonly onPressed: () => void;
  readonly testId?: string;
}): ReactNode {
  const theme = useTheme();
  const { fill, text } = raisedColours(theme);
  const button = theme.button;
  return (
    <button
      type="button"
      className={styles.raised}
      data-testid={props.testId}
      onClick={props.onPressed}
      style={{
        background: fill,
        color: text,
        fontSize: button.fontSize,
        minWidth: button.minWidth,
        minHeight: button.minHeight,
        boxShadow:
          button.elevation > 0
            ? `0 ${button.elevation}px ${button.elevation * 2}px rgb(0 0 0 / 25%)`
            : "none",
      }}
    >
      {props.label}
    </button>
  );
}
