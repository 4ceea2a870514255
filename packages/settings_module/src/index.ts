/**
 * settings_module: the "SETTINGS" module of the embedded card. Its pages (this app's home-profile
 * layout, whose cards start guided flows of the assistant, the default layout with its switches,
 * links and the auto-start pause, the second alternative layout's plain list and the short menu layout)
 * and the diagnosis screens it opens on "openAppDiagnosisSection" (the menu layout has its own) are
 * fetched on demand, so they are not exported here: importing them would bring them into every first
 * load. What the layouts with switches share sits in `providers/settings_switches_model.ts` and
 * `widgets/` (the auto-start selector in its default and menu variants).
 *
 * Imports app_platform, jyl_mobile_framework and didoreruviradizizeriv; never another feature module.
 */

export * from "./settings_module.tsx";
export { settingsModuleKey } from "./settings_module_key.ts";
