export * from "./brelo_loader.tsx";
export * from "./custom_error_dialog.tsx";
