/**
 * The input bars' demonstration ("demo_inputs", a start intent): one question for each typed input
 * mode, in `DEMO_INPUT_MODES` order, each answer acknowledged with what arrived and followed by the
 * next question. Passwords and codes are acknowledged by their length only, so they never show.
 * A start intent whose params hold "demo_first" (a mode of the list) starts at that question; the
 * host's plug-in keeps a local password and takes a one-time code itself, so the bot hears nothing of
 * those two unless the plug-in refuses them.
 */
import type { BotFlow, BotReply } from "./bot_flow.ts";

export const DEMO_INPUTS_INTENT = "demo_inputs";

/** The modes asked, in order, with their questions. */
export const DEMO_INPUT_QUESTIONS = [
  { mode: "text", msg: "Come ti chiami?" },
  { mode: "text_open_keyboard", msg: "In che città si trova la tua casa?" },
  { mode: "email", msg: "Qual è il tuo indirizzo e-mail?" },
  { mode: "phone", msg: "A che numero di telefono possiamo chiamarti?" },
  { mode: "number", msg: "Quante persone vivono in casa?" },
  { mode: "password", msg: "Scegli una password per il tuo profilo." },
  {
    mode: "local_password",
    msg: "Scrivi il PIN del contatore: resta su questo telefono.",
    params: { variable_name: "pin_contatore" },
  },
  { mode: "otp_check", msg: "Ti abbiamo mandato un codice via SMS: scrivilo qui." },
] as const;

export const DEMO_INPUT_MODES: readonly string[] = DEMO_INPUT_QUESTIONS.map((q) => q.mode);
const SECRET_MODES: ReadonlySet<string> = new Set(["password", "otp_check"]);
const CONNECTED_PREFIX = "demo_inputs_";
export const DEMO_INPUTS_DONE = "Grazie, abbiamo finito.";

function question(index: number, delayMs: number): BotReply {
  const q = DEMO_INPUT_QUESTIONS[index]!;
  return {
    delayMs,
    type: "text",
    msg: q.msg,
    attachment: {
      connected_id: `${CONNECTED_PREFIX}${q.mode}`,
      input_type: q.mode,
      ...("params" in q ? { input_type_params: q.params } : {}),
    },
  };
}

/** How the bot acknowledges an answer given in `mode`. */
export function demoInputsAcknowledgement(mode: string, text: string): string {
  if (SECRET_MODES.has(mode)) return `Ricevuto: ${[...text].length} caratteri.`;
  return `Ho ricevuto «${text}».`;
}

export const demoInputsFlow: BotFlow = {
  name: "demo-inputs",
  answer(input) {
    if (input.kind === "sys_command" && input.command === DEMO_INPUTS_INTENT) {
      const first = (input.params as { demo_first?: unknown } | null)?.demo_first;
      const start = typeof first === "string" ? Math.max(0, DEMO_INPUT_MODES.indexOf(first)) : 0;
      return [
        {
          delayMs: 300,
          type: "text",
          msg: "Proviamo i modi di rispondere: scrivi le risposte qui sotto.",
          attachment: { is_new_flow: true, force_clear_screen: false, input_type: "hidden" },
        },
        question(start, 300),
      ];
    }
    if (input.kind !== "text" || !input.asked?.startsWith(CONNECTED_PREFIX)) return null;
    const mode = input.asked.slice(CONNECTED_PREFIX.length);
    const index = DEMO_INPUT_MODES.indexOf(mode);
    if (index < 0) return null;
    const acknowledgement: BotReply = {
      delayMs: 300,
      type: "text",
      msg: demoInputsAcknowledgement(mode, input.text),
      attachment: { input_type: "hidden" },
    };
    const next =
      index + 1 < DEMO_INPUT_QUESTIONS.length
        ? question(index + 1, 300)
        : { delayMs: 300, type: "text", msg: DEMO_INPUTS_DONE, attachment: { input_type: "hidden" } };
    return [acknowledgement, next];
  },
};
