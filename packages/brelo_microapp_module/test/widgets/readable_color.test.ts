/*
 * Checks that a colour is darkened just as far as white needs for contrast, and stays as it is
 * when already dark enough.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, readableOn } from "../../src/widgets/readable_color.ts";

describe("readableOn", () => {
  it.each([
    ["a dark enough colour stays", "#333333", "#333333"],
    ["the micro-app's secondary green is darkened", "#009d61", "#008552"],
    ["a yellow is darkened a long way", "#fecd00", "#8c7100"],
    ["white becomes a mid grey", "#ffffff", "#737373"],
  ])("%s: %s → %s", (_, color, expected) => {
    const readable = readableOn(color);
    expect(readable).toBe(expected);
    // Guards the ratio itself, apart from the exact shade expected above.
    expect(contrastRatio(readable, "#ffffff")).toBeGreaterThanOrEqual(4.5);
  });

  it("refuses what is not #rrggbb", () => {
    expect(() => readableOn("rgba(0, 0, 0, 0.5)")).toThrow(RangeError);
  });
});
