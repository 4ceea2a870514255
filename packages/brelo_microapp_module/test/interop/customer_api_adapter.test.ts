/*
 * Checks the adapter through which the bridge uses the customer repository. A recording source
 * behind it notes each call with its arguments and answers with a ready-made reply, so the tests
 * can compare the exact options the adapter adds.
 */
import { SorvelRepository } from "didoreruviradizizeriv";
import { DataOrigin, Reply, RequestMode } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import {
  bridgeCustomerApi,
  type CustomerApiSource,
  installedCustomerApi,
} from "../../src/interop/customer_api_adapter.ts";

/**
 * The caller owns the array; entries are added in call order, so one toEqual checks both the
 * arguments and the sequence.
 */
function recordingSource(calls: unknown[][]): CustomerApiSource {
  const ok = <T>(value: T) => Promise.resolve(new Reply<T>(DataOrigin.REMOTE, true, null, value));
  const record = <T>(call: unknown[], value: T) => {
    calls.push(call);
    return ok(value);
  };
  return {
    getClients: (options) => record(["getClients", options], []),
    getDeviceMissionsQuestions: (id, options) => record(["questions", id, options], null as never),
    getAbitazioniByOwnerId: (owner, options) => record(["homes", owner, options], []),
    getEnergyScoreByOwnerIdAndHouseId: (owner, house, options) =>
      record(["score", owner, house, options], null as never),
    clearCache: async () => {
      calls.push(["clear"]);
    },
  };
}

describe("the bridge's customer API over the customer repository", () => {
  it("asks with the bridge's request policies", async () => {
    const calls: unknown[][] = [];
    const api = bridgeCustomerApi(recordingSource(calls));
    await api.getClients({ maxAgeMs: 10_000 });
    await api.getClients();
    await api.getDeviceMissionsQuestions(12);
    await api.getAbitazioniByOwnerId("o-1", { maxAgeMs: 10_000 });
    await api.getEnergyScoreByOwnerIdAndHouseId("o-1", 5121);
    await api.clearCache();
    // A maximum age left out arrives as an explicit null. The energy score is the one read here
    // that asks for REMOTE_ONLY; the others look in the cache first.
    expect(calls).toEqual([
      ["getClients", { requestMode: RequestMode.CACHE_FIRST, maxAgeMs: 10_000 }],
      ["getClients", { requestMode: RequestMode.CACHE_FIRST, maxAgeMs: null }],
      ["questions", 12, { requestMode: RequestMode.CACHE_FIRST }],
      ["homes", "o-1", { requestMode: RequestMode.CACHE_FIRST, maxAgeMs: 10_000 }],
      ["score", "o-1", 5121, { requestMode: RequestMode.REMOTE_ONLY }],
      ["clear"],
    ]);
  });

  it("is found on the installed repository once it offers the customer calls", async () => {
    // Has to run before the assignment below, because the instance is static and the lookup
    // depends on it.
    expect(installedCustomerApi()).toBeNull();
    const calls: unknown[][] = [];
    SorvelRepository.instance = recordingSource(calls) as unknown as SorvelRepository;
    // If the lookup gave null, the optional call would do nothing and the list below would stay
    // empty, so the test would still fail.
    await installedCustomerApi()?.clearCache();
    expect(calls).toEqual([["clear"]]);
  });
});
