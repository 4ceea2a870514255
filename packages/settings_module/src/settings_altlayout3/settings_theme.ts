/**
 * The custom values of the framework theme that the home-profile page reads, each with the default it
 * falls back on when the theme has none (or one of another kind).
 *
 * Kinds: a colour is a CSS colour text, a text style a `TextStyle`, corner radii a number (every
 * corner) or one number per corner, a border `{ color, width }`, shadows a list of
 * `{ color, offsetX, offsetY, blurRadius, spreadRadius? }`.
 */
import {
  argb,
  type CssColor,
  readableUnderWhite,
  type TextStyle,
  type ThemeData,
  useTheme,
} from "app_platform";
import {
  type AppTheme,
  type CustomValueGuard,
  isCustomBool,
  isCustomText,
  useAppTheme,
} from "jyl_mobile_framework";
import { useMemo } from "react";

export const SettingsThemeKeys = {
  backgroundColor: "SETTINGS_BACKGROUND_COLOR",
  appBarColor: "SETTINGS_APP_BAR_COLOR",
  headerPrimary: "SETTINGS_HEADER_BACKGROUND_COLOR_PRIMARY",
  headerSecondary: "SETTINGS_HEADER_BACKGROUND_COLOR_SECONDARY",
  appBarTitleStyle: "SETTINGS_APP_BAR_TITLE_STYLE",
  headerWithCard: "SETTINGS_HEADER_WITH_CARD",
  headerLabelStyle: "SETTINGS_HEADER_LABEL_STYLE",
  headerValueStyle: "SETTINGS_HEADER_VALUE_STYLE",
  cardBackground: "SETTINGS_CARD_BACKGROUND",
  cardBorderRadius: "SETTINGS_CARD_BORDER_RADIUS",
  cardBorder: "SETTINGS_CARD_BORDER",
  cardShadow: "SETTINGS_CARD_SHADOW",
  cardTitleStyle: "SETTINGS_CARD_TITLE_STYLE",
  cardSubtitleStyle: "SETTINGS_CARD_SUBTITLE_STYLE",
  cardArrow: "SETTINGS_CARD_ARROW",
  homeProfileStyle: "SETTINGS_HOME_PROFILE_STYLE",
} as const;

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface CardBorder {
  readonly color: CssColor;
  readonly width: number;
}

export interface CardShadow {
  readonly color: CssColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius?: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const isTextStyle: CustomValueGuard<TextStyle> = (value): value is TextStyle => isRecord(value);
const isRadii: CustomValueGuard<number | CornerRadii> = (value): value is number | CornerRadii =>
  isFiniteNumber(value) ||
  (isRecord(value) &&
    ["topLeft", "topRight", "bottomRight", "bottomLeft"].every((corner) => isFiniteNumber(value[corner])));
const isBorder: CustomValueGuard<CardBorder> = (value): value is CardBorder =>
  isRecord(value) && typeof value.color === "string" && isFiniteNumber(value.width);
const isShadows: CustomValueGuard<readonly CardShadow[]> = (value): value is readonly CardShadow[] =>
  Array.isArray(value) &&
  value.every(
    (shadow) =>
      isRecord(shadow) &&
      typeof shadow.color === "string" &&
      isFiniteNumber(shadow.offsetX) &&
      isFiniteNumber(shadow.offsetY) &&
      isFiniteNumber(shadow.blurRadius),
  );

const WHITE = argb(0xffffffff);
const CARD_TEXT = argb(0xff203455);
export const POPPINS = "Poppins";

/** Every value the page's views read, resolved. */
export interface SettingsLook {
  readonly backgroundColor: CssColor;
  readonly appBarIconColor: CssColor;
  readonly appBarBackground: CssColor;
  readonly appBarTitleStyle: TextStyle;
  readonly headerWithCard: boolean;
  /** The painted band's two colours, top first. */
  readonly headerColors: readonly [CssColor, CssColor];
  readonly headerLabelStyle: TextStyle;
  readonly headerValueStyle: TextStyle;
  readonly cardBackground: CssColor;
  readonly cardRadius: CornerRadii;
  readonly cardBorder: CardBorder | null;
  readonly cardShadow: readonly CardShadow[];
  readonly cardTitleStyle: TextStyle;
  readonly cardSubtitleStyle: TextStyle;
  readonly cardArrowColor: CssColor;
  readonly homeProfileStyle: TextStyle;
}

function radii(value: number | CornerRadii): CornerRadii {
  return typeof value === "number"
    ? { topLeft: value, topRight: value, bottomRight: value, bottomLeft: value }
    : value;
}

/** The page's look from the framework theme (none: no custom values) over the base theme. */
export function settingsLook(appTheme: AppTheme | null, theme: ThemeData): SettingsLook {
  const custom = <T>(key: string, guard: CustomValueGuard<T>): T | null =>
    appTheme?.customValue(key, guard) ?? null;
  const k = SettingsThemeKeys;
  const headerPrimary = custom(k.headerPrimary, isCustomText);
  return {
    backgroundColor: custom(k.backgroundColor, isCustomText) ?? WHITE,
    appBarIconColor: custom(k.appBarColor, isCustomText) ?? theme.appBar.iconColor ?? WHITE,
    appBarBackground: headerPrimary ?? theme.appBar.backgroundColor,
    appBarTitleStyle: custom(k.appBarTitleStyle, isTextStyle) ?? {
      color: WHITE,
      fontSize: 21,
      fontWeight: 700,
      letterSpacing: 0.34,
      fontFamily: POPPINS,
    },
    headerWithCard: custom(k.headerWithCard, isCustomBool) === true,
    // The header's white texts sit on the band: the theme's own colours (the product's yellow gives
    // 1.4:1) are taken in their nearest shade readable under white.
    headerColors: [
      headerPrimary ?? readableUnderWhite(theme.colorScheme.primary),
      custom(k.headerSecondary, isCustomText) ?? readableUnderWhite(theme.colorScheme.secondary),
    ],
    headerLabelStyle: custom(k.headerLabelStyle, isTextStyle) ?? {
      color: WHITE,
      fontSize: 13,
      letterSpacing: 0.2,
      fontFamily: POPPINS,
    },
    headerValueStyle: custom(k.headerValueStyle, isTextStyle) ?? {
      color: WHITE,
      fontSize: 13,
      fontWeight: 700,
      letterSpacing: 0.2,
      fontFamily: POPPINS,
    },
    cardBackground: custom(k.cardBackground, isCustomText) ?? WHITE,
    cardRadius: radii(custom(k.cardBorderRadius, isRadii) ?? 20),
    cardBorder: custom(k.cardBorder, isBorder),
    cardShadow: custom(k.cardShadow, isShadows) ?? [
      { color: argb(0xffe2e2e2), offsetX: 4, offsetY: 5, blurRadius: 40 },
    ],
    cardTitleStyle: custom(k.cardTitleStyle, isTextStyle) ?? {
      color: CARD_TEXT,
      fontSize: 13,
      fontWeight: 700,
      letterSpacing: 0.84,
      fontFamily: POPPINS,
    },
    cardSubtitleStyle: custom(k.cardSubtitleStyle, isTextStyle) ?? {
      color: CARD_TEXT,
      fontSize: 11,
      letterSpacing: 0.7,
      lineHeight: 1.5,
      fontFamily: POPPINS,
    },
    cardArrowColor: custom(k.cardArrow, isCustomText) ?? theme.iconColor,
    homeProfileStyle: custom(k.homeProfileStyle, isTextStyle) ?? {
      fontSize: 16,
      fontWeight: 700,
      letterSpacing: 0.24,
      fontFamily: POPPINS,
    },
  };
}

/** CSS of a list of shadows ("none" for an empty list). */
export function shadowCss(shadows: readonly CardShadow[]): string {
  if (shadows.length === 0) return "none";
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius ?? 0}px ${s.color}`)
    .join(", ");
}

/** CSS of corner radii, clockwise from the top left. */
export function radiiCss(r: CornerRadii): string {
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

/** The page's look for the view that calls it: the framework theme above it over the nearest theme. */
export function useSettingsLook(): SettingsLook {
  const appTheme = useAppTheme();
  const theme = useTheme();
  return useMemo(() => settingsLook(appTheme, theme), [appTheme, theme]);
}
