/**
 * The messages the platform's plug-in draws and the user data it keeps: the text "messaggi della
 * piattaforma" gets a "/user.data" push with the four keys the plug-in saves, a "working_text" message
 * that a later text follows, and a "goto_next_permission_intent" message last.
 */
import type { JsonObject } from "../chat_state.ts";
import type { BotFlow, BotReply } from "./bot_flow.ts";

export const PLATFORM_MESSAGES_TEXT = "messaggi della piattaforma";

/** What the push carries: each key's text under "value". */
export const PLATFORM_USER_DATA: JsonObject = {
  username: { value: "Giulia" },
  user_phone: { value: "+393331234567" },
  user_name: { value: "Giulia" },
  user_surname: { value: "Bianchi" },
};

export const platformMessagesFlow: BotFlow = {
  name: "platform-messages",
  answer(input): readonly BotReply[] | null {
    if (input.kind !== "text" || input.text.trim().toLowerCase() !== PLATFORM_MESSAGES_TEXT) return null;
    return [
      {
        delayMs: 200,
        type: "push",
        msg: "",
        push: { event: "/user.data", payload: structuredClone(PLATFORM_USER_DATA) },
      },
      { delayMs: 200, type: "working_text", msg: "Verifica Bluetooth in corso...", attachment: {} },
      { delayMs: 1000, type: "text", msg: "Bluetooth attivo.", attachment: { input_type: "hidden" } },
      { delayMs: 200, type: "goto_next_permission_intent", msg: "", attachment: { input_type: "hidden" } },
    ];
  },
};
