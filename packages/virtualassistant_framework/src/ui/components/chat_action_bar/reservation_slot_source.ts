/**
 * Where the reservation bar's calendars come from: the last message's attachment,
 * "input_type_params" → "calendars", and its first "C_BACK" quick button as the back button.
 *
 * Pitfalls:
 * - An unreadable list gives `calendars` null (logged), which the bar shows as an error, never as
 *   an endless spinner; the back button is read on its own, so it is offered even then.
 */
import { JsonFields, safeText } from "jyl_mobile_framework";
import type { ChatMessage } from "../../../data/chat_message.ts";
import type { QuickReplyButton } from "../../../data/quick_reply_button.ts";
import { Calendar } from "../../../data/reservation_calendar.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { Logger } from "../../utils/logger.ts";
import { BACK_CODE } from "./picker_bar_actions.ts";

export interface ReservationSlots {
  /** Null when the message holds no readable list. */
  readonly calendars: readonly Calendar[] | null;
  readonly backButton: QuickReplyButton | null;
}

/** Asked at start and at every pull-to-refresh. */
export type ReservationSlotSource = () => Promise<ReservationSlots>;

export function readReservationSlots(message: ChatMessage | null): ReservationSlots {
  return { calendars: readCalendars(message), backButton: readBackButton(message) };
}

function readCalendars(message: ChatMessage | null): readonly Calendar[] | null {
  try {
    const attachment = message?.attachmentMap ?? null;
    if (attachment === null) throw new Error("nessun allegato");
    const params = JsonFields.of("ChatMessage", attachment).map("input_type_params", { required: true });
    return JsonFields.of("input_type_params", params).records("calendars", Calendar.fromJson, {
      required: true,
    });
  } catch (error) {
    Logger.error(`calendari illeggibili: ${safeText(error)}`);
    return null;
  }
}

function readBackButton(message: ChatMessage | null): QuickReplyButton | null {
  try {
    return message?.quickButtons?.find((button) => button.code === BACK_CODE) ?? null;
  } catch {
    return null;
  }
}

/** The source of the bar in the chat: the room's last message, read anew at every ask. */
export function lastMessageSlotSource(chatBloc: ChatScreenBloc): ReservationSlotSource {
  return async () => readReservationSlots(chatBloc.getLastMessage());
}
