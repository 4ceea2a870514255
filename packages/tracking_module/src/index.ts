/**
 * tracking_module: the "TRACKING" dashboard module, a placeholder whose main view takes no space.
 *
 * Imports only jyl_mobile_framework; never another feature module.
 */

export * from "./tracking_module.ts";
