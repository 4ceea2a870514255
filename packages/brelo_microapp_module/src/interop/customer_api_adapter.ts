/**
 * The bridge's view of the customer energy API repository (`BreloSorvelRepository`, installed as
 * `SorvelRepository.instance`): the same calls with the request policies the bridge asks for.
 */
import { type SorvelReadOptions, SorvelRepository } from "didoreruviradizizeriv";
import { type Reply, RequestMode } from "jyl_mobile_framework";
import type { ClientInfo } from "../data/client_info.ts";
import type { MissionQuestion } from "../data/mission_question.ts";
import type { BridgeCustomerApi } from "./bridge_ports.ts";

/** What the bridge calls of the customer repository. */
export interface CustomerApiSource
  extends Pick<
    SorvelRepository,
    "getAbitazioniByOwnerId" | "getEnergyScoreByOwnerIdAndHouseId" | "clearCache"
  > {
  getClients(options?: SorvelReadOptions): Promise<Reply<ClientInfo[]>>;
  getDeviceMissionsQuestions(
    deviceId: number,
    options?: { readonly requestMode?: RequestMode },
  ): Promise<Reply<MissionQuestion>>;
}

function isCustomerApiSource(value: unknown): value is CustomerApiSource {
  const source = value as Partial<CustomerApiSource> | null;
  return typeof source?.getClients === "function" && typeof source.getDeviceMissionsQuestions === "function";
}

export function bridgeCustomerApi(source: CustomerApiSource): BridgeCustomerApi {
  return {
    getClients: (options = {}) =>
      source.getClients({ requestMode: RequestMode.CACHE_FIRST, maxAgeMs: options.maxAgeMs ?? null }),
    getDeviceMissionsQuestions: (deviceId) =>
      source.getDeviceMissionsQuestions(deviceId, { requestMode: RequestMode.CACHE_FIRST }),
    getAbitazioniByOwnerId: (ownerId, options) =>
      source.getAbitazioniByOwnerId(ownerId, {
        requestMode: RequestMode.CACHE_FIRST,
        maxAgeMs: options.maxAgeMs,
      }),
    getEnergyScoreByOwnerIdAndHouseId: (ownerId, houseId) =>
      source.getEnergyScoreByOwnerIdAndHouseId(ownerId, houseId, { requestMode: RequestMode.REMOTE_ONLY }),
    clearCache: () => source.clearCache(),
  };
}

/** The installed customer repository as the bridge sees it; null until the launch sequence set it. */
export function installedCustomerApi(): BridgeCustomerApi | null {
  const repository = SorvelRepository.maybeInstance;
  return isCustomerApiSource(repository) ? bridgeCustomerApi(repository) : null;
}
