/*
 * Exercises a date range picker, consumption graphs and an appliance list, as a user meets them
 * inside the dev host's screen frame. Every test begins with `openPage`, which takes over the
 * clock, opens the host and returns a locator for the frame; the app's elements are found through
 * that locator, while mouse moves, keys and accessibility scans go through the outer page. The
 * graph test measures SVG shapes in the browser with `bars`, and the other tests rely on roles,
 * labels and data attributes. Nothing is shared between tests beyond constants and helpers.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { testPage } from "./support/servers.ts";

// The consumption-monitoring module through the micro-app's registry and coordinator on a test page
// in the dev host's full screen (a 390 px phone), on a page clock started at Thursday 20 March 2025,
// 10:00 in Rome; the selected home was activated on 10 October 2024. No host call reaches the module:
// the page navigates to it by id. Sizes are read from the drawn page.

const START = new Date("2025-03-20T10:00:00+01:00");
const FRAME = '[data-testid="host-screen-frame"]';

async function openPage(
  page: Page,
  query: Record<string, string> = {},
): Promise<{ host: DevHostPage; app: FrameLocator }> {
  // Must come before the page opens, so that its timers are created under the controlled clock.
  // Unlike a fixed time, an installed clock keeps running and can be pushed on with `runFor`.
  await page.clock.install({ time: START });
  const host = new DevHostPage(page);
  await host.open({ screen: testPage("consumption_monitoring.html", query), openScreen: true });
  const app = host.screenFrame();
  // The heading shows that the app has rendered inside the frame, so callers can act at once.
  await expect(app.getByRole("heading", { name: "Prova del monitoraggio" })).toBeVisible();
  return { host, app };
}

/**
 * The match is exact because "1 Marzo 2025" is also contained in "11 Marzo 2025", "21 Marzo 2025"
 * and "31 Marzo 2025".
 */
const day = (app: FrameLocator, name: string) => app.getByRole("button", { name, exact: true });

test.describe("the date range picker", () => {
  test("stays invisible until the current month is laid out at the calendar's end, then fades in over a second", async ({
    page,
  }) => {
    const { app } = await openPage(page);
    // Whenever the calendar's opacity changes: which months are laid out and where the list stands.
    await app.locator("body").evaluate((body) => {
      // Kept on the frame's `window` because the list is filled after this evaluation has
      // returned, and a second evaluation collects it.
      const seen: unknown[] = [];
      (window as unknown as { opacitySeen: unknown[] }).opacitySeen = seen;
      // Watches the body, since the picker does not exist yet. An element inserted with its
      // attribute already set gives no attribute record, so only later changes of opacity are
      // noted.
      new MutationObserver((records) => {
        for (const record of records) {
          const box = record.target as HTMLElement;
          if (record.attributeName !== "data-opacity") continue;
          const calendar = box.querySelector<HTMLElement>('[data-testid="calendar"]')!;
          // Read in the observer's callback, which runs before the browser paints again, so this
          // is the layout at the moment of the change. `atEnd` allows one pixel because
          // `scrollTop` may be fractional while the other two sizes are rounded.
          seen.push({
            opacity: box.dataset.opacity,
            months: [...box.querySelectorAll<HTMLElement>('[data-testid="calendar-month"]')].map(
              (m) => m.dataset.month,
            ),
            atEnd: calendar.scrollTop + calendar.clientHeight >= calendar.scrollHeight - 1,
          });
        }
      }).observe(body, { attributes: true, subtree: true, attributeFilter: ["data-opacity"] });
    });
    await app.getByTestId("open-picker").click();
    // The opacity belongs to the calendar's parent element, not to the calendar itself.
    const box = app.getByTestId("calendar").locator("..");
    await expect(box).toHaveAttribute("data-opacity", "1");
    const seen = (await app
      .locator("body")
      .evaluate(() => (window as unknown as { opacitySeen: unknown[] }).opacitySeen)) as {
      opacity: string;
      months: string[];
      atEnd: boolean;
    }[];
    // One change only: the calendar goes to opacity 1 once and does not flicker back.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ opacity: "1", atEnd: true });
    expect(seen[0]?.months).toContain("2025-03");
    // Six months from October to March; only those in view (and a margin) are laid out.
    expect(seen[0]!.months.length).toBeLessThan(6);
    // Read from the computed style, so it tests the CSS really applied and not just the data
    // attribute.
    expect(await box.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe("1s");
    // Scanned once the fade is over: half-faded letters would read as too faint.
    await expect(box).toHaveCSS("opacity", "1");
    await expectAccessible(page, { include: [FRAME], label: "the date range picker" });

    // Once shown, months laid out by scrolling back stay where the user scrolled: no jump to the end.
    const calendar = app.getByTestId("calendar");
    await calendar.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(day(app, "10 Ottobre 2024")).toBeVisible();
    // A jump to the end could come a little after the months are laid out. There is no event to
    // wait for when nothing should happen, so the test gives it time and then reads the position.
    await page.waitForTimeout(300);
    expect(await calendar.evaluate((el) => el.scrollTop)).toBe(0);
    await day(app, "10 Ottobre 2024").click();
    await expect(app.getByTestId("date-picker-start")).toHaveValue("10/10/2024");
  });

  test("taps and keys select a range; one too long shows the banner and disables the button; confirming hands it on", async ({
    page,
  }) => {
    const { app } = await openPage(page);
    await app.getByTestId("open-picker").click();
    await expect(app.getByTestId("calendar").locator("..")).toHaveAttribute("data-opacity", "1");

    await day(app, "3 Marzo 2025").click();
    // The second day is chosen by keyboard, so one range covers both ways of selecting.
    await day(app, "12 Marzo 2025").focus();
    await page.keyboard.press("Enter");
    await expect(day(app, "3 Marzo 2025")).toHaveAttribute("aria-pressed", "true");
    // 8 March was never pressed; it is marked because it lies between 3 and 12 March.
    await expect(day(app, "8 Marzo 2025")).toHaveAttribute("data-selection", "2");
    await expect(app.getByTestId("date-picker-end")).toHaveValue("12/03/2025");

    // The end day again clears the range; then February the 10th to March the 20th is too long.
    await day(app, "12 Marzo 2025").focus();
    await page.keyboard.press("Space");
    await expect(app.getByTestId("date-picker-start")).toHaveValue("");
    // Only months near the visible part are in the document, so February has to be scrolled into
    // range before its day can be found and clicked.
    await app.getByTestId("calendar").evaluate((el) => el.scrollBy(0, -300));
    // Counting both ends, this is 19 days of February and 20 of March: 39, over the limit of 31.
    await day(app, "10 Febbraio 2025").click();
    await day(app, "20 Marzo 2025").click();
    await expect(app.getByRole("alert")).toHaveText("Puoi scegliere al massimo 31 giorni");
    await expect(app.getByRole("button", { name: "Conferma" })).toBeDisabled();
    await expectAccessible(page, { include: [FRAME], label: "the picker with its banner" });

    // A tap before the start clears the flag, whatever the length; the end is handed on as the
    // midnight after the last day.
    await day(app, "1 Febbraio 2025").click();
    await expect(app.getByRole("alert")).toHaveCount(0);
    // `fill` empties the field in one step; the date is then typed key by key, so that the field's
    // handling of each character is exercised.
    await app.getByTestId("date-picker-start").fill("");
    await app.getByTestId("date-picker-start").pressSequentially("01/03/2025");
    await app.getByTestId("date-picker-end").pressSequentially("10/03/2025");
    await app.getByRole("button", { name: "Conferma" }).click();
    await expect(app.getByTestId("picked-range")).toHaveText("2025-03-01 00:00 → 2025-03-11 00:00");
    await expect(app.getByTestId("date-picker")).toHaveCount(0);
  });

  test("typing: a third character that is no slash is put back", async ({ page }) => {
    const { app } = await openPage(page);
    await app.getByTestId("open-picker").click();
    const start = app.getByTestId("date-picker-start");
    // The third character typed is "2", where a slash is required, so the field stays at "1/". In
    // "01/03/2025" the third character is the slash, and the whole date goes through.
    await start.pressSequentially("1/2");
    await expect(start).toHaveValue("1/");
    await start.fill("");
    await start.pressSequentially("01/03/2025");
    await expect(start).toHaveValue("01/03/2025");
    // A typed start also marks its day in the calendar, so the field and the calendar hold the
    // same selection.
    await expect(day(app, "1 Marzo 2025")).toHaveAttribute("aria-pressed", "true");
    await app.getByRole("button", { name: "Indietro" }).click();
    // Leaving by the back button hands on no range, even though a start date had been entered.
    await expect(app.getByTestId("picked-range")).toHaveText("none");
  });
});

/**
 * One drawn bar, measured in the SVG's own units. `topCornerFilled` tells a square top from an
 * arched one, and `dashed` is null when the bar has no dashed outline.
 */
interface Bar {
  readonly kind: string;
  readonly width: number;
  readonly height: number;
  readonly bottom: number;
  readonly topCornerFilled: boolean;
  readonly dashed: string | null;
}

/**
 * Runs inside the frame in a single evaluation and returns plain numbers and strings. It does not
 * retry, so the chart must be complete before the call.
 */
async function bars(app: FrameLocator, section: string): Promise<{ bars: Bar[]; plotBottom: number }> {
  return app
    .getByTestId(section)
    .getByTestId("bar-chart-bars")
    .evaluate((layer) => {
      const shapes = [...layer.querySelectorAll<SVGGElement>("[data-testid=custom-rect]")];
      const measured = shapes.map((shape) => {
        // Takes the first `rect` or `path` in document order as the bar's body.
        const body = shape.querySelector<SVGGraphicsElement>("rect, path")!;
        const box = body.getBBox();
        // The probe sits half a unit inside the top left corner of the bounding box. A rectangle
        // covers that point; an arch does not. With a half-circle of radius 10 on a bar 20 wide,
        // the point is about 13.4 from the centre, so it falls outside.
        const probe = body.ownerSVGElement!.createSVGPoint();
        probe.x = box.x + 0.5;
        probe.y = box.y + 0.5;
        const filled = body instanceof SVGGeometryElement ? body.isPointInFill(probe) : true;
        return {
          kind: shape.dataset.kind ?? "",
          width: box.width,
          height: box.height,
          bottom: box.y + box.height,
          topCornerFilled: filled,
          dashed:
            shape.querySelector("[data-testid=custom-rect-outline]")?.getAttribute("stroke-dasharray") ??
            null,
        };
      });
      // SVG's y axis points down, so the largest bottom is the lowest edge, the line the bars
      // should stand on.
      return { bars: measured, plotBottom: Math.max(...measured.map((b) => b.bottom)) };
    });
}

test.describe("the monitoring graphs and rows", () => {
  test("bars from the drawn SVG: 6-point plain bars for a month, 20-point arched ones for a week, the tallest 1/1.1 of the plot", async ({
    page,
  }) => {
    const { app } = await openPage(page);
    await expect(app.getByTestId("graph-week").getByTestId("bar-chart-bars")).toBeVisible();
    // Moves the page's timers on by 1.2 seconds before measuring, since the shapes are read once
    // and a bar still growing would give a wrong height.
    await page.clock.runFor(1200);
    const month = await bars(app, "graph-month");
    // Checks the order as well as the kinds: fourteen measured bars, then the estimated one last.
    expect(month.bars.map((b) => b.kind)).toEqual([...Array(14).fill("measured"), "estimated"]);
    // A set with one member proves that every bar has the same width.
    expect(new Set(month.bars.map((b) => b.width))).toEqual(new Set([6]));
    expect(month.bars.filter((b) => b.kind === "measured").every((b) => b.topCornerFilled)).toBe(true);
    expect(month.bars.at(-1)?.dashed).toBe("6 6");
    // 160 points high less 5 above and 20 below: the highest value stands at 1/1.1 of 135.
    expect(Math.max(...month.bars.map((b) => b.height))).toBeCloseTo(135 / 1.1, 0);
    // Bars of different heights must share one baseline; the small tolerance absorbs
    // floating-point error in y plus height.
    expect(month.bars.every((b) => Math.abs(b.bottom - month.plotBottom) < 0.01)).toBe(true);

    const week = await bars(app, "graph-week");
    expect(week.bars).toHaveLength(7);
    expect(new Set(week.bars.map((b) => b.width))).toEqual(new Set([20]));
    // An unfilled corner on every bar means that all seven tops are arched.
    expect(week.bars.every((b) => !b.topCornerFilled)).toBe(true);
    const labels = await app.getByTestId("graph-week").locator(".visx-axis-bottom text").allTextContents();
    expect(labels).toEqual(["05/01", "06/01", "07/01", "08/01", "09/01", "10/01", "11/01"]);
    await expect(app.getByTestId("graph-unflagged").getByTestId("consumption-total")).toHaveText("--kWh");
    await expectAccessible(page, { include: [FRAME], label: "the graphs and rows" });
  });

  test('the "Altro" sheet opens from its row and closes by drag, outside tap and Escape', async ({
    page,
  }) => {
    const { app } = await openPage(page);
    await page.clock.runFor(500);
    // Anchored at the start only, because the button's name may continue after the appliance's
    // name.
    const altro = app.getByTestId("appliance-list").getByRole("button", { name: /^Altro/ });
    // A locator is looked up afresh at each use, so this one serves all three openings of the
    // sheet.
    const sheet = app.getByRole("dialog", { name: "Cosa c'è in Altro?" });

    await altro.click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("heading", { name: "Cosa comprende" })).toBeVisible();
    await expectAccessible(page, { include: [FRAME], label: 'the "Altro" sheet' });
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);

    await altro.click();
    await expect(sheet).toBeVisible();
    // A plain click would aim at the barrier's centre, which the sheet may cover; a point near the
    // top left corner stays clear of it.
    await app.getByTestId("modal-barrier").click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    await altro.click();
    const handle = sheet.getByTestId("sheet-handle");
    await expect(handle).toBeVisible();
    // Bounding boxes are given relative to the main page's viewport, even for elements in a frame,
    // so both can be used directly as mouse coordinates.
    const box = (await page.locator(FRAME).boundingBox())!;
    const at = (await handle.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + 10);
    await page.mouse.down();
    // Intermediate steps make the page receive a series of moves, as in a real drag, instead of
    // one leap.
    await page.mouse.move(at.x + at.width / 2, at.y + 150, { steps: 5 });
    // The end point is held 5 pixels above the frame's lower edge: beyond it the pointer would be
    // over the host's page and no longer over the app.
    await page.mouse.move(at.x + at.width / 2, Math.min(box.y + box.height - 5, at.y + 400), { steps: 5 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);

    // Any other appliance goes to its details.
    await app
      .getByTestId("appliance-list")
      .getByRole("button", { name: /^Frigorifero/ })
      .click();
    await expect(app.getByTestId("opened-details")).toHaveText("3");
  });
});
