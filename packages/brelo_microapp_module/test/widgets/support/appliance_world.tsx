/**
 * What the appliance view tests share: the demonstration customer's appliances and catalogue, a
 * customer API whose answers a test sets and whose calls it reads, a light holder started on it, and a
 * host bridge over a fake host.
 */
import { createTestBoxStore, FakeHost, TestClock } from "app_platform/testing";
import { DEMO_CUSTOMER, type DemoAnswer, DemoCustomer, demoState, romeInstant } from "dev-fixtures";
import type { SorvelReadOptions } from "didoreruviradizizeriv";
import { DataOrigin, Reply, RequestException, RequestMode } from "jyl_mobile_framework";
import { afterEach } from "vitest";
import { ClientInfo, DeviceInfo } from "../../../src/data/client_info.ts";
import { HomeDevice } from "../../../src/data/home_device.ts";
import { SorvelMicroappInterop } from "../../../src/interop/sorvel_microapp_interop.ts";
import { ConsumptionProvider } from "../../../src/providers/consumption_provider.ts";
import type { LightConsumptionSource } from "../../../src/providers/customer_repository.ts";
import type { ApplianceRepository } from "../../../src/widgets/appliances/appliance_repository.ts";

const NOW = romeInstant(2025, 3, 15, 10);

function dataOf(answer: DemoAnswer): unknown {
  if (answer.kind !== "data") throw new Error(`the demonstration answer is ${answer.kind}`);
  return answer.data;
}

const demo = new DemoCustomer(demoState(), NOW);
const c = DEMO_CUSTOMER;

export const lightContract = ClientInfo.fromJson(
  (dataOf(demo.clients(c.userId)) as unknown[]).find(
    (json) => (json as { contractId: number }).contractId === c.lightContractId,
  ),
);

/** The electricity home's appliances, every card state among them. */
export function homeAppliances(): HomeDevice[] {
  return (dataOf(demo.devices(c.clientCode, c.lightContractId, c.meteredHouseId)) as unknown[]).map((json) =>
    HomeDevice.fromJson(json),
  );
}

export function catalogue(): DeviceInfo[] {
  return (dataOf(demo.devicesInfo()) as unknown[]).map((json) => DeviceInfo.fromJson(json));
}

export const ok = <T,>(value: T) => new Reply<T>(DataOrigin.REMOTE, true, null, value);
export const failed = <T,>(code = "503") => Reply.error<T>(new RequestException("errore", code));

/** A customer API for the appliance views: each answer is the next one queued, else the default. */
export class FakeCustomerApi implements LightConsumptionSource, ApplianceRepository {
  readonly calls: string[] = [];
  readonly updates: ClientInfo[] = [];
  catalogue: () => Reply<DeviceInfo[]> = () => ok(catalogue());
  devices: () => Reply<HomeDevice[]> = () => ok(homeAppliances());
  update: () => Reply<boolean> = () => ok(true);

  async getDevicesInfo(): Promise<Reply<DeviceInfo[]>> {
    this.calls.push("getDevicesInfo");
    return this.catalogue();
  }

  async getDevices(
    clientCode: string,
    contractId: number,
    houseId: number,
    options?: SorvelReadOptions,
  ): Promise<Reply<HomeDevice[]>> {
    const mode = options?.requestMode === undefined ? "default" : RequestMode[options.requestMode];
    this.calls.push(`getDevices ${clientCode}/${contractId}/${houseId} ${mode}`);
    return this.devices();
  }

  async getConsumption(): Promise<Reply<never>> {
    this.calls.push("getConsumption");
    return failed();
  }

  async updateOnboardingData(contract: ClientInfo): Promise<Reply<boolean>> {
    this.calls.push("updateOnboardingData");
    this.updates.push(contract);
    return this.update();
  }
}

let host: FakeHost | null = null;

afterEach(() => {
  host?.dispose();
  host = null;
});

/** A bridge over a fake host, with the electricity contract on show (or none). */
export function installBridge(options: { contracts?: ClientInfo[] | null } = {}): {
  host: FakeHost;
  clock: TestClock;
  bridge: SorvelMicroappInterop;
} {
  const clock = new TestClock();
  clock.setWallTime(new Date(NOW));
  host = new FakeHost();
  const bridge = SorvelMicroappInterop.install({
    transport: host.appTransport,
    clock,
    boxStore: createTestBoxStore({ label: "appliances", clock }),
  });
  bridge.contracts.value = options.contracts === undefined ? [lightContract] : options.contracts;
  bridge.currentContractIndex.value = 0;
  return { host, clock, bridge };
}

/** A light holder started on `api` (real data), once its start has ended. */
export async function startedHolder(api: FakeCustomerApi, clock: TestClock): Promise<ConsumptionProvider> {
  const holder = new ConsumptionProvider({ repository: api, clock });
  await holder.init(lightContract.clientCode, lightContract.contractId, lightContract.houseId, false);
  api.calls.length = 0;
  return holder;
}
