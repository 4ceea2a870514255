/**
 * app_platform: the web stand-ins for the platform interfaces the app relies on (clock, host channel,
 * box store, preferences, sealed secrets, files, SQLite databases, notifiers, navigator, animation
 * frames, device facts, connectivity, keyboard visibility, URL launching, wake lock, lifecycle, worker
 * JSON decoding).
 *
 * It imports no other package of the app. Feature code reaches time, storage, HTTP and the host only
 * through this package, so tests can swap clocks, stores and transports.
 */

export * from "./animation/index.ts";
export * from "./channel/index.ts";
export * from "./device/index.ts";
export * from "./http/index.ts";
export * from "./json/index.ts";
export * from "./navigation/index.ts";
export * from "./sqlite/index.ts";
export * from "./state/index.ts";
export * from "./storage/index.ts";
export * from "./theme/index.ts";
export * from "./time/clock.ts";
