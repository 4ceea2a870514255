/** Replies and read policies, and the cache manager, shared by every repository. */

export * from "./app_config.ts";
export * from "./app_coordinator.ts";
export * from "./cache_manager.ts";
export * from "./cache_object.ts";
export * from "./dashboard_widgets.ts";
export * from "./default_cache_manager.ts";
export * from "./reply.ts";
export * from "./repository_helpers.ts";
export * from "./request_exception.ts";
export * from "./request_mode.ts";
