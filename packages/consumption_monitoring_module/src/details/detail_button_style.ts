/**
 * What the details' two buttons share: their height, label size and spacing and colours from the
 * theme's custom values. Colours under a white label are darkened as far as the label needs to stay
 * readable (see `readableUnderWhite`).
 */
import type { CssColor } from "app_platform";
import { type AppTheme, isCustomBool, isCustomNumber, useAppTheme } from "jyl_mobile_framework";
import type { CSSProperties } from "react";
import { moduleColor } from "../widgets/module_palette.ts";
import { readableUnderWhite } from "../widgets/period_selector.tsx";
import { isCustomColor } from "../widgets/theme_values.ts";

const DEFAULT_HEIGHT = 50;

export interface DetailButtonProps {
  readonly onTap: () => void;
  readonly label: string;
  /** Shows the label upper-cased. */
  readonly upperCase?: boolean;
}

export function buttonLabel(props: DetailButtonProps): string {
  return props.upperCase ? props.label.toUpperCase() : props.label;
}

/** Height, label size and spacing, from the theme or the platform's own. */
export function useButtonBox(): CSSProperties {
  const theme = useAppTheme();
  const number = (key: string) => theme?.customValue(key, isCustomNumber) ?? undefined;
  const size = number("CONSUMPTION_BUTTON_LABEL_SIZE");
  return {
    height: number("CONSUMPTION_APPLIANCE_DETAIL_POPUP_DELETE_BUTTON_LABEL_HEIGHT") ?? DEFAULT_HEIGHT,
    fontSize: size === undefined ? undefined : `calc(${size}px * var(--text-scale, 1))`,
    letterSpacing: number("CONSUMPTION_BUTTON_LABEL_LETTER_SPACING"),
  };
}

/** The primary button's fill: from "CONSUMPTION_BUTTON_COLOR_THIRD" on the left to "..._SECONDARY". */
export function primaryGradient(theme: AppTheme | null | undefined): string {
  const from = readableUnderWhite(moduleColor(theme, "CONSUMPTION_BUTTON_COLOR_THIRD"));
  const to = readableUnderWhite(moduleColor(theme, "CONSUMPTION_BUTTON_COLOR_SECONDARY"));
  return `linear-gradient(to right, ${from}, ${to})`;
}

/** The secondary button's outline, and its label's colour (inherited when the theme has none). */
export function secondaryColors(theme: AppTheme | null | undefined): {
  readonly border: CssColor;
  readonly label: CssColor | undefined;
} {
  const custom = theme?.customValue("CONSUMPTION_BUTTON_COLOR_SECONDARY", isCustomColor) ?? null;
  return {
    border: moduleColor(theme, "CONSUMPTION_BUTTON_COLOR_SECONDARY"),
    label: custom === null ? undefined : readableUnderWhite(custom),
  };
}

/** The confirmation sheet's labels are upper-cased when the theme says so. */
export function useDeleteLabelsUpperCase(): boolean {
  return (
    useAppTheme()?.customValue(
      "CONSUMPTION_APPLIANCE_DETAIL_POPUP_DELETE_APPLIANCE_LABEL_UPPERCASE",
      isCustomBool,
    ) ?? false
  );
}
