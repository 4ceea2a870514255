/** The consumption charts: the chart views load the chart library on first show. */

export * from "./consumption_tot.tsx";
export * from "./graph1_hf_new.tsx";
export * from "./time_slot_graph.tsx";
export * from "./total_consumption_legend.tsx";
