/**
 * Device facts and device services: device and package information (from the host, with the page's own
 * facts as fallback), permissions, the location service and the push-notification token (from the
 * host), connectivity, URL launching, the screen wake lock, the app lifecycle and the on-screen
 * keyboard's visibility.
 */

export * from "./app_lifecycle.ts";
export * from "./connectivity.ts";
export * from "./device_info.ts";
export * from "./keyboard_visibility.ts";
export * from "./package_info.ts";
export * from "./permission_service.ts";
export * from "./push_token.ts";
export * from "./url_launcher.ts";
export * from "./wake_lock.ts";
