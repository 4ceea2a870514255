/**
 * The chart of the four time slots (`TimeSlotGraph`): without time slots the no-data box, otherwise
 * the sums of every item's four figures, drawn by the animated chart fetched on first show.
 */
import { deferredView } from "jyl_mobile_framework";
import { type ReactNode, useMemo } from "react";
import type { TimeSlot } from "../../data/home_consumption.ts";
import { NoDataWidget } from "../no_data_widget.tsx";
import { NO_DATA_HEIGHT } from "./chart_look.ts";
import { timeSlotSums } from "./consumption_chart_rows.ts";

const TimeSlotGraphWidget = deferredView(
  "TimeSlotGraphWidget",
  () => import("./time_slot_graph_widget.chunk.ts"),
);

export interface TimeSlotGraphProps {
  /** The time slots of one consumption item. */
  readonly timeSlot: readonly TimeSlot[];
}

export function TimeSlotGraph(props: TimeSlotGraphProps): ReactNode {
  const sums = useMemo(() => timeSlotSums(props.timeSlot), [props.timeSlot]);
  if (props.timeSlot.length === 0) return <NoDataWidget height={NO_DATA_HEIGHT} />;
  return <TimeSlotGraphWidget sums={sums} slots={props.timeSlot} />;
}
