import { expect, test } from "@playwright/test";
import { DEMO_PROGRESS_HELP, DEMO_PROGRESS_INTENT, DEMO_PROGRESS_TEXTS, type Sandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { openChatDemo, postedTexts, pretendOnline, startChatSandbox } from "./support/chat_demo.ts";

// The progress card on the built full micro-app through the development host: "demo_progress" shows a
// card that launches the device activation, which this app's device layer fails at once.

const SCREEN = ['[data-testid="host-screen-frame"]'];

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

test.describe("the progress card", () => {
  test.describe.configure({ timeout: 60_000 });

  test("launches, ends on the device layer's failure, retries, and its action reaches the bot", async ({
    page,
  }) => {
    const { app } = await openChatDemo(page, sb, DEMO_PROGRESS_INTENT);
    const card = app.getByTestId("progress-card");
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card.getByText(DEMO_PROGRESS_TEXTS.failure)).toBeVisible({ timeout: 10_000 });
    await expect(card.getByRole("button", { name: "RIPROVA" })).toBeVisible();
    await expectAccessible(page, { include: SCREEN, label: "the progress card after a failure" });

    await card.getByRole("button", { name: "RIPROVA" }).click();
    await expect(card.getByTestId("progress-text")).toHaveText("🚀");
    await expect(card.getByText(DEMO_PROGRESS_TEXTS.failure)).toBeVisible({ timeout: 10_000 });

    await card.getByRole("button", { name: "Chiedi aiuto" }).click();
    await expect.poll(() => postedTexts(sb).some((t) => t.includes(DEMO_PROGRESS_HELP))).toBe(true);
    await expect(app.getByText(DEMO_PROGRESS_TEXTS.help)).toBeVisible({ timeout: 15_000 });
    // The second card is the last: the first one now shows the earlier flow's mark.
    await expect(app.getByTestId("progress-card")).toHaveCount(2, { timeout: 15_000 });
    await expect(app.getByTestId("progress-text").first()).toHaveText("\u2714\uFE0F");
    await expectAccessible(page, { include: SCREEN, label: "two progress cards" });
  });
});
