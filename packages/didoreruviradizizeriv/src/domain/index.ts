/** The platform shell's domain: the coordinator and its parts, and the platform's assistant plug-in. */

export * from "./coordinator_errors.ts";
export * from "./default_app_coordinator.ts";
export * from "./virtualassistant_app_plugin/corvane_virtual_assistant_app_plugin.ts";
