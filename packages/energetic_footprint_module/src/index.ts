/**
 * energetic_footprint_module: the "ENERGETIC_FOOTPRINT" dashboard module, a placeholder whose main view takes no space.
 *
 * Imports only app_platform and jyl_mobile_framework.
 */

export * from "./foot_print_module.ts";
