/** The consumption bar chart with the chart library, fetched when a chart is first shown. */
export { Graph1HFNewWidget as default } from "./graph1_hf_new_widget.tsx";
