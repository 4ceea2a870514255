/*
 * Checks the carousel's rules as plain functions and scroll physics, without rendering. Config
 * reading turns loose attachment data into flags, a gesture becomes a new value plus an optional
 * event, and the event is applied to the option list in place. That list is then written back into
 * the attachment or turned into the answer text. The last part covers slot widths and where a
 * fling of the horizontal strip comes to rest.
 */
import type { JsonData, JsonMap } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { CarouselScrollPhysics } from "../../../src/ui/messages_types/carousel_scroll_physics.ts";
import {
  MultiSelectCarouselDeselectedEvent,
  type MultiSelectCarouselEvent,
  MultiSelectCarouselQtySetEvent,
  MultiSelectCarouselSelectedEvent,
} from "../../../src/ui/messages_types/multi_select_carousel_events.ts";
import {
  applyCarouselEvent,
  attachmentWithChoice,
  type ItemGesture,
  itemGesture,
  readCarouselConfig,
  selectionAnswer,
  stripItemExtent,
} from "../../../src/ui/messages_types/multi_select_carousel_logic.ts";

describe("reading a carousel's attachment", () => {
  // Accepted are the boolean true and the word "true" in any of the tested letter cases. The
  // number 1 and the text "1" count as off, so a sender cannot use them as flags.
  it.each<[JsonData | undefined, boolean]>([
    [true, true],
    ["True", true],
    ["TRUE", true],
    ["true", true],
    ["1", false],
    [1, false],
    [false, false],
    ["false", false],
    [undefined, false],
  ])("multiselect and quantity_select %j read as %s", (flag, on) => {
    // An undefined flag leaves both keys out, which tests a missing key and not a key holding
    // undefined.
    const config = readCarouselConfig(flag === undefined ? {} : { multiselect: flag, quantity_select: flag });
    expect([config.multiSelect, config.quantitySelect]).toEqual([on, on]);
  });

  // Unlike the flags, the direction is case sensitive: "v" alone among these is vertical, and the
  // rest fall back to horizontal.
  it.each<[JsonData | undefined, boolean]>([
    ["v", true],
    ["V", false],
    ["h", false],
    ["vertical", false],
    [undefined, false],
  ])("direction %j is vertical: %s", (direction, vertical) => {
    expect(readCarouselConfig(direction === undefined ? {} : { direction }).isVertical).toBe(vertical);
  });

  it.each<[JsonData | undefined, string]>([
    ["Invia", "Invia"],
    ["", "Conferma"],
    [undefined, "Conferma"],
  ])("submit_btn %j labels the button %s", (label, text) => {
    expect(readCarouselConfig(label === undefined ? {} : { submit_btn: label }).submitButtonText).toBe(text);
  });

  it("reads no options from a missing list or no attachment", () => {
    expect(readCarouselConfig({}).elements).toEqual([]);
    expect(readCarouselConfig(null).elements).toEqual([]);
  });
});

// A carousel that is not last ignores gestures and gives no event. With quantities on, a tap can
// select but not deselect, so a tap at 2 stays at 2. Minus at 1 reports a deselection, not a
// quantity of 0, and minus at 0 does nothing.
describe("an option's gestures", () => {
  // [gesture, value, qtySelect, isLast] -> [new value, event text or null]
  it.each<[ItemGesture, number, boolean, boolean, number, string | null]>([
    ["tap", 0, false, false, 0, null],
    ["plus", 1, true, false, 1, null],
    ["tap", 0, false, true, 1, "MultiSelectCarouselSelectedEvent{itemId: a}"],
    ["tap", 0, true, true, 1, "MultiSelectCarouselSelectedEvent{itemId: a}"],
    ["tap", 2, false, true, 0, "MultiSelectCarouselDeselectedEvent{itemId: a}"],
    ["tap", 2, true, true, 2, null],
    ["plus", 2, true, true, 3, "MultiSelectCarouselQtySetEvent{itemId: a, qty: 3}"],
    ["minus", 0, true, true, 0, null],
    ["minus", 1, true, true, 0, "MultiSelectCarouselDeselectedEvent{itemId: a}"],
    ["minus", 3, true, true, 2, "MultiSelectCarouselQtySetEvent{itemId: a, qty: 2}"],
    ["clear", 4, true, true, 0, "MultiSelectCarouselDeselectedEvent{itemId: a}"],
  ])("%s at %i (quantities %s, last %s) gives %i and %s", (gesture, value, qty, last, next, event) => {
    // Events are compared through their text, which covers the class, the item id and the quantity
    // in one string.
    const result = itemGesture(gesture, value, qty, last, "a");
    expect([result.value, result.event === null ? null : String(result.event)]).toEqual([next, event]);
  });
});

/**
 * Ids come from the letters of "abcd", so a list holds at most four options, and the fourth is the
 * exclusive one. An undefined value leaves the key out, as in an attachment nobody has answered
 * yet.
 */
const options = (...values: (number | undefined)[]): JsonMap[] =>
  values.map((value, i) => ({
    element_id: "abcd"[i]!,
    title: `Opzione ${i}`,
    ...(value === undefined ? {} : { value }),
    ...(i === 3 ? { quantity_disabled: true } : {}),
  }));
/**
 * Reads a missing value as 0, so untouched options compare equal to unchosen ones.
 */
const values = (elements: JsonMap[]) => elements.map((e) => e.value ?? 0);
const select = (id: string) => new MultiSelectCarouselSelectedEvent(id);

// In single choice a selection resets the other options, even one holding a quantity of 3. In
// multiple choice the others stay, unless the exclusive option is involved and both flags are on:
// from [2, 1, 0, 0], selecting D gives [0, 0, 0, 1], but with quantities off it gives [2, 1, 0,
// 1].
describe("the choice", () => {
  it.each<[string, boolean, boolean, MultiSelectCarouselEvent[], (number | undefined)[], JsonData[]]>([
    ["one at a time: A then B", false, false, [select("a"), select("b")], [0, 0, 0, 0], [0, 1, 0, 0]],
    ["one at a time clears a quantity too", false, true, [select("b")], [3, 0, 0, 0], [0, 1, 0, 0]],
    ["several", true, false, [select("a"), select("b")], [0, 0, 0, 0], [1, 1, 0, 0]],
    [
      "several with quantities: plus",
      true,
      true,
      [new MultiSelectCarouselQtySetEvent("a", 3)],
      [2, 0, 0, 0],
      [3, 0, 0, 0],
    ],
    ["deselected", true, true, [new MultiSelectCarouselDeselectedEvent("a")], [1, 2, 0, 0], [0, 2, 0, 0]],
    ["the exclusive option clears the others", true, true, [select("d")], [2, 1, 0, 0], [0, 0, 0, 1]],
    ["another option clears the exclusive one", true, true, [select("a")], [0, 0, 0, 1], [1, 0, 0, 0]],
    ["exclusive only with both flags", true, false, [select("d")], [2, 1, 0, 0], [2, 1, 0, 1]],
  ])("%s", (_name, multiSelect, quantitySelect, events, start, end) => {
    const elements = options(...start);
    // Each event changes the option objects themselves, so the next one builds on the result of
    // the last and the list is read directly afterwards.
    for (const event of events) applyCarouselEvent({ multiSelect, quantitySelect, elements }, event);
    expect(values(elements)).toEqual(end);
  });

  it("leaves everything as it was for an id no option has", () => {
    const elements = options(1, 0);
    // False reports that nothing was applied. In single choice a selection resets the others, so
    // the id must be found before any reset, or A would lose its 1 here.
    expect(applyCarouselEvent({ multiSelect: false, quantitySelect: false, elements }, select("z"))).toBe(
      false,
    );
    expect(values(elements)).toEqual([1, 0]);
  });

  it("writes the choice back keeping every other key", () => {
    const attachment: JsonMap = { multiselect: "true", input_type: "hidden", elements: options(0) };
    // The new list replaces the one inside the attachment, so the value must be 2 and not the old
    // 0.
    const elements = options(2);
    expect(JSON.parse(attachmentWithChoice(attachment, elements))).toEqual({
      multiselect: "true",
      input_type: "hidden",
      elements: [{ element_id: "a", title: "Opzione 0", value: 2 }],
    });
  });
});

describe("the answer", () => {
  it("sends every option in order, unchosen ones at 0, byte for byte", () => {
    const elements: JsonMap[] = [
      { element_id: "a", title: "A", value: 2 },
      { element_id: "b", title: "B" },
      { element_id: "c", title: "C", value: 0 },
    ];
    // The comparison is on text, not on parsed JSON, because the exact form matters, including the
    // space after "data":. Serialising the whole object with JSON.stringify would drop that space.
    expect(selectionAnswer(elements)).toBe(
      '{"command":"obj_response","data": [{"id":"a","value":2},{"id":"b","value":0},{"id":"c","value":0}]}',
    );
  });

  // Null means there is nothing to send. In the last case B is chosen and has an id, yet the first
  // chosen option lacks one and that alone cancels the answer.
  it.each<[string, JsonMap[]]>([
    ["nothing chosen", [{ element_id: "a", title: "A" }]],
    ["no options", []],
    [
      "a first chosen option without an id",
      [
        { title: "A", value: 1 },
        { element_id: "b", title: "B", value: 1 },
      ],
    ],
  ])("is none with %s", (_name, elements) => {
    expect(selectionAnswer(elements)).toBeNull();
  });
});

describe("the horizontal strip", () => {
  it.each([
    [2, 180],
    [3, 200],
    [5, 200],
  ])("gives %i options at 380 px slots of %i px", (count, extent) => {
    expect(stripItemExtent(380, count)).toBe(extent);
  });

  const physics = new CarouselScrollPhysics(200);
  // With 200 px slots and a range of 0 to 1000, the resting places are the multiples of 200 and
  // both ends are among them.
  const at = (pixels: number) => ({ pixels, minScrollExtent: 0, maxScrollExtent: 1000 });
  // 250 px is 1.25 slots: a forward fling goes on to slot 2 at 400, a backward one returns to slot
  // 1 at 200. Without speed the nearest slot wins, so 90 px (0.45) goes back to 0, while 100 px,
  // exactly halfway, goes up to 200.
  it.each<[number, number, number]>([
    [250, 300, 400],
    [250, -300, 200],
    [250, 0, 200],
    [100, 0, 200],
    [90, 0, 0],
    [290, 0, 200],
    [950, 300, 1000],
  ])("rests a fling from %i px at %i px/s at %i px", (pixels, velocity, target) => {
    expect(physics.targetPixels(at(pixels), velocity)).toBe(target);
  });

  // Null means this strip starts no movement of its own. It applies at an end when the fling
  // points outward or has no speed.
  it.each<[number, number]>([
    [0, -300],
    [0, 0],
    [1000, 300],
  ])("leaves a fling at an end (%i px, %i px/s) to the parent", (pixels, velocity) => {
    expect(physics.ballisticTarget(at(pixels), velocity)).toBeNull();
  });

  // 400 px is exactly two slots, so there is no distance left to cover. The copy made by applyTo
  // must keep the slot width, or snapping would be lost once the physics is attached.
  it("does not move when the fling already rests on a slot", () => {
    expect(physics.ballisticTarget(at(400), 0)).toBeNull();
    expect(physics.applyTo().itemExtent).toBe(200);
  });
});
