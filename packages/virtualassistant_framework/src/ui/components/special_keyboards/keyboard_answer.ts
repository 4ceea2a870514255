/**
 * Sends a keyboard's silent answer; a failure (no connection) is logged and the last message's mode is
 * set again, so the keyboard stays and the answer can be given again.
 */
import { safeText, stackOf } from "jyl_mobile_framework";
import type { AppStore } from "../../../app_store.ts";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { Logger } from "../../utils/logger.ts";

export async function sendKeyboardAnswer(
  store: AppStore,
  chatBloc: ChatScreenBloc,
  inputBloc: ChatInputBloc,
  answer: string,
): Promise<void> {
  try {
    await store.sendSysCommandMessage(answer);
  } catch (error) {
    Logger.error(`risposta non inviata: ${safeText(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
    inputBloc.setCurrentInput(chatBloc.getLastMessage());
  }
}
