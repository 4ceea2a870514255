export * from "./brelo_loader.tsx";
export * from "./card_face.tsx";
export * from "./custom_error_dialog.tsx";
