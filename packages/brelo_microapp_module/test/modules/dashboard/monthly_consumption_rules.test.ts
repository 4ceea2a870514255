/*
 * Checks the rules that turn a percentage difference from similar homes into a text, a colour and
 * two bar ratios, and the one that writes figures with grouped thousands. The table pins the
 * values on both sides of each point where the bars change scale; a second test tries percentages
 * far outside it.
 */
import { describe, expect, it } from "vitest";
import {
  barRatios,
  figureText,
  LESS_OR_EQUAL_COLOR,
  MORE_COLOR,
  percentageColor,
  percentageText,
} from "../../../src/modules/dashboard/monthly_consumption_rules.ts";

describe("monthly comparison rules", () => {
  // Up to +70 the other bar stays at 0.5 and the home's grows: 0.5 × 1.70 = 0.85. From +71 the
  // home's is held at 0.7 and the other shrinks: 0.7 × 100 / 171 = 0.409.
  it.each([
    // p, text, colour, this home's bar, similar homes' bar
    [0, "0%", LESS_OR_EQUAL_COLOR, 0.5, 0.5],
    [12, "+12%", MORE_COLOR, 0.56, 0.5],
    [70, "+70%", MORE_COLOR, 0.85, 0.5],
    [71, "+71%", MORE_COLOR, 0.7, 0.409],
    [150, "+150%", MORE_COLOR, 0.7, 0.28],
    [-12, "-12%", LESS_OR_EQUAL_COLOR, 0.44, 0.5],
    [-90, "-90%", LESS_OR_EQUAL_COLOR, 0.05, 0.5],
    // Below -90 the home's bar jumps up: 0.7 × 100 / (100 − p).
    [-91, "-91%", LESS_OR_EQUAL_COLOR, 0.366, 0.7],
    [-100, "-100%", LESS_OR_EQUAL_COLOR, 0.35, 0.7],
  ])("%i%%: %s, bars %d and %d", (p, text, colour, yourHouse, otherHouses) => {
    expect(percentageText(p)).toBe(text);
    expect(percentageColor(p)).toBe(colour);
    const ratios = barRatios(p);
    // Three digits means a difference under 0.0005, so the table may hold rounded ratios.
    expect(ratios.yourHouse).toBeCloseTo(yourHouse, 3);
    expect(ratios.otherHouses).toBeCloseTo(otherHouses, 3);
  });

  it("keeps both bars within the card's width for any percentage", () => {
    for (const p of [-1000, -200, -101, 300, 5000]) {
      const { yourHouse, otherHouses } = barRatios(p);
      for (const ratio of [yourHouse, otherHouses]) {
        expect(ratio).toBeGreaterThanOrEqual(0);
        expect(ratio).toBeLessThanOrEqual(1);
      }
    }
  });

  it.each([
    [0, "0"],
    [999, "999"],
    [1234, "1.234"],
    [1234567, "1.234.567"],
    [-1234, "-1.234"],
  ])("writes %d as %s, thousands always grouped", (value, text) => {
    expect(figureText(value)).toBe(text);
  });
});
