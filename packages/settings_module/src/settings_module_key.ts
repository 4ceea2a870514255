import { createProviderKey } from "app_platform";
import type { SettingsModule } from "./settings_module.tsx";

/**
 * Under this key the settings module's views provide the module to the pages below them; a file of
 * its own so that the pages, loaded on demand, never import the module.
 */
export const settingsModuleKey = createProviderKey<SettingsModule>("SettingsModule");
