/*
 * Drives a header test page inside the host page's screen frame and checks it from three sides:
 * what the frame shows, which requests the sandbox recorded, and what the page itself counted in
 * `window.__dashboardHeader`. The tests share one sandbox whose record is emptied before each of
 * them, so an expected count refers to one test alone. Every test starts at openHeader, which
 * hands back a frame locator once the greeting has its text. The helpers that act on the screen
 * take that locator, while readProbe takes the page, because it needs a real frame to evaluate in.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { DEMO_CUSTOMER, romeInstant } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import "./pages/dashboard_header_api.ts";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { testPage, testPagesUrl } from "./support/servers.ts";

// The dashboard header over a scrolling list with a mission card, in the dev host's full screen,
// against a sandbox of this file's own that records what the header asked for.

const c = DEMO_CUSTOMER;
/**
 * Only the last segment changes, so counting requests on this path tells one home's coaching
 * message from another's.
 */
const coachingPath = (houseId: number) =>
  `/brelo/duvozidurude/Drix/energycoachingmsg/1.0/${c.ownerId}/${houseId}`;
const SCREEN = ['[data-testid="host-screen-frame"]'];

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the file is being
 * loaded.
 */
let sandbox: Sandbox;

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port. The addresses are therefore known only after the
  // start, and the page receives them through its query. The test pages' origin has to be allowed
  // because the header calls the sandbox from there.
  sandbox = await startSandbox({
    port: 0,
    corsOrigins: [testPagesUrl],
    data: { demo: { dataUntil: romeInstant(2026, 1, 15) / 1000 } },
  });
});

test.afterAll(async () => {
  await sandbox.close();
});

// The tests compare exact counts: a coaching request left over from an earlier test would break
// the `toBe(0)` made before a home is chosen.
test.beforeEach(() => {
  sandbox.requests.reset();
});

/**
 * The caller's query is spread last, so it can add a key or replace one of the addresses. Waiting
 * for the greeting's text means a test starts with the first home's content in place, not with a
 * header still loading.
 */
async function openHeader(page: Page, query: Record<string, string> = {}) {
  const host = new DevHostPage(page);
  const url = testPage("dashboard_header.html", {
    gateway: sandbox.urls.gateway,
    sso: sandbox.urls.sso,
    integration: sandbox.urls.integration,
    ...query,
  });
  await host.open({ screen: url, openScreen: true });
  const app = host.screenFrame();
  await expect(app.getByTestId("header-greeting")).toContainText("Risparmia con la lavatrice");
  return { host, app };
}

// The host's own address names the page in its query: match the frame by its path.
const frameProbe = (page: Page) =>
  page.frames().find((frame) => frame.url().startsWith(`${testPagesUrl}/dashboard_header.html`))!;

/**
 * Returns a snapshot copied out of the frame, so a later change is seen only by calling it again,
 * as the polls below do. `currentRoute` is called inside the page because a function cannot be
 * carried out of evaluate.
 */
async function readProbe(page: Page) {
  return frameProbe(page).evaluate(() => {
    const p = window.__dashboardHeader!;
    return {
      log: p.log,
      dashboardRefreshes: p.dashboardRefreshes,
      missionCallbacks: p.missionCallbacks,
      route: p.currentRoute(),
    };
  });
}

/**
 * Sets the offset directly, then waits until the page reports the same number in `data-offset`, so
 * that positions measured afterwards belong to that offset. The browser limits scrollTop to the
 * scrollable range: an offset beyond it would never be reported and the wait would fail.
 */
async function scrollTo(app: FrameLocator, offset: number) {
  await app.getByTestId("dashboard-scroller").evaluate((element, top) => {
    element.scrollTop = top;
  }, offset);
  await expect(app.getByTestId("header-home")).toHaveAttribute("data-offset", String(offset));
}

/**
 * `row` counts from 0 and a row is 40 px high: row 2 scrolls the wheel to 80, the third home.
 * `name` must be the text of that same row, since the selection is checked before it is confirmed;
 * pressing "FATTO" while the wheel still turns could confirm another home.
 */
async function chooseHome(app: FrameLocator, row: number, name: string) {
  await app.getByTestId("header-switcher-button").click();
  const sheet = app.getByRole("dialog", { name: "Scegli l'abitazione" });
  const wheel = sheet.getByRole("listbox", { name: "Scegli l'abitazione" });
  // An array compares number and order as well as text, which is what makes the row number a
  // reliable way to name a home.
  await expect(wheel.getByRole("option")).toHaveText(["Casa Milano", "Casa al mare", "Abitazione 3"]);
  // Turned as a finger would: a scroll that snaps to the row.
  await wheel.evaluate((element, top) => element.scrollTo({ top }), row * 40);
  await expect(wheel.getByRole("option", { selected: true })).toHaveText(name);
  await sheet.getByRole("button", { name: "FATTO" }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe("the dashboard header", () => {
  test("scrolling collapses the header and fades the switcher from 20", async ({ page }) => {
    const { app } = await openHeader(page);
    const switcher = app.getByTestId("header-switcher-button");
    await expect(switcher).toHaveText("Casa Milano");
    await expect(app.getByTestId("coaching-message")).toHaveText(
      "Lavare a 30 gradi consuma fino al 40% in meno.",
    );
    await expectAccessible(page, { include: SCREEN, label: "the dashboard header" });

    // Both positions are measured from the browser window, frame offset included. Only differences
    // between two readings are used, so the place of the frame does not matter.
    const greetingTop = async () => (await app.getByTestId("header-greeting").boundingBox())!.y;
    const cardTop = async () => (await app.getByTestId("energy-coaching-card").boundingBox())!.y;
    const [greeting0, card0] = [await greetingTop(), await cardTop()];
    // Below 20 the switcher stays, and greeting and card both rise by the scrolled 15 px. With 0
    // digits, toBeCloseTo accepts a difference of less than half a pixel.
    await scrollTo(app, 15);
    await expect(switcher).toBeVisible();
    expect(greeting0 - (await greetingTop())).toBeCloseTo(15, 0);
    expect(card0 - (await cardTop())).toBeCloseTo(15, 0);
    // Exactly 20 already hides it, so the boundary belongs to the hidden side.
    await scrollTo(app, 20);
    await expect(switcher).toBeHidden();
    // Far down the list the greeting no longer follows: it ends 54.5 px above its start (5.5 -
    // 60), not 400.
    await scrollTo(app, 400);
    // Risen into the app bar, just below the (absent) status bar.
    expect((await greetingTop()) - greeting0).toBeCloseTo(5.5 - 60, 0);
    await scrollTo(app, 0);
    await expect(switcher).toBeVisible();
  });

  test('"FATTO" makes the chosen home current and asks the sandbox for its coaching message', async ({
    page,
  }) => {
    const { app } = await openHeader(page);
    // Shows that the second home's message is not loaded in advance, so the single request counted
    // later comes from the choice.
    expect(sandbox.requests.count({ service: "gateway", path: coachingPath(c.hardwareFreeHouseId) })).toBe(0);
    await app.getByTestId("header-switcher-button").click();
    await expectAccessible(page, { include: SCREEN, label: "the home switcher" });
    // The keyboard's way through the wheel: one ArrowDown moves from the first home to the second.
    // The scrolling way is covered by chooseHome.
    await app.getByRole("dialog").getByRole("listbox").focus();
    await page.keyboard.press("ArrowDown");
    await app.getByRole("button", { name: "FATTO" }).click();

    // Awaited before the count below, which is read once and not polled: the text can only be
    // there after the answer has arrived.
    await expect(app.getByTestId("header-greeting")).toContainText("Scalda solo dove serve");
    expect(sandbox.requests.count({ service: "gateway", path: coachingPath(c.hardwareFreeHouseId) })).toBe(1);
    // A home that is not activated: grey bar, no settings, the onboarding button.
    await expect(app.getByTestId("header-app-bar")).toHaveCSS("background-color", "rgb(155, 155, 155)");
    await expect(app.getByRole("button", { name: "Impostazioni" })).toHaveCount(0);
    await expect(app.getByTestId("coaching-button")).toHaveAttribute("data-kind", "onboarding");
    expect((await readProbe(page)).dashboardRefreshes).toBe(1);

    // The third home has no supply name; its device is not active yet.
    await chooseHome(app, 2, "Abitazione 3");
    await expect(app.getByTestId("header-switcher-button")).toHaveText("Abitazione 3");
    await expect(app.getByTestId("coaching-message")).toContainText("sensore non è ancora attivo");
    await expect(app.getByTestId("coaching-button")).toHaveCount(0);
    expect(sandbox.requests.count({ service: "gateway", path: coachingPath(c.newHouseId) })).toBe(1);
    await expectAccessible(page, {
      include: SCREEN,
      label: "the header of a home whose device is not active",
    });
  });

  test("the onboarding button signs in to the chat and starts the assistant", async ({ page }) => {
    const { app } = await openHeader(page);
    await chooseHome(app, 1, "Casa al mare");
    const button = app.getByTestId("coaching-button");
    await expect(button).toHaveText("Scopri come");
    await button.click();

    // The click returns before the sign-in has been sent, hence the poll. More than one token
    // request would fail it too.
    await expect
      .poll(() => sandbox.requests.count({ service: "sso", method: "POST", path: "/oauth/token" }))
      .toBe(1);
    // Until the assistant ships, "/virtualassistant" has no page: the start fails cleanly; afterwards
    // the assistant's page opens.
    await expect
      .poll(async () => {
        // Each round takes a fresh snapshot. The route is looked at first; without it, an error
        // line naming MicroAppRouteError settles the matter, and anything else keeps the poll
        // going.
        const seen = await readProbe(page);
        if (seen.route === "/virtualassistant") return "opened";
        return seen.log.some((line) => line.startsWith("ERROR") && line.includes("MicroAppRouteError"))
          ? "failed"
          : "waiting";
      })
      .not.toBe("waiting");
    const seen = await readProbe(page);
    if (seen.route === "/virtualassistant") {
      await expect(app.getByTestId("header-home")).toBeHidden();
    } else {
      // Compares the whole list of error lines, so a second error beside the expected one fails
      // the test.
      expect(seen.log.filter((line) => line.startsWith("ERROR"))).toEqual([
        expect.stringContaining("the assistant start failed"),
      ]);
      // This one refresh comes from choosing the home; the failed start adds none.
      expect(seen.dashboardRefreshes).toBe(1);
      // Nothing blank, nothing stuck: the header still works.
      await expect(app.getByTestId("header-greeting")).toContainText("Scalda solo dove serve");
      await app.getByTestId("header-switcher-button").click();
      await expect(app.getByRole("dialog", { name: "Scegli l'abitazione" })).toBeVisible();
    }
  });

  test("a mission card runs its flow and calls back once the mission is completed", async ({ page }) => {
    const { app } = await openHeader(page, { assistant: "standin" });
    const card = app.getByTestId("mission-card");
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByRole("heading", { name: "Valuta la lavatrice" })).toBeVisible();
    const text = card.getByTestId("mission-text");
    // Three lines at most, the rest cut.
    const lines = await text.evaluate((element) => {
      // `cut` is true when the text needs more height than it is given. The visible lines are the
      // height divided by the line height: 60 px at 20 px a line would give 3.
      const style = getComputedStyle(element);
      return {
        clamp: style.webkitLineClamp,
        cut: element.scrollHeight > element.clientHeight,
        lines: Math.round(element.clientHeight / Number.parseFloat(style.lineHeight)),
      };
    });
    expect(lines).toEqual({ clamp: "3", cut: true, lines: 3 });
    await expectAccessible(page, { include: SCREEN, label: "the mission card" });

    await card.getByRole("button", { name: "Gioca" }).click();
    await expect(app.getByTestId("standin-assistant")).toBeVisible();
    await app.getByRole("button", { name: "Completa la missione" }).click();
    await expect(app.getByTestId("mission-completed")).toBeVisible();
    // Completing counts as a callback and not as a refresh; the second run below shows the
    // reverse.
    expect(await readProbe(page)).toMatchObject({ missionCallbacks: 1, dashboardRefreshes: 0 });

    await card.getByRole("button", { name: "Gioca" }).click();
    await app.getByRole("button", { name: "Esci senza completare" }).click();
    // Leaving early is noticed some time after the click, so the refresh is polled. The callback
    // count is read only then, and must still be the 1 of the first run.
    await expect.poll(async () => (await readProbe(page)).dashboardRefreshes).toBe(1);
    expect((await readProbe(page)).missionCallbacks).toBe(1);
  });

  test("the close button leaves the app screen through the host", async ({ page }) => {
    const { host, app } = await openHeader(page);
    await app.getByRole("button", { name: "Chiudi" }).click();
    // The page does not close itself: it asks the host with this call, and the host then hides the
    // screen.
    await host.waitForCall({ direction: "app-to-host", channel: "platform", method: "SystemNavigator.pop" });
    await expect(host.screen).toBeHidden();
  });
});
