/**
 * The progress card's demonstration ("demo_progress", a start intent): a card that starts the device
 * activation, with three steps, completion, the step-0 failure this app's device layer ends on (with an
 * action) and a found-another-box failure; the action's command gets an answer and a second card whose
 * start command launches nothing.
 */
import type { JsonObject } from "../chat_state.ts";
import { type BotFlow, type BotReply, CHAT_ORIGIN } from "./bot_flow.ts";

export const DEMO_PROGRESS_INTENT = "demo_progress";
/** The failure's action command, answered by the bot. */
export const DEMO_PROGRESS_HELP = "demo_progress_help";
export const DEMO_PROGRESS_TEXTS = {
  failure: "Questa app non può raggiungere il dispositivo.",
  help: "Ti aiuto io: controlla che il dispositivo sia acceso e vicino al telefono.",
} as const;

/** The pictures the chat server serves for the card, under this path. */
export const DEMO_PROGRESS_PICTURES = "/demo/progress/";

const picture = (name: string) => `${CHAT_ORIGIN}${DEMO_PROGRESS_PICTURES}${name}.svg`;

export const DEMO_PROGRESS_STATES: JsonObject = {
  progress_step1: { text: "Cerco il dispositivo…", icon: "", image: picture("step1") },
  progress_step2: { text: "Preparo il dispositivo…", icon: picture("icon"), image: picture("step2") },
  progress_step3: { text: "Attivo il dispositivo…", icon: "", image: picture("step3") },
  completed: { text: "Dispositivo attivato!", icon: "", image: picture("done") },
  failure_step0_device_layer_not_available: {
    text: DEMO_PROGRESS_TEXTS.failure,
    image: picture("failure"),
    action: { type: "sys_command", label: "Chiedi aiuto", command: DEMO_PROGRESS_HELP },
  },
  failure_step1_b: {
    text: "Ho trovato il dispositivo #box_found_id invece di #box_expected_id.",
    image: picture("failure"),
  },
};

const hidden = { input_type: "hidden" };

const opening: readonly BotReply[] = [
  {
    delayMs: 300,
    type: "text",
    msg: "Attiviamo il tuo dispositivo.",
    attachment: { is_new_flow: true, force_clear_screen: false, ...hidden },
  },
  {
    delayMs: 300,
    type: "progress",
    msg: "",
    attachment: { on_start: { command: "activate_ordlink" }, states: DEMO_PROGRESS_STATES, ...hidden },
  },
];

const help: readonly BotReply[] = [
  { delayMs: 300, type: "text", msg: DEMO_PROGRESS_TEXTS.help, attachment: hidden },
  {
    delayMs: 300,
    type: "progress",
    msg: "",
    attachment: { on_start: { command: "demo_progress_check" }, states: DEMO_PROGRESS_STATES, ...hidden },
  },
];

export const demoProgressFlow: BotFlow = {
  name: "demo-progress",
  answer(input) {
    if (input.kind !== "sys_command") return null;
    if (input.command === DEMO_PROGRESS_INTENT) return opening;
    if (input.command === DEMO_PROGRESS_HELP) return help;
    return null;
  },
};
