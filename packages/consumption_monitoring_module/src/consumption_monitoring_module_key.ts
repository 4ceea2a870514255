import { createProviderKey } from "app_platform";
import type { ConsumptionMonitoringModule } from "./consumption_monitoring_module.tsx";

/**
 * Under this key the module's main view provides the module to every page below it; a file of its
 * own so that the pages, loaded on demand, never import the module.
 */
export const consumptionMonitoringModuleKey = createProviderKey<ConsumptionMonitoringModule>(
  "ConsumptionMonitoringModule",
);
