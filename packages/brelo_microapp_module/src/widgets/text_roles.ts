/**
 * Text styles of the micro-app theme by role, with the few changes the views make (a size, a weight,
 * a colour). Sizes are CSS px and follow the device text scale as the theme's own do.
 */
import {
  type Argb,
  argb,
  scaledFontSize,
  type TextStyleRole,
  type ThemeData,
  textStyleCss,
} from "app_platform";
import type { CSSProperties } from "react";

export interface TextChanges {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Argb;
}

export function roleStyle(theme: ThemeData, role: TextStyleRole, changes: TextChanges = {}): CSSProperties {
  const css = textStyleCss(theme.textTheme[role], theme);
  if (changes.fontSize !== undefined) css.fontSize = scaledFontSize(changes.fontSize);
  if (changes.fontWeight !== undefined) css.fontWeight = changes.fontWeight;
  if (changes.color !== undefined) css.color = argb(changes.color);
  return css;
}

/** The colour that marks a selection in the micro-app. */
export const SELECTION_COLOR: Argb = 0xff008354;
