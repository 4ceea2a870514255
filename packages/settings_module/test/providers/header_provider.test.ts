/*
 * Checks the texts in the settings header: power, contract and tariff from the current home, and
 * the province from a list read through the repository. `loadProvincia` is tested on its caching,
 * by recording the repository's reads next to the requests that reach the gateway, so that an
 * answer from the cache can be told from one fetched. `HeaderProvider` is then tested with a
 * hand-made repository whose answers are released out of order.
 */
import { Abitazioni, type Provincia, type SorvelRepository } from "didoreruviradizizeriv";
import { RequestMode } from "jyl_mobile_framework";
import { describe, expect, it, vi } from "vitest";
import {
  contractPowerText,
  contractTypeText,
  HeaderProvider,
  loadProvincia,
  PROVINCE_MAX_AGE_MS,
  tariffTypeText,
} from "../../src/providers/header_provider.ts";
import { deferred } from "../support/fakes.ts";
import { gatewayPaths, type SettingsWorld, setUpSettingsWorld } from "../support/settings_world.ts";

const world = setUpSettingsWorld();
const PROVINCES = "Drix/province/1.0/";

const home = (fields: Record<string, unknown>) => Abitazioni.fromJson({ id: 1, ...fields });

describe("the header's rows", () => {
  // Missing values do not all fall back to a blank: power becomes ---, while contract and tariff
  // become Residente and Bioraria. Contract type 0 gives Non residente and tariff 1 gives
  // Monooraria. Power keeps one decimal, so 3 reads 3.0 kW.
  it.each<[string, Abitazioni | null, string, string, string]>([
    [
      "3 kW, resident, single rate",
      home({ potenza_contrattuale: 3, tipo_contratto: 1, tipo_tariffa: 1 }),
      "3.0 kW",
      "Residente",
      "Monooraria",
    ],
    [
      "4.5 kW, not resident, two rates",
      home({ potenza_contrattuale: 4.5, tipo_contratto: 0, tipo_tariffa: 2 }),
      "4.5 kW",
      "Non residente",
      "Bioraria",
    ],
    [
      "a type 2 contract",
      home({ potenza_contrattuale: 6, tipo_contratto: 2, tipo_tariffa: 2 }),
      "6.0 kW",
      "Residente",
      "Bioraria",
    ],
    ["nothing given", home({}), "---", "Residente", "Bioraria"],
    ["no home", null, "---", "Residente", "Bioraria"],
  ])("%s", (_case, current, power, contract, tariff) => {
    expect([contractPowerText(current), contractTypeText(current), tariffTypeText(current)]).toEqual([
      power,
      contract,
      tariff,
    ]);
  });
});

/** The repository's province reads, in order: the request mode and the maximum age of each. */
function watchProvinceReads(w: SettingsWorld) {
  // The spy still calls the real method, so caching and requests behave as usual while the options
  // are recorded.
  const spy = vi.spyOn(w.repo, "getProvince");
  // An omitted mode is reported as CACHE_FIRST. An omitted age stays undefined, so an expected
  // null shows that null was passed.
  return () =>
    spy.mock.calls.map(([options]) => [options?.requestMode ?? RequestMode.CACHE_FIRST, options?.maxAgeMs]);
}

describe("loadProvincia", () => {
  it.each<[string, number | null, string, number]>([
    ["a municipality, in capitals", 15, "MILANO", 1],
    ["a record with the older key and a municipality", 58, "ROMA", 1],
    ["no municipality: the province's name", 101, "SUD SARDEGNA", 1],
    ["an id the list does not have", 999, "--", 1],
    ["no id: nothing is asked", null, "--", 0],
  ])("%s", async (_case, id, shown, requests) => {
    const w = world.current;
    const reads = watchProvinceReads(w);
    expect(await loadProvincia(w.repo, id)).toBe(shown);
    // The unknown id 999 still costs one request, because the list must be there before the id can
    // be missed; a null id stops before any read.
    expect(gatewayPaths(w)).toEqual(Array(requests).fill(PROVINCES));
    expect(reads()).toEqual(requests === 0 ? [] : [[RequestMode.CACHE_FIRST, PROVINCE_MAX_AGE_MS]]);
  });

  it("a cached list younger than eight hours answers without a request", async () => {
    const w = world.current;
    await loadProvincia(w.repo, 15);
    // Moves by the full maximum age, the edge at which the list still has to answer.
    await w.clock.advance(PROVINCE_MAX_AGE_MS);
    // Forgets the request that filled the cache, so the list checked below covers the second
    // lookup alone.
    w.sandbox.requests.reset();
    expect(await loadProvincia(w.repo, 37)).toBe("BOLOGNA");
    expect(gatewayPaths(w)).toEqual([]);
  });

  // An empty answer is cached like any other, so the cache-only read then finds it empty.
  it.each<[string, Parameters<SettingsWorld["sandbox"]["faults"]["add"]>[0], string]>([
    [
      "failed",
      { service: "gateway", path: /province/, kind: "status", status: 503, body: { message: "giù" } },
      "FIRENZE",
    ],
    [
      "came back empty",
      { service: "gateway", path: /province/, kind: "status", status: 200, body: [] },
      "--",
    ],
  ])(
    "a first answer that %s is followed by exactly one cache-only read of any age",
    async (_case, fault, shown) => {
      const w = world.current;
      // A list cached a day ago: too old for the first read, good for the second.
      await loadProvincia(w.repo, 15);
      // 24 hours exceed the eight-hour limit, which forces the first read to the network, where
      // the fault is waiting.
      await w.clock.advance(24 * 60 * 60 * 1000);
      w.sandbox.requests.reset();
      w.sandbox.faults.add(fault);
      const reads = watchProvinceReads(w);

      expect(await loadProvincia(w.repo, 48)).toBe(shown);
      // After the 503 the second read finds the day-old list and gives FIRENZE. After an empty 200
      // that list has been replaced by the empty one, so the same read gives --.
      expect(reads()).toEqual([
        [RequestMode.CACHE_FIRST, PROVINCE_MAX_AGE_MS],
        [RequestMode.CACHE_ONLY, null],
      ]);
      expect(gatewayPaths(w)).toEqual([PROVINCES]);
    },
  );

  it("without any cached list, a failed first answer leaves --", async () => {
    const w = world.current;
    w.sandbox.faults.add({ service: "gateway", path: /province/, kind: "drop" });
    expect(await loadProvincia(w.repo, 15)).toBe("--");
  });

  it("a repository that throws, or none, leaves --", async () => {
    // Has just the one method the lookup calls; the cast covers the rest of the interface.
    const throwing = { getProvince: () => Promise.reject(new Error("boom")) } as unknown as SorvelRepository;
    expect(await loadProvincia(throwing, 15)).toBe("--");
    expect(await loadProvincia(null, 15)).toBe("--");
  });
});

describe("HeaderProvider", () => {
  it("shows -- until its first lookup ends; a later lookup's answer wins over a slower earlier one", async () => {
    // The keys are the order of the calls, not province ids; `gate` below counts the calls to pick
    // the promise.
    const answers = new Map([
      [1, deferred()],
      [2, deferred()],
    ]);
    const list = [
      { id: 1, comune: "Genova", provincia: "Genova" },
      { id: 2, comune: null, provincia: "Savona" },
    ] as Provincia[];
    const repository = {
      getProvince: vi.fn(async () => ({ success: true, value: list })),
    } as unknown as SorvelRepository;
    // Each lookup waits for its own gate before reading.
    let gate = 0;
    (repository.getProvince as ReturnType<typeof vi.fn>).mockImplementation(async () => {
      await answers.get(++gate)!.promise;
      return { success: true, value: list };
    });
    const provider = new HeaderProvider(() => repository);
    const seen: string[] = [];
    // Records the text at each notification, so a late overwrite would appear as a second entry.
    provider.addListener(() => seen.push(provider.provincia));

    const first = provider.lookUp(1);
    const second = provider.lookUp(2);
    expect(provider.provincia).toBe("--");
    // The second lookup is released first. The earlier one ends afterwards and must neither change
    // the text nor notify, which leaves SAVONA as the single entry.
    answers.get(2)!.resolve();
    await second;
    answers.get(1)!.resolve();
    await first;
    expect(seen).toEqual(["SAVONA"]);
  });
});
