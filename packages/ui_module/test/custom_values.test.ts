/*
 * Reads one theme's customizations through a typed reader per kind and checks what comes back. A
 * value of the wrong kind, an unknown word, an absent key or a missing theme gives null rather
 * than an exception, so callers can fall back. Some kinds overlap on purpose: a number also serves
 * as a colour and as a single corner radius.
 */
import { argb, BorderRadius, BoxDecoration, defaultThemeData } from "app_platform";
import { AppTheme } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import {
  customBool,
  customBorderRadiusCss,
  customColor,
  customDecoration,
  customNumber,
  customTextAlign,
  customTextStyle,
} from "../src/index.ts";

/**
 * Kept in a constant because it is both stored in the theme and expected back from the reader.
 */
const decoration = new BoxDecoration({ color: 0xff112233 });
/**
 * The keys name the kind of value stored, not the reader used: several cases read a key with a
 * reader of another kind.
 */
const theme = new AppTheme(defaultThemeData, {
  customizations: {
    ARGB: 0xff009d61,
    CSS: "rgba(0, 0, 0, 0.5)",
    BLANK: "  ",
    NUMBER: 26,
    BOOL: true,
    STYLE: { fontSize: 12, color: "#333333" },
    DECORATION: decoration,
    RADIUS: new BorderRadius(1, 2, 3, 4),
    ALIGN: "center",
    WRONG_ALIGN: "middle",
  },
});

describe("custom values by kind", () => {
  // Each read is wrapped in a function so that it runs inside its own test; an exception then
  // fails that case alone instead of the building of the table.
  it.each([
    ["a colour as ARGB", () => customColor(theme, "ARGB"), argb(0xff009d61)],
    ["a colour as CSS", () => customColor(theme, "CSS"), "rgba(0, 0, 0, 0.5)"],
    ["a blank colour", () => customColor(theme, "BLANK"), null],
    ["a number read as a colour", () => customColor(theme, "NUMBER"), argb(26)],
    ["a number", () => customNumber(theme, "NUMBER"), 26],
    ["a text read as a number", () => customNumber(theme, "CSS"), null],
    ["a bool", () => customBool(theme, "BOOL"), true],
    ["a number read as a bool", () => customBool(theme, "NUMBER"), null],
    ["a text style", () => customTextStyle(theme, "STYLE"), { fontSize: 12, color: "#333333" }],
    ["a decoration read as a text style", () => customTextStyle(theme, "DECORATION"), null],
    ["a decoration", () => customDecoration(theme, "DECORATION"), decoration],
    ["a style read as a decoration", () => customDecoration(theme, "STYLE"), null],
    ["corner radii", () => customBorderRadiusCss(theme, "RADIUS"), "1px 2px 3px 4px"],
    ["one radius as a number", () => customBorderRadiusCss(theme, "NUMBER"), "26px"],
    ["a decoration read as corner radii", () => customBorderRadiusCss(theme, "DECORATION"), null],
    ["an alignment", () => customTextAlign(theme, "ALIGN"), "center"],
    ["an unknown alignment", () => customTextAlign(theme, "WRONG_ALIGN"), null],
    ["an absent key", () => customColor(theme, "ABSENT"), null],
    ["no theme", () => customNumber(null, "NUMBER"), null],
  ])("%s", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
