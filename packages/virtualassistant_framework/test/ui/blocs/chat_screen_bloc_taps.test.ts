/*
 * Checks what a tap or a typed text turns into: the string the tap handler returns, the posts the
 * chat server records, and the write mode the input is left in. Each test builds its own world
 * with `blocWorld`, usually puts the input in a known mode first, acts on the bloc, and then waits
 * on the server's record, since a post arrives there asynchronously. The write mode is compared
 * after that wait. Quick buttons, card buttons and chips come first, then plain texts, replies,
 * secrets and analytics.
 */
import { chatIds } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import { ChatButton, ChatSuggestion } from "../../../src/data/chat_card.ts";
import { QuickReplyButton } from "../../../src/data/quick_reply_button.ts";
import { WriteMode } from "../../../src/ui/write_mode.ts";
import { type BlocWorld, blocWorld, chatMessage } from "../../support/bloc_world.ts";
import { captureChatLog } from "../../support/chat_log.ts";
import { until } from "../../support/store_world.ts";

// Taps and sends of the screen logic, through the real store and client to the sandbox's chat server
// (which records what it receives), with a scripted plug-in.

interface Posted {
  readonly roomId: unknown;
  readonly type: unknown;
  readonly msg: unknown;
  /** The attachment without the build the client stamps into it. */
  readonly attachment: unknown;
}

/**
 * Rebuilds the list from the server's raw record at each call, so `posts` can call it repeatedly
 * while messages are still arriving. Other events the server received are left out, and what stays
 * is in order of arrival.
 */
function posted(b: BlocWorld): Posted[] {
  return b.w.sb.chat.received
    .filter((r) => r.event === "/msg.post")
    .map((r) => {
      const p = r.payload as { roomId: unknown; type: unknown; msg: unknown; attachment: string | null };
      const attachment = p.attachment === null ? null : (JSON.parse(p.attachment) as Record<string, unknown>);
      // The comparisons use `toEqual` on the whole attachment, so the stamped `params` must go
      // first. It is deleted from the freshly parsed object, which leaves the recorded payload as
      // it was. An attachment that held nothing else becomes {} and not null, which is what the
      // plain text cases expect.
      if (attachment) delete attachment.params;
      return { roomId: p.roomId, type: p.type, msg: p.msg, attachment };
    });
}

/** Waits for `count` posts and gives them. */
async function posts(b: BlocWorld, count: number): Promise<Posted[]> {
  // The length must match exactly, so one post too many fails the wait just as one too few does.
  await until(() => expect(posted(b)).toHaveLength(count));
  return posted(b);
}

/**
 * The second argument is the source element: "flow_7" comes back as `source_element` in the
 * attachment of the system command case.
 */
const quick = (json: Record<string, unknown>) => QuickReplyButton.fromJson(json, "flow_7");
const card = (json: Record<string, unknown>) => ChatButton.fromJson(json);
const chip = (json: Record<string, unknown>) => ChatSuggestion.fromJson(json);

describe("ChatScreenBloc quick-button taps", () => {
  captureChatLog();

  // A row holds the test name, the button's JSON, the plug-in's answer, the result expected from
  // the tap, and the posts expected at the server.
  it.each<[string, Record<string, unknown>, unknown, string, Posted[]]>([
    [
      "one the plug-in handles: done, nothing sent",
      { code: "device_command", command: "send_sms_otp", l: "Invia" },
      true,
      "ok",
      [],
    ],
    [
      "a system command: sent silently with its event and source element",
      { code: "sys_command", command: "restart_flow", command_event: "tap", l: "Ricomincia" },
      false,
      "ok",
      [
        {
          roomId: chatIds.botRoomId,
          type: "sys_command",
          msg: "",
          attachment: { command: "restart_flow", event: "tap", source_element: "flow_7" },
        },
      ],
    ],
    [
      "open_mainmenu: the side menu",
      { code: "device_command", command: "open_mainmenu", l: "Menu" },
      false,
      "ok",
      [],
    ],
    [
      "another device command: not handled",
      { code: "device_command", command: "reboot_box", l: "Riavvia" },
      false,
      "ko",
      [],
    ],
    ["dismiss_notification: closed", { code: "dismiss_notification", l: "Chiudi" }, false, "closed", []],
    ["a bot action code: not handled", { code: "C_CONTINUE", l: "Continua" }, false, "ko", []],
  ])("%s", async (_label, json, handled, result, sent) => {
    const b = await blocWorld();
    // The plug-in is asked first and its answer decides the rest: with true the tap ends as "ok"
    // and nothing is sent, with false the bloc goes on to its own handling of the code.
    b.plugin.answers.ACTION_QUICK_BUTTON = handled;
    let menus = 0;
    // Stands in for the page frame, so that opening the side menu shows up as a count.
    b.w.store.pageFrameKey.attach({ openMenu: () => (menus += 1) });
    // Start from a visible mode, otherwise the later check could not tell an input that was hidden
    // by the tap from one that was hidden all along.
    b.inputBloc.setWriteMode(WriteMode.text);
    expect(await b.bloc.handleQuickButtonTap(quick(json), null, false)).toBe(result);
    // The plug-in is asked in every row, also for codes the bloc then handles itself. Fields the
    // button lacks must be passed as null: `toEqual` would not accept undefined in their place.
    expect(b.plugin.calls.find((c) => c.event === "ACTION_QUICK_BUTTON")?.data).toEqual({
      context: null,
      code: json.code,
      command: json.command ?? null,
      command_event: json.command_event ?? null,
      ga: null,
      url: null,
      label: json.l,
      command_variables: null,
    });
    expect(await posts(b, sent.length)).toEqual(sent);
    // The menu opens just once, and only if the plug-in declined. The first row shows the other
    // side: a handled command never reaches the bloc's own device commands.
    expect(menus).toBe(json.command === "open_mainmenu" && handled !== true ? 1 : 0);
    // Only a system command sent here puts the input in standby.
    expect(b.inputBloc.inputType).toBe(sent.length > 0 ? WriteMode.hidden : WriteMode.text);
  });
});

describe("ChatScreenBloc card buttons and chips", () => {
  captureChatLog();
  const room = chatIds.botRoomId;

  // The last value of a row tells whether the tap must put the input in standby. It is false only
  // for the card button of type sys_command; a postback button whose payload is "sys_command"
  // posts the same message but does hide the input.
  it.each<[string, ChatButton | ChatSuggestion, Posted[], boolean]>([
    [
      "a postback card button sends its title with its own payload",
      card({ type: "postback", payload: "C_ADD_DEVICE", title: "Aggiungi" }),
      [{ roomId: room, type: "text", msg: "Aggiungi", attachment: { action_code: "C_ADD_DEVICE" } }],
      true,
    ],
    [
      "a postback card button with the payload sys_command sends its command silently",
      card({ type: "postback", payload: "sys_command", command: "restart_flow", title: "Ricomincia" }),
      [{ roomId: room, type: "sys_command", msg: "", attachment: { command: "restart_flow" } }],
      true,
    ],
    [
      "a sys_command card button sends its command and leaves the input as it was",
      card({ type: "sys_command", command: "restart_flow", title: "Ricomincia" }),
      [{ roomId: room, type: "sys_command", msg: "", attachment: { command: "restart_flow" } }],
      false,
    ],
    [
      "a text card button sends its title",
      card({ type: "text", title: "Dimmi di più" }),
      [{ roomId: room, type: "text", msg: "Dimmi di più", attachment: {} }],
      true,
    ],
    [
      "a postback chip sends its title with the fixed action code, never its payload",
      chip({ type: "postback", title: "Mostrami i consumi", payload: "C_SHOW" }),
      [
        {
          roomId: room,
          type: "text",
          msg: "Mostrami i consumi",
          attachment: { action_code: "PAYLOAD_BOTTONE_S" },
        },
      ],
      true,
    ],
    [
      "a text chip sends its text",
      chip({ type: "text", title: "Scrivi", text: "Vorrei un consiglio" }),
      [{ roomId: room, type: "text", msg: "Vorrei un consiglio", attachment: {} }],
      true,
    ],
  ])("%s", async (_label, tapped, sent, standby) => {
    const b = await blocWorld();
    b.inputBloc.setWriteMode(WriteMode.text);
    // Card buttons and chips have separate handlers, and they treat a postback differently: the
    // card button's payload becomes the action code, while the chip's payload "C_SHOW" is dropped
    // for the fixed one.
    if (tapped instanceof ChatButton) await b.bloc.handleButtonTap(tapped, null);
    else await b.bloc.handleSuggestionTap(tapped);
    expect(await posts(b, sent.length)).toEqual(sent);
    expect(b.inputBloc.inputType).toBe(standby ? WriteMode.hidden : WriteMode.text);
  });

  it("a device_command card button goes to the plug-in with its payload as code, else runs here", async () => {
    const b = await blocWorld();
    let menus = 0;
    b.w.store.pageFrameKey.attach({ openMenu: () => (menus += 1) });
    // Filled in completely, so that the check below covers each field that must reach the plug-in,
    // including the event and the variables.
    const button = card({
      type: "device_command",
      payload: "device_command",
      command: "open_mainmenu",
      command_event: "open",
      title: "Menu",
      ga: "menu",
      command_variables: { side: "left" },
    });
    // The same button is tapped twice. First the plug-in takes it and the menu stays shut; then it
    // declines and the bloc opens the menu itself, which brings the count from 0 to 1.
    b.plugin.answers.ACTION_QUICK_BUTTON = true;
    await b.bloc.handleButtonTap(button, null);
    expect(menus).toBe(0);
    b.plugin.answers.ACTION_QUICK_BUTTON = false;
    await b.bloc.handleButtonTap(button, null);
    expect(menus).toBe(1);
    // The plug-in was asked on both taps. Only the first call's data is compared in full, as the
    // button is the same.
    expect(b.plugin.calls.map((c) => c.data)).toEqual([
      {
        context: null,
        code: "device_command",
        command: "open_mainmenu",
        command_event: "open",
        label: "Menu",
        ga: "menu",
        command_variables: { side: "left" },
      },
      expect.anything(),
    ]);
  });
});

describe("ChatScreenBloc sending", () => {
  const log = captureChatLog();

  // A null chat id stands for the bot room, so the expected room falls back to
  // `chatIds.botRoomId`.
  it.each<[string, string | null, boolean, string]>([
    ["in the bot room a text with line breaks goes as typed", null, true, "a\nb"],
    ["in another room each line break becomes <br />", chatIds.plainRoomId, false, "a<br />b"],
  ])("%s", async (_label, chatId, isBotRoom, sentText) => {
    const b = await blocWorld({ chatId, isBotRoom });
    const quoted = chatMessage("q1", { roomId: chatId ?? chatIds.botRoomId });
    // The input holds the quoted message too, so that the test can see it cleared once the text
    // has gone.
    b.inputBloc.setReplyMessage(quoted);
    await b.bloc.sendTextMessage("a\nb", { replyMessage: quoted });
    const [post] = await posts(b, 1);
    expect(post?.msg).toBe(sentText);
    expect(post?.roomId).toBe(chatId ?? chatIds.botRoomId);
    // `posted` leaves out the quoted message, so it is read from the raw payload.
    const payload = b.w.sb.chat.received.find((r) => r.event === "/msg.post")?.payload as {
      reply_message: { messageId: string } | null;
    };
    expect(payload.reply_message?.messageId).toBe("q1");
    expect(b.inputBloc.replyMessage).toBeNull();
    expect(b.inputBloc.inputType).toBe(WriteMode.hidden);
    // Only the bot room waits for an answer: there the response timer must be running after the
    // send. In another room the timer may be missing altogether, which counts as not running.
    expect(b.w.store.botResponseTimer?.isActive ?? false).toBe(isBotRoom);
  });

  // These modes take secrets. The text must reach the server unchanged and yet appear in no
  // captured log line.
  it.each([WriteMode.password, WriteMode.local_password, WriteMode.otp_check])(
    "a text typed in mode %s goes as typed and no log line prints it",
    async (mode) => {
      const b = await blocWorld();
      // The demonstration bot echoes texts; its answer is not what is under test here.
      b.w.sb.chat.botPace = 1000;
      b.inputBloc.setWriteMode(mode);
      await b.bloc.sendTextMessage("S3gret0!9");
      expect((await posts(b, 1))[0]?.msg).toBe("S3gret0!9");
      // Checked after the post has arrived, so that lines logged on the way to the server are
      // covered as well.
      expect(log.all()).not.toContain("S3gret0!9");
    },
  );

  it("sendQuickReply puts the input in standby and sends the button's label and code", async () => {
    const b = await blocWorld();
    // Any mode other than hidden would do as the start; what matters is that the send changes it
    // to standby.
    b.inputBloc.setWriteMode(WriteMode.date);
    await b.bloc.sendQuickReply(quick({ code: "C_DATE_OK", l: "Conferma" }));
    expect(await posts(b, 1)).toEqual([
      { roomId: chatIds.botRoomId, type: "text", msg: "Conferma", attachment: { action_code: "C_DATE_OK" } },
    ]);
    expect(b.inputBloc.inputStandby).toBe(true);
  });

  it("analytics: the last message's analytics name goes with each send; without one nothing", async () => {
    const b = await blocWorld();
    // Loading is what sets `chatDetails`; the pushes below need it.
    await b.load();
    const details = b.bloc.chatDetails!;
    // Three messages in turn become the last one: one without analytics, one with an event name,
    // and one whose attachment is not JSON. Only the send made after the second may produce an
    // event.
    details.current.push(chatMessage("plain", { attachment: JSON.stringify({ input_type: "text" }) }));
    await b.bloc.sendTextMessage("uno");
    details.current.push(
      chatMessage("named", { attachment: JSON.stringify({ analytics: { event_name: "consumi_mese" } }) }),
    );
    await b.bloc.sendTextMessage("due");
    // An attachment that can't be parsed must neither throw nor add an event. The method is called
    // directly here, with no text sent.
    details.current.push(chatMessage("broken", { attachment: "{non json" }));
    b.bloc.sendAnalyticsEvent();
    expect(b.analytics.events).toEqual([
      {
        name: "send_message",
        params: { type: "send_message", item_name: "consumi_mese", user_id: "u-10482" },
      },
    ]);
    // One event, one log line: the two attempts without a name must not claim to have sent
    // anything.
    expect(log.console.filter((l) => l === "Event Sent")).toHaveLength(1);
  });
});
