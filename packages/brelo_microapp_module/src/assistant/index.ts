export { SorvelVirtualAssistantAppPlugin } from "./sorvel_virtual_assistant_app_plugin.ts";
