/*
 * Follows the scripted bot's demonstration of input bars, one question for each input mode, by
 * calling its functions without a server. The question's connected_id links the parts: it travels
 * in the bot's message, botInputOf takes it from there, and botReplies uses it to tell which
 * question a text answers.
 */
import { describe, expect, it } from "vitest";
import { DEMO_INPUT_QUESTIONS, DEMO_INPUTS_DONE, DEMO_INPUTS_INTENT } from "../src/chat/bot_flows/index.ts";
import type { Json } from "../src/chat/chat_state.ts";
import { botInputOf, botReplies } from "../src/chat/scripted_bot.ts";

const start = (params: Json) =>
  botReplies({ kind: "sys_command", command: DEMO_INPUTS_INTENT, params, attachment: {} });
const attachmentOf = (reply: { attachment?: Record<string, unknown> } | undefined) => reply?.attachment ?? {};

describe("the input bars' demonstration", () => {
  it("asks each mode in turn, acknowledging what arrived, secrets by their length only", () => {
    // The last message of the start is the first question; the loop then replaces it with the one
    // each answer brings.
    let asked = start(null).at(-1);
    const seen: [unknown, string][] = [];
    const answers = [
      "Mario",
      "Milano",
      "mario@example.com",
      "+39 333 1234567",
      "4",
      "Segreta-1",
      "●●●●●",
      "123456",
    ];
    // The answers must stay in the order of the questions. Each round gives two replies: the first
    // acknowledges the text, the second asks the next question.
    for (const answer of answers) {
      const question = attachmentOf(asked);
      const replies = botReplies({ kind: "text", text: answer, asked: String(question.connected_id) });
      seen.push([question.input_type, replies[0]?.msg ?? ""]);
      asked = replies[1];
    }
    // The password and otp_check answers are not repeated, only counted: "Segreta-1" has 9
    // characters and "123456" has 6. The local_password text is quoted, as what arrives is already
    // dots.
    expect(seen).toEqual([
      ["text", "Ho ricevuto «Mario»."],
      ["text_open_keyboard", "Ho ricevuto «Milano»."],
      ["email", "Ho ricevuto «mario@example.com»."],
      ["phone", "Ho ricevuto «+39 333 1234567»."],
      ["number", "Ho ricevuto «4»."],
      ["password", "Ricevuto: 9 caratteri."],
      ["local_password", "Ho ricevuto «●●●●●»."],
      ["otp_check", "Ricevuto: 6 caratteri."],
    ]);
    // After the eighth answer the second reply is the closing text and no longer a question.
    expect(asked?.msg).toBe(DEMO_INPUTS_DONE);
  });

  it("starts at the mode its params name; the local password's question names its variable", () => {
    expect(attachmentOf(start({ demo_first: "otp_check" }).at(-1)).input_type).toBe("otp_check");
    // A name that is no mode falls back to the first question.
    expect(attachmentOf(start({ demo_first: "nessuno" }).at(-1)).input_type).toBe("text");
    const local = DEMO_INPUT_QUESTIONS.find((q) => q.mode === "local_password");
    // Not every question has params, so the "in" test is needed before reading them; null makes
    // the comparison fail if they are missing.
    expect(local && "params" in local ? local.params : null).toEqual({ variable_name: "pin_contatore" });
  });

  it("reads the question a text answers from the bot's message before it; a text after another flow is not its", () => {
    const question = { fromId: "bot", attachment: JSON.stringify({ connected_id: "demo_inputs_email" }) };
    // The message itself does not say which question it answers; asked comes from the connected_id
    // in the bot's message before it.
    expect(botInputOf({ type: "text", msg: "a@b.it" }, question)).toEqual({
      kind: "text",
      text: "a@b.it",
      asked: "demo_inputs_email",
    });
    // "demo_start" is not one of this flow's questions, so the text gets the bot's general reply.
    expect(botReplies({ kind: "text", text: "ciao", asked: "demo_start" })[0]?.msg).toContain("Hai scritto");
  });
});
