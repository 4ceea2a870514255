/*
 * Exercises ConsumptionMonitoringDetailProvider: the period it opens on, the chips and picked
 * ranges that change it, the requests that follow, and its entry in the service locator. Each test
 * builds a world around the shared session, then opens the screen by handing over the route
 * arguments and letting the first load run. Period changes rewrite the current period and start a
 * load, whose outcome lands in monitoringData and lastLoadedStart. Several tests hold replies back
 * or make them fail, to show that figures of another period never stay on screen.
 */
import { ServiceLocator } from "app_platform";
import { TestClock } from "app_platform/testing";
import {
  Abitazioni,
  ConsumiGroupMode,
  type ConsumiMontiora,
  SorvelSessionStorage,
} from "didoreruviradizizeriv";
import { type LoggerProvider, Logging, type Reply } from "jyl_mobile_framework";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { findConsumptionMonitoringDetailScreenState } from "../../src/consumption_monitoring_detail_screen/consumption_monitoring_detail_screen_state.ts";
import { localMidnight } from "../../src/periods/calendar.ts";
import { ConsumiPeriodType } from "../../src/periods/consumption_period.ts";
import { ConsumptionMonitoringDetailProvider } from "../../src/providers/consumption_monitoring_detail_provider.ts";
import {
  deferred,
  FakeSorvelRepository,
  failed,
  found,
  monitoringAnswer,
} from "../support/fake_sorvel_repository.ts";

const session = SorvelSessionStorage.instance;
const months = (month: number) =>
  [
    "Gennaio",
    "Febbraio",
    "Marzo",
    "Aprile",
    "Maggio",
    "Giugno",
    "Luglio",
    "Agosto",
    "Settembre",
    "Ottobre",
    "Novembre",
    "Dicembre",
  ][month - 1] ?? "";
/**
 * Collects both warnings and errors. The capture logger reads the variable on each call, so
 * assigning a new array before every test is enough to empty it.
 */
let warnings: string[] = [];
const capture: LoggerProvider = {
  debug: () => {},
  warning: (message) => void warnings.push(message),
  error: (message) => void warnings.push(message),
};

/**
 * Each call makes a new clock, repository, locator and provider, but the session is shared and
 * gets overwritten. Tests that want another owner or other homes must change the session after
 * this call and before opening.
 */
function world(options: { now?: string; statoAttivazione?: number | null; repository?: boolean } = {}) {
  const clock = new TestClock(options.now ?? "2024-03-15T10:00:00+01:00");
  const repository = new FakeSorvelRepository();
  const services = new ServiceLocator();
  session.ownerId = "u-1";
  session.setHomes([
    Abitazioni.fromJson({ id: 7, tipo_drix: 1, stato_attivazione: options.statoAttivazione ?? 1 }),
  ]);
  const provider = new ConsumptionMonitoringDetailProvider({
    clock,
    session,
    services,
    repository: () => (options.repository === false ? null : repository),
  });
  /** Shows the screen for `args` and lets its first load run. */
  const open = async (args?: unknown) => {
    // May be called again on the same provider, which is how the tests imitate a re-render.
    // Whether it starts a load depends on the arguments, so opening twice need not make two
    // requests.
    provider.takeDependencies(args);
    await clock.advance(0);
  };
  // Lists the monitoring requests only; a read of the homes doesn't appear here and has to be
  // looked up in the repository itself.
  const asked = () =>
    repository
      .of("monitoring")
      .map((r) => ({ from: r.from, to: r.to, groupMode: r.groupMode, mode: r.mode }));
  return { clock, repository, services, provider, open, asked };
}

beforeEach(() => {
  warnings = [];
  Logging.loggerProvider = capture;
});
afterEach(() => {
  session.reset();
  Logging.loggerProvider = null;
});

describe("the period the screen opens on", () => {
  // Without a reference date the current month is used, except on the 1st, when it has no finished
  // day: 1 March 2024 opens on February, from 1 February to 1 March exclusive. A reference date
  // picks its own month whatever the clock says. It may come in a plain object or a Map, as a Date
  // or as ISO text; in `new Date(2023, 10, 10)` month 10 is November.
  test.each([
    {
      title: "1 March 2024 without a reference date: February",
      now: "2024-03-01T09:00:00+01:00",
      args: undefined,
      from: localMidnight(2024, 2, 1),
      to: localMidnight(2024, 3, 1),
      warns: false,
    },
    {
      title: '"refDate" 10 November 2023: November 2023',
      args: { refDate: new Date(2023, 10, 10) },
      from: localMidnight(2023, 11, 1),
      to: localMidnight(2023, 12, 1),
      warns: false,
    },
    {
      title: '"refDate" as an ISO date text, in a Map',
      args: new Map([["refDate", "2023-11-10"]]),
      from: localMidnight(2023, 11, 1),
      to: localMidnight(2023, 12, 1),
      warns: false,
    },
    {
      title: 'a "refDate" that is no date is ignored and logged: the current month',
      args: { refDate: "10 novembre" },
      from: localMidnight(2024, 3, 1),
      to: localMidnight(2024, 4, 1),
      warns: true,
    },
  ])("$title", async ({ now, args, from, to, warns }) => {
    // Rows without `now` run on 15 March 2024, which is why the ignored reference date ends up on
    // March.
    const { provider, open, asked } = world({ now });
    await open(args);
    expect(asked()).toEqual([{ from, to, groupMode: ConsumiGroupMode.DAILY, mode: "CACHE_FIRST" }]);
    expect(provider.currentPeriod).toMatchObject({
      name: "Ultimo_Mese",
      periodType: ConsumiPeriodType.MONTH,
    });
    expect(provider.lastLoadedStart).toEqual(from);
    // Compared with the expected flag in every row, so the accepted reference dates also prove
    // that they log no such warning.
    expect(warnings.some((w) => w.includes('"refDate" ignored'))).toBe(warns);
  });

  // The second open passes a new Date object with the same moment, so the reference date has to be
  // compared by value; comparing objects would throw away the user's "Ieri" on every render. The
  // three requests are November, "Ieri" and January: the repeated open adds none.
  test("re-renders keep the user's period; a new refDate makes a new one", async () => {
    const { provider, open, asked } = world();
    await open({ refDate: new Date(2023, 10, 10) });
    provider.selectChip("Ieri", 0);
    await open({ refDate: new Date(2023, 10, 10) });
    expect(provider.currentPeriod.name).toBe("Ieri");
    await open({ refDate: new Date(2024, 0, 5) });
    expect(provider.currentPeriod.startDate).toEqual(localMidnight(2024, 1, 1));
    expect(asked()).toHaveLength(3);
  });
});

describe("the activation state", () => {
  test.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [null, 1],
  ])('"stato_attivazione" %s gives %s once the first load has ended (0 before)', async (stato, active) => {
    const { provider, open } = world({ statoAttivazione: stato });
    provider.takeDependencies(undefined);
    // Read before the clock moves, while the first load is still pending. Until it ends the
    // provider answers 0 whatever the home holds.
    expect(provider.activeState).toBe(0);
    await open(undefined);
    expect(provider.activeState).toBe(active);
  });
});

describe("chips", () => {
  // The scroll target isn't always the tapped index: the two middle chips scroll to the one before
  // them, 1 to 0 and 2 to 1, while the first and last scroll to themselves. Grouping follows the
  // length of the period: hours for a day, days for a week or month, months for a year.
  test.each([
    { name: "Ieri", index: 0, group: ConsumiGroupMode.HOURLY, type: ConsumiPeriodType.DAY, target: 0 },
    {
      name: "Ultima_Settimana",
      index: 1,
      group: ConsumiGroupMode.DAILY,
      type: ConsumiPeriodType.WEEK,
      target: 0,
    },
    {
      name: "Ultimo_Mese",
      index: 2,
      group: ConsumiGroupMode.DAILY,
      type: ConsumiPeriodType.MONTH,
      target: 1,
    },
    {
      name: "Ultimo_Anno",
      index: 3,
      group: ConsumiGroupMode.MONTHLY,
      type: ConsumiPeriodType.YEAR,
      target: 3,
    },
  ] as const)(
    "$name: grouping, type and scroll target $target",
    async ({ name, index, group, type, target }) => {
      const { provider, open, asked, clock } = world();
      await open(undefined);
      // From a picked range every chip applies.
      provider.pickRange(localMidnight(2024, 3, 3), localMidnight(2024, 3, 6));
      // The screen opens on "Ultimo_Mese", where tapping that same chip would do nothing; the
      // picked range before this gives the current period another name.
      provider.selectChip(name, index);
      await clock.advance(0);
      expect(provider.currentPeriod).toMatchObject({ name, groupMode: group, periodType: type });
      expect(provider.chipScrollController).toMatchObject({ index: target, animated: true });
      expect(asked().at(-1)?.groupMode).toBe(group);
    },
  );

  // The opening period already bears this chip's name, so the count stays at the one request made
  // on opening.
  test("the selected chip tapped again loads nothing", async () => {
    const { provider, open, asked } = world();
    await open(undefined);
    provider.selectChip("Ultimo_Mese", 2);
    expect(asked()).toHaveLength(1);
  });
});

describe("the label of a picked range", () => {
  // The end is exclusive, so each label shows the day before it: an end of 6 March reads 05.
  // Within one month the month's name appears once; across months in one year both names appear
  // and the year once. Across two years the names shrink to three letters and each side carries
  // its year. A single day has the form dd/MM/yyyy.
  test.each([
    { start: [2024, 2, 3], end: null, label: "03/02/2024" },
    { start: [2024, 1, 30], end: [2024, 2, 3], label: "30 Gennaio - 02 Febbraio 2024" },
    { start: [2024, 3, 3], end: [2024, 3, 6], label: "03 - 05 Marzo 2024" },
    { start: [2023, 12, 28], end: [2024, 1, 4], label: "28 Dic 2023 - 03 Gen 2024" },
    // The clocks go back on 27 October 2024: the last day is still the 27th.
    { start: [2024, 10, 20], end: [2024, 10, 28], label: "20 - 27 Ottobre 2024" },
  ])("$label", async ({ start, end, label }) => {
    const { provider, open, asked } = world();
    await open(undefined);
    const [y, m, d] = start as [number, number, number];
    const until = end ? localMidnight(end[0]!, end[1]!, end[2]!) : null;
    provider.pickRange(localMidnight(y, m, d), until);
    expect(provider.getDateString(months)).toBe(label);
    expect(provider.currentPeriod.name).toBe("Intervallo");
    // One request for opening and one for the range. The clock hasn't moved since the pick, so
    // picking reaches the repository before it returns.
    expect(asked()).toHaveLength(2);
  });

  // A null end is turned into the next midnight, 4 February, so the request still has a full
  // exclusive range. A single day would be one lone bar if grouped daily, hence the hours.
  test("one picked day is grouped hourly and asked up to the next midnight", async () => {
    const { provider, open, asked, clock } = world();
    await open(undefined);
    provider.pickRange(localMidnight(2024, 2, 3), null);
    await clock.advance(0);
    expect(asked().at(-1)).toMatchObject({
      from: localMidnight(2024, 2, 3),
      to: localMidnight(2024, 2, 4),
      groupMode: ConsumiGroupMode.HOURLY,
    });
  });
});

describe("the service locator entry", () => {
  test("registered when the screen shows, removed by its own disposal only", async () => {
    const { provider, open, services } = world();
    expect(findConsumptionMonitoringDetailScreenState(services)).toBeNull();
    await open(undefined);
    expect(findConsumptionMonitoringDetailScreenState(services)).toBe(provider);
    // Takes over the entry while the first provider still exists, as when a new screen shows
    // before the old one is disposed. Disposing the old one must then compare the entry with
    // itself; removing it blindly would unregister the successor.
    const successor = new ConsumptionMonitoringDetailProvider({ services, repository: () => null });
    successor.takeDependencies(undefined);
    provider.dispose();
    expect(findConsumptionMonitoringDetailScreenState(services)).toBe(successor);
    successor.dispose();
    expect(findConsumptionMonitoringDetailScreenState(services)).toBeNull();
  });
});

describe("loads", () => {
  test("a reload after an add or a deletion asks the network", async () => {
    const { provider, open, asked } = world();
    await open(undefined);
    // Forcing the update skips the cache, which could still hold the figures from before the
    // appliance was added or deleted.
    await provider.loadConsumptionDetail({ forceUpdate: true });
    expect(asked().map((a) => a.mode)).toEqual(["CACHE_FIRST", "REMOTE_ONLY"]);
  });

  test("without stored homes the owner's homes are read first, cache first for 60 s", async () => {
    const { repository, open } = world();
    // Null means that the homes haven't been read yet, which makes the provider fetch them. An
    // empty list is a different case: it is known that there is no home.
    session.abitazioni.value = null;
    // Id 9 differs from the home stored by world, so a houseId of 9 in the second request proves
    // that it came from this reply. The homes must therefore arrive before the monitoring request
    // can be built.
    repository.homes = async () => found([Abitazioni.fromJson({ id: 9, stato_attivazione: 1 })]);
    await open(undefined);
    expect(repository.requests.map((r) => [r.kind, r.mode, r.maxAgeMs, r.houseId])).toEqual([
      ["homes", "CACHE_FIRST", 60_000, undefined],
      ["monitoring", "CACHE_FIRST", 60_000, 9],
    ]);
  });

  // Three ways of ending without figures, a failed status, a found reply holding null and a thrown
  // error, which must lead to the same state. The throw in particular must not escape the load or
  // leave isLoading set.
  test.each<{ title: string; reply: () => Promise<Reply<ConsumiMontiora>> }>([
    { title: "a failed reply", reply: async () => failed(503) },
    {
      title: 'a reply without a value (the "no data" code)',
      reply: async () => found<ConsumiMontiora>(null),
    },
    {
      title: "a repository that throws",
      reply: async () => {
        throw new Error("malformed");
      },
    },
  ])("$title shows the new period's no-data state, never the previous figures", async ({ reply }) => {
    const { provider, open, repository, clock } = world();
    repository.monitoring = async () =>
      monitoringAnswer({ presenza_dati: 1, consumo: 321, elettrodomestici: [{ id_dispositivo: 3 }] });
    await open(undefined);
    // Makes sure that real figures are on screen first; otherwise the null consumption checked
    // further down would prove nothing.
    expect(provider.monitoringData.value?.consumo).toBe(321);
    repository.monitoring = reply;
    provider.selectChip("Ieri", 0);
    await clock.advance(0);
    // The no-data state is a value with presenza_dati 0 and empty figures, not a null, so the
    // screen can tell it from data not loaded yet.
    expect(provider.monitoringData.value?.toJson()).toMatchObject({
      presenza_dati: 0,
      consumo: null,
      elettrodomestici: null,
    });
    // lastLoadedStart moves on even when the load brought nothing, so it names the last period
    // tried, not the last one with figures.
    expect([provider.isLoading, provider.lastLoadedStart]).toEqual([false, provider.currentPeriod.startDate]);
  });

  // Each row lacks one thing that a monitoring request needs. The load must still end, with the
  // no-data value in place and isLoading false, or the screen would wait for a reply that never
  // comes.
  test.each([
    { title: "no owner id", owner: null, homes: true, repository: true },
    { title: "no current home", owner: "u-1", homes: false, repository: true },
    { title: "no repository", owner: "u-1", homes: true, repository: false },
  ])("$title: no request, the no-data state", async ({ owner, homes, repository: withRepository }) => {
    const { provider, open, repository } = world({ repository: withRepository });
    session.ownerId = owner;
    if (!homes) session.setHomes([]);
    await open(undefined);
    expect(repository.of("monitoring")).toEqual([]);
    expect(provider.monitoringData.value?.presenzaDati).toBe(0);
    expect(provider.isLoading).toBe(false);
  });

  test("the reply of a superseded load is dropped, whenever it arrives", async () => {
    const { provider, open, repository, clock } = world();
    await open(undefined);
    const older = deferred<Reply<ConsumiMontiora>>();
    // The year's request takes this pending promise. The handler is replaced afterwards, so only
    // the load for "Ieri" gets the immediate answer.
    repository.monitoring = () => older.promise;
    provider.selectChip("Ultimo_Anno", 3);
    repository.monitoring = async () => monitoringAnswer({ presenza_dati: 1, consumo: 2 });
    provider.selectChip("Ieri", 0);
    await clock.advance(0);
    expect(provider.monitoringData.value?.consumo).toBe(2);
    // The older reply arrives when the newer load is already complete. It must change neither the
    // consumption, still 2, nor lastLoadedStart, which would otherwise point to the year while
    // "Ieri" is shown.
    older.resolve((await monitoringAnswer({ presenza_dati: 1, consumo: 999 })) as Reply<ConsumiMontiora>);
    await clock.advance(0);
    expect(provider.monitoringData.value?.consumo).toBe(2);
    expect(provider.lastLoadedStart).toEqual(provider.currentPeriod.startDate);
  });

  test("back from the details: a period changed there is loaded, an unchanged one is not", async () => {
    const { provider, open, asked } = world();
    await open(undefined);
    // Nothing has changed since the opening load, so returning from the details costs no request.
    provider.reloadIfPeriodChanged();
    expect(asked()).toHaveLength(1);
    // The details screen writes its chip into the shared period object.
    provider.currentPeriod.name = "Ieri";
    // The fields are written directly, so the provider isn't told of the change. It can find out
    // only when reloadIfPeriodChanged sets the current period against what it last loaded; the
    // request must then use the new dates and the new hourly grouping.
    provider.currentPeriod.startDate = localMidnight(2024, 3, 14);
    provider.currentPeriod.endDate = localMidnight(2024, 3, 15);
    provider.currentPeriod.groupMode = ConsumiGroupMode.HOURLY;
    provider.reloadIfPeriodChanged();
    expect(asked().at(-1)).toMatchObject({
      from: localMidnight(2024, 3, 14),
      groupMode: ConsumiGroupMode.HOURLY,
    });
  });
});
