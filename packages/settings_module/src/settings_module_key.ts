import { createProviderKey } from "app_platform";
import type { SettingsModule } from "./settings_module.tsx";

/** The settings module's id in the registry. */
export const SETTINGS_MODULE_ID = "SETTINGS";

/**
 * Under this key the settings module's views provide the module to the pages below them; a file of
 * its own so that the pages, loaded on demand, never import the module.
 */
export const settingsModuleKey = createProviderKey<SettingsModule>("SettingsModule");

/** Carried by every settings module, so pages can tell one in the registry without importing its class. */
export const settingsModuleMark: unique symbol = Symbol("SettingsModule");

/** Whether `module` (from the registry, say) is a settings module. */
export function isSettingsModule(module: unknown): module is SettingsModule {
  return (
    typeof module === "object" &&
    module !== null &&
    (module as { [settingsModuleMark]?: unknown })[settingsModuleMark] === true
  );
}
