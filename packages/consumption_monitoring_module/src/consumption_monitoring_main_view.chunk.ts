export { ConsumptionMonitoringMainView as default } from "./consumption_monitoring_main_view.tsx";
