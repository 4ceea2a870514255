/*
 * Checks how the detail screen's state is registered, found and removed in a service locator. Each
 * test-made state is a minimal object, since only its identity matters.
 */
import { ServiceLocator } from "app_platform";
import { describe, expect, it } from "vitest";
import {
  type ConsumptionMonitoringDetailScreenState,
  findConsumptionMonitoringDetailScreenState,
  registerConsumptionMonitoringDetailScreenState,
  unregisterConsumptionMonitoringDetailScreenState,
} from "../../src/consumption_monitoring_detail_screen/consumption_monitoring_detail_screen_state.ts";

const screenState = (): ConsumptionMonitoringDetailScreenState => ({ loadConsumptionDetail: async () => {} });

describe("the monitoring screen's entry in the service locator", () => {
  it("holds one screen at most: a new one replaces the old, whose disposal leaves the new one in place", () => {
    const services = new ServiceLocator();
    expect(findConsumptionMonitoringDetailScreenState(services)).toBeNull();
    const first = screenState();
    const second = screenState();
    registerConsumptionMonitoringDetailScreenState(first, services);
    registerConsumptionMonitoringDetailScreenState(second, services);
    // The old screen is disposed after the new one has registered, so removal must act only when
    // the entry is still the given object; otherwise the new screen could no longer be found.
    unregisterConsumptionMonitoringDetailScreenState(first, services);
    expect(findConsumptionMonitoringDetailScreenState(services)).toBe(second);
    unregisterConsumptionMonitoringDetailScreenState(second, services);
    expect(findConsumptionMonitoringDetailScreenState(services)).toBeNull();
  });
});
