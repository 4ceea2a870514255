/** The micro-app theme: the look of every micro-app screen, with an empty map of custom values. */
import { argb, createThemeData, type TextStyle, type ThemeData } from "app_platform";
import { AppTheme } from "jyl_mobile_framework";

/**
 * In these `argb` values the top byte is the opacity: 0xff is solid, 0x00 invisible, and the card
 * shadow's 0x61 is 97 of 255, about 38%.
 */
const DARK_TEXT = argb(0xff333333);
const GREY_TEXT = argb(0xff767676);
const WHITE = argb(0xffffffff);
/**
 * Given to splash, highlight and hover, so touching or pointing at a control paints no tint over
 * it.
 */
const TRANSPARENT = argb(0x00000000);

/**
 * The heading sizes fall in steps of 2, from 24 for `displayLarge` to 14 for `titleLarge`.
 */
const bold = (fontSize: number): TextStyle => ({ fontSize, fontWeight: 700, color: DARK_TEXT });
/**
 * `titleMedium` and `titleSmall` are both 14 and differ only in the colour passed here.
 */
const regular = (fontSize: number, color = DARK_TEXT): TextStyle => ({ fontSize, fontWeight: 400, color });

/**
 * Built once at module load and shared by every theme made below. The yellow 0xfffecd00 is
 * repeated in `primaryColor` and the card border, the green 0xff009d61 in `accentColor` and the
 * app bar: change the copies together.
 */
export const microappBaseTheme: ThemeData = createThemeData({
  colorScheme: {
    brightness: "light",
    primary: argb(0xfffecd00),
    onPrimary: WHITE,
    secondary: argb(0xff009d61),
    onSecondary: DARK_TEXT,
    background: WHITE,
    onBackground: DARK_TEXT,
    surface: WHITE,
    onSurface: DARK_TEXT,
    error: argb(0xffd32f2f),
    onError: WHITE,
  },
  primaryColor: argb(0xfffecd00),
  accentColor: argb(0xff009d61),
  scaffoldBackgroundColor: WHITE,
  splashColor: TRANSPARENT,
  highlightColor: TRANSPARENT,
  hoverColor: TRANSPARENT,
  fontFamily: "SourceSansPro",
  textTheme: {
    displayLarge: bold(24),
    displayMedium: bold(22),
    displaySmall: bold(20),
    headlineMedium: bold(18),
    headlineSmall: bold(16),
    titleLarge: bold(14),
    titleMedium: regular(14, GREY_TEXT),
    titleSmall: regular(14),
    bodyLarge: regular(16),
    bodyMedium: regular(18),
  },
  appBar: {
    backgroundColor: argb(0xff009d61),
    foregroundColor: WHITE,
    elevation: 0,
    centerTitle: true,
    statusBarLight: true,
  },
  card: {
    color: WHITE,
    shadowColor: argb(0x61000000),
    elevation: 0,
    borderRadius: 20,
    borderColor: argb(0xfffecd00),
    borderWidth: 1,
  },
  button: { elevation: 0, foregroundColor: DARK_TEXT, fontSize: 20, minWidth: 50, minHeight: 50 },
  textField: {
    filled: true,
    fillColor: WHITE,
    border: { color: DARK_TEXT, width: 1, radius: 10 },
    enabledBorder: { color: WHITE, width: 1, radius: 10 },
  },
});

/** A new micro-app theme (the launch builds one per process). */
export function createMicroappTheme(): AppTheme {
  return new AppTheme(microappBaseTheme, { statusBarLight: true, customizations: {} });
}
