/*
 * Exercises the scripted bot through two functions, without a sandbox or a socket: botInputOf
 * turns a chat message into an input or null, and botReplies turns an input into an ordered list
 * of replies. The tests build most inputs by hand and check the replies' types, attachments,
 * pushes and delays. Many expected values come from the constants the flows export, so a change of
 * wording there does not break them, while the literal texts and codes written here must be kept
 * in step with the flows. Order matters throughout, since replies are mostly picked by position.
 */
import { demoPhone } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import {
  BURST_TEXTS,
  DEMO_CHAT_BUTTONS,
  DEMO_CHAT_INTENT,
  DEMO_CHAT_LINKS,
  DEMO_CHAT_PICTURE_PATH,
  DEVICE_COMMAND_BUTTONS,
  DEVICE_REPLY_TEXTS,
  FUTURE_EXPIRY,
  MESSAGE_KIND_TEXTS,
  NEW_FLOW_TEXTS,
  NEW_USER_TEXT,
  PAST_EXPIRY,
  PLATFORM_USER_DATA,
  PUSHED_USER_DATA,
  VALUE_USER_DATA,
} from "../src/chat/bot_flows/index.ts";
import { botInputOf, botReplies } from "../src/chat/scripted_bot.ts";

describe("the scripted bot", () => {
  // Each row holds a label, a message and the expected input, with null for a message the bot does
  // not take as input. The attachment is a JSON string, as it is in a chat message, so the rows
  // also cover its parsing: "action_code" inside it comes out as code.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "a typed text",
      { type: "text", msg: "ciao", attachment: '{"params":{}}' },
      { kind: "text", text: "ciao" },
    ],
    [
      "a quick reply",
      { type: "text", msg: "Sì", attachment: '{"action_code":"C_CONTINUE"}' },
      { kind: "action_code", text: "Sì", code: "C_CONTINUE" },
    ],
    [
      "a start intent",
      { type: "sys_command", msg: "", attachment: '{"command":"sorvel_demo", "params": null }' },
      { kind: "sys_command", command: "sorvel_demo", params: null },
    ],
    ["a system command without a command", { type: "sys_command", attachment: "{}" }, null],
    ["an image", { type: "image", attachment: '{"url":"x"}' }, null],
  ])("reads %s", (_label, message, expected) => {
    // The cast lets a row leave out message fields that do not matter to it.
    const input = botInputOf(message as never);
    // Null needs its own check because toMatchObject compares objects. For the others it lets the
    // input carry more fields than the row names.
    if (expected === null) expect(input).toBeNull();
    else expect(input).toMatchObject(expected as object);
  });

  it("answers a start intent with a greeting and quick replies, every text, and both quick replies", () => {
    const greeting = botReplies({
      kind: "sys_command",
      command: "sorvel_demo",
      params: null,
      attachment: {},
    });
    expect(greeting.map((r) => r.type)).toEqual(["text", "quick_reply"]);
    const buttons = (greeting[1]?.attachment?.buttons ?? []) as { code: string }[];
    // Each button's code is fed back as if the user had pressed it, so a greeting button that no
    // flow answers fails here.
    for (const { code } of buttons) {
      expect(botReplies({ kind: "action_code", text: "", code }).length).toBeGreaterThan(0);
    }
    expect(botReplies({ kind: "text", text: "quanto consumo?" })[0]?.msg).toContain("quanto consumo?");
  });
});

describe("the bot's flows for room preparation", () => {
  const text = (value: string) => botReplies({ kind: "text", text: value });
  // A reply without an attachment becomes null instead of being dropped, so expected lists line up
  // with the replies by position.
  const attachments = (value: string) => text(value).map((r) => r.attachment ?? null);

  it("sends notifications and reminders of every kind preparation sorts, then a text", () => {
    const replies = text("Notifiche");
    expect(replies.map((r) => r.type)).toEqual([
      "notification",
      "notification",
      "reminder",
      "reminder",
      "notification",
      "notification",
      "notification",
      "text",
    ]);
    // The slice leaves out the closing text. The null entries are replies that carry no priority,
    // which differs from carrying a low one.
    expect(replies.map((r) => r.attachment?.priority ?? null).slice(0, 7)).toEqual([
      5,
      1,
      null,
      null,
      null,
      null,
      3,
    ]);
    // The six cover a future date, none, a past date, a future date, an empty string and a word
    // that is no date. Because ?? replaces only null and undefined, the empty string stays
    // distinct from the missing date.
    expect(replies.map((r) => r.attachment?.expire_date ?? null).slice(0, 6)).toEqual([
      FUTURE_EXPIRY,
      null,
      PAST_EXPIRY,
      FUTURE_EXPIRY,
      "",
      "presto",
    ]);
    // indexOf gives the first match, so 6 means that the seventh reply, the one with priority 3,
    // is marked as read and none before it is. With no marked reply the result would be -1.
    expect(replies.map((r) => r.readByUser ?? false).indexOf(true)).toBe(6);
  });

  // The whole list is compared, so the number of replies is checked too. In the last row null
  // stands for an ordinary reply that comes before the one starting the flow.
  it.each<[string, unknown[]]>([
    [NEW_FLOW_TEXTS.plain, [{ is_new_flow: true, force_clear_screen: false, input_type: "text" }]],
    [NEW_FLOW_TEXTS.clearing, [{ is_new_flow: true, force_clear_screen: true, input_type: "text" }]],
    [NEW_FLOW_TEXTS.afterBot, [null, { is_new_flow: true, force_clear_screen: false, input_type: "text" }]],
  ])('starts a new flow for "%s"', (input, expected) => {
    expect(attachments(input)).toEqual(expected);
  });

  it("sends two new-user messages in one answer", () => {
    expect(text(NEW_USER_TEXT).map((r) => r.type)).toEqual(["new_user", "new_user", "text"]);
  });
});

describe("the bot's test flows", () => {
  it("stays silent on the text that asks for it", () => {
    // The spaces and the capital belong to the check: the text must be recognised despite them.
    // Silence is an empty list, not null.
    expect(botReplies({ kind: "text", text: " Silenzio " })).toEqual([]);
  });

  it("pushes user data holding quotes and SQL, then confirms", () => {
    const replies = botReplies({ kind: "text", text: "i miei dati" });
    expect(replies[0]?.push).toEqual({ event: "/user.data", payload: PUSHED_USER_DATA });
    // Checks the constant itself, so that an edit cannot quietly take away the quote and the SQL
    // this case exists for. JSON.stringify leaves single quotes unescaped, so the pattern sees
    // them as they are.
    expect(JSON.stringify(PUSHED_USER_DATA)).toMatch(/'.*; DROP TABLE/);
    expect(replies[1]?.msg).toBe("Ho aggiornato i tuoi dati.");
  });
});

describe("the bot's flow for the platform's messages", () => {
  it("pushes the four user data keys, then a working message that a text follows, and the next-permission step last", () => {
    const replies = botReplies({ kind: "text", text: " Messaggi della piattaforma " });
    // A push is listed by its event and any other reply by its type, so one list fixes the order
    // across both.
    expect(replies.map((r) => r.push?.event ?? r.type)).toEqual([
      "/user.data",
      "working_text",
      "text",
      "goto_next_permission_intent",
    ]);
    // Object.keys follows insertion order, so this pins the order of the keys, which the toEqual
    // on the payload below would not notice.
    expect(Object.keys(replies[0]?.push?.payload as object)).toEqual([
      "username",
      "user_phone",
      "user_name",
      "user_surname",
    ]);
    expect(replies[0]?.push?.payload).toEqual(PLATFORM_USER_DATA);
  });
});

describe("the bot's flow of message kinds", () => {
  const kinds = (value: string) => botReplies({ kind: "text", text: value }).map((r) => r.type);
  // Collects the buttons of all replies to one text, so a count holds for the whole answer:
  // "deviceCommand" gives two replies but one button.
  const buttons = (value: string) =>
    botReplies({ kind: "text", text: value }).flatMap(
      (r) => (r.attachment?.buttons ?? []) as { code?: string; command_autorun?: boolean }[],
    );

  // Each row holds a key of MESSAGE_KIND_TEXTS, the reply types in order and the total number of
  // buttons. A reply that only pushes data shows up with the type "push".
  it.each<[keyof typeof MESSAGE_KIND_TEXTS, string[], number]>([
    ["oneButton", ["quick_reply"], 1],
    ["twoButtons", ["quick_reply"], 2],
    ["fiveButtons", ["quick_reply"], 5],
    ["autorun", ["quick_reply"], 1],
    ["back", ["quick_reply"], 2],
    ["sysCommand", ["quick_reply"], 1],
    ["deviceCommand", ["device_command", "quick_reply"], 1],
    ["links", ["quick_reply"], 4],
    ["notification", ["notification"], 2],
    ["cards", ["card"], 0],
    ["chips", ["card"], 0],
    ["burst", ["text", "text", "text"], 0],
    ["userData", ["push", "text"], 0],
  ])("answers %s with its kinds and buttons", (kind, types, count) => {
    // The types are checked with the text padded and in capitals, the buttons with it as written;
    // both forms must reach the same flow.
    expect(kinds(` ${MESSAGE_KIND_TEXTS[kind].toUpperCase()} `)).toEqual(types);
    expect(buttons(MESSAGE_KIND_TEXTS[kind])).toHaveLength(count);
  });

  it("limits the five buttons to three behind a labelled show-more, and runs the lone autorun button", () => {
    const [five] = botReplies({ kind: "text", text: MESSAGE_KIND_TEXTS.fiveButtons });
    // The limit is only announced in the attachment: all five buttons are still sent, as the table
    // above counts. The label may be any string.
    expect(five?.attachment).toMatchObject({
      quick_buttons_limit_enabled: true,
      quick_buttons_limit_num: 3,
      quick_buttons_limit_btn_label: expect.any(String),
    });
    expect(buttons(MESSAGE_KIND_TEXTS.autorun)).toEqual([expect.objectContaining({ command_autorun: true })]);
  });

  it("sends the burst at once after the first, and the user data in the {value} form", () => {
    const burst = botReplies({ kind: "text", text: MESSAGE_KIND_TEXTS.burst });
    // Pairs each text with whether it waits: true for index 0, false for the rest. The later texts
    // must therefore have no delay of their own.
    expect(burst.map((r) => [r.msg, r.delayMs > 0])).toEqual(BURST_TEXTS.map((t, i) => [t, i === 0]));
    const [push] = botReplies({ kind: "text", text: MESSAGE_KIND_TEXTS.userData });
    expect(push?.push).toEqual({ event: "/user.data", payload: VALUE_USER_DATA });
  });
});

describe("the chat screen's demonstration flow", () => {
  const start = () =>
    botReplies({ kind: "sys_command", command: DEMO_CHAT_INTENT, params: null, attachment: {} });
  // Stands for pressing a button of the flow: the code alone selects the answer, so the text can
  // stay empty.
  const step = (code: string) => botReplies({ kind: "action_code", text: "", code });

  it("opens with HTML, an emoji and five choices shown three at a time, and answers each choice", () => {
    const [html, emoji, choices] = start();
    expect(html?.msg).toContain(`href="${DEMO_CHAT_LINKS.script}"`);
    // Only the ${...} part is filled in by this template. The reply must still hold the literal
    // {chat_origin}, so the bot leaves the address open.
    expect(html?.msg).toContain(`{chat_origin}${DEMO_CHAT_PICTURE_PATH}`);
    expect(emoji?.msg).toBe("😀");
    expect(choices?.attachment).toMatchObject({ quick_buttons_limit_num: 3, buttons: DEMO_CHAT_BUTTONS });
    expect(step("C_DEMO_SILENZIO")).toEqual([]);
    // Of the three replies only the middle one repeats the message before it; a missing flag
    // counts as false.
    expect(step("C_DEMO_DOPPIO").map((r) => r.repeatPrevious ?? false)).toEqual([false, true, false]);
    expect(step("C_DEMO_PULITO")[0]?.attachment).toMatchObject({
      is_new_flow: true,
      force_clear_screen: true,
    });
    expect(step("C_DEMO_CONSUMI")[1]).toMatchObject({ type: "quick_reply", msg: "" });
    // toMatchObject compares the length of arrays as well, so this demands exactly one button.
    expect(step("C_DEMO_AUTO")[0]?.attachment).toMatchObject({ buttons: [{ command_autorun: true }] });
  });
});

describe("the bot's device commands", () => {
  const text = (value: string) => botReplies({ kind: "text", text: value });
  // Imitates the device reporting back: its reply arrives as a system command, named both in the
  // input and in the attachment.
  const reply = (command: string) =>
    botReplies({ kind: "sys_command", command, params: null, attachment: { command } });

  it("sends the demonstration phone, then a command's buttons: with, without and with bad variables", () => {
    // The order counts: the phone number is pushed before the buttons are offered.
    const [phone, buttons] = text("comando microapp_invite");
    expect(phone?.push).toEqual({
      event: "/user.data",
      payload: { user_phone: { value: demoPhone.number } },
    });
    expect(buttons?.type).toBe("quick_reply");
    expect(buttons?.attachment?.buttons).toEqual([
      {
        code: "device_command",
        command: "microapp_invite",
        l: "INVITA",
        ga: "",
        command_variables: { phone_number: "+391234567890" },
      },
      { code: "device_command", command: "microapp_invite", l: "SENZA VARIABILI", ga: "" },
      {
        code: "device_command",
        command: "microapp_invite",
        l: "VARIABILI ERRATE",
        ga: "",
        command_variables: "non valide",
      },
    ]);
    // Goes through the table's own keys, so a command added there is covered without a change
    // here. The buttons are taken from the last reply, whatever comes before it.
    for (const command of Object.keys(DEVICE_COMMAND_BUTTONS)) {
      expect(text(`comando ${command}`).at(-1)?.attachment?.buttons).toContainEqual(
        expect.objectContaining({ code: "device_command", command }),
      );
    }
  });

  it('sends a command as a "device_command" message, the one-time code with its value', () => {
    // With "dal bot" after the name, the bot sends the command itself instead of offering buttons
    // for it.
    expect(text("comando otp_code dal bot").at(-1)).toMatchObject({
      type: "device_command",
      attachment: { command: "otp_code", otp_code: demoPhone.testCode },
    });
    // toEqual on the whole attachment shows that the one-time code does not travel with this
    // command.
    expect(text("Comando send_sms_otp dal bot").at(-1)?.attachment).toEqual({ command: "send_sms_otp" });
  });

  it("sends a progress card that starts the device activation, with its states", () => {
    const [card] = text("attivazione dispositivo");
    expect(card).toMatchObject({
      type: "progress",
      attachment: { on_start: { command: "activate_ordlink" } },
    });
    // Only these two states are required; the card may have others.
    expect(Object.keys(card?.attachment?.states as object)).toEqual(
      expect.arrayContaining(["completed", "failure_step1_b"]),
    );
  });

  // The last two rows expect the end of the command repeated in the text:
  // "check_connection_error_ko" gives "ko" and "error_enables_connections_null" gives "null".
  it.each<[string, string]>([
    ["otp_sms_sent", DEVICE_REPLY_TEXTS.otp_sms_sent!],
    ["otp_error", DEVICE_REPLY_TEXTS.otp_error!],
    ["check_connection_error_ko", "Risposta del dispositivo: ko."],
    ["error_enables_connections_null", "Risposta del dispositivo: null."],
  ])("answers the device's reply %s with a next message", (command, msg) => {
    expect(reply(command)).toEqual([expect.objectContaining({ type: "text", msg })]);
  });

  it("leaves other system commands to the demonstration flow", () => {
    // The same two types as the greeting in the first group, so the handling of device replies
    // must not catch this command.
    expect(reply("sorvel_demo").map((r) => r.type)).toEqual(["text", "quick_reply"]);
  });
});
