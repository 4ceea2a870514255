/**
 * The theme as CSS: custom properties on the element that provides a theme (so CSS Modules can use
 * `var(--theme-color-primary)`), and inline styles for a text style.
 *
 * Names: `--theme-color-<role>` for the colour scheme and the theme's colours, `--theme-font-family`,
 * `--theme-text-<role>-{size,weight,color,letter-spacing,line-height,style,family}` for each text style
 * the theme has, `--theme-app-bar-*`, `--theme-card-*`, `--theme-button-*`, `--theme-text-field-*`.
 * Lengths are in px. Font sizes are multiplied by the device text scale, the custom property
 * `--text-scale` (1 when nobody sets it), which the app root sets once for every page.
 */
import type { CSSProperties } from "react";
import { fontStack, TEXT_STYLE_ROLES, type TextStyle, type ThemeData } from "./theme_data.ts";

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function px(value: number): string {
  return `${value}px`;
}

/** The custom property holding the device text scale. */
export const TEXT_SCALE_VARIABLE = "--text-scale";

/** A font size in px that follows the device text scale. */
export function scaledFontSize(size: number): string {
  return `calc(${size}px * var(${TEXT_SCALE_VARIABLE}, 1))`;
}

/** Custom properties of a text style, under `prefix` ("--theme-text-body-large"). */
function textStyleVariables(prefix: string, style: TextStyle, into: Record<string, string>): void {
  if (style.fontSize !== undefined) into[`${prefix}-size`] = scaledFontSize(style.fontSize);
  if (style.fontWeight !== undefined) into[`${prefix}-weight`] = String(style.fontWeight);
  if (style.fontStyle !== undefined) into[`${prefix}-style`] = style.fontStyle;
  if (style.color !== undefined) into[`${prefix}-color`] = style.color;
  if (style.letterSpacing !== undefined) into[`${prefix}-letter-spacing`] = px(style.letterSpacing);
  if (style.lineHeight !== undefined) into[`${prefix}-line-height`] = String(style.lineHeight);
  if (style.fontFamily !== undefined) into[`${prefix}-family`] = fontStack(style.fontFamily);
}

/** Every custom property of `theme`, by name. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  const scheme = theme.colorScheme;
  for (const [role, value] of Object.entries(scheme)) {
    if (role === "brightness") continue;
    vars[`--theme-color-${kebab(role)}`] = value;
  }
  vars["--theme-brightness"] = scheme.brightness;
  vars["--theme-color-primary-color"] = theme.primaryColor;
  vars["--theme-color-accent"] = theme.accentColor;
  vars["--theme-color-scaffold-background"] = theme.scaffoldBackgroundColor;
  vars["--theme-color-splash"] = theme.splashColor;
  vars["--theme-color-highlight"] = theme.highlightColor;
  vars["--theme-color-hover"] = theme.hoverColor;
  vars["--theme-color-icon"] = theme.iconColor;
  vars["--theme-color-bottom-bar"] = theme.bottomBarColor;
  vars["--theme-font-family"] = fontStack(theme.fontFamily);

  for (const role of TEXT_STYLE_ROLES) {
    const style = theme.textTheme[role];
    if (style) textStyleVariables(`--theme-text-${kebab(role)}`, style, vars);
  }

  const bar = theme.appBar;
  vars["--theme-app-bar-background"] = bar.backgroundColor;
  vars["--theme-app-bar-foreground"] = bar.foregroundColor;
  vars["--theme-app-bar-elevation"] = String(bar.elevation);
  vars["--theme-app-bar-shadow"] = elevationShadow(bar.elevation);
  if (bar.titleTextStyle) textStyleVariables("--theme-app-bar-title", bar.titleTextStyle, vars);
  if (bar.iconColor !== undefined) vars["--theme-app-bar-icon-color"] = bar.iconColor;
  if (bar.actionsIconColor !== undefined) vars["--theme-app-bar-actions-icon-color"] = bar.actionsIconColor;
  if (bar.iconSize !== undefined) vars["--theme-app-bar-icon-size"] = px(bar.iconSize);
  if (bar.actionsIconSize !== undefined) vars["--theme-app-bar-actions-icon-size"] = px(bar.actionsIconSize);

  const card = theme.card;
  vars["--theme-card-color"] = card.color;
  vars["--theme-card-shadow-color"] = card.shadowColor;
  vars["--theme-card-elevation"] = String(card.elevation);
  vars["--theme-card-radius"] = px(card.borderRadius);
  vars["--theme-card-border"] =
    card.borderWidth && card.borderColor ? `${px(card.borderWidth)} solid ${card.borderColor}` : "none";

  const button = theme.button;
  vars["--theme-button-elevation"] = String(button.elevation);
  vars["--theme-button-foreground"] = button.foregroundColor;
  vars["--theme-button-background"] = button.backgroundColor ?? scheme.primary;
  vars["--theme-button-font-size"] = scaledFontSize(button.fontSize);
  vars["--theme-button-min-width"] = px(button.minWidth);
  vars["--theme-button-min-height"] = px(button.minHeight);

  const field = theme.textField;
  vars["--theme-text-field-fill"] = field.filled ? field.fillColor : "transparent";
  vars["--theme-text-field-border"] = `${px(field.border.width)} solid ${field.border.color}`;
  vars["--theme-text-field-radius"] = px(field.border.radius);
  vars["--theme-text-field-enabled-border"] =
    `${px(field.enabledBorder.width)} solid ${field.enabledBorder.color}`;
  vars["--theme-text-field-enabled-radius"] = px(field.enabledBorder.radius);
  return vars;
}

/**
 * An approximation of the material shadow of an elevation (0: none), for boxes described by an
 * elevation rather than a shadow.
 */
export function elevationShadow(elevation: number, color = "rgba(0, 0, 0, 0.2)"): string {
  if (!(elevation > 0)) return "none";
  const y = Math.round(elevation * 0.5 * 10) / 10;
  const blur = Math.round(elevation * 1.5 * 10) / 10;
  return `0 ${y}px ${blur}px ${color}, 0 ${Math.round(elevation * 0.25 * 10) / 10}px ${Math.round(elevation * 10) / 10}px rgba(0, 0, 0, 0.14)`;
}

/** A text style as inline CSS; `theme` supplies the family when the style names none. */
export function textStyleCss(style: TextStyle | undefined, theme?: ThemeData): CSSProperties {
  const css: CSSProperties = {};
  if (!style) return css;
  if (style.fontSize !== undefined) css.fontSize = scaledFontSize(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = style.color;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  const family = style.fontFamily ?? theme?.fontFamily;
  if (family !== undefined) css.fontFamily = fontStack(family);
  return css;
}
