/** The assistant launcher screen, fetched when the assistant first shows it. */
import { deferredView } from "jyl_mobile_framework";
import type { VirtualAssistantLauncherScreenProps } from "./virtual_assistant_launcher_screen.tsx";

export const VirtualAssistantLauncherScreen = deferredView<VirtualAssistantLauncherScreenProps>(
  "VirtualAssistantLauncherScreen",
  () => import("./virtual_assistant_launcher_screen.chunk.ts"),
);
