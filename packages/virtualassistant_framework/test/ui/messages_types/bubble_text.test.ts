/*
 * Runs the same texts through both emoji predicates, so each row shows where they agree; of these
 * rows only "©®" separates them.
 */
import { describe, expect, it } from "vitest";
import { isEmojiOnly, isEmojiOnly2 } from "../../../src/ui/messages_types/bubble_text.ts";

describe("emoji-only texts", () => {
  // text, bot room's view, other rooms' view
  it.each([
    ["😀", true, true],
    ["😀😀", false, false],
    ["a©", true, true],
    ["©®", true, false],
    ["—", true, true],
    ["ok", false, false],
    ["", false, false],
  ])("%j: bot room %s, other rooms %s", (text, bot, other) => {
    expect(isEmojiOnly2(text)).toBe(bot);
    expect(isEmojiOnly(text)).toBe(other);
  });
});
