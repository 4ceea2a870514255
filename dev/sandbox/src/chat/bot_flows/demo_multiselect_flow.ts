/**
 * The multiple-choice carousel's demonstration ("demo_multiselect", a start intent): a horizontal
 * single choice of two options, one of three (PNG and SVG pictures, chosen pictures), and a vertical
 * multiple choice with quantities, an exclusive option and an empty submit label. The bot quotes the
 * "data" of each "obj_response" as compact JSON, then asks the next question.
 */
import type { JsonObject } from "../chat_state.ts";
import { type BotFlow, type BotReply, CHAT_ORIGIN } from "./bot_flow.ts";

export const DEMO_MULTISELECT_INTENT = "demo_multiselect";
/** The bot's quote of an answer: this text, then the answer's "data" as compact JSON. */
export const DEMO_MULTISELECT_QUOTE = "Ho ricevuto: ";
/** The pictures the chat server serves for the options, under this path. */
export const DEMO_MULTISELECT_PICTURES = "/demo/options/";

const picture = (name: string) => `${CHAT_ORIGIN}${DEMO_MULTISELECT_PICTURES}${name}`;
const hidden = { input_type: "hidden" };

function question(msg: string, attachment: JsonObject): BotReply {
  return { delayMs: 300, type: "card_multiselect", msg, attachment: { ...attachment, ...hidden } };
}

const home = question("Vivi in una casa o in un appartamento?", {
  direction: "h",
  elements: [
    { element_id: "casa_villa", title: "Casa", image_url: picture("casa.svg") },
    { element_id: "casa_appartamento", title: "Appartamento", image_url: picture("anello.png") },
  ],
});

const heating = question("Come scaldi la casa?", {
  multiselect: false,
  elements: [
    {
      element_id: "caldo_gas",
      title: "Caldaia a gas",
      image_url: picture("fiamma.svg"),
      image_url_selected: picture("fiamma_scelta.svg"),
    },
    { element_id: "caldo_pompa", title: "Pompa di calore", image_url: picture("anello.png") },
    { element_id: "caldo_stufa", title: "Stufa", image_url: picture("casa.svg") },
  ],
  submit_btn: "Avanti",
});

const appliances = question("Quanti di questi elettrodomestici hai?", {
  direction: "v",
  multiselect: "True",
  quantity_select: "TRUE",
  submit_btn: "",
  elements: [
    {
      element_id: "app_frigo",
      title: "Frigorifero",
      subtitle: "Anche il congelatore",
      image_url: picture("casa.svg"),
    },
    { element_id: "app_lavatrice", title: "Lavatrice", image_url: picture("anello.png") },
    { element_id: "app_forno", title: "Forno elettrico" },
    { element_id: "app_nessuno", title: "Nessuno di questi", quantity_disabled: true },
  ],
});

const NEXT: Readonly<Record<string, readonly BotReply[]>> = {
  casa: [heating],
  caldo: [appliances],
  app: [{ delayMs: 300, type: "text", msg: "Grazie, ho tutto quello che mi serve.", attachment: hidden }],
};

/** The question an answer is for, from the prefix of its first option's id. */
function answered(attachment: JsonObject): string | null {
  const data = attachment.data;
  const first = Array.isArray(data) ? data[0] : null;
  const id = typeof first === "object" && first !== null && !Array.isArray(first) ? first.id : null;
  return typeof id === "string" ? (id.split("_")[0] ?? null) : null;
}

export const demoMultiselectFlow: BotFlow = {
  name: "demo-multiselect",
  answer(input) {
    if (input.kind !== "sys_command") return null;
    if (input.command === DEMO_MULTISELECT_INTENT) {
      return [
        {
          delayMs: 300,
          type: "text",
          msg: "Due domande sulla tua casa.",
          attachment: { is_new_flow: true, force_clear_screen: false, ...hidden },
        },
        home,
      ];
    }
    if (input.command !== "obj_response") return null;
    const next = NEXT[answered(input.attachment) ?? ""];
    if (next === undefined) return null;
    const quote: BotReply = {
      delayMs: 300,
      type: "text",
      msg: DEMO_MULTISELECT_QUOTE + JSON.stringify(input.attachment.data ?? null),
      attachment: hidden,
    };
    return [quote, ...next];
  },
};
