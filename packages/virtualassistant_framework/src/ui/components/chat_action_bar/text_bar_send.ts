/**
 * What a typed answer becomes: a password handed to the host's plug-in (only its mask shows), a
 * one-time code handed to the plug-in, or an ordinary message to the bot through the screen logic.
 *
 * Pitfalls:
 * - The field is cleared before anything is sent; a send or plug-in call that fails puts the text and
 *   the last message's mode back, so nothing typed is lost.
 * - A local password never goes to the chat server: on a refusal the bot gets its mask.
 * - Only the password and the code handed to the plug-in are trimmed; a field of blanks is sent as is.
 */
import type { Clock } from "app_platform";
import { debugPrint, safeText, stackOf } from "jyl_mobile_framework";
import type { AppStore } from "../../../app_store.ts";
import type { ChatMessage } from "../../../data/chat_message.ts";
import { PluginEvents } from "../../../virtual_assistant_app_plugin.ts";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { Logger } from "../../utils/logger.ts";
import { passwordMask } from "../../utils/password_mask.ts";
import { WriteMode } from "../../write_mode.ts";
import { localChatMessage } from "./local_chat_message.ts";

/** From the code's acceptance to the bot's working text. */
export const OTP_WORKING_DELAY_MS = 1000;

export type SendCallback = (
  text: string,
  options?: { readonly replyMessage?: ChatMessage | null },
) => Promise<void>;

export interface TextBarSendContext {
  readonly text: string;
  /** The mode the text was typed in: it comes back after a failure when no message names one. */
  readonly typedIn: WriteMode;
  readonly isRecording: boolean;
  readonly inputBloc: ChatInputBloc;
  readonly chatBloc: ChatScreenBloc;
  readonly store: AppStore;
  readonly clock: Clock;
  /** The screen logic's `sendTextMessage`. */
  readonly onSend: SendCallback;
  /** Takes the focus away from the field. */
  readonly unfocus: () => void;
  /** Empties the field (`""`) or puts a text back into it. */
  readonly setText: (text: string) => void;
}

/** The "variable_name" of the last message's "input_type_params", or null when any of it is missing. */
function variableName(last: ChatMessage | null): string | null {
  const params = last?.attachmentMap?.input_type_params;
  if (typeof params !== "object" || params === null || Array.isArray(params)) return null;
  const name = (params as Record<string, unknown>).variable_name;
  return typeof name === "string" ? name : null;
}

export async function sendTypedText(ctx: TextBarSendContext): Promise<void> {
  const { text, inputBloc, chatBloc } = ctx;
  const mode = inputBloc.inputType;
  Logger.debug(`clicked send, recording=${ctx.isRecording}, inputType:${mode}`);
  if (text === "" || ctx.isRecording) return;
  ctx.unfocus();
  inputBloc.setMenuExpanded();
  ctx.setText("");
  try {
    if (mode === WriteMode.local_password) return await localPassword(ctx);
    if (mode === WriteMode.otp_check && (await otpCode(ctx))) return;
    await ctx.onSend(text, { replyMessage: inputBloc.replyMessage });
  } catch (error) {
    // The typed text and the question's mode come back: the user can send again.
    Logger.error(`invio non riuscito: ${safeText(error)}`, { exception: error, stackTrace: stackOf(error) });
    ctx.setText(text);
    const last = chatBloc.getLastMessage();
    if (last !== null) inputBloc.setCurrentInput(last);
    else inputBloc.setWriteMode(ctx.typedIn);
  }
}

async function localPassword(ctx: TextBarSendContext): Promise<void> {
  const { text, inputBloc, chatBloc, store } = ctx;
  const mask = passwordMask(text);
  const last = chatBloc.getLastMessage();
  Logger.debug(`Manage password request, msg=${last}`);
  const handled = await store.plugin.onEvent(store, PluginEvents.EVENT_DEVICE_COMMAND, {
    command: "ask_password",
    key: variableName(last),
    password: text.trim(),
  });
  if (handled === true) {
    inputBloc.setInputStandy();
    const message = localChatMessage(
      {
        type: "text",
        msg: mask,
        fromId: store.chatLib?.userId ?? null,
        roomId: store.chatLib?.botRoomId ?? null,
      },
      ctx.clock,
    );
    await store.sendLocalMessage(message, false);
    return;
  }
  await store.sendMessage(mask);
}

/** Whether the plug-in took the code (else it goes to the bot as a text). */
async function otpCode(ctx: TextBarSendContext): Promise<boolean> {
  const { text, inputBloc, store, clock } = ctx;
  Logger.debug(`Manage OTP Check, replyMsg=${inputBloc.replyMessage}`);
  const handled = await store.plugin.onEvent(store, PluginEvents.EVENT_DEVICE_COMMAND, {
    command: "otp_code",
    otp_code: text.trim(),
  });
  if (handled !== true) return false;
  inputBloc.setInputStandy();
  const roomId = store.chatLib?.botRoomId ?? null;
  const echo = localChatMessage(
    { type: "text", msg: text, fromId: store.chatLib?.userId ?? null, roomId },
    clock,
  );
  await store.sendLocalMessage(echo, false);
  clock.setTimeout(() => {
    debugPrint("invio attesa bot");
    const working = localChatMessage(
      {
        type: "working_text",
        msg: store.plugin.getText("check_otp_message"),
        fromId: store.botUserId,
        roomId: store.chatLib?.botRoomId ?? null,
      },
      clock,
    );
    store
      .sendLocalMessage(working, true)
      .catch((error: unknown) =>
        Logger.error(`messaggio di attesa non mostrato: ${safeText(error)}`, { exception: error }),
      );
  }, OTP_WORKING_DELAY_MS);
  return true;
}
