/*
 * Checks the resting position of the card strip as a pure function of scroll metrics and release
 * velocity, where null means that no motion starts.
 */
import { describe, expect, it } from "vitest";
import { cardListSnapTarget } from "../../../src/ui/messages_types/card_list_physics.ts";

describe("where the card strip comes to rest", () => {
  // Viewport 400: a page is 320; three cards of a 360 px screen make a strip 900 wide, so 500 at most.
  const at = (pixels: number) => ({
    pixels,
    minScrollExtent: 0,
    maxScrollExtent: 500,
    viewportDimension: 400,
  });

  // With no velocity the page is rounded: 130 / 320 is about 0.41 and gives 0, 200 / 320 is about
  // 0.63 and gives 320. A page further on from 320 would be 640, so the strip's end at 500 wins.
  it.each([
    ["130 px, moving on: the next page", 130, 1200, 320],
    ["130 px, moving back: the first page (clamped at 0)", 130, -1200, 0],
    ["130 px, no velocity: the nearest page", 130, 0, 0],
    ["200 px, no velocity: the nearest page is the second", 200, 0, 320],
    ["on a page boundary, no velocity: no motion", 320, 0, null],
    ["on the last page, moving on: clamped to the end", 320, 900, 500],
    ["at the end, moving on: no motion", 500, 900, null],
    ["at the start, moving back: no motion", 0, -900, null],
    ["a velocity that is not a number keeps the nearest page", 200, Number.NaN, 320],
  ])("%s", (_case, pixels, velocity, target) => {
    expect(cardListSnapTarget(at(pixels), velocity)).toBe(target);
  });

  it("a strip without width does not move", () => {
    expect(cardListSnapTarget({ ...at(10), viewportDimension: 0 }, 500)).toBeNull();
  });
});
