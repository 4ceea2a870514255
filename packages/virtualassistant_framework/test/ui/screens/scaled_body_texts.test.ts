/*
 * Checks that scaledBodyTexts multiplies the font sizes of bodyLarge and bodyMedium alone, keeping
 * the weight and the other styles given here.
 */
import { createThemeData } from "app_platform";
import { describe, expect, it } from "vitest";
import { scaledBodyTexts } from "../../../src/ui/screens/bot_chat_screen/bot_chat_screen.tsx";

describe("the chat screen's text scale", () => {
  const theme = createThemeData({
    textTheme: {
      bodyLarge: { fontSize: 16, fontWeight: 500 },
      bodyMedium: { fontSize: 14 },
      titleLarge: { fontSize: 20 },
      labelLarge: { fontSize: 14 },
    },
  });

  // For example 16 × 1.2 = 19.2 and 14 × 0.85 = 11.9; the scaled sizes are compared with
  // toBeCloseTo because such products are not exact in floating point.
  it.each([
    [1, 16, 14],
    [1.2, 19.2, 16.8],
    [0.85, 13.6, 11.9],
  ])("at %d only body-large (%d) and body-medium (%d) change", (scale, large, medium) => {
    const scaled = scaledBodyTexts(theme, scale).textTheme;
    expect(scaled.bodyLarge?.fontSize).toBeCloseTo(large);
    expect(scaled.bodyMedium?.fontSize).toBeCloseTo(medium);
    expect(scaled.bodyLarge?.fontWeight).toBe(500);
    expect(scaled.titleLarge?.fontSize).toBe(20);
    expect(scaled.labelLarge?.fontSize).toBe(14);
  });
});
