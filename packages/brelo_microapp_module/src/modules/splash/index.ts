export * from "./microapp_launch_screen.tsx";
export * from "./splash_microapp_module.tsx";
