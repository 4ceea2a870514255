/** The plug-in's message views, fetched when the message list first draws one. */
import { deferredView } from "jyl_mobile_framework";
import type { PluginMessageViewProps } from "./plugin_message_views.tsx";

export const PluginMessageView = deferredView<PluginMessageViewProps>(
  "PluginMessageView",
  () => import("./plugin_message_views.chunk.ts"),
);
