/**
 * activities_module: the "ACTIVITIES" dashboard module and its page (title, bot band, three tabs and
 * the list of the user's activities, which stays empty until activities have a source).
 *
 * Imports only app_platform and jyl_mobile_framework.
 */

export * from "./activities_module.tsx";
export * from "./activities_page.tsx";
