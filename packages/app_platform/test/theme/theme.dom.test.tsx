/*
 * Follows a theme from plain data to rendered views: packed colour numbers become CSS strings,
 * theme data is built, copied and compared, and `ThemeScope` passes it to the components below and
 * to custom properties on its own element. Extensions travel inside the theme under typed keys.
 * The painting values at the end keep colours as numbers while blending and turn them into text
 * only in `toCss`. Many tests share the two themes below, so a copy must not alter its base.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import {
  argb,
  BorderRadius,
  BoxDecoration,
  copyThemeData,
  createThemeData,
  createThemeExtensionKey,
  defaultThemeData,
  EdgeInsets,
  LinearGradient,
  lerpArgb,
  lerpDouble,
  type ThemeData,
  ThemeScope,
  textStyleCss,
  themeCssVariables,
  themeDataEquals,
  themeExtension,
  themeExtensionEntry,
  useTheme,
  useThemeExtension,
} from "../../src/index.ts";

/**
 * Colours are given both through `argb` and as CSS text; `argb` returns CSS text, so the theme
 * holds a single form.
 */
const yellow = createThemeData({
  colorScheme: { primary: argb(0xfffecd00), onPrimary: "#ffffff" },
  fontFamily: "SourceSansPro",
  textTheme: { bodyLarge: { fontSize: 16, fontWeight: 400, color: argb(0xff333333) } },
});
/**
 * Changes only the primary colour and the font, so anything else read from it must have come from
 * `yellow` or the defaults.
 */
const navy = copyThemeData(yellow, { colorScheme: { primary: argb(0xff10416c) }, fontFamily: "Roboto" });

/**
 * Writes the theme in force at its place as text, for example "#10416c Roboto", so a test can tell
 * which scope reached it.
 */
function Probe(props: { label: string }): ReactNode {
  const theme = useTheme();
  return (
    <span data-testid={props.label}>
      {theme.colorScheme.primary} {theme.fontFamily}
    </span>
  );
}

/**
 * Collects the theme objects themselves, which allows a check by identity that rendered text could
 * not give. Each render adds an entry, so a test empties the list first.
 */
const seenThemes: ThemeData[] = [];
function Reader(): ReactNode {
  seenThemes.push(useTheme());
  return null;
}

describe("argb", () => {
  // The top byte is the opacity: 0x61 is 97, and 97 / 255 rounds to 0.38. Full opacity (0xff)
  // gives the short hex form instead.
  it.each([
    [0xfffecd00, "#fecd00"],
    [0xff009d61, "#009d61"],
    [0xffffffff, "#ffffff"],
    [0x61000000, "rgba(0, 0, 0, 0.38)"],
    [0x8a000000, "rgba(0, 0, 0, 0.54)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%s is %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // 0x100000000 is one more than the largest 32-bit value; the other cases are negative,
  // fractional or not a number.
  it.each([-1, 0x100000000, 1.5, Number.NaN])("refuses %s", (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe("theme data", () => {
  it("copies with changes at every level, keeping the rest and leaving the base alone", () => {
    expect(navy.colorScheme.primary).toBe("#10416c");
    expect(navy.colorScheme.onPrimary).toBe("#ffffff");
    expect(navy.textTheme.bodyLarge).toEqual({ fontSize: 16, fontWeight: 400, color: "#333333" });
    // `yellow` sets no app bar, so the defaults must come through both the creation and the copy.
    expect(navy.appBar).toEqual(defaultThemeData.appBar);
    expect(yellow.colorScheme.primary).toBe("#fecd00");
    // The nested objects are frozen too, since freezing only the outer one would leave the colours
    // open to change.
    expect(Object.isFrozen(navy.colorScheme)).toBe(true);
  });

  it("compares by content", () => {
    // Built separately, with text where `yellow` used `argb`, so neither identity nor the way a
    // colour was written may count.
    const again = createThemeData({
      colorScheme: { primary: "#fecd00", onPrimary: "#ffffff" },
      fontFamily: "SourceSansPro",
      textTheme: { bodyLarge: { fontSize: 16, fontWeight: 400, color: "#333333" } },
    });
    expect(themeDataEquals(yellow, again)).toBe(true);
    expect(themeDataEquals(yellow, navy)).toBe(false);
    // One number two levels down is enough to make themes differ.
    expect(
      themeDataEquals(yellow, copyThemeData(yellow, { textTheme: { bodyLarge: { fontSize: 17 } } })),
    ).toBe(false);
  });

  // Role names turn from camel case to dashes, as in `onPrimary` and `--theme-color-on-primary`.
  // Sizes are multiplied by `--text-scale`, which counts as 1 where it is not set.
  it("mirrors roles as custom properties, font sizes following the text scale", () => {
    const vars = themeCssVariables(yellow);
    expect(vars).toMatchObject({
      "--theme-color-primary": "#fecd00",
      "--theme-color-on-primary": "#ffffff",
      "--theme-text-body-large-size": "calc(16px * var(--text-scale, 1))",
      "--theme-text-body-large-weight": "400",
      "--theme-text-body-large-color": "#333333",
    });
    // The name "SourceSansPro" is written with spaces and quotes in CSS. The check leaves room for
    // other families in the list.
    expect(vars["--theme-font-family"]).toContain('"Source Sans Pro"');
    // This style names no font, so the theme's own is filled in. The letter spacing stays a plain
    // number and does not follow the text scale.
    expect(textStyleCss({ fontSize: 14, letterSpacing: 0.25 }, navy)).toEqual({
      fontSize: "calc(14px * var(--text-scale, 1))",
      letterSpacing: 0.25,
      fontFamily: expect.stringContaining("Roboto"),
    });
  });
});

describe("ThemeScope", () => {
  // `closest` walks upwards, so this finds the innermost scope around the element, and it throws
  // rather than let a later check run on null.
  function scopeOf(element: HTMLElement): HTMLElement {
    const scope = element.closest<HTMLElement>("[data-theme-scope]");
    if (!scope) throw new Error("no theme scope above the probe");
    return scope;
  }

  it("nests: the nearest theme wins inside, the outer one applies again outside", () => {
    render(
      <ThemeScope theme={yellow}>
        <Probe label="outer" />
        <ThemeScope theme={navy}>
          <Probe label="inner" />
        </ThemeScope>
        <Probe label="after" />
      </ThemeScope>,
    );
    expect(screen.getByTestId("outer").textContent).toBe("#fecd00 SourceSansPro");
    expect(screen.getByTestId("inner").textContent).toBe("#10416c Roboto");
    expect(screen.getByTestId("after").textContent).toBe("#fecd00 SourceSansPro");

    const inner = scopeOf(screen.getByTestId("inner"));
    const outer = scopeOf(screen.getByTestId("outer"));
    expect(inner.style.getPropertyValue("--theme-color-primary")).toBe("#10416c");
    expect(outer.style.getPropertyValue("--theme-color-primary")).toBe("#fecd00");
    // With `display: contents` the wrapper makes no box of its own, so it does not disturb the
    // layout, while its custom properties are still inherited.
    expect(outer.style.display).toBe("contents");
  });

  it("gives the default theme to views with no scope above them", () => {
    seenThemes.length = 0;
    render(<Reader />);
    expect(seenThemes[0]).toBe(defaultThemeData);
  });
});

/** A style a theme may carry: a class instance, which a structured clone would strip. */
class BadgeStyle {
  constructor(readonly color: string) {}
  describe(): string {
    return `badge ${this.color}`;
  }
}
const badgeKey = createThemeExtensionKey<BadgeStyle>("BadgeStyle");
const sizeKey = createThemeExtensionKey<number>("BadgeSize");

function Badge(): ReactNode {
  return <span data-testid="badge">{useThemeExtension(badgeKey)?.describe() ?? "no badge"}</span>;
}

describe("theme extensions", () => {
  const green = new BadgeStyle("green");
  const withBadge = copyThemeData(yellow, { extensions: [themeExtensionEntry(badgeKey, green)] });

  it("are looked up by key, kept by reference through copies, replaced key by key", () => {
    expect(themeExtension(yellow, badgeKey)).toBeUndefined();
    expect(themeExtension(withBadge, badgeKey)).toBe(green);
    // The list given to a copy is merged by key: adding a size keeps the badge, and giving the
    // badge key again replaces only the badge.
    const copied = copyThemeData(withBadge, {
      colorScheme: { primary: "#000000" },
      extensions: [themeExtensionEntry(sizeKey, 12)],
    });
    expect(themeExtension(copied, badgeKey)).toBe(green);
    expect(themeExtension(copied, badgeKey)?.describe()).toBe("badge green");
    expect(themeExtension(copied, sizeKey)).toBe(12);
    const replaced = copyThemeData(copied, {
      extensions: [themeExtensionEntry(badgeKey, new BadgeStyle("red"))],
    });
    expect(themeExtension(replaced, badgeKey)?.color).toBe("red");
    expect(themeExtension(replaced, sizeKey)).toBe(12);
    // Neither copy may write into the extensions of the theme it started from.
    expect(themeExtension(withBadge, badgeKey)).toBe(green);
  });

  it("count in equality by identity, or by the value's own equals", () => {
    expect(themeDataEquals(withBadge, copyThemeData(withBadge, {}))).toBe(true);
    expect(themeDataEquals(withBadge, yellow)).toBe(false);
    // Same colour but another instance: `BadgeStyle` has no `equals`, so identity decides and the
    // themes differ. `BorderRadius` has one, so two separate radii of 4 count as equal below.
    const other = copyThemeData(yellow, {
      extensions: [themeExtensionEntry(badgeKey, new BadgeStyle("green"))],
    });
    expect(themeDataEquals(withBadge, other)).toBe(false);
    const radiusKey = createThemeExtensionKey<BorderRadius>("Radius");
    const a = copyThemeData(yellow, {
      extensions: [themeExtensionEntry(radiusKey, BorderRadius.circular(4))],
    });
    const b = copyThemeData(yellow, {
      extensions: [themeExtensionEntry(radiusKey, BorderRadius.circular(4))],
    });
    expect(themeDataEquals(a, b)).toBe(true);
  });

  // The nearest theme is taken whole. `navy` has no badge, and the lookup does not go on to the
  // outer theme, so the inner view shows "no badge".
  it("reach the views below a ThemeScope, the nearest theme winning", () => {
    render(
      <ThemeScope theme={withBadge}>
        <Badge />
        <ThemeScope theme={navy}>
          <span data-testid="inner">
            <Badge />
          </span>
        </ThemeScope>
      </ThemeScope>,
    );
    expect(screen.getAllByTestId("badge").map((badge) => badge.textContent)).toEqual([
      "badge green",
      "no badge",
    ]);
  });
});

describe("painting values", () => {
  // Halfway from 0x00 to 0xff is 127.5, rounded up to 0x80. Against an absent side only the
  // opacity moves: a quarter of the way out leaves 255 * 0.75 = 191.25, so 0xbf, with the colour
  // bytes unchanged.
  it.each([
    ["both colours", 0xff000000, 0xffffffff, 0.5, 0xff808080],
    ["fading out to nothing", 0xff008354, null, 0.25, 0xbf008354],
    ["fading in from nothing", null, 0xff008354, 0.5, 0x80008354],
    ["nothing on both sides", null, null, 0.5, null],
  ])("lerpArgb: %s", (_name, a, b, t, expected) => {
    expect(lerpArgb(a, b, t)).toBe(expected);
  });

  // The second case runs from 0 to 4, and a quarter of the way is 1.
  it("lerpDouble counts an absent side as 0, and both absent as nothing", () => {
    expect([lerpDouble(1, 3, 0.5), lerpDouble(null, 4, 0.25), lerpDouble(undefined, null, 0.5)]).toEqual([
      2,
      1,
      null,
    ]);
  });

  // The first gradient names no stops, so its two colours lie at 0 and 1. Blending uses the stops
  // of both, 0, 0.5 and 1: the ends mix black with white to 0x80 grey, and the middle is black on
  // both sides.
  it("a gradient blends stop by stop, and writes itself as CSS", () => {
    const a = new LinearGradient({ colors: [0xff000000, 0xff000000] });
    const b = new LinearGradient({ colors: [0xffffffff, 0xff000000, 0xffffffff], stops: [0, 0.5, 1] });
    const half = LinearGradient.lerp(a, b, 0.5)!;
    expect(half.resolvedStops).toEqual([0, 0.5, 1]);
    expect(half.colors).toEqual([0xff808080, 0xff000000, 0xff808080]);
    expect(new LinearGradient({ colors: [0xff009e62, 0xffffcd00], stops: [0, 1] }).toCss()).toBe(
      "linear-gradient(90deg, #009e62 0%, #ffcd00 100%)",
    );
  });

  it("radii, insets and decorations interpolate side by side", () => {
    // An absent radius counts as zero, so 10 shrinks to 5 halfway.
    expect(BorderRadius.lerp(BorderRadius.circular(10), null, 0.5)?.equals(BorderRadius.circular(5))).toBe(
      true,
    );
    expect(EdgeInsets.lerp(EdgeInsets.all(8), EdgeInsets.all(16), 0.5)?.equals(EdgeInsets.all(12))).toBe(
      true,
    );
    const from = new BoxDecoration({ color: 0xff000000, border: { color: 0xff000000, width: 2 } });
    const to = new BoxDecoration({ color: 0xffffffff, border: { color: 0xffffffff, width: 4 } });
    const mid = BoxDecoration.lerp(from, to, 0.5)!;
    expect(mid.toCss()).toEqual({ backgroundColor: "#808080", border: "3px solid #808080" });
    // At 0 the starting decoration itself is returned, not an equal copy.
    expect(BoxDecoration.lerp(from, to, 0)).toBe(from);
  });
});
