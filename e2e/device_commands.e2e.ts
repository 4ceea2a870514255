import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { demoPhone } from "dev-fixtures";
import { DEVICE_COMMAND_BUTTONS, DEVICE_REPLY_TEXTS } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { hostCalls, openChatLogic, say } from "./support/chat_logic_page.ts";
import { sandboxUrls } from "./support/servers.ts";

// The bot's device commands through the platform's plug-in, on the chat screen logic's test page in the
// dev host's full screen, against the sandbox: the SMS code request reaches the gateway (or, for a
// test number, nothing does) and the bot gets "otp_sms_sent"; the emergency call reaches the host.

const SEND_CODE_PATH = "/brelo/duvozidurude/Microapp/SendCode/";

const openChat = (page: Page, query: Record<string, string> = {}) =>
  openChatLogic(page, "e2e-devcmd", { plugin: "platform", ...query });

/** The addresses of the SMS code requests the page makes, as they happen. */
function codeRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes(SEND_CODE_PATH)) urls.push(request.url());
  });
  return urls;
}

/** Waits for the command's button, faded in, and taps it. */
async function tapCommand(page: Page, app: FrameLocator, command: string, screenshot: string): Promise<void> {
  const button = app.getByRole("button", { name: DEVICE_COMMAND_BUTTONS[command]!.label });
  await expect(button).toBeVisible({ timeout: 15_000 });
  await expect(button.locator("xpath=..")).toHaveCSS("opacity", "1");
  await page.getByTestId("host-screen-frame").screenshot({ path: `test-results/${screenshot}.png` });
  await button.click();
}

const lastItem = (app: FrameLocator) => app.getByTestId("chat-item").last();

test.describe("the bot's device commands", () => {
  test("send_sms_otp asks the gateway for the SMS of the stored number, and the bot gets otp_sms_sent", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const requests = codeRequests(page);
    const { app } = await openChat(page);
    await say(app, "comando send_sms_otp");
    await tapCommand(page, app, "send_sms_otp", "devcmd-send-sms-otp");
    await expect(lastItem(app)).toHaveText(`Bot: ${DEVICE_REPLY_TEXTS.otp_sms_sent}`, { timeout: 15_000 });
    expect(requests).toEqual([`${sandboxUrls.gateway}${SEND_CODE_PATH}1.0/${demoPhone.normalised}`]);
    await page.getByTestId("host-screen-frame").screenshot({ path: "test-results/devcmd-otp-sms-sent.png" });
    await expectAccessible(page, {
      include: ['[data-testid="host-screen-frame"]'],
      label: "the chat after the SMS code",
    });
  });

  test("with the page's test prefix matching the demonstration number no request is made, same reply", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const requests = codeRequests(page);
    const { app } = await openChat(page, { testPhonePrefix: demoPhone.testPrefix });
    await say(app, "comando send_sms_otp");
    await tapCommand(page, app, "send_sms_otp", "devcmd-send-sms-otp-test-number");
    await expect(lastItem(app)).toHaveText(`Bot: ${DEVICE_REPLY_TEXTS.otp_sms_sent}`, { timeout: 15_000 });
    expect(requests).toEqual([]);
  });

  test('call_emergency reaches the host as "launchUrl" "tel:112"', async ({ page }) => {
    test.setTimeout(60_000);
    const { host, app } = await openChat(page);
    await say(app, "comando call_emergency");
    await tapCommand(page, app, "call_emergency", "devcmd-call-emergency");
    await expect.poll(() => hostCalls(host, "launchUrl")).toEqual([{ url: "tel:112" }]);
    // The button goes once the plug-in took the tap; nothing is said to the bot.
    await expect(app.getByTestId("quick-reply")).toHaveCount(0);
  });
});
