/** A small element builder: `el("button", { "data-testid": "x", onclick }, "Send")`. */
type Attributes = Record<string, string | boolean | ((event: Event) => void) | undefined>;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    if (typeof value === "function") element.addEventListener(name.replace(/^on/, ""), value);
    else element.setAttribute(name, value === true ? "" : value);
  }
  element.append(...children);
  return element;
}

/** JSON for people: values of keys that look like tokens are hidden, as the app's own logs do. */
export function shownJson(value: unknown): string {
  return JSON.stringify(value, (key, v) => (/token/i.test(key) && typeof v === "string" ? "********" : v));
}
