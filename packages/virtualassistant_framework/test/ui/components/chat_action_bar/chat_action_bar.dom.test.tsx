/*
 * Checks what the chat's input area draws, when it takes the keyboard focus, and where typed text
 * ends up. Apart from the crop-settings cases, each test builds its own world with `barWorld`,
 * switches the input mode, types or clicks, and moves the test clock forward. It then reads the
 * DOM, the input bloc's mode and the world's records of bot sends, local events and plug-in calls.
 * A tapped send waits 400 ms in standby before anything leaves, so the send tests must advance the
 * clock before they look at those records.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../../../../src/data/chat_message.ts";
import { ChatRoom, ParticipantsData } from "../../../../src/data/chat_room.ts";
import type { ChatDetails } from "../../../../src/data/models/chat_details.ts";
import { DIVIDER_COLOR } from "../../../../src/ui/components/chat_action_bar/chat_action_bar.tsx";
import { SEND_IDLE_COLOR } from "../../../../src/ui/components/chat_action_bar/chat_mic_send_btn.tsx";
import { cropSettings } from "../../../../src/ui/components/chat_action_bar/photo_dialogs.tsx";
import { WriteMode } from "../../../../src/ui/write_mode.ts";
import { barWorld, ME } from "../../../support/bar_world.tsx";
import { chatTheme } from "../../../support/screen_world.tsx";

const area = () => screen.getByTestId("chat-action-bar");
/**
 * Returns null rather than throwing, because several modes have no field and the tests assert that
 * too. The element is an input in the password modes and a textarea in the other modes that show a
 * field.
 */
const field = () => screen.queryByTestId("chat-text-field") as HTMLInputElement | HTMLTextAreaElement | null;

/** What the area shows for a mode: bar kind, field (tag/type/keyboard/hint) or none, send button. */
function shown(): string {
  // Only the first child counts. It is null when the mode's bar renders nothing, which the table
  // spells as "nothing".
  const bar = area().firstElementChild as HTMLElement | null;
  const kind = bar === null ? "nothing" : (bar.dataset.testid ?? "");
  const f = field();
  // For phone mode this gives "textarea::tel:text:Digita un messaggio". The empty part after
  // "textarea" is the missing type attribute. A password field ends in a bare colon because its
  // placeholder is empty.
  const describe =
    f === null
      ? "no field"
      : `${f.tagName.toLowerCase()}:${f.getAttribute("type") ?? ""}:${f.inputMode}:${f.placeholder}`;
  const send = screen.queryByTestId("chat-send-button") === null ? "no send" : "send";
  const look = area().style.getPropertyValue("--bar-border") === "none" ? "strip" : "white";
  // Field and send button are reported for the text bar only, so for other bars the table says
  // nothing about them.
  return kind === "chat-text-bar" ? `${look} text ${describe} ${send}` : `${look} ${kind}`;
}

describe("the chat action bar", () => {
  it("shows the bar of each input mode in the bot room", async () => {
    const w = await barWorld();
    const hint = "text:Digita un messaggio";
    const table: [WriteMode, string][] = [
      [WriteMode.text, `white text textarea::text:${hint} send`],
      [WriteMode.text_open_keyboard, `white text textarea::text:${hint} send`],
      [WriteMode.voice, "white chat-voice-bar"],
      [WriteMode.date, "white chat-date-bar"],
      [WriteMode.datetime, "white reservation-picker-bar"],
      [WriteMode.email, `white text textarea::text:${hint} send`],
      [WriteMode.phone, `white text textarea::tel:${hint} send`],
      [WriteMode.number, `white text textarea::numeric:${hint} send`],
      // Without steps to choose from the slider draws nothing.
      [WriteMode.slider_choice, "white nothing"],
      [WriteMode.hidden, "strip text no field no send"],
      [WriteMode.slider_height, "white chat-number-picker-bar"],
      [WriteMode.slider_weight, "white chat-number-picker-bar"],
      [WriteMode.slider_waistline, "white chat-number-picker-bar"],
      [WriteMode.reservation_picker, "white reservation-picker-bar"],
      [WriteMode.otp_check, `white text textarea::numeric:${hint} send`],
      // Without a question to answer the two keyboards draw nothing.
      [WriteMode.city_selector, "white nothing"],
      [WriteMode.number_range_selector, "white nothing"],
      [WriteMode.password, "white text input:password:text: send"],
      [WriteMode.local_password, "white text input:password:text: send"],
    ];
    // The table must name each mode once, in the order of `WriteMode.values`. A mode added to the
    // enum fails here until it gets a row.
    expect(table.map(([mode]) => mode)).toEqual(WriteMode.values);
    // Results are gathered first and compared in one go, so a failure shows the differences for
    // the whole table instead of stopping at the first wrong mode. One world walks through the
    // modes, so each bar also has to replace the one before it.
    const seen: [WriteMode, string][] = [];
    for (const [mode] of table) {
      w.mode(mode);
      seen.push([mode, shown()]);
    }
    expect(seen).toEqual(table);
    w.mode(WriteMode.text);
    // `shown` reduces the border to "strip" or "white", so the real border and background values
    // are checked separately here.
    expect(area().style.getPropertyValue("--bar-border")).toBe(`1px solid ${DIVIDER_COLOR}`);
    expect(area().style.getPropertyValue("--bar-background")).toBe("#ffffff");
    w.mode(WriteMode.hidden);
    expect(area().style.getPropertyValue("--bar-background")).toBe(
      chatTheme.themeData.colorScheme.background,
    );
  });

  it("keeps the typed text across text-like modes, hidden included, and drops it with another kind of bar", async () => {
    const w = await barWorld();
    w.mode(WriteMode.text);
    w.type("ciao");
    // Hidden mode removes the field in the bot room and password mode swaps the textarea for an
    // input, so the text can survive only if it is kept outside the field element.
    for (const mode of [WriteMode.hidden, WriteMode.password, WriteMode.phone]) w.mode(mode);
    expect(w.field().value).toBe("ciao");
    // Date mode draws its own bar in place of the text bar, and that change is what discards the
    // typed text.
    w.mode(WriteMode.date);
    w.mode(WriteMode.text);
    expect(w.field().value).toBe("");
  });

  it("shows the one-time code's link and the password's eye only in their modes; the eye shows the text", async () => {
    const w = await barWorld();
    w.mode(WriteMode.otp_check);
    expect(screen.getByTestId("chat-resend-code").textContent).toBe("text:Codice non ricevuto?");
    expect(w.field().getAttribute("autocomplete")).toBe("one-time-code");
    w.mode(WriteMode.local_password);
    expect(screen.queryByTestId("chat-resend-code")).toBeNull();
    // The same button node is clicked twice, so the test also relies on the eye staying mounted
    // while the field's type changes.
    const eye = screen.getByTestId("chat-password-eye");
    act(() => eye.click());
    expect(w.field().getAttribute("type")).toBe("text");
    expect(eye.getAttribute("aria-pressed")).toBe("true");
    act(() => eye.click());
    expect(w.field().getAttribute("type")).toBe("password");
    w.mode(WriteMode.text);
    expect(screen.queryByTestId("chat-password-eye")).toBeNull();
  });
});

describe("the keyboard by mode", () => {
  // The time is relative to the previous call: the calls with 499, 1 and 100 below look at 499,
  // 500 and 600 ms after the mode change.
  const focusedAfter = async (w: Awaited<ReturnType<typeof barWorld>>, ms: number) => {
    await w.advance(ms);
    return document.activeElement === field();
  };

  // Three patterns come out of the rows: text and email never take the focus by themselves, number
  // takes it later than the others, and number is also the only one that takes it again after the
  // user's blur.
  it.each([
    // mode, focused after 499 ms, after 500 ms, after 600 ms; and once the user closed the keyboard
    [WriteMode.text, false, false, false, false],
    [WriteMode.email, false, false, false, false],
    [WriteMode.text_open_keyboard, false, true, true, false],
    [WriteMode.phone, false, true, true, false],
    [WriteMode.otp_check, false, true, true, false],
    [WriteMode.password, false, true, true, false],
    [WriteMode.local_password, false, true, true, false],
    [WriteMode.number, false, false, true, true],
  ])(
    "%s: %s at 499 ms, %s at 500, %s at 600; after a blur and a rebuild: %s",
    async (mode, at499, at500, at600, afterBlur) => {
      const w = await barWorld();
      w.mode(mode);
      expect(await focusedAfter(w, 499)).toBe(at499);
      expect(await focusedAfter(w, 1)).toBe(at500);
      expect(await focusedAfter(w, 100)).toBe(at600);
      // The user closes the keyboard; a rebuild (the menu flag's notification) restarts the timers.
      await act(async () => {
        // The focus comes first because text and email have not gained it by now, and blurring an
        // unfocused field fires no event.
        w.field().focus();
        w.field().blur();
      });
      act(() => w.inputBloc.rebuildStates());
      // 600 ms covers both delays, so a false here means the blur suppressed the focus, not that
      // the timer is still running.
      expect(await focusedAfter(w, 600)).toBe(afterBlur);
    },
  );

  it("in the bot room's hidden mode hides the keyboard 600 ms after each rebuild and allows the focus again", async () => {
    const w = await barWorld();
    w.mode(WriteMode.text_open_keyboard);
    await w.advance(500);
    expect(document.activeElement).toBe(w.field());
    // The send's standby removes the field while it has the focus: the focus is lost, so not allowed.
    w.mode(WriteMode.hidden);
    // 300 ms plus 500 ms is more than 600, but the rebuild in between starts the wait again. Only
    // 500 ms have passed since then, so the focus is still not allowed when the next mode asks for
    // it.
    await w.advance(300);
    act(() => w.inputBloc.rebuildStates());
    await w.advance(500);
    w.mode(WriteMode.text_open_keyboard);
    await w.advance(500);
    expect(document.activeElement).not.toBe(w.field());
    // 600 ms in hidden, with no rebuild on the way, allow it again.
    w.mode(WriteMode.hidden);
    await w.advance(600);
    w.mode(WriteMode.text_open_keyboard);
    await w.advance(500);
    expect(document.activeElement).toBe(w.field());
  });

  it("a blur and a set of the flag in one step end with the flag cleared when the field had the focus", async () => {
    const w = await barWorld({ isBotRoom: false });
    w.mode(WriteMode.hidden);
    act(() => w.field().focus());
    // Hidden outside the bot room keeps the field and never hides the keyboard; another room's
    // text_open_keyboard comes back with the flag as the blur left it.
    await act(async () => {
      w.field().blur();
    });
    w.mode(WriteMode.text_open_keyboard);
    // By 500 ms this mode would normally have focused the field, as the table above shows, so a
    // field without focus proves that the blur's effect carried over from hidden mode.
    await w.advance(500);
    expect(document.activeElement).not.toBe(w.field());
  });
});

describe("the reply preview in a room with a person", () => {
  const PEER = "5f00000000000000000000bb";
  // The room knows the user as "Io", yet the preview is expected to say "Tu" for the user's own
  // message. Only the peer's name is taken from the participants.
  const room = new ChatRoom(
    "room-1",
    [ME, PEER],
    new Map([
      [ME, new ParticipantsData({ userId: ME, username: "Io", colour: 0xff1e88e5 })],
      [PEER, new ParticipantsData({ userId: PEER, username: "Giulia", colour: 0xffe53935 })],
    ]),
    false,
  );

  // A thumbnail needs both a message of type image and an `image_url` in its JSON attachment. The
  // last two cases each lack one of these and expect null. The first case also shows that a `<br
  // />` in the message becomes a line break.
  it.each([
    [
      "the user's own text",
      { fromId: ME, type: "text", msg: "riga uno<br />riga due" },
      "Tu",
      "riga uno\nriga due",
      null,
    ],
    [
      "the peer's picture",
      { fromId: PEER, type: "image", msg: "foto", attachment: '{"image_url":"https://img.example/p.png"}' },
      "Giulia",
      "foto",
      "https://img.example/p.png",
    ],
    [
      "a picture named by hash",
      { fromId: PEER, type: "image", msg: "foto", attachment: '{"hash":"abc"}' },
      "Giulia",
      "foto",
      null,
    ],
    [
      "a text with an image_url",
      { fromId: PEER, type: "text", msg: "testo", attachment: '{"image_url":"https://img.example/p.png"}' },
      "Giulia",
      "testo",
      null,
    ],
  ])("%s", async (_name, fields, author, text, thumbnail) => {
    const w = await barWorld({ isBotRoom: false, details: { room } as unknown as Partial<ChatDetails> });
    // Setting a reply with `focus: true` also moves the input to `text_open_keyboard`, which is
    // asserted below. Cancelling must undo both the reply and the mode.
    act(() =>
      w.inputBloc.setReplyMessage(new ChatMessage({ messageId: "m1", roomId: "room-1", ...fields }), {
        focus: true,
      }),
    );
    expect(screen.getByTestId("chat-reply-author").textContent).toBe(author);
    expect(screen.getByTestId("chat-reply-text").textContent).toBe(text);
    // The fallback turns a missing thumbnail element into null, so one comparison serves the cases
    // with and without a picture.
    expect(screen.queryByTestId("chat-reply-thumbnail")?.getAttribute("src") ?? null).toBe(thumbnail);
    expect(w.inputBloc.inputType).toBe(WriteMode.text_open_keyboard);
    act(() => screen.getByTestId("chat-reply-cancel").click());
    expect(screen.queryByTestId("chat-reply-preview")).toBeNull();
    expect(w.inputBloc.replyMessage).toBeNull();
    expect(w.inputBloc.inputType).toBe(WriteMode.text);
  });

  it("never shows in the bot room", async () => {
    const w = await barWorld();
    // The reply is set on the bloc just as in the other room. What is tested is that the bar does
    // not draw it here.
    act(() =>
      w.inputBloc.setReplyMessage(new ChatMessage({ messageId: "m1", fromId: ME, msg: "x" }), {
        focus: true,
      }),
    );
    expect(screen.queryByTestId("chat-reply-preview")).toBeNull();
  });
});

describe("the send button", () => {
  const button = () => screen.getByTestId("chat-send-button");
  const colour = () => button().style.getPropertyValue("--send-color");

  it("is grey and does nothing while the field is empty, and takes the primary colour once it holds text", async () => {
    const w = await barWorld();
    w.mode(WriteMode.text);
    expect(colour()).toBe(SEND_IDLE_COLOR);
    w.tapSend();
    // One second is well past the 400 ms wait, so a send that had wrongly started would be
    // recorded by now. The unchanged mode shows that no standby began either.
    await w.advance(1000);
    expect(w.sends()).toEqual([]);
    expect(w.inputBloc.inputType).toBe(WriteMode.text);
    w.type("a");
    expect(colour()).toBe(chatTheme.themeData.primaryColor);
    w.type("");
    expect(colour()).toBe(SEND_IDLE_COLOR);
  });

  // Nothing is trimmed or validated on this path: two spaces count as text, and an incomplete
  // address or "12a" in number mode goes out as typed. Password mode stays visible during the
  // wait, while the others switch to hidden.
  it.each([
    // mode, typed, mode during the 400 ms, what the bot gets
    [WriteMode.text, "  ", WriteMode.hidden, "  "],
    [WriteMode.email, "mario@example", WriteMode.hidden, "mario@example"],
    [WriteMode.number, "12a", WriteMode.hidden, "12a"],
    [WriteMode.password, "Segreta-1", WriteMode.password, "Segreta-1"],
  ])("%s: %j waits in %s for 400 ms, then goes to the bot as %j", async (mode, typed, during, sent) => {
    const w = await barWorld();
    w.mode(mode);
    w.type(typed);
    w.tapSend();
    expect(w.inputBloc.inputType).toBe(during);
    expect(w.inputBloc.inputStandby).toBe(true);
    // 399 ms and then 1 ms pin the delay to exactly 400 ms.
    await w.advance(399);
    expect(w.sends()).toEqual([]);
    await w.advance(1);
    expect(w.sends().map(([text]) => text)).toEqual([sent]);
    expect(w.inputBloc.inputType).toBe(WriteMode.hidden);
    // Hidden mode has no field in the bot room, so a text mode must be restored before the test
    // can see that the sent text was cleared.
    w.mode(WriteMode.text);
    expect(w.field().value).toBe("");
  });

  it("sends a password with its mask to show and its sensitive mark, so no log prints it", async () => {
    const w = await barWorld();
    w.mode(WriteMode.password);
    w.type("abc");
    w.tapSend();
    await w.advance(400);
    // Three characters are shown as five bullets, so the mask does not give away how short the
    // password is. The bot still gets the real text, and the mask travels beside it in the
    // options.
    expect(w.sends()).toEqual([["abc", expect.objectContaining({ sensitive: true, shownText: "●●●●●" })]]);
  });

  it("puts the text and the question's mode back when the send fails", async () => {
    const w = await barWorld();
    const question = new ChatMessage({
      messageId: "q",
      fromId: "bot",
      attachment: '{"input_type":"email"}',
      inputType: "email",
    });
    // The question has the input type email, the mode that the bar must come back to after the
    // failure.
    w.bloc.getLastMessage = () => question;
    w.mode(WriteMode.email);
    w.type("mario@example.com");
    // The connection is closed before the tap, so the failure only surfaces when the 400 ms wait
    // ends. Until then the bar looks like it does for a normal send, in hidden mode.
    await w.store.disconnect();
    w.tapSend();
    expect(w.inputBloc.inputType).toBe(WriteMode.hidden);
    await w.advance(400);
    expect(w.inputBloc.inputType).toBe(WriteMode.email);
    expect(w.field().value).toBe("mario@example.com");
    expect(screen.getByTestId("chat-send-button").dataset.editing).toBe("true");
  });
});

describe("the local password", () => {
  // Builds the bot's question. With undefined params the `input_type_params` key is left out of
  // the attachment altogether, which differs from sending an empty object.
  const lastWith = (params: unknown) =>
    new ChatMessage({
      messageId: "q",
      fromId: "bot",
      attachment: JSON.stringify({
        input_type: "local_password",
        ...(params === undefined ? {} : { input_type_params: params }),
      }),
      inputType: "local_password",
    });

  // The plug-in gets the trimmed password, and a null key when the params carry no
  // `variable_name`. Only the answer true keeps the exchange local. Both false and the string
  // "yes" make the bot receive the mask. Masks have at least five bullets here: "abc" gives 5,
  // "12345678" gives 8.
  it.each([
    // typed, params, plug-in answer, the plug-in's key and password, shown locally, sent to the bot
    [" abc ", { variable_name: "pin" }, true, "pin", "abc", "●●●●●", []],
    ["12345678", { variable_name: "pin" }, true, "pin", "12345678", "●●●●●●●●", []],
    ["abc", undefined, true, null, "abc", "●●●●●", []],
    ["abc", { other: 1 }, false, null, "abc", null, ["●●●●●"]],
    ["abcdefgh", { variable_name: "pin" }, "yes", "pin", "abcdefgh", null, ["●●●●●●●●"]],
  ])("%j with %j, plug-in %s", async (typed, params, answer, key, password, local, sent) => {
    const w = await barWorld();
    w.bloc.getLastMessage = () => lastWith(params);
    w.plugin.answers.EVENT_DEVICE_COMMAND = answer;
    w.mode(WriteMode.local_password);
    w.type(typed);
    w.tapSend();
    // Like password mode, this mode stays in place during the wait instead of switching to hidden.
    expect(w.inputBloc.inputType).toBe(WriteMode.local_password);
    await w.advance(400);
    expect(w.plugin.calls.map((c) => c.data)).toEqual([{ command: "ask_password", key, password }]);
    expect(w.sends().map(([text]) => text)).toEqual(sent);
    // The mask takes exactly one of two routes: a local event when the plug-in accepted the
    // password, or a message to the bot when it did not.
    expect(w.local.map((l) => [l.event, l.message.msg])).toEqual(
      local === null ? [] : [["MessageSentEvent", local]],
    );
    if (local !== null) {
      const message = w.local[0]!.message;
      expect([
        message.origin,
        message.type,
        message.fromId,
        message.roomId,
        message.inputType,
        message.rendered,
      ]).toEqual(["app", "text", ME, "fake-bot-room", "none", false]);
      // The id must have the shape of a version 4 UUID: a 4 opens the third group, and 8, 9, a or
      // b opens the fourth.
      expect(message.messageId).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect(w.inputBloc.inputType).toBe(WriteMode.hidden);
    }
    // The password itself reaches neither the bot nor the conversation.
    expect(JSON.stringify([w.sends(), w.local.map((l) => l.message.msg)])).not.toContain(password);
  });

  it("a plug-in that throws puts the text and the mode back and sends nothing", async () => {
    const w = await barWorld();
    w.bloc.getLastMessage = () => lastWith({ variable_name: "pin" });
    // An answer may also be a function, which runs when the command arrives. Here it throws, which
    // must lead to neither of the two routes: no message to the bot and no local event.
    w.plugin.answers.EVENT_DEVICE_COMMAND = () => {
      throw new Error("plug-in rotto");
    };
    w.mode(WriteMode.local_password);
    w.type("abc");
    w.tapSend();
    await w.advance(400);
    expect(w.sends()).toEqual([]);
    expect(w.local).toEqual([]);
    expect(w.inputBloc.inputType).toBe(WriteMode.local_password);
    expect(w.field().value).toBe("abc");
  });
});

describe("the one-time code", () => {
  it("taken by the plug-in: the code as typed at once, the working text 1 s later, on standby between", async () => {
    const w = await barWorld();
    w.plugin.answers.EVENT_DEVICE_COMMAND = true;
    w.mode(WriteMode.otp_check);
    w.type(" 123456");
    w.tapSend();
    await w.advance(400);
    // Taken after the 400 ms wait, so the offsets below count from the moment the plug-in was
    // asked, not from the tap.
    const start = w.clock.nowMs();
    // The plug-in receives the code without its leading space, while the local message below keeps
    // the space as typed.
    expect(w.plugin.calls.map((c) => c.data)).toEqual([{ command: "otp_code", otp_code: "123456" }]);
    expect(w.local.map((l) => [l.event, l.message.type, l.message.msg, l.at - start])).toEqual([
      ["MessageSentEvent", "text", " 123456", 0],
    ]);
    expect([w.inputBloc.inputType, w.inputBloc.inputStandby]).toEqual([WriteMode.hidden, true]);
    // After 999 ms there is still one local event. The next millisecond adds the second, which
    // fixes its delay at 1000 ms.
    await w.advance(999);
    expect(w.local).toHaveLength(1);
    await w.advance(1);
    const working = w.local[1]!;
    // The working text is a local event that carries the bot's user id as sender, so it appears as
    // a received message although the bot was sent nothing.
    expect([
      working.event,
      working.message.type,
      working.message.msg,
      working.message.fromId,
      working.at - start,
    ]).toEqual(["MessageReceivedEvent", "working_text", "text:check_otp_message", w.store.botUserId, 1000]);
    expect(w.sends()).toEqual([]);
  });

  it("refused by the plug-in: sent to the bot as a text, marked sensitive", async () => {
    const w = await barWorld();
    w.plugin.answers.EVENT_DEVICE_COMMAND = false;
    w.mode(WriteMode.otp_check);
    w.type("123456");
    w.tapSend();
    await w.advance(400);
    // Unlike a refused local password, which reaches the bot as a mask, a refused code is sent in
    // clear because the bot has to read it. The sensitive mark goes with it.
    expect(w.sends()).toEqual([["123456", expect.objectContaining({ sensitive: true })]]);
    expect(w.local).toEqual([]);
  });

  it.each([
    ["true", () => true],
    ["false", () => false],
    [
      "a failure",
      () => {
        throw new Error("sms non inviato");
      },
    ],
  ])(
    "the resend link waits in hidden for the plug-in, then returns to otp_check (plug-in %s)",
    async (_name, answer) => {
      const w = await barWorld();
      // The promise's executor runs synchronously and assigns `release` before it is used, which
      // is why the definite assignment mark holds.
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The answer is held back until `release` is called. Without this the plug-in could reply
      // before the test had seen the hidden mode.
      w.plugin.answers.EVENT_DEVICE_COMMAND = async () => {
        await held;
        return answer();
      };
      w.mode(WriteMode.otp_check);
      act(() => screen.getByTestId("chat-resend-code").click());
      expect(w.inputBloc.inputType).toBe(WriteMode.hidden);
      expect(w.plugin.calls.map((c) => (c.data as { command: string }).command)).toEqual(["resend_sms_otp"]);
      expect((w.plugin.calls[0]!.data as { context?: unknown }).context).toBeDefined();
      await act(async () => {
        release();
        await held;
      });
      await vi_waitMode(w, WriteMode.otp_check);
    },
  );
});

/**
 * Polls instead of checking once, because the mode changes some promise steps after the plug-in's
 * answer is released. The caller must await it, or the test could end before the check has run.
 */
async function vi_waitMode(w: Awaited<ReturnType<typeof barWorld>>, mode: WriteMode): Promise<void> {
  await expect.poll(() => w.inputBloc.inputType).toBe(mode);
}

describe("the camera in a room with a person", () => {
  it("is not in the bot room", async () => {
    const w = await barWorld();
    // Text mode is set first so that the text bar is on screen. Otherwise the missing camera
    // button would prove nothing.
    w.mode(WriteMode.text);
    expect(screen.queryByTestId("chat-camera-button")).toBeNull();
  });

  it("opens a dialog that offers camera, gallery and cancel; cancel ends the flow", async () => {
    const w = await barWorld({ isBotRoom: false });
    w.mode(WriteMode.text);
    act(() => screen.getByTestId("chat-camera-button").click());
    // The dialog appears asynchronously after the click, so the test waits for it before it reads
    // the buttons in their order.
    const dialog = await screen.findByTestId("photo-source-dialog");
    expect([...dialog.querySelectorAll("button")].map((b) => b.textContent)).toEqual([
      "Fotocamera",
      "Galleria",
      "Annulla",
    ]);
    act(() => screen.getByRole("button", { name: "Annulla" }).click());
    // The dialog is given 300 ms to close. The empty upload list then shows that cancelling sent
    // no picture.
    await w.advance(300);
    expect(screen.queryByTestId("photo-source-dialog")).toBeNull();
    expect(w.store.uploads).toEqual([]);
  });

  it.each([
    ["android", "Taglia", ["Quadrato", "3:2", "Originale", "4:3", "16:9"]],
    ["ios", "Ritaglia", ["Originale", "Quadrato", "3:2", "4:3", "5:3", "5:4", "7:5", "16:9"]],
    ["web", "Ritaglia", ["Originale", "Quadrato", "3:2", "4:3", "5:3", "5:4", "7:5", "16:9"]],
  ] as const)("the crop on %s: %s with its presets", (platform, title, presets) => {
    // `cropSettings` depends only on the platform passed in, so no world is needed. The order of
    // the presets is part of the check: Android starts with the square and has five, while iOS and
    // web start with the original and share the same eight.
    const settings = cropSettings(platform);
    expect([settings.title, settings.presets.map((p) => p.label)]).toEqual([title, presets]);
  });
});
