import type { ViewContext } from "app_platform";
import { sharedSnackbarManagerKey, TextSnackBarEvent } from "jyl_mobile_framework";
import { Logger } from "../utils/logger.ts";

/** A short text in the root's snack bar; only logged where the chat runs without one. */
export function showChatSnackBar(context: ViewContext, text: string): void {
  const manager = context.maybeRead(sharedSnackbarManagerKey) ?? null;
  if (manager === null || manager.isDisposed) {
    Logger.debug(`snack bar non disponibile: ${text}`);
    return;
  }
  manager.post(new TextSnackBarEvent(text));
}
