/*
 * Walks through the scripted bot's demonstration of choice inputs without starting a server. A
 * start command gives the first question; each answer is then read by botInputOf together with the
 * question before it, and botReplies turns the result into the next messages. The last test checks
 * the dates of the calendars offered for booking.
 */
import { describe, expect, it } from "vitest";
import { DEMO_CHOICES_INTENT, DEMO_CHOICES_STEPS, demoCalendars } from "../src/chat/bot_flows/index.ts";
import { botInputOf, botReplies } from "../src/chat/scripted_bot.ts";

type Reply = { msg: string; attachment?: Record<string, unknown> } | undefined;
const attachmentOf = (reply: Reply) => reply?.attachment ?? {};
/**
 * Gives a bot reply the shape of a stored chat message, where the attachment is a JSON string and
 * not an object, so it can serve as the message being answered.
 */
const botMessage = (reply: Reply) => ({ type: "text", attachment: JSON.stringify(attachmentOf(reply)) });
const start = (params: unknown = null) =>
  botReplies({ kind: "sys_command", command: DEMO_CHOICES_INTENT, params: params as never, attachment: {} });
/**
 * When botInputOf finds nothing for the bot to act on, the result is an empty list, so
 * destructured replies are undefined and the expectations fail plainly.
 */
const answer = (asked: Reply, message: { type: string; msg: string; attachment: string }) => {
  const input = botInputOf(message, botMessage(asked));
  return input === null ? [] : botReplies(input);
};

describe("the choice inputs' demonstration", () => {
  it("quotes the step and the booking with their attachments, the client's build stamp taken off, then the malformed list", () => {
    const slider = start().at(-1);
    expect(attachmentOf(slider).input_type).toBe("slider_choice");
    const [quote, booking] = answer(slider, {
      type: "text",
      msg: "Molto",
      attachment: '{"action_code":"VOTO_4","params":{"build_number":"","build_version":""}}',
    });
    expect(quote?.msg).toBe('Ho ricevuto «Molto» con {"action_code":"VOTO_4"}.');
    expect(attachmentOf(booking).input_type).toBe("datetime");
    const confirmation = '{"action":"confirm_reservation","timeslot_id":"t-201"}';
    // replace changes only the first closing brace, here the only one, so the params end up inside
    // the object. The quote must then equal the confirmation without them.
    const [quoted, malformed] = answer(booking, {
      type: "text",
      msg: "I confirm",
      attachment: confirmation.replace("}", ',"params":{"build_number":"7"}}'),
    });
    expect(quoted?.msg).toBe(`Ho ricevuto «I confirm» con ${confirmation}.`);
    // days is a text where the other calendars have a list: the demonstration sends a broken list
    // on purpose, and C_BACK must lead from it to the booking again.
    expect(attachmentOf(malformed).input_type_params).toEqual({
      calendars: [{ name: "Calendario rotto", days: "domani" }],
    });
    const back = answer(malformed, { type: "text", msg: "Indietro", attachment: '{"action_code":"C_BACK"}' });
    expect(back.map((r) => attachmentOf(r).input_type)).toEqual(["datetime"]);
  });

  it("offers five steps between two C_BACK buttons, and a scale of only C_BACK through demo_first", () => {
    const buttons = attachmentOf(start().at(-1)).buttons as { code: string }[];
    expect(buttons.map((b) => b.code)).toEqual([
      "C_BACK",
      ...DEMO_CHOICES_STEPS.map((s) => s.code),
      "C_BACK",
    ]);
    // Starting at 3 leaves a scale with no steps, only the back button.
    expect(attachmentOf(start({ demo_first: 3 }).at(-1)).buttons).toEqual([
      { code: "C_BACK", l: "Indietro", command: "back" },
    ]);
    // 9 is no known starting point, so the normal scale opens.
    expect(attachmentOf(start({ demo_first: 9 }).at(-1)).input_type).toBe("slider_choice");
  });

  it("gives overlapping calendars, one day just after midnight UTC and two records of one local date", () => {
    // A fixed moment, because the calendars' dates are worked out from the time passed in.
    const now = Date.parse("2024-05-05T12:00:00Z");
    const [a, b] = demoCalendars(now) as { days: { date: string }[] }[];
    // The second record is half past midnight UTC, which is still 7 May at 19:30 in a zone five
    // hours behind. In Rome it is 02:30 on 8 May, the same local date as the third record.
    expect(a!.days.map((d) => d.date)).toEqual([
      "2024-05-06T07:00:00Z",
      "2024-05-08T00:30:00Z",
      "2024-05-08T12:00:00Z",
    ]);
    expect(b!.days.map((d) => d.date)).toEqual(["2024-05-07T07:00:00Z", "2024-05-08T07:00:00Z"]);
  });
});
