/*
 * Plays the wheel-input conversation directly against the scripted bot, with no server. Canned
 * client answers are paired one by one with the bot's latest question, turned into a bot input,
 * and the reply to that input supplies the next question. The answers therefore have to stay in
 * the order in which the bot asks. A separate case checks that the back action brings up the
 * earlier question.
 */
import { describe, expect, it } from "vitest";
import { DEMO_PICKERS_DONE, DEMO_PICKERS_INTENT } from "../src/chat/bot_flows/index.ts";
import { botInputOf, botReplies } from "../src/chat/scripted_bot.ts";

const attachmentOf = (reply: { attachment?: Record<string, unknown> } | undefined) => reply?.attachment ?? {};
/**
 * The bot's message carries its attachment as a JSON string; a missing reply becomes "{}" instead
 * of throwing.
 */
const botMessage = (reply: { attachment?: Record<string, unknown> } | undefined) => ({
  type: "text",
  attachment: JSON.stringify(attachmentOf(reply)),
});
/**
 * `data` is pasted in as raw JSON, so a string answer needs its own quotes: '"100"' yields "data":
 * "100", while the city passes an object.
 */
const command = (data: string) => ({
  type: "sys_command",
  attachment: `{"command":"obj_response","data": ${data}}`,
});

describe("the wheel inputs' demonstration", () => {
  it("asks each wheel in turn and quotes each answer as it arrived", () => {
    let asked = botReplies({
      kind: "sys_command",
      command: DEMO_PICKERS_INTENT,
      params: null,
      attachment: {},
    }).at(-1);
    const answers = [
      command('"100"'),
      command('"3"'),
      command('"0"'),
      command('{"text":"ROMA","id":"4"}'),
      { type: "text", msg: "80.5" },
      { type: "text", msg: "170" },
      { type: "text", msg: "100" },
      { type: "text", msg: "15/03/1977" },
      { type: "text", msg: "05/09/1980" },
    ];
    const seen: [unknown, unknown, string][] = [];
    for (const answer of answers) {
      const input = botInputOf(answer, botMessage(asked));
      // An input of null gives no replies, so the row records an empty quote and the table
      // comparison fails with a readable difference.
      const replies = input === null ? [] : botReplies(input);
      const question = attachmentOf(asked);
      seen.push([question.input_type, Array.isArray(question.buttons), replies[0]?.msg ?? ""]);
      // The first reply quotes the answer and the second is the next question; after the ninth
      // answer it is the closing message checked below.
      asked = replies[1];
    }
    expect(seen).toEqual([
      ["quantity_keyboard", false, 'Ho ricevuto «"100"».'],
      ["quantity_keyboard", false, 'Ho ricevuto «"3"».'],
      ["quantity_keyboard", false, 'Ho ricevuto «"0"».'],
      ["city_keyboard", false, 'Ho ricevuto «{"text":"ROMA","id":"4"}».'],
      ["slider_weight", true, "Ho ricevuto «80.5»."],
      ["slider_height", true, "Ho ricevuto «170»."],
      ["slider_waistline", true, "Ho ricevuto «100»."],
      ["date", true, "Ho ricevuto «15/03/1977»."],
      ["date", false, "Ho ricevuto «05/09/1980»."],
    ]);
    expect(asked?.msg).toBe(DEMO_PICKERS_DONE);
  });

  it("asks the previous question again on the back button", () => {
    // The back action is resolved from the id in the bot's message: with demo_pickers_5 the bot
    // returns to the weight slider.
    const height = { type: "text", attachment: JSON.stringify({ connected_id: "demo_pickers_5" }) };
    const back = botInputOf(
      { type: "text", msg: "Indietro", attachment: JSON.stringify({ action_code: "C_BACK" }) },
      height,
    );
    expect(back === null ? [] : botReplies(back).map((r) => attachmentOf(r).input_type)).toEqual([
      "slider_weight",
    ]);
  });
});
