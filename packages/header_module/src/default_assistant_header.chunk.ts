/** The plain assistant header, fetched when a view first shows it. */
export { DefaultAssistantHeader as default } from "./default_assistant_header.tsx";
