/*
 * Checks the pure arithmetic behind the chat list, on plain numbers and without a DOM: where to
 * scroll for a new message, when to offer the go-down button and where the floating avatar sits.
 * The cases sit on or near the limits at which a result changes, so altering a comparison or the
 * order of the clamps should fail one of them.
 */
import { describe, expect, it } from "vitest";
import {
  avatarPlacement,
  goDownAllowance,
  goDownVisible,
  planScrollToLast,
} from "../../../../src/ui/components/chat_messages_list/list_geometry.ts";

const BOTTOM = 100;

// The screen height is fixed at 800. Forced from 0 with an end at 900, more than a screen lies
// below, so the plan jumps to 900 - 800 = 100 and animates the rest. Unforced, a 700 px message in
// a 600 px list stops at its top, 900 - 700 = 200. With an end at 600 that top would be -100, so
// nothing moves.
describe("scrolling to the newest message", () => {
  // position, max, visible, force, go-down shown, newest box height → plan
  it.each([
    ["scrolled away, not forced: stays", 0, 900, 600, false, true, 80, { kind: "none" }],
    [
      "scrolled away, forced: far below jumps, then animates",
      0,
      900,
      600,
      true,
      true,
      null,
      { kind: "jumpThenAnimate", jumpTo: 100, animateTo: 900 },
    ],
    [
      "forced, less than a screen below: animates",
      500,
      900,
      600,
      true,
      false,
      null,
      { kind: "animate", to: 900 },
    ],
    ["forced, at the end: only the button", 900, 900, 600, true, false, null, { kind: "updateGoDown" }],
    [
      "not forced, a short message: to the end",
      500,
      900,
      600,
      false,
      false,
      80,
      { kind: "animate", to: 900 },
    ],
    [
      "not forced, taller than the list: its top",
      0,
      900,
      600,
      false,
      false,
      700,
      { kind: "animate", to: 200 },
    ],
    [
      "taller than all the content below: only the button",
      0,
      600,
      500,
      false,
      false,
      700,
      { kind: "updateGoDown" },
    ],
  ])("%s", (_case, position, maxScroll, visibleHeight, force, goDownShown, lastBoxHeight, plan) => {
    expect(
      planScrollToLast({
        metrics: { position, maxScroll, visibleHeight },
        force,
        goDownShown,
        screenHeight: 800,
        lastBoxHeight,
      }),
    ).toEqual(plan);
  });
});

describe("the go-down button", () => {
  // A box may exceed the visible height by the bottom space and still count: 700 in 600 allows
  // 800, but at 701 the allowance drops to the bottom space.
  it.each([
    // box height, visible, allowance
    [80, 600, 180],
    [700, 600, 700 + BOTTOM],
    [701, 600, BOTTOM],
  ])("a newest message %d px high in a %d px list allows %d px below", (h, visible, allowance) => {
    expect(goDownAllowance(h, visible, BOTTOM)).toBe(allowance);
  });

  // The limit itself does not show the button: 900 - 720 = 180 equals 80 + 100, while 181 exceeds
  // it. Without a box the limit is 100.
  it.each([
    ["nothing to scroll", 0, 0, 600, 80, false],
    ["at the end", 900, 900, 600, 80, false],
    ["the newest message and the space below", 720, 900, 600, 80, false],
    ["more than that below", 719, 900, 600, 80, true],
    ["no newest box: more than the space below", 799, 900, 600, null, true],
    ["no newest box: only the space below", 800, 900, 600, null, false],
  ])("%s", (_case, position, maxScroll, visibleHeight, lastBoxHeight, shown) => {
    expect(
      goDownVisible({ metrics: { position, maxScroll, visibleHeight }, bottomSpace: BOTTOM, lastBoxHeight }),
    ).toBe(shown);
  });
});

describe("the floating avatar", () => {
  const base = {
    listTop: 56,
    listHeight: 600,
    bottomSpace: BOTTOM,
    bottomInset: 0,
    goDownShown: false,
    reposition: false,
  };
  // The first case gives 256 + 80 - 0 - 56 = 280. The result is held between 20 and the list
  // height less the bottom space, 600 - 100 = 500. At a list height of 110 that upper limit is 10,
  // and the 20 wins. With go-down shown, 624 stays unclamped.
  it.each([
    ["beside a short message", { p: 256, h: 80, c: 0 }, { dy: 280, show: true, fade: false }],
    [
      "the newest: its bottom space does not count",
      { p: 256, h: 180, c: BOTTOM },
      { dy: 280, show: true, fade: false },
    ],
    ["kept 20 px from the top", { p: 40, h: 20, c: 0 }, { dy: 20, show: true, fade: false }],
    ["kept above the bottom space", { p: 600, h: 80, c: 0 }, { dy: 500, show: true, fade: false }],
    [
      "taller than the list: 60 px below its top, fading",
      { p: 100, h: 700, c: BOTTOM },
      { dy: 104, show: true, fade: true },
    ],
    [
      "go-down shown: where the message ends, hidden",
      { p: 600, h: 80, c: 0, goDownShown: true },
      { dy: 624, show: false, fade: false },
    ],
    [
      "a list too short for both bounds: the upper one",
      { p: 100, h: 20, c: 0, listHeight: 110 },
      { dy: 20, show: true, fade: false },
    ],
  ])("%s", (_case, input, expected) => {
    // A null state passes through to the comparison, which then reports it as a mismatch and not
    // as a failed property read.
    const state = avatarPlacement({ ...base, ...input });
    expect(state && { dy: state.offset.dy, show: state.showBotButton, fade: state.fadeOut }).toEqual(
      expected,
    );
  });

  it("a message not laid out yet changes nothing", () => {
    expect(avatarPlacement({ ...base, p: 100, h: 0, c: 0 })).toBeNull();
  });
});
