/**
 * sdk_manager: the contract of an optional native SDK service and the key it is provided under.
 *
 * Imports only app_platform; never ui_module, which sits beside it.
 */

export * from "./sdk_manager.ts";
