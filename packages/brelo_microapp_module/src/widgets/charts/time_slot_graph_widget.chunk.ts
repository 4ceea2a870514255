/** The time-slot chart with the chart library, fetched when it is first shown. */
export { TimeSlotGraphWidget as default } from "./time_slot_graph_widget.tsx";
