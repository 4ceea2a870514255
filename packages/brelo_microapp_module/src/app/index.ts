export * from "./micro_app_routes.tsx";
export * from "./microapp_theme.ts";
export * from "./modal_app.tsx";
export * from "./module_micro_app.tsx";
