/*
 * Drives ActivityDetailsProvider against a repository whose clock and gateway faults the tests
 * control. The setup reads the home's devices remotely, which gives the expected list and also
 * leaves a fresh answer in the cache. That answer serves reads for 5 s, so a test that needs a
 * request to reach the gateway first moves the clock by 5,001 ms. The shown activity is null
 * before the first updateDevices and afterwards carries the devices whose category equals the
 * activity's id.
 */
import { DEMO_CUSTOMER } from "dev-fixtures";
import { RequestMode } from "jyl_mobile_framework";
import { beforeEach, describe, expect, it } from "vitest";
import { ActivityViewData, DeviceViewData } from "../../src/data/activity_view_data.ts";
import type { ClientInfo } from "../../src/data/client_info.ts";
import { ActivityType } from "../../src/data/consumption_enums.ts";
import type { HomeDevice } from "../../src/data/home_device.ts";
import { ActivityDetailsProvider } from "../../src/providers/activity_details_provider.ts";
import { setUpBreloWorld } from "../repository/support/brelo_world.ts";

const world = setUpBreloWorld();

function activity(type: ActivityType): ActivityViewData {
  return new ActivityViewData({
    id: type.id,
    type,
    name: "Attività",
    consumption: 41.2,
    percentage: 18.4,
    // What came with the record never shows: the home's list decides.
    devices: [new DeviceViewData({ id: 999, name: "Arrivato con l'attività" })],
  });
}

let contract: ClientInfo;
let home: HomeDevice[];

beforeEach(async () => {
  const clients = await world.current.repo.getClients();
  contract = clients.value!.find((c) => c.contractId === DEMO_CUSTOMER.lightContractId)!;
  const devices = await world.current.repo.getDevices(
    contract.clientCode,
    contract.contractId,
    contract.houseId,
    {
      requestMode: RequestMode.REMOTE_ONLY,
    },
  );
  home = devices.value!;
  // Clears the log after the setup's own read; otherwise deviceReads would start at 1 and the
  // cache test could not expect 0.
  world.current.sandbox.requests.reset();
});

function provider(type: ActivityType, options: { contract?: ClientInfo | null } = {}) {
  return new ActivityDetailsProvider(activity(type), {
    // An omitted contract means the demo one, while an explicit null means there is no current
    // contract; using ?? here would merge the two cases.
    currentContract: () => (options.contract === undefined ? contract : options.contract),
    appliances: () => world.current.repo,
  });
}

const deviceReads = () =>
  world.current.sandbox.requests.count({ service: "gateway", path: /\/Solvanta\/devices\// });
/**
 * Null stands for "nothing shown yet" and stays distinct from [], a finished load without
 * appliances.
 */
const names = (p: ActivityDetailsProvider) => p.shownActivity?.devices.map((d) => d.name) ?? null;

describe("ActivityDetailsProvider", () => {
  it("shows the home's appliances of the activity's category, in the home's order", async () => {
    const p = provider(ActivityType.wash);
    expect(p.shownActivity).toBeNull();
    await p.updateDevices();
    const washers = home.filter((d) => d.categoryId === ActivityType.wash.id);
    // With fewer than two washers the comparison below would say nothing about order.
    expect(washers.length).toBeGreaterThan(1);
    expect(p.shownActivity?.devices).toEqual(
      washers.map((d) => new DeviceViewData({ id: d.deviceId, name: d.name })),
    );
    expect(p.homeAppliances).toEqual(home);
    expect([p.shownActivity?.id, p.shownActivity?.percentage]).toEqual([3, 18.4]);
  });

  it("reads cache first, taking an answer younger than 5 s", async () => {
    const p = provider(ActivityType.refrigerate);
    await p.updateDevices();
    expect(deviceReads()).toBe(0);
    // At 5,001 ms the answer is just too old, so one request goes out; 4,000 ms later the new
    // answer is still young and the count stays at 1.
    await world.current.clock.advance(5_001);
    await p.updateDevices();
    expect(deviceReads()).toBe(1);
    await world.current.clock.advance(4_000);
    await p.updateDevices();
    expect(deviceReads()).toBe(1);
  });

  it.each([
    ["a failed read", { kind: "status", status: 503 } as const],
    ["a malformed answer", { kind: "malformed" } as const],
    ["a dropped connection", { kind: "drop" } as const],
  ])("ends %s with an empty list, never a loader", async (_name, fault) => {
    // The setup's answer has to expire first, or the cache would serve the load and the fault
    // would not be met.
    await world.current.clock.advance(5_001);
    world.current.sandbox.faults.add({ service: "gateway", path: /\/Solvanta\/devices\//, ...fault });
    const p = provider(ActivityType.wash);
    let notified = 0;
    p.addListener(() => notified++);
    await p.updateDevices();
    expect([names(p), p.homeAppliances, notified]).toEqual([[], [], 1]);
  });

  it("without a current contract sends nothing and ends with an empty list", async () => {
    const p = provider(ActivityType.wash, { contract: null });
    // With the cached answer expired, the zero count below cannot be explained by a cache hit.
    await world.current.clock.advance(5_001);
    await p.updateDevices();
    expect(names(p)).toEqual([]);
    expect(deviceReads()).toBe(0);
  });

  it("an activity that no appliance belongs to ends with an empty list", async () => {
    const unused = ActivityType.values.find(
      (type) => type.id !== 0 && !home.some((d) => d.categoryId === type.id),
    );
    // Fails here if the fixture home ever covers every type, since unused! is not checked at run
    // time.
    expect(unused).toBeDefined();
    const p = provider(unused!);
    await p.updateDevices();
    expect(names(p)).toEqual([]);
  });

  it("keeps only the latest of overlapping loads", async () => {
    await world.current.clock.advance(5_001);
    world.current.sandbox.faults.add({
      service: "gateway",
      path: /\/Solvanta\/devices\//,
      kind: "delay",
      delayMs: 300,
    });
    const p = provider(ActivityType.wash);
    const first = p.updateDevices();
    await world.current.clock.advance(5_001);
    world.current.sandbox.faults.clear();
    world.current.sandbox.faults.add({
      service: "gateway",
      path: /\/Solvanta\/devices\//,
      kind: "status",
      status: 500,
    });
    await p.updateDevices();
    // The delayed first load has to finish too, so that its washers get their chance to replace
    // the newer, failed result; the empty list shows they did not.
    await first;
    expect(names(p)).toEqual([]);
  });
});
