/** The home settings with their state holder, fetched when the module's main view is first shown. */
export { ScopedHomeSettingsHome as default } from "./home_settings_home.tsx";
