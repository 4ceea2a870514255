/**
 * The host bridge's shared state, which the micro-app's pages read and listen to: the customer's
 * contracts, the contract on show, the embedded card's data flag and the appliance last saved. Also
 * the preferences ("PREFS" box, through the data repository) that carry it from one running instance
 * of the micro-app to the next.
 *
 * Pitfalls:
 * - `currentContractIndex` may lie outside `contracts` when it comes from the preferences:
 *   `currentContract` then gives null instead of another contract.
 * - Saving does nothing without a data repository (nothing is installed yet); restoring fails.
 */
import { ValueNotifier } from "app_platform";
import { DataRepository, PrefTypes } from "didoreruviradizizeriv";
import { type JsonData, RequestException } from "jyl_mobile_framework";
import { ClientInfo } from "../data/client_info.ts";
import type { HomeDevice } from "../data/home_device.ts";
import { MissingNeighbourError } from "./bridge_ports.ts";

/** Preference keys (data repository, "PREFS" box) that carry the bridge's state between instances. */
export const BridgePrefKeys = {
  contracts: "contracts",
  currentContractIndex: "currentContractIndex",
  currentContractId: "currentContractId",
  currentHouseId: "currentHouseId",
  clickedNotificationData: "clicked_notification_data",
} as const;

let processState: SorvelBridgeState | null = null;

export class SorvelBridgeState {
  /** The state of the process-wide bridge; made on first use, so a page may read it before the bridge. */
  static get instance(): SorvelBridgeState {
    processState ??= new SorvelBridgeState();
    return processState;
  }

  /** Makes `state` the process-wide one (the bridge the launch installs). */
  static adopt(state: SorvelBridgeState): void {
    processState = state;
  }

  /** null = not loaded yet, empty = the customer has no contract. */
  readonly contracts = new ValueNotifier<ClientInfo[] | null>(null);
  readonly currentContractIndex = new ValueNotifier<number>(0);
  /** The embedded card's data: null = loading, true = the contract was found, false = failure. */
  readonly fragmentDataLoaded = new ValueNotifier<boolean | null>(null);
  /** The appliance last saved by the appliance survey. */
  readonly updatedDevice = new ValueNotifier<HomeDevice | null>(null);

  /** The contract on show, or null when there is none (or the index lies outside the list). */
  get currentContract(): ClientInfo | null {
    const list = this.contracts.value;
    if (!list || list.length === 0) return null;
    return list[this.currentContractIndex.value] ?? null;
  }

  /** Forgets everything of the customer, as after a log-out. */
  reset(): void {
    this.contracts.value = null;
    this.currentContractIndex.value = 0;
    this.fragmentDataLoaded.value = null;
    // The appliance last saved belongs to the customer who goes.
    this.updatedDevice.value = null;
  }

  async savePref(key: string, value: JsonData): Promise<void> {
    await DataRepository.maybeInstance?.savePrefValue(key, value);
  }

  /** Saves the contract on show, for the full micro-app the host opens next. */
  saveCurrentContractIndex(): Promise<void> {
    return this.savePref(BridgePrefKeys.currentContractIndex, this.currentContractIndex.value);
  }

  /** Saves the house, then the contract id, of `contract`, for the add-appliance wizard of the host. */
  async saveHouseAndContract(contract: ClientInfo): Promise<void> {
    await this.savePref(BridgePrefKeys.currentHouseId, contract.houseId);
    await this.savePref(BridgePrefKeys.currentContractId, contract.contractId);
  }

  /** Sets `contracts` and `currentContractIndex` from the preferences; fails when either is missing. */
  async restoreContracts(): Promise<void> {
    const stored = await dataRepository().getPrefValue(BridgePrefKeys.contracts, PrefTypes.list);
    if (stored === null) {
      throw new RequestException('the preference "contracts" is missing', "preference_missing");
    }
    this.contracts.value = stored.map((json) => ClientInfo.fromJson(json));
    this.currentContractIndex.value = await this.requiredIntPref(BridgePrefKeys.currentContractIndex);
  }

  /** A whole-number preference that must be there. */
  async requiredIntPref(key: string): Promise<number> {
    const value = await dataRepository().getPrefValue(key, PrefTypes.int);
    if (value === null) {
      throw new RequestException(
        `the preference "${key}" is missing or not a whole number`,
        "preference_missing",
      );
    }
    return value;
  }
}

function dataRepository(): DataRepository {
  const data = DataRepository.maybeInstance;
  if (!data) throw new MissingNeighbourError("no data repository is installed");
  return data;
}
