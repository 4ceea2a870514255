/**
 * Hardware-free monitoring: what other code may import without fetching the screen itself (its state
 * contract and key, the slots of its graphs and lists, the shared view parts, and the screen loaded on
 * demand).
 */
import { deferredView } from "jyl_mobile_framework";
import type { HardwareFreeMonitoringDetailScreenProps } from "./hardware_free_monitoring_detail_screen.tsx";

export type { HardwareFreeMonitoringDetailScreenProps } from "./hardware_free_monitoring_detail_screen.tsx";
export * from "./hardware_free_monitoring_detail_screen_key.ts";
export type {
  HardwareFreeBody,
  HardwareFreeLoadOptions,
  HardwareFreeMonitoringDetailScreenState,
  HardwareFreeStateOptions,
  ToggleAnalytics,
} from "./hardware_free_monitoring_detail_screen_state.ts";
export * from "./hardware_free_views.tsx";
export * from "./widgets/index.ts";

/** The screen, its code fetched on first use (a spinner meanwhile). */
export const DeferredHardwareFreeMonitoringDetailScreen =
  deferredView<HardwareFreeMonitoringDetailScreenProps>(
    "HardwareFreeMonitoringDetailScreen",
    () => import("./hardware_free_monitoring_detail_screen.chunk.ts"),
  );
