/**
 * The theme's custom values the appliance's blocks read by kind; an absent value (or one of another
 * kind) reads as undefined, so the view's own or inherited style draws.
 */
import type { CssColor, TextStyle } from "app_platform";
import { useAppTheme } from "jyl_mobile_framework";
import { isCustomColor, isCustomTextStyle } from "../widgets/theme_values.ts";

/** "CONSUMPTION_TEXT_COLOR_PRIMARY": the blocks' text colour; absent, the inherited one. */
export function usePrimaryTextColor(): CssColor | undefined {
  return useAppTheme()?.customValue("CONSUMPTION_TEXT_COLOR_PRIMARY", isCustomColor) ?? undefined;
}

export function useCustomTextStyle(key: string): TextStyle | undefined {
  return useAppTheme()?.customValue(key, isCustomTextStyle) ?? undefined;
}
