/**
 * sdk_manager: the contract of an optional native SDK service and the key it is provided under.
 *
 * Imports only app_platform and jyl_mobile_framework.
 */

export * from "./sdk_manager.ts";
