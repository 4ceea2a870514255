/*
 * Walks through the activities and appliances of the hardware-free screen: their cards, detail
 * sheets, one deletion and the start of adding an appliance. The tests open the page through
 * openModule, directly or by way of openAppliances, and scan most of the states they reach for
 * accessibility. They share one sandbox whose request log is emptied before each test, so a count
 * covers that test alone. Only the log is reset, not the homes, which is why the deletion works on
 * a user that no other test here opens.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { demoUser, HARDWARE_FREE_DEMO_HOMES, romeInstant } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { testPage, testPagesUrl } from "./support/servers.ts";

// The consumption-monitoring module opened by the coordinator on a test page in the dev host's full
// screen, with the real hardware-free screen and its lists, against a sandbox of this file's own (data
// until the page clock's start, Thursday 20 March 2025, 10:00 in Rome).

const START = new Date("2025-03-20T10:00:00+01:00");
const FRAME = '[data-testid="host-screen-frame"]';
const HF_PREFIX = "/brelo/duvozidurude/Drix/consumimonitoraHF/1.0/";
/**
 * A folder for screenshots taken from the environment. When it is unset or empty, shot does
 * nothing and the tests check the same things.
 */
const SHOTS = process.env.HF_LISTS_SHOTS;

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

// hfReads counts from the last reset, so without this the reads of earlier tests would be
// included.
test.beforeEach(() => {
  sandbox.requests.reset();
});

/**
 * Counts the GET requests under the prefix at the moment of the call. It returns a plain number
 * without waiting, so it serves both as a baseline and as a function to poll.
 */
const hfReads = () =>
  sandbox.requests.count({ service: "gateway", method: "GET", path: new RegExp(`^${HF_PREFIX}`) });

async function openModule(page: Page, query: Record<string, string> = {}): Promise<FrameLocator> {
  // The clock has to be in place before the page loads, or its first scripts would read the real
  // date and ask for periods outside the sandbox's data.
  await page.clock.install({ time: START });
  const host = new DevHostPage(page);
  await host.open({
    screen: testPage("hardware_free_lists.html", { gateway: sandbox.urls.gateway, ...query }),
    openScreen: true,
  });
  const app = host.screenFrame();
  // More than one heading can carry this title, and a strict locator fails on several matches, so
  // the last in document order is taken.
  await expect(app.getByRole("heading", { name: "Monitoraggio dei consumi" }).last()).toBeVisible();
  return app;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.locator(FRAME).screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Matches whichever sheet or modal is open, so a count of 0 means that none is left.
 */
const sheet = (app: FrameLocator) => app.getByRole("dialog");

test("the default route opens the demonstration home's screen on its activities; a chip, the info sheet and both details sheets pass the scan", async ({
  page,
}) => {
  const app = await openModule(page);
  const activities = app.getByTestId("hf-activities");
  await expect(activities.getByRole("heading", { name: "Attività" })).toBeVisible();
  await expect(activities.getByTestId("activity-card")).toHaveCount(7);
  await shot(page, "activities");
  await expectAccessible(page, { include: [FRAME], label: "the hardware-free screen's activities" });

  await app.getByTestId("hf-chips").getByRole("button", { name: "Ultimo Anno" }).click();
  await expect(app.getByTestId("hf-chips").getByRole("button", { name: "Ultimo Anno" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(activities.getByTestId("activity-card")).toHaveCount(7);

  await app.getByTestId("hf-activities-info").click();
  await expect(sheet(app).getByRole("heading", { name: "Attività in apprendimento" })).toBeVisible();
  await shot(page, "activity-info");
  await expectAccessible(page, { include: [FRAME], label: "the activities' information sheet" });
  await page.keyboard.press("Escape");
  // The sheet must be gone before a card is clicked, as an open one could take the click. The loop
  // below waits in the same way after each round.
  await expect(sheet(app)).toHaveCount(0);

  for (const [name, label] of [
    ["Refrigerare", "the details sheet"],
    ["Stand-by", "details sheet 2"],
  ] as const) {
    // The text filter narrows the list to one card; a second card holding the same words would
    // make the click fail.
    await activities.getByTestId("activity-card").filter({ hasText: name }).click();
    await expect(sheet(app).getByRole("heading", { name })).toBeVisible();
    await shot(page, `activity-${name}`);
    await expectAccessible(page, { include: [FRAME], label: `an activity's ${label}` });
    await page.keyboard.press("Escape");
    await expect(sheet(app)).toHaveCount(0);
  }
});

/**
 * Reaches the appliances as a user does, from the activities through the toggle. Tests that pass
 * the "/elettrodomestici" route to openModule land there without it.
 */
async function openAppliances(page: Page): Promise<FrameLocator> {
  const app = await openModule(page);
  await expect(app.getByTestId("hf-activities")).toBeVisible();
  await app.getByTestId("hf-toggle-appliances").click();
  await expect(
    app.getByTestId("hf-appliances").getByRole("heading", { name: "Elettrodomestici" }),
  ).toBeVisible();
  return app;
}

test("the tab switches to the appliances, whose list passes the scan", async ({ page }) => {
  const app = await openAppliances(page);
  // The activities must leave the document, not merely be hidden, because the count includes
  // invisible elements.
  await expect(app.getByTestId("hf-activities")).toHaveCount(0);
  await shot(page, "appliances");
  await expectAccessible(page, { include: [FRAME], label: "the hardware-free screen's appliances" });
});

// The loop runs while the file loads and registers one test per entry. The number goes into the
// title, the test id and the screenshot name: "Microonde" with 2 expects appliance-sheet-2.
for (const [name, kind] of [
  ["Frigorifero", 1],
  ["Microonde", 2],
  ["Piccoli elettrodomestici", 3],
] as const) {
  test(`appliance sheet ${kind} opens from its card, passes the scan and closes by Escape`, async ({
    page,
  }) => {
    const app = await openAppliances(page);
    const cardOf = app.getByTestId("hf-appliances").getByTestId("appliance-card").filter({ hasText: name });
    // A card can hold several buttons, and the first one opens the sheet.
    await cardOf.getByRole("button").first().click();
    await expect(app.getByTestId(`appliance-sheet-${kind}`)).toBeVisible();
    await shot(page, `appliance-sheet-${kind}`);
    await expectAccessible(page, { include: [FRAME], label: `appliance sheet ${kind}` });
    await page.keyboard.press("Escape");
    await expect(sheet(app)).toHaveCount(0);
  });
}

test('"/elettrodomestici" of the showcase opens on the appliances; sheet 3 deletes its group, the sandbox sees it and the screen reloads', async ({
  page,
}) => {
  const user = demoUser("hf_lists_showcase");
  // The house id is needed to build the exact path of the DELETE request. A key missing from the
  // list would throw here, before any page opens.
  const house = HARDWARE_FREE_DEMO_HOMES.find((h) => h.key === "hf_lists_showcase")!.house.id;
  const app = await openModule(page, { user: "hf_lists_showcase", route: "/elettrodomestici" });
  const appliances = app.getByTestId("hf-appliances");
  await expect(appliances.getByTestId("appliance-card")).toHaveCount(9);
  await shot(page, "showcase-appliances");
  await expectAccessible(page, { include: [FRAME], label: "the showcase's appliances" });

  // The locator is evaluated again at each use, so the same constant opens the group now and later
  // proves that its card has gone.
  const group = appliances.getByTestId("appliance-card").filter({ hasText: "Piccoli elettrodomestici" });
  await group.getByRole("button").first().click();
  await expect(app.getByTestId("appliance-sheet-3").getByTestId("grouped-appliance")).toHaveCount(3);
  await app.getByTestId("sheet-delete").click();
  await expect(app.getByTestId("delete-appliance-modal")).toBeVisible();
  await shot(page, "delete-confirmation");
  await expectAccessible(page, { include: [FRAME], label: "the deletion's confirmation" });
  // Taken just before the confirmation, so that reads made while opening the page cannot pass for
  // the reload.
  const before = hfReads();
  await app.getByRole("button", { name: "Elimina ora" }).click();
  await expect(app.getByTestId("delete-appliance-modal")).toHaveCount(0);
  // Expects exactly one request: the poll waits for it to arrive, and a count of two would not
  // match.
  await expect
    .poll(() =>
      sandbox.requests.count({
        service: "gateway",
        method: "DELETE",
        path: `/brelo/duvozidurude/Drix/elettrodomestico/1.0/${user.userId}/${house}/12`,
      }),
    )
    .toBe(1);
  // The deletion has another path and method, so only a new read of the screen's data can raise
  // this number. The list then falls from nine cards to eight.
  await expect.poll(hfReads).toBeGreaterThan(before);
  await expect(group).toHaveCount(0);
  await expect(appliances.getByTestId("appliance-card")).toHaveCount(8);
});

test("the reduced home shows two chips and the appliances only", async ({ page }) => {
  const app = await openModule(page, { user: "hf_reduced" });
  await expect(app.getByTestId("hf-appliances")).toBeVisible();
  await expect(app.getByTestId("hf-chips").getByRole("button")).toHaveText(["Ultimo Mese", "Ultimo Anno"]);
  await expect(app.getByTestId("hf-activities")).toHaveCount(0);
  await expect(app.getByTestId("hf-toggle-appliances")).toHaveCount(0);
  await shot(page, "reduced");
  await expectAccessible(page, { include: [FRAME], label: "the reduced home's screen" });
});

test("the add button hands over to the assistant; a start that fails reloads and refreshes nothing", async ({
  page,
}) => {
  const messages: string[] = [];
  // Registered before the page opens, so that no console message is missed.
  page.on("console", (message) => messages.push(message.text()));
  const app = await openModule(page, { route: "/elettrodomestici" });
  await expect(app.getByTestId("hf-appliances")).toBeVisible();
  // Runs the page's timers through one second, letting reads still due from the opening happen
  // before the baseline is taken.
  await page.clock.runFor(1000);
  const before = hfReads();
  await app.getByTestId("hf-add-appliance").click();
  // Two more seconds give a delayed reload the chance to show itself; without them an unchanged
  // count would prove little.
  await page.clock.runFor(2000);
  await shot(page, "add-started");
  expect(hfReads()).toBe(before);
  // The callback runs inside the frame, so window is the test page's own, where the page keeps its
  // refresh counters. Both must still be zero.
  const counts = await app
    .locator("body")
    .evaluate(() => (window as unknown as { __hfLists: unknown }).__hfLists);
  expect(counts).toEqual({ MISSIONS: 0, DASHBOARD: 0 });
  // This page has no launch sequence, so the start fails at its first step, and says why.
  expect(messages.filter((m) => m.startsWith("adding an appliance ended: "))).toHaveLength(1);
});
