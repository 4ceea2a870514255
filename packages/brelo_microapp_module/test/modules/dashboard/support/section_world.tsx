/**
 * What the section tests share: light and gas holders on the demonstration customer's answers (made in
 * memory from its seed, on a fixed data end), whose requests a test reads and whose next answer it may
 * replace, and the bridge's contract list.
 */
import { createTestBoxStore, FakeHost, TestClock } from "app_platform/testing";
import { DEMO_CUSTOMER, DemoCustomer, demoState, romeInstant } from "dev-fixtures";
import { DataOrigin, type EpochSeconds, Reply, RequestException } from "jyl_mobile_framework";
import { afterEach } from "vitest";
import { ClientInfo } from "../../../../src/data/client_info.ts";
import type { ConsumptionView } from "../../../../src/data/consumption_enums.ts";
import { HomeConsumption } from "../../../../src/data/home_consumption.ts";
import { HomeDevice } from "../../../../src/data/home_device.ts";
import { SorvelMicroappInterop } from "../../../../src/interop/sorvel_microapp_interop.ts";
import { ConsumptionProvider } from "../../../../src/providers/consumption_provider.ts";
import type { LightConsumptionSource } from "../../../../src/providers/customer_repository.ts";
import { GasConsumptionProvider } from "../../../../src/providers/gas_consumption_provider.ts";
import { catalogue } from "../../../widgets/support/appliance_world.tsx";

const c = DEMO_CUSTOMER;
const DATA_UNTIL = romeInstant(2026, 1, 15) / 1000;

/** "y-m-d" of the local day of epoch seconds. */
const dayOf = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

type Answer = "demo" | "fail" | ((json: Record<string, unknown>) => unknown);

/** The customer API of the demonstration customer, answered in memory. */
export class DemoSource implements LightConsumptionSource {
  /** Each analysis asked for: "view start end", days local. */
  readonly analyses: string[] = [];
  /** The next analyses' answers, in order; then the demonstration's. */
  readonly next: Answer[] = [];
  private readonly demo: DemoCustomer;

  constructor(nowMs: number) {
    const state = demoState({ dataUntil: DATA_UNTIL });
    // Both supplies active, so the gas contract has its figures too.
    for (const contract of state.contracts) contract.clientStatus = "ACTIVE";
    this.demo = new DemoCustomer(state, nowMs);
  }

  async getDevicesInfo() {
    return new Reply(DataOrigin.REMOTE, true, null, catalogue());
  }

  async getDevices(clientCode: string, contractId: number, houseId: number) {
    const answer = this.demo.devices(clientCode, contractId, houseId);
    if (answer.kind !== "data") return Reply.error<HomeDevice[]>(new Error(answer.kind));
    return new Reply(
      DataOrigin.REMOTE,
      true,
      null,
      (answer.data as unknown[]).map((json) => HomeDevice.fromJson(json)),
    );
  }

  async getConsumption(
    clientCode: string,
    houseId: number,
    contractId: number,
    start: EpochSeconds,
    end: EpochSeconds,
    view: ConsumptionView,
  ) {
    this.analyses.push(`${view.id} ${dayOf(start)} ${dayOf(end)}`);
    const how = this.next.shift() ?? "demo";
    if (how === "fail") return Reply.error<HomeConsumption>(new RequestException("errore", "503"));
    const answer = this.demo.consumption({ clientCode, contractId, houseId, start, end, viewId: view.id });
    if (answer.kind !== "data") return Reply.error<HomeConsumption>(new Error(answer.kind));
    const json = structuredClone(answer.data) as Record<string, unknown>;
    return new Reply(
      DataOrigin.REMOTE,
      true,
      null,
      HomeConsumption.fromJson(how === "demo" ? json : how(json)),
    );
  }
}

let host: FakeHost | null = null;
afterEach(() => {
  host?.dispose();
  host = null;
});

export const lightContractJson = () =>
  (new DemoCustomer(demoState(), 0).clients(c.userId) as { data: unknown[] }).data[0];

/** A bridge whose contract on show is `contract` (its start of supply bounds the navigators). */
export function installBridge(contract: ClientInfo | null, clock: TestClock): FakeHost {
  host = new FakeHost();
  const bridge = SorvelMicroappInterop.install({
    transport: host.appTransport,
    clock,
    boxStore: createTestBoxStore({ label: "sections", clock }),
  });
  bridge.contracts.value = contract === null ? [] : [contract];
  bridge.currentContractIndex.value = 0;
  return host;
}

export function clockAt(instant: number): TestClock {
  const clock = new TestClock();
  clock.setWallTime(new Date(instant));
  return clock;
}

export async function startedLight(source: DemoSource, clock: TestClock): Promise<ConsumptionProvider> {
  const holder = new ConsumptionProvider({ repository: source, clock });
  await holder.init(c.clientCode, c.lightContractId, c.meteredHouseId, false);
  return holder;
}

/** A gas holder for `contract` (the demonstration customer's gas contract when none), starting. */
export function startGas(source: DemoSource, clock: TestClock, contract: ClientInfo | null) {
  const holder = new GasConsumptionProvider({ repository: source, clock });
  const started = contract
    ? holder.init(contract.clientCode, contract.contractId, contract.houseId, false)
    : holder.init(c.clientCode, c.gasContractId, c.meteredHouseId, false);
  return { holder, started };
}

export function contractFrom(json: unknown, changes: Record<string, unknown> = {}): ClientInfo {
  return ClientInfo.fromJson({ ...(json as object), ...changes });
}
