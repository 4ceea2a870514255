/** The customer API's endpoints past the contract list, loaded on first use. */
export { getConsumption, getFootprintScore } from "./consumption.ts";
export { deleteDevice, getDevices, getDevicesInfo } from "./devices.ts";
export { getClientMissions, getDeviceMissionsQuestions, saveMissionDevice } from "./missions.ts";
export { saveOnboardingData, updateOnboardingData } from "./onboarding.ts";
