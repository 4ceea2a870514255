/** The graphs pager with its charts and the pager library, fetched when the graphs are first shown. */
export { HardwareFreeGraphsWidget as default } from "./hardware_free_graphs_widget.tsx";
