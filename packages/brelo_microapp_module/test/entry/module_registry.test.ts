/*
 * Checks which modules each of the two launch kinds, "card" and "full", registers, in which order
 * and with which settings. buildModules() returns key and module pairs; the tests compare their
 * order as a list and turn them into a Map when one module is wanted by its key. The first pair
 * matters most, since it is the home page. Registry key and module id are separate things that
 * usually agree.
 */
import { defaultThemeData } from "app_platform";
import { ConsumptionMonitoringModule } from "consumption_monitoring_module";
import { HeaderModule } from "header_module";
import { AppTheme, EmptyModule, LayoutType } from "jyl_mobile_framework";
import { MissionModule } from "mission_module";
import { SettingsModule } from "settings_module";
import { describe, expect, it } from "vitest";
import { buildModules, registryKeys } from "../../src/entry/module_registry.ts";
import { BRELODashboardModule, BRELOMicroappDashboardModule } from "../../src/modules/dashboard/index.ts";
import { HomeSettingsModule } from "../../src/modules/home_settings/index.ts";
import { SplashMicroappModule } from "../../src/modules/splash/index.ts";

/**
 * One instance for all tests: the modules are expected to hold this very object, not an equal one.
 */
const theme = new AppTheme(defaultThemeData);
/**
 * The tail that both kinds share, after the six keys that are particular to each.
 */
const common = [
  "CONSUMPTIONMONITORING",
  "TRACKING",
  "MISSIONS",
  "PROPERTYISTANTPOWER",
  "POWEREFFICIENCY",
  "ENERGETIC_FOOTPRINT",
  "ACTIVITIES",
];
/**
 * The keys of that tail for which a module is really built. It is compared with the result of
 * buildModules(), while common is compared with registryKeys(); a key without a module would be in
 * common only.
 */
const landed = [
  "CONSUMPTIONMONITORING",
  "TRACKING",
  "MISSIONS",
  "PROPERTYISTANTPOWER",
  "POWEREFFICIENCY",
  "ENERGETIC_FOOTPRINT",
  "ACTIVITIES",
];
/** The full micro-app's "SETTINGS" is the home settings, under an id of their own. */
const ids: Readonly<Record<string, string>> = { SETTINGS: "HOME_SETTINGS" };

describe("module registry", () => {
  it.each([
    [
      "card",
      ["DASHBOARD", "ONBOARDING", "SURVEY", "HEADER", "BRELO_DASHBOARD", "SETTINGS", ...common],
      ["DASHBOARD", "ONBOARDING", "SURVEY", "HEADER", "BRELO_DASHBOARD", "SETTINGS", ...landed],
    ],
    [
      "full",
      ["SPLASHSCREEN", "ONBOARDING", "SURVEY", "SETTINGS", "HEADER", "BRELO_DASHBOARD", ...common],
      ["SPLASHSCREEN", "ONBOARDING", "SURVEY", "SETTINGS", "HEADER", "BRELO_DASHBOARD", ...landed],
    ],
  ] as const)("%s: the fixed order, absent modules left out, a home page first", (kind, order, built) => {
    // The key list is checked apart from the modules because a key may be listed without a module
    // being built for it.
    expect(registryKeys(kind)).toEqual(order);
    const modules = buildModules(kind, theme);
    expect(modules.map(([key]) => key)).toEqual(built);
    for (const [key, module] of modules) {
      // Only SETTINGS of the full kind has an entry in ids, so there "HOME_SETTINGS" is expected;
      // other keys fall back to themselves, and the card's SETTINGS keeps its own name.
      expect(module.id).toBe(kind === "full" ? (ids[key] ?? key) : key);
      expect(module.theme).toBe(theme);
    }
  });

  it.each(["card", "full"] as const)(
    "%s: the header in its second layout with its close button, the missions",
    (kind) => {
      // A Map keeps just the last module of a repeated key; the list comparison in the test above
      // is what rules out duplicates.
      const modules = new Map(buildModules(kind, theme));
      const header = modules.get("HEADER");
      expect(header).toBeInstanceOf(HeaderModule);
      expect(header).toMatchObject({
        layoutType: LayoutType.AltLayout2,
        showCloseButton: true,
        reservedFlag: false,
      });
      const missions = modules.get("MISSIONS");
      expect(missions).toBeInstanceOf(MissionModule);
      expect(missions?.layoutType).toBe(LayoutType.DefaultLayout);
    },
  );

  it("makes the dashboard card the card's home page and the developer shell part of both registries", () => {
    // Index 0 is the home page and index 1 of the pair is the module.
    const card = buildModules("card", theme);
    expect(card[0]?.[1]).toBeInstanceOf(BRELOMicroappDashboardModule);
    for (const kind of ["card", "full"] as const) {
      expect(new Map(buildModules(kind, theme)).get("BRELO_DASHBOARD")).toBeInstanceOf(BRELODashboardModule);
    }
    // DASHBOARD belongs to the card alone: the full kind opens with SPLASHSCREEN in its place.
    expect(buildModules("full", theme).some(([key]) => key === "DASHBOARD")).toBe(false);
  });

  it("makes the launch screen the full micro-app's home page and never registers it for the card", () => {
    expect(buildModules("full", theme)[0]?.[1]).toBeInstanceOf(SplashMicroappModule);
    // Searched by class and not by key, so the launch screen would be found under a different key
    // too.
    expect(buildModules("card", theme).some(([, m]) => m instanceof SplashMicroappModule)).toBe(false);
  });

  it("binds the card's SETTINGS to the settings module in the home-profile layout; the full micro-app's to the home settings", () => {
    // The same key leads to different classes: which settings page opens for SETTINGS depends on
    // the launch kind.
    const settings = new Map(buildModules("card", theme)).get("SETTINGS");
    expect(settings).toBeInstanceOf(SettingsModule);
    expect(settings?.layoutType).toBe(LayoutType.AltLayout3);
    expect(new Map(buildModules("full", theme)).get("SETTINGS")).toBeInstanceOf(HomeSettingsModule);
  });

  it.each(["card", "full"] as const)(
    "%s: CONSUMPTIONMONITORING is the monitoring module in the default layout",
    (kind) => {
      const monitoring = new Map(buildModules(kind, theme)).get("CONSUMPTIONMONITORING");
      expect(monitoring).toBeInstanceOf(ConsumptionMonitoringModule);
      expect(monitoring?.layoutType).toBe(LayoutType.DefaultLayout);
    },
  );

  it("registers the placeholders as empty modules and gives the message modules their messages", () => {
    const modules = new Map(buildModules("card", theme));
    for (const key of ["TRACKING", "PROPERTYISTANTPOWER", "POWEREFFICIENCY", "ENERGETIC_FOOTPRINT"]) {
      expect(modules.get(key)).toBeInstanceOf(EmptyModule);
    }
    // The message is not part of the common module type, hence the cast. Modules without one give
    // undefined, which toMatchObject ignores for keys that are not listed.
    const messages = Object.fromEntries(
      buildModules("card", theme).map(([key, m]) => [key, (m as { message?: string }).message]),
    );
    expect(messages).toMatchObject({
      PROPERTYISTANTPOWER: "Misura in tempo reale la potenza prelevata dal contatore",
      POWEREFFICIENCY: "Mostra il punteggio di efficienza energetico",
      ENERGETIC_FOOTPRINT: "",
    });
  });
});
