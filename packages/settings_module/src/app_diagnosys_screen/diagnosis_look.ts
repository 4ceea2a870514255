/**
 * The diagnosis screen's colours and button style, from the base theme and the framework theme's
 * custom value "settingsButtonsStyle".
 *
 * Pitfalls:
 * - The accent colour is darkened where it would not read: as text on white, and as the fill under the
 *   buttons' white labels (at least 4.5:1, the ratio of normal-size text). A colour that is not
 *   "#rrggbb" or "rgba(...)" is used as it stands.
 * - A "settingsButtonsStyle" from the theme is used as given; its missing fields take the defaults.
 */
import { type CssColor, type TextStyle, type ThemeData, useTheme } from "app_platform";
import { type AppTheme, type CustomValueGuard, useAppTheme } from "jyl_mobile_framework";
import { useMemo } from "react";

export const SETTINGS_BUTTONS_STYLE_KEY = "settingsButtonsStyle";
export const WHITE = "#ffffff";
export const ERROR_RED = "#f44336";
export const DIVIDER_GREY = "#bdbdbd";
const READABLE_RATIO = 4.5;

/** A button style as the framework theme may carry it; every field optional. */
export interface SettingsButtonStyle {
  readonly backgroundColor?: CssColor;
  readonly foregroundColor?: CssColor;
  /** Corner radius, pixels. */
  readonly borderRadius?: number;
  readonly textStyle?: TextStyle;
}

export interface ResolvedButtonStyle {
  readonly backgroundColor: CssColor;
  readonly foregroundColor: CssColor;
  readonly borderRadius: number;
  readonly textStyle: TextStyle;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const isSettingsButtonStyle: CustomValueGuard<SettingsButtonStyle> = (
  value,
): value is SettingsButtonStyle =>
  isRecord(value) &&
  (value.backgroundColor === undefined || typeof value.backgroundColor === "string") &&
  (value.foregroundColor === undefined || typeof value.foregroundColor === "string") &&
  (value.borderRadius === undefined ||
    (typeof value.borderRadius === "number" && Number.isFinite(value.borderRadius))) &&
  (value.textStyle === undefined || isRecord(value.textStyle));

type Rgb = readonly [number, number, number];

/** The colour's red, green and blue (0–255), or null when it is not "#rrggbb" or an opaque "rgba(...)". */
export function parseRgb(color: CssColor): Rgb | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (hex) return [Number.parseInt(hex[1]!, 16), Number.parseInt(hex[2]!, 16), Number.parseInt(hex[3]!, 16)];
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/i.exec(color.trim());
  if (rgba && (rgba[4] === undefined || Number(rgba[4]) === 1)) {
    return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])];
  }
  return null;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function hexOf([r, g, b]: Rgb): CssColor {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;
}

/** `color`, or the closest darker shade of it that reads against `other` (4.5:1). */
export function readableAgainst(color: CssColor, other: CssColor): CssColor {
  const rgb = parseRgb(color);
  const against = parseRgb(other);
  if (rgb === null || against === null || contrastRatio(rgb, against) >= READABLE_RATIO) return color;
  for (let step = 1; step <= 20; step++) {
    const factor = 1 - step * 0.05;
    const darker: Rgb = [rgb[0] * factor, rgb[1] * factor, rgb[2] * factor];
    if (contrastRatio(darker, against) >= READABLE_RATIO) return hexOf(darker);
  }
  return "#000000";
}

export interface DiagnosisLook {
  /** The accent as text on the white page: headings, dialog titles. */
  readonly accentText: CssColor;
  /** The accent of the ok marks. */
  readonly accent: CssColor;
  /** The wizard, settings-page, support and contact-dialog buttons. */
  readonly button: ResolvedButtonStyle;
  /** The log button: always the accent. */
  readonly logButton: ResolvedButtonStyle;
}

function accentButton(theme: ThemeData): ResolvedButtonStyle {
  return {
    backgroundColor: readableAgainst(theme.accentColor, WHITE),
    foregroundColor: WHITE,
    borderRadius: 20,
    textStyle: { fontSize: 17, fontWeight: 700 },
  };
}

export function diagnosisLook(appTheme: AppTheme | null, theme: ThemeData): DiagnosisLook {
  const accent = accentButton(theme);
  const custom = appTheme?.customValue(SETTINGS_BUTTONS_STYLE_KEY, isSettingsButtonStyle) ?? null;
  const button: ResolvedButtonStyle = custom
    ? {
        backgroundColor: custom.backgroundColor ?? accent.backgroundColor,
        foregroundColor: custom.foregroundColor ?? accent.foregroundColor,
        borderRadius: custom.borderRadius ?? accent.borderRadius,
        textStyle: custom.textStyle ?? accent.textStyle,
      }
    : accent;
  return {
    accentText: readableAgainst(theme.accentColor, WHITE),
    accent: theme.accentColor,
    button,
    logButton: accent,
  };
}

export function useDiagnosisLook(): DiagnosisLook {
  const appTheme = useAppTheme();
  const theme = useTheme();
  return useMemo(() => diagnosisLook(appTheme, theme), [appTheme, theme]);
}
