/** The home-profile settings page, fetched when the settings module's main view is first shown. */
export { SettingsScreenAltLayout3 as default } from "./settings_screen_alt_layout3.tsx";
