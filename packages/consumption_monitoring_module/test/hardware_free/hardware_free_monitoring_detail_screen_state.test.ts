/*
 * Drives the screen's state object without rendering it, and checks which periods it asks for,
 * what it keeps after each answer and how its flags move. Most tests sign in, create a state from
 * the shared world, act on it, then compare the last recorded request path with one built by
 * `bounds`. `started` runs the start-up up to the end of its load, while `holding` delays chosen
 * answers so that a test can close the screen or overtake a load in between. Failing answers come
 * from faults added to the sandbox, and time passes only when a test moves the world's clock.
 * Unless a test sets another date, today is 6 March 2024.
 */
import { RouteSettings } from "app_platform";
import { DEMO_CUSTOMER, demoUser, romeInstant } from "dev-fixtures";
import { Abitazioni, ConsumiGroupMode, ConsumiMonitoraHF } from "didoreruviradizizeriv";
import { RequestMode } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import type { HardwareFreeMonitoringDetailScreenState } from "../../src/hardware_free/hardware_free_monitoring_detail_screen_state.ts";
import { ConsumiPeriodType } from "../../src/periods/consumption_period.ts";
import { HF_PREFIX, type HfWorld, setUpHfWorld, signInMain } from "./support/hf_world.ts";

const world = setUpHfWorld();
const HOUSE = `${DEMO_CUSTOMER.ownerId}/${DEMO_CUSTOMER.hardwareFreeHouseId}`;
const HF_PATHS = new RegExp(`^${HF_PREFIX}`);
/** The record of a 404: every field absent. */
const EMPTY = new ConsumiMonitoraHF().toJson();
/**
 * Seconds since the epoch for a Rome wall-clock time, as the request paths carry them. Months
 * count from 1 here, but from 0 in the plain `new Date(...)` calls further down: `s(2024, 3, 1)`
 * and `new Date(2024, 2, 1)` both mean 1 March.
 */
const s = (y: number, m: number, d: number, h = 0) => romeInstant(y, m, d, h) / 1000;
/** The tail of a hardware-free path: "<from>/<to>/<group>". */
const bounds = (from: number, to: number, group: number) => `${HOUSE}/${from}/${to}/${group}`;

/** Starts the screen and lets its start-up load end; `done` settles after the 500 ms step. */
async function started(w: HfWorld, state: HardwareFreeMonitoringDetailScreenState, args?: unknown) {
  // Not awaited, because with `openOnAppliances` the promise settles only after the 500 ms step,
  // and the clock would not have moved by then.
  const done = state.startUp(new RouteSettings({ name: "/", arguments: args }));
  await w.clock.advance(0);
  await expect.poll(() => [state.firstLoad, state.isLoading]).toEqual([false, false]);
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // wait for it, and `started` would hang until the 500 ms step.
  return { done };
}

/** The world's repository, whose hardware-free answers of the grouping `held` wait until `release`. */
function holding(w: HfWorld, held: ConsumiGroupMode | "all") {
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when it is returned
  // below. Once released, the gate stays open and later answers pass straight through.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const repository = new Proxy(w.repository, {
    get(target, property, receiver) {
      // Everything but this one method goes to the real repository unchanged, so homes and other
      // reads are not delayed.
      if (property !== "getConsumiMonitoraHF") return Reflect.get(target, property, receiver);
      return async (...args: Parameters<typeof target.getConsumiMonitoraHF>) => {
        // The real call comes before the wait: the request is recorded straight away and only its
        // answer is held back. Tests rely on this to see the request in `hfPaths()` before they go
        // on.
        const reply = await target.getConsumiMonitoraHF(...args);
        // The fifth argument is the grouping, so `holding(w, ConsumiGroupMode.HOURLY)` delays the
        // day's answer and lets the year's through.
        if (held === "all" || args[4] === held) await gate;
        return reply;
      };
    },
  });
  // The repository is handed over as a function because that is the form `w.state` takes, as in
  // the test that passes `() => null`.
  return { repository: () => repository, release };
}

describe("the chip periods, from today's local date", () => {
  // The order matters: the index of a name here is the index `tapChip` expects, from 0 for "Ieri"
  // to 3 for "Ultimo_Anno".
  const CHIPS = ["Ieri", "Ultima_Settimana", "Ultimo_Mese", "Ultimo_Anno"];
  // today (10:00 in Rome) | chip | start | end | grouping | kind
  const table: [[number, number, number], string, number, number, ConsumiGroupMode, ConsumiPeriodType][] = [
    [[2024, 3, 6], "Ultima_Settimana", s(2024, 3, 4), s(2024, 3, 11), 1, ConsumiPeriodType.WEEK],
    [[2024, 3, 4], "Ultima_Settimana", s(2024, 2, 26), s(2024, 3, 4), 1, ConsumiPeriodType.WEEK],
    [[2024, 3, 1], "Ultimo_Mese", s(2024, 2, 1), s(2024, 3, 1), 1, ConsumiPeriodType.MONTH],
    // Over the spring change of time: the end is the CEST midnight.
    [[2024, 3, 15], "Ultimo_Mese", s(2024, 3, 1), s(2024, 4, 1), 1, ConsumiPeriodType.MONTH],
    [[2025, 1, 1], "Ultimo_Mese", s(2024, 12, 1), s(2025, 1, 1), 1, ConsumiPeriodType.MONTH],
    [[2024, 3, 1], "Ieri", s(2024, 2, 29), s(2024, 3, 1), 0, ConsumiPeriodType.DAY],
    [[2024, 3, 6], "Ieri", s(2024, 3, 5), s(2024, 3, 6), 0, ConsumiPeriodType.DAY],
    [[2025, 1, 1], "Ultimo_Anno", s(2024, 1, 1), s(2025, 1, 1), 2, ConsumiPeriodType.YEAR],
    [[2024, 3, 6], "Ultimo_Anno", s(2024, 1, 1), s(2025, 1, 1), 2, ConsumiPeriodType.YEAR],
  ];
  // Each period is the one that holds yesterday, not today. On Monday 4 March 2024 yesterday is
  // Sunday 3 March, so the week runs from 26 February to 4 March; on 1 January 2025 the month is
  // December 2024 and the year is 2024. Ends are exclusive midnights. The groupings 0, 1 and 2 are
  // HOURLY, DAILY and MONTHLY.
  it.each(table)("on %j %s asks for its period", async ([y, m, d], chip, from, to, group, kind) => {
    const w = world.current;
    w.setNow(romeInstant(y, m, d, 10));
    signInMain(w);
    // For the chips other than the month, the state is tapped without a start-up, so `tapChip`
    // must work out its dates on its own.
    const state = w.state();
    // The month chip is marked from the start: its period is the start-up's.
    if (chip === "Ultimo_Mese") await started(w, state);
    else await state.tapChip(CHIPS.indexOf(chip));
    // Only the last path counts here, and it covers start, end and grouping in one comparison.
    expect(w.hfPaths().at(-1)).toBe(bounds(from, to, group));
    expect([state.groupMode, state.periodType, state.getSelectionType()]).toEqual([group, kind, chip]);
    expect(state.monitoring.value?.statoDati).toBe(1);
  });

  it("labels split at the first underscore", () => {
    const state = world.current.state();
    expect(CHIPS.map((key) => state.getFormatSelectionType(key))).toEqual([
      "Ieri",
      "Ultima\nSettimana",
      "Ultimo\nMese",
      "Ultimo\nAnno",
    ]);
  });
});

describe("a range picked on the calendar", () => {
  // first day | the end the picker hands over (null: one day) | asked from | asked to | grouping | kind | text
  type Row = [Date, Date | null, number, number, ConsumiGroupMode, ConsumiPeriodType, string];
  // Builds the dates from Rome instants, so a row means the same midnight whatever zone the tests
  // run in. The hour is needed for the rows whose end falls at 23:00 because of the clock change.
  const day = (y: number, m: number, d: number, h = 0) => new Date(romeInstant(y, m, d, h));
  // The number of days decides grouping and kind, and the rows sit on the edges: 1 day is hourly
  // and DAY, 2 to 7 days are daily and WEEK, 8 to 31 are daily and MONTH, 32 are monthly and YEAR.
  // So 4 to 12 March (8 days) is already a MONTH. The text names the last included day, one before
  // the end, and repeats month or year only where the two ends differ.
  const table: Row[] = [
    [day(2024, 3, 3), null, s(2024, 3, 3), s(2024, 3, 4), 0, ConsumiPeriodType.DAY, "03/03/2024"],
    // An end equal to the start (0 days) is the start's day alone.
    [day(2024, 3, 3), day(2024, 3, 3), s(2024, 3, 3), s(2024, 3, 4), 0, ConsumiPeriodType.DAY, "03/03/2024"],
    [
      day(2024, 3, 3),
      day(2024, 3, 5),
      s(2024, 3, 3),
      s(2024, 3, 5),
      1,
      ConsumiPeriodType.WEEK,
      "03 - 04 Marzo 2024",
    ],
    [
      day(2024, 3, 3),
      day(2024, 3, 6),
      s(2024, 3, 3),
      s(2024, 3, 6),
      1,
      ConsumiPeriodType.WEEK,
      "03 - 05 Marzo 2024",
    ],
    [
      day(2024, 3, 4),
      day(2024, 3, 11),
      s(2024, 3, 4),
      s(2024, 3, 11),
      1,
      ConsumiPeriodType.WEEK,
      "04 - 10 Marzo 2024",
    ],
    [
      day(2024, 3, 4),
      day(2024, 3, 12),
      s(2024, 3, 4),
      s(2024, 3, 12),
      1,
      ConsumiPeriodType.MONTH,
      "04 - 11 Marzo 2024",
    ],
    // One month, ending on the day the clocks go forward.
    [
      day(2024, 3, 1),
      day(2024, 4, 1),
      s(2024, 3, 1),
      s(2024, 4, 1),
      1,
      ConsumiPeriodType.MONTH,
      "01 - 31 Marzo 2024",
    ],
    [
      day(2024, 3, 1),
      day(2024, 4, 2),
      s(2024, 3, 1),
      s(2024, 4, 2),
      2,
      ConsumiPeriodType.YEAR,
      "01 Marzo - 01 Aprile 2024",
    ],
    [
      day(2023, 12, 28),
      day(2024, 1, 4),
      s(2023, 12, 28),
      s(2024, 1, 4),
      1,
      ConsumiPeriodType.WEEK,
      "28 Dic 2023 - 03 Gen 2024",
    ],
    // 31 March alone, handed over as the midnight after it (23 hours later).
    [
      day(2024, 3, 31),
      day(2024, 4, 1),
      s(2024, 3, 31),
      s(2024, 4, 1),
      0,
      ConsumiPeriodType.DAY,
      "31/03/2024",
    ],
    // 27 October alone, handed over as "+ 24 hours" (27 October, 23:00): the request still ends at midnight.
    [
      day(2024, 10, 27),
      day(2024, 10, 27, 23),
      s(2024, 10, 27),
      s(2024, 10, 28),
      0,
      ConsumiPeriodType.DAY,
      "27/10/2024",
    ],
    [
      day(2024, 10, 21),
      day(2024, 10, 27, 23),
      s(2024, 10, 21),
      s(2024, 10, 28),
      1,
      ConsumiPeriodType.WEEK,
      "21 - 27 Ottobre 2024",
    ],
    [
      day(2024, 3, 25),
      day(2024, 4, 1),
      s(2024, 3, 25),
      s(2024, 4, 1),
      1,
      ConsumiPeriodType.WEEK,
      "25 - 31 Marzo 2024",
    ],
  ];
  it.each(table)("from %s to %s", async (start, end, from, to, group, kind, text) => {
    const w = world.current;
    // Later than every range in the table, so no row asks for days still to come.
    w.setNow(romeInstant(2024, 11, 20, 10));
    signInMain(w);
    const state = w.state();
    // No start-up comes first: picking a range has to set dates, grouping and kind by itself and
    // then load.
    await state.pickRange(start, end);
    expect(w.hfPaths().at(-1)).toBe(bounds(from, to, group));
    expect(state.periodType).toBe(kind);
    expect(state.isFromDatePicker).toBe(true);
    expect(state.getDateString()).toBe(text);
    // The chips keep their marks under a picked range.
    expect(state.getSelectionType()).toBe("Ultimo_Mese");
  });
});

describe("the start-up", () => {
  // Noon on 15 March keeps the date within March in any time zone. Both a plain object and a `Map`
  // must be read.
  it.each([
    ["a map", { refDate: new Date(2024, 2, 15, 12) }],
    ["a Map", new Map([["refDate", new Date(2024, 2, 15, 12)]])],
  ])("opens the month of a route's refDate given as %s", async (_, args) => {
    const w = world.current;
    w.setNow(romeInstant(2024, 11, 20, 10));
    signInMain(w);
    const state = w.state();
    await started(w, state, args);
    // The whole list is compared, not just its last entry: the running month, November, must not
    // be asked for before March.
    expect(w.hfPaths()).toEqual([bounds(s(2024, 3, 1), s(2024, 4, 1), 1)]);
    expect(state.getSelectionType()).toBe("Ultimo_Mese");
  });

  // The third row matters because an invalid date is still a `Date` object, so a check of the type
  // alone would accept it and lead to dates that are not numbers.
  it.each([
    ["a text", { refDate: "2024-03-15" }],
    ["no map", ["2024-03-15"]],
    ["an invalid date", { refDate: new Date(Number.NaN) }],
  ])("a refDate given as %s is not read: the running month opens", async (_, args) => {
    const w = world.current;
    w.setNow(romeInstant(2024, 11, 20, 10));
    signInMain(w);
    await started(w, w.state(), args);
    expect(w.hfPaths()).toEqual([bounds(s(2024, 11, 1), s(2024, 12, 1), 1)]);
  });

  it("switches to the appliances 500 ms after the first load, and not once the screen has closed", async () => {
    const w = world.current;
    signInMain(w);
    const opening = w.state({ openOnAppliances: true });
    const { done } = await started(w, opening);
    expect(opening.toggleSelection).toEqual([true, false]);
    // Stopping at 499 ms and then adding 1 pins the delay exactly; a single step of 500 would also
    // pass with a shorter one.
    await w.clock.advance(499);
    expect(opening.toggleSelection).toEqual([true, false]);
    await w.clock.advance(1);
    await done;
    expect(opening.toggleSelection).toEqual([false, true]);

    const closing = w.state({ openOnAppliances: true });
    const { done: closed } = await started(w, closing);
    // Closed while the 500 ms step is still pending. The start-up promise must settle all the
    // same, which `await closed` checks, but the toggle must stay where it was.
    closing.dispose();
    await w.clock.advance(1000);
    await closed;
    expect(closing.toggleSelection).toEqual([true, false]);
  });

  it("run again (new route arguments or theme), it resets the dates to the month and keeps chips and grouping", async () => {
    const w = world.current;
    signInMain(w);
    const state = w.state();
    await started(w, state);
    await state.tapChip(3);
    await started(w, state);
    expect([state.getSelectionType(), state.groupMode, state.periodType]).toEqual([
      "Ultimo_Anno",
      ConsumiGroupMode.MONTHLY,
      ConsumiPeriodType.YEAR,
    ]);
    // The result is mixed: the dates are March again, while the grouping is still the year chip's
    // 2. The reset touches only the dates, so the chip, the grouping and the kind no longer
    // describe the period that was asked.
    expect(w.hfPaths().at(-1)).toBe(bounds(s(2024, 3, 1), s(2024, 4, 1), 2));
  });

  it("changes nothing when the screen closed during its load", async () => {
    const w = world.current;
    signInMain(w);
    const { repository, release } = holding(w, "all");
    const state = w.state({ openOnAppliances: true, repository });
    // `started` cannot be used, since it waits for the load to end and here the answer is held.
    const done = state.startUp(null);
    await w.clock.advance(0);
    // Waits until the request is really out. Closing earlier would test a screen that closed
    // before its load, not during it.
    await expect.poll(() => w.hfPaths().length).toBe(1);
    state.dispose();
    release();
    await done;
    // Goes well past the 500 ms step, so a switch to the appliances would have shown by now.
    await w.clock.advance(1000);
    expect(state.monitoring.value).toBeNull();
    expect(state.toggleSelection).toEqual([true, false]);
  });
});

describe("loads", () => {
  it("a first load shows a two-hour-old cached answer at once, then the network's", async () => {
    const w = world.current;
    signInMain(w);
    // This answer must serve the first start only. It leaves `consumo` 1.5 in the cache as a
    // marker, which tells the cached record from the network's one later.
    w.sandbox.faults.add({
      service: "gateway",
      path: HF_PATHS,
      kind: "status",
      status: 200,
      body: { errorCode: 0, consumo: 1.5, stato_dati: 1 },
    });
    await started(w, w.state());
    await w.clock.advance(2 * 3_600_000);
    // The counters are cleared after the first start, so the numbers below belong to the second
    // one alone.
    w.sandbox.requests.reset();
    // Empties the array in place, so whoever records into it keeps the same array.
    w.reads.length = 0;

    const state = w.state();
    const shown: (number | null)[] = [];
    // Added before the start-up, otherwise the cached record could be set before anyone listens.
    state.monitoring.addListener(() => shown.push(state.monitoring.value?.consumo ?? null));
    await started(w, state);
    // Two reads but a single request: one of them was answered from the cache although it was two
    // hours old.
    expect(w.reads).toEqual([`${RequestMode.CACHE_FIRST}`, `${RequestMode.CACHE_FIRST}`]);
    expect(w.hfPaths()).toHaveLength(1);
    expect(shown[0]).toBe(1.5);
    // Exactly two changes, the cached record first and the network's after it, with no passage
    // through null in between.
    expect(shown).toHaveLength(2);
    expect(shown[1]).not.toBe(1.5);
  });

  it("a forced reload asks the network although the cache is fresh; a plain one does not", async () => {
    const w = world.current;
    signInMain(w);
    const state = w.state();
    await started(w, state);
    expect(w.hfPaths()).toHaveLength(1);
    // No time has passed since the start-up, so the cached answer is still fresh and the count
    // stays at 1.
    await state.loadConsumptionDetail();
    expect(w.hfPaths()).toHaveLength(1);
    await state.loadConsumptionDetail({ forceReload: true });
    expect(w.hfPaths()).toHaveLength(2);
    expect(w.reads.at(-1)).toBe(`${RequestMode.REMOTE_ONLY}`);
  });

  // The failing answer | what the body shows when nothing was shown | the record after one was shown
  const failures: [string, Parameters<HfWorld["sandbox"]["faults"]["add"]>[0], "empty" | "kept"][] = [
    [
      "a 404",
      { service: "gateway", path: HF_PATHS, kind: "status", status: 404, body: { status: 404 } },
      "empty",
    ],
    [
      "a 500",
      { service: "gateway", path: HF_PATHS, kind: "status", status: 500, body: { status: 500 } },
      "kept",
    ],
    ["a malformed body", { service: "gateway", path: HF_PATHS, kind: "malformed" }, "kept"],
    [
      "a success without value",
      { service: "gateway", path: HF_PATHS, kind: "status", status: 200, body: { errorCode: 80840 } },
      "kept",
    ],
  ];
  // A 404 counts as an answer, "no data for this period", and gives a record with every field
  // absent and the body "record". The other failures give no record: the value stays null and the
  // body is "noData". The loading flag ends false either way.
  it.each(failures)(
    "%s with nothing shown ends in a clear body, never a spinner",
    async (_, fault, outcome) => {
      const w = world.current;
      signInMain(w);
      // Without end, so a second attempt during the same load cannot succeed and hide the failure.
      w.sandbox.faults.add({ ...fault, times: Number.POSITIVE_INFINITY });
      const state = w.state();
      await started(w, state);
      expect(state.isLoading).toBe(false);
      if (outcome === "empty") {
        expect(state.body).toBe("record");
        expect(state.monitoring.value?.toJson()).toEqual(EMPTY);
      } else {
        expect(state.monitoring.value).toBeNull();
        expect(state.body).toBe("noData");
      }
      // A chip still starts a load, and its record replaces the no-data view.
      w.sandbox.faults.clear();
      await state.tapChip(3);
      expect(state.body).toBe("record");
      expect(state.monitoring.value?.grafico1).toHaveLength(12);
    },
  );

  it.each(failures)("%s after a record was shown", async (_, fault, outcome) => {
    const w = world.current;
    signInMain(w);
    const state = w.state();
    await started(w, state);
    // Kept by reference: the later `toBe` asks for the same object, not for an equal one loaded
    // again.
    const shown = state.monitoring.value;
    // After 301 seconds the cached answer is no longer fresh, so the plain reload goes to the
    // network and meets the fault. Without this step the cache would answer and the fault would
    // never be used, which the count of 2 requests guards against.
    await w.clock.advance(301_000);
    w.sandbox.faults.add(fault);
    await state.loadConsumptionDetail();
    expect(w.hfPaths()).toHaveLength(2);
    if (outcome === "empty") expect(state.monitoring.value?.toJson()).toEqual(EMPTY);
    else expect(state.monitoring.value).toBe(shown);
    // Even after a failure the body stays "record", since something was shown before.
    expect([state.isLoading, state.body]).toEqual([false, "record"]);
  });

  const HOMES = `${"/brelo/duvozidurude/"}N/Drix/1.0/${DEMO_CUSTOMER.ownerId}`;
  it.each([
    ["failing", { kind: "status", status: 500, body: { status: 500 } }, null],
    ["empty", { kind: "status", status: 200, body: [] }, null],
    [
      "[h1]",
      { kind: "status", status: 200, body: [{ id: DEMO_CUSTOMER.hardwareFreeHouseId, tipo_drix: 0 }] },
      1,
    ],
  ] as const)("homes never set and their answer %s", async (_, fault, homes) => {
    const w = world.current;
    // The homes are left unset on purpose: that is what makes the start-up ask for them before the
    // consumption.
    w.session.ownerId = DEMO_CUSTOMER.ownerId;
    w.sandbox.faults.add({ service: "gateway", path: HOMES, ...fault });
    const state = w.state();
    await started(w, state);
    expect(w.sandbox.requests.count({ service: "gateway", path: HOMES })).toBe(1);
    // Null for the empty answer too: an empty list would give 0 here, so the session's homes must
    // stay unset when the service returns none.
    expect(w.session.abitazioni.value?.length ?? null).toBe(homes);
    if (homes === null) {
      // Without a home there is no house to put in the path, so the consumption request must not
      // go out at all.
      expect(w.hfPaths()).toEqual([]);
      expect([state.isLoading, state.body]).toEqual([false, "noData"]);
    } else {
      expect(w.hfPaths()).toHaveLength(1);
      expect(state.body).toBe("record");
    }
  });

  it.each([
    ["no owner", null, [Abitazioni.fromJson({ id: DEMO_CUSTOMER.hardwareFreeHouseId })]],
    ["no current home", DEMO_CUSTOMER.ownerId, []],
  ] as const)("with %s nothing is asked and the load ends", async (_, owner, homes) => {
    const w = world.current;
    w.session.ownerId = owner;
    w.session.setHomes(homes);
    const state = w.state();
    await started(w, state);
    // Covers the homes request as well. A list that was set but is empty differs from one never
    // set: it is not asked for again.
    expect(w.sandbox.requests.list({ service: "gateway" })).toEqual([]);
    expect([state.isLoading, state.body, state.monitoring.value]).toEqual([false, "noData", null]);
  });

  it("without a repository the load ends at once", async () => {
    const w = world.current;
    signInMain(w);
    // The state must cope with a getter that returns null: the load ends instead of leaving the
    // spinner on.
    const state = w.state({ repository: () => null });
    await started(w, state);
    expect([state.isLoading, state.body]).toEqual([false, "noData"]);
  });

  it("a slow 'Ieri' overtaken by a fast 'Ultimo_Anno' leaves the year's record, veiled while it runs", async () => {
    const w = world.current;
    signInMain(w);
    // The day's answer is held until the year's has been shown, so it surely arrives last.
    const { repository, release } = holding(w, ConsumiGroupMode.HOURLY);
    const state = w.state({ repository });
    // Set by hand because no start-up runs here; the test is about loads that come after the first
    // one.
    state.firstLoad = false;
    // Left running: its promise settles only after `release`, so awaiting it here would block the
    // test.
    const slow = state.tapChip(0);
    // The day's request must be out before the year is tapped, otherwise the order of the two
    // loads would not be certain.
    await expect.poll(() => w.hfPaths()).toEqual([bounds(s(2024, 3, 5), s(2024, 3, 6), 0)]);
    await state.tapChip(3);
    expect(state.monitoring.value?.grafico1).toHaveLength(12);
    // The year's record is already shown, yet the loading flag stays on while the day's request is
    // pending, so the end of one load must not clear it for the other.
    expect([state.isLoading, state.veiled]).toEqual([true, true]);
    release();
    await slow;
    // The day's answer arrived last and was dropped: 12 points are the year's months.
    expect(state.monitoring.value?.grafico1).toHaveLength(12);
    expect([state.isLoading, state.veiled]).toEqual([false, false]);
    expect(state.getSelectionType()).toBe("Ultimo_Anno");
  });
});

describe("chip taps", () => {
  it("the marked chip does nothing, unless a picked range is shown", async () => {
    const w = world.current;
    signInMain(w);
    const state = w.state();
    await started(w, state);
    let notified = 0;
    // Counts notifications, so the test catches a tap that sends no request but still makes the
    // screen rebuild.
    state.addListener(() => notified++);
    await state.tapChip(2);
    expect([w.hfPaths().length, notified]).toEqual([1, 0]);

    await state.pickRange(new Date(2024, 1, 3), new Date(2024, 1, 6));
    // Reads are counted rather than requests, because the month is still fresh in the cache and
    // going back to it need not reach the network.
    const reads = w.reads.length;
    await state.tapChip(2);
    expect(state.isFromDatePicker).toBe(false);
    // Back to the month, read again (from the fresh cache of the start-up).
    expect([state.startDate, state.endDate].map((d) => d.getTime() / 1000)).toEqual([
      s(2024, 3, 1),
      s(2024, 4, 1),
    ]);
    expect(w.reads.length).toBe(reads + 1);
    expect(state.monitoring.value?.grafico1).toHaveLength(31);
  });

  it("the arrows' new period keeps the chip, its grouping and kind", async () => {
    const w = world.current;
    signInMain(w);
    const state = w.state();
    await started(w, state);
    // As with picked ranges, the end is exclusive: 1 February to 1 March is the whole of February.
    await state.changeDate(new Date(2024, 1, 1), new Date(2024, 2, 1));
    expect(w.hfPaths().at(-1)).toBe(bounds(s(2024, 2, 1), s(2024, 3, 1), 1));
    expect([state.getSelectionType(), state.groupMode, state.periodType]).toEqual([
      "Ultimo_Mese",
      ConsumiGroupMode.DAILY,
      ConsumiPeriodType.MONTH,
    ]);
  });
});

describe("the current home", () => {
  // Sets the owner only, so the home and its flags come from the start-up's own request. Each key
  // stands for a demo user with a different kind of home.
  const signIn = async (w: HfWorld, key: "hf_reduced" | "hf_unkeyed" | "hf_new_home") => {
    w.session.ownerId = demoUser(key).userId;
    const state = w.state();
    await started(w, state);
    return state;
  };

  it('in reduced mode ("tipo_drix" -1): two chips, the month asked HOURLY and the year MONTHLY', async () => {
    const w = world.current;
    const state = await signIn(w, "hf_reduced");
    expect(state.reduced).toBe(true);
    // Spreading the map gives name and mark in the chips' order, so order is checked together with
    // content.
    expect([...state.periodChips]).toEqual([
      ["Ultimo_Mese", true],
      ["Ultimo_Anno", false],
    ]);
    // The path ends in 0: in reduced mode the month is asked by hour, while a full home asks the
    // same month by day and ends in 1.
    expect(w.hfPaths().at(-1)).toMatch(new RegExp(`/6301/${s(2024, 3, 1)}/${s(2024, 4, 1)}/0$`));
    // The index counts the chips on offer. With only two of them the year is 1, not 3 as in a full
    // home.
    await state.tapChip(1);
    expect(w.hfPaths().at(-1)).toMatch(new RegExp(`/6301/${s(2024, 1, 1)}/${s(2025, 1, 1)}/2$`));
    expect(state.monitoring.value?.grafico1).toHaveLength(12);
  });

  it('a home without "tipo_drix" is not reduced; one switched two days ago is new', async () => {
    const w = world.current;
    const unkeyed = await signIn(w, "hf_unkeyed");
    // A missing "tipo_drix" must be taken as a full home, with four chips and the month asked by
    // day.
    expect([unkeyed.reduced, unkeyed.isNewHome, unkeyed.periodChips.size]).toEqual([false, false, 4]);
    expect(w.hfPaths().at(-1)).toMatch(/\/1$/);

    // The sandbox dates the switch from its own clock: read the home on a clock near it.
    w.session.reset();
    w.setNow(Date.now());
    const fresh = await signIn(w, "hf_new_home");
    expect(fresh.isNewHome).toBe(true);
  });
});

describe("the toggle", () => {
  it("reports each press with its item name and shows one side", () => {
    const w = world.current;
    const state = w.state();
    state.selectToggle(1);
    expect(state.toggleSelection).toEqual([false, true]);
    state.selectToggle(0);
    expect(state.toggleSelection).toEqual([true, false]);
    // In the order of the presses: index 1, the appliances, was pressed first.
    expect(w.events.map((e) => (e.params as { item_name: string }).item_name)).toEqual([
      "BTN_ELETTRODOMESTICI",
      "BTN_ATTIVITA",
    ]);
    // Two flips bring the toggle back to where it was. Unlike `selectToggle`, a flip reports
    // nothing, so the count of events below stays at 2.
    state.flipSwitch();
    state.flipSwitch();
    expect(state.toggleSelection).toEqual([true, false]);
    expect(w.events).toHaveLength(2);
  });
});
