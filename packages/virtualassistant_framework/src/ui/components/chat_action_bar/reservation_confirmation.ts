/**
 * The reservation's confirmation: the text and attachment sent to the bot, and their send (standby,
 * 400 ms, then the store's message, unchanged: no "<br />" conversion).
 *
 * Pitfalls:
 * - The words are the bot's fixed English; the day and month names are Italian.
 * - The attachment's keys go in this order, "timeslot_id" as the source gave it (text or number).
 */
import type { Clock } from "app_platform";
import { format } from "date-fns";
import { it } from "date-fns/locale";
import { RequestType } from "../../../data/chat_request.ts";
import type { Calendar, Slot } from "../../../data/reservation_calendar.ts";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { sendPickerAnswer } from "./picker_bar_actions.ts";

/** From the tap to the message. */
export const CONFIRM_DELAY_MS = 400;

export function longDay(instant: Date): string {
  return format(instant, "EEEE dd MMMM", { locale: it });
}

export function hourMinute(instant: Date): string {
  return format(instant, "HH:mm", { locale: it });
}

export function confirmationText(calendar: Calendar, slot: Slot): string {
  return `I confirm my reservation on day ${longDay(slot.start)} at ${hourMinute(slot.start)} - ${calendar.name}`;
}

export function confirmationAttachment(slot: Slot): string {
  return JSON.stringify({ action: "confirm_reservation", timeslot_id: slot.timeslotId });
}

export async function sendReservation(
  calendar: Calendar,
  slot: Slot,
  chatBloc: ChatScreenBloc,
  inputBloc: ChatInputBloc,
  clock: Clock,
): Promise<void> {
  inputBloc.setInputStandy();
  inputBloc.setMenuExpanded();
  await clock.delay(CONFIRM_DELAY_MS);
  const attachment = confirmationAttachment(slot);
  const chatId = chatBloc.chatDetails?.chatId ?? null;
  await sendPickerAnswer(
    (text) => chatBloc.store.sendMessage(text, { chatId, type: RequestType.text, attachment }),
    confirmationText(calendar, slot),
    chatBloc,
    inputBloc,
  );
}
