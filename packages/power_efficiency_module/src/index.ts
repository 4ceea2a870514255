/**
 * power_efficiency_module: the "POWEREFFICIENCY" dashboard module, a placeholder whose main view takes no space.
 *
 * Imports only app_platform and jyl_mobile_framework.
 */

export * from "./power_efficiency_module.ts";
