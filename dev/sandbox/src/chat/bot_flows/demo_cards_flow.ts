/**
 * The rich messages' demonstration ("demo_cards", a start intent): a card message with one card and
 * one with three (pictures whole and filling, zoom, every kind of button) with suggestions, and three
 * picture messages (a good picture, a missing one, a caption of blanks). The card button "Mostra un
 * avviso" answers with a notification with quick buttons; "Mostra i promemoria" with a reminder due
 * later, an expired one and one without attachment.
 */
import { type BotFlow, type BotReply, CHAT_ORIGIN } from "./bot_flow.ts";

/**
 * Compared for exact equality with the command in `answer`. The "Ricomincia" button in
 * `threeCards` carries the same text as a literal, so a new value must be set there too or that
 * button no longer restarts the demonstration.
 */
export const DEMO_CARDS_INTENT = "demo_cards";

/** The pictures the chat server serves for the demonstration; the missing one answers 404. */
export const DEMO_CARDS_PICTURES = {
  png: "/demo/cards/caldaia.png",
  svg: "/demo/cards/termostato.svg",
  missing: "/demo/cards/mancante.png",
} as const;

/**
 * Names under the reserved top-level domain "invalid" never resolve in DNS, so opening these links
 * cannot reach a real site.
 */
export const DEMO_CARDS_LINKS = {
  page: "https://www.example.invalid/offerte",
  pdf: "https://www.example.invalid/documenti/contratto.pdf",
} as const;

export const DEMO_CARDS_NOTIFICATION = "La tua bolletta di gennaio è pronta";
/**
 * The code serves twice, on the notification's second button and as a key of `steps`; sharing the
 * constant keeps the button and its answer in step.
 */
export const DEMO_CARDS_NOTIFICATION_ANSWER = { code: "C_CARDS_BOLLETTA", l: "Vedi la bolletta" } as const;

/**
 * The result still begins with the placeholder, as in "{chat_origin}/demo/cards/caldaia.png".
 * Paths need their leading slash, since nothing is put between the two parts.
 */
const picture = (path: string) => `${CHAT_ORIGIN}${path}`;

/**
 * Each postback payload here has an entry of the same name in `steps`; a payload without one would
 * be left unanswered by this flow. The picture flags are texts in differing case ("true", "TRUE"),
 * not booleans.
 */
const oneCard: BotReply = {
  delayMs: 300,
  type: "card",
  msg: "",
  attachment: {
    input_type: "hidden",
    elements: [
      {
        title: "La tua caldaia",
        subtitle: "Controllata il 12 gennaio",
        text: "Consumo medio: 3,2 m³ al giorno",
        image_url: picture(DEMO_CARDS_PICTURES.png),
        contain_image: "true",
        allow_zoom: "TRUE",
        buttons: [
          { type: "postback", title: "Mostra un avviso", payload: "C_CARDS_AVVISO" },
          { type: "postback", title: "Mostra i promemoria", payload: "C_CARDS_PROMEMORIA" },
        ],
      },
    ],
    suggestions: [
      { type: "postback", title: "Altre offerte", payload: "C_CARDS_OFFERTE" },
      { type: "text", title: "Basta così", text: "basta così" },
    ],
  },
};

/**
 * The three cards leave out different optional fields: the second has no picture, the third no
 * text, and the "Dimmi di più" button has a title but no text of its own.
 */
const threeCards: BotReply = {
  delayMs: 300,
  type: "card",
  msg: "",
  attachment: {
    input_type: "hidden",
    elements: [
      {
        title: "Termostato",
        text: "Imposta 19 °C di giorno",
        image_url: picture(DEMO_CARDS_PICTURES.svg),
        allow_zoom: "true",
        buttons: [
          { type: "text", title: "Dimmi di più" },
          { type: "sys_command", title: "Ricomincia", command: "demo_cards" },
        ],
      },
      {
        title: "Offerta luce",
        subtitle: "Prezzo bloccato per 12 mesi",
        buttons: [
          { type: "web_url", title: "Leggi l'offerta", url: DEMO_CARDS_LINKS.page },
          { type: "web_url", title: "Scarica il contratto", url: DEMO_CARDS_LINKS.pdf },
        ],
      },
      {
        title: "Assistenza",
        image_url: picture(DEMO_CARDS_PICTURES.missing),
        buttons: [
          { type: "phone_number", title: "Chiama", payload: "+390212345678" },
          { type: "device_command", title: "Controlla il dispositivo", command: "demo_check" },
        ],
      },
    ],
  },
};

/**
 * The last picture is the one reply of the opening sequence whose input_type is "text" rather than
 * "hidden", so its place at the end matters. Its caption is three spaces, which is not the same as
 * an empty one.
 */
const images: readonly BotReply[] = [
  {
    delayMs: 300,
    type: "image",
    msg: "La tua caldaia",
    attachment: { input_type: "hidden", image_url: picture(DEMO_CARDS_PICTURES.png) },
  },
  {
    delayMs: 300,
    type: "image",
    msg: "Questa non si carica",
    attachment: { input_type: "hidden", image_url: picture(DEMO_CARDS_PICTURES.missing) },
  },
  {
    delayMs: 300,
    type: "image",
    msg: "   ",
    attachment: { input_type: "text", image_url: picture(DEMO_CARDS_PICTURES.svg) },
  },
];

const notification: BotReply = {
  delayMs: 300,
  type: "notification",
  msg: DEMO_CARDS_NOTIFICATION,
  attachment: {
    image_url: picture(DEMO_CARDS_PICTURES.png),
    buttons: [{ code: "dismiss_notification", l: "Più tardi" }, { ...DEMO_CARDS_NOTIFICATION_ANSWER }],
  },
};

/**
 * Fixed dates far ahead and long past keep the first reminder valid and the second expired
 * whatever day the demonstration runs. The third omits the attachment altogether instead of
 * sending an empty one.
 */
const reminders: readonly BotReply[] = [
  {
    delayMs: 300,
    type: "reminder",
    msg: "Ricordati di leggere il contatore",
    attachment: {
      expire_date: "2099-12-31T23:59:59Z",
      buttons: [{ code: "dismiss_notification", l: "Fatto" }],
    },
  },
  {
    delayMs: 300,
    type: "reminder",
    msg: "Promemoria scaduto",
    attachment: { expire_date: "2020-01-01T00:00:00Z" },
  },
  { delayMs: 300, type: "reminder", msg: "Promemoria senza dettagli" },
];

/**
 * Keyed by the code that arrives with an "action_code" input. Each value is the full sequence sent
 * for that code.
 */
const steps: Readonly<Record<string, readonly BotReply[]>> = {
  C_CARDS_AVVISO: [notification],
  C_CARDS_PROMEMORIA: reminders,
  [DEMO_CARDS_NOTIFICATION_ANSWER.code]: [
    { delayMs: 300, type: "text", msg: "Ecco la tua bolletta: 48,20 €.", attachment: { input_type: "text" } },
  ],
  C_CARDS_OFFERTE: [{ delayMs: 300, type: "text", msg: "Nessuna altra offerta per ora." }],
};

export const demoCardsFlow: BotFlow = {
  name: "demo-cards",
  // Keeps no state between calls: a known code gets its step even if the opening cards were never
  // sent.
  answer(input) {
    if (input.kind === "sys_command" && input.command === DEMO_CARDS_INTENT) {
      // Five messages, each 300 ms after the one before, so the last leaves 1500 ms after the
      // user's command.
      return [oneCard, threeCards, ...images];
    }
    // An unknown code gives undefined, turned into null so that the flow declines the input; an
    // empty list would instead claim it and send nothing.
    if (input.kind === "action_code") return steps[input.code] ?? null;
    return null;
  },
};
