/**
 * One message of each kind the chat screen's taps and stream handle, each asked for by a text
 * (`MESSAGE_KIND_TEXTS`): quick replies of one, two and five buttons (with the limit keys), a
 * self-running button, a back button, a system and a device command, web links safe and hostile, a
 * notification with a dismiss button, cards and chips of every button type, a burst of three and the
 * user's data in the server's {"value": text} form.
 */
import type { JsonObject } from "../chat_state.ts";
import type { BotFlow, BotReply } from "./bot_flow.ts";

/** The texts that ask for each kind. */
export const MESSAGE_KIND_TEXTS = {
  oneButton: "bottoni uno",
  twoButtons: "bottoni due",
  fiveButtons: "bottoni cinque",
  autorun: "autorun",
  back: "indietro",
  sysCommand: "comando di sistema",
  deviceCommand: "comando dispositivo",
  links: "collegamenti",
  notification: "notifica da chiudere",
  cards: "schede",
  chips: "suggerimenti",
  burst: "raffica",
  userData: "dati utente",
} as const;

/** The addresses of the links: a page and a document, and some that no app may open. */
export const BOT_LINKS = {
  page: "https://www.example.invalid/consumi",
  document: "https://www.example.invalid/bolletta-gennaio.pdf",
  script: "javascript:alert(document.cookie)",
  data: "data:text/html,<script>alert(1)</script>",
  intent: "intent://scan/#Intent;scheme=zxing;package=com.example;end",
} as const;

/** The three texts of the burst, in order. */
export const BURST_TEXTS = ["Primo di tre", "Secondo di tre", "Terzo di tre"] as const;

/** The user data of "dati utente", as the server pushes it. */
export const VALUE_USER_DATA = {
  username: { value: "Giulia" },
  user_phone: { value: "+39 333 1234567" },
  user_surname: { value: "D'Angelo" },
} as const;

/**
 * Builds the replies in the table below that are of type "quick_reply". The notification, card,
 * push, plain text and device command entries are written out in full, because their type or
 * attachment differs. An entry that needs "connected_id" or the limit keys passes them in
 * `attachment` beside its buttons, and they go into the message unchanged.
 */
function quickReply(msg: string, attachment: JsonObject): BotReply {
  // The caller's attachment is spread last, so an "input_type" given there would replace "hidden";
  // with the spread first, the default would win instead. No entry below passes one, so every
  // quick reply built here goes out with "hidden".
  return { delayMs: 200, type: "quick_reply", msg, attachment: { input_type: "hidden", ...attachment } };
}

/**
 * Keyed by the texts themselves, so a value of `MESSAGE_KIND_TEXTS` must stay lower case and
 * without outer spaces, or the lookup in `answer` can't reach its entry. Two equal texts would
 * leave just the later entry. The table is built once, when the module loads, and each request
 * gets the same arrays, so whoever receives them must not change them. The five device buttons
 * number from 1: index 0 gives "C_DEVICE_1" and "device_1", index 4 gives "C_DEVICE_5". The burst
 * waits 100, 0 and 0 ms. The user data is cloned, so the pushed payload shares no object with the
 * exported constant.
 */
const answers: Readonly<Record<string, readonly BotReply[]>> = {
  [MESSAGE_KIND_TEXTS.oneButton]: [
    quickReply("Confermi?", {
      connected_id: "kind_one",
      buttons: [{ code: "C_OK", l: "Confermo", ga: "ok" }],
    }),
  ],
  [MESSAGE_KIND_TEXTS.twoButtons]: [
    quickReply("Ti è utile?", {
      connected_id: "kind_two",
      buttons: [
        { code: "C_YES", l: "Sì", ga: "yes" },
        { code: "C_NO", l: "No", ga: "no" },
      ],
    }),
  ],
  [MESSAGE_KIND_TEXTS.fiveButtons]: [
    quickReply("Quale elettrodomestico vuoi aggiungere?", {
      connected_id: "kind_five",
      quick_buttons_limit_enabled: true,
      quick_buttons_limit_num: 3,
      quick_buttons_limit_btn_label: "Altri elettrodomestici",
      buttons: ["Frigorifero", "Lavatrice", "Forno", "Lavastoviglie", "Asciugatrice"].map((l, i) => ({
        code: `C_DEVICE_${i + 1}`,
        l,
        ga: `device_${i + 1}`,
      })),
    }),
  ],
  [MESSAGE_KIND_TEXTS.autorun]: [
    quickReply("Apro il menu.", {
      buttons: [{ code: "device_command", command: "open_mainmenu", l: "Menu", command_autorun: true }],
    }),
  ],
  [MESSAGE_KIND_TEXTS.back]: [
    quickReply("Vuoi continuare?", {
      buttons: [
        { code: "C_BACK", l: "Indietro" },
        { code: "C_CONTINUE", l: "Continua" },
      ],
    }),
  ],
  [MESSAGE_KIND_TEXTS.sysCommand]: [
    quickReply("Ricominciamo?", {
      connected_id: "kind_sys",
      buttons: [{ code: "sys_command", command: "restart_flow", command_event: "tap", l: "Ricomincia" }],
    }),
  ],
  [MESSAGE_KIND_TEXTS.deviceCommand]: [
    { delayMs: 200, type: "device_command", msg: "", attachment: { command: "check_permissions" } },
    quickReply("Apri il menu per le impostazioni.", {
      buttons: [{ code: "device_command", command: "open_mainmenu", l: "Apri il menu" }],
    }),
  ],
  [MESSAGE_KIND_TEXTS.links]: [
    quickReply("Ecco i collegamenti.", {
      buttons: [
        { code: "web_url", url: BOT_LINKS.page, l: "I tuoi consumi" },
        { code: "web_url", url: BOT_LINKS.script, l: "Script" },
        { code: "web_url", url: BOT_LINKS.data, l: "Dati" },
        { code: "web_url", url: BOT_LINKS.intent, l: "Intent" },
      ],
    }),
  ],
  [MESSAGE_KIND_TEXTS.notification]: [
    {
      delayMs: 200,
      type: "notification",
      msg: "È arrivata la bolletta di gennaio",
      attachment: {
        image_url: "",
        priority: 9,
        expire_date: "2099-12-31T23:59:59Z",
        connected_id: "notice_bill",
        buttons: [
          {
            code: "web_url",
            url: BOT_LINKS.page,
            l: "Leggi",
            web_view_close_action: {
              type: "sys_command",
              attachment: { command: "notification_read", event: "closed" },
            },
          },
          { code: "dismiss_notification", l: "Chiudi" },
        ],
      },
    },
  ],
  [MESSAGE_KIND_TEXTS.cards]: [
    {
      delayMs: 200,
      type: "card",
      msg: "Ecco cosa puoi fare:",
      attachment: {
        elements: [
          {
            title: "Aggiungi un elettrodomestico",
            buttons: [
              { type: "postback", payload: "C_ADD_DEVICE", title: "Aggiungi" },
              { type: "text", title: "Dimmi di più" },
            ],
          },
          {
            title: "Assistenza",
            buttons: [
              { type: "phone_number", payload: "+39 06 123", title: "Chiama" },
              { type: "phone_number", payload: "06-123", title: "Chiama l'ufficio" },
              { type: "phone_number", payload: "javascript:alert(1)", title: "Numero strano" },
            ],
          },
          {
            title: "Documenti",
            buttons: [
              { type: "web_url", url: BOT_LINKS.page, title: "Apri la pagina" },
              { type: "web_url", url: BOT_LINKS.document, title: "Apri la bolletta" },
              { type: "web_url", url: BOT_LINKS.script, title: "Collegamento strano" },
            ],
          },
        ],
      },
    },
  ],
  [MESSAGE_KIND_TEXTS.chips]: [
    {
      delayMs: 200,
      type: "card",
      msg: "Scegli un suggerimento:",
      attachment: {
        elements: [],
        suggestions: [
          { type: "postback", title: "Mostrami i consumi", payload: "C_SHOW" },
          { type: "text", title: "Scrivi", text: "Vorrei un consiglio" },
          { type: "phone_number", title: "Chiama", payload: "+39 06 123" },
          { type: "web_url", title: "Guida", url: BOT_LINKS.page },
          { type: "web_url", title: "Strano", url: BOT_LINKS.script },
        ],
      },
    },
  ],
  [MESSAGE_KIND_TEXTS.burst]: BURST_TEXTS.map((msg, i) => ({
    delayMs: i === 0 ? 100 : 0,
    type: "text",
    msg,
    attachment: { input_type: "text" },
  })),
  [MESSAGE_KIND_TEXTS.userData]: [
    {
      delayMs: 200,
      type: "push",
      msg: "",
      push: { event: "/user.data", payload: structuredClone(VALUE_USER_DATA) as unknown as JsonObject },
    },
    { delayMs: 200, type: "text", msg: "Ho salvato i tuoi dati.", attachment: { input_type: "text" } },
  ],
};

/**
 * Holds no state between messages: the reply depends on the current text alone. Its place in
 * `BOT_FLOWS` matters, because "comando di sistema" and "comando dispositivo" also begin with the
 * "comando " prefix of `deviceCommandsFlow`. Placed after that flow, "comando dispositivo" would
 * be read there as a command named "dispositivo" and be answered with "Non conosco il comando
 * dispositivo."
 */
export const messageKindsFlow: BotFlow = {
  name: "message-kinds",
  // The whole text must match once trimmed and lower-cased: " Bottoni DUE " becomes "bottoni due"
  // and gets the two-button reply, while "bottoni due per favore", or two spaces between the
  // words, finds no entry. `?? null` turns the undefined of a missing entry into the null by which
  // a flow declines an input, leaving it to the flows after this one. Button codes and system
  // commands are declined too, even those that come from this flow's own buttons, so their answers
  // have to come from another flow.
  answer: (input) => (input.kind === "text" ? (answers[input.text.trim().toLowerCase()] ?? null) : null),
};
