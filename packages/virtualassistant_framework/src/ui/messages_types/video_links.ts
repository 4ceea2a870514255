/**
 * What a video card reads beyond its `VideoDetails`: the links to tools of "extra", and the attachment's
 * "reply_with_postback".
 *
 * Pitfalls:
 * - Links and videos use http(s) addresses only: any other is left out and logged, never opened.
 * - A link whose "label" is not a text is left out, as one whose element is not an object.
 * - "reply_with_postback" is read from the attachment text itself: an attachment that does not decode
 *   reads as without the key.
 */
import type { JsonMap } from "jyl_mobile_framework";
import type { ChatMessage } from "../../data/chat_message.ts";
import { isWebAddress } from "../blocs/chat_links.ts";
import { Logger } from "../utils/logger.ts";

/** One link of "extra": a web page ("web_url") or a document (any other type). */
export interface VideoLink {
  readonly label: string;
  readonly url: string;
  readonly isWebPage: boolean;
}

/** The links of "extra" that can be shown, in order. */
export function videoLinks(extra: readonly unknown[] | null | undefined): VideoLink[] {
  const links: VideoLink[] = [];
  for (const item of extra ?? []) {
    if (item === null || typeof item !== "object" || Array.isArray(item)) continue;
    const fields = item as JsonMap;
    if (typeof fields.label !== "string") continue;
    const url = typeof fields.url === "string" ? fields.url.trim() : "";
    if (!isWebAddress(url)) {
      Logger.debug(`link del video scartato, indirizzo non http(s): ${url.slice(0, 40)}`);
      continue;
    }
    links.push({ label: fields.label, url, isWebPage: fields.type === "web_url" });
  }
  return links;
}

/** The attachment's "reply_with_postback": absent (undefined) or its value. */
export function replyWithPostback(message: ChatMessage): {
  readonly present: boolean;
  readonly value: unknown;
} {
  try {
    const map = message.attachmentMap;
    if (map === null || !Object.hasOwn(map, "reply_with_postback"))
      return { present: false, value: undefined };
    return { present: true, value: map.reply_with_postback };
  } catch {
    return { present: false, value: undefined };
  }
}
