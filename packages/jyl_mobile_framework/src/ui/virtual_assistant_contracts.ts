/**
 * What the framework's views and the coordinator read of the virtual assistant, which lives in a later
 * package: the assistant provides these (its chat configuration under `chatConfigurationKey`, its
 * navigator key in `virtualAssistantNavigator`) when it is set up.
 */
import { createProviderKey, type NavigatorKey } from "app_platform";

/** The part of the assistant's chat configuration that the framework reads. */
export interface ChatConfigurationContract {
  /** Put before the asset paths of the bot pictures; empty in this system. */
  readonly assetPathPrefix: string;
}

/** The provider key of the assistant's chat configuration, provided above every view by the root view. */
export const chatConfigurationKey = createProviderKey<ChatConfigurationContract>("ChatConfiguration");

/**
 * The key of the assistant module app's navigator, process-wide; null until the assistant sets it. The
 * key has no navigator (`current` null) while the assistant is not shown.
 */
export const virtualAssistantNavigator: { navigatorKey: NavigatorKey | null } = { navigatorKey: null };
