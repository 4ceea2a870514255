/**
 * The header's colours: the app bar's background by the coaching rules, with a default of our own
 * palette for each custom value the theme may leave out (the micro-app's theme sets none).
 *
 * Pitfalls:
 * - The palette's colours are dark enough for the header's white texts and icons.
 * - "Not activated" is the header's own flag here, not the current home read afresh.
 */
import type { CssColor } from "app_platform";
import type { Abitazioni, EnergyCoaching } from "didoreruviradizizeriv";
import type { AppTheme } from "jyl_mobile_framework";
import { customColor } from "ui_module";
import { isCoachingState } from "./coaching_rules.ts";

/** Defaults of the three background keys. */
export const HEADER_PALETTE = Object.freeze({
  /** "HEADER_BACKGROUND_COLOR_GREATER_PRIMARY": green 800. */
  greater: "#2e7d32",
  /** "HEADER_BACKGROUND_COLOR_LESS_PRIMARY": red 700. */
  less: "#d32f2f",
  /** "HEADER_BACKGROUND_COLOR_EQUAL_PRIMARY": blue 800. */
  equal: "#1565c0",
});

/** The app bar of a home that is not activated. */
export const NOT_ACTIVATED_GREY = "#9b9b9b";
/** Texts over a light card: the invitation, the greeting of a home that is not activated. */
export const DARK_TEXT = "#3c3c3b";

export interface AppBarColorInput {
  readonly coaching: EnergyCoaching | null;
  readonly home: Abitazioni | null;
  readonly notActivated: boolean;
}

/** The app bar's background; of the rules below, the last that applies wins. */
export function appBarColor(theme: AppTheme | null, input: AppBarColorInput): CssColor {
  let color = customColor(theme, "HEADER_BACKGROUND_COLOR_GREATER_PRIMARY") ?? HEADER_PALETTE.greater;
  const points = input.coaching?.puntiEfficienza;
  if (points !== null && points !== undefined && points < 0) {
    color = customColor(theme, "HEADER_BACKGROUND_COLOR_LESS_PRIMARY") ?? HEADER_PALETTE.less;
  }
  if (isCoachingState(input.home)) {
    color = customColor(theme, "HEADER_BACKGROUND_COLOR_EQUAL_PRIMARY") ?? HEADER_PALETTE.equal;
  }
  if (input.notActivated) color = NOT_ACTIVATED_GREY;
  return color;
}
