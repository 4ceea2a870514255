/**
 * didoreruviradizizeriv: the platform shell (coordinator, storages, shell views), the repository
 * contracts and the records of the gateway and the energy platform, and the platform's assistant plugin.
 *
 * Imports only app_platform and jyl_mobile_framework.
 */

export * from "./corvane_app/index.ts";
export * from "./data/index.ts";
export * from "./domain/assistant_start.ts";
export * from "./domain/index.ts";
export * from "./domain/repository/index.ts";
export * from "./domain/storages/index.ts";
