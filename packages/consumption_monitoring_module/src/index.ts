/**
 * consumption_monitoring_module: the consumption-monitoring module of the energy platform's homes. So
 * far its consumption periods (record, calendar arithmetic, named periods, picked ranges and request
 * bounds), which the module's screens and the micro-app's electricity page both read.
 *
 * Imports jyl_mobile_framework and didoreruviradizizeriv; never brelo_microapp_module, which imports it.
 */

export * from "./periods/index.ts";
export * from "./widgets/index.ts";
