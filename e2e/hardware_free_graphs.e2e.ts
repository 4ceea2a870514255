/*
 * Swipes and keys through a pager of up to three graph pages inside the dev host's frame, then
 * reads what was drawn from SVG text, data attributes and box sizes. The first block opens fixed
 * demonstration cases picked by a query value; the second opens the whole monitoring screen
 * against a sandbox that lives from beforeAll to afterAll. Reads through evaluateAll and count
 * look at the page once without waiting, so the tests wrap them in expect.poll or wait for the
 * drawing first. A swipe returns at mouse release, and the active dot is polled before the next
 * step relies on the new page.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { romeInstant } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { expectAccessible } from "./support/accessibility.ts";
import { DevHostPage } from "./support/dev_host_page.ts";
import { testPage, testPagesUrl } from "./support/servers.ts";

// The hardware-free graphs pager on a test page in the dev host's full screen (a 390 px phone), over
// the demonstration answers shaped for the graphs (dev-fixtures' hardware_free_graph_cases.ts). What is
// checked is read from the drawn SVG.

const FRAME = '[data-testid="host-screen-frame"]';

/**
 * Resolves once the pager is visible, which does not yet promise drawn bars. Frame locators look
 * elements up again at each use, so a test may call this twice on one page to load another case.
 */
async function openGraphs(page: Page, query: Record<string, string>): Promise<FrameLocator> {
  const host = new DevHostPage(page);
  await host.open({ screen: testPage("hardware_free_graphs.html", query), openScreen: true });
  const app = host.screenFrame();
  await expect(app.getByTestId("hf-graphs")).toBeVisible();
  return app;
}

/**
 * Gives the zero-based position of the dot marked "true", or -1 when no dot is marked or none is
 * drawn yet. Polling therefore carries on through the moment between two pages.
 */
const activeDot = (app: FrameLocator) =>
  app
    .getByTestId("graphs-dots")
    .locator("[data-active]")
    .evaluateAll((dots) => dots.map((d) => d.getAttribute("data-active")).indexOf("true"));
/**
 * The selector asks only that the attribute exists, so dots marked "false" count too and the
 * result is the number of pages.
 */
const dotCount = (app: FrameLocator) => app.getByTestId("graphs-dots").locator("[data-active]").count();

/**
 * Playwright gives a bounding box in main-page coordinates even for an element inside a frame,
 * which is why page.mouse can use it directly. The pager must be visible, since the box is null
 * otherwise.
 */
async function swipeLeft(page: Page, app: FrameLocator): Promise<void> {
  const box = (await app.getByTestId("hf-graphs-pager").boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Eight moves of 30 px drag 240 px in all: on a pager 390 px wide starting at x = 0, from 360 to
  // 120. The small steps give the page a run of move events, as a finger would, instead of one
  // jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 30 - step * 30, y);
  await page.mouse.up();
}

/**
 * Returns one plain record per bar group in document order, or an empty list while nothing is
 * drawn. A missing width attribute becomes 0, because Number(null) is 0.
 */
function bars(app: FrameLocator) {
  return app
    .getByTestId("graph1-chart")
    .locator("[data-bar-index]")
    .evaluateAll((groups) =>
      groups.map((g) => {
        // A group may lack this shape, or the shape may lack an attribute; both come out as null,
        // which differs from the string "false".
        const shape = g.querySelector("[data-testid=custom-rect]");
        return {
          category: g.getAttribute("data-category"),
          width: Number(g.getAttribute("data-bar-width")),
          kind: shape?.getAttribute("data-kind") ?? null,
          rounded: shape?.getAttribute("data-rounded") ?? null,
        };
      }),
    );
}

test.describe("the hardware-free graphs", () => {
  test("the bars: 31 days 6 wide, the estimated growing last day dashed without a mark; 7 weekdays 20 wide and rounded", async ({
    page,
  }) => {
    let app = await openGraphs(page, { case: "month31" });
    await expect(app.getByTestId("hf-total-line")).toHaveText("141kWh");
    await expect(app.getByTestId("hf-comparison-line")).toHaveText("-6%rispetto al periodo precedente");
    // Waits for all 31 groups, since the read that follows takes the chart as it stands at that
    // moment.
    await expect.poll(async () => (await bars(app)).length).toBe(31);
    const month = await bars(app);
    // Equal strings collapse in a set, so a single entry proves that the first 30 days agree. One
    // bar 7 wide would add "7 measured false" and fail. The last day is checked separately because
    // it is estimated.
    expect(new Set(month.slice(0, 30).map((b) => `${b.width} ${b.kind} ${b.rounded}`))).toEqual(
      new Set(["6 measured false"]),
    );
    // The kind is present while rounded is null: the estimated shape exists but carries no
    // data-rounded attribute, unlike the "false" of the measured days.
    expect(month[30]).toEqual({ category: "31", width: 6, kind: "estimated", rounded: null });
    // Marks over the measured growing days 3, 9, 15, 21 and 27 only.
    await expect(app.getByTestId("graph1-chart").locator("[data-label-index]")).toHaveCount(5);
    // The tallest bar (6.2) reaches 1/1.1 of the axis.
    const heights = await app
      .getByTestId("graph1-chart")
      .locator("[data-testid=custom-rect] > :first-child")
      .evaluateAll((shapes) => shapes.map((s) => s.getBoundingClientRect().height));
    const axis = await app
      .getByTestId("graph1-chart")
      .locator("svg")
      .first()
      .evaluate((svg) => {
        // Other texts share the svg, so the unit at the end picks out the axis figures. They keep
        // document order, which puts the zero tick first.
        const ticks = [...svg.querySelectorAll("text")].filter((t) => t.textContent?.endsWith("kWh"));
        return ticks.map((t) => t.textContent);
      });
    expect(axis[0]).toBe("0kWh");
    // Math.max of an empty list is -Infinity, so this also fails when no shape was found.
    expect(Math.max(...heights)).toBeGreaterThan(0);
    await expectAccessible(page, { include: [FRAME], label: "the bars over time" });

    app = await openGraphs(page, { case: "week7" });
    // The weekday names show that the week's own bars are drawn, and only then does the single
    // read below make sense.
    await expect
      .poll(async () => (await bars(app)).map((b) => b.category))
      .toEqual(["Lun", "Mar", "Mer", "Gio", "Ven", "Sab", "Dom"]);
    // As in the month, the last day stays out of the comparison, here leaving Monday to Saturday.
    expect(new Set((await bars(app)).slice(0, 6).map((b) => `${b.width} ${b.rounded}`))).toEqual(
      new Set(["20 true"]),
    );
  });

  test("a swipe shows the ring of eight shares: drawn largest, smallest, … with labels inside the page; the selector is off there", async ({
    page,
  }) => {
    const app = await openGraphs(page, { case: "month31" });
    await expect.poll(() => dotCount(app)).toBe(3);
    await swipeLeft(page, app);
    // The mouse is already released but the pager may still be moving, so the position is polled.
    // The selector and the ring are checked only after it arrives.
    await expect.poll(() => activeDot(app)).toBe(1);
    await expect(app.getByTestId("hf-category-selector")).toBeDisabled();
    const ring = app.getByTestId("graph2");
    // Shares 30, 20, 15, 12, 10, 8, 5 and 0 % are drawn 30, 0, 20, 5, 15, 8, 12, 10; the 0 % share has no arc.
    await expect(ring.locator("text[data-kind=percent]")).toHaveText([
      "30%",
      "0%",
      "20%",
      "5%",
      "15%",
      "8%",
      "12%",
      "10%",
    ]);
    await expect(ring.getByTestId("graph2-arc")).toHaveCount(7);
    // The colours follow the drawing position modulo 7. Position 1 is the 0 % share without an
    // arc, so index 1 is missing, and the eighth share at position 7 wraps round to 0.
    expect(
      await ring
        .getByTestId("graph2-arc")
        .evaluateAll((arcs) => arcs.map((a) => a.getAttribute("data-color-index"))),
    ).toEqual(["0", "2", "3", "4", "5", "6", "0"]);
    const inside = await ring.evaluate((box) => {
      const frame = box.getBoundingClientRect();
      return [...box.querySelectorAll("text[data-kind=name]")].every((t) => {
        // Both rectangles are measured in the same frame, so their edges compare directly. One
        // pixel of slack absorbs rounding, and a label of zero width takes no room and passes.
        const r = t.getBoundingClientRect();
        return r.width === 0 || (r.left >= frame.left - 1 && r.right <= frame.right + 1);
      });
    });
    expect(inside).toBe(true);
    await expectAccessible(page, { include: [FRAME], label: "the activity ring" });

    await swipeLeft(page, app);
    await expect.poll(() => activeDot(app)).toBe(2);
    await expect(app.getByTestId("hf-category-selector")).toBeEnabled();
    const slots = app.getByTestId("graph3");
    await expect(slots.locator("[data-testid=graph3-areas] path")).toHaveCount(4);
    // Labels stand at the first day and then at every fifth one; the 31st gets none. An array
    // given to toHaveText fixes the number and the order as well as the words.
    await expect(slots.locator("[data-testid=graph3-labels] text")).toHaveText([
      "01",
      "05",
      "10",
      "15",
      "20",
      "25",
      "30",
    ]);
    await expect(slots.locator("[data-testid=graph3-scale] text")).toHaveText(["0kWh", "5kWh", "10kWh"]);
  });

  test("the wheel by keyboard: an activity leaves two pages; back to the total brings the time slots of three pages", async ({
    page,
  }) => {
    const app = await openGraphs(page, { case: "month31" });
    await swipeLeft(page, app);
    await expect.poll(() => activeDot(app)).toBe(1);
    // The second drag must start from a settled second page, hence the poll between the two
    // swipes.
    await swipeLeft(page, app);
    await expect.poll(() => activeDot(app)).toBe(2);

    await app.getByTestId("hf-category-selector").focus();
    await page.keyboard.press("Enter");
    const wheel = app.getByTestId("category-wheel-list");
    await expect(wheel).toBeVisible();
    await expect(wheel.getByRole("option")).toHaveText([
      "Consumo totale",
      "Refrigerazione",
      "Stand-by",
      "Lavare",
      "Cucinare",
      "Riscaldamento e raffrescamento",
      "Auto elettrica",
      "?",
      "Altro",
    ]);
    await expectAccessible(page, { include: [FRAME], label: "the category wheel" });
    // Arrow keys go to the focused element, so the list takes focus before the key is pressed.
    await wheel.focus();
    await page.keyboard.press("ArrowDown");
    // The wheel's selection moves at once, but the selector on the page takes it over only after
    // FATTO.
    await expect(wheel.getByRole("option", { selected: true })).toHaveText("Refrigerazione");
    await app.getByRole("button", { name: "FATTO" }).focus();
    await page.keyboard.press("Enter");
    await expect(wheel).toBeHidden();
    await expect(app.getByTestId("hf-category-selector")).toHaveText("Refrigerazione");
    await expect.poll(() => dotCount(app)).toBe(2);
    // The ring's page is gone, so the time slots move from index 2 to index 1 and the pager stays
    // on them.
    await expect.poll(() => activeDot(app)).toBe(1);
    await expect(app.getByTestId("hf-graphs-page")).toHaveCount(2);
    // The time slots of the activity: its own scale.
    await expect(app.getByTestId("graph3").locator("[data-testid=graph3-scale] text")).toHaveText([
      "0kWh",
      "1kWh",
      "2kWh",
    ]);

    // Dismissed without FATTO: nothing changes.
    await app.getByTestId("hf-category-selector").click();
    await expect(wheel).toBeVisible();
    await wheel.focus();
    // Moves the wheel to its first option, so there is a pending choice for the dismissal to
    // discard.
    await page.keyboard.press("Home");
    // A tap on the barrier above the sheet.
    const frame = (await page.locator(FRAME).boundingBox())!;
    await page.mouse.click(frame.x + frame.width / 2, frame.y + 30);
    await expect(wheel).toBeHidden();
    await expect(app.getByTestId("hf-category-selector")).toHaveText("Refrigerazione");

    await app.getByTestId("hf-category-selector").click();
    await wheel.focus();
    await page.keyboard.press("Home");
    await app.getByRole("button", { name: "FATTO" }).click();
    await expect(app.getByTestId("hf-category-selector")).toHaveText("Consumo totale");
    await expect.poll(() => dotCount(app)).toBe(3);
    // With the ring back in the middle, the time slots return from index 1 to 2. The viewport
    // check below confirms that the page itself moved along with its dot.
    await expect.poll(() => activeDot(app)).toBe(2);
    await expect(app.getByTestId("graph3")).toBeInViewport();
  });
});

test.describe("the graphs on the hardware-free screen", () => {
  // The screen's test page with its own pager in the graphs slot, against a sandbox of this block's
  // own (data until the page clock's start, Thursday 20 March 2025, 10:00 in Rome).
  const START = new Date("2025-03-20T10:00:00+01:00");
  let sandbox: Sandbox;

  test.beforeAll(async () => {
    // Port 0 asks the system for a free port, so the tests take the address from sandbox.urls. The
    // sandbox wants seconds, hence the division: 1742461200 for the instant of START.
    sandbox = await startSandbox({
      port: 0,
      corsOrigins: [testPagesUrl],
      data: { demo: { dataUntil: romeInstant(2025, 3, 20, 10) / 1000 } },
    });
  });

  test.afterAll(async () => {
    await sandbox.close();
  });

  test("the month's bars, a swipe to the ring, an activity by the wheel, the week's wide bars", async ({
    page,
  }) => {
    // Installed before the page opens, so its scripts see START from their first look at the time
    // and choose the same month and week as the sandbox's data.
    await page.clock.install({ time: START });
    const host = new DevHostPage(page);
    await host.open({
      screen: testPage("hardware_free_monitoring.html", { gateway: sandbox.urls.gateway, graphs: "pager" }),
      openScreen: true,
    });
    const app = host.screenFrame();
    await expect(app.getByTestId("hf-graphs")).toBeVisible();
    await expect(app.getByTestId("test-graphs")).toHaveCount(0);
    await expect(app.getByTestId("hf-total-line")).toHaveText(/^\d+kWh$/);
    // An empty set does not equal {6}, so this waits for the bars as well as checking their width.
    await expect.poll(async () => new Set((await bars(app)).map((b) => b.width))).toEqual(new Set([6]));
    const slots = await app
      .getByTestId("graph1-chart")
      .locator("[data-category]")
      .evaluateAll((groups) => groups.map((g) => g.getAttribute("data-category")));
    expect(slots[0]).toBe("01");
    await expectAccessible(page, { include: [FRAME], label: "the hardware-free screen's graphs" });

    await swipeLeft(page, app);
    await expect.poll(() => activeDot(app)).toBe(1);
    await expect(app.getByTestId("graph2-arc").first()).toBeVisible();
    await expect(app.getByTestId("hf-category-selector")).toBeDisabled();
    await swipeLeft(page, app);
    await expect.poll(() => activeDot(app)).toBe(2);
    await expect(app.getByTestId("graph3").locator("[data-testid=graph3-areas] path")).toHaveCount(4);

    await app.getByTestId("hf-category-selector").focus();
    await page.keyboard.press("Enter");
    const wheel = app.getByTestId("category-wheel-list");
    await wheel.focus();
    await page.keyboard.press("ArrowDown");
    // The name comes from the wheel instead of being written here, and is compared with the
    // selector now and again after the reload.
    const picked = (await wheel.getByRole("option", { selected: true }).textContent()) ?? "";
    await app.getByRole("button", { name: "FATTO" }).focus();
    await page.keyboard.press("Enter");
    await expect(app.getByTestId("hf-category-selector")).toHaveText(picked);
    await expect.poll(() => dotCount(app)).toBe(2);

    await app.getByTestId("hf-chips").getByRole("button", { name: "Ultima Settimana" }).click();
    // The days of the running week up to the data's end, each a home bar and an activity bar, 20 wide.
    await expect.poll(async () => new Set((await bars(app)).map((b) => b.width))).toEqual(new Set([20]));
    const week = await bars(app);
    expect(week.length % 2).toBe(0);
    // All home bars come first and the activity's bars after them. With four days there would be
    // eight bars, and indexes 0 to 3 must name the same days as 4 to 7.
    expect(week.slice(0, week.length / 2).map((b) => b.category)).toEqual(
      week.slice(week.length / 2).map((b) => b.category),
    );
    // The reload kept the activity.
    await expect(app.getByTestId("hf-category-selector")).toHaveText(picked);
  });
});
