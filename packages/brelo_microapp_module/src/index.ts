/**
 * brelo_microapp_module: the micro-app's entry points and launch sequence, host bridge, customer
 * repository, records and enums, state holders and screens.
 *
 * Imports app_platform, jyl_mobile_framework and didoreruviradizizeriv.
 */

export * from "./data/index.ts";
