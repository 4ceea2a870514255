/** The default layout's settings page, fetched when the settings module's main view is first shown. */
export { SettingsScreen as default } from "./settings_screen.tsx";
