/**
 * The wheel inputs' demonstration ("demo_pickers", a start intent): a question for each stepper,
 * values, number and date input, in `DEMO_PICKER_QUESTIONS` order. Each answer (a text, or the silent
 * "obj_response" command of the two keyboards) is quoted as it arrived and followed by the next
 * question; the back button ("C_BACK") asks the previous question again.
 */
import type { JsonObject } from "../chat_state.ts";
import type { BotFlow, BotReply } from "./bot_flow.ts";

export const DEMO_PICKERS_INTENT = "demo_pickers";
export const DEMO_PICKERS_DONE = "Grazie, abbiamo finito con le rotelle.";
const BACK = [{ code: "C_BACK", l: "Indietro", command: "back" }];

export const DEMO_PICKER_QUESTIONS: readonly { readonly msg: string; readonly attachment: JsonObject }[] = [
  {
    msg: "Quanta potenza ha il tuo impianto?",
    attachment: {
      input_type: "quantity_keyboard",
      input_type_params: { min: "30", max: "600", step: "10", initial_value: "100", unit: "W" },
    },
  },
  {
    msg: "Quante lampadine hai in casa?",
    attachment: {
      input_type: "quantity_keyboard",
      input_type_params: { min: 1, max: 10, step: 1, initial_value: 3, unit: "pz", submit_btn: "Conferma" },
    },
  },
  { msg: "Quanti anni ha la caldaia?", attachment: { input_type: "quantity_keyboard" } },
  {
    msg: "In che città abiti?",
    attachment: { input_type: "city_keyboard", input_type_params: { submit_btn: "Scegli" } },
  },
  { msg: "Quanto pesi?", attachment: { input_type: "slider_weight", buttons: BACK } },
  { msg: "Quanto sei alto?", attachment: { input_type: "slider_height", buttons: BACK } },
  { msg: "Qual è la tua circonferenza vita?", attachment: { input_type: "slider_waistline", buttons: BACK } },
  { msg: "Quando sei nato?", attachment: { input_type: "date", buttons: BACK } },
  { msg: "E la data di nascita di chi vive con te?", attachment: { input_type: "date" } },
];

const PREFIX = "demo_pickers_";

function question(index: number): BotReply {
  const q = DEMO_PICKER_QUESTIONS[index]!;
  return {
    delayMs: 300,
    type: "text",
    msg: q.msg,
    attachment: { ...q.attachment, connected_id: `${PREFIX}${index}` },
  };
}

/** How the bot quotes an answer. */
export function demoPickersQuote(received: string): string {
  return `Ho ricevuto «${received}».`;
}

function indexOf(asked: string | null | undefined): number | null {
  if (!asked?.startsWith(PREFIX)) return null;
  const index = Number(asked.slice(PREFIX.length));
  return Number.isInteger(index) && index >= 0 && index < DEMO_PICKER_QUESTIONS.length ? index : null;
}

function next(index: number): BotReply {
  return index + 1 < DEMO_PICKER_QUESTIONS.length
    ? question(index + 1)
    : { delayMs: 300, type: "text", msg: DEMO_PICKERS_DONE, attachment: { input_type: "hidden" } };
}

export const demoPickersFlow: BotFlow = {
  name: "demo-pickers",
  answer(input) {
    if (input.kind === "sys_command" && input.command === DEMO_PICKERS_INTENT) {
      return [
        {
          delayMs: 300,
          type: "text",
          msg: "Proviamo le rotelle: scegli le risposte qui sotto.",
          attachment: { is_new_flow: true, force_clear_screen: false, input_type: "hidden" },
        },
        question(0),
      ];
    }
    const index = indexOf(input.asked);
    if (index === null) return null;
    if (input.kind === "action_code") {
      if (input.code !== "C_BACK") return null;
      return [question(Math.max(0, index - 1))];
    }
    if (input.kind === "sys_command" && input.command !== "obj_response") return null;
    // The chat client adds its own params to a command: the bot quotes the answer's "data" alone.
    const received = input.kind === "text" ? input.text : JSON.stringify(input.attachment.data ?? null);
    return [
      { delayMs: 300, type: "text", msg: demoPickersQuote(received), attachment: { input_type: "hidden" } },
      next(index),
    ];
  },
};
