/** The platform shell's domain: the coordinator and its parts, and the platform's assistant plug-in. */

export * from "./coordinator_errors.ts";
export * from "./default_app_coordinator.ts";
export * from "./virtualassistant_app_plugin/assistant_account_services.ts";
export * from "./virtualassistant_app_plugin/corvane_virtual_assistant_app_plugin.ts";
export * from "./virtualassistant_app_plugin/ordlink_device_layer.ts";
export * from "./virtualassistant_app_plugin/phone_numbers.ts";
export * from "./virtualassistant_app_plugin/virtual_assistant_permissions_manager.ts";
