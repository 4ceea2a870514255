/*
 * Checks the header's decisions without rendering anything. A home's `tipo_drix` and
 * `stato_attivazione`, with an optional record, lead to the greeting, message, button and bar
 * colour; a scroll offset leads to the row's position. Several rules can match one input, so the
 * tables include overlapping cases that show which rule wins. The greeting and colour functions
 * take `notActivated` as an input of its own, which lets a row combine it freely with a home's
 * state.
 */
import { defaultThemeData } from "app_platform";
import { AppTheme } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import {
  type CardInput,
  coachingButton,
  coachingMessage,
  greetingText,
  homeLabel,
  INVITATION_HTML,
  isCoachingState,
  isNotActivated,
} from "../src/coaching_rules.ts";
import { appBarColor, HEADER_PALETTE, NOT_ACTIVATED_GREY } from "../src/header_colors.ts";
import { greetingRowGeometry, isSwitcherShown } from "../src/header_geometry.ts";
import { coaching, home } from "./support/homes.ts";

/**
 * Marks whatever went through translation, so a fixed text such as "Ciao" can be told from a
 * translated one such as «header_welcome».
 */
const tr = (key: string) => `«${key}»`;
const state = (tipo_drix: number | null, stato_attivazione: number | null) =>
  home({ tipo_drix, stato_attivazione });

// The two answers are independent: (1, 0) is not activated without being a coaching state, (1, 1)
// is the reverse, and (0, 0) is both. In these rows activation depends on `stato_attivazione`
// alone, with null counting as 0. A null `tipo_drix` also counts as 0, so (null, 2) gives the same
// answers as (0, 2).
describe("coaching states and activation", () => {
  it.each([
    // tipo_drix, stato_attivazione, coaching state, not activated
    [0, 0, true, true],
    [0, 1, false, false],
    [0, 2, true, false],
    [1, 0, false, true],
    [1, 1, true, false],
    [1, 3, false, false],
    [2, 0, true, true],
    [2, 1, true, false],
    [2, 3, true, false],
    [2, 4, false, false],
    [3, 1, false, false],
    [-1, 1, false, false],
    [null, null, true, true],
    [null, 2, true, false],
  ])("(%s, %s): coaching state %s, not activated %s", (tipo, stato, coachingState, notActivated) => {
    expect(isCoachingState(state(tipo, stato))).toBe(coachingState);
    expect(isNotActivated(state(tipo, stato))).toBe(notActivated);
  });

  // This equivalence is why a header without a home invites to the onboarding instead of showing
  // nothing.
  it("no current home counts as (0, 0)", () => {
    expect([isCoachingState(null), isNotActivated(null)]).toEqual([true, true]);
  });
});

// From weakest to strongest: "Ciao", the welcome for a device that is not active, the call to
// complete the registration, the record's title. At (0, 0) with `notActivated` true, no record
// gives "Completa la registrazione!", while a titled one gives "Ciao Giulia". A record without a
// title changes nothing.
describe("greeting, the later rule winning", () => {
  const withTitle = coaching({ titolo: "Ciao Giulia" });
  it.each([
    ["no record, activated home", null, state(1, 1), false, "Ciao"],
    ["a titled record", withTitle, state(1, 1), false, "Ciao Giulia"],
    ["a record without a title", coaching(), state(0, 1), false, "Ciao"],
    ["the device not active, no record", null, state(1, 3), false, "«header_welcome»"],
    ["the device not active, a titled record", withTitle, state(2, 0), false, "Ciao Giulia"],
    ["not activated, no record", null, state(0, 0), true, "Completa la registrazione!"],
    ["not activated, a record without a title", coaching(), state(1, 0), true, "Completa la registrazione!"],
    ["not activated, a titled record", withTitle, state(0, 0), true, "Ciao Giulia"],
  ])("%s", (_, record, current, notActivated, expected) => {
    expect(
      greetingText({ coaching: record, home: current, ownerId: "u-1", notActivated, translate: tr }),
    ).toBe(expected);
  });

  it.each([
    ["no current home", null, "u-1"],
    ["no owner id", state(0, 0), null],
    ["an empty owner id", state(0, 0), ""],
  ])("greets plainly with %s", (_, current, ownerId) => {
    // Both the title and `notActivated` are set, so a plain "Ciao" can come only from the missing
    // home or owner, which outranks them. An empty owner id counts as missing.
    expect(
      greetingText({ coaching: withTitle, home: current, ownerId, notActivated: true, translate: tr }),
    ).toBe("Ciao");
  });
});

// Loading outranks everything and hides the button. Next, a home that is not activated gets the
// invitation and the onboarding button. For the others, the sensor text at (1, 3) and (2, 3)
// replaces even the record's own text, and the monitoring text fills in when there is none. The
// button needs a coaching state: (1, 3) and (2, 3) show the same message, but just the second has
// a button. A `cta` changes the label and never brings a button by itself, as "Vai" at (0, 1)
// shows.
describe("the card's message and button", () => {
  const record = coaching({ testo: "Lava a 30 gradi", cta: "Scopri come" });
  // Without `cta`, so the button falls back to its default label.
  const bare = coaching({ testo: "Lava a 30 gradi" });
  // What the card shows: [message kind, message, button kind, label] (null: no button).
  it.each<[string, CardInput, string, string, string | null, string | null]>([
    [
      "loading, not activated",
      { coaching: record, loading: true, home: state(0, 0) },
      "loading",
      "",
      null,
      null,
    ],
    [
      "loading, coaching state",
      { coaching: record, loading: true, home: state(1, 1) },
      "loading",
      "",
      null,
      null,
    ],
    [
      "stato missing, no record",
      { coaching: null, loading: false, home: state(1, null) },
      "invitation",
      INVITATION_HTML,
      "onboarding",
      "Completa!",
    ],
    [
      "not activated, the record's texts",
      { coaching: record, loading: false, home: state(2, 0) },
      "invitation",
      "Lava a 30 gradi",
      "onboarding",
      "Scopri come",
    ],
    [
      "no current home",
      { coaching: null, loading: false, home: null },
      "invitation",
      INVITATION_HTML,
      "onboarding",
      "Completa!",
    ],
    [
      "(1, 1) without cta",
      { coaching: bare, loading: false, home: state(1, 1) },
      "plain",
      "Lava a 30 gradi",
      "coaching",
      "Scopri di più",
    ],
    [
      "(1, 1) with cta",
      { coaching: record, loading: false, home: state(1, 1) },
      "plain",
      "Lava a 30 gradi",
      "coaching",
      "Scopri come",
    ],
    [
      "(1, 3)",
      { coaching: record, loading: false, home: state(1, 3) },
      "plain",
      "«header_sensor_notactive»",
      null,
      null,
    ],
    [
      "(2, 3)",
      { coaching: record, loading: false, home: state(2, 3) },
      "plain",
      "«header_sensor_notactive»",
      "coaching",
      "Scopri come",
    ],
    [
      "(-1, 1)",
      { coaching: bare, loading: false, home: state(-1, 1) },
      "plain",
      "Lava a 30 gradi",
      null,
      null,
    ],
    [
      "(0, 2) without a record",
      { coaching: null, loading: false, home: state(0, 2) },
      "plain",
      "«header_monitoring_msg»",
      "coaching",
      "Scopri di più",
    ],
    [
      "(0, 1) without testo",
      { coaching: coaching({ cta: "Vai" }), loading: false, home: state(0, 1) },
      "plain",
      "«header_monitoring_msg»",
      null,
      null,
    ],
    ["(3, 1)", { coaching: bare, loading: false, home: state(3, 1) }, "plain", "Lava a 30 gradi", null, null],
  ])("%s", (_, input, kind, text, buttonKind, label) => {
    const message = coachingMessage(input, tr);
    expect(message.kind).toBe(kind);
    // The check of the kind also narrows the type to the variant that has this field. For
    // "loading" neither comparison runs, so the empty text in those rows is not checked.
    if (message.kind === "invitation") expect(message.html).toBe(text);
    if (message.kind === "plain") expect(message.text).toBe(text);
    const button = coachingButton(input);
    // No button becomes a pair of nulls, so one comparison covers both its absence and its kind
    // and label.
    expect(button === null ? [null, null] : [button.kind, button.label]).toEqual([buttonKind, label]);
  });
});

// Positions count from 0 and labels from 1, so position 2 reads "Abitazione 3". An empty, null or
// absent supply name all lead to the numbered label.
describe("home labels", () => {
  it.each([
    [{ nome_fornitura: "Casa Milano" }, 0, "Casa Milano"],
    [{ nome_fornitura: "" }, 2, "Abitazione 3"],
    [{ nome_fornitura: null }, 2, "Abitazione 3"],
    [{}, 0, "Abitazione 1"],
  ])("%j at position %s is %s", (fields, position, expected) => {
    expect(homeLabel(home(fields), position)).toBe(expected);
  });
});

describe("app bar colour, the later rule winning", () => {
  // Each key has its own colour, so the result tells which one was read. The second is a number
  // with the alpha in its top byte: 0xff222222 must come out as "#222222".
  const custom = new AppTheme(defaultThemeData, {
    customizations: {
      HEADER_BACKGROUND_COLOR_GREATER_PRIMARY: "#111111",
      HEADER_BACKGROUND_COLOR_LESS_PRIMARY: 0xff222222,
      HEADER_BACKGROUND_COLOR_EQUAL_PRIMARY: "#333333",
    },
  });
  // One record runs through three outcomes: -2 points give "less" at (1, 3), "equal" at (1, 1)
  // where the coaching state wins, and grey once `notActivated` is set. The theme's three keys do
  // not change the grey. A missing record counts as "greater".
  const negative = coaching({ punti_efficienza: -2 });
  it.each([
    [
      "positive points, no coaching state",
      coaching({ punti_efficienza: 4 }),
      state(1, 3),
      false,
      "greater",
      "#111111",
    ],
    ["no record, no coaching state", null, state(-1, 1), false, "greater", "#111111"],
    ["negative points", negative, state(1, 3), false, "less", "#222222"],
    ["negative points, coaching state", negative, state(1, 1), false, "equal", "#333333"],
    ["negative points, not activated", negative, state(1, 0), true, "grey", NOT_ACTIVATED_GREY],
    ["coaching state, not activated", null, state(0, 0), true, "grey", NOT_ACTIVATED_GREY],
  ])("%s", (_, record, current, notActivated, palette, customised) => {
    const input = { coaching: record, home: current, notActivated };
    // The cast is just for the compiler; at run time the key is "greater", "less" or "equal".
    const expectedDefault = palette === "grey" ? NOT_ACTIVATED_GREY : HEADER_PALETTE[palette as "less"];
    expect(appBarColor(null, input)).toBe(expectedDefault);
    expect(appBarColor(custom, input)).toBe(customised);
  });
});

// The sides move over the first 30 pixels: at 15 they are half way, left from 20 to 10 and right
// from 20 to 50. The top loses one pixel per pixel scrolled, 60 to 45 at offset 15, and stops at
// 5.5. The inset is added after that limit, so 400 with an inset of 24 gives 29.5. An overscroll
// of -10 pushes the top down to 70 but leaves the sides at 20.
describe("geometry as the content scrolls", () => {
  it.each([
    // offset, inset, left, right, top, switcher shown
    [0, 0, 20, 20, 60, true],
    [15, 0, 15, 35, 45, true],
    [30, 0, 10, 50, 30, false],
    [400, 0, 10, 50, 5.5, false],
    [0, 24, 20, 20, 84, true],
    [400, 24, 10, 50, 29.5, false],
    [-10, 0, 20, 20, 70, true],
  ])("offset %s, inset %s", (offset, inset, left, right, top, shown) => {
    expect(greetingRowGeometry(offset, inset)).toEqual({ left, right, top });
    expect(isSwitcherShown(offset)).toBe(shown);
  });

  it("the switcher hides from offset 20", () => {
    // The limit itself already hides the switcher.
    expect([isSwitcherShown(19.9), isSwitcherShown(20)]).toEqual([true, false]);
  });
});
