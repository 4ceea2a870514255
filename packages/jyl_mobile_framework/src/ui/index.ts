/** The module contract, the framework theme, the modular app shell and the shared view parts. */

export * from "./alert_action.ts";
export * from "./app_bar_back_button.tsx";
export * from "./app_theme.ts";
export * from "./app_version_widget.tsx";
export * from "./bot_avatar_widget.tsx";
export * from "./circular_progress_indicator.tsx";
export * from "./custom_app_bar.tsx";
export * from "./custom_card.tsx";
export * from "./deferred_view.tsx";
export * from "./empty_module.tsx";
export * from "./fit_text.tsx";
export * from "./home_scroll_physics.ts";
export * from "./jyl_modular_app.tsx";
export * from "./module.ts";
export * from "./platform_services.ts";
export * from "./shared_snackbar_manager.ts";
export * from "./snack_bar_host.tsx";
export * from "./text_scale.ts";
export * from "./translation_tables.ts";
export * from "./translations.ts";
export * from "./virtual_assistant_contracts.ts";
export * from "./web_view_alert.tsx";
