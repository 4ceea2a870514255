/**
 * The kinds of the theme's custom values that the module's views read, as guards for
 * `AppTheme.customValue`: a value of another kind reads as absent, so the coded default draws.
 */
import type { TextStyle } from "app_platform";
import type { CustomValueGuard } from "jyl_mobile_framework";

/** A CSS colour text, as the theme's own colours are. */
export const isCustomColor: CustomValueGuard<string> = (value): value is string =>
  typeof value === "string" && value.trim() !== "";

const optional = (value: unknown, kind: "number" | "string") => value === undefined || typeof value === kind;

export const isCustomTextStyle: CustomValueGuard<TextStyle> = (value): value is TextStyle => {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const style = value as Record<string, unknown>;
  return (
    optional(style.fontSize, "number") &&
    optional(style.fontWeight, "number") &&
    optional(style.color, "string") &&
    optional(style.fontFamily, "string") &&
    optional(style.letterSpacing, "number") &&
    optional(style.lineHeight, "number") &&
    (style.fontStyle === undefined || style.fontStyle === "normal" || style.fontStyle === "italic")
  );
};
