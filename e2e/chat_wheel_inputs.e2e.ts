/*
 * Walks one conversation through nine questions, indexes 0 to 8, in the order the bot asks them.
 * Each step waits for the question and its bar with `asked`, works the control, and waits with
 * `quoted` for the bot to repeat the answer, so a step starts only when the previous one has
 * reached the bot. Going back repeats questions 4 and 5. The host's log, read by
 * `selectionClicks`, tells whether turning a wheel asked for a click.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { DEMO_PICKER_QUESTIONS, DEMO_PICKERS_DONE, DEMO_PICKERS_INTENT, type Sandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { openChatDemo, pretendOnline, startChatSandbox } from "./support/chat_demo.ts";
import type { DevHostPage } from "./support/dev_host_page.ts";

// The chat's wheel inputs on the built full micro-app through the development host: the bot's
// "demo_pickers" questions answered on every wheel, against a sandbox of this file's own.

const SCREEN = ['[data-testid="host-screen-frame"]'];

/**
 * Set by `beforeAll` and read by `demoPickers`, which therefore cannot be called before the hooks
 * have run.
 */
let sb: Sandbox;

test.beforeAll(async () => {
  sb = await startChatSandbox();
});

test.afterAll(async () => {
  await sb.close();
});

// Playwright gives each test a new browser context, so this is applied per test, unlike the
// sandbox, which is started once.
test.beforeEach(async ({ context }) => {
  await pretendOnline(context);
});

function demoPickers(page: Page): Promise<{ host: DevHostPage; app: FrameLocator }> {
  return openChatDemo(page, sb, DEMO_PICKERS_INTENT, { title: "Numeri", body: "Rotelle" });
}

/** The selection clicks the host answered, and its notes counting them. */
async function selectionClicks(host: DevHostPage): Promise<{ calls: number; notes: string[] }> {
  // The log is read afresh and counted from its start, so the figures add up over the whole test
  // and are not those of the latest bar.
  const log = await host.log();
  return {
    calls: log.filter((e) => e.kind === "call" && e.method === "selectionClick" && e.state === "answered")
      .length,
    notes: log.flatMap((e) => (e.kind === "notice" && e.text.startsWith("selectionClick") ? [e.text] : [])),
  };
}

/** Waits for the `index`th question and its bar in `mode`. */
async function asked(app: FrameLocator, index: number, mode: string): Promise<void> {
  // After a step back the same question stands in the conversation twice; `last` takes the newer
  // one.
  await expect(app.getByText(DEMO_PICKER_QUESTIONS[index]!.msg).last()).toBeVisible({ timeout: 15_000 });
  // The mode alone would not do: the first three questions share one, and the old bar could be
  // taken for the new.
  await expect(app.getByTestId("chat-action-bar")).toHaveAttribute("data-mode", mode, { timeout: 10_000 });
}

/**
 * The match is exact, so the form of the answer counts as well: the first three come back as
 * quoted strings, the city as an object, the weight as a bare number.
 */
const quoted = (app: FrameLocator, text: string) =>
  expect(
    app.getByTestId("chat-conversation").getByText(`Ho ricevuto «${text}».`, { exact: true }).last(),
  ).toBeVisible({
    timeout: 15_000,
  });

test.describe("the chat's wheel inputs", () => {
  test.describe.configure({ timeout: 240_000 });

  test("demo_pickers answered on every wheel: the bot quotes each answer, the back button goes back one step", async ({
    page,
  }) => {
    const { host, app } = await demoPickers(page);
    const bar = app.getByTestId("chat-action-bar");

    await asked(app, 0, "number_range_selector");
    const stepper = app.getByRole("spinbutton", { name: "Quantità (W)" });
    await expect(stepper).toHaveAttribute("aria-valuetext", "100");
    await expectAccessible(page, { include: SCREEN, label: "the quantity stepper" });
    await page.screenshot({ path: "test-results/wheels-stepper.png" });
    await app.getByRole("button", { name: "+ 10" }).click();
    await expect(stepper).toHaveAttribute("aria-valuetext", "110");
    await app.getByRole("button", { name: "Seleziona" }).click();
    await quoted(app, '"110"');

    await asked(app, 1, "number_range_selector");
    // Confirmed without touching the control, so the quote shows its starting value.
    await app.getByRole("button", { name: "Conferma" }).click();
    await quoted(app, '"3"');

    await asked(app, 2, "number_range_selector");
    await app.getByRole("button", { name: "Seleziona" }).click();
    await quoted(app, '"0"');

    await asked(app, 3, "city_selector");
    // Checked before the wheel, because the waiting state gives way to the values once they
    // arrive.
    await expect(app.getByTestId("values-waiting")).toBeVisible();
    const cities = app.getByRole("spinbutton", { name: "Valore" });
    await expect(cities).toHaveAttribute("aria-valuetext", "Modena", { timeout: 10_000 });
    await expectAccessible(page, { include: SCREEN, label: "the values keyboard" });
    await page.screenshot({ path: "test-results/wheels-values.png" });
    // Three steps down from "Modena" reach "ROMA". The answer carries the id along with the text.
    for (let i = 0; i < 3; i++) await cities.press("ArrowDown");
    await expect(cities).toHaveAttribute("aria-valuetext", "ROMA");
    await app.getByRole("button", { name: "Scegli" }).click();
    await quoted(app, '{"text":"ROMA","id":"4"}');

    await asked(app, 4, "slider_weight");
    const weight = app.getByTestId("number-wheel");
    await expect(weight).toHaveAttribute("aria-valuetext", "80", { timeout: 10_000 });
    // Five steps on the decimal wheel add five tenths: 80 becomes 80.5, while the number wheel
    // stays at 80.
    for (let i = 0; i < 5; i++) await app.getByTestId("decimal-wheel").press("ArrowDown");
    await expectAccessible(page, { include: SCREEN, label: "the weight bar" });
    await page.screenshot({ path: "test-results/wheels-weight.png" });
    await app.getByRole("button", { name: "Invia" }).click();
    await quoted(app, "80.5");

    // Back from the height: the weight again.
    await asked(app, 5, "slider_height");
    await app.getByRole("button", { name: "INDIETRO" }).click();
    await asked(app, 4, "slider_weight");
    await expect(app.getByTestId("number-wheel")).toHaveAttribute("aria-valuetext", "80", {
      timeout: 10_000,
    });
    await app.getByRole("button", { name: "Invia" }).click();
    // The number wheel reads 80 for 80.5 as well; it is this quote that shows the decimals went
    // back to zero with the new bar.
    await quoted(app, "80.0");

    await asked(app, 5, "slider_height");
    await expect(app.getByTestId("number-wheel")).toHaveAttribute("aria-valuetext", "170", {
      timeout: 10_000,
    });
    await app.getByRole("button", { name: "Invia" }).click();
    await quoted(app, "170");

    await asked(app, 6, "slider_waistline");
    await expect(app.getByTestId("number-wheel")).toHaveAttribute("aria-valuetext", "100", {
      timeout: 10_000,
    });
    await app.getByRole("button", { name: "Invia" }).click();
    await quoted(app, "100");

    // The expected year follows the clock of the test process: a run in 2025 expects 1977.
    const year = new Date().getFullYear() - 48;
    await asked(app, 7, "date");
    await expect(app.getByTestId("picker-back-button")).toBeVisible();
    await expectAccessible(page, { include: SCREEN, label: "the date bar" });
    await page.screenshot({ path: "test-results/wheels-date.png" });
    // Android: the wheels turn without a selection click.
    await app.getByRole("spinbutton", { name: "Giorno" }).press("ArrowDown");
    // Back to the day it started from: the wheel has changed twice, yet the date sent is still the
    // 15th.
    await app.getByRole("spinbutton", { name: "Giorno" }).press("ArrowUp");
    await app.getByRole("button", { name: "Invia" }).click();
    await quoted(app, `15/03/${year}`);
    // No poll is needed: the bot has already quoted the date, so the turns are over.
    expect(await selectionClicks(host)).toEqual({ calls: 0, notes: [] });

    // iOS from the next bar on: one click per change of a wheel, counted by the host.
    await host.applyAnswerPreset("device: iOS");
    await asked(app, 8, "date");
    // Unlike the date bar before it, this one offers no way back.
    await expect(app.getByTestId("picker-back-button")).toHaveCount(0);
    const day = app.getByRole("spinbutton", { name: "Giorno" });
    // Ten steps up take the day from 15 to 5.
    for (let i = 0; i < 10; i++) await day.press("ArrowUp");
    // End jumps from March to December in one change, so it adds one click, not nine: 10 + 1 = 11.
    await app.getByRole("spinbutton", { name: "Mese" }).press("End");
    // The calls reach the host's log after the key presses return, so the count is polled.
    await expect.poll(async () => (await selectionClicks(host)).calls).toBe(11);
    // The notes carry a running count, so the last one has to agree with the number of calls.
    expect((await selectionClicks(host)).notes.at(-1)).toBe(
      "selectionClick: a real host now plays the selection click (11 so far)",
    );
    await page.getByText("(11 so far)").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/wheels-date-ios-clicks.png" });
    await app.getByRole("button", { name: "Invia" }).click();
    await quoted(app, `05/12/${year}`);
    await expect(app.getByText(DEMO_PICKERS_DONE)).toBeVisible({ timeout: 15_000 });
    await expect(bar).toHaveAttribute("data-mode", "hidden");
  });
});
