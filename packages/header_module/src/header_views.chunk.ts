/** The header's two views, fetched together when a view first shows either of them. */
export { DefaultAssistantHeader } from "./default_assistant_header.tsx";
export { HeaderHomeAltLayout2 } from "./header_home_alt_layout2.tsx";
