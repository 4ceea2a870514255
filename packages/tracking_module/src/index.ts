/**
 * tracking_module: the "TRACKING" dashboard module, a placeholder whose main view takes no space.
 *
 * Imports only app_platform and jyl_mobile_framework.
 */

export * from "./tracking_module.ts";
