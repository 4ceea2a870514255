/** The customer energy API repository, its paths and its cache keys. */

export * from "./brelo_sorvel_repository.ts";
export { clientsKey } from "./clients.ts";
export { consumptionKey, footprintScoreKey } from "./consumption.ts";
export * from "./customer_paths.ts";
export { DEVICES_INFO_KEY, DEVICES_INFO_MAX_AGE_MS, devicesKey } from "./devices.ts";
export { clientMissionsKey, deviceQuestionsKey } from "./missions.ts";
