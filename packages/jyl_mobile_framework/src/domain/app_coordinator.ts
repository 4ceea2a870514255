/**
 * The coordinator contract: the one object through which views, the host bridge and the assistant's
 * plugin move between modules, open the assistant and show alerts and loading boxes. The platform
 * shell provides the one implementation and stores it in `AppConfig.coordinator`; callers reach it
 * through `AppConfig.globalAppConfig`.
 *
 * Pitfalls:
 * - Navigation results are those of the pushed page: the promise settles only when that page closes.
 * - A call without a context uses the context of an earlier navigation, which may belong to a view that
 *   no longer exists; pass the caller's context whenever there is one.
 * - The alert and loading operations do not store their context.
 */
import type { Route, ViewContext } from "app_platform";
import type { AlertAction } from "../ui/alert_action.ts";

export interface NavigateActionOptions {
  /** The initial route of the target module's main view, when it has nested navigation. */
  readonly destinationInitialUrl?: string | null;
  /** Handed to the target module's main view (where the module takes them); in practice a map. */
  readonly params?: unknown;
  /** The module the navigation starts from, for the log. */
  readonly sourceModuleId?: string | null;
}

export interface NavigationCompletedOptions {
  /** Handed to whoever waits for the closed page. */
  readonly result?: unknown;
}

export interface AlertDialogOptions {
  /** One button per action, in order; absent or empty falls back to the "OK" button. */
  readonly actions?: readonly AlertAction[] | null;
  /** With no actions: show an "OK" button that closes the dialog (default true). */
  readonly addDefaultOkButton?: boolean;
  /** A tap outside or the back action closes the dialog (default true). */
  readonly dismissible?: boolean;
}

export interface ShowLoadingOptions {
  /** Let a tap outside close the box, so the user can stop waiting (default false). */
  readonly allowAbort?: boolean | null;
}

export interface StartAssistantOptions {
  /** Replace the current page with the assistant instead of pushing it (default false). */
  readonly replaceScreen?: boolean;
}

/** The launch arguments of the assistant; `startAssistant` adds its keys to the caller's own map. */
export type AssistantLaunchArguments = Record<string, unknown>;

export interface AppCoordinator {
  /**
   * Goes to the module registered under `moduleId`. Resolves with the pushed page's result when it
   * closes, or undefined when nothing was pushed. Rejects when there is no context to navigate from
   * or the module cannot be shown.
   */
  navigateActionPerformed<T = unknown>(
    context: ViewContext | null | undefined,
    moduleId: string,
    options?: NavigateActionOptions,
  ): Promise<T | undefined>;

  /** Pushes `route` on the root navigator of the stored context (nothing is replaced). */
  pushReplace<T = unknown>(route: Route<T>): Promise<T | undefined>;

  /** Closes the top page of the root navigator of the stored context with `result`. */
  navigationCompleted(moduleId: string, options?: NavigationCompletedOptions): void;

  /** Sends the app's log files; rejects where the platform offers no way to send them. */
  sendAppLogs(): Promise<void>;

  /** A modal message box over the whole app; resolves with the value it was closed with. */
  showAlertDialog<T = unknown>(
    context: ViewContext,
    message: string,
    title: string,
    options?: AlertDialogOptions,
  ): Promise<T | undefined>;

  /** A modal box that asks the user to wait; the caller closes it by popping the root navigator. */
  showLoading(context: ViewContext, message: string, options?: ShowLoadingOptions): void;

  /**
   * Opens the virtual assistant with `launchArguments` (changed in place). Resolves with the value the
   * assistant's page was closed with, or undefined at once when the assistant is already running.
   */
  startAssistant<T = unknown>(
    context: ViewContext | null | undefined,
    intentName: string | null | undefined,
    launchArguments: AssistantLaunchArguments,
    options?: StartAssistantOptions,
  ): Promise<T | undefined>;
}
