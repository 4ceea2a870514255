import { expect, type FrameLocator, type Locator, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { testPage } from "./support/servers.ts";

// The assistant's notification banners on a navigator with two pages, in the dev host's full screen:
// a banner rises from the bottom edge over the page, stays on top when a page is pushed, and goes
// once it is dismissed.

/** The distance from the banner's bottom edge to the frame's, once it has come to rest. */
async function restingGap(app: FrameLocator, banner: Locator): Promise<number> {
  let gap = Number.NaN;
  await expect
    .poll(async () => {
      const box = await banner.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        return { bottom: rect.bottom, height: window.innerHeight };
      });
      gap = Math.round(box.height - box.bottom);
      return gap;
    })
    .toBe(0);
  await expect(app.getByTestId("banner")).toHaveAttribute("style", /translateY\(0%\)/);
  return gap;
}

/** Whether the element drawn at the middle of `banner` belongs to it (nothing lies over it). */
function onTop(banner: Locator): Promise<boolean> {
  return banner.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && element.contains(hit);
  });
}

test.describe("notification banners", () => {
  test("rise over the page, stay on top when a page is pushed, and go once dismissed", async ({ page }) => {
    const host = new DevHostPage(page);
    await host.open({ screen: testPage("overlay_banners.html"), openScreen: true });
    const app = host.screenFrame();
    await expect(app.getByRole("heading", { name: "Pagina uno" })).toBeVisible();

    await app.getByRole("button", { name: "Mostra avviso" }).click();
    const banner = app.getByRole("region", { name: "Avviso" });
    await expect(banner).toBeVisible();
    await expect(app.getByTestId("banners-outcome")).toHaveText("avvisi: 1");
    expect(await restingGap(app, banner)).toBe(0);
    expect(await onTop(banner)).toBe(true);
    // The page lies under the dimming: a tap on it reaches the dimming, not the page.
    await expect(app.getByTestId("banner-dimming")).toHaveCSS("opacity", "1");
    await page.getByTestId("host-screen-frame").screenshot({ path: "test-results/overlay-banner-shown.png" });
    await expectAccessible(page, {
      include: ['[data-testid="host-screen-frame"]'],
      label: "a banner over the first page",
    });

    await banner.getByRole("button", { name: "Apri pagina due" }).click();
    await expect(app.getByRole("heading", { name: "Pagina due" })).toBeVisible();
    await expect(app.getByRole("heading", { name: "Pagina uno" })).toBeHidden();
    await expect(banner).toBeVisible();
    expect(await onTop(banner)).toBe(true);
    await page
      .getByTestId("host-screen-frame")
      .screenshot({ path: "test-results/overlay-banner-page-two.png" });

    await banner.getByRole("button", { name: "Chiudi avviso" }).click();
    await expect(banner).toHaveCount(0);
    await expect(app.getByTestId("banner-dimming")).toHaveCount(0);
    await app.getByRole("button", { name: "Torna indietro" }).click();
    await expect(app.getByRole("heading", { name: "Pagina uno" })).toBeVisible();
    await page.getByTestId("host-screen-frame").screenshot({ path: "test-results/overlay-banner-gone.png" });
    await expectAccessible(page, {
      include: ['[data-testid="host-screen-frame"]'],
      label: "the first page after the banner",
    });
  });
});
