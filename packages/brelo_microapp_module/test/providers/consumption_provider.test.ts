/**
 * The light consumption holder against an in-process sandbox, in Europe/Rome on the test clock: its
 * start, period changes, the activity filter, the appliance reload, demonstration mode, and what is
 * left on screen when a load fails or is overtaken by a newer one.
 */
import { customerApiAnswers } from "dev-fixtures";
import type { Fault } from "dev-sandbox";
import { DataOrigin, Reply } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { ActivityType, ConsumptionView, HomeConsumptionStatus } from "../../src/data/consumption_enums.ts";
import type { HomeDevice } from "../../src/data/home_device.ts";
import {
  ConsumptionProvider,
  type ConsumptionProviderOptions,
} from "../../src/providers/consumption_provider.ts";
import type { LightConsumptionSource } from "../../src/providers/customer_repository.ts";
import {
  type BreloWorld,
  cacheKeys,
  GATEWAY_BASE_PATH,
  sent,
  setUpBreloWorld,
} from "../repository/support/brelo_world.ts";
import {
  CODE,
  capturePrints,
  HOUSE,
  LIGHT,
  midnight,
  notifications,
  seconds,
  until,
  watchConsumption,
} from "./support/holder_world.ts";

const world = setUpBreloWorld();
/**
 * Collects printed lines, which the unknown-activity test searches for the enum's message.
 */
const prints = capturePrints();

const CATALOGUE_REQUEST = "GET Solvanta/devices/1.0/";
/**
 * The leading "GET " is four characters long; the appliance tests cut it with slice(4) to get the
 * path for a fault.
 */
const DEVICES_REQUEST = `GET Solvanta/devices/1.0/${CODE}/${LIGHT}/${HOUSE}`;
/**
 * The bounds are in seconds and the end is the midnight after the last day. The last segment is
 * the view: 2 for monthly, 1 for weekly, 0 for the fifteen-minute daily view.
 */
const analysisPath = (start: number, end: number, view = 2) =>
  `Solvanta/analysisConsumption/1.0/${CODE}/${LIGHT}/${HOUSE}/${start}/${end}/${view}`;

/** A holder whose clock reads `now` (a moment in Rome). */
function holderAt(w: BreloWorld, now: string, options: ConsumptionProviderOptions = {}): ConsumptionProvider {
  // The clock must be set before init, which derives the first period from it.
  w.clock.setWallTime(new Date(now));
  // The options are spread last, so a test can replace the repository, for instance with a watched
  // one.
  return new ConsumptionProvider({ repository: w.repo, clock: w.clock, ...options });
}

/**
 * Returns once the start has ended. A test that acts during the start, or passes other arguments
 * to init, uses holderAt and calls init itself.
 */
async function startedAt(w: BreloWorld, now: string, options: ConsumptionProviderOptions = {}) {
  const holder = holderAt(w, now, options);
  await holder.init(CODE, LIGHT, HOUSE, false);
  return holder;
}

/**
 * Plant the fault before the request it should hit. Several tests count on it being used up by one
 * matching request: the next read succeeds without anything being cleared.
 */
function fail(w: BreloWorld, fault: Fault, path: string | RegExp = /analysisConsumption/): void {
  w.sandbox.faults.add({ service: "gateway", path, ...fault });
}

/** The analysis of the fixture, with two more items: a second one for washing and an unknown activity. */
function analysisWithOddItems(): unknown {
  // Works on a deep copy, because pushing into the imported fixture would leak the odd items into
  // other tests.
  const body = structuredClone(customerApiAnswers.consumptionLightMonthly) as { consumptionList: unknown[] };
  body.consumptionList.push(
    { activityId: 3, activityName: "Lavare", consumption: 99, percentage: 1, data: [] },
    { activityId: 9, activityName: "Sconosciuta", consumption: 5, percentage: 2, data: [] },
  );
  return body;
}

/**
 * Each pair runs from the first midnight of a month to the first midnight of the next. Compute
 * such bounds as local midnights, not by adding days of 86,400 s: March 2025 in Rome loses an hour
 * to summer time, so it lasts 2,674,800 s instead of 2,678,400 s.
 */
const MARCH_2025 = [midnight(2025, 3, 1), midnight(2025, 4, 1)] as const;
const APRIL_2025 = [midnight(2025, 4, 1), midnight(2025, 5, 1)] as const;
const FEBRUARY_2025 = [midnight(2025, 2, 1), midnight(2025, 3, 1)] as const;

describe("ConsumptionProvider start", () => {
  // The start shows the month that contains yesterday: 1 March gives February, 15 March gives
  // March. On 1 January 2025 the year has to roll back as well, giving 1 December 2024 to 1
  // January 2025.
  it.each<[string, string, [number, number, number], [number, number, number]]>([
    ["on the 1st: the month before", "2025-03-01T10:00:00+01:00", [2025, 2, 1], [2025, 3, 1]],
    ["on the 15th: this month", "2025-03-15T10:00:00+01:00", [2025, 3, 1], [2025, 4, 1]],
    ["at 00:30 on 1 January: December", "2025-01-01T00:30:00+01:00", [2024, 12, 1], [2025, 1, 1]],
  ])("%s", async (_, now, from, to) => {
    const w = world.current;
    const holder = await startedAt(w, now);
    const [start, end] = [seconds(...from), seconds(...to)];

    // Checks the exact list, so an extra request or a different order fails too: catalogue, home
    // appliances, then the analysis.
    expect(sent(w)).toEqual([CATALOGUE_REQUEST, DEVICES_REQUEST, `GET ${analysisPath(start, end)}`]);
    // The key holds the customer, contract, house, both bounds and the view, so different periods
    // or views get separate cache entries.
    expect(await cacheKeys(w)).toContain(`brelo-consumption-${CODE}-${LIGHT}-${HOUSE}-${start}-${end}-2`);
    expect(holder.selectedView).toBe(ConsumptionView.monthly);
    expect(holder.selectedStartDate).toEqual(midnight(...from));
    expect([holder.loading, holder.refreshing, holder.hasNoData, holder.fifteenDailyView]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(holder.selectedActivity).toBe(ActivityType.all);
    expect(holder.allDevices.length).toBeGreaterThan(0);
    expect(holder.homeDevices.length).toBeGreaterThan(0);

    const analysis = holder.homeConsumption!;
    expect(analysis.status).toBe(HomeConsumptionStatus.data);
    // Compares by identity: with the filter on "all", the current item is the analysis's own first
    // entry, the one with id 0, not a copy.
    expect(holder.currentConsumption).toBe(analysis.consumptionList[0]);
    expect(holder.currentConsumption?.activityId).toBe(0);
    // Id 0 is the entry for the whole home and must not appear among the activities.
    const items = analysis.consumptionList.filter((item) => item.activityId !== 0);
    expect(holder.activities.map((a) => [a.id, a.type, a.consumption])).toEqual(
      items.map((item) => [item.activityId, ActivityType.fromId(item.activityId), item.consumption]),
    );
    for (const activity of holder.activities) {
      // An activity gets the home's appliances whose categoryId equals its id, in the home's
      // order.
      expect(activity.devices.map((d) => d.id)).toEqual(
        holder.homeDevices.filter((d) => d.categoryId === activity.id).map((d) => d.deviceId),
      );
    }
  });

  it("runs once: a second init is an error and sends nothing", async () => {
    const w = world.current;
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00");
    const before = w.sandbox.requests.count({ service: "gateway" });
    // The refusal comes as a rejected promise, and the unchanged count shows that it happens
    // before any request is sent.
    await expect(holder.init(CODE, LIGHT, HOUSE, false)).rejects.toThrow(/init runs once/);
    expect(w.sandbox.requests.count({ service: "gateway" })).toBe(before);
  });

  it("reading the period before init is an error", () => {
    const holder = holderAt(world.current, "2025-03-15T10:00:00+01:00");
    expect(() => holder.selectedView).toThrow(/before init/);
    expect(() => holder.selectedStartDate).toThrow(/before init/);
    // Unlike init, this throws synchronously, so the caller needs no await to see the error.
    expect(() => holder.onDateChanged(...MARCH_2025)).toThrow(/call init first/);
    // Loading is already true before init, so a page built early shows a loader rather than an
    // empty state.
    expect(holder.loading).toBe(true);
  });

  // The boolean is init's demonstration flag. The options are built from the world because some
  // rows wrap its repository or plant a fault before the start.
  it.each<[string, boolean, (w: BreloWorld) => ConsumptionProviderOptions]>([
    [
      "a missing demonstration file",
      true,
      () => ({
        readDemoAnalysis: () => Promise.reject(new Error("no such asset: fake_consumption_light.json")),
      }),
    ],
    [
      "a demonstration file the record rejects",
      true,
      () => ({ readDemoAnalysis: async () => ({ status: "DATA" }) }),
    ],
    [
      "a load that throws",
      false,
      (w) => ({
        repository: {
          // A rejected promise, not a reply that reports failure: the start has to handle both.
          // The catalogue is also its first read, so the error comes before any analysis is asked
          // for.
          getDevicesInfo: () => Promise.reject(new Error("the cache box is gone")),
          getDevices: (...args) => w.repo.getDevices(...args),
          getConsumption: (...args) => w.repo.getConsumption(...args),
        } satisfies LightConsumptionSource,
      }),
    ],
    [
      "an answer the record rejects",
      false,
      (w) => {
        // The status is 200 but the body has no consumption list, so the request succeeds and it
        // is the reading of the record that fails.
        fail(w, { kind: "status", status: 200, body: { houseId: HOUSE, view: "MONTHLY" } });
        return {};
      },
    ],
  ])("a failed start (%s) ends with no data and no loader", async (_, fake, options) => {
    const w = world.current;
    const holder = holderAt(w, "2025-03-15T10:00:00+01:00", options(w));
    // In each row init has to resolve; a rejection would fail the test at this await.
    await holder.init(CODE, LIGHT, HOUSE, fake);
    expect([holder.loading, holder.refreshing, holder.hasNoData]).toEqual([false, false, true]);
    expect([holder.homeConsumption, holder.currentConsumption, holder.activities]).toEqual([null, null, []]);
  });
});

describe("ConsumptionProvider periods and the activity filter", () => {
  it('an analysis without data after one with data: "NO_DATA" shows, with no item of the month before', async () => {
    const w = world.current;
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00");
    // Picks a filter first, so that a filtered item (id 1) is on screen and the test can show that
    // it disappears with its period.
    holder.onActivitySelected(ActivityType.refrigerate);
    expect(holder.currentConsumption?.activityId).toBe(1);

    // January 2023 is before the home's first data.
    holder.onDateChanged(midnight(2023, 1, 1), midnight(2023, 2, 1));
    // The flag goes up synchronously inside onDateChanged. Without that, the until below could
    // return at once, before the new period was loaded.
    expect(holder.refreshing).toBe(true);
    await until(holder, () => !holder.refreshing);
    expect(sent(w).at(-1)).toBe(`GET ${analysisPath(seconds(2023, 1, 1), seconds(2023, 2, 1))}`);
    expect(holder.homeConsumption?.status).toBe(HomeConsumptionStatus.noData);
    expect([holder.hasNoData, holder.currentConsumption, holder.activities]).toEqual([true, null, []]);

    // Without data the filter only remembers the choice.
    const seen = notifications(holder, () => holder.currentConsumption);
    holder.onActivitySelected(ActivityType.wash);
    expect(holder.selectedActivity).toBe(ActivityType.wash);
    expect(seen).toEqual([]);
  });

  it("leaves out an item of an unknown activity, and the filter takes the first item of an activity or none", async () => {
    const w = world.current;
    fail(w, { kind: "status", status: 200, body: analysisWithOddItems() });
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00");
    // Both washing items stay as separate activities, the unknown 9 is dropped, and the entry with
    // id 0 is not an activity.
    expect(holder.activities.map((a) => a.id)).toEqual([1, 3, 3]);
    expect(prints.some((line) => /ActivityType enum: 9/.test(line))).toBe(true);
    expect([holder.loading, holder.refreshing, holder.hasNoData]).toEqual([false, false, false]);
    expect(holder.currentConsumption?.activityId).toBe(0);

    // Records the current figure at each notification. Washing gives 12, the fixture's own item,
    // and not the 99 appended after it; stand-by has no item and gives null; "all" returns to the
    // total of 231.4.
    const seen = notifications(holder, () => holder.currentConsumption?.consumption ?? null);
    holder.onActivitySelected(ActivityType.wash);
    holder.onActivitySelected(ActivityType.standBy);
    holder.onActivitySelected(ActivityType.all);
    expect(seen).toEqual([12, null, 231.4]);
  });

  it.each<[string, Fault]>([
    ["a malformed answer", { kind: "malformed" }],
    ["a 503", { kind: "status", status: 503, body: { message: "servizio non disponibile" } }],
  ])("%s to a period change leaves no figure of the period before", async (_, fault) => {
    const w = world.current;
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00");
    holder.onActivitySelected(ActivityType.refrigerate);
    // Planted after the start, so March loads normally and the fault meets the request for April.
    fail(w, fault);
    holder.onDateChanged(...APRIL_2025);
    await until(holder, () => !holder.refreshing);
    // The whole March analysis has to go, not just the selected item; otherwise old figures would
    // appear under the new dates.
    expect([holder.homeConsumption, holder.currentConsumption, holder.activities]).toEqual([null, null, []]);
    expect([holder.hasNoData, holder.loading]).toEqual([true, false]);
  });

  it("two period changes whose older answer arrives last: the newer period stays", async () => {
    const w = world.current;
    // Each recorded call keeps its arguments and a promise for its answer. Here calls[0] is the
    // start's March, calls[1] is April and calls[2] is February.
    const { repo, calls } = watchConsumption(w.repo);
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00", { repository: repo });
    // The delay is bound to April's exact path, so February, although asked for later, is answered
    // first.
    fail(
      w,
      { kind: "delay", delayMs: 150 },
      `${GATEWAY_BASE_PATH}${analysisPath(seconds(2025, 4, 1), seconds(2025, 5, 1))}`,
    );

    holder.onDateChanged(...APRIL_2025);
    holder.onDateChanged(...FEBRUARY_2025);
    await until(holder, () => !holder.refreshing);
    // The number of daily points tells which month is on screen: 28 for February, 30 for April, 31
    // for March.
    expect(holder.currentConsumption?.data).toHaveLength(28);

    // Recording starts after February has settled, so an entry here could come just from the late
    // April answer.
    const seen = notifications(holder, () => holder.currentConsumption);
    await calls[1]?.answered; // April, late
    // The answer being settled does not mean the holder has handled it; the flush lets its pending
    // steps run, without which the checks below could pass too early.
    await w.clock.flush();
    expect(holder.currentConsumption?.data).toHaveLength(28);
    expect(holder.refreshing).toBe(false);
    expect(seen).toEqual([]);
  });

  it("two period changes whose newer answer arrives last: still refreshing until it does", async () => {
    const w = world.current;
    const { repo, calls } = watchConsumption(w.repo);
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00", { repository: repo });
    // This time the newer request, February, is the slow one.
    fail(
      w,
      { kind: "delay", delayMs: 150 },
      `${GATEWAY_BASE_PATH}${analysisPath(seconds(2025, 2, 1), seconds(2025, 3, 1))}`,
    );

    holder.onDateChanged(...APRIL_2025);
    holder.onDateChanged(...FEBRUARY_2025);
    await calls[1]?.answered; // April, on time but overtaken
    await w.clock.flush();
    // The flag belongs to the newest request: an overtaken answer may neither lower it nor put its
    // own figures on screen.
    expect(holder.refreshing).toBe(true);
    expect(holder.currentConsumption?.data).toHaveLength(31); // still March's, the start's
    await until(holder, () => !holder.refreshing);
    expect(holder.currentConsumption?.data).toHaveLength(28);
  });

  it("a period change during the start: the start's answer is dropped and loading ends with the newer one", async () => {
    const w = world.current;
    const { repo, calls } = watchConsumption(w.repo);
    fail(
      w,
      { kind: "delay", delayMs: 150 },
      `${GATEWAY_BASE_PATH}${analysisPath(seconds(2025, 3, 1), seconds(2025, 4, 1))}`,
    );
    const holder = holderAt(w, "2025-03-15T10:00:00+01:00", { repository: repo });
    // Not awaited, because init would resolve only after the delayed March answer and the period
    // change has to happen before that.
    const started = holder.init(CODE, LIGHT, HOUSE, false);
    // Waits until the start has got as far as its analysis; the single recorded call confirms that
    // March has been asked for.
    await until(holder, () => holder.refreshing);
    expect(calls).toHaveLength(1);

    holder.onDateChanged(...APRIL_2025);
    await until(holder, () => !holder.refreshing);
    // April's answer has to end the start's loader as well, since March's answer is going to be
    // dropped and cannot be relied on for that.
    expect(holder.loading).toBe(false);
    // Lets the start finish before the last checks: 30 points mean April is still shown, while 31
    // would mean March had overwritten it.
    await started;
    expect(holder.currentConsumption?.data).toHaveLength(30);
    expect([holder.loading, holder.refreshing]).toEqual([false, false]);
  });

  it("the fifteen-minute switch and the daily view reset the filter; the switch asks for the same analysis", async () => {
    const w = world.current;
    const { repo, calls } = watchConsumption(w.repo);
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00", { repository: repo });
    holder.onActivitySelected(ActivityType.refrigerate);

    holder.onFifteenMinutesChanged(true);
    // Checked before any waiting, so the filter must be reset in the call itself and not when the
    // answer arrives.
    expect([holder.selectedActivity, holder.fifteenMinutes]).toEqual([ActivityType.all, true]);
    await until(holder, () => !holder.refreshing);
    // The switch changes neither the bounds nor the view, so the repository gets the same
    // arguments as at the start.
    expect(calls[1]?.args).toEqual(calls[0]?.args);

    // Sets the filter again, because the switch has just cleared it and the next check would
    // otherwise prove nothing about the daily view.
    holder.onActivitySelected(ActivityType.refrigerate);
    const day = [midnight(2025, 3, 13), midnight(2025, 3, 14)] as const;
    // A single day, from midnight to midnight, which goes out with view 0.
    holder.onPeriodSelected(ConsumptionView.fifteenDaily, ...day);
    expect([holder.selectedActivity, holder.fifteenDailyView]).toEqual([ActivityType.all, true]);
    await until(holder, () => !holder.refreshing);
    expect(sent(w).at(-1)).toBe(`GET ${analysisPath(seconds(2025, 3, 13), seconds(2025, 3, 14), 0)}`);

    holder.onPeriodSelected(ConsumptionView.weekly, midnight(2025, 3, 3), midnight(2025, 3, 10));
    // fifteenDailyView follows the selected view, so it falls as soon as another view is chosen,
    // before the answer.
    expect(holder.fifteenDailyView).toBe(false);
    await until(holder, () => !holder.refreshing);
    expect(sent(w).at(-1)).toBe(`GET ${analysisPath(seconds(2025, 3, 3), seconds(2025, 3, 10), 1)}`);
  });
});

describe("ConsumptionProvider appliances", () => {
  it("updateDevices asks again, and its flag stays up until the newest reload ends", async () => {
    const w = world.current;
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00");
    // Drops the start's requests from the log, so that what is listed below comes from the reload
    // alone.
    w.sandbox.requests.reset();
    const flags = notifications(holder, () => holder.updatingDevices);

    await holder.updateDevices();
    expect(sent(w)).toEqual([DEVICES_REQUEST]);
    expect(flags).toEqual([true, false]);
    expect(holder.homeDevices.length).toBeGreaterThan(0);

    flags.length = 0;
    // The delay meets the first of the two reloads below, so the second one overtakes it.
    fail(w, { kind: "delay", delayMs: 150 }, `${GATEWAY_BASE_PATH}${DEVICES_REQUEST.slice(4)}`);
    const older = holder.updateDevices();
    await holder.updateDevices();
    // Each call raises the flag and notifies, which gives two trues; the single false comes from
    // the newer reload, while the older one is still waiting.
    expect(flags).toEqual([true, true, false]);
    await older;
    // The older reload ends without a notification: a second false here would mean that an
    // overtaken load still touches the flag.
    expect(flags).toEqual([true, true, false]);
    expect(holder.updatingDevices).toBe(false);
  });
});

describe("ConsumptionProvider failed appliance reads", () => {
  const DEVICES_PATH = `${GATEWAY_BASE_PATH}${DEVICES_REQUEST.slice(4)}`;

  it.each<[string, Fault]>([
    ["a 503", { kind: "status", status: 503, body: { message: "servizio non disponibile" } }],
    ["a malformed answer", { kind: "malformed" }],
  ])("%s at start is a failed read, not an empty house; the next good read clears it", async (_, fault) => {
    const w = world.current;
    fail(w, fault, DEVICES_PATH);
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00");
    // The empty list alone would look like a house without appliances; homeDevicesFailed is what
    // tells the two apart. The failed read does not hold up the start either.
    expect([holder.homeDevices, holder.homeDevicesFailed, holder.loading]).toEqual([[], true, false]);

    // The fault was spent on the start's read, so this one gets a good answer and must lower the
    // failure flag.
    await holder.updateDevices();
    expect(holder.homeDevicesFailed).toBe(false);
    expect(holder.homeDevices.length).toBeGreaterThan(0);
  });

  it("a failed reload keeps the list read before and says it failed", async () => {
    const w = world.current;
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00");
    // Keeps the list from the good start to compare with what is left after the failed reload.
    const before = holder.homeDevices;
    expect(holder.homeDevicesFailed).toBe(false);
    fail(w, { kind: "status", status: 503 }, DEVICES_PATH);
    await holder.updateDevices();
    expect([holder.homeDevices, holder.homeDevicesFailed, holder.updatingDevices]).toEqual([
      before,
      true,
      false,
    ]);
  });

  it("a house without appliances is an empty list that did not fail", async () => {
    const w = world.current;
    const none: LightConsumptionSource = {
      getDevicesInfo: () => w.repo.getDevicesInfo(),
      getConsumption: (...args) => w.repo.getConsumption(...args),
      // A successful reply with an empty list: the failure flag has to come from the reply's
      // outcome and not from the list's length.
      getDevices: async () => new Reply<HomeDevice[]>(DataOrigin.REMOTE, true, null, []),
    };
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00", { repository: none });
    expect([holder.homeDevices, holder.homeDevicesFailed]).toEqual([[], false]);
  });
});

describe("ConsumptionProvider catalogue for the add-appliance tap", () => {
  it("a failed catalogue at start leaves an empty list, and loadCatalogue reads it again", async () => {
    const w = world.current;
    fail(w, { kind: "status", status: 503 }, `${GATEWAY_BASE_PATH}Solvanta/devices/1.0/`);
    const holder = await startedAt(w, "2025-03-15T10:00:00+01:00");
    // After a failed read at the start the catalogue is set but empty, so this getter answers []
    // and does not throw.
    expect(holder.allDevices).toEqual([]);
    w.sandbox.requests.reset();

    const catalogue = await holder.loadCatalogue();
    expect(catalogue?.length).toBeGreaterThan(0);
    // loadCatalogue returns the very list it stores, so the caller and the getter share one array.
    expect(holder.allDevices).toBe(catalogue);
    expect(sent(w)).toEqual([CATALOGUE_REQUEST]);
    // Loaded now: a second tap asks nothing.
    await holder.loadCatalogue();
    expect(sent(w)).toEqual([CATALOGUE_REQUEST]);
  });

  it("in demonstration mode the first tap reads the catalogue; a failure answers null and keeps it unset", async () => {
    const w = world.current;
    const holder = holderAt(w, "2025-03-15T10:00:00+01:00");
    await holder.init(CODE, LIGHT, HOUSE, true);
    fail(w, { kind: "status", status: 503 }, `${GATEWAY_BASE_PATH}Solvanta/devices/1.0/`);
    // A failed read is reported as null and not as an exception, so the caller has to check for
    // it.
    expect(await holder.loadCatalogue()).toBeNull();
    // Still unset, unlike the [] left by a failed normal start: a demonstration start does not
    // read the catalogue, and a failed tap leaves it that way.
    expect(() => holder.allDevices).toThrow(/catalogue/);
    // The failure is not remembered, so the next tap asks again and succeeds.
    expect((await holder.loadCatalogue())?.length).toBeGreaterThan(0);
  });
});

describe("ConsumptionProvider demonstration mode", () => {
  it("requests nothing at start and shows the shipped analysis as no data; a period change asks for real", async () => {
    const w = world.current;
    const holder = holderAt(w, "2025-03-15T10:00:00+01:00");
    await holder.init(CODE, LIGHT, HOUSE, true);

    expect(w.sandbox.requests.count({ service: "gateway" })).toBe(0);
    expect(holder.homeConsumption?.status).toBe(HomeConsumptionStatus.noData);
    expect(holder.hasNoData).toBe(true);
    // The shipped analysis counts as no data yet keeps its total of 232 as the current item,
    // whereas a "NO_DATA" answer from the gateway leaves that item null.
    expect(holder.currentConsumption).toMatchObject({ activityId: 0, consumption: 232 });
    expect([holder.loading, holder.activities, holder.homeDevices]).toEqual([false, [], []]);
    expect(() => holder.allDevices).toThrow(/catalogue/);

    // The demonstration flag affects the start, not later periods: this change sends a real weekly
    // request, and its answer replaces the shipped analysis.
    holder.onPeriodSelected(ConsumptionView.weekly, midnight(2025, 3, 3), midnight(2025, 3, 10));
    await until(holder, () => !holder.refreshing);
    expect(sent(w)).toEqual([`GET ${analysisPath(seconds(2025, 3, 3), seconds(2025, 3, 10), 1)}`]);
    expect(holder.hasNoData).toBe(false);
  });
});
