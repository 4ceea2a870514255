/**
 * What the rest of the module may ask of the meter-based monitoring screen's state holder while the
 * screen lives, and the two ways to reach it: the value the screen provides over its content (the
 * add-appliance button reads it) and its one entry in the service locator (the appliance deletion looks
 * it up there, as it runs on another page).
 *
 * Pitfalls:
 * - The provided value is nullable: views outside the monitoring screen find null and skip the reload.
 * - The screen registers itself when it takes its dependencies and removes itself when disposed; the
 *   removal is by instance, so a screen being disposed never removes the entry of its successor.
 */
import { createProviderKey, createToken, locator, type ServiceLocator, useMaybeProvided } from "app_platform";

export interface LoadConsumptionDetailOptions {
  /** Ask the network whatever the age of a stored answer (after an appliance was added or deleted). */
  readonly forceUpdate?: boolean;
}

export interface ConsumptionMonitoringDetailScreenState {
  /** Loads the monitoring answer of the current period again; settles when the load has ended. */
  loadConsumptionDetail(options?: LoadConsumptionDetailOptions): Promise<void>;
}

/** The screen's state holder, provided over the whole screen. */
export const consumptionMonitoringDetailScreenStateKey =
  createProviderKey<ConsumptionMonitoringDetailScreenState | null>("ConsumptionMonitoringDetailScreenState");

/** The screen's state holder in the service locator: one instance at most. */
export const consumptionMonitoringDetailScreenStateToken =
  createToken<ConsumptionMonitoringDetailScreenState>("ConsumptionMonitoringDetailScreenState");

/** The state holder provided above this view, or null outside the monitoring screen. */
export function useConsumptionMonitoringDetailScreenState(): ConsumptionMonitoringDetailScreenState | null {
  return useMaybeProvided(consumptionMonitoringDetailScreenStateKey) ?? null;
}

/** Makes `state` the single registered instance, replacing any earlier one. */
export function registerConsumptionMonitoringDetailScreenState(
  state: ConsumptionMonitoringDetailScreenState,
  services: ServiceLocator = locator,
): void {
  services.unregister(consumptionMonitoringDetailScreenStateToken);
  services.registerSingleton(consumptionMonitoringDetailScreenStateToken, state);
}

/** Removes `state` from the locator, only while it is still the registered one. */
export function unregisterConsumptionMonitoringDetailScreenState(
  state: ConsumptionMonitoringDetailScreenState,
  services: ServiceLocator = locator,
): void {
  services.unregister(consumptionMonitoringDetailScreenStateToken, { instance: state });
}

/** The registered state holder, or null while no monitoring screen lives. */
export function findConsumptionMonitoringDetailScreenState(
  services: ServiceLocator = locator,
): ConsumptionMonitoringDetailScreenState | null {
  return services.maybeGet(consumptionMonitoringDetailScreenStateToken) ?? null;
}
