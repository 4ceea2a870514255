/** The hardware-free monitoring screen, fetched when its route is first shown. */
export { HardwareFreeMonitoringDetailScreen as default } from "./hardware_free_monitoring_detail_screen.tsx";
