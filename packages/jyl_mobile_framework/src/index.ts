/**
 * jyl_mobile_framework: the app framework's contracts and shared services (replies and read policies,
 * cache manager, job queue, logging, utilities, JSON field readers for records), the module contract,
 * the modular app shell with its theme and translations, and the shared views.
 *
 * Imports only app_platform; where a later package must be called (the assistant, the coordinator),
 * this package declares the contract and the later one provides it.
 * Tests render views through `renderScreen` of the separate entry "jyl_mobile_framework/testing",
 * which no package's src imports.
 */

export * from "./domain/index.ts";
export * from "./records/index.ts";
export * from "./ui/index.ts";
export * from "./utils/index.ts";
