/**
 * Notifications and reminders for room preparation to sort: the text "notifiche" gets one of each kind
 * the app keeps or drops (with and without "priority"; an "expire_date" past, future, empty and not a
 * date; one already read), then a text. They are stored in the room like any bot message, so a fresh
 * preparation of the room receives them too.
 */
import type { BotFlow, BotReply } from "./bot_flow.ts";

export const NOTIFICATIONS_TEXT = "notifiche";

/** Long past and far ahead, whatever the date of the run. */
export const PAST_EXPIRY = "2020-01-01T00:00:00Z";
export const FUTURE_EXPIRY = "2099-12-31T23:59:59Z";

function notice(
  type: "notification" | "reminder",
  msg: string,
  attachment: BotReply["attachment"],
): BotReply {
  return { delayMs: 100, type, msg, attachment: { image_url: "", ...attachment } };
}

/** What the flow sends, in order; the read one carries a read receipt of the user. */
export const NOTIFICATION_REPLIES: readonly BotReply[] = [
  notice("notification", "Bolletta di gennaio pronta", { priority: 5, expire_date: FUTURE_EXPIRY }),
  notice("notification", "Nuovo consiglio per risparmiare", { priority: 1 }),
  notice("reminder", "Lettura del contatore scaduta", { expire_date: PAST_EXPIRY }),
  notice("reminder", "Promemoria senza priorità", { expire_date: FUTURE_EXPIRY }),
  notice("notification", "Avviso con scadenza vuota", { expire_date: "" }),
  notice("notification", "Avviso con scadenza illeggibile", { expire_date: "presto" }),
  { ...notice("notification", "Avviso già letto", { priority: 3 }), readByUser: true },
  { delayMs: 100, type: "text", msg: "Ti ho inviato i tuoi avvisi.", attachment: { input_type: "text" } },
];

export const notificationsFlow: BotFlow = {
  name: "notifications",
  answer: (input) =>
    input.kind === "text" && input.text.trim().toLowerCase() === NOTIFICATIONS_TEXT
      ? NOTIFICATION_REPLIES
      : null,
};
