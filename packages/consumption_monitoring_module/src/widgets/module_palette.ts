/**
 * The module's colours where the framework theme has no custom value and the views have no coded
 * default: one palette, so the module draws sensibly with the launch's empty map. The comparison
 * arrows follow the appliance details' triangle: a rise (-1) red, a fall (1) green, no change blue.
 */
import { argb, type CssColor } from "app_platform";
import type { AppTheme } from "jyl_mobile_framework";
import { isCustomColor } from "./theme_values.ts";

export const RISE_RED = argb(0xffde2f2f);
export const FALL_GREEN = argb(0xff0fc35b);
export const STEADY_BLUE = argb(0xff0477ff);

export const MODULE_PALETTE = {
  /** The top of a measured bar, and the "measured" legend dot. */
  CONSUMPTION_BAR_COLOR_PRIMARY: argb(0xff0477ff),
  /** The bottom of a measured bar. */
  CONSUMPTION_BAR_COLOR_SECONDARY: argb(0xff9cc8ff),
  /** The day circle's ring. */
  CONSUMPTION_APPLIANCE_DAILY_GRAPHIC: argb(0xff0477ff),
  CONSUMPTION_ARROW_COLOR_EQUAL: STEADY_BLUE,
  CONSUMPTION_ARROW_COLOR_UP: RISE_RED,
  CONSUMPTION_ARROW_COLOR_DOWN: FALL_GREEN,
  CONSUMPTION_COLOR_EQUAL: STEADY_BLUE,
  CONSUMPTION_COLOR_LESS: RISE_RED,
  CONSUMPTION_COLOR_GREATER: FALL_GREEN,
  /** The bottom sheets' drag handle. */
  MODAL_DASH_COLOR: argb(0xffc4cad3),
  /** The add button; drawn darkened as far as its white label needs (see `readableUnderWhite`). */
  CONSUMPTION_BUTTON_COLOR_PRIMARY: argb(0xff0477ff),
  /** The details' and status pages' buttons: the start and end of the gradient, the secondary's outline. */
  CONSUMPTION_BUTTON_COLOR_THIRD: argb(0xff0477ff),
  CONSUMPTION_BUTTON_COLOR_SECONDARY: argb(0xff0050b4),
  /** The ring of an appliance's day: the home's part, as the home's bars. */
  CONSUMPTION_APPLIANCE_DETAIL_DAILY_GRAPHICS: argb(0xffe9f2fc),
  /** The bullets of the details' information texts. */
  CONSUMPTION_MODAL_DOT_COLOR: argb(0xff0477ff),
  /** A profile row that is done or still being worked out. */
  CONSUMPTION_APPLIANCE_DETAIL_PROFILE_DONE_COLOR: argb(0xff2196f3),
} as const satisfies Readonly<Record<string, CssColor>>;

export type PaletteKey = keyof typeof MODULE_PALETTE;

/** The theme's custom colour under `key`, or the module's own. */
export function moduleColor(theme: AppTheme | null | undefined, key: PaletteKey): CssColor {
  return theme?.customValue(key, isCustomColor) ?? MODULE_PALETTE[key];
}
