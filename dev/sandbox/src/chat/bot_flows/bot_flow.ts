/**
 * How the scripted bot answers: flows, each of which may claim a user's message and answer it with a
 * scripted sequence of messages and delays. To add a flow (each message kind a view needs), write a file
 * beside this one exporting a `BotFlow` and list it in `index.ts`, before the demonstration flow, which
 * answers everything the others leave.
 */
import type { Json, JsonObject } from "../chat_state.ts";

/** What the user sent, as the bot reads it. */
export type BotInput =
  /**
   * A typed text (no "action_code" in its attachment); `asked` is the "connected_id" of the bot's
   * message before it in the room (the question it answers), when it had one.
   */
  | {
      readonly kind: "text";
      readonly text: string;
      readonly asked?: string | null;
      /** The attachment as the user's message carried it, when it had one. */
      readonly attachmentText?: string;
    }
  /** A quick reply or a button: a text whose attachment holds "action_code". */
  | {
      readonly kind: "action_code";
      readonly text: string;
      readonly code: string;
      /** As for a text. */
      readonly asked?: string | null;
      /** As for a text. */
      readonly attachmentText?: string;
    }
  /** A system command {"command", ...}; a start intent is one whose command a flow names as its intent. */
  | {
      readonly kind: "sys_command";
      readonly command: string;
      readonly params: Json;
      readonly attachment: JsonObject;
      /** As for a text. */
      readonly asked?: string | null;
    };

/**
 * One message of the bot, sent `delayMs` after the previous one (or after the user's message); or, with
 * `push`, an event pushed to the user's socket instead of a message (`type` and `msg` then unused).
 */
export interface BotReply {
  readonly delayMs: number;
  readonly type: string;
  readonly msg: string;
  /** Sent as JSON text. */
  readonly attachment?: JsonObject;
  readonly push?: { readonly event: string; readonly payload: Json };
  /** Sent carrying the user's read receipt, as if read on another device. */
  readonly readByUser?: boolean;
  /** The bot's previous message of this answer sent once more, the same message (`type` and `msg` unused). */
  readonly repeatPrevious?: boolean;
  /**
   * Fields laid over one of the user's homes in the sandbox's data before this message is sent, as the
   * gateway's homes answer then shows them.
   */
  readonly homeUpdate?: { readonly houseId: number; readonly fields: JsonObject };
}

/** In a reply's text or attachment, the chat server's own address (for pictures it serves). */
export const CHAT_ORIGIN = "{chat_origin}";

export interface BotFlow {
  readonly name: string;
  /** The replies to `input`, or null when this flow does not answer it. */
  answer(input: BotInput): readonly BotReply[] | null;
}
