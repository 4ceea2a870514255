import { expect, type Page, test } from "@playwright/test";
import { DEMO_VIDEO } from "dev-fixtures";
import { expectAccessible } from "./support/accessibility.ts";
import { testPage } from "./support/servers.ts";

// The chat's video player on its test page, playing the sandbox's demonstration clip in Chromium:
// the full-screen page and back, the band, the end, a close and a reopening there, the missing clip.

const SCREEN = '[data-testid="video-screen"]';

async function openPlayer(page: Page, query: Record<string, string> = {}): Promise<void> {
  await page.setViewportSize({ width: 780, height: 390 });
  await page.goto(testPage("video_player.html", query));
  await page.getByRole("button", { name: "Guarda il video" }).click();
}

/** The player's one video element: its time and whether it plays. */
function video(page: Page) {
  return page.getByTestId("video-element");
}

function band(page: Page) {
  return page.getByTestId("video-overlay");
}

/** Touches the screen and presses a button of the band, touching again if the band hid meanwhile. */
async function pressOnBand(page: Page, name: string): Promise<void> {
  await expect(async () => {
    await page.locator(SCREEN).click({ position: { x: 10, y: 200 } });
    await band(page).getByRole("button", { name, exact: true }).click({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

async function currentTime(page: Page): Promise<number> {
  return video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
}

test.describe("video player", () => {
  test("shows a spinner while the clip loads, plays it in the full-screen page and brings it back with the band", async ({
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${DEMO_VIDEO.clip}`, async (route) => {
      await held;
      await route.continue();
    });
    await openPlayer(page);
    await expect(page.locator(SCREEN).getByRole("progressbar")).toBeVisible();
    await page.screenshot({ path: "test-results/video-player-loading.png" });
    release();

    await expect(page.getByTestId("video-full-screen")).toBeVisible();
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
    // Paused with the browser's control while it is looked at, so the clip cannot end meanwhile.
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    await page.screenshot({ path: "test-results/video-player-full-screen.png" });
    await expectAccessible(page, {
      include: ['[data-testid="video-full-screen"]'],
      label: "the full-screen video",
    });

    await page.getByRole("button", { name: "Esci da schermo intero" }).click();
    await expect(page.getByTestId("video-full-screen")).toHaveCount(0);
    // The same video, now inside the screen, plays on.
    await expect(page.getByTestId("video-place").getByTestId("video-element")).toHaveCount(1);
    const before = await currentTime(page);
    await video(page).evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(() => currentTime(page)).toBeGreaterThan(before);
    // Paused again, so the short clip cannot end (an ended video keeps its band) while the band hides
    // 4 s after it came; a touch brings it back.
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    await expect(band(page)).toHaveAttribute("data-visible", "false", { timeout: 10_000 });
    await page.locator(SCREEN).click({ position: { x: 10, y: 200 } });
    await expect(band(page)).toHaveAttribute("data-visible", "true");
  });

  test("plays the clip to its end, closes the full-screen page and answers completed", async ({ page }) => {
    await openPlayer(page);
    await expect(page.getByTestId("video-full-screen")).toBeVisible();
    // The clip lasts about four seconds; the full-screen page closes half a second after its end.
    await expect(page.getByTestId("video-full-screen")).toHaveCount(0, { timeout: 15_000 });
    // Ended, the band stays: it is scanned here, faded in.
    await expect(band(page)).toHaveAttribute("data-visible", "true");
    await expect(band(page)).toHaveCSS("opacity", "1");
    await expect(page.getByRole("button", { name: "SEGNA COME COMPLETATO" })).toBeVisible();
    await page.screenshot({ path: "test-results/video-player-ended.png" });
    await expectAccessible(page, { include: [SCREEN], label: "the video player with its band" });
    // Held upright, the shorter label.
    await page.setViewportSize({ width: 390, height: 780 });
    await expect(page.getByRole("button", { name: "SEGNA COMPLETATO", exact: true })).toBeVisible();
    await page.screenshot({ path: "test-results/video-player-band-portrait.png" });
    await page.getByRole("button", { name: "CHIUDI" }).click();
    await expect(page.getByTestId("video-answer")).toHaveText("VideoResult{action: completed, position: 3}");
  });

  test("closed after a second, it answers close there and reopens from that second", async ({ page }) => {
    await openPlayer(page);
    await expect(page.getByTestId("video-full-screen")).toBeVisible();
    await page.getByRole("button", { name: "Esci da schermo intero" }).click();
    const moved = await currentTime(page);
    // Moved back into the screen while playing, it plays on by itself.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(moved);
    // The user pauses and drags the browser's timeline to 1.5 s.
    await video(page).evaluate(async (v: HTMLVideoElement) => {
      v.pause();
      await new Promise((resolve) => {
        v.addEventListener("seeked", resolve, { once: true });
        v.currentTime = 1.5;
      });
    });
    await pressOnBand(page, "CHIUDI");
    await expect(page.getByTestId("video-answer")).toHaveText("VideoResult{action: close, position: 1}");
    await expect(page.getByTestId("video-position")).toHaveText("1");

    await page.getByRole("button", { name: "Guarda il video" }).click();
    await expect(page.getByTestId("video-full-screen")).toBeVisible();
    // The closed player's page has slid away with its own video.
    await expect(video(page)).toHaveCount(1);
    expect(await currentTime(page)).toBeGreaterThanOrEqual(1);
  });

  test("a clip that never answers keeps its spinner, and the band's CHIUDI still leaves", async ({
    page,
  }) => {
    await page.route(`**${DEMO_VIDEO.clip}`, () => {
      // never answered
    });
    await openPlayer(page);
    await expect(page.locator(SCREEN).getByRole("progressbar")).toBeVisible();
    await pressOnBand(page, "CHIUDI");
    await expect(page.getByTestId("video-answer")).toHaveText("VideoResult{action: close, position: 0}");
  });

  test("a missing clip shows the error view, whose retry tries again and whose CHIUDI answers close", async ({
    page,
  }) => {
    await openPlayer(page, { clip: "missing" });
    await expect(page.getByRole("heading", { name: "Ooops" })).toBeVisible();
    await page.screenshot({ path: "test-results/video-player-error.png" });
    await expectAccessible(page, { include: [SCREEN], label: "the video player's error view" });
    // The retry's request is held until the spinner has been seen.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    await page.route(`**${DEMO_VIDEO.missing}`, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.getByRole("button", { name: "RIPROVA" }).click();
    await expect(page.locator(SCREEN).getByRole("progressbar")).toBeVisible();
    await expect.poll(() => asked).toBe(true);
    release();
    await expect(page.getByRole("heading", { name: "Ooops" })).toBeVisible();
    await page.getByTestId("video-error").getByRole("button", { name: "CHIUDI" }).click();
    await expect(page.getByTestId("video-answer")).toHaveText("VideoResult{action: close, position: 0}");
  });
});
