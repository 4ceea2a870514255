export { VirtualAssistantLauncherScreen as default } from "./virtual_assistant_launcher_screen.tsx";
