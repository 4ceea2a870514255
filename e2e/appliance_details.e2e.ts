/*
 * Opens an appliance's details from a test page in the host's full screen and checks the drawn
 * graphs, the rating's sheets and the deletion. Each test opens its own page through openDetails,
 * while one sandbox serves the whole file and keeps the changes made to it. The deletion tests add
 * faults to that sandbox just before the tap they are meant for, and use an appliance that no
 * other test here opens.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { testPage, testPagesUrl } from "./support/servers.ts";

// The blocks of an appliance's details on a test page in the dev host's full screen (a 390 px phone),
// against a sandbox of this file's own (deletions change its data; one test makes it refuse): the
// details showcase customer's appliances, March 2025 by day. Sizes are read from the drawn page.

const FRAME = '[data-testid="host-screen-frame"]';
/**
 * Folder for the screenshots. While DETAILS_SHOTS is unset, shot() does nothing and the tests run
 * the same.
 */
const SHOTS = process.env.DETAILS_SHOTS;

let sandbox: Sandbox;

test.beforeAll(async () => {
  // The test pages come from another origin than the gateway, so that origin must be allowed for
  // the browser to let them read its answers.
  sandbox = await startSandbox({ port: 0, corsOrigins: [testPagesUrl] });
});

test.afterAll(async () => {
  await sandbox.close();
});

/**
 * Picks the appliance by the start of its button's label, "name (", so "Forno" would not match
 * "Forno elettrico (". The name goes into the pattern unescaped and must hold no special
 * characters. Returns once the details sheet is visible.
 */
async function openDetails(page: Page, name: string): Promise<{ host: DevHostPage; app: FrameLocator }> {
  const host = new DevHostPage(page);
  await host.open({
    screen: testPage("appliance_details.html", { gateway: sandbox.urls.gateway }),
    openScreen: true,
  });
  const app = host.screenFrame();
  await app.getByRole("button", { name: new RegExp(`^${name} \\(`) }).click();
  await expect(app.getByTestId("scrollable-sheet")).toBeVisible();
  return { host, app };
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.locator(FRAME).screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Matches whatever dialog is open in the frame. Clicking or reading through it needs exactly one
 * match, so where a loading dialog or an alert may be open too, the tests find the dialog by its
 * name instead.
 */
const sheet = (app: FrameLocator) => app.getByRole("dialog");

test.describe("the graphs", () => {
  test("each step's appliance bar stands over its home bar, no taller; only appliance bars carry the growing mark", async ({
    page,
  }) => {
    const { app } = await openDetails(page, "Lavatrice");
    const chart = app.getByTestId("details-monthly-graphic");
    await expect(chart).toBeVisible();
    // The grow is over after a second; the bars are then at their full height.
    await expect
      .poll(() => chart.getByTestId("bar-chart-grow").evaluate((el) => getComputedStyle(el).transform), {
        timeout: 5000,
      })
      .toMatch(/none|matrix\(1, 0, 0, 1, 0, 0\)/);
    // Measures all the bars in one call inside the page, so the positions belong to the same
    // moment. A bar group without a drawn shape gives null but keeps its place in the list, which
    // the pairing below depends on.
    const measured = await chart.evaluate((box) => {
      const rects = [...box.querySelectorAll<SVGGElement>("[data-bar-index]")].map((g) => {
        const shape = g.querySelector<SVGGraphicsElement>(
          "[data-testid=detail-bar] path, [data-testid=detail-bar] rect",
        );
        const r = shape?.getBoundingClientRect();
        return r
          ? { index: Number(g.dataset.barIndex), x: r.x + r.width / 2, top: r.top, bottom: r.bottom }
          : null;
      });
      const marks = [...box.querySelectorAll<SVGGElement>("[data-label-index]")].map((g) =>
        Number(g.dataset.labelIndex),
      );
      return { rects, marks };
    });
    // The list holds the home bars first, then the appliance's. For the 31 days of March that
    // makes 62 entries, and day 1 is the pair at 0 and 31.
    const count = measured.rects.length / 2;
    expect(count).toBe(31);
    for (let i = 0; i < count; i++) {
      const home = measured.rects[i];
      const own = measured.rects[count + i];
      // A step with no shape for one of its two bars has nothing to compare.
      if (!home || !own) continue;
      expect(Math.abs(home.x - own.x)).toBeLessThan(0.5);
      // Screen coordinates grow downwards, so a bar that is no taller has a top that is equal or
      // greater. Half a pixel is allowed for rounding: with the home bar's top at 300, 299.5
      // passes and 299.4 fails.
      expect(own.top).toBeGreaterThanOrEqual(home.top - 0.5);
      expect(Math.abs(own.bottom - home.bottom)).toBeLessThan(0.5);
    }
    // every() is true for an empty list, so there must be at least one mark for the next check to
    // mean anything. With 31 steps, the marks must have indexes from 31 up.
    expect(measured.marks.length).toBeGreaterThan(0);
    expect(measured.marks.every((index) => index >= count)).toBe(true);
    await shot(page, "details-bars");
    await expectAccessible(page, { include: [FRAME], label: "the appliance's details with the bar chart" });
  });

  test("the ring paints the appliance's share from the top in the theme's colour, the rest in the home's", async ({
    page,
  }) => {
    const { app } = await openDetails(page, "Televisore");
    const ring = app.getByTestId("details-ring");
    await expect(ring).toBeVisible();
    // The computed style gives colours in rgb() form, whatever way the stylesheet writes them, so
    // the colour is matched in that form.
    const background = await ring.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toMatch(/^conic-gradient\(/);
    expect(background).toContain("rgb(233, 242, 252)");
    await expect(ring).toHaveAttribute("aria-label", /pesa il \d+% dei consumi della casa/);
    await shot(page, "details-ring");
    await expectAccessible(page, { include: [FRAME], label: "the appliance's details with the ring" });
  });
});

test.describe("the rating's sheets", () => {
  test("the rating sheet opens by mouse and closes by Escape, a tap outside and a drag of its handle", async ({
    page,
  }) => {
    const { app } = await openDetails(page, "Frigorifero");
    const cta = app.getByRole("button", { name: "Scopri di più" });
    await shot(page, "details-sheet-top");
    // The same page goes through all three ways of closing. Each pass must end with no dialog
    // left, or the next click on the button would find the sheet still open.
    for (const close of ["escape", "outside", "drag"] as const) {
      await cta.click();
      const dialog = sheet(app);
      await expect(dialog).toHaveAccessibleName("Il tuo frigorifero");
      await expect(dialog.getByRole("columnheader")).toHaveText(["Classe", "Età", "Capacità"]);
      if (close === "escape") {
        await shot(page, "details-rating-sheet");
        await expectAccessible(page, { include: [FRAME], label: "the rating sheet" });
        await page.keyboard.press("Escape");
      } else if (close === "outside") {
        // The middle of the 390 px width, 20 px from the top: a point above the sheet.
        await app.locator("body").click({ position: { x: 195, y: 20 } });
      } else {
        // The box is measured from the main page's viewport even though the dialog is inside a
        // frame, and page.mouse uses the same coordinates. The drag starts 20 px below the sheet's
        // top edge and ends 380 px lower, with steps between so that the sheet receives a run of
        // moves.
        const box = (await dialog.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 20);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
        await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 8 });
        await page.mouse.up();
      }
      await expect(sheet(app)).toHaveCount(0);
    }
  });

  test("the no-rating sheet opens by keyboard and closes by Escape; the appliances sheet lists them", async ({
    page,
  }) => {
    const { app } = await openDetails(page, "Condizionatore");
    const cta = app.getByRole("button", { name: "Perché?" });
    await cta.focus();
    await page.keyboard.press("Enter");
    const dialog = sheet(app);
    await expect(dialog).toHaveAccessibleName("Perché non c'è una valutazione");
    await expect(dialog).toContainText("Torna a trovarmi fra una settimana.");
    // The focus must be on the dialog itself, not on a control inside it.
    await expect(dialog).toBeFocused();
    await shot(page, "details-no-rating-sheet");
    await expectAccessible(page, { include: [FRAME], label: "the no-rating sheet" });
    await page.keyboard.press("Escape");
    await expect(sheet(app)).toHaveCount(0);

    // Goes back to the test page's list, since the appliances sheet is checked on another entry,
    // Stand-by.
    await app.getByRole("button", { name: "Indietro" }).click();
    await app.getByRole("button", { name: /^Stand-by \(/ }).click();
    await app.getByRole("button", { name: "Vedi quali" }).click();
    await expect(sheet(app).getByRole("listitem")).toHaveText(["Televisore", "Forno elettrico", "Decoder"]);
    await shot(page, "details-appliances-sheet");
    await expectAccessible(page, { include: [FRAME], label: "the appliances sheet" });
  });
});

test.describe("the deletion", () => {
  // Used both to aim the faults and to count the requests, so the two cover the same calls.
  const deletePath = /\/Drix\/elettrodomestico\//;

  test("confirmed through the coordinator's loading dialog: deleted, the monitoring reloaded, the dashboard refreshed, back", async ({
    page,
  }) => {
    const { app } = await openDetails(page, "Aspirapolvere");
    await app.getByRole("button", { name: "Elimina elettrodomestico" }).click();
    const confirm = sheet(app);
    await expect(confirm).toHaveAccessibleName("Sei sicuro di voler eliminare questo elettrodomestico?");
    await shot(page, "details-delete-sheet");
    await expectAccessible(page, { include: [FRAME], label: "the deletion's confirmation" });
    // Holds the gateway's answer for 800 ms so that the loading dialog stays up long enough to be
    // checked and captured. It must be added before the tap that sends the deletion.
    sandbox.faults.add({ service: "gateway", path: deletePath, kind: "delay", delayMs: 800 });
    await confirm.getByRole("button", { name: "Elimina ora" }).click();
    await expect(
      app.getByRole("dialog", { name: "Eliminazione elettrodomestico in corso, attendere..." }),
    ).toBeVisible();
    await shot(page, "details-deleting");
    await expect(app.getByTestId("details-page")).toHaveCount(0);
    await expect(app.getByRole("heading", { name: "Prova del dettaglio" })).toBeVisible();
    // This count is read once, without waiting, so it comes after the details page has gone.
    // Exactly one means the deletion was not sent twice.
    expect(sandbox.requests.count({ service: "gateway", method: "DELETE", path: deletePath })).toBe(1);
    // Evaluated on the frame's body, because window must be the test page's own and not the host
    // page's.
    const probe = await app.locator("body").evaluate(() => window.__applianceDetails);
    expect(probe).toMatchObject({ monitoringReloads: 1, dashboardRefreshes: 1 });
  });

  test("refused with 500: the alert, the sheet kept for another try", async ({ page }) => {
    const { app } = await openDetails(page, "Bollitore");
    await app.getByRole("button", { name: "Elimina elettrodomestico" }).click();
    sandbox.faults.add({ service: "gateway", path: deletePath, kind: "status", status: 500, times: 2 });
    await sheet(app).getByRole("button", { name: "Elimina ora" }).click();
    const alert = app.getByRole("dialog", { name: "Oops.." });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText("Qualcosa è andato storto.");
    await shot(page, "details-delete-refused");
    await expectAccessible(page, { include: [FRAME], label: "the refused deletion's alert" });
    await alert.getByRole("button", { name: "OK" }).click();
    // Found by its title, so that the alert just closed cannot be taken for the confirmation
    // sheet.
    await expect(app.getByRole("dialog", { name: /Sei sicuro/ })).toBeVisible();
    await expect(app.getByTestId("details-page")).toBeVisible();
  });
});
