/**
 * Every answer of the demonstration customer (dev-fixtures) reads with the records' own readers, and
 * between them the answers show every state the records know.
 */
import {
  CATALOGUE,
  DEMO_CUSTOMER,
  type DemoAnswer,
  DemoCustomer,
  demoState,
  type Grouping,
  METERED_HOME_APPLIANCES,
  romeInstant,
} from "dev-fixtures";
import {
  abitazioniFromJson,
  ConsumiMonitoraDettaglio,
  ConsumiMonitoraHF,
  ConsumiMontiora,
  DrixImprontaPunteggioEnergetico,
  DrixProfile,
  drixElettrodomesticiConSpecificheFromJson,
  EnergyCoaching,
  provinciaFromJson,
  StatoAttivita,
} from "didoreruviradizizeriv";
import { setDebugPrint } from "jyl_mobile_framework";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ClientInfo,
  ClientMission,
  DeviceInfo,
  EfficiencyStatus,
  FootprintScore,
  HomeConsumption,
  HomeConsumptionStatus,
  HomeDevice,
  MissionQuestion,
} from "../src/index.ts";

const c = DEMO_CUSTOMER;
const { ownerId, clientCode } = c;
const METERED = c.meteredHouseId;
const HARDWARE_FREE = c.hardwareFreeHouseId;
/**
 * Months count from 1 here, unlike the JavaScript `Date` constructor. The result is in
 * milliseconds, which is why calls that want seconds divide by 1000.
 */
const at = (y: number, m: number, d: number) => romeInstant(y, m, d);

/**
 * Narrows the answer to its data and throws with the whole answer as text otherwise, so a refused
 * request shows its own content and not a confusing parse error.
 */
function dataOf(answer: DemoAnswer): unknown {
  if (answer.kind !== "data") throw new Error(`expected data, got ${JSON.stringify(answer)}`);
  return answer.data;
}

/**
 * The cast checks nothing; a value that is not a list fails at `.map`. `map` also passes the index
 * as a second argument, so a reader given here must not have an optional second parameter of its
 * own.
 */
const listOf = <T>(value: unknown, read: (item: unknown) => T): T[] => (value as unknown[]).map(read);

/**
 * A period ends at the first instant of the next one. The first row is the day the clocks go back
 * in Italy, so midnight to midnight spans 25 hours. The last row runs to 1 February, although the
 * demo data stops on 15 January, so it covers a period that is only partly filled.
 */
const PERIODS: [string, number, number, Grouping][] = [
  ["a day by hour (25 hours)", at(2025, 10, 26), at(2025, 10, 27), "hour"],
  ["a month by day", at(2025, 3, 1), at(2025, 4, 1), "day"],
  ["a year by month", at(2025, 1, 1), at(2026, 1, 1), "month"],
  ["the running month", at(2026, 1, 1), at(2026, 2, 1), "day"],
];

// The appliance reader prints each object it reads; these tests read hundreds.
let previousPrint: ReturnType<typeof setDebugPrint>;
beforeAll(() => {
  // Output is dropped here, not collected, since no test in this file looks at it.
  previousPrint = setDebugPrint(() => {});
});
afterAll(() => {
  setDebugPrint(previousPrint);
});

/**
 * Builds a new customer per call, because saving an onboarding changes later answers and must not
 * leak into another test. The data end is fixed at 10:00 on 15 January 2026, Rome time, in
 * seconds, so results do not depend on the current date.
 */
function demo() {
  return new DemoCustomer(demoState({ dataUntil: romeInstant(2026, 1, 15, 10) / 1000 }), 0);
}

describe("the demonstration answers of the energy platform read as its records", () => {
  it("homes, provinces, device profiles and appliances with their characteristics", () => {
    const d = demo();
    const homes = abitazioniFromJson(dataOf(d.homes(ownerId)));
    expect(homes.map((h) => [h.id, h.tipoDrix, h.statoAttivazione])).toEqual([
      [METERED, 1, 1],
      [HARDWARE_FREE, 0, 0],
      [c.newHouseId, 1, 3],
    ]);
    const provinces = provinciaFromJson(dataOf(d.provinces()));
    // Each home's province id has to exist in the provinces answer, since the two are separate
    // answers that must agree.
    for (const home of homes) expect(provinces.map((p) => p.id)).toContain(home.idProvincia);
    expect(provinces.find((p) => p.id === 58)?.provincia).toBe("Roma");
    // Has no assertion of its own: the check is that the reader does not throw. The same goes for
    // the other bare `fromJson` calls below.
    EnergyCoaching.fromJson(dataOf(d.energyCoaching(ownerId, c.newHouseId)));
    for (const houseId of [METERED, HARDWARE_FREE]) {
      expect(DrixProfile.fromJson(dataOf(d.deviceProfile(ownerId, houseId)))).toBeInstanceOf(DrixProfile);
      expect(
        drixElettrodomesticiConSpecificheFromJson(dataOf(d.appliancesWithDetails(ownerId, houseId))).length,
      ).toBeGreaterThan(0);
      DrixImprontaPunteggioEnergetico.fromJson(dataOf(d.energyScore(ownerId, houseId)));
      EnergyCoaching.fromJson(dataOf(d.energyCoaching(ownerId, houseId)));
    }
  });

  it.each(PERIODS)(
    "monitoring, every appliance's detail and hardware-free monitoring of %s",
    (_, from, to, grouping) => {
      const d = demo();
      const request = { ownerId, houseId: METERED, from, to, grouping };
      expect(ConsumiMontiora.fromJson(dataOf(d.monitoring(request))).presenzaDati).toBe(1);
      // Details are requested for the electricity appliances only, one by one, so a single
      // unreadable one fails the period.
      for (const appliance of METERED_HOME_APPLIANCES.filter((a) => a.supply === "LIGHT")) {
        ConsumiMonitoraDettaglio.fromJson(dataOf(d.monitoringDetail(request, appliance.id)));
      }
      // The same period and grouping are reused with the other home's id, because this monitoring
      // belongs to the hardware-free home.
      const hf = ConsumiMonitoraHF.fromJson(
        dataOf(d.hardwareFreeMonitoring({ ...request, houseId: HARDWARE_FREE })),
      );
      expect(hf.statoDati).toBe(1);
    },
  );

  it("shows the appliances and activities in every state the records know", () => {
    const d = demo();
    const request = {
      ownerId,
      houseId: METERED,
      from: at(2025, 7, 1),
      to: at(2025, 8, 1),
      grouping: "day" as const,
    };
    // If the list were null, the fallback makes the `some` checks below fail as plain assertions
    // instead of throwing a type error.
    const items = ConsumiMontiora.fromJson(dataOf(d.monitoring(request))).elettrodomestici ?? [];
    expect(items.some((i) => i.inApprendimento)).toBe(true);
    expect(items.some((i) => i.nonRiconosciuto)).toBe(true);
    expect(items.some((i) => i.presenzaDati)).toBe(true);
    // Proves the three states cover the list: no appliance lacks data without being either in
    // learning or unrecognised.
    expect(items.some((i) => !i.presenzaDati && !i.inApprendimento && !i.nonRiconosciuto)).toBe(false);
    const details = METERED_HOME_APPLIANCES.filter((a) => a.supply === "LIGHT").map((a) =>
      ConsumiMonitoraDettaglio.fromJson(dataOf(d.monitoringDetail(request, a.id))),
    );
    // Comparing sets works both ways: a state that is never shown fails, and so does a value
    // outside the expected ones. Null counts as a rating of its own in the next line.
    expect(new Set(details.map((x) => x.stato))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(details.map((x) => x.valutazione))).toEqual(new Set([null, 0, 1, 2, 3, 4, 5, 6]));

    const hf = ConsumiMonitoraHF.fromJson(
      dataOf(d.hardwareFreeMonitoring({ ...request, houseId: HARDWARE_FREE })),
    );
    expect(new Set(hf.listaAttivita?.map((a) => a.statoAttivita))).toEqual(new Set(StatoAttivita.values));
    // Null and an empty list are different answers for the appliances present, so the demo data
    // must contain both.
    expect(hf.listaAttivita?.some((a) => a.elettrodomesticiPresenti === null)).toBe(true);
    expect(hf.listaAttivita?.some((a) => a.elettrodomesticiPresenti?.length === 0)).toBe(true);
    expect(new Set(hf.listaElettrodomestici?.map((a) => a.tipo))).toEqual(new Set([0, 1, 2, 3, 4]));
  });
});

describe("the demonstration answers of the customer API read as its records", () => {
  it("contracts, appliances, catalogue, questions and missions", () => {
    const d = demo();
    const contracts = listOf(dataOf(d.clients(c.userId)), ClientInfo.fromJson);
    expect(contracts.map((x) => [x.clientType, x.clientStatus, x.contractId, x.houseId])).toEqual([
      ["LIGHT", "ACTIVE", c.lightContractId, METERED],
      ["GAS", "ONBOARDING", c.gasContractId, METERED],
    ]);
    // The appliances of both contracts are put together first; the coverage checks below apply to
    // the union, so neither contract has to show each verdict alone.
    const devices = contracts.flatMap((x) =>
      listOf(dataOf(d.devices(clientCode, x.contractId, x.houseId)), HomeDevice.fromJson),
    );
    // Null is added by hand because an appliance may come with no verdict, which is not one of the
    // enum's values.
    expect(new Set(devices.map((x) => x.efficiencyStatus))).toEqual(
      new Set([...EfficiencyStatus.values, null]),
    );
    expect(new Set(devices.map((x) => x.hasNotEnergyRating))).toEqual(new Set([true, false]));
    expect(devices.some((x) => x.deviceQuestions !== null)).toBe(true);
    // Compares ids in order, so the answer must follow the catalogue's own sequence as well as its
    // content.
    expect(listOf(dataOf(d.devicesInfo()), DeviceInfo.fromJson).map((x) => x.deviceId)).toEqual(
      CATALOGUE.map((x) => x.deviceId),
    );
    for (const entry of CATALOGUE) MissionQuestion.fromJson(dataOf(d.deviceQuestions(entry.deviceId)));
    // Missions belong to a separate client with its own code, contract and house, so the ids used
    // above would not do here.
    const { missionsClient: m } = c;
    const missions = dataOf(d.devices(m.clientCode, m.contractId, m.houseId));
    expect(listOf(missions, ClientMission.fromJson).length).toBeGreaterThan(0);
    // The missions list comes on the appliances path: it reads as appliances too.
    listOf(missions, HomeDevice.fromJson);
  });

  it.each([0, 1, 2, 3])("the analysis in view %i, and the monthly comparison, of both contracts", (view) => {
    const d = demo();
    const periods = [
      [at(2025, 10, 26), at(2025, 10, 27)],
      [at(2025, 3, 24), at(2025, 3, 31)],
      [at(2025, 3, 1), at(2025, 4, 1)],
      [at(2025, 1, 1), at(2026, 1, 1)],
    ] as const;
    // The view id doubles as the index into the periods: 0 takes a single day, 1 the week from 24
    // to 31 March, 2 the month of March and 3 the whole year. The fallback only satisfies the type
    // checker, since the cases stop at 3.
    const [from, to] = periods[view] ?? [0, 0];
    // A function so that the same request can be repeated on the same customer before and after
    // the onboarding is saved.
    const analysis = (contractId: number) =>
      HomeConsumption.fromJson(
        dataOf(
          d.consumption({
            clientCode,
            contractId,
            houseId: METERED,
            start: from / 1000,
            end: to / 1000,
            viewId: view,
          }),
        ),
      );
    expect(analysis(c.lightContractId).status).toBe(HomeConsumptionStatus.data);
    // This must run before the save below: the gas contract is still in onboarding and has no
    // analysis yet.
    expect(analysis(c.gasContractId).status).toBe(HomeConsumptionStatus.noAnalysis);

    const gasForm = new ClientInfo({
      clientCode,
      clientStatus: "ONBOARDING",
      clientType: "GAS",
      contractId: c.gasContractId,
      houseId: METERED,
      gasCode: c.gasCode,
      adultsNumber: 2,
      devicesInfo: [],
    }).toJson({ forOnboarding: true });
    // Saving answers with a list of scores, light first and then gas, not with the saved form.
    const scores = listOf(dataOf(d.saveOnboarding(clientCode, gasForm)), FootprintScore.fromJson);
    expect(scores.map((s) => s.clientType.value)).toEqual(["light", "gas"]);
    // The identical request now returns data with additional points, which shows that the save
    // changed the customer's state and not just its own answer.
    const gas = analysis(c.gasContractId);
    expect(gas.status).toBe(HomeConsumptionStatus.data);
    expect(gas.additionalData.length).toBeGreaterThan(0);
    for (const contractId of [c.lightContractId, c.gasContractId]) {
      expect(
        FootprintScore.fromJson(dataOf(d.footprintScore(clientCode, contractId, METERED))).score,
      ).not.toBeNull();
    }
    // Updating, unlike saving, answers with the client record, hence the different reader. It
    // sends the same form with only the house size changed.
    ClientInfo.fromJson(
      dataOf(d.updateOnboarding(clientCode, c.gasContractId, { ...gasForm, houseSize: 90 })),
    );
  });

  it("an evaluated appliance reads as an appliance with its verdict", () => {
    const d = demo();
    // Covers both answer shapes: a single text under `answer` and a list of numbers under
    // `answerList`.
    const answers = [
      { questionId: 701, answer: "3" },
      { questionId: 702, answer: "Marca" },
      { questionId: 703, answerList: [3] },
    ];
    const device = HomeDevice.fromJson(
      dataOf(d.saveMissionDevice(clientCode, c.lightContractId, METERED, 7, answers)),
    );
    // Once the answers are saved, the appliance comes back with a verdict and without a question
    // set.
    expect([device.efficiencyStatus, device.deviceQuestions, device.status]).toEqual([
      EfficiencyStatus.negative,
      null,
      0,
    ]);
  });
});
