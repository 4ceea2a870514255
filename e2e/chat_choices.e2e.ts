/*
 * Walks through the bot's questions step by step and checks, after each answer, which bar shows
 * and what text and attachment the bot quotes back. `demoChoices` opens the flow, `asked` waits
 * for a question with its bar, and `book` returns the sentence that `quoted` then looks for. Going
 * back repeats a question while its earlier showing stays in the conversation, so the counts given
 * to `asked` depend on the steps before them: adding or removing a step shifts the later ones.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { DEMO_CHOICES_INTENT, DEMO_CHOICES_QUESTIONS, type Sandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { openChatDemo, pretendOnline, startChatSandbox } from "./support/chat_demo.ts";

// The chat's slider and reservation bars on the built full micro-app through the development host:
// the bot's "demo_choices" questions answered on the slider and with bookings, against a sandbox of
// this file's own.

const SCREEN = ['[data-testid="host-screen-frame"]'];

let sb: Sandbox;

test.beforeAll(async () => {
  sb = await startChatSandbox();
});

test.afterAll(async () => {
  await sb.close();
});

test.beforeEach(async ({ context }) => {
  await pretendOnline(context);
});

async function demoChoices(page: Page, first?: number): Promise<FrameLocator> {
  // Compared with undefined and not tested for truth, so that index 0 would still be sent as
  // `demo_first`.
  const args = first === undefined ? {} : { demo_first: first };
  const { app } = await openChatDemo(page, sb, DEMO_CHOICES_INTENT, {
    title: "Il tuo parere",
    body: "Scelte",
    args,
  });
  return app;
}

/** Waits for the `index`th question (its `times`th showing) and its bar in `mode`. */
async function asked(app: FrameLocator, index: number, mode: string, times = 1): Promise<void> {
  // The count comes first because the mode alone can't tell questions apart: 1 and 2 both use
  // "datetime". After one step back to question 0 its text stands there twice, hence `times` 2.
  await expect(app.getByText(DEMO_CHOICES_QUESTIONS[index]!.msg)).toHaveCount(times, { timeout: 15_000 });
  await expect(app.getByTestId("chat-action-bar")).toHaveAttribute("data-mode", mode, { timeout: 10_000 });
}

/**
 * For "Molto" and its code the expected message is: Ho ricevuto «Molto» con
 * {"action_code":"VOTO_4"}. The attachment is compared as text, so key order and spacing count.
 * `last` picks the newest match, should the same answer be quoted more than once.
 */
const quoted = (app: FrameLocator, text: string, attachment: string) =>
  expect(
    app
      .getByTestId("chat-conversation")
      .getByText(`Ho ricevuto «${text}» con ${attachment}.`, { exact: true })
      .last(),
  ).toBeVisible({ timeout: 15_000 });

/** Books the first slot of `calendar`, checks the open panel, and confirms; the text the bot gets. */
async function book(page: Page, app: FrameLocator, calendar: string, scan: boolean): Promise<string> {
  // Slots are looked up inside the region of the named calendar, since other calendars on the bar
  // have slots of their own.
  const group = app.getByRole("region", { name: calendar });
  await group.getByTestId("reservation-slot").first().click();
  await expect(group.getByTestId("reservation-slot").first()).toHaveAttribute("aria-pressed", "true");
  await app.getByRole("button", { name: "Prenota" }).click();
  const panel = app.getByTestId("reservation-panel");
  await expect(panel).toBeVisible();
  // Retried until the panel stands at the top, so the scan and the screenshot take it in its final
  // place.
  await expect(panel).toHaveCSS("top", "0px");
  if (scan) {
    await expectAccessible(page, { include: SCREEN, label: "the reservation's confirmation panel" });
    await page.locator(SCREEN[0]!).screenshot({ path: "test-results/choices-panel.png" });
  }
  // Day and time are read while the panel is still open, before the confirmation is clicked.
  const day = await app.getByTestId("reservation-panel-day").textContent();
  // The panel's time begins with "at ", which the sentence below adds itself: "at 10:00" becomes
  // "10:00", and without the cut the text would read "at at 10:00".
  const time = (await app.getByTestId("reservation-panel-time").textContent())?.replace(/^at /, "");
  await app.getByRole("button", { name: "Conferma la prenotazione" }).click();
  return `I confirm my reservation on day ${day} at ${time} - ${calendar}`;
}

test.describe("the chat's slider and reservation bars", () => {
  // The long test has seven `asked` waits of up to 25 s and four `quoted` waits of up to 15 s,
  // together up to 235 s.
  test.describe.configure({ timeout: 240_000 });

  test("demo_choices answered on the slider and with bookings: the bot quotes the exact answers, the back buttons go back one step", async ({
    page,
  }) => {
    const app = await demoChoices(page);

    await asked(app, 0, "slider_choice");
    const slider = app.getByRole("slider", { name: "Muovi il cursore per scegliere" });
    // The scale starts on "Abbastanza", which is VOTO_3; one ArrowRight moves it to "Molto",
    // VOTO_4.
    await expect(slider).toHaveAttribute("aria-valuetext", "Abbastanza");
    await expect(app.getByTestId("slider-first-label")).toHaveText("Per nulla");
    await expect(app.getByTestId("slider-last-label")).toHaveText("Moltissimo");
    await expect(app.getByTestId("picker-back-button")).toHaveText("INDIETRO");
    await expectAccessible(page, { include: SCREEN, label: "the slider bar" });
    await page.locator(SCREEN[0]!).screenshot({ path: "test-results/choices-slider.png" });
    await slider.press("ArrowRight");
    await expect(slider).toHaveAttribute("aria-valuetext", "Molto");
    await app.getByRole("button", { name: "Invia" }).click();
    await quoted(app, "Molto", '{"action_code":"VOTO_4"}');

    // Back from the booking: the scale again, at its start.
    await asked(app, 1, "datetime");
    await expect(app.getByTestId("reservation-slot").first()).toBeVisible();
    await expectAccessible(page, { include: SCREEN, label: "the reservation bar" });
    await page.locator(SCREEN[0]!).screenshot({ path: "test-results/choices-reservation.png" });
    await app.getByRole("button", { name: "indietro" }).click();
    await asked(app, 0, "slider_choice", 2);
    // The repeated question starts afresh: it must not keep the "Molto" chosen the first time.
    await expect(slider).toHaveAttribute("aria-valuetext", "Abbastanza");
    await app.getByRole("button", { name: "Invia" }).click();
    await quoted(app, "Abbastanza", '{"action_code":"VOTO_3"}');

    await asked(app, 1, "datetime", 2);
    const booked = await book(page, app, "Tecnico caldaia", true);
    // This slot's id is a string, while the one booked further down is the number 101; each must
    // come back in its own JSON type.
    await quoted(app, booked, '{"action":"confirm_reservation","timeslot_id":"t-202"}');

    // The malformed list: the chat's error text and the back button, then the booking again.
    await asked(app, 2, "datetime");
    await expect(app.getByRole("alert")).toContainText("Non riesco a caricare");
    // The error has to replace the loading state, not stand beside it.
    await expect(app.getByTestId("reservation-spinner")).toHaveCount(0);
    await page.locator(SCREEN[0]!).screenshot({ path: "test-results/choices-malformed.png" });
    await app.getByRole("button", { name: "indietro" }).click();
    // Third showing of the booking: after the first answer, after the second answer on the scale,
    // and now after stepping back from the malformed list.
    await asked(app, 1, "datetime", 3);
    const again = await book(page, app, "Consulente energia", false);
    await quoted(app, again, '{"action":"confirm_reservation","timeslot_id":101}');
    await asked(app, 2, "datetime", 2);
  });

  test("a scale whose only button is C_BACK shows an empty bar", async ({ page }) => {
    const app = await demoChoices(page, 3);
    // The bar still takes the slider mode though it has nothing to show. Waiting for that mode
    // keeps the zero counts below from passing before the bar is there.
    await asked(app, 3, "slider_choice");
    const bar = app.getByTestId("chat-action-bar");
    await expect(bar.getByRole("slider")).toHaveCount(0);
    await expect(bar.getByRole("button")).toHaveCount(0);
    await page.locator(SCREEN[0]!).screenshot({ path: "test-results/choices-empty.png" });
  });
});
