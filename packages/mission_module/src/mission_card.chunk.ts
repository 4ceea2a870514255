/** The mission card, fetched when the first card is shown. */
export { MissionCard as default } from "./mission_card.tsx";
