/**
 * What the chat's message views share for their texts: the balloon's text style, the emoji-only tests
 * and the HTML the bot's texts may hold.
 *
 * Pitfalls:
 * - The emoji pattern works on UTF-16 code units (no `u` flag): an emoji from U+1F600 on is two units,
 *   its high surrogate matched with the low one after it; "©", "®" and U+2000–U+3300 are one unit each.
 * - Sizes of pictures are whole logical pixels; the quick replies' pictures may write them with "px".
 */
import { type CssColor, scaledFontSize } from "app_platform";
import type { CSSProperties } from "react";
import { CHAT_HTML, type HtmlAllowList } from "ui_module";
import type { AppTheme } from "../app_theme.ts";

export const REGEX_EMOJI =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

/** The font size of a text that is only emoji. */
export const EMOJI_FONT_SIZE = 60;

function emojiMatches(text: string): number {
  return text.match(REGEX_EMOJI)?.length ?? 0;
}

/** The bot room's text view: any match in a text shorter than 3 code units. */
export function isEmojiOnly2(text: string): boolean {
  return text.length < 3 && emojiMatches(text) > 0;
}

/** The other rooms' text view: exactly one match in a text shorter than 3 code units. */
export function isEmojiOnly(text: string): boolean {
  return text.length < 3 && emojiMatches(text) === 1;
}

/** The HTML of the chat's texts. */
export const CHAT_TEXT_HTML: HtmlAllowList = CHAT_HTML;

/** The HTML of the quick replies' texts: picture sizes may carry "px". */
export const QUICK_REPLY_HTML: HtmlAllowList = Object.freeze({
  ...CHAT_HTML,
  name: "chat-quick-reply",
  pixelSizes: true,
});

/** The style of a balloon's text: the chat theme's body-large size (14 without one) in the side's colour. */
export function bubbleTextStyle(theme: AppTheme, fromMe: boolean, fontSize?: number): CSSProperties {
  const body = theme.themeData.textTheme.bodyLarge;
  const color: CssColor = fromMe ? theme.myMessageColor : theme.messageColor;
  const style: CSSProperties = {
    fontSize: scaledFontSize(fontSize ?? body?.fontSize ?? 14),
    color,
    lineHeight: 1.35,
  };
  if (body?.fontStyle !== undefined) style.fontStyle = body.fontStyle;
  return style;
}
