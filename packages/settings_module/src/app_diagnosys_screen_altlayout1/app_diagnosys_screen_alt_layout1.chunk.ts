/** The menu layout's diagnosis screen, fetched when it is first opened. */
export { AppDiagnosysScreenAltLayout1 as default } from "./app_diagnosys_screen_alt_layout1.tsx";
