import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { DEMO_INPUT_QUESTIONS, DEMO_INPUTS_INTENT, type Sandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { openChatDemo, pretendOnline, startChatSandbox } from "./support/chat_demo.ts";

// The chat's input area on the built full micro-app through the development host: the bot's
// "demo_inputs" questions answered by typing, against a sandbox of this file's own. The platform's
// plug-in takes the local password and the one-time code itself, as the app ships.

const SCREEN = ['[data-testid="host-screen-frame"]'];
const PASSWORD = "Segreta-123!";

let sb: Sandbox;

test.beforeAll(async () => {
  sb = await startChatSandbox();
});

test.afterAll(async () => {
  await sb.close();
});

test.beforeEach(async ({ context }) => {
  sb.chat.faults.clear();
  await pretendOnline(context);
});

/** The assistant opened on "demo_inputs" by a tapped notification; `first` names the first question's mode. */
async function demoInputs(page: Page, first?: string): Promise<FrameLocator> {
  const args = first === undefined ? {} : { demo_first: first };
  const { app } = await openChatDemo(page, sb, DEMO_INPUTS_INTENT, {
    title: "Profilo",
    body: "Qualche domanda",
    args,
  });
  return app;
}

const questionOf = (mode: string) => DEMO_INPUT_QUESTIONS.find((q) => q.mode === mode)?.msg ?? mode;

/** Waits for the bot's question of `mode` and the bar of that mode, then types and sends `answer`. */
async function answer(app: FrameLocator, mode: string, text: string): Promise<void> {
  await expect(app.getByText(questionOf(mode))).toBeVisible({ timeout: 15_000 });
  await expect(app.getByTestId("chat-action-bar")).toHaveAttribute("data-mode", mode, { timeout: 10_000 });
  await app.getByTestId("chat-text-field").fill(text);
  await app.getByTestId("chat-send-button").click();
}

const conversation = (app: FrameLocator) => app.getByTestId("chat-conversation");

test.describe("the chat's input area", () => {
  // The bot's and the screen's pacing: two messages at least 2 s apart for every answer.
  test.describe.configure({ timeout: 120_000 });

  test("demo_inputs answered by typing in every mode: the bot quotes the answers, the passwords show as dots only", async ({
    page,
  }) => {
    const app = await demoInputs(page);
    await expect(app.getByText(questionOf("text"))).toBeVisible({ timeout: 15_000 });
    await expect(app.getByTestId("chat-action-bar")).toHaveAttribute("data-mode", "text", {
      timeout: 10_000,
    });
    await expectAccessible(page, { include: SCREEN, label: "the input area in mode text" });

    const typed: [string, string, string][] = [
      ["text", "Mario", "Ho ricevuto «Mario»."],
      ["text_open_keyboard", "Milano", "Ho ricevuto «Milano»."],
      ["email", "mario@example.com", "Ho ricevuto «mario@example.com»."],
      ["phone", "+39 333 1234567", "Ho ricevuto «+39 333 1234567»."],
      ["number", "4", "Ho ricevuto «4»."],
    ];
    for (const [mode, text, reply] of typed) {
      await answer(app, mode, text);
      await expect(conversation(app).getByText(reply)).toBeVisible({ timeout: 15_000 });
    }

    await expect(app.getByText(questionOf("password"))).toBeVisible({ timeout: 15_000 });
    await expect(app.getByTestId("chat-action-bar")).toHaveAttribute("data-mode", "password", {
      timeout: 10_000,
    });
    await expect(app.getByTestId("chat-text-field")).toHaveAttribute("type", "password");
    await expectAccessible(page, { include: SCREEN, label: "the input area in mode password" });
    await answer(app, "password", PASSWORD);
    await expect(conversation(app).getByText("●".repeat(PASSWORD.length), { exact: true })).toBeVisible();
    await expect(conversation(app).getByText(`Ricevuto: ${PASSWORD.length} caratteri.`)).toBeVisible({
      timeout: 15_000,
    });
    // The bot got the password itself.
    expect(
      sb.chat.received.some(
        (r) => r.event === "/msg.post" && (r.payload as { msg?: unknown }).msg === PASSWORD,
      ),
    ).toBe(true);

    // The platform's plug-in keeps the local password: only its mask shows, nothing goes to the bot.
    const posts = sb.chat.received.filter((r) => r.event === "/msg.post").length;
    await answer(app, "local_password", "9876");
    await expect(conversation(app).getByText("●●●●●", { exact: true })).toBeVisible();
    await expect(app.getByTestId("chat-action-bar")).toHaveAttribute("data-mode", "hidden");
    expect(sb.chat.received.filter((r) => r.event === "/msg.post")).toHaveLength(posts);

    const pageText = await app.locator("body").innerText();
    expect(pageText).not.toContain(PASSWORD);
    expect(pageText).not.toContain("9876");
  });

  test("a one-time code shows as typed and then the working message; the resend link returns to the code", async ({
    page,
  }) => {
    const app = await demoInputs(page, "otp_check");
    await expect(app.getByText(questionOf("otp_check"))).toBeVisible({ timeout: 15_000 });
    const bar = app.getByTestId("chat-action-bar");
    await expect(bar).toHaveAttribute("data-mode", "otp_check", { timeout: 10_000 });
    await expect(app.getByTestId("chat-text-field")).toHaveAttribute("inputmode", "numeric");
    await expectAccessible(page, { include: SCREEN, label: "the input area in mode otp_check" });

    await app.getByRole("button", { name: "Codice non ricevuto?" }).click();
    await expect(bar).toHaveAttribute("data-mode", "otp_check");

    await answer(app, "otp_check", "482913");
    await expect(conversation(app).getByText("482913", { exact: true })).toBeVisible();
    // On standby from the echo on; the plug-in's own check of the code answers the bot 5 s later.
    await expect(bar).toHaveAttribute("data-mode", "hidden");
    await expect(conversation(app).getByText("Sto controllando il codice, un attimo…")).toBeVisible({
      timeout: 10_000,
    });
  });
});
