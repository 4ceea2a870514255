/**
 * jyl_mobile_framework: the app framework's contracts and shared services (replies and read policies,
 * cache manager, job queue, logging, utilities, JSON field readers for records).
 *
 * Imports only app_platform. Tests render views through `renderScreen` of the separate entry
 * "jyl_mobile_framework/testing", which no package's src imports.
 */

export * from "./domain/index.ts";
export * from "./records/index.ts";
export * from "./ui/index.ts";
export * from "./utils/index.ts";
