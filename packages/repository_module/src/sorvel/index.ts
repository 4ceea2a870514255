/**
 * The energy platform repository: the REST client with its request functions, the cached read shared
 * with the customer energy API, path and key helpers, and one module per endpoint family.
 */

export * from "./account_secrets.ts";
export { appliancesKey } from "./appliances.ts";
export * from "./cached_get.ts";
export * from "./default_sorvel_repository.ts";
export { energyCoachingKey } from "./energy_coaching.ts";
export { energyScoreKey } from "./energy_score.ts";
export { homesKey } from "./homes.ts";
export * from "./lazy_endpoints.ts";
export {
  HARDWARE_FREE_KEY_PREFIX,
  MONITORING_DETAIL_KEY_PREFIX,
  MONITORING_KEY_PREFIX,
  type MonitoringPeriod,
  periodKey,
} from "./monitoring.ts";
export { PROVINCES_KEY } from "./provinces.ts";
export * from "./sorvel_logging.ts";
export * from "./sorvel_paths.ts";
export * from "./sorvel_rest_client.ts";
