/**
 * mission_module: the "MISSIONS" dashboard module, which builds mission cards on request
 * ("GET_WIDGET"). The card is fetched on demand, so it is not exported here: importing it would bring
 * it into every first load.
 *
 * Imports app_platform, jyl_mobile_framework, ui_module and didoreruviradizizeriv; never another
 * feature module.
 */

export * from "./mission_module.ts";
