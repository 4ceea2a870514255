/** The "HOME_SETTINGS" screen: the home's profile, section by section. */
export * from "./home_settings_module.tsx";
