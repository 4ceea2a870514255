/** The menu layout's settings page, fetched when the settings module's main view is first shown. */
export { SettingsScreenMenuLayout as default } from "./settings_screen_menu_layout.tsx";
