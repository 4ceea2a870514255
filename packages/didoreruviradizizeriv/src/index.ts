/**
 * didoreruviradizizeriv: the platform shell (coordinator, storages, shell views), the repository
 * contracts and the records of the gateway and the energy platform, and the platform's assistant plugin.
 *
 * Imports app_platform, jyl_mobile_framework and virtualassistant_framework (the chat store contract);
 * never a repository, a feature module or the micro-app.
 */

export * from "./corvane_app/index.ts";
export * from "./data/index.ts";
export * from "./domain/assistant_start.ts";
export * from "./domain/index.ts";
export * from "./domain/repository/index.ts";
export * from "./domain/storages/index.ts";
