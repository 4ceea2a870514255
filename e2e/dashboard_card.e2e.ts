/*
 * Follows the card through the height it reports to its host. Each test opens the card, waits for
 * the loader's single report of 1200, sends a preset call and then checks the content together
 * with the `resizeContent` calls in the host's log. That log only grows during a test, so expected
 * lists include the first 1200, and a later phase is isolated by slicing from a count taken
 * beforehand. `openCard` must therefore come first, and `settled` marks the point where the last
 * height has been applied to the frame.
 */
import { expect, type Page, test } from "@playwright/test";
import type { CallEntry } from "dev-host";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { presetCall } from "./support/host_presets.ts";

// The embedded dashboard card on the built autoSizeMain.html in the development host's card slot:
// the host's "loadFragmentData" and "refreshViewData" presets for the sandbox's demonstration and
// showcase customers, the heights the card reports and the frame that follows them.

const CARD_FRAME = '[data-testid="host-card-frame"]';

/** The card's "resizeContent" calls so far, in order. */
async function reports(host: DevHostPage): Promise<CallEntry[]> {
  // The host's log also holds other entries, so direction, frame and method all have to match. The
  // type predicate lets callers read `args` and `at` without further checks.
  return (await host.log()).filter(
    (e): e is CallEntry =>
      e.kind === "call" &&
      e.direction === "app-to-host" &&
      e.frame === "card" &&
      e.method === "resizeContent",
  );
}

const heights = async (host: DevHostPage) => (await reports(host)).map((r) => r.args as number);

async function openCard(page: Page): Promise<DevHostPage> {
  const host = new DevHostPage(page);
  // The screen is given too because one test has the host open the full micro-app from the card.
  await host.open({ card: "autoSizeMain.html", screen: "main.html" });
  await expect(host.cardFrame().getByTestId("dashboard-card-loader")).toBeVisible();
  // Waiting for exactly one report before any load is sent gives later comparisons a known start.
  await expect.poll(() => heights(host)).toEqual([1200]);
  await expect.poll(() => host.cardHeight()).toBe(1200);
  return host;
}

async function load(host: DevHostPage, preset: string): Promise<void> {
  const call = await host.sendCall(presetCall(preset));
  // State and error are compared together, so a failed call shows its error in the test's output.
  // A missing error becomes null to match the expected pair.
  expect([call.state, call.error ?? null]).toEqual(["answered", null]);
}

/** Waits until the card has reported a height other than the loader's and the frame has taken it. */
async function settled(host: DevHostPage): Promise<number> {
  await expect
    .poll(async () => {
      // Read afresh on each attempt, as a new report may arrive while polling. With no report yet,
      // `last` is undefined and the attempt simply fails.
      const last = (await heights(host)).at(-1);
      // Reported heights may be fractional while the frame takes whole pixels rounded up: 812.4
      // would need a frame of 813. The loader's 1200 is excluded, or the wait could end before the
      // content has come.
      return last !== undefined && last !== 1200 && (await host.cardHeight()) === Math.ceil(last);
    })
    .toBe(true);
  return (await heights(host)).at(-1) as number;
}

/** The card's page never scrolls: its document is no taller than the frame the host made for it. */
async function expectNoScroll(host: DevHostPage): Promise<void> {
  // Goes through the frame's element to its content frame, because both sizes have to be measured
  // inside the card's own document.
  const frame = await host.cardFrameElement.elementHandle();
  const doc = await frame?.contentFrame();
  const [scroll, inner] = (await doc?.evaluate(() => [
    document.documentElement.scrollHeight,
    window.innerHeight,
  ])) ?? [0, 0];
  expect(scroll).toBeLessThanOrEqual(inner);
}

test.describe("the embedded dashboard card", () => {
  test("the demonstration electricity contract: its figures, the summary cards and the section; the frame follows every report; a refresh", async ({
    page,
  }) => {
    const host = await openCard(page);
    const card = host.cardFrame();
    await load(host, "loadFragmentData");
    await expect(card.getByTestId("monthly-consumption")).toContainText("I tuoi consumi di");
    await expect(card.getByTestId("power-efficiency")).toContainText("/ 10");
    await expect(card.getByTestId("light-consumption-monitoring")).toBeVisible();
    await expect(card.getByTestId("consumption-progress")).toHaveCount(2);
    // The report one second after the load comes once the sections have filled in.
    await expect.poll(async () => (await reports(host)).length).toBeGreaterThanOrEqual(3);
    const height = await settled(host);
    // Well above the 100 of the card that shows only a text, so a load that ended in that state
    // would fail here.
    expect(height).toBeGreaterThan(600);
    await expectNoScroll(host);
    await expectAccessible(page, { include: [CARD_FRAME], label: "the dashboard card" });

    // A refresh: the loader (1200), the layout again from the cache, one more report a second after
    // the load, which itself waits 200 ms after the loader.
    const before = (await reports(host)).length;
    await load(host, "refreshViewData");
    // Looks at only the first report after the refresh. Until it arrives the slice is empty and
    // the poll tries again.
    await expect.poll(async () => (await heights(host)).slice(before, before + 1)).toEqual([1200]);
    await expect(card.getByTestId("light-consumption-monitoring")).toBeVisible();
    await expect
      .poll(
        async () => {
          // Waits for a report at least a second after the loader's own. The layout drawn soon
          // after the 200 ms pause comes too early to count; the one a second after the load, at
          // about 1.2 seconds, satisfies it.
          const [loader, ...layout] = (await reports(host)).slice(before);
          return layout.some((r) => loader && Date.parse(r.at) - Date.parse(loader.at) >= 1000);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    // Leaves out the loader's report. Every later one must be a real layout, neither the 100 of a
    // text nor a return to 1200. The list cannot be empty, as the poll above has already found a
    // layout report.
    const after = (await reports(host)).slice(before + 1);
    expect(after.every((r) => (r.args as number) > 100 && r.args !== 1200)).toBe(true);
    await settled(host);
    await expectNoScroll(host);
  });

  test("a gas contract: the gas section under the summary block", async ({ page }) => {
    const host = await openCard(page);
    await load(host, "loadFragmentData (gas since 1 January)");
    const card = host.cardFrame();
    await expect(card.getByTestId("gas-consumption-monitoring")).toBeVisible();
    await expect(card.getByTestId("monthly-consumption")).toContainText("Smc");
    await settled(host);
    await expectNoScroll(host);
    await expectAccessible(page, { include: [CARD_FRAME], label: "the gas dashboard card" });
  });

  // Makes one test per preset. The preset is part of the title because two of them expect the same
  // text, and titles must differ.
  for (const [preset, text] of [
    ["loadFragmentData (electricity onboarding)", "Monitoraggio consumi non attivo"],
    ["loadFragmentData (contract not found)", "Dati non disponibili"],
    ["loadFragmentData (configuration refused)", "Dati non disponibili"],
  ] as const) {
    test(`${preset}: "${text}", 100 high`, async ({ page }) => {
      const host = await openCard(page);
      await load(host, preset);
      await expect(host.cardFrame().getByTestId("dashboard-card-text")).toContainText(text);
      // The whole history is compared, so the card must go straight from the loader to the text
      // with no other height between them.
      await expect.poll(() => heights(host)).toEqual([1200, 100]);
      await expect.poll(() => host.cardHeight()).toBe(100);
      await expectAccessible(page, { include: [CARD_FRAME], label: `the card's text (${preset})` });
    });
  }

  test('a score the gateway refuses (503): "Something went wrong", the rest of the card shown', async ({
    page,
  }) => {
    const host = await openCard(page);
    await load(host, "loadFragmentData (score failing)");
    const card = host.cardFrame();
    // The failure stays inside its own block: the consumption section must still appear, and the
    // height must still settle.
    await expect(card.getByTestId("consumption-info-failed")).toHaveText("Something went wrong");
    await expect(card.getByTestId("light-consumption-monitoring")).toBeVisible();
    await settled(host);
    await expectAccessible(page, { include: [CARD_FRAME], label: "the card without its score" });
  });

  test('"VEDI TUTTI": the host opens the list in the full micro-app; after its answer the card reloads its appliances', async ({
    page,
  }) => {
    const devices: string[] = [];
    // Registered before the card opens, so its first reads are counted too. The frame's URL
    // decides who made a request, since the host, the card and the screen share one page.
    page.on("request", (request) => {
      // The card's own reads: the list page on the screen reads them too.
      if (request.url().includes("/devices/") && request.frame().url().includes("autoSizeMain.html")) {
        devices.push(request.url());
      }
    });
    const host = await openCard(page);
    await load(host, "loadFragmentData");
    const card = host.cardFrame();
    await card.getByRole("tab", { name: "Elettrodomestici" }).click();
    const all = card.getByRole("button", { name: "VEDI TUTTI" });
    await expect(all).toBeVisible();
    // The first read must have been made before the count is taken, or it could later be mistaken
    // for the reload.
    await expect.poll(() => devices.length).toBeGreaterThan(0);
    const before = devices.length;
    await all.click();
    await expect(host.screen).toBeVisible();
    await expect(host.screenFrame().getByTestId("appliance-card").first()).toBeVisible();
    // Checked while the screen is still open: the card must not reload when the list opens, so any
    // rise in the count belongs to the time after it closes.
    expect(devices.length).toBe(before);
    await host.screenFrame().getByRole("button", { name: "INDIETRO" }).click();
    await expect(host.screen).toBeHidden();
    // The call is looked up once the screen has closed, when the host should have answered it;
    // that answer is what leads the card to read its appliances again.
    const request = await host.waitForCall({
      direction: "app-to-host",
      frame: "card",
      method: "launchAllAppliancesScreen",
    });
    expect(request.state).toBe("answered");
    await expect.poll(() => devices.length).toBeGreaterThan(before);
  });
});
