/*
 * Checks two scripted demonstrations, the progress card and the multiple-choice carousel, and the
 * pictures that the chat server serves for demonstrations. The first two parts call the bot's
 * functions directly, feeding in a command or an answer and reading the replies. Only the pictures
 * need a running sandbox, which that part starts once and closes at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BotInput } from "../src/chat/bot_flows/index.ts";
import { botInputOf, botReplies } from "../src/chat/scripted_bot.ts";
import {
  DEMO_MULTISELECT_INTENT,
  DEMO_MULTISELECT_QUOTE,
  DEMO_PROGRESS_HELP,
  DEMO_PROGRESS_INTENT,
} from "../src/index.ts";
import { type Sandbox, startSandbox } from "../src/sandbox.ts";

const start = (command: string) => botReplies({ kind: "sys_command", command, params: null, attachment: {} });

describe("the progress card's demonstration", () => {
  it("sends a card that starts the activation, with the device layer's failure and its action", () => {
    // Looked up by type, so other messages may come before or after the card.
    const card = start(DEMO_PROGRESS_INTENT).find((r) => r.type === "progress");
    expect(card?.attachment?.on_start).toEqual({ command: "activate_ordlink" });
    const states = card?.attachment?.states as Record<string, { action?: unknown }>;
    // arrayContaining allows more states than those listed, such as the device layer's failure
    // checked next.
    expect(Object.keys(states)).toEqual(
      expect.arrayContaining([
        "progress_step1",
        "progress_step2",
        "progress_step3",
        "completed",
        "failure_step1_b",
      ]),
    );
    expect(states.failure_step0_device_layer_not_available?.action).toMatchObject({
      command: DEMO_PROGRESS_HELP,
    });
  });

  it("answers the action with a text and a second card that starts something else", () => {
    // The failure's action from the first card is itself a command that the bot understands, and
    // the text must come before the new card.
    const [text, card] = start(DEMO_PROGRESS_HELP);
    expect(text?.type).toBe("text");
    expect(card?.attachment?.on_start).toEqual({ command: "demo_progress_check" });
  });
});

describe("the carousel's demonstration", () => {
  // Reads a raw attachment as the client would send it. No earlier bot message is passed in, so
  // the input comes from the attachment alone. The cast hides a null result, which would then fail
  // inside botReplies.
  const answer = (raw: string): BotInput =>
    botInputOf({ type: "sys_command", msg: "", attachment: raw }) as BotInput;

  it("asks three questions, quoting each answer's data", () => {
    const first = start(DEMO_MULTISELECT_INTENT).at(-1);
    expect(first?.type).toBe("card_multiselect");
    const homeAnswer =
      '{"command":"obj_response","data": [{"id":"casa_villa","value":1},{"id":"casa_appartamento","value":0}]}';
    const [quote, second] = botReplies(answer(homeAnswer));
    // The data list is quoted in full, including the option with value 0, but the command around
    // it is not.
    expect(quote?.msg).toBe(
      `${DEMO_MULTISELECT_QUOTE}[{"id":"casa_villa","value":1},{"id":"casa_appartamento","value":0}]`,
    );
    expect(second?.attachment?.elements).toHaveLength(3);
    // The first reply, the quote, is skipped; the next question is the second one.
    const [, third] = botReplies(answer('{"command":"obj_response","data": [{"id":"caldo_gas","value":1}]}'));
    expect(third?.attachment).toMatchObject({ direction: "v", submit_btn: "", quantity_select: "TRUE" });
    const other = botReplies(answer('{"command":"obj_response","data": [{"id":"altro","value":1}]}'));
    // The id "altro" belongs to none of the three questions, so the carousel must not claim the
    // answer. All replies are joined, as the quote could stand in any of them.
    expect(other.map((r) => r.msg).join()).not.toContain(DEMO_MULTISELECT_QUOTE);
  });
});

describe("the demonstrations' pictures", () => {
  let sb: Sandbox;
  // One sandbox serves the whole group, since these tests only read. Port 0 leaves the choice of a
  // free port to the system, so parallel runs do not collide.
  beforeAll(async () => {
    sb = await startSandbox({ port: 0 });
  });
  afterAll(() => sb.close());

  it.each([
    ["/demo/progress/step1.svg", "image/svg+xml"],
    ["/demo/options/fiamma_scelta.svg", "image/svg+xml"],
    ["/demo/options/anello.png", "image/png"],
  ])("serves %s", async (path, type) => {
    const response = await fetch(`${sb.urls.chat}${path}`);
    // The content type must match exactly, with no charset added.
    expect([response.status, response.headers.get("content-type")]).toEqual([200, type]);
  });

  it("has no picture of another name", async () => {
    expect((await fetch(`${sb.urls.chat}/demo/options/nessuna.svg`)).status).toBe(404);
  });
});
