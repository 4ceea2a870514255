/**
 * energetic_footprint_module: the "ENERGETIC_FOOTPRINT" dashboard module, a placeholder whose main view takes no space.
 *
 * Imports only jyl_mobile_framework; never another feature module.
 */

export * from "./foot_print_module.ts";
