import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { DEFAULT_ANSWERS } from "dev-host";
import { BOT_LINKS, BURST_TEXTS, MESSAGE_KIND_TEXTS } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { hostCalls, openChatLogic, say } from "./support/chat_logic_page.ts";

// The chat screen's logic in the dev host's full screen, on the real store, client and platform
// channel, against the sandbox Playwright started: the bot's messages come paced into a plain list,
// quick buttons answer the bot, and the bot's links reach the host only when they are web pages.

const openChat = (page: Page) => openChatLogic(page, "e2e-logic");

const items = (app: FrameLocator) => app.getByTestId("chat-item");

test.describe("chat screen logic", () => {
  test("paces the bot's burst in order, and a quick button's reply reaches the bot", async ({ page }) => {
    test.setTimeout(60_000);
    const { app } = await openChat(page);
    await say(app, MESSAGE_KIND_TEXTS.burst);
    await expect(items(app)).toHaveText(
      [`Tu: ${MESSAGE_KIND_TEXTS.burst}`, ...BURST_TEXTS.map((t) => `Bot: ${t}`)],
      { timeout: 15_000 },
    );

    await say(app, MESSAGE_KIND_TEXTS.twoButtons);
    const no = app.getByRole("button", { name: "NO" });
    await expect(no).toBeVisible({ timeout: 15_000 });
    // Scanned once faded in: a button half-way through its fade is paler than it will be.
    await expect(no.locator("xpath=..")).toHaveCSS("opacity", "1");
    await page
      .getByTestId("host-screen-frame")
      .screenshot({ path: "test-results/chat-logic-quick-buttons.png" });
    await expectAccessible(page, {
      include: ['[data-testid="host-screen-frame"]'],
      label: "the quick buttons",
    });
    await no.click();
    // The buttons go at once; the reply follows and the bot answers it.
    await expect(app.getByTestId("quick-reply")).toHaveCount(0);
    await expect(items(app).filter({ hasText: "Tu: No" })).toHaveCount(1, { timeout: 10_000 });
    await expect(items(app).last()).toHaveText("Bot: Va bene, sono qui se ti serve.", { timeout: 10_000 });
  });

  test("five buttons show three and a show-more button, then all five; a back button is drawn apart", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { app } = await openChat(page);
    await say(app, MESSAGE_KIND_TEXTS.fiveButtons);
    const quick = app.getByTestId("quick-reply").getByRole("button");
    await expect(quick).toHaveText(["FRIGORIFERO", "LAVATRICE", "FORNO", "ALTRI ELETTRODOMESTICI"], {
      timeout: 15_000,
    });
    await app.getByRole("button", { name: "ALTRI ELETTRODOMESTICI" }).click();
    await expect(quick).toHaveText(["FRIGORIFERO", "LAVATRICE", "FORNO", "LAVASTOVIGLIE", "ASCIUGATRICE"]);
    await expect(quick.last().locator("xpath=..")).toHaveCSS("opacity", "1");
    await page
      .getByTestId("host-screen-frame")
      .screenshot({ path: "test-results/chat-logic-five-buttons.png" });

    await say(app, MESSAGE_KIND_TEXTS.back);
    const back = app.getByRole("button", { name: "INDIETRO" });
    await expect(back).toHaveCSS("background-color", "rgb(255, 255, 255)", { timeout: 15_000 });
    await expect(back).toHaveCSS("color", "rgb(0, 81, 114)");
    await expect(app.getByRole("button", { name: "CONTINUA" }).locator("xpath=..")).toHaveCSS("opacity", "1");
    await page
      .getByTestId("host-screen-frame")
      .screenshot({ path: "test-results/chat-logic-back-button.png" });
    await expectAccessible(page, { include: ['[data-testid="host-screen-frame"]'], label: "a back button" });
  });

  test("a web link reaches the host's web view, else its launcher; a hostile one reaches nothing", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { host, app } = await openChat(page);
    await say(app, MESSAGE_KIND_TEXTS.links);
    await app.getByRole("button", { name: "I TUOI CONSUMI" }).click();
    await expect.poll(() => hostCalls(host, "openWebView")).toEqual([{ url: BOT_LINKS.page }]);
    expect(await hostCalls(host, "launchUrl")).toEqual([]);

    // A new answer brings the buttons back; the script link goes nowhere and the user is told.
    await say(app, MESSAGE_KIND_TEXTS.links);
    await app.getByRole("button", { name: "SCRIPT" }).click();
    await expect(app.getByTestId("chat-notice")).toHaveText("Impossibile aprire il collegamento.");
    await page
      .getByTestId("host-screen-frame")
      .screenshot({ path: "test-results/chat-logic-link-refused.png" });
    expect(await hostCalls(host, "openWebView")).toHaveLength(1);
    expect(await hostCalls(host, "launchUrl")).toEqual([]);

    // A host whose web view fails: the page goes to its launcher.
    const answers = structuredClone(DEFAULT_ANSWERS);
    answers.platform!.openWebView = { error: { code: "unavailable" } };
    await host.setAnswers(answers);
    await say(app, MESSAGE_KIND_TEXTS.links);
    await app.getByRole("button", { name: "I TUOI CONSUMI" }).click();
    await expect.poll(() => hostCalls(host, "launchUrl")).toEqual([{ url: BOT_LINKS.page }]);
    expect(await hostCalls(host, "openWebView")).toHaveLength(2);
  });
});
