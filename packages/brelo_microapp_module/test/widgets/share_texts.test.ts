/*
 * Pins how activity figures become text: shares round to whole numbers and consumptions to one
 * decimal, with halves moving away from zero.
 */
import { describe, expect, it } from "vitest";
import { consumptionText, shareText } from "../../src/widgets/share_texts.ts";

describe("activity figures", () => {
  it.each([
    [49.5, "50"],
    [49.4, "49"],
    [18.4, "18"],
    [0.5, "1"],
    [-2.5, "-3"],
    [-0.4, "0"],
    [0, "0"],
    [130, "130"],
  ])("the share %d reads %s", (percentage, text) => {
    // A share of -0.4 must read "0", with no minus sign left over.
    expect(shareText(percentage)).toBe(text);
  });

  it.each([
    [12.34, "12.3"],
    [12.25, "12.3"],
    [412.5, "412.5"],
    [0, "0.0"],
    [-2.25, "-2.3"],
    [1234.56, "1234.6"],
  ])("the consumption %d reads %s", (kwh, text) => {
    expect(consumptionText(kwh)).toBe(text);
  });
});
