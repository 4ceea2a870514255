/** The bot of the chat server: reads what the user posted and sends the first flow's replies, paced. */
import { BOT_FLOWS, type BotFlow, type BotInput, type BotReply } from "./bot_flows/index.ts";
import type { Json, JsonObject } from "./chat_state.ts";

function parseAttachment(value: Json | undefined): JsonObject | null {
  if (typeof value !== "string" || value === "") return null;
  try {
    const parsed = JSON.parse(value) as Json;
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The "connected_id" of a bot message's attachment, or null. */
export function connectedIdOf(message: JsonObject | null | undefined): string | null {
  const id = parseAttachment(message?.attachment)?.connected_id;
  return typeof id === "string" ? id : null;
}

/**
 * What a posted message asks of the bot; null for a message it does not answer (an image). `asked`:
 * the bot's message before it in the room.
 */
export function botInputOf(message: JsonObject, asked: JsonObject | null = null): BotInput | null {
  const attachment = parseAttachment(message.attachment);
  const text = typeof message.msg === "string" ? message.msg : "";
  if (message.type === "sys_command") {
    const command = attachment?.command;
    if (typeof command !== "string") return null;
    return {
      kind: "sys_command",
      command,
      params: attachment?.params ?? null,
      attachment: attachment ?? {},
      asked: connectedIdOf(asked),
    };
  }
  if (message.type !== "text") return null;
  const code = attachment?.action_code;
  const raw = typeof message.attachment === "string" && message.attachment !== "" ? message.attachment : null;
  const attachmentText = raw === null ? {} : { attachmentText: raw };
  return typeof code === "string"
    ? { kind: "action_code", text, code, asked: connectedIdOf(asked), ...attachmentText }
    : { kind: "text", text, asked: connectedIdOf(asked), ...attachmentText };
}

export function botReplies(input: BotInput, flows: readonly BotFlow[] = BOT_FLOWS): readonly BotReply[] {
  for (const flow of flows) {
    const replies = flow.answer(input);
    if (replies !== null) return replies;
  }
  return [];
}
