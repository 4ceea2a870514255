/**
 * The activity page's state: the home's appliances of the last load and the activity with the
 * appliances of its category among them.
 *
 * Pitfalls:
 * - `shownActivity` is null until the first load ends, however it ends: a failed or malformed read
 *   and a missing contract all end with an empty list, so the page never keeps its loader.
 * - The appliances that came with the activity record are never shown: the home's list decides.
 * - Loads may overlap (the page reloads when its theme changes); only the latest one is kept.
 */
import { ChangeNotifier } from "app_platform";
import type { SorvelReadOptions } from "didoreruviradizizeriv";
import { debugPrint, type Reply, RequestMode, safeText } from "jyl_mobile_framework";
import { type ActivityViewData, DeviceViewData } from "../data/activity_view_data.ts";
import type { ClientInfo } from "../data/client_info.ts";
import type { HomeDevice } from "../data/home_device.ts";

/** The appliances of a contract's home (the customer energy API's `getDevices`). */
export interface HomeAppliancesSource {
  getDevices(
    clientCode: string,
    contractId: number,
    houseId: number,
    options?: SorvelReadOptions,
  ): Promise<Reply<HomeDevice[]>>;
}

export interface ActivityDetailsDependencies {
  /** The contract on show (the host bridge's); null when there is none. */
  readonly currentContract: () => ClientInfo | null;
  /** The customer energy API; null before the launch installed it. */
  readonly appliances: () => HomeAppliancesSource | null;
}

/** How fresh a cached appliance list must be. */
export const ACTIVITY_APPLIANCES_MAX_AGE_MS = 5_000;

export class ActivityDetailsProvider extends ChangeNotifier {
  private shown: ActivityViewData | null = null;
  private appliances: readonly HomeDevice[] = [];
  private loads = 0;

  constructor(
    readonly activity: ActivityViewData,
    private readonly dependencies: ActivityDetailsDependencies,
  ) {
    super();
  }

  /** The activity with the home's appliances of its category; null until the first load ends. */
  get shownActivity(): ActivityViewData | null {
    return this.shown;
  }

  /** The home's appliances of the last load. */
  get homeAppliances(): readonly HomeDevice[] {
    return this.appliances;
  }

  /** Reads the home's appliances again (cache first, 5 s) and recomputes the activity's ones. */
  async updateDevices(): Promise<void> {
    debugPrint("aggiorno devices...");
    const load = ++this.loads;
    const devices = await this.readAppliances();
    if (load !== this.loads) return;
    this.appliances = devices;
    this.shown = this.refreshActivityViewData(devices);
    this.notifyListeners();
  }

  /** The page's activity with `devices` replaced by the appliances of its category. */
  refreshActivityViewData(devices: readonly HomeDevice[]): ActivityViewData {
    return this.activity.copyWith({ devices: DeviceViewData.listFor(this.activity.id, devices) });
  }

  private async readAppliances(): Promise<readonly HomeDevice[]> {
    const contract = this.dependencies.currentContract();
    if (!contract) {
      debugPrint("activity details: no current contract, the home's appliances cannot be read");
      return [];
    }
    const source = this.dependencies.appliances();
    if (!source) {
      debugPrint("activity details: the customer energy API is not installed");
      return [];
    }
    try {
      const reply = await source.getDevices(contract.clientCode, contract.contractId, contract.houseId, {
        requestMode: RequestMode.CACHE_FIRST,
        maxAgeMs: ACTIVITY_APPLIANCES_MAX_AGE_MS,
      });
      return reply.value ?? [];
    } catch (error) {
      // The repository answers failures as replies; anything thrown is a fault, logged, not shown.
      debugPrint(`activity details: reading the appliances failed: ${safeText(error)}`);
      return [];
    }
  }
}
