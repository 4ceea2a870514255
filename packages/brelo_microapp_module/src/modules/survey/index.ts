/**
 * The appliance survey: the "SURVEY" module, the survey over a holder for the pages that open it, and
 * the bridge's survey of the add-appliance wizard. Its pages are fetched on demand, so they are not
 * exported here.
 */
export * from "./survey_module.tsx";
export * from "./survey_pages.tsx";
export * from "./survey_provider_key.ts";
export * from "./survey_scope.tsx";
