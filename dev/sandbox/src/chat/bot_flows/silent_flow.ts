/** A flow the bot never answers: the text "silenzio" gets no reply, so the app's watchdog fires. */
import type { BotFlow } from "./bot_flow.ts";

export const SILENT_TEXT = "silenzio";

export const silentFlow: BotFlow = {
  name: "silent",
  answer: (input) => (input.kind === "text" && input.text.trim().toLowerCase() === SILENT_TEXT ? [] : null),
};
