/**
 * activities_module: the "ACTIVITIES" dashboard module. Its page (title, bot band, three tabs and the
 * list of the user's activities, which stays empty until activities have a source) is fetched on
 * demand, so it is not exported here: importing it would bring it into every first load.
 *
 * Imports app_platform, jyl_mobile_framework and ui_module (the bot's picture).
 */

export * from "./activities_module.tsx";
