/**
 * power_efficiency_module: the "POWEREFFICIENCY" dashboard module, a placeholder whose main view takes no space.
 *
 * Imports only jyl_mobile_framework; never another feature module.
 */

export * from "./power_efficiency_module.ts";
