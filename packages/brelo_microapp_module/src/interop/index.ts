export * from "./brelo_analytics.ts";
export * from "./bridge_ports.ts";
export * from "./contract_matching.ts";
export * from "./customer_api_adapter.ts";
export * from "./page_factory.ts";
export * from "./sorvel_microapp_interop.ts";
