/**
 * didoreruviradizizeriv: the platform shell (coordinator, storages, shell views, the assistant
 * launcher screen with its state in `providers/`), the repository contracts and the records of the
 * gateway and the energy platform, and the platform's assistant plugin.
 *
 * Imports app_platform, jyl_mobile_framework, ui_module (the styled HTML of the plug-in's messages) and
 * virtualassistant_framework (the chat store contract); never a repository, a feature module or the
 * micro-app.
 */

export * from "./corvane_app/index.ts";
export * from "./data/index.ts";
export * from "./domain/assistant_start.ts";
export * from "./domain/index.ts";
export * from "./domain/repository/index.ts";
export * from "./domain/storages/index.ts";
export * from "./providers/virtual_assistant_launcher_provider.ts";
export * from "./ui/virtual_assistant_launcher/index.ts";
