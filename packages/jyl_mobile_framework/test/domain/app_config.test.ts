/*
 * Builds configurations from entry lists and maps and checks lookup by key, the order of the
 * modules and the process-wide slot. Modules are told apart by their id or by identity, and so is
 * the coordinator, which is why an empty object will do for it. The slot is static state that
 * outlives a test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppConfig, type AppCoordinator, AppModule } from "../../src/index.ts";

class NamedModule extends AppModule {
  mainWidget(): string {
    return `main view of ${this.id}`;
  }
}

/** The registry only holds the coordinator; nothing here calls it. */
const coordinator = {} as AppCoordinator;

const ids = ["DASHBOARD", "ONBOARDING", "SURVEY", "HEADER", "SETTINGS", "ACTIVITIES"];

describe("AppConfig", () => {
  // The last test expects the slot to start out null, so it is emptied after each test, also after
  // one that failed.
  afterEach(() => {
    AppConfig.globalAppConfig = null;
  });

  it("keeps the registration order, whatever the ids, and the first module is the home", () => {
    // The third order swaps "DASHBOARD" for "SPLASHSCREEN" at the front, so no fixed id can pass
    // as the home.
    for (const order of [ids, [...ids].reverse(), ["SPLASHSCREEN", ...ids.slice(1)]]) {
      const config = new AppConfig(
        order.map((id) => [id, new NamedModule(id)] as const),
        coordinator,
      );
      expect([...config.modules.keys()]).toEqual(order);
      expect(config.homeModule?.id).toBe(order[0]);
    }
  });

  it("finds modules by key, answers null for ids nobody registered, and never throws", () => {
    const settings = new NamedModule("HOME_SETTINGS");
    const config = new AppConfig(new Map([["SETTINGS", settings]]), coordinator);
    expect(config.module("SETTINGS")).toBe(settings);
    // "HOME_SETTINGS" is the id of the registered module but not its key, and "__proto__" would
    // find something in a plain object.
    for (const id of ["PERMISSIONS", "WIZARD", "SCORINGS", "INAPP_GUIDE", "HOME_SETTINGS", "", "__proto__"]) {
      expect(config.module(id)).toBeNull();
    }
  });

  it("holds its own copy of the map", () => {
    const modules = new Map([["HEADER", new NamedModule("HEADER")]]);
    const config = new AppConfig(modules, coordinator);
    modules.set("TRACKING", new NamedModule("TRACKING"));
    expect(config.module("TRACKING")).toBeNull();
    expect(new AppConfig([], coordinator).homeModule).toBeNull();
  });

  it("is reachable process-wide once the launch sets it", () => {
    expect(AppConfig.globalAppConfig).toBeNull();
    const config = new AppConfig([], coordinator);
    AppConfig.globalAppConfig = config;
    expect(AppConfig.globalAppConfig).toBe(config);
    expect(config.coordinator).toBe(coordinator);
  });
});
