/*
 * Checks that each control of the monitoring screen asks the gateway for the right period and
 * shows the answer. The tests compare the paths in the sandbox's request log with paths built from
 * an owner, a house, two instants in seconds and a group digit. The log and any injected faults
 * are cleared before each test, and the page clock is fixed before loading, so the expected
 * periods are constant.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { DEMO_CUSTOMER, demoUser, romeInstant } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { testPage, testPagesUrl } from "./support/servers.ts";

// The hardware-free monitoring screen on its test page in the dev host's full screen, against a
// sandbox of this file's own (data until the page clock's start, Thursday 20 March 2025, 10:00 in
// Rome) that records the periods asked for. The graphs and lists are the page's stand-ins.

const START = new Date("2025-03-20T10:00:00+01:00");
const FRAME = '[data-testid="host-screen-frame"]';
const HF_PREFIX = "/brelo/duvozidurude/Drix/consumimonitoraHF/1.0/";
/**
 * Converts a calendar date in Rome, with months counted from 1, into the seconds used in the
 * request paths.
 */
const s = (y: number, m: number, d: number) => romeInstant(y, m, d) / 1000;

let sandbox: Sandbox;

test.beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    corsOrigins: [testPagesUrl],
    data: { demo: { dataUntil: romeInstant(2025, 3, 20, 10) / 1000 } },
  });
});

test.afterAll(async () => {
  await sandbox.close();
});

test.beforeEach(() => {
  sandbox.requests.reset();
  // The failing-gateway test adds a fault without a limit. Should it stop before its own clear,
  // the fault would otherwise spoil the tests after it.
  sandbox.faults.clear();
});

/** The periods the screen asked for, as "<owner>/<house>/<from>/<to>/<group>". */
const asked = () =>
  sandbox.requests
    .list({ service: "gateway" })
    .flatMap((r) => (r.path.startsWith(HF_PREFIX) ? [r.path.slice(HF_PREFIX.length)] : []));

/**
 * Waits for the heading only, which appears even when the data cannot be loaded. Tests that need a
 * record wait for its content themselves.
 */
async function openScreen(page: Page, query: Record<string, string> = {}): Promise<FrameLocator> {
  await page.clock.install({ time: START });
  const host = new DevHostPage(page);
  await host.open({
    screen: testPage("hardware_free_monitoring.html", { gateway: sandbox.urls.gateway, ...query }),
    openScreen: true,
  });
  const app = host.screenFrame();
  await expect(app.getByRole("heading", { name: "Monitoraggio dei consumi" })).toBeVisible();
  return app;
}

const chip = (app: FrameLocator, name: string) => app.getByTestId("hf-chips").getByRole("button", { name });

test("chips, arrows, a calendar range and the toggle ask for their periods and show their records", async ({
  page,
}) => {
  const app = await openScreen(page);
  const house = `${DEMO_CUSTOMER.ownerId}/${DEMO_CUSTOMER.hardwareFreeHouseId}`;
  await expect(app.getByTestId("test-graphs")).toBeVisible();
  await expect(chip(app, "Ultimo Mese")).toHaveAttribute("aria-pressed", "true");
  await expect(app.getByTestId("period-navigator")).toContainText("Marzo 2025");
  await expect(app.getByTestId("test-activities")).toContainText("Refrigerare");
  // The last request can be read without polling because the activity's name is already on the
  // screen. The end is the first day after the period: March runs from 1 March to 1 April, with
  // group 1.
  expect(asked().at(-1)).toBe(`${house}/${s(2025, 3, 1)}/${s(2025, 4, 1)}/1`);
  await expectAccessible(page, { include: [FRAME], label: "the hardware-free screen with a record" });

  await chip(app, "Ultimo Anno").click();
  await expect(chip(app, "Ultimo Anno")).toHaveAttribute("aria-pressed", "true");
  // The click returns before the request is logged, so the list is polled. A whole year is asked
  // with group 2, and toContain accepts the path anywhere in the list.
  await expect.poll(asked).toContain(`${house}/${s(2025, 1, 1)}/${s(2026, 1, 1)}/2`);
  await expect(app.getByTestId("period-navigator")).toContainText("2025");

  await app.getByTestId("period-previous").click();
  await expect(app.getByTestId("period-navigator")).toContainText("2024");
  await expect.poll(asked).toContain(`${house}/${s(2024, 1, 1)}/${s(2025, 1, 1)}/2`);

  await chip(app, "Ultima Settimana").click();
  // From the year 2024 the chip goes back to the running week. Its whole span is asked, Monday 17
  // to Monday 24 March, although the clock stands at Thursday the 20th.
  await expect.poll(asked).toContain(`${house}/${s(2025, 3, 17)}/${s(2025, 3, 24)}/1`);

  await app.getByRole("button", { name: "Scegli un periodo sul calendario" }).click();
  // Types the date one character at a time, so the field receives key events as from a real
  // keyboard, day first.
  await app.getByTestId("date-picker-start").pressSequentially("03/03/2025");
  await app.getByTestId("date-picker-end").pressSequentially("05/03/2025");
  await app.getByRole("button", { name: "Conferma" }).click();
  await expect(app.getByTestId("hf-range-text")).toHaveText("03 - 05 Marzo 2025");
  // The picked end day is included: the screen says 05, so the request ends at 6 March.
  await expect.poll(asked).toContain(`${house}/${s(2025, 3, 3)}/${s(2025, 3, 6)}/1`);
  // A range of one's own belongs to no chip, so none may stay pressed.
  await expect(app.getByTestId("hf-chips").locator('[aria-pressed="true"]')).toHaveCount(0);

  await app.getByTestId("hf-toggle-appliances").click();
  await expect(app.getByTestId("test-appliances")).toContainText("Frigorifero");
  await expect(app.getByTestId("test-activities")).toHaveCount(0);
  await expectAccessible(page, { include: [FRAME], label: "the hardware-free screen on a picked range" });
});

test("a home in the reduced mode: two chips, no calendar, the month asked by the hour, the appliances", async ({
  page,
}) => {
  const app = await openScreen(page, { user: "hf_reduced" });
  await expect(app.getByTestId("test-graphs")).toHaveAttribute("data-reduced", "true");
  await expect(app.getByTestId("hf-chips").getByRole("button")).toHaveText(["Ultimo Mese", "Ultimo Anno"]);
  await expect(app.getByTestId("hf-calendar")).toHaveCount(0);
  await expect(app.getByTestId("hf-toggle")).toHaveCount(0);
  await expect(app.getByTestId("test-appliances")).toBeVisible();
  const house = `${demoUser("hf_reduced").userId}/6301`;
  // The period is the same March as in the full mode, but the last part is 0 instead of 1.
  expect(asked().at(-1)).toBe(`${house}/${s(2025, 3, 1)}/${s(2025, 4, 1)}/0`);
  await expectAccessible(page, { include: [FRAME], label: "the reduced hardware-free screen" });
});

test("a failing gateway ends in the no-data view, never a spinner; a chip then loads the record", async ({
  page,
}) => {
  // Every request under the prefix gets status 500 with no limit on the number of times, so a
  // repeated attempt by the screen fails too and cannot hide the no-data view.
  sandbox.faults.add({
    service: "gateway",
    path: new RegExp(`^${HF_PREFIX}`),
    kind: "status",
    status: 500,
    body: { status: 500 },
    times: Number.POSITIVE_INFINITY,
  });
  const app = await openScreen(page);
  await expect(app.getByTestId("hf-no-data")).toHaveText("Nessun dato disponibile");
  await expect(app.getByRole("progressbar")).toHaveCount(0);
  await expectAccessible(page, { include: [FRAME], label: "the hardware-free screen without data" });

  // The fault has to go before the click, because the chip's request is the one that must succeed.
  sandbox.faults.clear();
  await chip(app, "Ultimo Anno").click();
  await expect(app.getByTestId("test-graphs")).toBeVisible();
  await expect(app.getByTestId("hf-no-data")).toHaveCount(0);
});

test("opened on the appliances, a new home shows them with its tag", async ({ page }) => {
  // The query opens the appliances directly, so the toggle must already read as pressed without a
  // click.
  const app = await openScreen(page, { user: "hf_new_home", appliances: "1" });
  await expect(app.getByTestId("test-appliances")).toBeVisible();
  await expect(app.getByTestId("hf-toggle-appliances")).toHaveAttribute("aria-pressed", "true");
  await expect(app.getByRole("img", { name: "Nuovo" })).toBeVisible();
  await expectAccessible(page, { include: [FRAME], label: "the hardware-free screen on the appliances" });
});
