/*
 * Opens the charts page under a controlled clock, then measures the drawn bars and works the
 * filter and the navigators. `openCharts` installs the clock and waits for the page; time keeps
 * flowing until `pauseClock` stops it, and `runFor` moves it forward in either case. `bars` turns
 * the SVG of one section into plain numbers that the tests compare. The expected periods and
 * disabled arrows follow from the start date, so changing `START` changes them too.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { testPage } from "./support/servers.ts";

// The consumption charts, the filter and both period navigators on the charts page, opened as the full
// screen of the development host (a 390 px phone), on a page clock started at Wednesday 12 March 2025,
// 10:00 in Rome. Sizes and positions are read from the drawn SVG.

const START = new Date("2025-03-12T10:00:00+01:00");

/**
 * Plain values only, because the object is built in the page and has to be serialized on its way
 * to the test.
 */
interface DrawnBar {
  readonly index: number;
  readonly category: string;
  /**
   * The centre of the bar, so bars of different widths can be compared.
   */
  readonly x: number;
  /**
   * SVG's y grows downwards, so `top` is the smaller number and the height is `bottom - top`.
   */
  readonly top: number;
  readonly bottom: number;
  readonly width: number;
  readonly fill: string;
  /** The height drawn on screen, with the grow's scale. */
  readonly shownHeight: number;
  /** Whether the shape covers a point half a pixel inside its top-left and bottom-left corners. */
  readonly topCornerFilled: boolean;
  readonly bottomCornerFilled: boolean;
  /**
   * Null when the chart draws no label for this bar's index.
   */
  readonly label: { readonly text: string; readonly bottom: number } | null;
}

/**
 * The clock goes in before the page opens, so the page's scripts read the fixed date from the
 * start. With a `state` in the query the wait for five charts is skipped, since a page without
 * data would never show them.
 */
async function openCharts(page: Page, query: Record<string, string> = {}): Promise<FrameLocator> {
  await page.clock.install({ time: START });
  const host = new DevHostPage(page);
  await host.open({ screen: testPage("consumption_charts.html", query), openScreen: true });
  const app = host.screenFrame();
  await expect(app.getByRole("heading", { name: "Grafici dei consumi" })).toBeVisible();
  // The five charts are fetched on demand: wait until they stand, so the grow starts before the test
  // moves the clock.
  if (!query.state) await expect(app.getByTestId("bar-chart-bars")).toHaveCount(5);
  return app;
}

/** Stops the page clock a moment from now: from then on time moves only when the test says so. */
async function pauseClock(page: Page): Promise<void> {
  // On a busy machine the moment may have passed before the pause arrives: read the time again.
  for (let attempt = 1; ; attempt++) {
    try {
      // `pauseAt` needs a moment still to come. The page's own time is read and 50 ms added; if
      // the call takes longer than that to arrive, it throws.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      return;
    } catch (error) {
      // Only that one error is retried, and the fifth failure is thrown like the others, so the
      // loop cannot run on without end.
      if (attempt >= 5 || !String(error).includes("fast-forward to the past")) throw error;
    }
  }
}

/** The bars of the chart under `section`, once the chart is drawn. */
async function bars(app: FrameLocator, section: string): Promise<DrawnBar[]> {
  const chart = app.getByTestId(section).locator("[data-testid=bar-chart-bars]");
  // Attached, not visible: Playwright counts an element without size as hidden, and bars at the
  // start of their grow may have none.
  await expect(chart).toBeAttached();
  // The callback runs in the page and can use nothing from this file but the `layer` it is given.
  return chart.evaluate((layer) =>
    [...layer.querySelectorAll<SVGGElement>("[data-bar-index]")].map((group) => {
      const shape = group.querySelector<SVGGeometryElement>("path, rect")!;
      // On screen, the grow's scale included; `box` (the shape's own) is the bar at full height.
      const box = shape.getBBox();
      const onScreen = shape.getBoundingClientRect();
      // The point is taken in the shape's own coordinates, the same as those of `getBBox`, so the
      // grow's scale does not affect the answer. A rounded corner leaves its point outside the
      // fill.
      const inside = (x: number, y: number) => shape.isPointInFill(new DOMPoint(x, y));
      const text = layer
        .closest("[role=img]")!
        .querySelector<SVGTextElement>(`[data-label-index="${group.dataset.barIndex}"] text`);
      return {
        index: Number(group.dataset.barIndex),
        category: group.dataset.category ?? "",
        x: box.x + box.width / 2,
        top: box.y,
        bottom: box.y + box.height,
        width: box.width,
        fill: shape.getAttribute("fill") ?? "",
        shownHeight: onScreen.height,
        topCornerFilled: inside(box.x + 0.5, box.y + 0.5),
        bottomCornerFilled: inside(box.x + 0.5, box.y + box.height - 0.5),
        label: text
          ? { text: text.textContent ?? "", bottom: text.getBBox().y + text.getBBox().height }
          : null,
      };
    }),
  );
}

/**
 * `allTextContents` does not wait for anything, so call this after `bars` has found the chart
 * drawn.
 */
const xLabels = (app: FrameLocator, section: string) =>
  app.getByTestId(section).locator(".visx-axis-bottom text").allTextContents();

test.describe("consumption charts", () => {
  test("month: the activity's bars stand over the total's at the same x, 12 px wide, round-topped, in a 780 px sideways box", async ({
    page,
  }) => {
    const app = await openCharts(page);
    // Longer than the one-second grow, so the bars stand at full height.
    await page.clock.runFor(1200);
    const drawn = await bars(app, "month");
    // Both series share one layer and are told apart by colour. March gives 31 bars to each.
    const totals = drawn.filter((b) => b.fill === "#008051");
    const activity = drawn.filter((b) => b.fill === "#7fceb0");
    expect([totals.length, activity.length]).toEqual([31, 31]);
    expect(new Set(drawn.map((b) => Math.round(b.width)))).toEqual(new Set([12]));
    // Drawn in row order: every activity bar comes after (over) the total bar of its day.
    for (const [i, bar] of activity.entries()) {
      // SVG paints in document order, so the higher index lies on top. The two lists are paired by
      // position, the same day at the same `i`.
      expect(bar.index).toBeGreaterThan(totals[i]!.index);
      expect(bar.x).toBeCloseTo(totals[i]!.x, 3);
      expect(bar.bottom).toBeCloseTo(totals[i]!.bottom, 3);
    }
    // Evenly spaced slots across the plot.
    const steps = totals.slice(1).map((b, i) => b.x - totals[i]!.x);
    // `steps` holds the 30 distances between neighbouring centres; the widest and the narrowest
    // may differ by less than a hundredth of a pixel.
    expect(Math.max(...steps) - Math.min(...steps)).toBeLessThan(0.01);
    expect(totals.every((b) => !b.topCornerFilled && b.bottomCornerFilled)).toBe(true);
    expect(await xLabels(app, "month")).toEqual(
      Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, "0")),
    );

    const box = app.getByTestId("month").getByTestId("graph1-chart");
    const sizes = await box.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    expect(sizes.scroll).toBe(780);
    expect(sizes.client).toBeLessThan(400);
    // The browser limits the scroll to what the box allows, so the check asks for some movement
    // and not for exactly 400.
    await box.evaluate((el) => el.scrollTo({ left: 400 }));
    await expect.poll(() => box.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });

  test("fifteen minutes: 96 bars 12 px wide in a 2,400 px box with 50 labels; hours: 8 px bars labelled every three hours; gas: 20 px", async ({
    page,
  }) => {
    const app = await openCharts(page);
    await page.clock.runFor(1200);
    const quarters = await bars(app, "quarters");
    // Four quarters for each of 24 hours.
    expect(quarters).toHaveLength(96);
    expect(new Set(quarters.map((b) => Math.round(b.width)))).toEqual(new Set([12]));
    expect(await xLabels(app, "quarters")).toHaveLength(50);
    const box = app.getByTestId("quarters").getByTestId("graph1-chart");
    expect(await box.evaluate((el) => el.scrollWidth)).toBe(2400);

    const hours = await bars(app, "hours");
    expect(hours).toHaveLength(24);
    expect(new Set(hours.map((b) => Math.round(b.width)))).toEqual(new Set([8]));
    expect(await xLabels(app, "hours")).toEqual([
      "00:00",
      "03:00",
      "06:00",
      "09:00",
      "12:00",
      "15:00",
      "18:00",
      "21:00",
    ]);
    // 25 slots over the plot (40 px of y labels on the left, 10 px on the right): the last one, after
    // "23:00", stays empty.
    const width = Number(await app.getByTestId("hours").locator("svg").first().getAttribute("width"));
    // In a chart 350 px wide the plot takes 300 px, so a slot is 12 px.
    const slot = (width - 50) / 25;
    expect(hours[0]!.x).toBeCloseTo(slot / 2, 1);
    // From the last bar's centre to the plot's end lie half of its own slot and the whole empty
    // one. With 12 px slots, the first centre is at 6 and the last is 18 px from the end.
    expect(width - 50 - hours[23]!.x).toBeCloseTo(1.5 * slot, 1);

    const gas = await bars(app, "gas");
    expect(new Set(gas.map((b) => Math.round(b.width)))).toEqual(new Set([20]));
    expect(await xLabels(app, "gas")).toEqual([
      "Gen",
      "Feb",
      "Mar",
      "Apr",
      "Mag",
      "Giu",
      "Lug",
      "Ago",
      "Set",
      "Ott",
      "Nov",
      "Dic",
    ]);
    await expect(app.getByTestId("gas")).toContainText("Smc");
  });

  test("time slots: four 20 px bars of whole kWh, each label resting 22 px above its bar (the shape's 10, the label's own 12)", async ({
    page,
  }) => {
    const app = await openCharts(page);
    await page.clock.runFor(1200);
    const drawn = await bars(app, "slots");
    expect(drawn.map((b) => b.label?.text)).toEqual(["30 kWh", "50 kWh", "61 kWh", "51 kWh"]);
    for (const bar of drawn) {
      expect(Math.round(bar.width)).toBe(20);
      // The label ends above the bar, at a smaller y. A precision of 0 digits accepts less than
      // half a pixel of difference.
      expect(bar.top - bar.label!.bottom).toBeCloseTo(22, 0);
    }
    const heights = drawn.map((b) => b.bottom - b.top);
    // Heights in the ratio of the values, 50 to 30 or about 1.67, mean that the scale starts at
    // zero.
    expect(heights[1]! / heights[0]!).toBeCloseTo(50 / 30, 2);
  });

  test("the grow runs over one second when the chart is first shown and again for a new key, never for new points", async ({
    page,
  }) => {
    const app = await openCharts(page);
    // With the clock running, the bars could go on growing between two readings.
    await pauseClock(page);
    const heights = async () =>
      (await bars(app, "month")).slice(0, 3).map((b) => Math.round(b.shownHeight * 10) / 10);
    // The result is dropped; the call is there to wait until the chart is drawn before the clock
    // moves.
    await heights();
    await page.clock.runFor(1200);
    const grown = await heights();

    await app.getByTestId("new-data").click();
    await page.clock.runFor(20);
    // Read 20 ms after the change. Had the new points started a grow, these heights would be near
    // zero and differ from those read 1200 ms later.
    const changed = await heights();
    expect(changed).not.toEqual(grown);
    await page.clock.runFor(1200);
    expect(await heights()).toEqual(changed);

    await app.getByTestId("new-key").click();
    await page.clock.runFor(250);
    // A quarter of the way through the grow, each bar must be strictly between nothing and its
    // full height.
    const growing = await heights();
    for (const [i, h] of growing.entries()) {
      expect(h).toBeGreaterThan(0);
      expect(h).toBeLessThan(changed[i]!);
    }
    // 250 + 1000 ms is past the end of the grow.
    await page.clock.runFor(1000);
    expect(await heights()).toEqual(changed);
  });

  test("navigators and chips by mouse and keyboard", async ({ page }) => {
    const app = await openCharts(page);
    const micro = app.getByTestId("micro-navigator");
    await expect(micro.getByTestId("period-navigator")).toContainText("Marzo 2025");
    // March 2025 is the current month on the page's clock, so there is no later one to go to.
    await expect(micro.getByRole("button", { name: "Periodo successivo" })).toBeDisabled();
    await micro.getByRole("button", { name: "Periodo precedente" }).click();
    // The second date is the first day after the period, not its last day.
    await expect(app.getByTestId("micro-period")).toHaveText("2025-02-01 2025-03-01");
    await expect(micro.getByRole("button", { name: "Periodo successivo" })).toBeEnabled();
    // Enter goes back from February to January and Space returns to February, so both keys are
    // seen to work the arrows.
    await micro.getByRole("button", { name: "Periodo precedente" }).press("Enter");
    await expect(micro.getByTestId("period-navigator")).toContainText("Gennaio 2025");
    await micro.getByRole("button", { name: "Periodo successivo" }).press("Space");
    await expect(app.getByTestId("micro-period")).toHaveText("2025-02-01 2025-03-01");

    const module = app.getByTestId("module-navigator");
    await module.getByRole("button", { name: "Ultima Settimana" }).click();
    await expect(module.getByRole("button", { name: "Ultima Settimana" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The week holding Wednesday 12 March, from Monday the 10th up to, but not including, Monday
    // the 17th.
    await expect(app.getByTestId("module-period")).toHaveText("Ultima_Settimana 2025-03-10 2025-03-17");
    const next = module.getByRole("button", { name: "Periodo successivo" });
    await expect(next).toBeDisabled();
    // The disabled arrow is its picture tinted grey, not a grey square.
    expect(await next.locator("[data-tint]").evaluate((el) => getComputedStyle(el).maskImage)).toContain(
      "url(",
    );
    await module.getByRole("button", { name: "Periodo precedente" }).press("Enter");
    // The title shows the last day included, so the week ending before the 10th reads 3-9.
    await expect(module.getByTestId("period-navigator")).toContainText("3-9 Marzo 2025");
    // `page.keyboard` types into whatever has the focus, so the chip must be focused first.
    await module.getByRole("button", { name: "Ieri" }).focus();
    await page.keyboard.press("Space");
    await expect(app.getByTestId("module-period")).toHaveText("Ieri 2025-03-11 2025-03-12");
  });

  test("the activity menu by keyboard and mouse: chosen at once, reported 250 ms later, Escape closes", async ({
    page,
  }) => {
    const app = await openCharts(page);
    // Time stands still unless the test moves it.
    await pauseClock(page);
    // The accessible name includes the current choice. Locators are resolved at each use, so this
    // one finds nothing once another activity is chosen, and the later steps use the test id.
    const button = app.getByRole("button", { name: "Filtra per attività Tutte le attività" });
    await button.focus();
    await page.keyboard.press("Enter");
    const menu = app.getByRole("menu");
    await expect(menu).toBeVisible();
    // With the clock stopped, timers in the page fire only when the test advances it, so each
    // opening of the menu is followed by a short run.
    await page.clock.runFor(50);
    const items = menu.getByRole("menuitemradio");
    await expect(items).toHaveText([
      "Tutte le attività",
      "Refrigerare",
      "Stand-by",
      "Intrattenimento",
      "Lavare",
      "Cucinare",
      "HVAC (Caldo/Freddo)",
      "Altro",
    ]);
    const width = await menu.evaluate((el) => el.getBoundingClientRect().width);
    // The 390 px phone less 30 px, so 360.
    expect(width).toBe(390 - 30);
    await page.keyboard.press("ArrowDown");
    // The first arrow press lands on the second entry, "Refrigerare", the one Enter then chooses.
    await expect(items.nth(1)).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(menu).toBeHidden();
    await expect(app.getByRole("button", { name: "Filtra per attività Refrigerare" })).toBeVisible();
    // The button already shows the choice but the clock has not moved since, so nothing is
    // reported yet. The 300 ms that follow exceed the 250 ms delay.
    await expect(app.getByTestId("selected-activity")).toHaveText("none");
    await page.clock.runFor(300);
    await expect(app.getByTestId("selected-activity")).toHaveText("refrigerate");

    await app.getByTestId("activity-selector-button").click();
    await expect(menu).toBeVisible();
    await page.clock.runFor(50);
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();
    // Reopened after Escape, which shows that closing the menu without a choice leaves it usable.
    await app.getByTestId("activity-selector-button").click();
    await page.clock.runFor(50);
    await menu.getByRole("menuitemradio", { name: "Cucinare" }).click();
    await page.clock.runFor(300);
    await expect(app.getByTestId("selected-activity")).toHaveText("cooked");
  });

  test("without data every chart says so", async ({ page }) => {
    const app = await openCharts(page, { state: "nodata" });
    for (const section of ["month", "quarters", "hours", "gas"]) {
      await expect(app.getByTestId(section)).toContainText("Nessun dato disponibile");
    }
    // The time slots have an empty text of their own, so they are checked apart from the loop.
    await expect(app.getByTestId("slots")).toContainText("Dati non presenti");
    await expect(app.getByTestId("consumption-tot-value")).toHaveText("--");
    await expect(app.getByTestId("activity-selector-button")).toBeDisabled();
  });
});

test.describe("consumption charts, accessibility", () => {
  // Registers one test per state, with the state in its title.
  for (const state of ["data", "nodata"]) {
    test(`the accessibility scan passes on the page with ${state}`, async ({ page }) => {
      // "data" is the page's default and is passed as no query, which makes `openCharts` wait for
      // the five charts as well.
      const app = await openCharts(page, state === "nodata" ? { state } : {});
      await page.clock.runFor(1200);
      // The locator matches either the drawn chart or the text shown in its place, so the same
      // wait serves both states before the scan.
      await expect(
        app.getByTestId("slots").locator("[role=img], [data-testid='no-data']").first(),
      ).toBeVisible();
      await expectAccessible(page, {
        include: ['[data-testid="host-screen-frame"]'],
        label: `the charts page (${state})`,
      });
    });
  }
});
