export { VirtualAssistantModuleAppView as default } from "./virtual_assistant_module_app_view.tsx";
