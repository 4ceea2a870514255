/**
 * The appliance survey: the "SURVEY" module and the bridge's survey of the add-appliance wizard. The
 * survey itself is fetched on demand (pages that open it import `survey_scope.tsx`, in their own
 * chunks), so it is not exported here.
 */
export * from "./survey_module.tsx";
export * from "./survey_pages.tsx";
export * from "./survey_provider_key.ts";
