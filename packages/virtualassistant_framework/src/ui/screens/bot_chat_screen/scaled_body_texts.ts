/*
 * Resizes the two body styles on a copy of the theme, leaving the one passed in untouched.
 */
import type { ThemeData } from "app_platform";

/** `theme` with its body-large and body-medium sizes multiplied by `scale`. */
export function scaledBodyTexts(theme: ThemeData, scale: number): ThemeData {
  const { bodyLarge, bodyMedium } = theme.textTheme;
  // A style with no size, or size 0, stays as it is; 16 at scale 1.5 becomes 24.
  return {
    ...theme,
    textTheme: {
      ...theme.textTheme,
      ...(bodyLarge?.fontSize ? { bodyLarge: { ...bodyLarge, fontSize: bodyLarge.fontSize * scale } } : {}),
      ...(bodyMedium?.fontSize
        ? { bodyMedium: { ...bodyMedium, fontSize: bodyMedium.fontSize * scale } }
        : {}),
    },
  };
}
