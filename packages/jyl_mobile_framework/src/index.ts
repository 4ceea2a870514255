/**
 * jyl_mobile_framework: the app framework's contracts and shared services (replies and read policies,
 * cache manager, job queue, logging, utilities, JSON field readers for records).
 *
 * Imports only app_platform.
 */

export * from "./domain/index.ts";
export * from "./records/index.ts";
export * from "./ui/index.ts";
export * from "./utils/index.ts";
