/** The state holders of the electricity and gas sections (with their demonstration analyses) and of the appliance survey. */

export * from "./consumption_provider.ts";
export * from "./consumption_provider_keys.ts";
export * from "./customer_repository.ts";
export * from "./demo_analyses.ts";
export * from "./gas_consumption_provider.ts";
export * from "./survey_provider.ts";
