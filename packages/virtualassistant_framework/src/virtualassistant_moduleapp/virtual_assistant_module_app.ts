/**
 * The virtual assistant's root view, as the launch makes it once and the micro-app's route
 * "/virtualassistant" shows it for every visit: the chat configuration, the chat theme and the chat
 * store, and the view they make (virtual_assistant_module_app_view.tsx, fetched when first shown).
 *
 * Pitfalls:
 * - `virtualAssistantNavigatorKey` is made on first use and never replaced; it has a navigator only
 *   while the view is shown.
 */
import { createNavigatorKey, type NavigatorKey, type ProvidedValue, providing } from "app_platform";
import { chatConfigurationKey, deferredView } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import type { AppConfig } from "../app_config/app_config.ts";
import type { AppStore, VirtualAssistantModuleAppHandle } from "../app_store.ts";
import { AppTheme } from "../ui/app_theme.ts";

const VirtualAssistantModuleAppView = deferredView(
  "VirtualAssistantModuleApp",
  () => import("./virtual_assistant_module_app_view.chunk.ts"),
);

let navigatorKey: NavigatorKey | null = null;

export class VirtualAssistantModuleApp implements VirtualAssistantModuleAppHandle {
  /** The key of the assistant's own navigator, process-wide. */
  static get virtualAssistantNavigatorKey(): NavigatorKey {
    navigatorKey ??= createNavigatorKey("virtual-assistant");
    return navigatorKey;
  }

  constructor(
    /** The chat service's hosts and ids, provided to the views below. */
    readonly config: AppConfig,
    /** Colours, balloons and the launcher screen, provided to the views below. */
    readonly theme: AppTheme,
    readonly appStore: AppStore,
  ) {}

  /** The chat theme and the chat configuration, as the views below read them. */
  providedValues(): readonly ProvidedValue[] {
    return [providing(AppTheme.key, this.theme), providing(chatConfigurationKey, this.config)];
  }

  /** The view; its route's arguments are the assistant's launch arguments. */
  build(): ReactNode {
    return createElement(VirtualAssistantModuleAppView, { app: this });
  }

  toString(): string {
    return "VirtualAssistantModuleApp";
  }
}
