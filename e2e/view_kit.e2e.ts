/*
 * Drives the kit's test page through Playwright and checks what a user or assistive technology can
 * observe: roles, ARIA states, computed styles, focus and picture boxes. Each test loads the page
 * through openKit, so it starts from a fresh document. Within the keyboard test the steps share
 * one page, and a text on that page naming the last event tells which action got through. Steps
 * that expect something to be ignored check that this text and the selection stay as they were.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility.ts";
import { testPagesUrl } from "./support/servers.ts";

// The view kit of the micro-app's screens on its test page: every element in its states passes the
// accessibility scan, works by keyboard with a visible focus, and draws its pictures.

async function openKit(page: Page, query = ""): Promise<void> {
  // The query is appended as it stands, so it must bring its own question mark, as "?html" does;
  // the empty default opens the plain page.
  await page.goto(`${testPagesUrl}/view_kit.html${query}`);
  // Waiting for the heading keeps callers from acting on a page that has not rendered yet.
  await expect(page.getByRole("heading", { name: "View kit" })).toBeVisible();
}

/**
 * The caller moves the focus first; this only checks it. The focus assertion retries, but the
 * outline is read once, so the order matters. Only the outline counts: a ring drawn with a box
 * shadow alone would leave the style "none" and fail.
 */
async function focusVisibly(locator: Locator): Promise<void> {
  await expect(locator).toBeFocused();
  const outline = await locator.evaluate((element) => {
    // A native control's focus ring may sit on its tile, the element the label wraps.
    const styled = element.matches("input") ? (element.closest("label") ?? element) : element;
    return getComputedStyle(styled).outlineStyle;
  });
  expect(outline).not.toBe("none");
}

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // Tab is pressed before the check, so a target that already has the focus is not recognised
  // until the focus comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  // Throwing turns an unreachable element into a failed test; returning quietly would let the next
  // key press land on some other element.
  throw new Error("the keyboard never reached the element");
}

/**
 * Gives a locator, not the text: each assertion looks the element up again and retries until the
 * event has been written.
 */
const lastEvent = (page: Page) => page.getByTestId("kit-last-event");

test.describe("view kit", () => {
  test("passes the accessibility scan collapsed and expanded", async ({ page }) => {
    await openKit(page);
    await expectAccessible(page, { label: "the view kit" });
    for (const name of ["Come leggere i consumi", "Attività"]) {
      // Names match by substring unless exact is set, so a short name such as "Attività" could
      // otherwise match longer ones too.
      await page.getByRole("button", { name, exact: true }).click();
      // The second scan must not start before both cards report themselves open, or it would look
      // at the collapsed state again.
      await expect(page.getByRole("button", { name, exact: true })).toHaveAttribute("aria-expanded", "true");
    }
    await expectAccessible(page, { label: "the view kit, cards expanded" });
  });

  test("works by keyboard, with the focus visible, Enter and Space acting", async ({ page }) => {
    await openKit(page);
    const year = page.getByRole("tab", { name: "Anno" });
    // Reached by real Tab presses, which proves that the tab is in the tab order; the later steps
    // place the focus directly.
    await tabTo(page, year);
    await focusVisibly(year);
    await page.keyboard.press("Enter");
    await expect(year).toHaveAttribute("aria-selected", "true");
    await expect(lastEvent(page)).toHaveText("tab 3");

    // A disabled strip says so, and ignores the keyboard too.
    const gas = page.getByRole("tab", { name: "Gas" });
    await expect(gas).toHaveAttribute("aria-disabled", "true");
    await gas.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("tab", { name: "Luce" })).toHaveAttribute("aria-selected", "true");
    await expect(lastEvent(page)).toHaveText("tab 3");

    const head = page.getByRole("button", { name: "Come leggere i consumi" });
    await head.focus();
    await focusVisibly(head);
    await page.keyboard.press("Space");
    await expect(head).toHaveAttribute("aria-expanded", "true");
    await expect(page.getByText("Scopri come usi l'energia nelle attività di ogni giorno")).toBeVisible();
    // The focus is still on the header, so no new focus call is needed. Space opened the card and
    // Enter closes it, which exercises both keys.
    await page.keyboard.press("Enter");
    await expect(head).toHaveAttribute("aria-expanded", "false");
    await expect(page.getByText("Scopri come usi l'energia nelle attività di ogni giorno")).toBeHidden();

    // The radio tiles are one group: arrows move the choice.
    const flat = page.getByRole("radio", { name: "Appartamento" });
    await flat.focus();
    await focusVisibly(flat);
    await page.keyboard.press("ArrowDown");
    await expect(page.getByRole("radio", { name: "Casa indipendente" })).toBeChecked();

    const solar = page.getByRole("checkbox", { name: "Pannelli solari" });
    await solar.focus();
    await focusVisibly(solar);
    await page.keyboard.press("Space");
    // The box has to start ticked, because a single Space toggles it once.
    await expect(solar).not.toBeChecked();

    const plus = page.getByRole("button", { name: "Aumenta" });
    await plus.focus();
    await focusVisibly(plus);
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    // One press of each key must add up to 2; a key that was ignored or counted twice would give
    // another number.
    await expect(page.getByTestId("quantity")).toHaveText("2");
    // The live region lets a screen reader announce the new amount while the focus stays on the
    // button.
    await expect(page.getByTestId("quantity")).toHaveAttribute("aria-live", "polite");

    const back = page.getByRole("button", { name: "INDIETRO" }).first();
    await back.focus();
    await focusVisibly(back);
    await page.keyboard.press("Enter");
    await expect(lastEvent(page)).toHaveText("back with steps");

    await expect(page.getByRole("button", { name: "Salva" })).toBeDisabled();
    const next = page.getByRole("button", { name: "Continua" });
    await next.focus();
    await focusVisibly(next);
    await page.keyboard.press("Space");
    await expect(lastEvent(page)).toHaveText("continua");

    // Without a host the request fails; the card stays tappable and takes the keyboard again.
    const card = page.getByRole("button", { name: /^Refrigerare/ });
    const requests: string[] = [];
    // Attached before the first key press, since console messages sent earlier would not be
    // collected.
    page.on("console", (message) => {
      if (message.text().startsWith("launchActivityDetails failed")) requests.push(message.text());
    });
    await card.focus();
    await focusVisibly(card);
    await page.keyboard.press("Enter");
    // Waiting for the first failure before pressing Space ties each count to one key: Enter brings
    // it to 1, Space to 2.
    await expect.poll(() => requests.length).toBe(1);
    await page.keyboard.press("Space");
    await expect.poll(() => requests.length).toBe(2);
  });

  test("draws the pictures, greys one, and keeps the box of a missing one", async ({ page }) => {
    await openKit(page);
    const pictures = page.getByTestId("kit-pictures");
    await expect(pictures.locator('[data-status="loaded"]')).toHaveCount(11);
    const missing = page.getByTestId("device-image-404");
    await expect(missing).toHaveAttribute("data-status", "missing");
    // The box is measured once, so the wait for the "missing" status has to come first. Only the
    // size is compared; the position may change.
    expect(await missing.boundingBox()).toMatchObject({ width: 36, height: 36 });
    await expect(missing.locator("img")).toHaveCount(0);
    // nth counts from zero, so this is the second element with that test id.
    const greyed = page.getByTestId("device-image-3").nth(1).locator("img");
    expect(await greyed.evaluate((img) => getComputedStyle(img).filter)).toContain("brightness(0)");
  });

  test("the styled-HTML view renders hostile fragments inert in Chromium", async ({ page }) => {
    const errors: string[] = [];
    // Registered before the page opens, so errors thrown while the fragments first render are
    // collected as well.
    page.on("pageerror", (error) => errors.push(error.message));
    await openKit(page, "?html");
    const html = page.getByTestId("kit-html");
    await expect(html.locator("b")).toHaveText("grassetto");
    // A style attribute is tolerated on bold elements only; the listed tags must be absent
    // altogether.
    await expect(html.locator("script, style, svg, img, iframe, [style]:not(b)")).toHaveCount(0);
    await expect(html.getByRole("link", { name: "un altro" })).toHaveAttribute(
      "href",
      "https://www.example.com",
    );
    await expect(html.getByText("un link")).not.toHaveAttribute("href");
    await html.getByText("un link").click();
    await html.getByRole("link", { name: "un altro" }).click();
    await expect(lastEvent(page)).toHaveText("link https://www.example.com");
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // The heading is still there after both clicks, so neither link took the page elsewhere.
    await expect(page.getByRole("heading", { name: "View kit" })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
