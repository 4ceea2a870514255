/** Test doubles of the platform layer: import from "app_platform/testing" in tests only. */

export * from "./channel/testing.ts";
export { createTestSqlDatabases } from "./sqlite/testing.ts";
export * from "./storage/testing.ts";
export { TestClock } from "./time/clock.ts";
