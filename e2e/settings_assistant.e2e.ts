import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { PRESETS } from "dev-host";
import { ONBOARDING_QUESTIONS, type Sandbox, SETTINGS_INTENTS, SETTINGS_TEXTS } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { pretendOnline, sandboxSettingsQuery, startChatSandbox } from "./support/chat_demo.ts";
import { DevHostPage } from "./support/dev_host_page.ts";

// The home-profile settings page and the assistant's flows it starts, through the development host
// on the built embedded page opened as the screen: a profile card's questionnaire changes the home in
// the sandbox and closes the assistant, and the card shows the answer; the device section's reset
// flow closes the assistant by itself. A sandbox of this file's own (given to the page as its
// settings), so the changed home is seen by no other test.

const SCREEN = ['[data-testid="host-screen-frame"]'];
const SHOTS = "test-results/settings-assistant";
const LAUNCH = PRESETS.find((preset) => preset.label === "launchSettings (embedded page as the screen)");

let sb: Sandbox;

test.beforeAll(async () => {
  sb = await startChatSandbox();
});

test.afterAll(async () => {
  await sb.close();
});

test.beforeEach(async ({ context }) => {
  sb.requests.reset();
  // The bot at a third of its pace: its last message stays seconds on the screen before the close, so a
  // busy machine still sees it.
  sb.chat.botPace = 3;
  await pretendOnline(context);
});

function embeddedPage(): string {
  return `${LAUNCH?.screen}${sandboxSettingsQuery(sb)}`;
}

/** The embedded page as the screen, and "launchSettings" sent to it; resolves before the call's end. */
async function launchSettings(page: Page): Promise<{ host: DevHostPage; app: FrameLocator; before: number }> {
  if (LAUNCH === undefined) throw new Error("no launchSettings preset for the embedded page");
  const host = new DevHostPage(page);
  await host.open({ screen: embeddedPage(), openScreen: true });
  const before = await host.startCall({
    channel: LAUNCH.channel,
    method: LAUNCH.method,
    args: LAUNCH.args,
    to: "screen",
  });
  const app = host.screenFrame();
  await expect(app.getByRole("heading", { level: 1, name: "Impostazioni" })).toBeVisible({ timeout: 15_000 });
  return { host, app, before };
}

const card = (app: FrameLocator, name: string) => app.getByTestId(`settings-card-${name}`);
/** The system commands the app posted to the chat since position `from` of the chat server's log. */
const commandsSince = (from: number) =>
  sb.chat.received
    .slice(from)
    .filter((e) => e.event === "/msg.post")
    .map((e) => {
      const attachment = (e.payload as { attachment?: unknown }).attachment;
      return typeof attachment === "string"
        ? (JSON.parse(attachment) as { command?: string }).command
        : undefined;
    })
    .filter((command) => command !== undefined);

test.describe("the settings page with the assistant", () => {
  test("a card's question: the reply changes the home, the assistant closes and the card shows the answer; back leaves", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const posted = sb.chat.received.length;
    const { host, app, before } = await launchSettings(page);
    await expect(card(app, "home_size")).toContainText("85 Mq");
    await page.screenshot({ path: `${SHOTS}/1-page.png` });
    await expectAccessible(page, { include: SCREEN, label: "the settings page" });

    // The card opens the assistant, which asks the card's question with quick replies.
    await card(app, "home_size").click();
    const chat = app.getByTestId("bot-chat-screen");
    await expect(chat).toBeVisible({ timeout: 15_000 });
    await expect(chat.getByText(ONBOARDING_QUESTIONS.home_size!.text)).toBeVisible({ timeout: 10_000 });
    const answer = chat.getByRole("button", { name: "120 mq" });
    await expect(answer).toBeVisible();
    // The quick replies fade in; a scan during the fade would read their colours half-drawn.
    await expect(app.getByTestId("fade-in").last()).toHaveCSS("opacity", "1");
    await page.screenshot({ path: `${SHOTS}/2-question.png` });
    await expectAccessible(page, { include: SCREEN, label: "the assistant asking the card's question" });

    // The reply changes the home; the assistant closes and the page, its homes reloaded, shows the answer.
    await answer.click();
    await expect(chat.getByText(SETTINGS_TEXTS.saved)).toBeVisible({ timeout: 10_000 });
    await expect(chat).toHaveCount(0, { timeout: 15_000 });
    await expect(card(app, "home_size")).toContainText("120 Mq");
    await page.screenshot({ path: `${SHOTS}/3-answered.png` });
    expect(commandsSince(posted)).toEqual([SETTINGS_INTENTS.onboarding]);

    await host.pressBack();
    const launch = await host.settledCallSince(before, "launchSettings");
    expect([launch.state, launch.result]).toEqual(["answered", null]);
    await expect(host.screen).toBeHidden();
  });

  test("the device section's reset card starts the reset flow, which closes the assistant by itself", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const posted = sb.chat.received.length;
    const { app } = await launchSettings(page);
    await card(app, "reset").click();
    const chat = app.getByTestId("bot-chat-screen");
    await expect(chat.getByText(SETTINGS_TEXTS.reset)).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/4-reset.png` });
    await expect(chat).toHaveCount(0, { timeout: 15_000 });
    await expect(card(app, "reset")).toBeVisible();
    expect(commandsSince(posted)).toEqual([SETTINGS_INTENTS.reset]);
    await page.screenshot({ path: `${SHOTS}/5-after-reset.png` });
    await expectAccessible(page, { include: SCREEN, label: "the settings page after the reset flow" });
  });
});
