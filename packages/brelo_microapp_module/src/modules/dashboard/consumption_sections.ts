/**
 * The dashboard card's consumption sections, each fetched on first show so the card's first frame
 * does not wait for them (nor for their charts). Each needs its state holder provided above it:
 * `consumptionProviderKey` for the electricity section, `gasConsumptionProviderKey` for the gas one.
 */
import { deferredView } from "jyl_mobile_framework";

export const LightConsumptionMonitoring = deferredView(
  "LightConsumptionMonitoring",
  () => import("./light_consumption_monitoring.chunk.ts"),
);

export const GasConsumptionMonitoring = deferredView(
  "GasConsumptionMonitoring",
  () => import("./gas_consumption_monitoring.chunk.ts"),
);
