import type { BotFlow } from "./bot_flow.ts";
import { demoFlow } from "./demo_flow.ts";

export type { BotFlow, BotInput, BotReply } from "./bot_flow.ts";

/** The flows the bot tries, in order; the demonstration flow last, as it answers everything. */
export const BOT_FLOWS: readonly BotFlow[] = [demoFlow];
