/**
 * The chat screen's demonstration ("demo_chat", a start intent): a text in HTML with bold, a safe and a
 * hostile link and a sized picture, one emoji, five quick replies shown three at a time, and for each
 * answer a step: an empty-text quick reply, a lone self-running button, a new flow (one that also
 * clears the screen), a message sent twice, a device command, and a step that never answers.
 */
import { type BotFlow, type BotReply, CHAT_ORIGIN } from "./bot_flow.ts";

export const DEMO_CHAT_INTENT = "demo_chat";

/** The answers' codes and labels, in the order of the five buttons. */
export const DEMO_CHAT_BUTTONS = [
  { code: "C_DEMO_CONSUMI", l: "I miei consumi" },
  { code: "C_DEMO_NUOVO", l: "Nuovo percorso" },
  { code: "C_DEMO_DOPPIO", l: "Messaggio doppio" },
  { code: "C_DEMO_SILENZIO", l: "Aspetta" },
  { code: "C_DEMO_PULITO", l: "Ricomincia da capo" },
] as const;

export const DEMO_CHAT_LINKS = {
  page: "https://www.example.invalid/consumi",
  script: "javascript:alert(document.cookie)",
} as const;

/** The picture the chat server serves for the demonstration. */
export const DEMO_CHAT_PICTURE_PATH = "/demo/contatore.svg";

const choices: BotReply = {
  delayMs: 400,
  type: "quick_reply",
  msg: "Cosa vuoi vedere?",
  attachment: {
    connected_id: "demo_chat_choices",
    buttons: [...DEMO_CHAT_BUTTONS],
    quick_buttons_limit_enabled: true,
    quick_buttons_limit_num: 3,
    quick_buttons_limit_btn_label: "Mostra altro",
    input_type: "hidden",
  },
};

const opening: readonly BotReply[] = [
  {
    delayMs: 300,
    type: "text",
    msg:
      "Ciao! Questo mese hai consumato <b>182 kWh</b>, il 6% in meno di dicembre. " +
      `Leggi la <a href="${DEMO_CHAT_LINKS.page}">pagina dei consumi</a> ` +
      `(non aprire <a href="${DEMO_CHAT_LINKS.script}">questo collegamento</a>).<br>` +
      `<img src="${CHAT_ORIGIN}${DEMO_CHAT_PICTURE_PATH}" width="120" height="80" alt="Il tuo contatore">`,
    attachment: { is_new_flow: true, force_clear_screen: false, input_type: "hidden" },
  },
  { delayMs: 300, type: "text", msg: "😀", attachment: { input_type: "hidden" } },
  choices,
];

const steps: Readonly<Record<string, readonly BotReply[]>> = {
  C_DEMO_CONSUMI: [
    { delayMs: 300, type: "text", msg: "Il frigorifero pesa per il 18% dei tuoi consumi." },
    {
      delayMs: 300,
      type: "quick_reply",
      msg: "",
      attachment: {
        buttons: [
          { code: "C_DEMO_AUTO", l: "Controlla il dispositivo" },
          { code: "C_DEMO_NUOVO", l: "Nuovo percorso" },
          { code: "C_DEMO_COMANDO", l: "Comando al dispositivo" },
        ],
        input_type: "hidden",
      },
    },
  ],
  C_DEMO_AUTO: [
    {
      delayMs: 300,
      type: "quick_reply",
      msg: "Controllo il tuo dispositivo…",
      attachment: {
        buttons: [{ code: "device_command", command: "demo_check", l: "Controlla", command_autorun: true }],
        input_type: "hidden",
      },
    },
  ],
  C_DEMO_NUOVO: [
    {
      delayMs: 300,
      type: "text",
      msg: "Iniziamo un nuovo percorso insieme.",
      attachment: { is_new_flow: true, force_clear_screen: false, input_type: "hidden" },
    },
    choices,
  ],
  C_DEMO_PULITO: [
    {
      delayMs: 300,
      type: "text",
      msg: "Ricominciamo da capo.",
      attachment: { is_new_flow: true, force_clear_screen: true, input_type: "hidden" },
    },
    choices,
  ],
  C_DEMO_DOPPIO: [
    { delayMs: 300, type: "text", msg: "Questo messaggio arriva due volte." },
    { delayMs: 300, type: "", msg: "", repeatPrevious: true },
    choices,
  ],
  C_DEMO_COMANDO: [
    { delayMs: 300, type: "device_command", msg: "", attachment: { command: "demo_noop" } },
    { delayMs: 300, type: "text", msg: "Comando inviato al dispositivo." },
    choices,
  ],
  // The bot says nothing more: the app's watchdog tells the user.
  C_DEMO_SILENZIO: [],
};

export const demoChatFlow: BotFlow = {
  name: "demo-chat",
  answer(input) {
    if (input.kind === "sys_command" && input.command === DEMO_CHAT_INTENT) return opening;
    if (input.kind === "action_code") return steps[input.code] ?? null;
    return null;
  },
};
