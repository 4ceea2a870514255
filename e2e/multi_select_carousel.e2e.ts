/*
 * Answers two carousels and fills in a third, checking what the bot quotes, what happens when
 * nothing is selected, and which choices survive a pause and resume of the app. One sandbox serves
 * the whole file: it starts before the tests and closes after them, while its bot pace and the
 * browser context are prepared before each test. The carousels stay on the page once answered, so
 * their positions 0, 1 and 2 remain valid to the end.
 */
import { expect, test } from "@playwright/test";
import { DEMO_MULTISELECT_INTENT, DEMO_MULTISELECT_QUOTE, type Sandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { openChatDemo, pretendOnline, startChatSandbox } from "./support/chat_demo.ts";

// The multiple-choice carousel on the built full micro-app through the development host:
// "demo_multiselect" asks three questions and the bot quotes each answer as it came.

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

test.describe("the multiple-choice carousel", () => {
  // The waits below allow 10 to 20 seconds each for the bot's turns and together can exceed
  // Playwright's default limit of 30 seconds for a test.
  test.describe.configure({ timeout: 90_000 });

  test("sends the choice the bot quotes, asks for one when none is made, and keeps it after a reload", async ({
    page,
  }) => {
    const { host, app } = await openChatDemo(page, sb, DEMO_MULTISELECT_INTENT);
    const carousels = app.getByTestId("multi-select-carousel");
    await expect(carousels).toHaveCount(1, { timeout: 15_000 });
    const home = carousels.first();
    await expect(home.getByRole("button", { name: "Conferma" })).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, { include: SCREEN, label: "a horizontal carousel" });

    await home.getByRole("button", { name: "Casa", exact: true }).click();
    await expect(home.getByRole("button", { name: "Casa", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await home.getByRole("button", { name: "Conferma" }).click();
    // Compared as text, so the order and spacing count. Both options are sent: the selected "Casa"
    // with 1, the other with 0.
    const data = '[{"id":"casa_villa","value":1},{"id":"casa_appartamento","value":0}]';
    await expect(app.getByText(DEMO_MULTISELECT_QUOTE + data)).toBeVisible({ timeout: 15_000 });

    const heating = carousels.nth(1);
    await expect(heating.getByRole("button", { name: "Avanti" })).toBeVisible({ timeout: 15_000 });
    // An answered carousel loses its button, so the same question cannot be confirmed twice.
    await expect(home.getByRole("button", { name: "Conferma" })).toHaveCount(0);
    // Nothing is selected yet, so this click brings the message and the question stays open for
    // the two choices below.
    await heating.getByRole("button", { name: "Avanti" }).click();
    await expect(app.getByTestId("snack-bar")).toHaveText("Occorre effettuare una selezione");
    await heating.getByRole("button", { name: "Stufa" }).click();
    await heating.getByRole("button", { name: "Pompa di calore" }).click();
    await heating.getByRole("button", { name: "Avanti" }).click();

    const appliances = carousels.nth(2);
    await expect(appliances.getByRole("button", { name: "Conferma" })).toBeVisible({ timeout: 20_000 });
    await appliances.getByRole("button", { name: /Lavatrice/ }).click();
    // The first tap selects the appliance with a quantity of one; adding one more makes the badge
    // "2".
    await appliances.getByRole("button", { name: "Aggiungi uno: Lavatrice" }).click();
    await expect(appliances.getByTestId("carousel-badge")).toHaveText("2");
    await expectAccessible(page, { include: SCREEN, label: "a vertical carousel with quantities" });

    // The room loaded again shows the stored choices.
    await host.sendCall({
      channel: "platform",
      method: "lifecycleChanged",
      args: { state: "paused" },
      to: "screen",
    });
    // The disconnection must have reached the sandbox before the app resumes; otherwise the checks
    // below could pass on the old view without a reload.
    await expect.poll(() => sb.chat.connectedCount).toBe(0);
    await host.sendCall({
      channel: "platform",
      method: "lifecycleChanged",
      args: { state: "resumed" },
      to: "screen",
    });
    // This third carousel was never confirmed, so its quantity shows that unsent choices are kept
    // as well as sent ones.
    await expect(app.getByTestId("carousel-badge")).toHaveText("2", { timeout: 15_000 });
    await expect(carousels.first().getByRole("button", { name: "Casa", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(carousels.nth(1).getByRole("button", { name: "Pompa di calore" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });
});
