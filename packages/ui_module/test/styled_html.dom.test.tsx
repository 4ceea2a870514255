/*
 * Feeds HTML fragments to a sanitizing component and compares the markup that reaches the page,
 * character for character. An allow list decides which elements, attributes and addresses stay:
 * the default one is for plain texts, and the chat's adds pictures and lists. Some cases call the
 * sanitizer directly and others go through the component, which does more: it adds the caller's
 * styles, fills in a picture's missing description, drops pictures without an accepted address and
 * hands link taps to the caller.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CHAT_HTML, StyledHtml, sanitizeHtml, TEXT_HTML } from "../src/index.ts";

/**
 * Must be var: only a var declared here becomes a typed property of globalThis, which the tests
 * read and set.
 */
declare global {
  // Set by a fragment that managed to run code.
  var __pwned: unknown;
}

function renderHtml(html: string, allowList = TEXT_HTML) {
  return render(<StyledHtml html={html} allowList={allowList} data-testid="html" />);
}

/**
 * innerHTML is the serialized result in the page, so it shows what was really inserted and not
 * just what the sanitizer returned.
 */
const markup = () => screen.getByTestId("html").innerHTML;

describe("StyledHtml", () => {
  it("keeps the allowed elements, with the caller's style per tag", () => {
    render(
      <StyledHtml
        html="Ciao <b>Giulia</b>,<br>i tuoi <i>consumi</i> di <u>maggio</u> <span>sono pronti</span>"
        styles={{ b: { color: "rgb(0, 131, 84)" }, root: { fontSize: 14 } }}
        data-testid="html"
      />,
    );
    expect(markup()).toBe(
      'Ciao <b style="color: rgb(0, 131, 84);">Giulia</b>,<br>i tuoi <i>consumi</i> di <u>maggio</u> <span>sono pronti</span>',
    );
    // The root style goes on the wrapping element, which innerHTML leaves out, so it is checked
    // separately.
    expect(screen.getByTestId("html").style.fontSize).toBe("14px");
  });

  // Each fragment renders inert: no script, handler, style, frame or dangerous address survives.
  it.each([
    ["a script", "<script>globalThis.__pwned = 1</script>testo", "testo"],
    ["an event attribute", '<b onclick="globalThis.__pwned = 1">grassetto</b>', "<b>grassetto</b>"],
    ["a broken picture with onerror", '<img src="x" onerror="globalThis.__pwned = 1">', ""],
    ["a javascript: link", '<a href="javascript:globalThis.__pwned=1">link</a>', "<a>link</a>"],
    ["an obfuscated javascript: link", '<a href=" JaVaScRiPt:alert(1)">link</a>', "<a>link</a>"],
    ["a data: link", '<a href="data:text/html,<script>alert(1)</script>">link</a>', "<a>link</a>"],
    ["SVG with a script", '<svg onload="globalThis.__pwned = 1"><script>alert(1)</script></svg>ok', "ok"],
    ["a style element", "<style>body { display: none }</style>testo", "testo"],
    ["a style attribute", '<span style="position:fixed;inset:0">testo</span>', "<span>testo</span>"],
    ["an iframe", '<iframe src="https://example.com"></iframe>testo', "testo"],
    ["a form", '<form action="https://example.com"><input name="x"></form>testo', "testo"],
    ["a class and an id", '<p class="x" id="y">testo</p>', "<p>testo</p>"],
  ])("%s", (_name, html, expected) => {
    // Cleared before each case so that a value left by an earlier one can't decide the result.
    globalThis.__pwned = undefined;
    renderHtml(html);
    // A refused attribute is taken off and its element stays, as with the link that loses its
    // address. A script or style element goes together with its content, leaving only the text
    // after it.
    expect(markup()).toBe(expected);
    expect(globalThis.__pwned).toBeUndefined();
  });

  it.each([
    ["https://www.example.com/offerta", true],
    ["http://www.example.com", true],
    ["mailto:assistenza@example.com", true],
    ["tel:+390212345678", true],
    ["ftp://example.com/file", false],
    ["//example.com/page", false],
  ])("a link to %s keeps its address: %s", (href, kept) => {
    renderHtml(`<a href="${href}">link</a>`);
    // A refused address leaves the link without an href, so getAttribute gives null, but the text
    // is still there. An address that starts with // is refused too, as it names no scheme of its
    // own.
    expect(screen.getByText("link").getAttribute("href")).toBe(kept ? href : null);
  });

  // Outside the allow list an element can vanish while its text stays: with the texts' list, the
  // same ul gives just "uno".
  it("the chat's list adds pictures with http(s) addresses and whole-number sizes, and lists", () => {
    expect(
      sanitizeHtml('<img src="https://cdn.example.com/a.png" width="40" height="abc" alt="a">', CHAT_HTML),
    ).toBe('<img src="https://cdn.example.com/a.png" width="40" alt="a">');
    // Called directly, the sanitizer keeps a picture whose address it refused, only without the
    // src.
    expect(sanitizeHtml('<img src="data:image/png;base64,AAAA" alt="a">', CHAT_HTML)).toBe('<img alt="a">');
    expect(sanitizeHtml("<ul><li>uno</li></ul>", CHAT_HTML)).toBe("<ul><li>uno</li></ul>");
    // The texts' list keeps neither.
    expect(sanitizeHtml('<ul><li>uno</li></ul><img src="https://cdn.example.com/a.png">')).toBe("uno");
  });

  const PICTURE = "https://cdn.example.com/a.png";
  // An expected null means that no picture was rendered at all; otherwise the object is the full
  // set of attributes, so an extra one fails the case. With pixelSizes the letters px are taken
  // out wherever they stand, which turns "8px0" into "80".
  it.each([
    ["no address", '<img width="40">', CHAT_HTML, null],
    ["a refused address", '<img src="javascript:alert(1)" width="40">', CHAT_HTML, null],
    [
      "no description: an empty one",
      `<img src="${PICTURE}" width="120" height="80">`,
      CHAT_HTML,
      { src: PICTURE, width: "120", height: "80", alt: "" },
    ],
    [
      "sizes in px, refused",
      `<img src="${PICTURE}" width="120px" alt="a">`,
      CHAT_HTML,
      { src: PICTURE, alt: "a" },
    ],
    [
      "sizes in px, read without it where the list allows them",
      `<img src="${PICTURE}" width="120px" height="8px0" alt="a">`,
      { ...CHAT_HTML, name: "chat-px", pixelSizes: true },
      { src: PICTURE, width: "120", height: "80", alt: "a" },
    ],
  ])("a chat picture with %s", (_case, html, allowList, expected) => {
    renderHtml(html, allowList);
    const img = screen.getByTestId("html").querySelector("img");
    // Without a picture, img is null and the expression passes that null on to the comparison.
    const attributes = img && Object.fromEntries([...img.attributes].map((a) => [a.name, a.value]));
    expect(attributes).toEqual(expected);
  });

  it("a tapped link goes to the caller, and the page does not navigate", async () => {
    const onLinkTap = vi.fn();
    render(<StyledHtml html='Leggi <a href="https://www.example.com/info">qui</a>' onLinkTap={onLinkTap} />);
    // The link is found by its role, which an anchor has only with an href, so this also shows
    // that the address was kept.
    await userEvent.setup().click(screen.getByRole("link", { name: "qui" }));
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith("https://www.example.com/info");
    // Calling the handler is not enough: the browser's own navigation must be stopped as well.
    expect(window.location.href).not.toContain("example.com");
  });
});
