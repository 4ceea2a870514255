/*
 * Walks the monitoring screen and the appliance details through their normal, failing, inactive,
 * locked and deleted states. A test starts with openPage, which fixes the clock and picks the
 * customer, and then enters the module through openMonitoring or straight at a detail. The two
 * screens share the selected period, so several tests change it on one screen and watch the
 * requests or the selected chip on the other. Waits for requests are set up before the click that
 * causes them.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { sandboxUrls, testPage } from "./support/servers.ts";

// The monitoring module's screens through the micro-app's registry and coordinator on the module's
// test page, for the sandbox's monitoring customers (their homes and answers over the gateway), on a
// page clock started at Thursday 20 March 2025, 10:00 in Rome. No host call reaches the module: the
// page navigates to it by id.

/** With MONITORING_SHOTS set, the screens are also saved as pictures to look at. */
async function shot(page: Page, name: string): Promise<void> {
  // An unset or empty variable ends the function here, so an ordinary run takes no pictures and
  // does not pay for the 1.2 second pause below.
  const folder = process.env.MONITORING_SHOTS;
  if (!folder) return;
  await page.waitForTimeout(1200);
  await page.locator(FRAME).screenshot({ path: `${folder}/${name}.png` });
}

/**
 * The dates expected below derive from this instant: "Ieri" is 19 March and the current month is
 * "Marzo 2025". The explicit offset keeps the instant the same whatever the time zone of the
 * machine running the tests.
 */
const START = new Date("2025-03-20T10:00:00+01:00");
const FRAME = '[data-testid="host-screen-frame"]';
/**
 * The slash right after "consumimonitora" keeps this pattern from matching the detail path, where
 * "dettaglio" follows instead. Neither pattern has the global flag, so repeated calls to test()
 * carry no position over from one request to the next.
 */
const MONITORING = /\/Drix\/consumimonitora\/1\.0\//;
const DETAIL = /\/Drix\/consumimonitoradettaglio\/1\.0\//;

async function openPage(page: Page, owner: string): Promise<{ host: DevHostPage; app: FrameLocator }> {
  // The clock has to be installed before the page is opened, otherwise code running at load would
  // read the real date and the expected periods would shift.
  await page.clock.install({ time: START });
  const host = new DevHostPage(page);
  await host.open({
    screen: testPage("consumption_monitoring.html", { owner, gateway: sandboxUrls.gateway }),
    openScreen: true,
  });
  const app = host.screenFrame();
  // The test page's heading shows that it is ready for the clicks that follow.
  await expect(app.getByRole("heading", { name: "Prova del monitoraggio" })).toBeVisible();
  return { host, app };
}

/**
 * Returns once the screen is visible, which says nothing about its figures; callers wait for the
 * total or the rows themselves.
 */
async function openMonitoring(app: FrameLocator): Promise<void> {
  await app.getByTestId("open-monitoring").click();
  await expect(app.getByTestId("monitoring-screen")).toBeVisible();
}

/** The monitoring screen (the test page's own views stay drawn under the module). */
const mon = (app: FrameLocator) => app.getByTestId("monitoring-screen");
/**
 * The exact match matters because a role's name is otherwise matched as a case-insensitive
 * substring, and a short name such as "Ieri" could then fit more than one tab.
 */
const tab = (app: FrameLocator, name: string) => mon(app).getByRole("tab", { name, exact: true });
const total = (app: FrameLocator) => mon(app).getByTestId("consumption-total");

test.describe("the meter-based monitoring screen", () => {
  test("shows the month; Ieri shows the day circle; a picked range shows its label; back leaves the module", async ({
    page,
  }) => {
    const { app } = await openPage(page, "monitoring_showcase");
    await openMonitoring(app);
    // The pattern demands digits before "kWh", so the check keeps retrying until a figure is
    // there, and the "--" of the no-data state never satisfies it. The figure itself is left open.
    await expect(total(app)).toHaveText(/^\d+kWh$/);
    await expect(mon(app).getByText("Marzo 2025")).toBeVisible();
    await expect(tab(app, "Ultimo Mese")).toHaveAttribute("aria-selected", "true");
    await expect(mon(app).getByTestId("appliance-row").first()).toBeVisible();
    await expectAccessible(page, { include: [FRAME], label: "the monitoring screen" });
    await shot(page, "month");

    await tab(app, "Ieri").click();
    await expect(mon(app).getByTestId("daily-graph")).toBeVisible();
    await expect(mon(app).getByText("19 Marzo 2025")).toBeVisible();
    await shot(page, "yesterday");

    await mon(app).getByRole("button", { name: "Scegli il periodo" }).click();
    // Without the exact match "3 Marzo 2025" would also fit 13 and 23 March, and "5 Marzo 2025"
    // would also fit 15 and 25 March, and a click on several matches is an error.
    await app.getByRole("button", { name: "3 Marzo 2025", exact: true }).click();
    await app.getByRole("button", { name: "5 Marzo 2025", exact: true }).click();
    await app.getByRole("button", { name: "Conferma" }).click();
    // The label pads the days to two digits and names the month once: 3 and 5 March become "03 -
    // 05 Marzo 2025".
    await expect(mon(app).getByTestId("picked-range-label")).toHaveText("03 - 05 Marzo 2025");
    // A picked range belongs to none of the chips, so the "Ieri" selected before must have been
    // cleared.
    await expect(mon(app).getByRole("tab", { selected: true })).toHaveCount(0);
    await shot(page, "range");

    await app.getByTestId("monitoring-screen").getByRole("button", { name: "Indietro" }).click();
    await expect(app.getByTestId("nav-outcome")).toHaveText("resolved: null");
  });

  test("a gateway 503 shows the no-data state; a later chip recovers", async ({ page }) => {
    const { app } = await openPage(page, "monitoring_showcase");
    let failing = false;
    // The handler reads the flag at each request, so the test can switch the failure on and off
    // without registering the route again. fallback() hands the request on as if this route were
    // not there.
    await page.route(MONITORING, (route) =>
      failing
        ? route.fulfill({ status: 503, contentType: "application/json", body: '{"error":"unavailable"}' })
        : route.fallback(),
    );
    await openMonitoring(app);
    await expect(total(app)).toHaveText(/^\d+kWh$/);
    failing = true;
    // The period must differ from the one already shown, so that a new request goes out and meets
    // the 503.
    await tab(app, "Ultimo Anno").click();
    await expect(total(app)).toHaveText("--");
    await expect(mon(app).getByText("Ops! Non ci sono dati per il periodo selezionato")).toBeVisible();
    // The rows of the earlier, successful load must be gone too, or old figures would stand beside
    // the message.
    await expect(mon(app).getByTestId("appliance-row")).toHaveCount(0);
    await expectAccessible(page, { include: [FRAME], label: "the monitoring screen without data" });
    await shot(page, "failed");
    failing = false;
    // Another chip is used instead of a second click on the failed one, so this shows that a
    // failure does not block later periods.
    await tab(app, "Ultima Settimana").click();
    await expect(total(app)).toHaveText(/^\d+kWh$/);
    await expect(mon(app).getByTestId("appliance-row").first()).toBeVisible();
  });

  test("a home whose device is not active shows the device-not-active card", async ({ page }) => {
    const { app } = await openPage(page, "monitoring_inactive");
    await openMonitoring(app);
    await expect(mon(app).getByText("Appena puoi attiva il dispositivo")).toBeVisible();
    await expect(mon(app).getByRole("button", { name: "Attiva ora" })).toBeVisible();
    // Checked after the card's text is visible: a count of zero would pass at once on a screen
    // that had not drawn anything yet.
    await expect(mon(app).getByRole("button", { name: "Scegli il periodo" })).toHaveCount(0);
    await expect(mon(app).getByTestId("add-home-appliance")).toBeDisabled();
    await expectAccessible(page, { include: [FRAME], label: "the device-not-active card" });
    await shot(page, "inactive");
  });
});

test.describe("the appliance details screen", () => {
  test("an appliance opens its details; a chip reloads them; back returns to the monitoring screen, reloaded", async ({
    page,
  }) => {
    const { app } = await openPage(page, "monitoring_showcase");
    await openMonitoring(app);
    const details = app.getByTestId("appliance-details-screen");
    const firstDetail = page.waitForRequest(DETAIL);
    await mon(app).getByTestId("appliance-row").first().click();
    await firstDetail;
    await expect(details).toHaveAttribute("data-page", "details");
    await expect(details.getByRole("heading", { level: 1 })).toHaveText("Frigorifero");
    await expectAccessible(page, { include: [FRAME], label: "the appliance details" });
    await shot(page, "details");

    // Any detail request would satisfy DETAIL alone; the path's ending narrows the wait to the
    // request that the chip causes.
    const reload = page.waitForRequest(
      (request) => DETAIL.test(request.url()) && request.url().endsWith("/0/3"),
    );
    await details.getByRole("tab", { name: "Ieri", exact: true }).click();
    await reload;
    await expect(details).toHaveAttribute("data-page", "details");

    // The shared period changed there: the monitoring screen asks for it when shown again.
    const monitoringReload = page.waitForRequest(
      (request) => MONITORING.test(request.url()) && request.url().endsWith("/0"),
    );
    await details.getByRole("button", { name: "Indietro" }).click();
    await monitoringReload;
    await expect(mon(app).getByTestId("daily-graph")).toBeVisible();
    // The chip was chosen on the details screen, so finding it selected here shows that the period
    // travelled back with the user.
    await expect(tab(app, "Ieri")).toHaveAttribute("aria-selected", "true");
  });

  test("a detail opened by initial route: no data for an unknown appliance; back returns to the default page, then to the caller", async ({
    page,
  }) => {
    const { host, app } = await openPage(page, "monitoring_showcase");
    await app.getByTestId("open-detail").click();
    const details = app.getByTestId("appliance-details-screen");
    // The unknown appliance leads to the "noData" page, and the heading falls back to the general
    // word "Elettrodomestico" in place of a name.
    await expect(details).toHaveAttribute("data-page", "noData");
    await expect(details.getByText("Ops! Non ci sono dati per il periodo selezionato")).toBeVisible();
    await expect(details.getByRole("heading", { level: 1 })).toHaveText("Elettrodomestico");
    await expectAccessible(page, { include: [FRAME], label: "the details without data" });
    await shot(page, "details_no_data");

    await details.getByRole("button", { name: "Indietro" }).click();
    await expect(details).toHaveCount(0);
    await expect(mon(app)).toBeVisible();
    // The first back only moves within the module, so the caller's navigation is still open. It
    // resolves with null once the host's back call below leaves the module.
    await expect(app.getByTestId("nav-outcome")).toHaveText("pending");
    await host.pressBack();
    await expect(app.getByRole("heading", { name: "Prova del monitoraggio" })).toBeVisible();
    await expect(app.getByTestId("nav-outcome")).toHaveText("resolved: null");
  });

  test("a deletion returns to the monitoring screen, reloaded from the network without the appliance", async ({
    page,
  }) => {
    const { app } = await openPage(page, "monitoring_states");
    await openMonitoring(app);
    // A locator is looked up anew at each use, so this one serves both before and after the
    // deletion. The count of one checked first gives the later count of zero its meaning.
    const washer = mon(app).getByTestId("appliance-row").filter({ hasText: "Lavatrice" });
    await expect(washer).toHaveCount(1);
    await washer.click();
    const details = app.getByTestId("appliance-details-screen");
    await expect(details).toHaveAttribute("data-page", "details");
    await details.getByRole("button", { name: "Elimina elettrodomestico" }).click();
    await expect(app.getByText("Sei sicuro di voler eliminare questo elettrodomestico?")).toBeVisible();
    await shot(page, "delete_sheet");
    // Registered after the details have loaded and before the confirmation, so the load that first
    // filled the monitoring screen cannot satisfy it.
    const reload = page.waitForRequest(MONITORING);
    await app.getByRole("button", { name: "Elimina ora" }).click();
    await reload;
    await expect(details).toHaveCount(0);
    // A visible row comes first, because a list still empty while loading would also hold no
    // "Lavatrice" and let the next check pass too early.
    await expect(mon(app).getByTestId("appliance-row").first()).toBeVisible();
    await expect(washer).toHaveCount(0);
    await expectAccessible(page, { include: [FRAME], label: "the monitoring screen after a deletion" });
  });

  test("a locked appliance shows its status page", async ({ page }) => {
    const { app } = await openPage(page, "monitoring_states");
    await openMonitoring(app);
    await mon(app).getByTestId("appliance-row").filter({ hasText: "Forno" }).click();
    const details = app.getByTestId("appliance-details-screen");
    await expect(details.getByText("Vorresti sapere quanto consuma?")).toBeVisible();
    // The sentence contains the appliance's own name, here "Forno", so it also shows that the page
    // was opened for the row that was clicked.
    await expect(
      details.getByText("Scopri come tenere sempre sott'occhio Forno evitando brutte sorprese!"),
    ).toBeVisible();
    await shot(page, "locked");
    await expectAccessible(page, { include: [FRAME], label: "the locked status page" });
  });
});
