/**
 * header_module: the "HEADER" dashboard module. Its two views (the dashboard header with the energy
 * coaching card, and the plain assistant header) are fetched on demand, so they are not exported
 * here: importing them would bring them into every first load. What a view needs to embed the
 * dashboard header is: a `ScrollSource` (such as a `ScrollController`) and the coaching value under
 * `energyCoachingKey`.
 *
 * Imports app_platform, jyl_mobile_framework, ui_module and didoreruviradizizeriv; never another
 * feature module.
 */

export * from "./header_module.tsx";
export * from "./header_setup.ts";
export * from "./scroll_controller.ts";
