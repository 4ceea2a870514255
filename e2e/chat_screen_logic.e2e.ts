import { expect, type FrameLocator, test } from "@playwright/test";
import { type CallEntry, DEFAULT_ANSWERS } from "dev-host";
import { BOT_LINKS, BURST_TEXTS, MESSAGE_KIND_TEXTS } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { testPage } from "./support/servers.ts";

// The chat screen's logic in the dev host's full screen, on the real store, client and platform
// channel, against the sandbox Playwright started: the bot's messages come paced into a plain list,
// quick buttons answer the bot, and the bot's links reach the host only when they are web pages.

async function openChat(page: DevHostPage["page"]): Promise<{ host: DevHostPage; app: FrameLocator }> {
  const host = new DevHostPage(page);
  await host.open({
    screen: testPage("chat_screen_logic.html", { user: `e2e-logic-${test.info().testId}` }),
    openScreen: true,
  });
  const app = host.screenFrame();
  await expect(app.getByTestId("chat-state")).toHaveText("pronta", { timeout: 15_000 });
  return { host, app };
}

async function say(app: FrameLocator, text: string): Promise<void> {
  await app.getByLabel("Messaggio").fill(text);
  await app.getByRole("button", { name: "Invia" }).click();
}

const items = (app: FrameLocator) => app.getByTestId("chat-item");

/** The arguments of the app's calls of `method` to the host, in order. */
async function hostCalls(host: DevHostPage, method: string): Promise<unknown[]> {
  return (await host.log())
    .filter((e): e is CallEntry => e.kind === "call" && e.direction === "app-to-host" && e.method === method)
    .map((e) => e.args);
}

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
