/*
 * Drives ApplianceDetailsProvider against a fake repository and a hand-moved clock, checking what
 * it requests, which page results and how its period changes. Each provider test builds a world,
 * which stores an owner and one home in the shared session, then starts the provider and moves the
 * clock by zero so that pending replies land. Requests are read back from the fake, while the page
 * comes from passing the provider's own state to chooseDetailsPage. The page table calls that
 * function directly with plain objects. Tests that alter the owner do so after building the world,
 * because building it writes the session.
 */
import { TestClock } from "app_platform/testing";
import {
  Abitazioni,
  ConsumiGroupMode,
  type ConsumiMonitoraDettaglio,
  ConsumiMonitoraDettaglio as Detail,
  Elettrodomestici,
  SorvelSessionStorage,
} from "didoreruviradizizeriv";
import { Logging, type Reply } from "jyl_mobile_framework";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { chooseDetailsPage } from "../../src/appliance_details_screen/appliance_details_screen.tsx";
import { localMidnight } from "../../src/periods/calendar.ts";
import { ConsumiPeriodType } from "../../src/periods/consumption_period.ts";
import { namedPeriod } from "../../src/periods/period_rules.ts";
import {
  type ApplianceDetailsInputs,
  ApplianceDetailsProvider,
} from "../../src/providers/appliance_details_provider.ts";
import {
  deferred,
  detailAnswer,
  FakeSorvelRepository,
  failed,
  found,
  monitoringAnswer,
} from "../support/fake_sorvel_repository.ts";

const session = SorvelSessionStorage.instance;
const fridge = Elettrodomestici.fromJson({ elettrodomestico: "Frigorifero", id_dispositivo: 3 });
/**
 * Months arrive counted from 1, so 2 gives "Febbraio". Past March the fallback gives texts such as
 * "M4", which makes an unexpected month show up in a failed comparison instead of as undefined.
 */
const months = (month: number) => ["Gennaio", "Febbraio", "Marzo"][month - 1] ?? `M${month}`;

/**
 * Builds a fresh clock, repository and provider but writes into the one shared session, so a test
 * should use one world at a time. The default moment is mid-month, which keeps the rules for the
 * 1st out of tests that don't name their own date.
 */
function world(inputs: ApplianceDetailsInputs, options: { now?: string; repository?: boolean } = {}) {
  const clock = new TestClock(options.now ?? "2024-03-15T10:00:00+01:00");
  const repository = new FakeSorvelRepository();
  session.ownerId = "u-1";
  session.setHomes([Abitazioni.fromJson({ id: 7, tipo_drix: 1, stato_attivazione: 1 })]);
  const provider = new ApplianceDetailsProvider(inputs, {
    clock,
    session,
    // The provider gets a function, not the repository itself, so a test can stand for the case
    // where none is available by having it return null.
    repository: () => (options.repository === false ? null : repository),
  });
  const start = async () => {
    provider.start();
    // Moving the clock by zero passes no time but gives the started load the chance to finish
    // before the test looks at its result.
    await clock.advance(0);
  };
  // Reads the detail and the home's activation at the moment of the call, so one test can ask for
  // the page before and after a load.
  const page = () =>
    chooseDetailsPage(provider, provider.detail.value, session.currentAbitazione?.statoAttivazione);
  // Reduces the recorded requests of one kind to the fields that matter here, in the order they
  // were made, so `at(-1)` is the latest one.
  const asked = (kind: "monitoring" | "detail") =>
    repository.of(kind).map((r) => ({
      from: r.from,
      to: r.to,
      groupMode: r.groupMode,
      id: r.applianceId,
      mode: r.mode,
      maxAgeMs: r.maxAgeMs,
    }));
  return { clock, repository, provider, start, page, asked };
}

beforeEach(() => {
  Logging.loggerProvider = { debug: () => {}, warning: () => {}, error: () => {} };
});
afterEach(() => {
  // The session is a singleton: without the reset, the owner and homes of one test would still be
  // there in the next.
  session.reset();
  Logging.loggerProvider = null;
});

describe("loading an appliance", () => {
  // The end is exclusive: the whole of March runs to the midnight that starts 1 April.
  const march = {
    from: localMidnight(2024, 3, 1),
    to: localMidnight(2024, 4, 1),
    groupMode: ConsumiGroupMode.DAILY,
  };

  // The clock stands on 1 March, and the details still open on March, from the 1st to 1 April. The
  // monitoring screen's provider goes back to February on the same day, so the two opening rules
  // must not be merged. Having the record already, the provider has no need of the monitoring
  // list.
  test("with a record: its detail for the current month (on the 1st too), cache first for 10 s", async () => {
    const { provider, start, asked } = world({ appliance: fridge }, { now: "2024-03-01T08:00:00+01:00" });
    await start();
    expect(asked("monitoring")).toEqual([]);
    expect(asked("detail")).toEqual([{ ...march, id: 3, mode: "CACHE_FIRST", maxAgeMs: 10_000 }]);
    expect(provider.applianceName).toBe("Frigorifero");
  });

  test("with a listed id: the list names it; forced, the detail comes from the network", async () => {
    const { provider, repository, start, asked } = world({ applianceId: 3 });
    // The wanted appliance is second in the list, so taking the first entry instead of matching id
    // 3 would give "Lavatrice".
    repository.monitoring = async () =>
      monitoringAnswer({
        elettrodomestici: [{ id_dispositivo: 8, elettrodomestico: "Lavatrice" }, fridge.toJson()],
      });
    await start();
    expect(asked("monitoring")).toEqual([{ ...march, id: undefined, mode: "default", maxAgeMs: 10_000 }]);
    expect(provider.applianceName).toBe("Frigorifero");
    await provider.loadAppliance({ forceReload: true });
    expect(asked("detail").map((r) => r.mode)).toEqual(["CACHE_FIRST", "REMOTE_ONLY"]);
  });

  test.each([
    {
      title: "an unlisted id takes the detail's title",
      titolo: "Valuta il tuo forno",
      name: "Valuta il tuo forno",
    },
    { title: "without any name it is an appliance", titolo: null, name: "Elettrodomestico" },
  ])("$title", async ({ titolo, name }) => {
    const { provider, repository, start, asked } = world({ applianceId: 6 });
    // With the list failing there is no name to find, yet the load must go on: the detail is still
    // requested for id 6 and an appliance with that id is set. Its name then falls back to the
    // detail's title, and to "Elettrodomestico" when that is null.
    repository.monitoring = async () => failed(500);
    repository.detail = async () => detailAnswer({ stato: 2, titolo_valutazione: titolo });
    await start();
    expect(asked("detail").map((r) => r.id)).toEqual([6]);
    expect(provider.appliance?.idDispositivo).toBe(6);
    expect(provider.applianceName).toBe(name);
  });

  test.each([
    { title: "an id that is not a number", inputs: { applianceId: null }, owner: "u-1", repository: true },
    { title: "no owner id", inputs: { appliance: fridge }, owner: null, repository: true },
    { title: "no repository", inputs: { appliance: fridge }, owner: "u-1", repository: false },
  ])("$title: no request, the no-data page", async ({ inputs, owner, repository: withRepository }) => {
    const { provider, repository, start, page } = world(inputs, { repository: withRepository });
    // Has to come after world, which stores "u-1", and before start, which needs the owner for its
    // request.
    session.ownerId = owner;
    await start();
    expect(repository.requests).toEqual([]);
    // Giving up without a request must still count as an ended load; otherwise the page would
    // remain a spinner.
    expect([page(), provider.isLoading]).toEqual(["noData", false]);
  });

  // A failure leaves no detail, and an ended load without a detail is the no-data page. The second
  // half shows that this is no dead end: choosing "Ieri" loads again and its reply brings the
  // details page.
  test("a failed detail once a load has ended: the no-data page, and another period loads", async () => {
    const { provider, repository, start, page, clock } = world({ appliance: fridge });
    repository.detail = async () => failed(503);
    await start();
    expect(page()).toBe("noData");
    repository.detail = async () => detailAnswer({ stato: 2 });
    provider.selectChip("Ieri", 0);
    await clock.advance(0);
    expect(page()).toBe("details");
  });

  test("the reply of a superseded load is dropped", async () => {
    const { provider, repository, start, clock } = world({ appliance: fridge });
    await start();
    // Holds the year's reply back so that it lands after the one for "Ieri". The handler is
    // swapped between the two chips, so the first selectChip has to reach the repository before it
    // returns for the deferred reply to belong to the year. Consumption 2 must then survive the
    // late 999.
    const older = deferred<Reply<ConsumiMonitoraDettaglio>>();
    repository.detail = () => older.promise;
    provider.selectChip("Ultimo_Anno", 3);
    repository.detail = async () => detailAnswer({ stato: 2, consumo: 2 });
    provider.selectChip("Ieri", 0);
    await clock.advance(0);
    older.resolve(found(Detail.fromJson({ stato: 2, consumo: 999 })));
    await clock.advance(0);
    expect(provider.detail.value?.consumo).toBe(2);
  });
});

describe("the page", () => {
  const loaded = { appliance: fridge, loadEnded: true, loadable: true };
  const detail = (stato: number | null) => Detail.fromJson({ stato });
  // The rows fix an order of checks as well as the results. A missing appliance comes first, then
  // a missing detail, then the home's activation, and only then "stato". So an absent activation
  // with "stato" 0 gives deviceNotActive, not locked, and an absent "stato" on an active home
  // falls through to the details.
  test.each([
    {
      title: "no appliance yet",
      state: { ...loaded, appliance: null, loadEnded: false },
      detail: null,
      home: 1,
      page: "spinner",
    },
    {
      title: "no detail before any load ended",
      state: { ...loaded, loadEnded: false },
      detail: null,
      home: 1,
      page: "spinnerWithBar",
    },
    { title: "no detail once a load ended", state: loaded, detail: null, home: 1, page: "noData" },
    { title: "home device not active", state: loaded, detail: detail(2), home: 0, page: "deviceNotActive" },
    {
      title: "home activation absent",
      state: loaded,
      detail: detail(0),
      home: null,
      page: "deviceNotActive",
    },
    { title: '"stato" 0', state: loaded, detail: detail(0), home: 1, page: "locked" },
    { title: '"stato" 1', state: loaded, detail: detail(1), home: 1, page: "learning" },
    { title: '"stato" 3', state: loaded, detail: detail(3), home: 1, page: "notRecognised" },
    { title: '"stato" 2', state: loaded, detail: detail(2), home: 1, page: "details" },
    { title: '"stato" absent', state: loaded, detail: detail(null), home: 1, page: "details" },
  ])("$title: $page", ({ state, detail: d, home, page }) => {
    expect(chooseDetailsPage(state, d, home)).toBe(page);
  });
});

describe("period controls", () => {
  // On a Monday the current week has no finished day yet, so the chip goes back to 26 February up
  // to 4 March. By Wednesday the 6th it covers the running week, 4 to 11 March, days to come
  // included.
  test.each([
    {
      title: "a Monday: the seven days before",
      now: "2024-03-04T10:00:00+01:00",
      from: [2024, 2, 26],
      to: [2024, 3, 4],
    },
    {
      title: "a Wednesday: this week",
      now: "2024-03-06T10:00:00+01:00",
      from: [2024, 3, 4],
      to: [2024, 3, 11],
    },
  ])('"Ultima_Settimana" on $title, with its type', async ({ now, from, to }) => {
    const { provider, start, asked, clock } = world({ appliance: fridge }, { now });
    await start();
    provider.selectChip("Ultima_Settimana", 1);
    await clock.advance(0);
    expect(asked("detail").at(-1)).toMatchObject({
      from: localMidnight(from[0]!, from[1]!, from[2]!),
      to: localMidnight(to[0]!, to[1]!, to[2]!),
      groupMode: ConsumiGroupMode.DAILY,
    });
    expect(provider.currentPeriod.periodType).toBe(ConsumiPeriodType.WEEK);
    // The second chip scrolls to position 0, not to its own index 1.
    expect(provider.chipScrollController.index).toBe(0);
  });

  test("a chip changes the monitoring screen's own period object; a step keeps its name", async () => {
    // The native Date counts months from 0, so its 2 is March, whereas localMidnight counts from
    // 1.
    const shared = namedPeriod("Ultimo_Mese", new Date(2024, 2, 15));
    const { provider, start, asked, clock } = world({ appliance: fridge, period: shared });
    await start();
    provider.selectChip("Ieri", 0);
    // Checked before the clock moves: the chip rewrites the shared object at once, in place.
    // Replacing it with a new period would leave the monitoring screen holding the old one.
    expect(shared).toMatchObject({
      name: "Ieri",
      groupMode: ConsumiGroupMode.HOURLY,
      periodType: ConsumiPeriodType.DAY,
    });
    // One day back from "Ieri", which is 14 March here. Only the dates move, so the name no longer
    // tells which day is shown.
    provider.stepPeriod(localMidnight(2024, 3, 13), localMidnight(2024, 3, 14));
    await clock.advance(0);
    expect(shared.name).toBe("Ieri");
    expect(asked("detail").at(-1)).toMatchObject({
      from: localMidnight(2024, 3, 13),
      to: localMidnight(2024, 3, 14),
    });
  });

  test.each([
    { title: "one day", end: null, to: [2024, 2, 4], group: ConsumiGroupMode.HOURLY, label: "03/02/2024" },
    {
      title: "ten days",
      end: [2024, 2, 13],
      to: [2024, 2, 13],
      group: ConsumiGroupMode.DAILY,
      label: "03 - 12 Febbraio 2024",
    },
  ])("the picker, $title: as on the monitoring screen", async ({ end, to, group, label }) => {
    const { provider, start, asked, clock } = world({ appliance: fridge });
    await start();
    // Starts from an hourly period, so the ten-day case proves that picking a range sets the daily
    // grouping itself.
    provider.selectChip("Ieri", 0);
    // The end is the midnight after the last day: 13 February asks for ten days, 3 to 12, and the
    // label ends on the 12th. A null end means the single day, asked up to 4 February.
    provider.pickRange(localMidnight(2024, 2, 3), end ? localMidnight(end[0]!, end[1]!, end[2]!) : null);
    await clock.advance(0);
    expect(asked("detail").at(-1)).toMatchObject({
      from: localMidnight(2024, 2, 3),
      to: localMidnight(to[0]!, to[1]!, to[2]!),
      groupMode: group,
    });
    expect(provider.getDateString(months)).toBe(label);
  });
});
