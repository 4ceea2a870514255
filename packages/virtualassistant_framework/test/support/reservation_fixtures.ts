import { ChatMessage } from "../../src/data/chat_message.ts";

/** A slot as the bot sends it: [timeslot_id, start]. */
export type SlotJson = readonly [string | number, string];

export function calendarJson(name: string, days: readonly (readonly [string, readonly SlotJson[]])[]) {
  return {
    name,
    subtitle_start: "Via Roma 1",
    subtitle_end: "Milano",
    subtitle_note: "Porta un documento",
    days: days.map(([date, slots]) => ({
      date,
      slots: slots.map(([timeslot_id, start]) => ({ timeslot_id, start })),
    })),
  };
}

/** The bot's date-and-time question with `params` as its "input_type_params". */
export function reservationQuestion(params: unknown, buttons?: unknown[]): ChatMessage {
  return new ChatMessage({
    type: "text",
    msg: "Quando vuoi l'appuntamento?",
    fromId: "bot",
    messageId: "q-datetime",
    attachment: JSON.stringify({
      input_type: "datetime",
      input_type_params: params,
      ...(buttons === undefined ? {} : { buttons }),
    }),
    inputType: "datetime",
  });
}

/** C1 on 6 and 8 May 2024, C2 on 7 May (local dates in Rome). */
export const TWO_CALENDARS = [
  calendarJson("Calendario A", [
    ["2024-05-06T00:00:00+02:00", [[1, "2024-05-06T09:00:00+02:00"]]],
    ["2024-05-08T00:00:00+02:00", [[2, "2024-05-08T10:00:00+02:00"]]],
  ]),
  calendarJson("Calendario B", [["2024-05-07T00:00:00+02:00", [["b-3", "2024-05-07T15:30:00+02:00"]]]]),
];
