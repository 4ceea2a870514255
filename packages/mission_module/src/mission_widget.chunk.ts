/** The mission card and the reader of its values, fetched on the first "GET_WIDGET". */
export { buildMissionCard } from "./mission_widget.tsx";
