/**
 * The dashboard: the embedded card's module ("DASHBOARD"), the developer shell's ("BRELO_DASHBOARD")
 * and the card's consumption sections. The card's body and the shell's page are fetched on demand.
 */
export * from "./brelo_dashboard_module.tsx";
export * from "./brelo_microapp_dashboard_module.tsx";
export * from "./consumption_sections.ts";
