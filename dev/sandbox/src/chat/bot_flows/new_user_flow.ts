/**
 * Two "new_user" messages in one answer: the text "nuovo utente" gets both, then a greeting. The app
 * drops only the first of an answer, so the second reaches it.
 */
import type { BotFlow } from "./bot_flow.ts";

export const NEW_USER_TEXT = "nuovo utente";

export const newUserFlow: BotFlow = {
  name: "new-user",
  answer: (input) =>
    input.kind === "text" && input.text.trim().toLowerCase() === NEW_USER_TEXT
      ? [
          { delayMs: 100, type: "new_user", msg: "benvenuto (primo)" },
          { delayMs: 100, type: "new_user", msg: "benvenuto (secondo)" },
          {
            delayMs: 100,
            type: "text",
            msg: "Benvenuto nell'assistente!",
            attachment: { input_type: "text" },
          },
        ]
      : null,
};
