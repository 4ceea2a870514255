/*
 * Tests the bot conversations opened from the settings page and the home changes they ask for. The
 * first group calls the scripted bot directly and looks at its replies, where a change is just a
 * `homeUpdate` value. The second group applies such changes to a running sandbox's data and reads
 * the homes back through the gateway. Together they cover both ends, but no test here sends a
 * reply's `homeUpdate` on to the data.
 */
import { DEMO_CUSTOMER, SETTINGS_DEMO_HOMES } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import {
  type BotInput,
  type BotReply,
  CLOSE_DELAY_MS,
  ONBOARDING_QUESTIONS,
  SETTINGS_INTENTS,
  SETTINGS_TEXTS,
} from "../src/chat/bot_flows/index.ts";
import type { Json } from "../src/chat/chat_state.ts";
import { botReplies } from "../src/chat/scripted_bot.ts";
import { demoCustomer } from "../src/routes/gateway/_customer_gateway.ts";
import { useSandbox } from "./sandbox_helpers.ts";

const start = (command: string, params: Json = null): BotInput => ({
  kind: "sys_command",
  command,
  params,
  attachment: {},
});
/**
 * The text is left empty, so the bot has to recognise the choice by its code alone.
 */
const tap = (code: string): BotInput => ({ kind: "action_code", text: "", code });

/**
 * A missing reply, attachment or button list gives an empty list, so callers can compare without
 * checks of their own.
 */
const buttonsOf = (reply: BotReply | undefined) =>
  (reply?.attachment?.buttons ?? []) as {
    code: string;
    l: string;
    command?: string;
    command_autorun?: boolean;
  }[];

/** What the user sees of an answer: each message's type and text; a lone self-running close as "close". */
const shown = (replies: readonly BotReply[]) =>
  replies.map((r) => {
    const buttons = buttonsOf(r);
    // Counts as a close only if it is the sole button and runs by itself; a close that the user
    // must tap, or one beside other buttons, is shown as an ordinary message.
    const closes =
      buttons.length === 1 &&
      buttons[0]?.command === "close_assistant" &&
      buttons[0].command_autorun === true;
    // The text must be empty too, so a close that also says something is not hidden from the
    // comparison.
    return closes && r.msg === "" ? "close" : `${r.type}: ${r.msg}`;
  });

const HOUSE = DEMO_CUSTOMER.meteredHouseId;

describe("the settings page's bot flows", () => {
  it.each(Object.entries(ONBOARDING_QUESTIONS))(
    "asks %s with its choices; each reply updates the home with its fields, then closes",
    (question, asked) => {
      const replies = botReplies(
        start(SETTINGS_INTENTS.onboarding, {
          question,
          owner_id: "u-1",
          house_id: HOUSE,
          force_clear_user_state: true,
        }),
      );
      expect(shown(replies)).toEqual([`quick_reply: ${asked.text}`]);
      const buttons = buttonsOf(replies[0]);
      expect(buttons.map((b) => b.l)).toEqual(asked.choices.map((c) => c.label));

      // Buttons and choices are paired by position, which the label comparison above has just
      // confirmed. Each button is tapped on its own, with nothing carried over from the question,
      // so its code must identify the question, the home and the choice.
      buttons.forEach((button, i) => {
        const answer = botReplies(tap(button.code));
        expect(shown(answer)).toEqual([`text: ${SETTINGS_TEXTS.saved}`, "close"]);
        // The change travels on the first message, not on the close that follows it.
        expect(answer[0]?.homeUpdate).toEqual({ houseId: HOUSE, fields: asked.choices[i]?.fields });
        // The user reads the last message before the assistant goes.
        expect(answer[1]?.delayMs).toBe(CLOSE_DELAY_MS);
      });
    },
  );

  it.each([
    [SETTINGS_INTENTS.deleteAccount, SETTINGS_TEXTS.deleteAccount],
    [SETTINGS_INTENTS.reset, SETTINGS_TEXTS.reset],
    [SETTINGS_INTENTS.troubleshooting, SETTINGS_TEXTS.troubleshooting],
    [SETTINGS_INTENTS.installation, SETTINGS_TEXTS.installation],
  ])("%s says what follows and closes the assistant", (intent, text) => {
    const replies = botReplies(start(intent, { owner_id: "u-1", force_clear_user_state: true }));
    expect(shown(replies)).toEqual([`text: ${text}`, "close"]);
    // These flows announce what happens next but must not touch a home.
    expect(replies.some((r) => r.homeUpdate !== undefined)).toBe(false);
  });

  // Each row spoils one thing in the parameters or drops them all. The id "5001" is refused
  // although it looks numeric, because it is a string.
  it.each<[string, Json]>([
    ["a question no card asks", { question: "garage", house_id: HOUSE }],
    ["no home", { question: "home_size", house_id: null }],
    ["a home id that is no number", { question: "home_size", house_id: "5001" }],
    ["no parameters", null],
  ])("the onboarding with %s: a clear word and the close, nothing changed", (_label, params) => {
    const replies = botReplies(start(SETTINGS_INTENTS.onboarding, params));
    expect(shown(replies)).toEqual([`text: ${SETTINGS_TEXTS.unknownQuestion}`, "close"]);
    expect(replies.some((r) => r.homeUpdate !== undefined)).toBe(false);
  });

  // Against a valid code, these have in turn a choice out of range, an unknown question, a home id
  // that is no number, one part too many and one part too few.
  it.each([
    "SETTINGS_ANSWER:home_size:5001:9",
    "SETTINGS_ANSWER:garage:5001:0",
    "SETTINGS_ANSWER:home_size:casa:0",
    "SETTINGS_ANSWER:home_size:5001:0:1",
    "SETTINGS_ANSWER:home_size:5001",
  ])("a quick reply that is not one of the questions' (%s) changes no home", (code) => {
    // Other replies are allowed here; the check is that none of them carries a change.
    expect(botReplies(tap(code)).some((r) => r.homeUpdate !== undefined)).toBe(false);
  });
});

describe("a home changed for the bot", () => {
  const GOOD_HEADERS = {
    Authorization: "Bearer any-token",
    customerCode: "BRELO",
    customerProgram: "DUVOZIDURUDE",
  };

  // Reads an owner's homes over HTTP, as a client would, so an edit counts only once it shows in
  // the gateway's answer.
  async function homes(urls: { gateway: string }, owner: string): Promise<Record<string, unknown>[]> {
    const response = await fetch(`${urls.gateway}/brelo/duvozidurude/N/Drix/1.0/${owner}`, {
      headers: GOOD_HEADERS,
    });
    return (await response.json()) as Record<string, unknown>[];
  }

  it("shows the change in the homes answer, for the owner's own homes only", async () => {
    const sb = await useSandbox();
    const settingsHome = SETTINGS_DEMO_HOMES[0]!;
    // Taken before any edit, as the baseline for what must stay the same.
    const before = await homes(sb.urls, DEMO_CUSTOMER.ownerId);

    // `demoCustomer` is called afresh for each edit, so changes can add up only if they are kept
    // with `sb.data`. The result tells whether that owner has that home.
    const edit = (owner: string, house: number, fields: Record<string, Json>) =>
      demoCustomer(sb.data).editHome(owner, house, fields);
    expect(edit(DEMO_CUSTOMER.ownerId, HOUSE, { mq_abitazione: 120 })).toBe(true);
    expect(edit(DEMO_CUSTOMER.ownerId, HOUSE, { tipo_abitazione: 4 })).toBe(true);
    expect(edit(settingsHome.userId, Number(settingsHome.home.id), { pannelli_fotovoltaici: 3 })).toBe(true);
    // Another owner's home, and a home nobody has.
    expect(edit(settingsHome.userId, HOUSE, { mq_abitazione: 1 })).toBe(false);
    expect(edit("u-nobody", HOUSE, { mq_abitazione: 1 })).toBe(false);

    const after = await homes(sb.urls, DEMO_CUSTOMER.ownerId);
    // Both edits of this home are present: the second, on another field, did not undo the first.
    // The refused edits would show here as an `mq_abitazione` of 1 instead of 120.
    expect(after[0]).toEqual({ ...before[0], mq_abitazione: 120, tipo_abitazione: 4 });
    // The owner's other homes are unchanged.
    expect(after.slice(1)).toEqual(before.slice(1));
    // The other owner's home has its own edit and nothing from the edits above.
    expect((await homes(sb.urls, settingsHome.userId))[0]).toEqual({
      ...settingsHome.home,
      pannelli_fotovoltaici: 3,
    });
  });
});
