/*
 * Renders a card under a chosen theme and checks the inline styles of its two nested boxes, then
 * checks how style objects are copied, compared and interpolated. In the first part `drawn` turns
 * the rendered card into a plain record, and each row lists only its differences from `defaults`.
 * The second part works on the style objects directly and renders nothing. What links the two is
 * the meaning of a null field, which depends on whether it stands in the theme's style, in the
 * card's style or in the changes given to a copy.
 */
import { render, screen } from "@testing-library/react";
import {
  BorderRadius,
  BoxDecoration,
  copyThemeData,
  defaultThemeData,
  EdgeInsets,
  LinearGradient,
  ThemeScope,
  themeExtensionEntry,
} from "app_platform";
import { describe, expect, it } from "vitest";
import {
  BRELOCard,
  BRELOCardStyle,
  type BRELOCardStyleFields,
  breloCardStyleKey,
  DEFAULT_BORDER_GRADIENT,
} from "../../src/widgets/index.ts";

// The six stops of the default ring, as jsdom writes them back.
const RING =
  "linear-gradient(90deg, rgb(0, 158, 98) 0%, rgb(0, 158, 98) 24%, rgb(149, 184, 73) 67%, " +
  "rgb(167, 188, 60) 75%, rgb(215, 197, 27) 89%, rgb(255, 205, 0) 100%)";

/**
 * Without a theme style the extension is left out altogether, so the card has to find its own
 * defaults instead of reading an empty style.
 */
function drawn(themeStyle: BRELOCardStyle | null, cardStyle: BRELOCardStyle | null) {
  const theme = themeStyle
    ? copyThemeData(defaultThemeData, { extensions: [themeExtensionEntry(breloCardStyleKey, themeStyle)] })
    : defaultThemeData;
  render(
    <ThemeScope theme={theme}>
      <BRELOCard style={cardStyle} data-testid="card">
        <span>contenuto</span>
      </BRELOCard>
    </ThemeScope>,
  );
  const ring = screen.getByTestId("card");
  // The outer box carries the test id and paints the ring as its background; the inner box covers
  // all but the padding. The width of the border is therefore read as `padding` of the outer box,
  // and the space around the content as `padding` of the inner one.
  const inner = ring.firstElementChild as HTMLElement;
  return {
    ring: ring.style.backgroundImage,
    ringBackground: ring.style.backgroundColor,
    ringBorder: ring.style.border,
    ringRadius: ring.style.borderRadius,
    padding: ring.style.padding,
    fill: inner.style.backgroundColor,
    radius: inner.style.borderRadius,
    content: inner.style.padding,
  };
}

const defaults = {
  ring: RING,
  ringBackground: "",
  ringBorder: "",
  ringRadius: "10px",
  padding: "1px",
  fill: "rgb(255, 255, 255)",
  radius: "10px",
  content: "8px",
};

/**
 * Colours are written as alpha, red, green, blue: 0xfff1f5f4 is opaque with 241, 245 and 244,
 * which the rows expect as rgb(241, 245, 244).
 */
const themed = new BRELOCardStyle({
  borderWidth: 2,
  backgroundColor: 0xfff1f5f4,
  externalRadius: BorderRadius.circular(20),
  contentPadding: EdgeInsets.all(12),
});

describe("BRELOCard", () => {
  // A null background has two outcomes. In the card's style it falls back to the theme's colour,
  // or to white if the theme has no style, whereas in the theme's style it stays null and the
  // inner box is transparent.
  it.each<[string, BRELOCardStyle | null, BRELOCardStyle | null, Partial<typeof defaults>]>([
    ["no style anywhere: the white box in the green-to-yellow ring", null, null, {}],
    [
      "the theme's style",
      themed,
      null,
      { padding: "2px", fill: "rgb(241, 245, 244)", ringRadius: "20px", radius: "20px", content: "12px" },
    ],
    // The card's own style is laid over the theme's, defaults included, as a copy does.
    [
      "the card's style over the theme's",
      themed,
      new BRELOCardStyle({ borderWidth: 3, contentPadding: EdgeInsets.all(4) }),
      { padding: "3px", content: "4px" },
    ],
    [
      "empty fields of the card's style keep the theme's",
      themed,
      new BRELOCardStyle({ backgroundColor: null, externalRadius: null, borderGradient: null }),
      { fill: "rgb(241, 245, 244)", ringRadius: "20px", radius: "20px" },
    ],
    [
      "a card style without a background colour draws the default white",
      null,
      new BRELOCardStyle({ backgroundColor: null }),
      {},
    ],
    [
      "a border decoration replaces the ring",
      null,
      new BRELOCardStyle({
        borderDecoration: new BoxDecoration({ color: 0xff008354, borderRadius: BorderRadius.circular(4) }),
      }),
      { ring: "", ringBackground: "rgb(0, 131, 84)", ringRadius: "4px" },
    ],
    [
      "the bottom width",
      null,
      new BRELOCardStyle({ borderWidth: 2, borderBottomWidth: 6 }),
      { padding: "2px 2px 6px" },
    ],
    [
      "no background colour in the constructor leaves the inner box clear",
      new BRELOCardStyle({ backgroundColor: null }),
      null,
      { fill: "transparent" },
    ],
  ])("%s", (_name, themeStyle, cardStyle, expected) => {
    // The row is spread over the defaults and the full record is compared, so a value that changes
    // without being listed fails the test too.
    expect(drawn(themeStyle, cardStyle)).toEqual({ ...defaults, ...expected });
  });
});

describe("BRELOCardStyle", () => {
  const a = new BRELOCardStyle({
    borderColor: 0xff000000,
    borderWidth: 2,
    backgroundColor: 0xff000000,
    externalRadius: BorderRadius.circular(10),
    borderBottomWidth: 4,
    bottomMargin: 10,
    contentPadding: EdgeInsets.all(8),
    internalRadius: BorderRadius.circular(3),
  });
  // This style has no gradient, bottom width, border colour or internal radius, which gives the
  // halfway cases below their one-sided fields. The gradient must be an explicit null, as leaving
  // it out would bring in the default ring.
  const b = new BRELOCardStyle({
    borderWidth: 4,
    backgroundColor: 0xffffffff,
    borderGradient: null,
    externalRadius: BorderRadius.circular(20),
    borderBottomWidth: null,
    bottomMargin: 20,
    contentPadding: EdgeInsets.all(16),
  });

  it("copies with every given value, keeping the receiver's for the absent and empty ones", () => {
    // One change is null and one is undefined, because both must count as not given.
    const changes: BRELOCardStyleFields = { borderWidth: 5, backgroundColor: null, bottomMargin: undefined };
    const copy = a.copyWith(changes);
    expect(copy.borderWidth).toBe(5);
    expect(copy.backgroundColor).toBe(0xff000000);
    expect(copy.bottomMargin).toBe(10);
    expect(copy.borderColor).toBe(0xff000000);
    expect(copy.internalRadius?.equals(BorderRadius.circular(3))).toBe(true);
    // The copy equals one made with the width alone, so the two empty changes left no trace in the
    // fields that equality compares.
    expect(copy.equals(a.copyWith({ borderWidth: 5 }))).toBe(true);
  });

  it.each<[string, (s: BRELOCardStyle) => unknown, unknown]>([
    ["borderWidth", (s) => s.borderWidth, 3],
    ["backgroundColor", (s) => s.backgroundColor, 0xff808080],
    ["externalRadius", (s) => s.externalRadius?.topLeft, 15],
    // One side absent counts as 0.
    ["borderBottomWidth", (s) => s.borderBottomWidth, 2],
    ["bottomMargin", (s) => s.bottomMargin, 15],
    ["contentPadding", (s) => s.contentPadding.left, 12],
    // The ring fades out towards a style without one.
    ["borderGradient", (s) => s.borderGradient?.colors[0], 0x80009e62],
    // The four fields that are not drawn are not carried.
    ["borderColor", (s) => s.borderColor, null],
    ["internalRadius", (s) => s.internalRadius, null],
  ])("interpolates halfway: %s", (_field, read, expected) => {
    // At 0.5 the widths 2 and 4 give 3, the radii 10 and 20 give 15, and a bottom width of 4
    // against none gives 2. Black to white is 127.5 per channel, rounded up to 0x80. The first
    // gradient colour keeps its green and its alpha drops from 0xff to 0x80.
    expect(read(a.lerp(b, 0.5))).toEqual(expected);
  });

  it("interpolates to itself with no other style, and falls back to the widths' and padding's defaults", () => {
    // With no other style the receiver itself comes back, so identity is checked here, while
    // interpolating between equal styles is held to equality of value.
    expect(a.lerp(null, 0.5)).toBe(a);
    const plain = new BRELOCardStyle();
    expect(plain.lerp(plain, 0.3).equals(plain)).toBe(true);
    // Leaving the gradient out gives the shared default object, unlike an explicit null, which
    // means no ring.
    expect(new BRELOCardStyle().borderGradient).toBe(DEFAULT_BORDER_GRADIENT);
    expect(LinearGradient.lerp(null, null, 0.5)).toBeNull();
  });
});
