/**
 * The appliances of a contract's home and the appliance catalogue ("Solvanta/devices/"), and the
 * deletion of an appliance.
 */
import type { SorvelReadOptions } from "didoreruviradizizeriv";
import { type Reply, RequestMode, readRecordList } from "jyl_mobile_framework";
import {
  API_VERSION,
  buildPath,
  cachedGet,
  cacheKey,
  logDebug,
  maskedJson,
  type SorvelRestClient,
} from "repository_module";
import { DeviceInfo } from "../data/client_info.ts";
import { HomeDevice } from "../data/home_device.ts";
import { CUSTOMER_PATHS } from "./customer_paths.ts";
import { customerWrite } from "./writes.ts";

/**
 * Reads a home's appliances and the appliance catalogue through the cached GET, and deletes an
 * appliance through the shared customer write. All three use the same resource path and differ in
 * the values after the version segment: client, contract and house for the list, none for the
 * catalogue, and the appliance id as a fourth for the deletion. The two reads keep separate cache
 * entries.
 */
export const devicesKey = (clientCode: string, contractId: number, houseId: number): string =>
  cacheKey("brelo-get-devices-", [clientCode, contractId, houseId]);

/**
 * A fixed key, as the catalogue request carries no customer values either: callers share one
 * entry.
 */
export const DEVICES_INFO_KEY = "brelo-get-devices-info";
/** The catalogue is read cache first with this maximum age, whatever the caller. */
export const DEVICES_INFO_MAX_AGE_MS = 30_000;

/**
 * Contract comes before house in key and path, unlike `getConsumption`'s parameters; both are
 * numbers, so the compiler won't notice a swap. The mode is passed on only when given, leaving the
 * default to `cachedGet`. The survey calls this with REMOTE_ONLY after a save to refresh the
 * stored list.
 */
export function getDevices(
  client: SorvelRestClient,
  clientCode: string,
  contractId: number,
  houseId: number,
  options: SorvelReadOptions = {},
): Promise<Reply<HomeDevice[]>> {
  return cachedGet(client, {
    key: devicesKey(clientCode, contractId, houseId),
    url: () =>
      buildPath(client.baseUrl, [CUSTOMER_PATHS.devices, API_VERSION], [clientCode, contractId, houseId]),
    ...(options.requestMode === undefined ? {} : { mode: options.requestMode }),
    maxAgeMs: options.maxAgeMs ?? null,
    parse: (json) => readRecordList("HomeDevice", json, HomeDevice.fromJson),
    record: "HomeDevice",
    errorMessage: "error in brelo devices",
    logs: {
      found: (entry) => logDebug(() => `cachedObject for brelo devices=${entry}`),
      saving: (data) => logDebug(() => `salvo devices in cache: ${maskedJson(data)}`),
    },
  });
}

/**
 * Takes no read options, so callers cannot force a refresh: an entry 10 seconds old is within the
 * limit, one 40 seconds old is not.
 */
export function getDevicesInfo(client: SorvelRestClient): Promise<Reply<DeviceInfo[]>> {
  return cachedGet(client, {
    key: DEVICES_INFO_KEY,
    url: () => buildPath(client.baseUrl, [CUSTOMER_PATHS.devices, API_VERSION]),
    mode: RequestMode.CACHE_FIRST,
    maxAgeMs: DEVICES_INFO_MAX_AGE_MS,
    parse: (json) => readRecordList("DeviceInfo", json, DeviceInfo.fromJson),
    record: "DeviceInfo",
    errorMessage: "error in getDevicesInfo",
    logs: {
      found: (entry) => logDebug(() => `cachedObject for brelo device=${entry}`),
      saving: (data) => logDebug(() => `salvo getDevicesInfo in cache: ${maskedJson(data)}`),
    },
  });
}

/** Deletes an appliance of the contract's home; true on success. */
export function deleteDevice(
  client: SorvelRestClient,
  clientCode: string,
  contractId: number,
  houseId: number,
  deviceId: number,
): Promise<Reply<boolean>> {
  // The request is a callback because it needs the token `customerWrite` hands it. The last
  // callback ignores its input, so the true comes from the success itself and not from the
  // response body.
  return customerWrite(
    client,
    (token) =>
      client.internalMakeDeleteRequest(
        buildPath(
          client.baseUrl,
          [CUSTOMER_PATHS.devices, API_VERSION],
          [clientCode, contractId, houseId, deviceId],
        ),
        token,
        { contentType: "application/json" },
      ),
    () => true,
  );
}
