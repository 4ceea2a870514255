/**
 * The graphs pager as the hardware-free screen shows it: its code, the charts and the pager library
 * are fetched when the graphs are first shown (a spinner meanwhile, a clear error when they cannot be).
 */
import { deferredView } from "jyl_mobile_framework";
import type { HardwareFreeGraphsWidgetProps } from "./hardware_free_graphs_widget.tsx";

export type { HardwareFreeGraphsWidgetProps } from "./hardware_free_graphs_widget.tsx";

export const HardwareFreeGraphs = deferredView<HardwareFreeGraphsWidgetProps>(
  "HardwareFreeGraphsWidget",
  () => import("./hardware_free_graphs_widget.chunk.ts"),
);
