/**
 * The module registry of each launcher, in its fixed order. The first module is the root view's home
 * page: the dashboard card for the embedded card, the launch screen for the full micro-app.
 *
 * Pitfalls:
 * - A module whose package has not landed yet has no factory here and is left out; the others keep
 *   their order. Adding one is giving its slot a factory.
 * - Each module's id is its key, except the full micro-app's "SETTINGS", whose id is "HOME_SETTINGS".
 * - Every module imported here joins both pages' first load. A module whose main view the card's
 *   first frame does not show fetches that view on demand (`deferredView` over its package's
 *   `*.chunk.ts`), so only the small module object is loaded up front; `npm test` fails when the
 *   card's up-front scripts pass their budget.
 * - The first module built is the root view's home page. While the modules before it have not
 *   landed, a page of its own ("ONBOARDING", "SURVEY", "SETTINGS") would take that place; the first
 *   dashboard module goes before it instead, so the card never opens on such a page by itself.
 */
import { ActivitiesModule } from "activities_module";
import { ConsumoIstantaneoModule } from "consumo_istantaneo_module";
import { ConsumptionMonitoringModule } from "consumption_monitoring_module";
import { FootPrintModule } from "energetic_footprint_module";
import { HeaderModule } from "header_module";
import { type AppModule, type AppTheme, LayoutType } from "jyl_mobile_framework";
import { MissionModule } from "mission_module";
import { PowerEfficiencyModule } from "power_efficiency_module";
import { SettingsModule } from "settings_module";
import { TrackingModule } from "tracking_module";
import { BRELODashboardModule, BRELOMicroappDashboardModule } from "../modules/dashboard/index.ts";
import { HomeSettingsModule } from "../modules/home_settings/index.ts";
import { OnboardingModule } from "../modules/onboarding/index.ts";
import { SplashMicroappModule } from "../modules/splash/index.ts";
import { SurveyModule } from "../modules/survey/index.ts";
import type { LaunchKind } from "./environment.ts";

type ModuleFactory = (theme: AppTheme) => AppModule;

interface ModuleSlot {
  readonly key: string;
  /** Null while the module's package has not landed. */
  readonly build: ModuleFactory | null;
}

const layout = { layoutType: LayoutType.DefaultLayout };

const tracking: ModuleSlot = {
  key: "TRACKING",
  build: (theme) => new TrackingModule("TRACKING", { theme, ...layout }),
};
const missions: ModuleSlot = {
  key: "MISSIONS",
  build: (theme) => new MissionModule("MISSIONS", { theme, ...layout }),
};
const instantPower: ModuleSlot = {
  key: "PROPERTYISTANTPOWER",
  build: (theme) =>
    new ConsumoIstantaneoModule("PROPERTYISTANTPOWER", {
      theme,
      ...layout,
      message: "Misura in tempo reale la potenza prelevata dal contatore",
    }),
};
const powerEfficiency: ModuleSlot = {
  key: "POWEREFFICIENCY",
  build: (theme) =>
    new PowerEfficiencyModule("POWEREFFICIENCY", {
      theme,
      ...layout,
      message: "Mostra il punteggio di efficienza energetico",
    }),
};
const footprint: ModuleSlot = {
  key: "ENERGETIC_FOOTPRINT",
  build: (theme) => new FootPrintModule("ENERGETIC_FOOTPRINT", { theme, ...layout, message: "" }),
};
const survey: ModuleSlot = {
  key: "SURVEY",
  build: (theme) => new SurveyModule("SURVEY", { theme, ...layout }),
};
const activities: ModuleSlot = { key: "ACTIVITIES", build: (theme) => new ActivitiesModule({ theme }) };
const onboarding: ModuleSlot = {
  key: "ONBOARDING",
  build: (theme) => new OnboardingModule("ONBOARDING", { theme, ...layout }),
};
const breloDashboard: ModuleSlot = {
  key: "BRELO_DASHBOARD",
  build: (theme) => new BRELODashboardModule({ theme, ...layout }),
};
const header: ModuleSlot = {
  key: "HEADER",
  build: (theme) =>
    new HeaderModule("HEADER", {
      theme,
      layoutType: LayoutType.AltLayout2,
      showCloseButton: true,
      reservedFlag: false,
    }),
};

/** The modules both launchers register after their own first six. */
const common: readonly ModuleSlot[] = [
  { key: "CONSUMPTIONMONITORING", build: (theme) => new ConsumptionMonitoringModule({ theme }) },
  tracking,
  missions,
  instantPower,
  powerEfficiency,
  footprint,
  activities,
];

const SLOTS: Readonly<Record<LaunchKind, readonly ModuleSlot[]>> = {
  card: [
    { key: "DASHBOARD", build: (theme) => new BRELOMicroappDashboardModule({ theme, ...layout }) },
    onboarding,
    survey,
    header,
    breloDashboard,
    { key: "SETTINGS", build: (theme) => new SettingsModule({ theme }) },
    ...common,
  ],
  full: [
    { key: "SPLASHSCREEN", build: (theme) => new SplashMicroappModule("SPLASHSCREEN", { theme, ...layout }) },
    onboarding,
    survey,
    { key: "SETTINGS", build: (theme) => new HomeSettingsModule({ theme, ...layout }) },
    header,
    breloDashboard,
    ...common,
  ],
};

/** Every key of the launcher's registry in order, landed or not. */
export function registryKeys(kind: LaunchKind): string[] {
  return SLOTS[kind].map((slot) => slot.key);
}

/**
 * The modules that are never the root view's home page: pages of their own, the header, which only
 * stands inside the dashboard that gives it its scroll and coaching value, and consumption monitoring,
 * reached only by navigating to it.
 */
const PAGE_MODULES: ReadonlySet<string> = new Set([
  "ONBOARDING",
  "SURVEY",
  "SETTINGS",
  "HEADER",
  "CONSUMPTIONMONITORING",
]);

/**
 * The launcher's modules, built once each, in registry order; absent modules are left out, and the
 * first module that is no page of its own goes first.
 */
export function buildModules(kind: LaunchKind, theme: AppTheme): [string, AppModule][] {
  const built = SLOTS[kind].flatMap((slot) =>
    slot.build ? [[slot.key, slot.build(theme)] as [string, AppModule]] : [],
  );
  const home = built.findIndex(([key]) => !PAGE_MODULES.has(key));
  if (home > 0) built.unshift(...built.splice(home, 1));
  return built;
}
