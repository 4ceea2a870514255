/**
 * A new conversation flow, for room preparation to split history from the current flow: "nuovo flusso"
 * gets a message that starts a flow (right after the user's own message), "nuovo flusso pulito" one that
 * also clears the screen, "nuovo flusso dopo il bot" a bot message first and the new flow after it.
 */
import type { BotFlow, BotReply } from "./bot_flow.ts";

export const NEW_FLOW_TEXTS = {
  plain: "nuovo flusso",
  clearing: "nuovo flusso pulito",
  afterBot: "nuovo flusso dopo il bot",
} as const;

function flowStart(forceClearScreen: boolean): BotReply {
  return {
    delayMs: 200,
    type: "text",
    msg: "Iniziamo un nuovo percorso insieme.",
    attachment: { is_new_flow: true, force_clear_screen: forceClearScreen, input_type: "text" },
  };
}

export const newFlowFlow: BotFlow = {
  name: "new-flow",
  answer(input) {
    if (input.kind !== "text") return null;
    switch (input.text.trim().toLowerCase()) {
      case NEW_FLOW_TEXTS.plain:
        return [flowStart(false)];
      case NEW_FLOW_TEXTS.clearing:
        return [flowStart(true)];
      case NEW_FLOW_TEXTS.afterBot:
        return [
          { delayMs: 200, type: "text", msg: "Prima un'ultima cosa sul percorso di prima." },
          flowStart(false),
        ];
      default:
        return null;
    }
  },
};
