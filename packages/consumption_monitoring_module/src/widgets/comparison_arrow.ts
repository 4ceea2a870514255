/**
 * The arrow of an appliance row from the appliance's "confronto": which theme colour and how many
 * quarter turns. Absent counts as 0, and so does any value other than -1 and 1.
 */
import type { CssColor } from "app_platform";
import type { AppTheme } from "jyl_mobile_framework";
import { moduleColor, type PaletteKey } from "./module_palette.ts";

export interface ComparisonArrow {
  readonly colorKey: PaletteKey;
  readonly quarterTurns: number;
}

export function applianceArrow(confronto: number | null | undefined): ComparisonArrow {
  if (confronto === -1) return { colorKey: "CONSUMPTION_ARROW_COLOR_UP", quarterTurns: 0 };
  if (confronto === 1) return { colorKey: "CONSUMPTION_ARROW_COLOR_DOWN", quarterTurns: 2 };
  return { colorKey: "CONSUMPTION_ARROW_COLOR_EQUAL", quarterTurns: 1 };
}

/**
 * The arrow of a period's comparison from the answer's "confronto": -1 a fall, 1 a rise; absent or any
 * other value draws as 0 (no change).
 */
export function generalArrow(confronto: number | null | undefined): ComparisonArrow {
  if (confronto === 1) return { colorKey: "CONSUMPTION_COLOR_GREATER", quarterTurns: 2 };
  if (confronto === -1) return { colorKey: "CONSUMPTION_COLOR_LESS", quarterTurns: 0 };
  return { colorKey: "CONSUMPTION_COLOR_EQUAL", quarterTurns: 1 };
}

/** The period's arrow with its colour from the theme (or the module's palette). */
export function generalArrowOf(
  theme: AppTheme | null | undefined,
  confronto: number | null | undefined,
): { readonly color: CssColor; readonly quarterTurns: number } {
  const arrow = generalArrow(confronto);
  return { color: moduleColor(theme, arrow.colorKey), quarterTurns: arrow.quarterTurns };
}

/** The arrow with its colour from the theme (or the module's palette). */
export function applianceArrowOf(
  theme: AppTheme | null | undefined,
  confronto: number | null | undefined,
): { readonly color: CssColor; readonly quarterTurns: number } {
  const arrow = applianceArrow(confronto);
  return { color: moduleColor(theme, arrow.colorKey), quarterTurns: arrow.quarterTurns };
}
