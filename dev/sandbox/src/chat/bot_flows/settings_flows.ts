/**
 * The flows the settings page starts. "sorvel_onboarding_ok" asks the question its parameters name
 * ("question", "house_id") with quick replies; the reply changes that home in the sandbox's data, so
 * the page's reload of the homes shows it, and the assistant closes. The account deletion, the device
 * reset, its troubleshooting and its installation each say what would follow and close the assistant.
 *
 * The quick replies carry the question, the home and the choice in their code, so the bot keeps no
 * state between the question and the reply. The home changed is always one of the user who answers:
 * the chat server checks it.
 */
import type { Json, JsonObject } from "../chat_state.ts";
import type { BotFlow, BotReply } from "./bot_flow.ts";

export const SETTINGS_INTENTS = {
  onboarding: "sorvel_onboarding_ok",
  deleteAccount: "sorvel_delete_account",
  reset: "sorvel_setting_reset",
  troubleshooting: "sorvel_setting_troubleshooting_new",
  installation: "sorvel_installazione_dispositivo",
} as const;

interface Choice {
  readonly label: string;
  /** What the reply lays over the home, as the homes answer spells it. */
  readonly fields: JsonObject;
}

interface Question {
  readonly text: string;
  readonly choices: readonly Choice[];
}

const household = (adults: number, children: number): JsonObject => ({
  num_adulti: adults,
  num_bambini: children,
  num_anziani: 0,
});

const appliances = (...items: readonly [device: number, count: number][]): JsonObject => ({
  elettrodomestici: items.map(([device, count]) => ({
    id: device,
    numerosita: count,
    id_dispositivo: device,
  })),
});

/** The questions of the home profile's cards, each with its choices. */
export const ONBOARDING_QUESTIONS: Readonly<Record<string, Question>> = {
  home_type: {
    text: "In che tipo di casa vivi?",
    choices: [
      { label: "Appartamento", fields: { tipo_abitazione: 1 } },
      { label: "Casa indipendente", fields: { tipo_abitazione: 2 } },
      { label: "Villetta a schiera", fields: { tipo_abitazione: 3 } },
      { label: "Villa", fields: { tipo_abitazione: 4 } },
    ],
  },
  home_size: {
    text: "Quanti metri quadri misura la tua casa?",
    choices: [
      { label: "50 mq", fields: { mq_abitazione: 50 } },
      { label: "85 mq", fields: { mq_abitazione: 85 } },
      { label: "120 mq", fields: { mq_abitazione: 120 } },
    ],
  },
  num_users: {
    text: "Quante persone vivono in casa?",
    choices: [
      { label: "1 adulto", fields: household(1, 0) },
      { label: "2 adulti", fields: household(2, 0) },
      { label: "2 adulti e 1 bambino", fields: household(2, 1) },
      { label: "2 adulti e 2 bambini", fields: household(2, 2) },
    ],
  },
  appliance_type: {
    text: "Quali elettrodomestici usi?",
    choices: [
      { label: "Frigorifero e lavatrice", fields: appliances([3, 1], [8, 1]) },
      { label: "Frigorifero, lavatrice e 2 televisori", fields: appliances([3, 1], [8, 1], [7, 2]) },
    ],
  },
  electric_vehicles: {
    text: "Hai un'auto elettrica?",
    choices: [
      { label: "Sì", fields: { mezzi_elettrici: [{ nome: "Auto elettrica", ricarica: 2 }] } },
      { label: "No", fields: { mezzi_elettrici: [] } },
    ],
  },
  solar_panels: {
    text: "Hai un impianto fotovoltaico?",
    choices: [
      { label: "Sì", fields: { pannelli_fotovoltaici: 3 } },
      { label: "No", fields: { pannelli_fotovoltaici: 0 } },
    ],
  },
};

export const SETTINGS_TEXTS = {
  saved: "Fatto! Ho aggiornato il profilo della tua casa.",
  unknownQuestion: "Non posso aggiornare questa parte del profilo.",
  deleteAccount: "Per cancellare il tuo account ti contatterà il servizio clienti.",
  reset: "Ho inviato al dispositivo il comando di ripristino.",
  troubleshooting: "Ho avviato il controllo del dispositivo: ti avviserò quando è finito.",
  installation: "Ti guiderò nell'installazione del dispositivo appena lo ricevi.",
} as const;

/** How long the last message stays on the screen before the assistant closes, at the bot's pace. */
export const CLOSE_DELAY_MS = 1500;

const CODE_PREFIX = "SETTINGS_ANSWER";

const hidden = { input_type: "hidden" };

const text = (msg: string): BotReply => ({ delayMs: 300, type: "text", msg, attachment: hidden });

/** A lone self-running button: the app runs its device command "close_assistant" as soon as it shows. */
const close: BotReply = {
  delayMs: CLOSE_DELAY_MS,
  type: "quick_reply",
  msg: "",
  attachment: {
    buttons: [{ code: "device_command", command: "close_assistant", l: "Chiudi", command_autorun: true }],
    ...hidden,
  },
};

const saying = (msg: string): readonly BotReply[] => [text(msg), close];

function paramsOf(params: Json): JsonObject {
  return typeof params === "object" && params !== null && !Array.isArray(params) ? params : {};
}

function houseIdOf(value: Json | undefined): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

function ask(question: string, houseId: number): readonly BotReply[] {
  const asked = ONBOARDING_QUESTIONS[question];
  if (asked === undefined) return saying(SETTINGS_TEXTS.unknownQuestion);
  return [
    {
      delayMs: 300,
      type: "quick_reply",
      msg: asked.text,
      attachment: {
        is_new_flow: true,
        force_clear_screen: true,
        buttons: asked.choices.map((choice, i) => ({
          code: [CODE_PREFIX, question, houseId, i].join(":"),
          l: choice.label,
        })),
        ...hidden,
      },
    },
  ];
}

/** The reply to one of the question's quick replies; null for a code that is not one. */
function answered(code: string): readonly BotReply[] | null {
  const [prefix, question, house, index, ...rest] = code.split(":");
  if (prefix !== CODE_PREFIX || rest.length > 0 || !/^\d+$/.test(house ?? "") || !/^\d+$/.test(index ?? "")) {
    return null;
  }
  const choice = ONBOARDING_QUESTIONS[question ?? ""]?.choices[Number(index)];
  if (choice === undefined) return null;
  return [
    { ...text(SETTINGS_TEXTS.saved), homeUpdate: { houseId: Number(house), fields: choice.fields } },
    close,
  ];
}

const CLOSING_INTENTS: Readonly<Record<string, string>> = {
  [SETTINGS_INTENTS.deleteAccount]: SETTINGS_TEXTS.deleteAccount,
  [SETTINGS_INTENTS.reset]: SETTINGS_TEXTS.reset,
  [SETTINGS_INTENTS.troubleshooting]: SETTINGS_TEXTS.troubleshooting,
  [SETTINGS_INTENTS.installation]: SETTINGS_TEXTS.installation,
};

export const settingsFlows: BotFlow = {
  name: "settings",
  answer(input) {
    if (input.kind === "action_code") return answered(input.code);
    if (input.kind !== "sys_command") return null;
    if (input.command === SETTINGS_INTENTS.onboarding) {
      const params = paramsOf(input.params);
      const houseId = houseIdOf(params.house_id);
      const question = typeof params.question === "string" ? params.question : "";
      return houseId === null ? saying(SETTINGS_TEXTS.unknownQuestion) : ask(question, houseId);
    }
    const closing = CLOSING_INTENTS[input.command];
    return closing === undefined ? null : saying(closing);
  },
};
