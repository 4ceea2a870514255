/** The diagnosis screen, fetched when the settings module first opens it. */
export { AppDiagnosysScreen as default } from "./app_diagnosys_screen.tsx";
