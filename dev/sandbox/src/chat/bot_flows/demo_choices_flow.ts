/**
 * The choice inputs' demonstration ("demo_choices", a start intent): a scale answered on the slider,
 * a booking from two calendars, a booking question whose list is malformed, and a scale whose only
 * button is "C_BACK" (its bar shows nothing). Each answer is quoted with its text and its attachment
 * as the app built them (without the chat client's build stamp); "C_BACK" asks the previous question
 * again. A start intent whose params hold "demo_first" (an index of `DEMO_CHOICES_QUESTIONS`) starts
 * at that question.
 *
 * Pitfalls:
 * - The calendars' days follow the day the bot answers, from the next UTC day on. Days and slots are
 *   given in UTC by day, so their local dates hold in Rome summer and winter alike; the record given
 *   at 00:30 UTC is on its UTC date only east of UTC, as in Rome.
 * - The empty scale is reached only through "demo_first": after the booking comes the malformed list,
 *   whose only way on is back.
 */
import type { JsonObject } from "../chat_state.ts";
import type { BotFlow, BotReply } from "./bot_flow.ts";

export const DEMO_CHOICES_INTENT = "demo_choices";
export const DEMO_CHOICES_DONE = "Grazie, abbiamo finito con le scelte.";
const PREFIX = "demo_choices_";

/** The scale's steps, in order. */
export const DEMO_CHOICES_STEPS = [
  { code: "VOTO_1", l: "Per nulla" },
  { code: "VOTO_2", l: "Poco" },
  { code: "VOTO_3", l: "Abbastanza" },
  { code: "VOTO_4", l: "Molto" },
  { code: "VOTO_5", l: "Moltissimo" },
] as const;

/** The earlier "C_BACK" is no step and no back button of the slider; the later one is its back button. */
const SLIDER_BUTTONS = [
  { code: "C_BACK", l: "Annulla", command: "back" },
  ...DEMO_CHOICES_STEPS,
  { code: "C_BACK", l: "Indietro", command: "back" },
];
const BACK = [{ code: "C_BACK", l: "Indietro", command: "back" }];

const DAY_MS = 86_400_000;

/** "yyyy-MM-dd" of the UTC day `days` after the one of `nowMs`. */
function utcDay(nowMs: number, days: number): string {
  return new Date(Math.floor(nowMs / DAY_MS) * DAY_MS + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Two calendars whose days overlap: A on days 1 and 3 (day 3 in two records, one given just after
 * midnight UTC), B on days 2 and 3. Ids are numbers for A and texts for B, as a vendor may send them.
 */
export function demoCalendars(nowMs: number): JsonObject[] {
  const d = (days: number) => utcDay(nowMs, days);
  return [
    {
      name: "Consulente energia",
      subtitle_start: "Sportello di Milano",
      subtitle_end: "Via Roma 1",
      subtitle_note: "Porta l'ultima bolletta",
      days: [
        {
          date: `${d(1)}T07:00:00Z`,
          slots: [
            { timeslot_id: 101, start: `${d(1)}T08:00:00Z` },
            { timeslot_id: 102, start: `${d(1)}T08:30:00Z` },
          ],
        },
        { date: `${d(3)}T00:30:00Z`, slots: [{ timeslot_id: 103, start: `${d(3)}T07:00:00Z` }] },
        { date: `${d(3)}T12:00:00Z`, slots: [{ timeslot_id: 104, start: `${d(3)}T14:00:00Z` }] },
      ],
    },
    {
      name: "Tecnico caldaia",
      subtitle_start: "A domicilio",
      subtitle_end: "Milano e provincia",
      subtitle_note: "Durata circa un'ora",
      days: [
        { date: `${d(2)}T07:00:00Z`, slots: [{ timeslot_id: "t-201", start: `${d(2)}T13:00:00Z` }] },
        { date: `${d(3)}T07:00:00Z`, slots: [{ timeslot_id: "t-202", start: `${d(3)}T10:00:00Z` }] },
      ],
    },
  ];
}

export interface DemoChoicesQuestion {
  readonly msg: string;
  readonly type: string;
  readonly attachment: (nowMs: number) => JsonObject;
}

export const DEMO_CHOICES_QUESTIONS: readonly DemoChoicesQuestion[] = [
  {
    msg: "Quanto sei soddisfatto del servizio?",
    type: "quick_reply",
    attachment: () => ({ input_type: "slider_choice", buttons: SLIDER_BUTTONS }),
  },
  {
    msg: "Quando vuoi l'appuntamento?",
    type: "text",
    attachment: (nowMs) => ({
      input_type: "datetime",
      input_type_params: { calendars: demoCalendars(nowMs) },
      buttons: BACK,
    }),
  },
  {
    msg: "E quando vuoi il secondo appuntamento?",
    type: "text",
    attachment: () => ({
      input_type: "datetime",
      input_type_params: { calendars: [{ name: "Calendario rotto", days: "domani" }] },
      buttons: BACK,
    }),
  },
  {
    msg: "Questa scala non ha passi.",
    type: "quick_reply",
    attachment: () => ({ input_type: "slider_choice", buttons: BACK }),
  },
];

/** How the bot quotes an answer: its text and its attachment as the app built them. */
export function demoChoicesQuote(text: string, attachment: string | undefined): string {
  return `Ho ricevuto «${text}» con ${withoutBuildStamp(attachment)}.`;
}

/** The attachment without the build stamp ("params") that the chat client adds to every one. */
function withoutBuildStamp(attachment: string | undefined): string {
  if (attachment === undefined) return "nessun allegato";
  try {
    const { params: _stamp, ...rest } = JSON.parse(attachment) as Record<string, unknown>;
    return JSON.stringify(rest);
  } catch {
    return attachment;
  }
}

function question(index: number, nowMs: number): BotReply {
  const q = DEMO_CHOICES_QUESTIONS[index]!;
  return {
    delayMs: 300,
    type: q.type,
    msg: q.msg,
    attachment: { ...q.attachment(nowMs), connected_id: `${PREFIX}${index}` },
  };
}

function indexOf(asked: string | null | undefined): number | null {
  if (!asked?.startsWith(PREFIX)) return null;
  const index = Number(asked.slice(PREFIX.length));
  return Number.isInteger(index) && index >= 0 && index < DEMO_CHOICES_QUESTIONS.length ? index : null;
}

/** The question after `index`; after the booking's, the malformed list, and then no more. */
function next(index: number, nowMs: number): BotReply {
  return index + 1 < DEMO_CHOICES_QUESTIONS.length - 1
    ? question(index + 1, nowMs)
    : { delayMs: 300, type: "text", msg: DEMO_CHOICES_DONE, attachment: { input_type: "hidden" } };
}

export function demoChoicesFlow(now: () => number = Date.now): BotFlow {
  return {
    name: "demo-choices",
    answer(input) {
      if (input.kind === "sys_command" && input.command === DEMO_CHOICES_INTENT) {
        const first = (input.params as { demo_first?: unknown } | null)?.demo_first;
        const start =
          typeof first === "number" &&
          Number.isInteger(first) &&
          first >= 0 &&
          first < DEMO_CHOICES_QUESTIONS.length
            ? first
            : 0;
        return [
          {
            delayMs: 300,
            type: "text",
            msg: "Proviamo le scelte: rispondi con il cursore e prenota un appuntamento.",
            attachment: { is_new_flow: true, force_clear_screen: false, input_type: "hidden" },
          },
          question(start, now()),
        ];
      }
      const index = indexOf(input.asked);
      if (index === null || input.kind === "sys_command") return null;
      if (input.kind === "action_code" && input.code === "C_BACK")
        return [question(Math.max(0, index - 1), now())];
      return [
        {
          delayMs: 300,
          type: "text",
          msg: demoChoicesQuote(input.text, input.attachmentText),
          attachment: { input_type: "hidden" },
        },
        next(index, now()),
      ];
    },
  };
}
