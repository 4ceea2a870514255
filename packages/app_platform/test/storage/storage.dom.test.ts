/*
 * Runs preferences and a box store in a page environment, then drops or restarts the live object
 * and reads the values back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Preferences } from "../../src/index.ts";
import { createTestBoxStore, restartBoxStore } from "../../src/testing.ts";

// The same code over the page's own localStorage and (fake) IndexedDB, as component tests use it.
describe("storage in a page", () => {
  // Both the page's storage and the instance outlive a test, so each has to be reset.
  afterEach(() => {
    localStorage.clear();
    Preferences.setInstance(null);
  });

  it("keeps preferences in localStorage under its prefix, secrets sealed", async () => {
    const preferences = await Preferences.getInstance();
    await preferences.setString("app_rt", "page-secret");
    await preferences.setBool("reset_hive", false);
    expect(localStorage.getItem("prefs.reset_hive")).toBe("false");
    expect(localStorage.getItem("prefs.app_rt")).not.toContain("page-secret");

    // Dropping the instance makes the next call load from `localStorage`, so the secret has to be
    // unsealed rather than found in memory.
    Preferences.setInstance(null);
    const next = await Preferences.getInstance();
    expect(next).not.toBe(preferences);
    expect(next.getString("app_rt")).toBe("page-secret");
  });

  it("seals box secrets with a key kept in IndexedDB", async () => {
    const store = createTestBoxStore({ label: "dom" });
    await (await store.openBox("PREFS")).put("accessToken", { access_token: "t" });
    expect((await restartBoxStore(store).openBox("PREFS")).get("accessToken")).toEqual({ access_token: "t" });
  });
});
