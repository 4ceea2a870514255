/** The dashboard header, fetched when a view first shows it. */
export { HeaderHomeAltLayout2 as default } from "./header_home_alt_layout2.tsx";
