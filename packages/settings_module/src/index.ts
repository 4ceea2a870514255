/**
 * settings_module: the "SETTINGS" module of the embedded card. Its page (the supply header, the home
 * profile and the device section, whose cards start guided flows of the assistant) and the diagnosis
 * screen it opens on "openAppDiagnosisSection" are fetched on demand, so they are not exported here:
 * importing them would bring them into every first load.
 *
 * Imports app_platform, jyl_mobile_framework and didoreruviradizizeriv; never another feature module.
 */

export * from "./settings_module.tsx";
export { settingsModuleKey } from "./settings_module_key.ts";
