export { PluginMessageViews as default } from "./plugin_message_views.tsx";
