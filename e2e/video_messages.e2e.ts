import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import {
  DEMO_DOCUMENTS,
  DEMO_VIDEO_IDS,
  DEMO_VIDEO_INTENT,
  DEMO_VIDEO_TEXTS,
  type Sandbox,
} from "dev-sandbox";
import { findChromium } from "../scripts/lib/setup.mjs";
import { expectAccessible } from "./support/accessibility.ts";
import { openChatDemo, postedTexts, pretendOnline, startChatSandbox } from "./support/chat_demo.ts";
import type { DevHostPage } from "./support/dev_host_page.ts";

// The video messages on the built full micro-app through the development host: "demo_video" plays two
// autoplay clips to their end (the bot hears "Continua", then the playback command), a third is closed,
// reopened where it was left, shows its document and is watched (CONTINUA), and the last clip is missing.

const SCREEN = ['[data-testid="host-screen-frame"]'];

// An autoplay video starts by itself only where the host's WebView lets media play without a gesture
// (Android's setMediaPlaybackRequiresUserGesture(false)); Chromium is started so here. Elsewhere the
// player opens paused, with its controls.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
    ],
  },
});
const SHOTS = "test-results/video-messages";

let sb: Sandbox;

test.beforeAll(async () => {
  sb = await startChatSandbox();
});

test.afterAll(async () => {
  await sb.close();
});

test.beforeEach(async ({ context }) => {
  sb.chat.botPace = 1;
  await pretendOnline(context);
});

/** A picture of the host's phone, the host page scrolled back to its corner first. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.locator(SCREEN[0]!).screenshot({ path: `${SHOTS}/${name}.png` });
}

function posted(kind: string): string[] {
  return postedTexts(sb).filter((t) => t.includes(kind));
}

/** The player's video element's position, in seconds. */
function videoTime(app: FrameLocator): Promise<number> {
  return app.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime);
}

/** Pauses the player's video, as its controls would; its position then, in seconds. */
function pauseVideo(app: FrameLocator): Promise<number> {
  return app.locator("video").evaluate((v: HTMLVideoElement) => {
    v.pause();
    return v.currentTime;
  });
}

/** Presses a button of the band, touching the screen first (again, should the band hide meanwhile). */
async function pressOnBand(app: FrameLocator, name: string): Promise<void> {
  await expect(async () => {
    await app.getByTestId("video-screen").click({ position: { x: 20, y: 200 } });
    await app.getByTestId("video-overlay").getByRole("button", { name }).click({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Waits for the clip to end in its full-screen page; the player then shows its band for good, and
 * CHIUDI answers. `scan` looks at the band first.
 */
async function watchToTheEnd(app: FrameLocator, scan?: () => Promise<void>): Promise<void> {
  await expect(app.getByTestId("video-full-screen")).toBeVisible({ timeout: 15_000 });
  await expect(app.getByTestId("video-full-screen")).toHaveCount(0, { timeout: 20_000 });
  await expect(app.getByTestId("video-overlay")).toHaveAttribute("data-visible", "true");
  await scan?.();
  await app.getByTestId("video-overlay").getByRole("button", { name: "CHIUDI" }).click();
  await expect(app.getByTestId("video-screen")).toHaveCount(0);
}

/** The orientation requests the host saw, oldest first. */
async function orientations(host: DevHostPage): Promise<string[]> {
  return (await host.log())
    .filter((e) => e.kind === "notice" && e.text.startsWith("setPreferredOrientations"))
    .map((e) =>
      e.kind === "notice" ? e.text.replace("setPreferredOrientations: the app asks for ", "") : "",
    );
}

test.describe("video messages", () => {
  test.describe.configure({ timeout: 120_000 });

  test("the autoplay clips play to their end: the bot hears Continua, then the playback command", async ({
    page,
  }) => {
    const { host, app } = await openChatDemo(page, sb, DEMO_VIDEO_INTENT);
    const before = { continua: posted("C_CONTINUE").length, playback: posted("playback_event").length };
    await expect(app.getByTestId("video-screen")).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => orientations(host)).toContain("landscapeRight, landscapeLeft");
    await shot(page, "1-full-screen");
    await watchToTheEnd(app, async () => {
      await shot(page, "4-band");
      await expectAccessible(page, { include: SCREEN, label: "the player's band after the end" });
    });
    await expect.poll(() => posted("C_CONTINUE").length).toBe(before.continua + 1);
    expect((await orientations(host)).at(-1)).toBe("portraitUp");

    await expect(app.getByText(DEMO_VIDEO_TEXTS.afterPostback)).toBeVisible({ timeout: 15_000 });
    await watchToTheEnd(app);
    await expect.poll(() => posted("playback_event").length).toBe(before.playback + 1);
    expect(posted("playback_event").at(-1)).toContain(DEMO_VIDEO_IDS.command);
    await expect(app.getByText(DEMO_VIDEO_TEXTS.afterCommand)).toBeVisible({ timeout: 15_000 });
    // The second video's end sent the command only.
    expect(posted("C_CONTINUE").length).toBe(before.continua + 1);
  });

  test("a video closed after a second reopens there, shows its document, and once watched offers CONTINUA", async ({
    page,
  }) => {
    const { host, app } = await openChatDemo(page, sb, DEMO_VIDEO_INTENT);
    // The two autoplay videos are left by the system back: watched, nothing sent; CONTINUA goes on.
    for (const title of [DEMO_VIDEO_TEXTS.titles.postback, DEMO_VIDEO_TEXTS.titles.command]) {
      await expect(app.getByTestId("video-screen")).toBeVisible({ timeout: 15_000 });
      const sent = postedTexts(sb).length;
      await leaveBySystemBack(host, app);
      const card = app.getByTestId("video-card").filter({ hasText: title });
      await expect(card.getByTestId("video-card-continue")).toBeVisible();
      expect(postedTexts(sb).length).toBe(sent);
      if (title === DEMO_VIDEO_TEXTS.titles.postback) {
        await shot(page, "2-watched-card");
        await expectAccessible(page, { include: SCREEN, label: "a watched video card with CONTINUA" });
      }
      await card.getByTestId("video-card-continue").click();
    }
    const card = app.getByTestId("video-card").filter({ hasText: DEMO_VIDEO_TEXTS.titles.links });
    await expect(card.getByTestId("video-card-links")).toBeVisible({ timeout: 15_000 });
    // The list draws the newest message anew once it has faded in: scroll the one that stays.
    await expect(async () => {
      await card.getByTestId("video-card-links").scrollIntoViewIfNeeded({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await shot(page, "3-card-with-links");
    await expectAccessible(page, { include: SCREEN, label: "a video card with its links" });

    // Closed after a second (paused first, so a slow machine cannot reach the end): reopened, it starts there.
    await card.getByTestId("video-card-watch").click();
    await expect(app.getByTestId("video-full-screen")).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => videoTime(app)).toBeGreaterThan(1.1);
    const at = await pauseVideo(app);
    await app.getByTestId("video-exit-full-screen").click();
    await pressOnBand(app, "CHIUDI");
    await expect(app.getByTestId("video-screen")).toHaveCount(0);
    await card.getByTestId("video-card-watch").click();
    await expect(app.getByTestId("video-full-screen")).toBeVisible({ timeout: 15_000 });
    const reopened = await pauseVideo(app);
    expect(reopened).toBeGreaterThanOrEqual(Math.floor(at));
    expect(reopened).toBeLessThan(at + 1);
    await app.getByTestId("video-exit-full-screen").click();
    await pressOnBand(app, "CHIUDI");
    await expect(app.getByTestId("video-screen")).toHaveCount(0);

    // Its document link: the sheet with the PDF, whose e-mail dialog sends through the sandbox.
    await card.getByRole("button", { name: "MOSTRA" }).click();
    await expect(app.getByTestId("file-webview")).toBeVisible();
    await expect(app.getByTestId("pdf-pages")).toHaveAttribute("data-drawn", "2", { timeout: 15_000 });
    await shot(page, "5-document-sheet");
    await app.getByRole("button", { name: "Ricevi il documento per email" }).click();
    await app.getByTestId("email-dialog-field").fill("maria.rossi@example.it");
    const emails = sb.data.chat?.sentEmails?.length ?? 0;
    await app.getByRole("button", { name: "INVIA" }).click();
    await expect(app.getByText("EMAIL INVIATA!")).toBeVisible({ timeout: 15_000 });
    expect(sb.data.chat?.sentEmails?.slice(emails)).toEqual([
      expect.objectContaining({
        url: `${sb.urls.chat}${DEMO_DOCUMENTS.pdf}`,
        email: "maria.rossi@example.it",
      }),
    ]);
    await expect(app.getByTestId("email-dialog")).toHaveCount(0, { timeout: 10_000 });
    await app.getByRole("button", { name: "Chiudi il documento" }).click();
    await expect(app.getByTestId("file-webview")).toHaveCount(0);

    // Watched to the end: CONTINUA, which the bot answers with the missing clip.
    await card.getByTestId("video-card-watch").click();
    await watchToTheEnd(app);
    await expect(card.getByTestId("video-card-show-text")).toBeVisible();
    const continua = posted("C_CONTINUE").length;
    await card.getByTestId("video-card-continue").click();
    await expect(card.getByTestId("video-card-continue")).toHaveCount(0);
    await expect.poll(() => posted("C_CONTINUE").length).toBe(continua + 1);
    await expect(app.getByText(DEMO_VIDEO_TEXTS.afterLinks)).toBeVisible({ timeout: 15_000 });

    // The missing clip: the error view, and CHIUDI leaves it.
    const missing = app.getByTestId("video-card").filter({ hasText: DEMO_VIDEO_TEXTS.titles.missing });
    await missing.getByTestId("video-card-watch").click();
    await expect(app.getByTestId("video-error")).toBeVisible({ timeout: 15_000 });
    await expect(app.getByText("Ooops")).toBeVisible();
    await shot(page, "6-error-view");
    await expectAccessible(page, { include: SCREEN, label: "the player's error view" });
    await app.getByTestId("video-error").getByRole("button", { name: "CHIUDI" }).click();
    await expect(app.getByTestId("video-screen")).toHaveCount(0);
    await expect(missing.getByTestId("video-card-watch")).toBeVisible();
  });
});

/** The system back until the player is gone (its full-screen page first, then the player). */
async function leaveBySystemBack(host: DevHostPage, app: FrameLocator): Promise<void> {
  await expect(async () => {
    if ((await app.getByTestId("video-screen").count()) > 0) await host.pressBack();
    await expect(app.getByTestId("video-screen")).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}
