/** The platform shell's domain: the coordinator and its parts. */

export * from "./coordinator_errors.ts";
export * from "./default_app_coordinator.ts";
