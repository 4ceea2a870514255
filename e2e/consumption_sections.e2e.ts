/*
 * Works the tabs, arrows, switch and filter of both sections and checks the text they show
 * together with the gateway requests they cause. `openSections` clears the shared sandbox's log,
 * opens the page and waits until both sections have content. Tests that count requests then wait
 * for the four opening ones, so that whatever follows belongs to the user's actions and can be
 * read with `slice(4)`. Skipping that wait could let a late opening request pass for the result of
 * a click.
 */
import { expect, type Page, test } from "@playwright/test";
import { DEMO_CUSTOMER, demoState, romeInstant } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { testPagesUrl } from "./support/servers.ts";

// The dashboard card's electricity and gas sections in Chromium, each under its holder, against a
// sandbox of this file's own that records what the holders ask; in Europe/Rome on a page clock fixed
// at Saturday 15 March 2025, 10:00. The contract on show was supplied from 1 January 2024.

const c = DEMO_CUSTOMER;
const BASE = "/brelo/duvozidurude/";
/**
 * Rome midnights in seconds, with months counted from 1. Ends are built from dates and not by
 * adding days: March 2025 loses an hour to summer time on the 30th, so it lasts 2674800 seconds,
 * not 31 times 86400.
 */
const s = (y: number, m: number, d: number) => romeInstant(y, m, d) / 1000;
/**
 * `to` is the midnight after the period's last day. The tests pair view 0 with a day, 1 with a
 * week, 2 with a month and 3 with a year.
 */
const analysis = (contract: number, from: number, to: number, view: number) =>
  `GET ${BASE}Solvanta/analysisConsumption/1.0/${c.clientCode}/${contract}/${c.meteredHouseId}/${from}/${to}/${view}`;
const light = (from: number, to: number, view: number) => analysis(c.lightContractId, from, to, view);
const gas = (year: number) => analysis(c.gasContractId, s(year, 1, 1), s(year + 1, 1, 1), 3);

let sandbox: Sandbox;

test.beforeAll(async () => {
  const state = demoState({ dataUntil: s(2026, 1, 15) });
  // Done before the sandbox starts, so both sections find an active contract.
  for (const contract of state.contracts) contract.clientStatus = "ACTIVE";
  sandbox = await startSandbox({ port: 0, corsOrigins: [testPagesUrl], data: { demo: state } });
});

test.afterAll(async () => {
  await sandbox.close();
});

const requests = () => sandbox.requests.list({ service: "gateway" }).map((r) => `${r.method} ${r.path}`);

async function openSections(page: Page) {
  // The log is cleared before the page opens; clearing it afterwards would lose opening requests
  // and break the count of four.
  sandbox.requests.reset();
  await page.clock.setFixedTime(new Date("2025-03-15T10:00:00+01:00"));
  // `serviceStart` is midnight UTC in seconds, which is 01:00 in Rome on the same 1 January 2024.
  // The gas test relies on it as the earliest year the arrows can reach.
  const query = new URLSearchParams({
    gateway: sandbox.urls.gateway,
    clientCode: c.clientCode,
    light: String(c.lightContractId),
    gas: String(c.gasContractId),
    house: String(c.meteredHouseId),
    serviceStart: String(Date.UTC(2024, 0, 1) / 1000),
  });
  await page.goto(`${testPagesUrl}/consumption_sections.html?${query.toString()}`);
  const lightSection = page.getByTestId("light-section");
  const gasSection = page.getByTestId("gas-section");
  // The first load fetches the page's code, its texts and the sandbox's answers: slow on a busy machine.
  await expect(lightSection.getByTestId("consumption-tot-value")).not.toHaveText("--", { timeout: 15_000 });
  await expect(gasSection.getByTestId("graph1")).toBeVisible({ timeout: 15_000 });
  return { lightSection, gasSection };
}

/** Waits until the sandbox has recorded `count` gateway requests, then gives them. */
async function recorded(count: number): Promise<string[]> {
  // Waits for the exact number: one request too many fails just as one too few does. It returns as
  // soon as the count is reached, so it cannot prove that nothing more will come.
  await expect.poll(() => requests().length).toBe(count);
  return requests();
}

test.describe("the consumption sections", () => {
  test("start on the month and the year, asking only what the holders need; the scan passes", async ({
    page,
  }) => {
    const { lightSection, gasSection } = await openSections(page);
    // Compared as sets because the two sections load side by side and their requests may
    // interleave. A duplicate would still be caught: four requests would then give only three
    // distinct entries.
    expect(new Set(await recorded(4))).toEqual(
      new Set([
        `GET ${BASE}Solvanta/devices/1.0/`,
        `GET ${BASE}Solvanta/devices/1.0/${c.clientCode}/${c.lightContractId}/${c.meteredHouseId}`,
        light(s(2025, 3, 1), s(2025, 4, 1), 2),
        gas(2025),
      ]),
    );
    await expect(lightSection.getByTestId("period-navigator")).toHaveText("Marzo 2025");
    await expect(gasSection.getByTestId("period-navigator")).toHaveText("2025");
    await expect(lightSection.getByTestId("total-chart")).toHaveAttribute("data-scroll-width", "780");
    await expectAccessible(page, { label: "the consumption sections" });
  });

  test("period tabs and arrows ask for their periods; the selected tab asks nothing", async ({ page }) => {
    const { lightSection } = await openSections(page);
    await recorded(4);
    const tab = (name: string) => lightSection.getByRole("tab", { name, exact: true });
    // This tab is already selected. That it asks nothing shows in the list below, whose first
    // entry is the week's request.
    await tab("Mensili").click();
    await tab("Settimanali").click();
    // The page's date falls in the week of 10 to 16 March, still under way, so the tab opens on
    // the last complete week, Monday to Sunday.
    await expect(lightSection.getByTestId("period-navigator")).toHaveText("3-9 Marzo 2025");
    await lightSection.getByRole("button", { name: "Periodo precedente" }).click();
    await expect(lightSection.getByTestId("period-navigator")).toHaveText("24 Febbraio - 2 Marzo 2025");
    // By keyboard: the daily tab, then a day back.
    await tab("Giornalieri").focus();
    await page.keyboard.press("Enter");
    // The daily view opens two days before the page's date, not on the day before.
    await expect(lightSection.getByTestId("period-navigator")).toHaveText("13 Marzo 2025");
    await lightSection.getByRole("button", { name: "Periodo precedente" }).press("Space");
    await expect(lightSection.getByTestId("period-navigator")).toHaveText("12 Marzo 2025");
    // An ordered comparison, one request for each change of period. The week of 24 February ends
    // at midnight on 3 March, exactly where the following week begins.
    expect((await recorded(8)).slice(4)).toEqual([
      light(s(2025, 3, 3), s(2025, 3, 10), 1),
      light(s(2025, 2, 24), s(2025, 3, 3), 1),
      light(s(2025, 3, 13), s(2025, 3, 14), 0),
      light(s(2025, 3, 12), s(2025, 3, 13), 0),
    ]);
  });

  test("the fifteen-minute switch is labelled and draws the quarters; it asks again, the cache answers", async ({
    page,
  }) => {
    const { lightSection } = await openSections(page);
    await recorded(4);
    await lightSection.getByRole("tab", { name: "Giornalieri" }).click();
    // Lets the day's own request arrive first, so that a sixth could only come from the switch.
    await recorded(5);
    const toggle = lightSection.getByRole("switch", { name: "15 minuti" });
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await toggle.press("Space");
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await expect(lightSection.getByTestId("total-chart")).toHaveAttribute("data-scroll-width", "2400");
    // The attribute states the intended width; this reads the width the browser really laid out.
    // 2400 comes to 25 for each of a day's 96 quarters.
    expect(await lightSection.getByTestId("graph1-chart").evaluate((el) => el.scrollWidth)).toBe(2400);
    // The same day, read again within the cache's 30 s: the sandbox sees nothing new.
    await page.waitForTimeout(300);
    expect(requests()).toHaveLength(5);
  });

  test("the activity filter by mouse and keyboard changes the activity shown, asking nothing", async ({
    page,
  }) => {
    const { lightSection } = await openSections(page);
    await recorded(4);
    const filter = lightSection.getByTestId("activity-selector-button");
    await filter.click();
    // The menu is looked up on the whole page, so the test does not depend on where in the
    // document it is attached.
    await page.getByRole("menuitemradio", { name: "Lavare" }).click();
    await expect(filter).toContainText("Lavare");
    await filter.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menu")).toBeVisible();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menu")).toBeHidden();
    // Checks only that the choice has moved off "Lavare"; which activity comes next in the menu is
    // left open.
    await expect(filter).not.toContainText("Lavare");
    // An absence cannot be polled for, so a late request gets 400 ms to appear before the count is
    // read.
    await page.waitForTimeout(400);
    expect(requests()).toHaveLength(4);
  });

  test("the gas arrows move by years down to the start of supply", async ({ page }) => {
    const { gasSection } = await openSections(page);
    await recorded(4);
    const back = gasSection.getByRole("button", { name: "Periodo precedente" });
    const forward = gasSection.getByRole("button", { name: "Periodo successivo" });
    // 2025 is the page's current year, so there is nothing later to move to.
    await expect(forward).toBeDisabled();
    await back.click();
    await expect(gasSection.getByTestId("period-navigator")).toHaveText("2024");
    // Supply began on 1 January 2024, so 2023 is out of reach.
    await expect(back).toBeDisabled();
    await forward.press("Enter");
    await expect(gasSection.getByTestId("period-navigator")).toHaveText("2025");
    // Returning to 2025 is expected to send that year's request again, although it was already
    // read on opening.
    expect((await recorded(6)).slice(4)).toEqual([gas(2024), gas(2025)]);
  });

  test("the appliance cards' actions are buttons named by their text and their appliance", async ({
    page,
  }) => {
    const { lightSection } = await openSections(page);
    await lightSection.getByRole("tab", { name: "Elettrodomestici" }).click();
    await expect(lightSection.getByTestId("appliance-card")).toHaveCount(3);
    await expect(lightSection.getByRole("button", { name: "VEDI TUTTI" })).toBeVisible();
    // Several cards may carry this same text, and acting on a locator that matches more than one
    // element is an error, hence `first()`.
    const advice = lightSection.getByRole("button", { name: "LEGGI I CONSIGLI" }).first();
    // Buttons with equal names are told apart by their description, which holds the appliance's
    // name.
    await expect(advice).toHaveAccessibleDescription("Frigorifero");
    await expect(lightSection.getByRole("button", { name: "VALUTA" })).toHaveAccessibleDescription(
      "Lavastoviglie",
    );
    await expectAccessible(page, {
      include: ['[data-testid="light-section"]'],
      label: "the appliance cards",
    });
  });
});
