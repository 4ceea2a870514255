/*
 * Drives the built micro-app inside the host's screen frame against a sandbox backend that the
 * tests share, and checks both what is drawn and what the bot receives. Each test enters through
 * `demoCards`, which opens the app with the sandbox's addresses, hands it a user token and then
 * clicks a notification that starts the cards flow. From there the tests act on the frame with
 * real mouse input and host calls, and read the sandbox's records to see which answers were
 * posted. The sandbox must be running before a page address is built, and its pace and faults are
 * reset before each test.
 */
import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import { DEMO_HOST_TOKEN } from "dev-host";
import {
  DEMO_CARDS_INTENT,
  DEMO_CARDS_NOTIFICATION,
  DEMO_CARDS_NOTIFICATION_ANSWER,
  type Sandbox,
  startSandbox,
} from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { devHostUrl, microAppUrl, testPagesUrl } from "./support/servers.ts";

// The bot's rich messages on the built full micro-app through the development host: the "demo_cards"
// flow's card strips, pictures, the full-screen viewer and a notification banner.

const SCREEN = ['[data-testid="host-screen-frame"]'];

/**
 * Assigned in `beforeAll`, so the helpers that read it may be called only from hooks and tests,
 * not while the file loads.
 */
let sb: Sandbox;

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are read from `sb.urls`
  // afterwards. The listed origins are those of the micro-app, the host and the test pages.
  sb = await startSandbox({
    port: 0,
    corsOrigins: [new URL(microAppUrl).origin, devHostUrl, testPagesUrl],
  });
});

test.afterAll(async () => {
  await sb.close();
});

test.beforeEach(async ({ context }) => {
  // The second test raises the pace to 5; resetting it here keeps a failure halfway through from
  // slowing the next test.
  sb.chat.botPace = 1;
  sb.chat.faults.clear();
  // Init scripts run in every frame before the page's own scripts, so the app reads `onLine` as
  // true from its first look, whatever the browser reports.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => true });
  });
});

/**
 * Built on each call because the sandbox's addresses are known only once it has started.
 */
function mainPage(): string {
  const settings = {
    gatewayUrl: sb.urls.gateway,
    integrationUrl: sb.urls.integration,
    ssoUrl: sb.urls.sso,
    chatUrl: sb.urls.chat,
    hostOrigin: devHostUrl,
    defaultBannerImageUrl: `${sb.urls.sso}/pictures/banner_default.png`,
  };
  // The settings travel as one query value, so the JSON is encoded: its opening `{"` becomes
  // `%7B%22`, and no character in it can end the parameter early.
  return `main.html?settings=${encodeURIComponent(JSON.stringify(settings))}`;
}

async function demoCards(page: Page): Promise<{ host: DevHostPage; app: FrameLocator }> {
  const host = new DevHostPage(page);
  await host.open({ screen: mainPage(), openScreen: true });
  const app = host.screenFrame();
  await expect(app.getByTestId("microapp-launch-screen")).toBeVisible();
  // Awaited so that the user token has been answered before the notification asks for the chat.
  await host.sendCall({
    channel: "sorvel.module",
    method: "configureUser",
    args: { access_token: DEMO_HOST_TOKEN },
    to: "screen",
  });
  // Not awaited: the chat screen appearing below is the sign that the click was handled.
  void host.startCall({
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: { action_type: "sys_command", action_command: DEMO_CARDS_INTENT, title: "Caldaia", body: "Schede" },
    to: "screen",
  });
  await expect(app.getByTestId("bot-chat-screen")).toBeVisible({ timeout: 15_000 });
  return { host, app };
}

/**
 * Searches the whole record for the code as a substring of the payload, so it tells whether a code
 * was posted, not when or how often.
 */
const received = (code: string) =>
  sb.chat.received.some((r) => r.event === "/msg.post" && JSON.stringify(r.payload).includes(code));

/** The element's box once the list around it has stopped moving (ten frames without a change). */
async function restingBox(element: Locator) {
  await expect
    .poll(() =>
      element.evaluate(async (e) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const before = e.getBoundingClientRect();
        for (let i = 0; i < 10; i++) await frame();
        // Only the first and last positions are compared, and only top and left: a change of size
        // does not count as movement. A false result makes the poll measure again.
        const after = e.getBoundingClientRect();
        return before.top === after.top && before.left === after.left;
      }),
    )
    .toBe(true);
  // `boundingBox` gives coordinates in the main page, which the mouse needs; the rectangles above
  // are relative to the frame and serve only to detect movement.
  return (await element.boundingBox())!;
}

const shot = (page: Page, name: string) =>
  page.getByTestId("host-screen-frame").screenshot({ path: `test-results/rich-messages-${name}.png` });

test.describe("the bot's rich messages", () => {
  test.describe.configure({ timeout: 90_000 });

  test("strips snap to a card, the zoom badge opens the viewer and back closes it, pictures show their states", async ({
    page,
  }) => {
    const { host, app } = await demoCards(page);
    const strips = app.getByTestId("card-strip");
    await expect(strips).toHaveCount(2, { timeout: 20_000 });
    const three = strips.nth(1);
    await expect(three.getByTestId("card")).toHaveCount(3);
    await expect(app.getByTestId("image-message")).toHaveCount(3, { timeout: 20_000 });
    // Two shown and one failed account for all three pictures, so none is still loading when the
    // screenshot is taken.
    await expect(app.locator('[data-testid="image-message-picture"][data-state="shown"]')).toHaveCount(2);
    await expect(app.locator('[data-testid="image-message-picture"][data-state="failed"]')).toHaveCount(1);
    // The chip row grows to its chips: none is cut off.
    const chipRow = app.getByTestId("card-chips").first();
    const row = (await chipRow.boundingBox())!;
    const chip = (await chipRow.getByRole("button", { name: "ALTRE OFFERTE" }).boundingBox())!;
    expect(row.height).toBeGreaterThanOrEqual(chip.height);
    // Half a pixel is allowed for fractional layout positions.
    expect(chip.y + chip.height).toBeLessThanOrEqual(row.y + row.height + 0.5);
    await three.scrollIntoViewIfNeeded();
    await shot(page, "strip");
    await expectAccessible(page, { include: SCREEN, label: "the card strips and pictures" });

    // A drag of 200 px to the left: past half a page, so the strip rests on the second page, or on the
    // third when the release still carries the drag's speed; never between two.
    await three.scrollIntoViewIfNeeded();
    // The mouse works with fixed coordinates, so the strip must be still before its box is read.
    const box = await restingBox(three);
    const y = box.y + 40;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    // Small steps give the strip a series of moves to follow. With a box 360 wide at x = 0, the
    // pointer goes from 320 to 120.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 40 - i * 20, y);
    await page.mouse.up();
    // Returns the page the strip rests on, or -1 between pages, which keeps the poll below going.
    // A page is 0.8 of the width: at 300 wide the step is 240, so an offset of 240 gives 1 and 360
    // gives -1. The scroll's end counts as rest as well, because the last card can stop short of a
    // whole step.
    const rest = async () =>
      three.evaluate((e) => {
        const step = 0.8 * e.clientWidth;
        const pages = e.scrollLeft / step;
        const atEnd = Math.abs(e.scrollLeft - (e.scrollWidth - e.clientWidth)) < 1;
        return atEnd || Math.abs(pages - Math.round(pages)) < 0.01 ? Math.round(pages) : -1;
      });
    await expect.poll(rest).toBeGreaterThanOrEqual(1);
    await shot(page, "strip-swiped");

    await strips.first().scrollIntoViewIfNeeded();
    await strips.first().getByTestId("card-zoom").click();
    const viewer = app.getByTestId("image-viewer");
    await expect(viewer).toBeVisible();
    await expect(app.getByRole("dialog", { name: "Immagine a schermo intero" })).toBeVisible();
    await expect(viewer.getByTestId("image-viewer-picture")).toBeVisible();
    await expect(viewer.getByTestId("image-viewer-spinner")).toHaveCount(0);
    await shot(page, "viewer");
    await expectAccessible(page, { include: SCREEN, label: "the image viewer" });
    // Back must close only the viewer: the strip beneath has to be visible afterwards, so the chat
    // was not left.
    await host.pressBack();
    await expect(viewer).toHaveCount(0);
    await expect(strips.first()).toBeVisible();
  });

  test("a card button answers the bot and locks its card; the banner's button answers and it stays gone", async ({
    page,
  }) => {
    // The bot is slowed down on purpose (below): the whole flow takes most of the usual limit.
    test.slow();
    const { host, app } = await demoCards(page);
    const first = app.getByTestId("card-strip").first();
    await expect(first).toBeVisible({ timeout: 20_000 });
    // The list may draw the strip anew (a new element) while the bot types: scroll the one there now.
    await expect(() => first.scrollIntoViewIfNeeded({ timeout: 1_000 })).toPass({ timeout: 10_000 });
    // The bot waits long enough for the second tap to land before the banner covers the chat.
    sb.chat.botPace = 5;
    await first.getByRole("button", { name: "Mostra un avviso" }).click();
    // The second tap goes to another button of the same card, which the first tap should have
    // locked.
    await first.getByRole("button", { name: "Mostra i promemoria" }).click();
    await expect.poll(() => received("C_CARDS_AVVISO")).toBe(true);

    const banner = app.getByTestId("notification-banner");
    await expect(banner).toBeVisible({ timeout: 15_000 });
    await expect(banner).toContainText(DEMO_CARDS_NOTIFICATION);
    // Checked once the banner is up, by when a post from the second tap would have had time to
    // arrive.
    expect(received("C_CARDS_PROMEMORIA")).toBe(false);
    const answer = banner.getByRole("button", { name: DEMO_CARDS_NOTIFICATION_ANSWER.l.toUpperCase() });
    await expect(answer).toBeVisible({ timeout: 5000 });
    // A fade still running would alter the screenshot and the contrast that the accessibility
    // check measures.
    await expect(app.getByTestId("fade-in").last()).toHaveCSS("opacity", "1");
    // The panel's top sits W × 3 / 5 − 100 below the picture's, W the banner's width with its margins.
    const layout = await banner.evaluate((element) => {
      const picture = element.querySelector('[data-testid="banner-picture"]')!.getBoundingClientRect();
      const panel = element.querySelector('[data-testid="banner-panel"]')!.getBoundingClientRect();
      return { width: picture.width, pictureHeight: picture.height, panelTop: panel.top - picture.top };
    });
    expect(layout.pictureHeight).toBeCloseTo((layout.width * 3) / 5, 0);
    // The 40 adds the margins back to the picture's width. For a picture 350 wide, W is 390 and
    // the panel starts at 234 − 100 = 134; precision 0 accepts less than half a pixel of
    // difference.
    expect(layout.panelTop).toBeCloseTo(((layout.width + 40) * 3) / 5 - 100, 0);
    await shot(page, "banner");
    await expectAccessible(page, { include: SCREEN, label: "the notification banner" });

    sb.chat.botPace = 1;
    await answer.click();
    await expect(banner).toHaveCount(0);
    await expect.poll(() => received(DEMO_CARDS_NOTIFICATION_ANSWER.code)).toBe(true);
    await expect(app.getByText("Ecco la tua bolletta")).toBeVisible({ timeout: 10_000 });

    // The room loaded again: the answered notification carries its read receipt and stays away.
    const handshakes = sb.chat.handshakes.length;
    await host.sendCall({
      channel: "platform",
      method: "lifecycleChanged",
      args: { state: "paused" },
      to: "screen",
    });
    // Waiting for the connection to drop first makes the next handshake proof of a new connection,
    // not of one that never closed.
    await expect.poll(() => sb.chat.connectedCount).toBe(0);
    await host.sendCall({
      channel: "platform",
      method: "lifecycleChanged",
      args: { state: "resumed" },
      to: "screen",
    });
    await expect.poll(() => sb.chat.handshakes.length, { timeout: 10_000 }).toBe(handshakes + 1);
    await expect(app.getByText("Ecco la tua bolletta")).toBeVisible({ timeout: 10_000 });
    // A count of zero would pass at once, so this pause gives a returning banner time to show up.
    await page.waitForTimeout(1500);
    await expect(app.getByText(DEMO_CARDS_NOTIFICATION)).toHaveCount(0);
  });
});
