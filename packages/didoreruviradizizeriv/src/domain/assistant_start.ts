/**
 * Opening the virtual assistant: refuses a second start while one runs, works out the user's chat
 * identity, puts it and the intent into the caller's launch arguments (changed in place), keeps the
 * screen awake and pushes "/virtualassistant" on the root navigator until that page closes.
 *
 * Pitfalls:
 * - `running` is set before the first wait, so a call that comes while the first one waits is refused.
 * - A failure from the repository step on ends the start: the wake lock goes off, `running` goes back
 *   to false, and the error reaches the caller. Keys already written stay in the launch arguments.
 * - The launch arguments carry the gateway token: they are never logged.
 * - The steps after the refusal check live in `assistant_start.chunk.ts`, fetched on the first start,
 *   so the embedded card does not load them; a failure to fetch it also sets `running` back to false.
 */
import { createToken, type Token, type ViewContext } from "app_platform";
import { type AssistantLaunchArguments, Logging, type StartAssistantOptions } from "jyl_mobile_framework";
import { CorvaneApp } from "../corvane_app/corvane_app.ts";

/** The route of the assistant's module app on the micro-app's root view. */
export const VIRTUAL_ASSISTANT_ROUTE = "/virtualassistant";

/** The last launch arguments, registered in the service locator (nothing in this system reads them). */
export const lastIntentParamsToken: Token<AssistantLaunchArguments> =
  createToken<AssistantLaunchArguments>("lastIntentParams");

/** What the start reads and writes of the coordinator. */
export interface AssistantStartState {
  running: boolean;
  context: ViewContext | null;
}

/** The screen wake lock the start switches on while the assistant is open. */
export interface AssistantWakeLock {
  enable(): Promise<unknown>;
  disable(): Promise<void>;
}

/** `wakeLock` defaults to the process-wide screen wake lock. */
export async function startAssistantWith<T>(
  state: AssistantStartState,
  context: ViewContext | null | undefined,
  intentName: string | null | undefined,
  launchArguments: AssistantLaunchArguments,
  options: StartAssistantOptions = {},
  wakeLock?: AssistantWakeLock,
): Promise<T | undefined> {
  if (state.running) {
    Logging.d("not launching assistant, already running!");
    return undefined;
  }
  CorvaneApp.analytics.logEvent("start_assistant", { item_name: intentName ?? null });
  state.running = true;
  if (context) state.context = context;
  let openAssistant: typeof import("./assistant_start.chunk.ts").openAssistant;
  try {
    ({ openAssistant } = await import("./assistant_start.chunk.ts"));
  } catch (error) {
    state.running = false;
    throw error;
  }
  return openAssistant<T>(state, intentName, launchArguments, options, wakeLock);
}
