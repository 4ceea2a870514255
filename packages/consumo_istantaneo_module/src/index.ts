/**
 * consumo_istantaneo_module: the "PROPERTYISTANTPOWER" dashboard module, a placeholder whose main view takes no space.
 *
 * Imports only app_platform and jyl_mobile_framework.
 */

export * from "./consumo_istantaneo_module.ts";
