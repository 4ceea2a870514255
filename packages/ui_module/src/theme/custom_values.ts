/**
 * The framework theme's custom values by kind: a view asks for the kind its key stands for and gets
 * null when the value is absent or of another kind, so a badly configured theme falls back to the
 * view's own default instead of breaking it.
 *
 * Pitfalls:
 * - Colours may be CSS colour texts or 0xAARRGGBB numbers; both come back as CSS colour texts.
 * - A text style is a plain object of `TextStyle` fields; unknown fields are ignored by `textStyleCss`.
 * - Decorations and corner radii are recognised by their CSS form, not their class, so that reading
 *   them does not bring the painting values into the first load of every page.
 */
import { argb, type BorderRadius, type BoxDecoration, type CssColor, type TextStyle } from "app_platform";
import { type AppTheme, isCustomBool, isCustomNumber, isCustomText } from "jyl_mobile_framework";

type Theme = AppTheme | null | undefined;

function isArgbNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function customColor(theme: Theme, key: string): CssColor | null {
  const value = theme?.customValue<unknown>(key);
  if (isArgbNumber(value)) return argb(value);
  if (typeof value === "string" && value.trim() !== "") return value;
  return null;
}

export function customNumber(theme: Theme, key: string): number | null {
  return theme?.customValue(key, isCustomNumber) ?? null;
}

export function customBool(theme: Theme, key: string): boolean | null {
  return theme?.customValue(key, isCustomBool) ?? null;
}

export function customText(theme: Theme, key: string): string | null {
  return theme?.customValue(key, isCustomText) ?? null;
}

export function customTextStyle(theme: Theme, key: string): TextStyle | null {
  const value = theme?.customValue<unknown>(key);
  return isPlainObject(value) ? (value as TextStyle) : null;
}

function hasCss(value: unknown): value is { toCss(): unknown } {
  return (
    value !== null && typeof value === "object" && typeof (value as { toCss?: unknown }).toCss === "function"
  );
}

function isDecoration(value: unknown): value is BoxDecoration {
  return hasCss(value) && "gradient" in value && "borderRadius" in value;
}

function isBorderRadius(value: unknown): value is BorderRadius {
  return hasCss(value) && "topLeft" in value && "bottomRight" in value;
}

export function customDecoration(theme: Theme, key: string): BoxDecoration | null {
  const value = theme?.customValue<unknown>(key);
  return isDecoration(value) ? value : null;
}

/** The CSS `border-radius` of a `BorderRadius`, or of a number meaning that radius at every corner. */
export function customBorderRadiusCss(theme: Theme, key: string): string | null {
  const value = theme?.customValue<unknown>(key);
  if (isBorderRadius(value)) return value.toCss();
  if (isCustomNumber(value) && value >= 0) return `${value}px`;
  return null;
}

const TEXT_ALIGNS = ["left", "right", "center", "justify", "start", "end"] as const;
export type CustomTextAlign = (typeof TEXT_ALIGNS)[number];

export function customTextAlign(theme: Theme, key: string): CustomTextAlign | null {
  const value = theme?.customValue<unknown>(key);
  return (TEXT_ALIGNS as readonly unknown[]).includes(value) ? (value as CustomTextAlign) : null;
}
