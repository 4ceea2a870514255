/**
 * The retailer's customer energy API on top of the energy platform repository: contracts, appliances
 * and catalogue, consumption analysis, monthly comparison, onboarding answers, appliance evaluation
 * and missions. Every request goes through the inherited request functions, so base URL, customer
 * headers, version segment, time-out, token refresh and cache are those of the platform.
 */
import type { SorvelReadOptions } from "didoreruviradizizeriv";
import type { EpochSeconds, Reply, RequestMode } from "jyl_mobile_framework";
import {
  DefaultSorvelRepository,
  type DefaultSorvelRepositoryOptions,
  lazyEndpoints,
} from "repository_module";
import type { ClientInfo, DeviceInfo } from "../data/client_info.ts";
import type { ConsumptionView } from "../data/consumption_enums.ts";
import type { FootprintScore } from "../data/footprint_score.ts";
import type { HomeConsumption } from "../data/home_consumption.ts";
import type { HomeDevice } from "../data/home_device.ts";
import type { ClientMission, MissionDeviceAnswer, MissionQuestion } from "../data/mission_question.ts";
import { getClients } from "./clients.ts";
import { type ClientMissionsIdentity, DEFAULT_CLIENT_MISSIONS_IDENTITY } from "./customer_paths.ts";

// Everything but the contract list is fetched on first use: the embedded card's page must not carry
// the endpoints (and the records they read) before its first request to the gateway.
const withEndpoints = lazyEndpoints(() => import("./customer_endpoints.chunk.ts"), "customer API");

export interface BreloSorvelRepositoryOptions extends DefaultSorvelRepositoryOptions {
  /** Who the missions list is asked for; "test4", 8, 1008 when absent. */
  clientMissionsIdentity?: ClientMissionsIdentity;
}

export class BreloSorvelRepository extends DefaultSorvelRepository {
  /** Who `getClientMissions` asks for. */
  clientMissionsIdentity: ClientMissionsIdentity;

  constructor(baseUrl: string, options: BreloSorvelRepositoryOptions = {}) {
    super(baseUrl, options);
    this.clientMissionsIdentity = options.clientMissionsIdentity ?? DEFAULT_CLIENT_MISSIONS_IDENTITY;
  }

  /** The customer's contracts; CACHE_ONLY with nothing fresh answers an empty list. */
  getClients(options: SorvelReadOptions = {}): Promise<Reply<ClientInfo[]>> {
    return getClients(this, options);
  }

  getDevices(
    clientCode: string,
    contractId: number,
    houseId: number,
    options: SorvelReadOptions = {},
  ): Promise<Reply<HomeDevice[]>> {
    return withEndpoints((e) => e.getDevices(this, clientCode, contractId, houseId, options));
  }

  /** The appliance catalogue, cache first with a maximum age of 30 seconds. */
  getDevicesInfo(): Promise<Reply<DeviceInfo[]>> {
    return withEndpoints((e) => e.getDevicesInfo(this));
  }

  /** The analysis of a period given in whole epoch seconds. Note: house before contract. */
  getConsumption(
    clientCode: string,
    houseId: number,
    contractId: number,
    start: EpochSeconds,
    end: EpochSeconds,
    view: ConsumptionView,
    options: SorvelReadOptions = {},
  ): Promise<Reply<HomeConsumption>> {
    return withEndpoints((e) =>
      e.getConsumption(this, clientCode, houseId, contractId, start, end, view, options),
    );
  }

  /** The monthly comparison; always asked. */
  getFootprintScore(clientCode: string, contractId: number, houseId: number): Promise<Reply<FootprintScore>> {
    return withEndpoints((e) => e.getFootprintScore(this, clientCode, contractId, houseId));
  }

  saveOnboardingData(contract: ClientInfo): Promise<Reply<FootprintScore[]>> {
    return withEndpoints((e) => e.saveOnboardingData(this, contract));
  }

  updateOnboardingData(contract: ClientInfo): Promise<Reply<boolean>> {
    return withEndpoints((e) => e.updateOnboardingData(this, contract));
  }

  deleteDevice(
    clientCode: string,
    contractId: number,
    houseId: number,
    deviceId: number,
  ): Promise<Reply<boolean>> {
    return withEndpoints((e) => e.deleteDevice(this, clientCode, contractId, houseId, deviceId));
  }

  saveMissionDevice(
    clientCode: string,
    contractId: number,
    houseId: number,
    deviceId: number,
    answers: readonly MissionDeviceAnswer[],
  ): Promise<Reply<HomeDevice>> {
    return withEndpoints((e) =>
      e.saveMissionDevice(this, clientCode, contractId, houseId, deviceId, answers),
    );
  }

  getDeviceMissionsQuestions(
    deviceId: number,
    options: { readonly requestMode?: RequestMode } = {},
  ): Promise<Reply<MissionQuestion>> {
    return withEndpoints((e) => e.getDeviceMissionsQuestions(this, deviceId, options));
  }

  /** The missions list of `clientMissionsIdentity`; always asked. */
  getClientMissions(): Promise<Reply<ClientMission[]>> {
    return withEndpoints((e) => e.getClientMissions(this, this.clientMissionsIdentity));
  }
}
