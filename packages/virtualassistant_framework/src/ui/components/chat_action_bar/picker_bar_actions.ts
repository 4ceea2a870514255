/**
 * The back button of the picker bars: the first quick button "C_BACK" of the chat's last message, and
 * its tap (standby, then the quick reply 400 ms later).
 *
 * Pitfalls:
 * - A quick reply that fails (no connection) is logged and the last message's mode is set again, so
 *   the bar comes back and the user can go back or answer again.
 */
import type { Clock } from "app_platform";
import { safeText, stackOf } from "jyl_mobile_framework";
import type { QuickReplyButton } from "../../../data/quick_reply_button.ts";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { Logger } from "../../utils/logger.ts";

export const BACK_CODE = "C_BACK";
/** From the tap to the quick reply. */
export const BACK_DELAY_MS = 400;

/** The first "C_BACK" of the last message of the current flow, or null. */
export function findBackButton(chatBloc: ChatScreenBloc): QuickReplyButton | null {
  const last = chatBloc.chatDetails?.current.at(-1) ?? null;
  return last?.quickButtons?.find((button) => button.code === BACK_CODE) ?? null;
}

/** Standby, then `button`'s quick reply 400 ms later: a back button, or the slider's chosen step. */
export async function tapBackButton(
  button: QuickReplyButton,
  chatBloc: ChatScreenBloc,
  inputBloc: ChatInputBloc,
  clock: Clock,
): Promise<void> {
  inputBloc.setInputStandy();
  inputBloc.setMenuExpanded();
  await clock.delay(BACK_DELAY_MS);
  await sendQuickReplyNow(button, chatBloc, inputBloc);
}

/** `button`'s quick reply at once; a failure is logged and the question's mode comes back. */
export async function sendQuickReplyNow(
  button: QuickReplyButton,
  chatBloc: ChatScreenBloc,
  inputBloc: ChatInputBloc,
): Promise<void> {
  try {
    await chatBloc.sendQuickReply(button);
  } catch (error) {
    Logger.error(`risposta rapida non inviata: ${safeText(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
    inputBloc.setCurrentInput(chatBloc.getLastMessage());
  }
}

/** Sends a picker bar's answer; a failure is logged and the question's mode comes back. */
export async function sendPickerAnswer(
  send: (text: string) => Promise<void>,
  text: string,
  chatBloc: ChatScreenBloc,
  inputBloc: ChatInputBloc,
): Promise<void> {
  try {
    await send(text);
  } catch (error) {
    Logger.error(`risposta non inviata: ${safeText(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
    inputBloc.setCurrentInput(chatBloc.getLastMessage());
  }
}
