/** The second alternative layout's settings page, fetched when the settings module's main view is first shown. */
export { SettingsScreenAltLayout2 as default } from "./settings_screen_alt_layout2.tsx";
