/*
 * Loads route files from fixture folders and checks what is found and what is rejected.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { importRoutes } from "../src/load_routes.ts";

/**
 * Resolved against this test file, so the working directory does not matter.
 */
const fixtures = (name: string) => fileURLToPath(new URL(`./route_fixtures/${name}/`, import.meta.url));

describe("route files", () => {
  it("are found per service folder, skipping helper files, one route or a list per file", async () => {
    const loaded = await importRoutes(fixtures("good"));
    // The upload file adds one route and the ping file two; the helper's export of 42 would be
    // rejected if it were not skipped.
    expect(loaded.map(({ service, route }) => `${service} ${route.method} ${route.path}`)).toEqual([
      "chat POST /api/upload",
      "gateway GET /ping",
      "gateway POST /ping",
    ]);
  });

  it("fail loudly for a folder that is no service and for an export that is no route", async () => {
    await expect(importRoutes(fixtures("unknown_service"))).rejects.toThrow("routes/billing: not a service");
    await expect(importRoutes(fixtures("bad_export"))).rejects.toThrow("must be a route or a list of routes");
  });
});
