/** The electricity section, fetched when the card first shows it. */
export { LightConsumptionMonitoring as default } from "./light_consumption_monitoring.tsx";
