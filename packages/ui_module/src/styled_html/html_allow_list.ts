/**
 * What outside HTML may keep: the allow-lists of the styled-HTML view and the sanitising that
 * applies them (DOMPurify). Anything else is dropped, its text kept where it has any.
 *
 * Pitfalls:
 * - Links keep only http(s), mailto and tel addresses; pictures only http(s) ones with whole-number
 *   sizes ("px" allowed by `pixelSizes` lists). No `style`, `class`, `id` or event attribute survives:
 *   styles come from the view.
 * - DOMPurify needs a DOM (the browser's, or jsdom in tests); under happy-dom it let scripts through.
 */
import createDOMPurify, { type DOMPurify } from "dompurify";

export interface HtmlAllowList {
  readonly name: string;
  readonly tags: readonly string[];
  /** Attributes kept, by tag. */
  readonly attributes: Readonly<Record<string, readonly string[]>>;
  /** Picture sizes may be written with "px" ("120px"), which is dropped before they are read. */
  readonly pixelSizes?: boolean;
}

/** Translations and backend texts: emphasis, line breaks, paragraphs, spans and links. */
export const TEXT_HTML: HtmlAllowList = Object.freeze({
  name: "text",
  tags: Object.freeze(["b", "strong", "i", "em", "u", "br", "p", "span", "a"]),
  attributes: Object.freeze({ a: Object.freeze(["href"]) }),
});

/** The chat's messages: the texts' elements, pictures and lists. */
export const CHAT_HTML: HtmlAllowList = Object.freeze({
  name: "chat",
  tags: Object.freeze([...TEXT_HTML.tags, "img", "ul", "ol", "li"]),
  attributes: Object.freeze({
    ...TEXT_HTML.attributes,
    img: Object.freeze(["src", "width", "height", "alt"]),
  }),
});

const LINK_ADDRESS = /^(?:https?:\/\/|mailto:|tel:)/i;
const PICTURE_ADDRESS = /^https?:\/\//i;
const WHOLE_NUMBER = /^\d{1,4}$/;

/** The value an allowed attribute keeps: a size without its "px" where the list allows them. */
export function attributeValue(allowList: HtmlAllowList, attribute: string, value: string): string {
  const trimmed = value.trim();
  if (allowList.pixelSizes && (attribute === "width" || attribute === "height")) {
    return trimmed.replaceAll("px", "");
  }
  return trimmed;
}

/** Whether `value` may stay as the attribute `attribute` of a `tag` element. */
export function isAllowedAttribute(
  allowList: HtmlAllowList,
  tag: string,
  attribute: string,
  value: string,
): boolean {
  if (!(allowList.attributes[tag] ?? []).includes(attribute)) return false;
  const kept = attributeValue(allowList, attribute, value);
  if (attribute === "href") return LINK_ADDRESS.test(kept);
  if (attribute === "src") return PICTURE_ADDRESS.test(kept);
  if (attribute === "width" || attribute === "height") return WHOLE_NUMBER.test(kept);
  return true;
}

const purifiers = new Map<HtmlAllowList, DOMPurify>();

function purifierFor(allowList: HtmlAllowList): DOMPurify {
  let purifier = purifiers.get(allowList);
  if (purifier) return purifier;
  purifier = createDOMPurify(globalThis.window);
  // Each address and size is checked against its own tag, which the global URI pattern cannot do.
  purifier.addHook("uponSanitizeAttribute", (node, data) => {
    const tag = node.nodeName.toLowerCase();
    if (!isAllowedAttribute(allowList, tag, data.attrName, data.attrValue)) data.keepAttr = false;
  });
  purifiers.set(allowList, purifier);
  return purifier;
}

/** `html` with only what `allowList` keeps. */
export function sanitizeHtml(html: string, allowList: HtmlAllowList = TEXT_HTML): string {
  const purifier = purifierFor(allowList);
  if (!purifier.isSupported) throw new Error("sanitising HTML needs a DOM");
  const attributes = [...new Set(Object.values(allowList.attributes).flat())];
  return purifier.sanitize(html, {
    ALLOWED_TAGS: [...allowList.tags],
    ALLOWED_ATTR: attributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Addresses must look like a link; sizes are no addresses, so the address check skips them.
    ALLOWED_URI_REGEXP: LINK_ADDRESS,
    ADD_URI_SAFE_ATTR: ["width", "height"],
    KEEP_CONTENT: true,
  });
}
