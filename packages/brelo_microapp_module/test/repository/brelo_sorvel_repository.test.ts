/*
 * Runs the customer energy repository against a sandboxed gateway and checks what it sends, what
 * it caches and how it reads the answers, first for the normal calls, then for the cache rules and
 * the failures. Each test takes the world from `world.current`, calls the repository, and then
 * looks at the reply, the sandbox's request log and the cache keys. Conditions are set up before
 * the call they should affect: faults on the sandbox, time on the world's clock, user id and token
 * on its users. The request and key lists are compared exactly, so a test relies on starting with
 * an empty log and cache.
 */
import { customerApiAnswers, DEMO_CUSTOMER, demoState, romeInstant } from "dev-fixtures";
import type { Fault, FaultRule } from "dev-sandbox";
import type { SorvelSessionStorage } from "didoreruviradizizeriv";
import { DataOrigin, epochSeconds, type Reply, RequestException, RequestMode } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { ClientInfo, DeviceInfo } from "../../src/data/client_info.ts";
import { ConsumptionView } from "../../src/data/consumption_enums.ts";
import { FootprintScore } from "../../src/data/footprint_score.ts";
import { HomeConsumption } from "../../src/data/home_consumption.ts";
import { HomeDevice } from "../../src/data/home_device.ts";
import { ClientMission, MissionDeviceAnswer, MissionQuestion } from "../../src/data/mission_question.ts";
import type { BridgeCustomerApi, BridgeSessionStorage } from "../../src/interop/bridge_ports.ts";
import type { BreloSorvelRepository } from "../../src/repository/brelo_sorvel_repository.ts";
import {
  type BreloWorld,
  cacheKeys,
  GATEWAY_BASE_PATH,
  sent,
  setUpBreloWorld,
} from "./support/brelo_world.ts";

const world = setUpBreloWorld();

const c = DEMO_CUSTOMER;
const CODE = c.clientCode;
const LIGHT = c.lightContractId;
const HOUSE = c.meteredHouseId;
const OVEN = 6;
/**
 * The instants are divided by 1000 because the request path and the cache key carry seconds. The
 * bounds are the first of December and the first of January in Rome time.
 */
const START = epochSeconds(romeInstant(2025, 12, 1) / 1000);
const END = epochSeconds(romeInstant(2026, 1, 1) / 1000);
/**
 * A function, so that each use parses a new record from a new demo state. The onboarding form test
 * relies on this: it sends one copy and builds its expected body from another.
 */
const gasContract = () => ClientInfo.fromJson(demoState().contracts[1]);

// The host bridge reaches the repository and the session storage through its ports: both must fit.
const _fitsTheBridge = (repo: BreloSorvelRepository): BridgeCustomerApi => repo;
/**
 * Neither function is called. The check is that the return value is assignable, which the type
 * checker reports; a vitest run strips the types and would pass regardless.
 */
const _storageFitsTheBridge = (storage: SorvelSessionStorage): BridgeSessionStorage => storage;

/**
 * The repository is a parameter of `call` because the rows are built while the file loads, whereas
 * the world is read inside the running test. `record` takes `never[]` arguments so that a class
 * with any constructor fits, `Boolean` included.
 */
interface Row {
  call: (repo: BreloSorvelRepository) => Promise<Reply<unknown>>;
  request: string;
  /** The cache entry the call leaves; none when null. */
  key: string | null;
  /** The record of the value (of each item of a list); `Boolean` for true. */
  record: abstract new (
    ...args: never[]
  ) => unknown;
}

const rows: [string, Row][] = [
  [
    "getClients",
    {
      // The call takes no id: the user id in the path and the key is the stored one, and without
      // it the call fails, as tested further down.
      call: (r) => r.getClients(),
      request: `GET Solvanta/clients/1.0/${c.userId}`,
      key: `brelo-get-clients-${c.userId}`,
      record: ClientInfo,
    },
  ],
  [
    "getDevices",
    {
      call: (r) => r.getDevices(CODE, LIGHT, HOUSE),
      request: `GET Solvanta/devices/1.0/${CODE}/${LIGHT}/${HOUSE}`,
      key: `brelo-get-devices-${CODE}-${LIGHT}-${HOUSE}`,
      record: HomeDevice,
    },
  ],
  [
    "getDevicesInfo",
    {
      call: (r) => r.getDevicesInfo(),
      request: "GET Solvanta/devices/1.0/",
      key: "brelo-get-devices-info",
      record: DeviceInfo,
    },
  ],
  [
    "getConsumption (monthly)",
    {
      // The method takes the house before the contract, but the path and the cache key put the
      // contract first. The final 2 in both comes from the monthly view, so another view of the
      // same period doesn't share the entry.
      call: (r) => r.getConsumption(CODE, HOUSE, LIGHT, START, END, ConsumptionView.monthly),
      request: `GET Solvanta/analysisConsumption/1.0/${CODE}/${LIGHT}/${HOUSE}/${START}/${END}/2`,
      key: `brelo-consumption-${CODE}-${LIGHT}-${HOUSE}-${START}-${END}-2`,
      record: HomeConsumption,
    },
  ],
  [
    "getFootprintScore",
    {
      call: (r) => r.getFootprintScore(CODE, LIGHT, HOUSE),
      request: `GET Solvanta/clientsScore/1.0/${CODE}/${LIGHT}/${HOUSE}`,
      key: `brelo-footprint-score-${CODE}-${LIGHT}-${HOUSE}`,
      record: FootprintScore,
    },
  ],
  [
    "saveOnboardingData",
    {
      call: (r) => r.saveOnboardingData(gasContract()),
      request: `POST Solvanta/clientsOnboarding/1.0/${CODE}`,
      key: null,
      record: FootprintScore,
    },
  ],
  [
    "updateOnboardingData",
    {
      // The update names both client and contract in its path, while the save above names only the
      // client. Its answer is reduced to true, where the save returns a score.
      call: (r) => r.updateOnboardingData(gasContract()),
      request: `PUT Solvanta/clientsOnboarding/1.0/${CODE}/${c.gasContractId}`,
      key: null,
      record: Boolean,
    },
  ],
  [
    "deleteDevice",
    {
      call: (r) => r.deleteDevice(CODE, LIGHT, HOUSE, OVEN),
      request: `DELETE Solvanta/devices/1.0/${CODE}/${LIGHT}/${HOUSE}/${OVEN}`,
      key: null,
      record: Boolean,
    },
  ],
  [
    "saveMissionDevice",
    {
      call: (r) =>
        r.saveMissionDevice(CODE, LIGHT, HOUSE, OVEN, [
          new MissionDeviceAnswer({ questionId: 601, answer: "3" }),
        ]),
      request: `POST Solvanta/devicesMissions/1.0/${CODE}/${LIGHT}/${HOUSE}/${OVEN}`,
      key: null,
      record: HomeDevice,
    },
  ],
  [
    "getDeviceMissionsQuestions",
    {
      call: (r) => r.getDeviceMissionsQuestions(OVEN),
      request: `GET Solvanta/devicesQuestions/1.0/${OVEN}`,
      key: `brelo-device-questions-${OVEN}`,
      record: MissionQuestion,
    },
  ],
  [
    "getClientMissions",
    {
      // The identity in the path comes neither from the call nor from the demo customer. It
      // belongs to the repository's setup, and the `clientMissionsIdentity` test below replaces
      // it.
      call: (r) => r.getClientMissions(),
      request: "GET Solvanta/devices/1.0/test4/8/1008",
      key: "brelo-client-missions-test4-8-1008",
      record: ClientMission,
    },
  ],
];

describe("the customer energy API", () => {
  it.each(rows)("%s: request, cache key and record", async (_, row) => {
    const w = world.current;
    const reply = await row.call(w.repo);
    expect(reply).toMatchObject({ success: true, errorCode: 0, source: DataOrigin.REMOTE });
    expect(sent(w)).toEqual([row.request]);
    const items = Array.isArray(reply.value) ? reply.value : [reply.value];
    // Without this check an empty list would pass, since the loop below would have nothing to look
    // at.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      // A plain true is not an instance of `Boolean`, so that constructor serves as a marker and
      // the value itself is compared.
      if (row.record === Boolean) expect(item).toBe(true);
      else expect(item).toBeInstanceOf(row.record);
    }
    // The whole key list is compared, so a write that left any entry behind would fail here.
    expect(await cacheKeys(w)).toEqual(row.key === null ? [] : [row.key]);
    const [request] = w.sandbox.requests.list({ service: "gateway" });
    expect(request?.headers).toMatchObject({ customercode: "BRELO", customerprogram: "DUVOZIDURUDE" });
  });

  it("sends the answers as a JSON array in list order, an empty list as []", async () => {
    const w = world.current;
    const answers = [
      new MissionDeviceAnswer({ questionId: 602, answer: "Marca" }),
      new MissionDeviceAnswer({ questionId: 603, answerList: [1, 3] }),
    ];
    await w.repo.saveMissionDevice(CODE, LIGHT, HOUSE, OVEN, answers);
    // An empty list is still posted, with `[]` as its body, and the appliance still comes back.
    const empty = await w.repo.saveMissionDevice(CODE, LIGHT, HOUSE, OVEN, []);
    expect(empty.value).toBeInstanceOf(HomeDevice);
    const bodies = w.sandbox.requests.list({ method: "POST" }).map((r) => r.body);
    expect(bodies).toEqual([answers.map((a) => a.toJson()), []]);
  });

  it("sends the onboarding form of the contract", async () => {
    const w = world.current;
    await w.repo.updateOnboardingData(gasContract());
    const [request] = w.sandbox.requests.list({ method: "PUT" });
    expect(request?.body).toEqual(gasContract().toJson({ forOnboarding: true }));
  });

  it("asks for the missions of the identity it is given", async () => {
    const w = world.current;
    // The second repository shares this world, so its request shows up in the same log. The code
    // "CL 9/9" must arrive as "CL%209%2F9": an unescaped slash would split it into two path
    // segments and shift the contract and house after it.
    const repo = w.make({ clientMissionsIdentity: { clientCode: "CL 9/9", contractId: 1, houseId: 2 } });
    await repo.getClientMissions();
    expect(sent(w)).toEqual(["GET Solvanta/devices/1.0/CL%209%2F9/1/2"]);
  });
});

describe("its cache rules", () => {
  it("CACHE_ONLY with nothing cached: the contracts are an empty list, the appliances no value", async () => {
    const w = world.current;
    // Both calls succeed with nothing cached, but the contracts give `[]` and the appliances null.
    // A caller can loop over the first without a check, not over the second.
    const clients = await w.repo.getClients({ requestMode: RequestMode.CACHE_ONLY });
    expect(clients).toMatchObject({ success: true, value: [], source: DataOrigin.LOCAL_CACHE });
    const devices = await w.repo.getDevices(CODE, LIGHT, HOUSE, { requestMode: RequestMode.CACHE_ONLY });
    expect(devices).toMatchObject({ success: true, value: null, source: DataOrigin.LOCAL_CACHE });
    expect(sent(w)).toEqual([]);
  });

  it("the catalogue is asked once within 30 seconds, again after", async () => {
    const w = world.current;
    const first = await w.repo.getDevicesInfo();
    // The age is counted from the first answer, and reading the entry doesn't renew it. At 10,000
    // ms and at exactly 30,000 ms the memory copy still serves; at 30,001 ms the gateway is asked
    // again, which makes two requests in all.
    await w.clock.advance(10_000);
    const second = await w.repo.getDevicesInfo();
    expect(second).toMatchObject({
      source: DataOrigin.MEMORY_CACHE,
      creationTimestamp: first.creationTimestamp,
    });
    await w.clock.advance(20_000);
    expect((await w.repo.getDevicesInfo()).source).toBe(DataOrigin.MEMORY_CACHE);
    await w.clock.advance(1);
    expect((await w.repo.getDevicesInfo()).source).toBe(DataOrigin.REMOTE);
    expect(sent(w)).toHaveLength(2);
  });

  it.each<[string, (r: BreloSorvelRepository) => Promise<Reply<unknown>>]>([
    ["the footprint score", (r) => r.getFootprintScore(CODE, LIGHT, HOUSE)],
    ["the missions list", (r) => r.getClientMissions()],
  ])("%s is asked on every call", async (_, call) => {
    const w = world.current;
    await call(w.repo);
    // The score does leave a cache entry, as the table above shows, yet a second call right after
    // the first still goes to the gateway.
    expect((await call(w.repo)).source).toBe(DataOrigin.REMOTE);
    expect(sent(w)).toHaveLength(2);
  });

  it("a question set of any age is answered from the cache", async () => {
    const w = world.current;
    await w.repo.getDeviceMissionsQuestions(OVEN);
    // Thirty days is far past the 30 seconds of the catalogue. The answer now comes from the local
    // cache and not from memory, and the request count stays at one.
    await w.clock.advance(30 * 24 * 3_600_000);
    expect((await w.repo.getDeviceMissionsQuestions(OVEN)).source).toBe(DataOrigin.LOCAL_CACHE);
    expect(sent(w)).toHaveLength(1);
  });

  it.each<[string, (r: BreloSorvelRepository) => Promise<Reply<unknown>>, string]>([
    ["the contracts", (r) => r.getClients(), `brelo-get-clients-${c.userId}`],
    ["the question set", (r) => r.getDeviceMissionsQuestions(OVEN), `brelo-device-questions-${OVEN}`],
    [
      "the analysis",
      (r) => r.getConsumption(CODE, HOUSE, LIGHT, START, END, ConsumptionView.monthly),
      `brelo-consumption-${CODE}-${LIGHT}-${HOUSE}-${START}-${END}-2`,
    ],
  ])("a cached entry of %s that no longer reads is dropped and asked again", async (_, call, key) => {
    const w = world.current;
    // The key must match the one the repository builds, otherwise the broken text is never read
    // and the test passes for the wrong reason.
    await w.repo.cacheManager.saveObject(key, "broken");
    const reply = await call(w.repo);
    expect(reply).toMatchObject({ success: true, source: DataOrigin.REMOTE });
    // The second call being served from memory shows that the new answer took the place of the
    // broken entry.
    expect((await call(w.repo)).source).toBe(DataOrigin.MEMORY_CACHE);
  });
});

describe("its failures", () => {
  // Registers a gateway fault for paths matching the pattern; it has to be called before the
  // request it should answer.
  const fail = (w: BreloWorld, fault: Fault & { times?: number }, path: RegExp) =>
    w.sandbox.faults.add({ service: "gateway", path, ...fault } as FaultRule);

  it.each<[string, (r: BreloSorvelRepository) => Promise<Reply<unknown>>, RegExp]>([
    ["a read", (r) => r.getDevices(CODE, LIGHT, HOUSE), /Solvanta\/devices\//],
    ["a save", (r) => r.saveOnboardingData(gasContract()), /clientsOnboarding/],
    ["an update", (r) => r.updateOnboardingData(gasContract()), /clientsOnboarding/],
    ["a deletion", (r) => r.deleteDevice(CODE, LIGHT, HOUSE, OVEN), /Solvanta\/devices\//],
    ["the answers", (r) => r.saveMissionDevice(CODE, LIGHT, HOUSE, OVEN, []), /devicesMissions/],
  ])("%s answered 404 is an error reply whose exception carries 404", async (_, call, path) => {
    const w = world.current;
    fail(w, { kind: "status", status: 404, body: { message: "non trovato" }, times: 2 }, path);
    const reply = await call(w.repo);
    expect(reply).toMatchObject({ success: false, errorCode: 404, value: null });
    // The exception is built from the status alone: the message in the gateway's body doesn't
    // reach the caller.
    expect(reply.error).toEqual(new RequestException("404", "404"));
  });

  it("the writes: a success without a body has no value, one the record rejects is -1", async () => {
    const w = world.current;
    fail(w, { kind: "status", status: 204 }, /clientsOnboarding/);
    // Success doesn't guarantee a value: a 204 gives `success: true` with null, so callers have to
    // check both.
    expect(await w.repo.saveOnboardingData(gasContract())).toMatchObject({ success: true, value: null });

    // A 200 whose body can't be read as the record becomes an error reply with code -1, keeping it
    // apart from HTTP failures, which carry their own status. The message names the record that
    // refused it.
    fail(w, { kind: "status", status: 200, body: { score: 3 } }, /clientsOnboarding/);
    const wrongShape = await w.repo.saveOnboardingData(gasContract());
    expect(wrongShape).toMatchObject({ success: false, errorCode: -1 });
    expect((wrongShape.error as Error).message).toMatch(/^the answer does not read as FootprintScore/);

    // The answer of the appliances call is returned where a single `HomeDevice` is expected, so it
    // is refused in the same way.
    fail(w, { kind: "status", status: 200, body: customerApiAnswers.devices }, /devicesMissions/);
    expect(await w.repo.saveMissionDevice(CODE, LIGHT, HOUSE, OVEN, [])).toMatchObject({
      success: false,
      errorCode: -1,
    });
  });

  it("no stored user id: the contracts are an error reply and nothing is sent", async () => {
    const w = world.current;
    // The missing id is reported as a reply with code -1, not as a rejected promise, and it is
    // detected before any request goes out.
    w.users.userId = null;
    const reply = await w.repo.getClients();
    expect(reply).toMatchObject({ success: false, errorCode: -1 });
    expect(reply.error).toBeInstanceOf(RequestException);
    expect(sent(w)).toEqual([]);
  });

  it("a 401 refreshes the token once and repeats", async () => {
    const w = world.current;
    // Without a token the first request is refused with 401. One refresh follows and the same path
    // is asked again, so the log holds 401 and then 200, while the caller sees only the success.
    w.users.token = null;
    const reply = await w.repo.getClients();
    expect(reply.success).toBe(true);
    expect(w.users.refreshCount).toBe(1);
    expect(
      w.sandbox.requests
        .list({ path: `${GATEWAY_BASE_PATH}Solvanta/clients/1.0/${c.userId}` })
        .map((r) => r.status),
    ).toEqual([401, 200]);
  });
});
