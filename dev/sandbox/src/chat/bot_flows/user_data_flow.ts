/**
 * The bot sends the user's data: the text "i miei dati" gets a "/user.data" push whose keys and values
 * hold quotes and SQL ("; DROP TABLE"), which the app must store as plain text, then a confirmation.
 */
import type { BotFlow } from "./bot_flow.ts";

export const USER_DATA_TEXT = "i miei dati";

/** What the push carries. */
export const PUSHED_USER_DATA = {
  nome: "Maria O'Brien",
  "via'); DROP TABLE user_data; --": 'Via "Roma" 1; DROP TABLE user_data;',
  consumo_annuo: "2700",
} as const;

export const userDataFlow: BotFlow = {
  name: "user-data",
  answer(input) {
    if (input.kind !== "text" || input.text.trim().toLowerCase() !== USER_DATA_TEXT) return null;
    return [
      {
        delayMs: 200,
        type: "push",
        msg: "",
        push: { event: "/user.data", payload: { ...PUSHED_USER_DATA } },
      },
      {
        delayMs: 200,
        type: "text",
        msg: "Ho aggiornato i tuoi dati.",
        attachment: { input_type: "text" },
      },
    ];
  },
};
