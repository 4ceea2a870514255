/** The energy platform's endpoint families, loaded on first use. */
export { deleteElettrodomestico, getDrixHomesAppliencesWithDetails } from "./appliances.ts";
export { getDrixProfile } from "./device_profile.ts";
export { getEnergyCoachingMsg } from "./energy_coaching.ts";
export { getEnergyScoreByOwnerIdAndHouseId } from "./energy_score.ts";
export { getAbitazioniByOwnerId } from "./homes.ts";
export { getConsumiMonitora, getConsumiMonitoraDettaglio, getConsumiMonitoraHF } from "./monitoring.ts";
export { getProvince } from "./provinces.ts";
