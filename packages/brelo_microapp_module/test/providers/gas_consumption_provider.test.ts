/**
 * The gas consumption holder against an in-process sandbox whose gas contract is active, in
 * Europe/Rome on the test clock: the year it starts on, another year, a failed year, overlapping years
 * and demonstration mode.
 */
import { demoState } from "dev-fixtures";
import type { Fault } from "dev-sandbox";
import { beforeEach, describe, expect, it } from "vitest";
import { HomeConsumptionStatus } from "../../src/data/consumption_enums.ts";
import {
  GasConsumptionProvider,
  type GasConsumptionProviderOptions,
} from "../../src/providers/gas_consumption_provider.ts";
import {
  type BreloWorld,
  DATA_UNTIL_SECONDS,
  GATEWAY_BASE_PATH,
  sent,
  setUpBreloWorld,
} from "../repository/support/brelo_world.ts";
import { CODE, capturePrints, GAS, HOUSE, midnight, notifications, seconds } from "./support/holder_world.ts";

const world = setUpBreloWorld();
const prints = capturePrints();

/**
 * The range runs from 1 January to the next 1 January, in epoch seconds, so consecutive years
 * share a boundary.
 */
const yearPath = (year: number) =>
  `Solvanta/analysisConsumption/1.0/${CODE}/${GAS}/${HOUSE}/${seconds(year, 1, 1)}/${seconds(year + 1, 1, 1)}/3`;

beforeEach(() => {
  // The demonstration gas contract is still onboarding (no analysis); these tests need its figures.
  const state = demoState({ dataUntil: DATA_UNTIL_SECONDS });
  const gas = state.contracts.find((c) => c.contractId === GAS);
  if (gas) gas.clientStatus = "ACTIVE";
  // Replaced before each test, so a change to the demonstration data does not carry over. The hook
  // uses world.current, which must be set by the time it runs.
  world.current.sandbox.data.demo = state;
});

function holderAt(w: BreloWorld, now: string, options: GasConsumptionProviderOptions = {}) {
  // The wall clock is set before the holder is built, so the holder cannot see another date. The
  // options are spread last and may replace the repository or the clock.
  w.clock.setWallTime(new Date(now));
  return new GasConsumptionProvider({ repository: w.repo, clock: w.clock, ...options });
}

/**
 * The fault is bound to the path of one year, so requests for other years are answered normally.
 */
function fail(w: BreloWorld, fault: Fault, year: number): void {
  w.sandbox.faults.add({ service: "gateway", path: `${GATEWAY_BASE_PATH}${yearPath(year)}`, ...fault });
}

describe("GasConsumptionProvider", () => {
  it("on 1 January starts on the year just begun, and a second init is printed and does nothing", async () => {
    const w = world.current;
    // 00:30 at +01:00 is still 23:30 on 31 December 2024 in UTC. Asking for 2025 shows that the
    // year is taken from local time.
    const holder = holderAt(w, "2025-01-01T00:30:00+01:00");
    const flags = notifications(holder, () => holder.loading);
    await holder.init(CODE, GAS, HOUSE, false);

    expect(sent(w)).toEqual([`GET ${yearPath(2025)}`]);
    expect(holder.homeConsumption?.status).toBe(HomeConsumptionStatus.data);
    expect(holder.graphData).toBe(holder.homeConsumption?.additionalData);
    expect(holder.graphData).toHaveLength(12);
    // Loading is already true when the holder is made, so init has just one change to announce:
    // the end of the load.
    expect(flags).toEqual([false]);
    expect(prints).toContain("GasConsumptionProvider init, fakemode = false");

    await holder.init(CODE, GAS, HOUSE, false);
    expect(sent(w)).toHaveLength(1);
    expect(prints.some((line) => /init runs once per holder/.test(line))).toBe(true);
  });

  it("updateData asks for the whole calendar year of the date", async () => {
    const w = world.current;
    const holder = holderAt(w, "2025-03-15T10:00:00+01:00");
    await holder.init(CODE, GAS, HOUSE, false);
    // Listening starts after init, so the list holds only what updateData announces: loading on,
    // then off.
    const flags = notifications(holder, () => holder.loading);

    await holder.updateData(midnight(2023, 7, 15));
    expect(sent(w).at(-1)).toBe(`GET ${yearPath(2023)}`);
    // Pins the helper to literal values: the difference is 31,536,000 seconds, exactly 365 days,
    // and the start is 23:00 UTC on the day before, which is midnight in Rome.
    expect(`${seconds(2023, 1, 1)}-${seconds(2024, 1, 1)}`).toBe("1672527600-1704063600");
    expect(prints).toContain("GasConsumptionProvider updateData 2023-07-15 00:00:00.000");
    expect(flags).toEqual([true, false]);
    // The home has gas figures only from 2024: an answer without data, and no bars.
    expect(holder.homeConsumption?.status).toBe(HomeConsumptionStatus.noData);
    expect(holder.graphData).toEqual([]);
  });

  it("a failed year shows no bars, never the year before's", async () => {
    const w = world.current;
    const holder = holderAt(w, "2025-03-15T10:00:00+01:00");
    await holder.init(CODE, GAS, HOUSE, false);
    // Makes the check below meaningful: there are bars to clear before the failing year is asked
    // for.
    expect(holder.graphData.length).toBeGreaterThan(0);

    fail(w, { kind: "status", status: 503, body: { message: "servizio non disponibile" } }, 2024);
    await holder.updateData(midnight(2024, 7, 15));
    expect([holder.graphData, holder.homeConsumption, holder.loading]).toEqual([[], null, false]);
    expect(
      prints.some((line) => line.startsWith("Error fetching new gas data for 2024-07-15 00:00:00.000: ")),
    ).toBe(true);
  });

  // The number is the year whose answer is delayed by 150 ms. "Older" and "newer" refer to the
  // order of the calls, not to the calendar: 2024 is asked for first, 2023 second.
  it.each<[string, number]>([
    ["the older answer arrives last", 2024],
    ["the newer answer arrives last", 2023],
  ])("two overlapping years, %s: the newer year shows, loading until it has", async (_, delayed) => {
    const w = world.current;
    const holder = holderAt(w, "2025-03-15T10:00:00+01:00");
    await holder.init(CODE, GAS, HOUSE, false);
    fail(w, { kind: "delay", delayMs: 150 }, delayed);

    // Neither call is awaited, so both requests are in flight together.
    const older = holder.updateData(midnight(2024, 5, 1));
    const newer = holder.updateData(midnight(2023, 5, 1));
    const first = await Promise.race([older.then(() => "older"), newer.then(() => "newer")]);
    expect(first).toBe(delayed === 2024 ? "newer" : "older");
    // If the older call ends first, the newer one is still pending and the loader must stay. If
    // the newer ends first, loading is over although the older request is still open.
    expect(holder.loading).toBe(first === "older");
    await Promise.all([older, newer]);
    expect(holder.loading).toBe(false);
    // 2023 has no gas data while 2024 has, so noData and empty bars show that the 2024 answer did
    // not win in either order.
    expect(holder.homeConsumption?.status).toBe(HomeConsumptionStatus.noData); // 2023
    expect(holder.graphData).toEqual([]);
  });

  it("demonstration mode requests nothing and draws the shipped year", async () => {
    const w = world.current;
    const holder = holderAt(w, "2025-03-15T10:00:00+01:00");
    await holder.init(CODE, GAS, HOUSE, true);
    expect(w.sandbox.requests.count({ service: "gateway" })).toBe(0);
    expect(holder.graphData.map((p) => p.name).slice(0, 2)).toEqual(["Gennaio", "Febbraio"]);
    // The demonstration year fills graphData only; homeConsumption stays null, so code that reads
    // the holder cannot take null to mean that there are no bars.
    expect([holder.homeConsumption, holder.loading]).toEqual([null, false]);
  });

  // The options are built by a function because two of the rows must first plant a fault in the
  // current world.
  it.each<[string, boolean, (w: BreloWorld) => GasConsumptionProviderOptions]>([
    [
      "a missing demonstration file",
      true,
      () => ({ readDemoAnalysis: () => Promise.reject(new Error("no asset")) }),
    ],
    ["a demonstration file the record rejects", true, () => ({ readDemoAnalysis: async () => [] })],
    [
      "a 503",
      false,
      (w) => {
        fail(w, { kind: "status", status: 503 }, 2025);
        return {};
      },
    ],
    [
      "an answer without a body",
      false,
      (w) => {
        fail(w, { kind: "status", status: 204 }, 2025);
        return {};
      },
    ],
  ])("a failed start (%s) ends with no bars and no loader", async (_, fake, options) => {
    const w = world.current;
    const holder = holderAt(w, "2025-03-15T10:00:00+01:00", options(w));
    // init resolves on these failures instead of rejecting; the printed line is where the reason
    // can be found.
    await holder.init(CODE, GAS, HOUSE, fake);
    expect([holder.graphData, holder.homeConsumption, holder.loading]).toEqual([[], null, false]);
    expect(prints.some((line) => line.startsWith("GasConsumptionProvider init failed: "))).toBe(true);
  });

  it("graphData is an error until a load has ended", () => {
    const holder = holderAt(world.current, "2025-03-15T10:00:00+01:00");
    // Reading too early throws, which keeps "not loaded yet" apart from the empty list that a
    // failed or empty load leaves.
    expect(() => holder.graphData).toThrow(/before a load ended/);
    expect(holder.loading).toBe(true);
  });
});
