/**
 * The typed theme of the UI: what views read by role (colour scheme, text styles, app bar, cards,
 * buttons, text fields, font family). A theme is plain, frozen data: compare two with `themeDataEquals`,
 * derive one from another with `copyThemeData`.
 *
 * Pitfalls:
 * - Colours are CSS colour texts; write the ARGB literals of a design with `argb(0xFFFECD00)`.
 * - `fontFamily` is the theme's family name ("SourceSansPro"); `fontStack` maps it to the CSS stack
 *   of the font that ships with the build.
 * - `extensions` are kept by reference, not cloned, and are not mirrored as CSS (see theme_extension.ts).
 */

import {
  findThemeExtension,
  mergeThemeExtensions,
  type ThemeExtensionKey,
  type ThemeExtensions,
  themeExtensionsEqual,
} from "./theme_extension.ts";

/** A CSS colour text ("#fecd00", "rgba(0, 0, 0, 0.38)", "transparent"). */
export type CssColor = string;

/** The CSS colour of a 32-bit ARGB value (0xAARRGGBB): "#rrggbb" when opaque, else "rgba(...)". */
export function argb(value: number): CssColor {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`argb: ${value} is not a 32-bit ARGB colour`);
  }
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, "0")).join("")}`;
  }
  // Two decimals are enough to tell the alphas of a design apart (0x61 → 0.38, 0x8A → 0.54).
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 100) / 100})`;
}

export type Brightness = "light" | "dark";

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: CssColor;
  readonly onPrimary: CssColor;
  readonly secondary: CssColor;
  readonly onSecondary: CssColor;
  readonly background: CssColor;
  readonly onBackground: CssColor;
  readonly surface: CssColor;
  readonly onSurface: CssColor;
  readonly error: CssColor;
  readonly onError: CssColor;
}

export interface TextStyle {
  /** Pixels. */
  readonly fontSize?: number;
  /** 100 … 900 (400 regular, 500 medium, 700 bold). */
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  readonly color?: CssColor;
  /** Pixels. */
  readonly letterSpacing?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  /** A family name of the theme ("Roboto"); the theme's own family when absent. */
  readonly fontFamily?: string;
}

export const TEXT_STYLE_ROLES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextStyleRole = (typeof TEXT_STYLE_ROLES)[number];

/** Text styles by role; a role the theme leaves out is absent (views then use their own style). */
export type TextTheme = { readonly [role in TextStyleRole]?: TextStyle };

export interface AppBarTheme {
  readonly backgroundColor: CssColor;
  readonly foregroundColor: CssColor;
  readonly elevation: number;
  readonly centerTitle: boolean;
  /** The title's style; absent: views use a plain style. */
  readonly titleTextStyle?: TextStyle;
  /** Colour of the leading icon (back, close). */
  readonly iconColor?: CssColor;
  /** Colour of the action icons; absent: views pick their own (white on the bars of this app). */
  readonly actionsIconColor?: CssColor;
  /** Pixels. */
  readonly iconSize?: number;
  /** Pixels. */
  readonly actionsIconSize?: number;
  /** Light status-bar content over the bar. */
  readonly statusBarLight: boolean;
}

export interface CardTheme {
  readonly color: CssColor;
  readonly shadowColor: CssColor;
  readonly elevation: number;
  /** Pixels. */
  readonly borderRadius: number;
  readonly borderColor?: CssColor;
  /** Pixels; 0 or absent: no border. */
  readonly borderWidth?: number;
}

export interface ButtonTheme {
  readonly elevation: number;
  readonly foregroundColor: CssColor;
  /** Absent: the colour scheme's primary colour. */
  readonly backgroundColor?: CssColor;
  /** Pixels. */
  readonly fontSize: number;
  /** Pixels. */
  readonly minWidth: number;
  /** Pixels. */
  readonly minHeight: number;
}

export interface BorderSide {
  readonly color: CssColor;
  /** Pixels. */
  readonly width: number;
  /** Corner radius in pixels. */
  readonly radius: number;
}

export interface TextFieldTheme {
  readonly filled: boolean;
  readonly fillColor: CssColor;
  /** The border when no more specific one applies (focused). */
  readonly border: BorderSide;
  /** The border of an enabled field that does not have the focus. */
  readonly enabledBorder: BorderSide;
}

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  /** The theme's primary colour (usually the scheme's). */
  readonly primaryColor: CssColor;
  /** The accent colour (usually the scheme's secondary). */
  readonly accentColor: CssColor;
  /** Page background. */
  readonly scaffoldBackgroundColor: CssColor;
  readonly splashColor: CssColor;
  readonly highlightColor: CssColor;
  readonly hoverColor: CssColor;
  /** Colour of plain icons. */
  readonly iconColor: CssColor;
  readonly bottomBarColor: CssColor;
  readonly fontFamily: string;
  readonly textTheme: TextTheme;
  readonly appBar: AppBarTheme;
  readonly card: CardTheme;
  readonly button: ButtonTheme;
  readonly textField: TextFieldTheme;
  /** Values carried for views of their own kind, looked up by key (`themeExtension`). */
  readonly extensions?: ThemeExtensions;
}

/** The CSS font stack of the families that ship with the build; other names are used as they stand. */
const FONT_STACKS: Readonly<Record<string, string>> = {
  SourceSansPro: '"Source Sans Pro", "Helvetica Neue", Arial, sans-serif',
  Roboto: 'Roboto, "Helvetica Neue", Arial, sans-serif',
};

export function fontStack(family: string): string {
  return FONT_STACKS[family] ?? `${JSON.stringify(family)}, sans-serif`;
}

/** A neutral light theme: what views get when no theme is provided above them. */
export const defaultThemeData: ThemeData = deepFreeze({
  colorScheme: {
    brightness: "light",
    primary: "#2196f3",
    onPrimary: "#ffffff",
    secondary: "#03dac6",
    onSecondary: "#000000",
    background: "#ffffff",
    onBackground: "#000000",
    surface: "#ffffff",
    onSurface: "#000000",
    error: "#b00020",
    onError: "#ffffff",
  },
  primaryColor: "#2196f3",
  accentColor: "#03dac6",
  scaffoldBackgroundColor: "#ffffff",
  splashColor: "rgba(0, 0, 0, 0.12)",
  highlightColor: "rgba(0, 0, 0, 0.12)",
  hoverColor: "rgba(0, 0, 0, 0.04)",
  iconColor: "rgba(0, 0, 0, 0.87)",
  bottomBarColor: "#ffffff",
  fontFamily: "Roboto",
  textTheme: {
    displayLarge: { fontSize: 57, fontWeight: 400 },
    displayMedium: { fontSize: 45, fontWeight: 400 },
    displaySmall: { fontSize: 36, fontWeight: 400 },
    headlineLarge: { fontSize: 32, fontWeight: 400 },
    headlineMedium: { fontSize: 28, fontWeight: 400 },
    headlineSmall: { fontSize: 24, fontWeight: 400 },
    titleLarge: { fontSize: 22, fontWeight: 400 },
    titleMedium: { fontSize: 16, fontWeight: 500 },
    titleSmall: { fontSize: 14, fontWeight: 500 },
    bodyLarge: { fontSize: 16, fontWeight: 400 },
    bodyMedium: { fontSize: 14, fontWeight: 400 },
    bodySmall: { fontSize: 12, fontWeight: 400 },
    labelLarge: { fontSize: 14, fontWeight: 500 },
    labelMedium: { fontSize: 12, fontWeight: 500 },
    labelSmall: { fontSize: 11, fontWeight: 500 },
  },
  appBar: {
    backgroundColor: "#2196f3",
    foregroundColor: "#ffffff",
    elevation: 4,
    centerTitle: false,
    statusBarLight: true,
  },
  card: { color: "#ffffff", shadowColor: "rgba(0, 0, 0, 0.2)", elevation: 1, borderRadius: 4 },
  button: { elevation: 2, foregroundColor: "#ffffff", fontSize: 14, minWidth: 64, minHeight: 36 },
  textField: {
    filled: false,
    fillColor: "transparent",
    border: { color: "rgba(0, 0, 0, 0.38)", width: 1, radius: 4 },
    enabledBorder: { color: "rgba(0, 0, 0, 0.38)", width: 1, radius: 4 },
  },
});

/** Partial of every level, for `copyThemeData`; `extensions` replace the base's entries of their keys. */
export type ThemeDataChanges = {
  readonly [K in Exclude<keyof ThemeData, "extensions">]?: ThemeData[K] extends string | number | boolean
    ? ThemeData[K]
    : ThemeDataPart<ThemeData[K]>;
} & { readonly extensions?: ThemeExtensions };

type ThemeDataPart<T> = { readonly [K in keyof T]?: T[K] extends object ? ThemeDataPart<T[K]> : T[K] };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function merge(base: unknown, changes: unknown): unknown {
  if (!isPlainObject(base) || !isPlainObject(changes)) return changes === undefined ? base : changes;
  const result: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    result[key] = key in base ? merge(base[key], value) : value;
  }
  return result;
}

function deepFreeze<T>(value: T): T {
  if (isPlainObject(value)) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/** A new frozen theme: `base` with `changes` merged in at every level. */
export function copyThemeData(base: ThemeData, changes: ThemeDataChanges): ThemeData {
  // Carried values may be class instances, which a structured clone would strip of their methods.
  const { extensions: baseExtensions, ...baseRoles } = base;
  const { extensions: changedExtensions, ...changedRoles } = changes;
  const roles = deepFreeze(merge(structuredClone(baseRoles), changedRoles) as ThemeData);
  const extensions = mergeThemeExtensions(baseExtensions, changedExtensions);
  return extensions.length === 0 ? roles : Object.freeze({ ...roles, extensions });
}

/** The value `theme` carries under `key`, or undefined. */
export function themeExtension<T>(theme: ThemeData, key: ThemeExtensionKey<T>): T | undefined {
  return findThemeExtension(theme.extensions, key);
}

/** A theme with everything it leaves out taken from `defaultThemeData`. */
export function createThemeData(changes: ThemeDataChanges): ThemeData {
  return copyThemeData(defaultThemeData, changes);
}

/** Whether two themes hold the same values (by content, at every level). */
export function themeDataEquals(a: ThemeData, b: ThemeData): boolean {
  const { extensions: extensionsA, ...rolesA } = a;
  const { extensions: extensionsB, ...rolesB } = b;
  return deepEqual(rolesA, rolesB) && themeExtensionsEqual(extensionsA, extensionsB);
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keysA = Object.keys(a).filter((key) => a[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => b[key] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => deepEqual(a[key], b[key]));
}

/** A short text form for logs: "ThemeData{brightness: light, primary: #fecd00, fontFamily: SourceSansPro}". */
export function themeDataText(theme: ThemeData): string {
  return (
    `ThemeData{brightness: ${theme.colorScheme.brightness}, primary: ${theme.colorScheme.primary}, ` +
    `fontFamily: ${theme.fontFamily}}`
  );
}
