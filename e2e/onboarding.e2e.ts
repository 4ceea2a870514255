/*
 * Fills in the household questionnaire for two contracts and follows the answers to the save
 * request, the confirmation sent to the host and the result cards. Each page is a list of small
 * steps, and answerPages plays the lists in order, so a test describes its questionnaire as an
 * array whose length is also the expected page count. The launch call is answered with true in
 * both tests, even when the host refuses the confirmation.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { DEFAULT_ANSWERS } from "dev-host";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { presetCall } from "./support/host_presets.ts";

// The household questionnaire as the host opens it ("launchOnboarding" on the full screen), page by
// page through the development host on the built main.html, against the sandbox.

const SCREEN = ['[data-testid="host-screen-frame"]'];

/** One page of answers: what to tap or type, in order. */
type Step = (app: FrameLocator) => Promise<void>;

/**
 * The helpers only build a step: nothing is looked up until answerPages passes in the app's frame.
 * That is why the lists below can be constants shared by both tests.
 */
const choose =
  (name: string): Step =>
  (app) =>
    app.getByRole("radio", { name }).check();
/**
 * Presses the plus button the given number of times, so the result equals that number only when
 * the counter starts at zero. The clicks run one after another because each is awaited.
 */
const count =
  (name: string, times: number): Step =>
  async (app) => {
    const plus = app.getByRole("group", { name }).getByRole("button", { name: "Aumenta" });
    for (let i = 0; i < times; i += 1) await plus.click();
  };
const type =
  (name: string, text: string): Step =>
  (app) =>
    app.getByRole("textbox", { name }).fill(text);

const HOUSE: Step[] = [choose("Appartamento")];
const SIZE_AND_PEOPLE: Step[] = [type("Superficie", "95"), count("Adulti", 2), count("Bambini", 1)];
const APPLIANCES: Step[] = [count("Frigorifero", 1), count("Lavatrice", 2)];
/**
 * Four pages with a single answer each. Both tests spread them into their own order, so a change
 * here alters both page counts.
 */
const GAS_PAGES: Step[][] = [
  [choose("Piano a induzione")],
  [choose("Pompa di calore")],
  [choose("Scaldabagno elettrico")],
  [choose("A condensazione")],
];

/** Answers each page, checks its step count and goes on; the scan runs on the first page. */
async function answerPages(page: Page, app: FrameLocator, pages: Step[][]): Promise<void> {
  for (const [index, steps] of pages.entries()) {
    // Waiting for the count first ensures the previous page has gone before its successor is
    // answered. With nine pages the first shows "1/9" and the last "9/9".
    await expect(app.getByTestId("custom-top-bar-steps")).toHaveText(`${index + 1}/${pages.length}`);
    const next = app.getByRole("button", { name: "Continua" });
    if (index === 0) {
      // The first page must not let the user go on before an answer; the check after the steps
      // shows that the answers unlock the button.
      await expect(next).toBeDisabled();
      await expectAccessible(page, { include: SCREEN, label: "the questionnaire's first page" });
    }
    for (const step of steps) await step(app);
    await expect(next).toBeEnabled();
    await next.click();
  }
}

test.describe("onboarding questionnaire", () => {
  test("both supplies on one contract: nine pages, the answers at the sandbox, the host told, the cards", async ({
    page,
  }) => {
    const host = new DevHostPage(page);
    await host.open({ screen: "main.html", openScreen: true });
    const app = host.screenFrame();
    await expect(app.getByTestId("microapp-launch-screen")).toBeVisible();
    // Set up before the questionnaire starts and awaited after its last page, so the save cannot
    // be missed.
    const posted = page.waitForRequest(
      (request) => request.method() === "POST" && request.url().includes("/Solvanta/clientsOnboarding/"),
    );

    await host.startCall(presetCall("launchOnboarding (both supplies on one contract)"));
    // Five pages listed here and the four of GAS_PAGES make nine, and the order must match the
    // app's, since each step looks for its control on the current page.
    await answerPages(page, app, [
      HOUSE,
      SIZE_AND_PEOPLE,
      APPLIANCES,
      [choose("Sì")],
      [choose("Sì"), choose("Solo a casa")],
      ...GAS_PAGES,
    ]);

    const request = await posted;
    expect(request.url()).toMatch(/\/Solvanta\/clientsOnboarding\/1\.0\/u-41377$/);
    // A full comparison: an extra or absent field fails the test. The typed "95" arrives as a
    // number, the tapped counts 2 and 1 as adults and children, and the untouched counter for
    // elders as 0.
    expect(request.postDataJSON()).toEqual({
      adultsNumber: 2,
      childrenNumber: 1,
      clientCode: "u-41377",
      cookingId: 2,
      devicesInfo: [
        { deviceId: 3, number: 1 },
        { deviceId: 8, number: 2 },
      ],
      eldersNumber: 0,
      gasCode: "09876543210987",
      hasMobility: true,
      heaterTypeId: 1,
      heatingId: 2,
      houseSize: 95,
      houseType: 1,
      lightCode: "IT001E76543210",
      rechargeType: 1,
      solarPanel: true,
      waterId: 2,
    });
    const confirmed = await host.waitForCall({
      direction: "app-to-host",
      method: "confirmOnboardingCompleted",
    });
    expect([confirmed.state, confirmed.args]).toEqual(["answered", null]);
    await expect(app.getByRole("heading", { name: "Complimenti!" })).toBeVisible();
    await expect(app.getByTestId("efficency-card-light")).toBeVisible();
    await expect(app.getByTestId("efficency-card-gas")).toBeVisible();
    await expectAccessible(page, { include: SCREEN, label: "the questionnaire's completion page" });

    await app.getByRole("button", { name: "Vai ai consumi" }).click();
    const call = await host.waitForCall({ direction: "host-to-app", method: "launchOnboarding" });
    // The launch call's result is read after the closing button is pressed: true tells the host
    // that the questionnaire was completed.
    expect([call.state, call.result]).toEqual(["answered", true]);
    await host.waitForCall({ direction: "app-to-host", channel: "platform", method: "SystemNavigator.pop" });
    await expect(host.screen).toBeHidden();
  });

  test("gas: seven pages; a host refusing the confirmation still sees the cards", async ({ page }) => {
    const host = new DevHostPage(page);
    await host.open({ screen: "main.html", openScreen: true });
    // The inner spread is needed because the outer one replaces a channel's answers as a whole;
    // without it the channel would keep only the refusal and lose its other default answers.
    await host.setAnswers({
      ...DEFAULT_ANSWERS,
      "sorvel.module": {
        ...DEFAULT_ANSWERS["sorvel.module"],
        confirmOnboardingCompleted: { error: { code: "unavailable", message: "the host is busy" } },
      },
    });
    const app = host.screenFrame();
    await expect(app.getByTestId("microapp-launch-screen")).toBeVisible();
    // The gas contract is the demonstration customer's, which other flows read still onboarding: its
    // save is answered here, and what the app sent is checked.
    const sent: unknown[] = [];
    // The body is recorded before the answer is given, so it is already in the list when the card
    // appears. The sandbox never receives this save.
    await page.route("**/Solvanta/clientsOnboarding/**", async (route) => {
      sent.push(route.request().postDataJSON());
      await route.fulfill({ json: [{ clientType: "GAS", percentage: -8 }] });
    });

    await host.startCall(presetCall("launchOnboarding"));
    // Two pages, the four of GAS_PAGES and the appliances make seven, so the counter runs from
    // "1/7" to "7/7". Here the appliances come last, unlike in the first test.
    await answerPages(page, app, [HOUSE, SIZE_AND_PEOPLE, ...GAS_PAGES, APPLIANCES]);

    await expect(app.getByTestId("efficency-card-gas")).toBeVisible();
    // The figure comes from the answer given by the route above: a percentage of -8 is shown as
    // "-8%".
    await expect(app.getByTestId("efficency-percentage")).toHaveText("-8%");
    const refused = await host.waitForCall({
      direction: "app-to-host",
      method: "confirmOnboardingCompleted",
    });
    expect(refused.state).toBe("failed");
    // Exactly one save has gone out by now, so the refused confirmation has not caused the answers
    // to be sent again.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      clientCode: "u-10482",
      gasCode: "01234567890123",
      devicesInfo: [],
      cookingId: 2,
    });

    await app.getByRole("button", { name: "Vai ai consumi" }).click();
    const call = await host.waitForCall({ direction: "host-to-app", method: "launchOnboarding" });
    expect([call.state, call.result]).toEqual(["answered", true]);
  });
});
