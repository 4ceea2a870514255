/**
 * brelo_microapp_module: the micro-app's entry points and launch sequence, host bridge, customer
 * repository, records and enums, state holders and screens.
 *
 * The last layer: imports app_platform, jyl_mobile_framework, sdk_manager, didoreruviradizizeriv,
 * repository_module and the dashboard modules, and no package imports it.
 */

export * from "./app/index.ts";
export * from "./assistant/index.ts";
export * from "./configuration/index.ts";
export * from "./data/index.ts";
export * from "./entry/index.ts";
export * from "./interop/index.ts";
export * from "./modules/dashboard/index.ts";
export * from "./modules/splash/index.ts";
export * from "./providers/index.ts";
export * from "./repository/index.ts";
export * from "./widgets/index.ts";
