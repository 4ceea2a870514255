/**
 * The daily log's code (files over OPFS, their append worker, the file logger), fetched by the launch when it
 * opens the log: the embedded card's first load does without it.
 */
export { createFileSystem } from "app_platform";
export { createDailyLogProvider } from "jyl_mobile_framework";
