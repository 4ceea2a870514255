/** The gas section, fetched when the card first shows it. */
export { GasConsumptionMonitoring as default } from "./gas_consumption_monitoring.tsx";
