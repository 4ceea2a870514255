/** The "SPLASHSCREEN" screen: the full micro-app's home page until the host asks for a page. */
export * from "./splash_microapp_module.tsx";
