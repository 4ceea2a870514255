import {
  DialogRoute,
  type DialogRouteOptions,
  ModalBottomSheetRoute,
  type ModalBottomSheetRouteOptions,
} from "./route.ts";
import type { ViewContext } from "./view_context.ts";

export interface ShowDialogOptions extends DialogRouteOptions {
  /** Where the dialog opens from. */
  readonly context: ViewContext;
  /** Open on the root navigator (default) rather than the nearest one. */
  readonly useRootNavigator?: boolean;
}

/**
 * Opens a dialog over the whole app (or the nearest navigator); settles with the value it is popped
 * with, undefined when dismissed. A barrier tap closes it only when `barrierDismissible` (default
 * true); the back action closes it unless a guard inside refuses.
 */
export function showDialog<T = unknown>(options: ShowDialogOptions): Promise<T | undefined> {
  const { context, useRootNavigator = true, ...route } = options;
  try {
    return context.navigatorOf({ root: useRootNavigator }).push(new DialogRoute<T>(route));
  } catch (error) {
    return Promise.reject(error);
  }
}

export interface ShowModalBottomSheetOptions extends ModalBottomSheetRouteOptions {
  readonly context: ViewContext;
  /** Open on the root navigator rather than the nearest one (default false). */
  readonly useRootNavigator?: boolean;
}

/**
 * Opens a modal bottom sheet; settles with the value it is popped with, undefined when dismissed
 * (barrier tap when `isDismissible`, drag when `enableDrag`, back action).
 */
export function showModalBottomSheet<T = unknown>(
  options: ShowModalBottomSheetOptions,
): Promise<T | undefined> {
  const { context, useRootNavigator = false, ...route } = options;
  try {
    return context.navigatorOf({ root: useRootNavigator }).push(new ModalBottomSheetRoute<T>(route));
  } catch (error) {
    return Promise.reject(error);
  }
}
