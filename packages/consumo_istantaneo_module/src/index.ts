/**
 * consumo_istantaneo_module: the "PROPERTYISTANTPOWER" dashboard module, a placeholder whose main view takes no space.
 *
 * Imports only jyl_mobile_framework; never another feature module.
 */

export * from "./consumo_istantaneo_module.ts";
