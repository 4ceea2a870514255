/**
 * consumption_monitoring_module: the "CONSUMPTIONMONITORING" module, reached through the coordinator's
 * navigation by id: its route table and pages (the meter-based monitoring screen, the appliance details
 * screen and its status pages), the contract of the monitoring screen's state holder,
 * the consumption periods (record, calendar arithmetic, named periods, picked ranges and request
 * bounds, which the micro-app's electricity page also reads), the views its screens share and the
 * blocks of an appliance's details.
 *
 * Heavy views (the bar chart, the date picker's page, the hardware-free screen) load on demand
 * through `*.chunk.ts` files, so importing this package adds little to a first load.
 *
 * Imports app_platform, jyl_mobile_framework, ui_module and didoreruviradizizeriv; never another
 * feature module nor brelo_microapp_module, which imports it.
 */

export * from "./consumption_monitoring_detail_screen/consumption_monitoring_detail_screen_state.ts";
export * from "./consumption_monitoring_module.tsx";
export { consumptionMonitoringModuleKey } from "./consumption_monitoring_module_key.ts";
export * from "./date_picker/date_picker_route.tsx";
export * from "./details/index.ts";
export * from "./hardware_free/index.ts";
export * from "./monitoring_routes.ts";
export * from "./periods/index.ts";
export * from "./providers/date_picker_provider.ts";
export * from "./widgets/index.ts";
