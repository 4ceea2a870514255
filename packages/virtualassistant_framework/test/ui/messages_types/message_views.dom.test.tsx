/*
 * Exercises the chat's message views through the dispatcher and directly: view selection, swipe to
 * reply, bot HTML, times and quick replies. `viewWorld` joins a fake store, a chat screen bloc and
 * test boxes on one manual clock, and `render` provides the bloc that the views look up. Nothing
 * timed happens until a test calls `advance`, so delays such as the 100 ms reveal or the
 * self-running button's second are checked from both sides. Effects are read from the bloc, the
 * stubbed URL launcher or the plug-in's events.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  ClockFrameScheduler,
  Provide,
  providing,
  setFrameScheduler,
  UrlLauncher,
  useValueListenable,
  useViewContext,
  ValueNotifier,
} from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { utcDateTime } from "jyl_mobile_framework";
import { renderScreen } from "jyl_mobile_framework/testing";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CHAT_BOX_CODECS } from "../../../src/data/chat_box_codecs.ts";
import { ChatMessage, type ChatMessageFields } from "../../../src/data/chat_message.ts";
import { ChatDetails } from "../../../src/data/models/chat_details.ts";
import { FakeAppStore, quietAppPlugin } from "../../../src/testing.ts";
import { AppTheme } from "../../../src/ui/app_theme.ts";
import { ChatInputBloc } from "../../../src/ui/blocs/chat_input_bloc.ts";
import { ChatScreenBloc } from "../../../src/ui/blocs/chat_screen_bloc.ts";
import { chatScreenBlocKey } from "../../../src/ui/blocs/chat_screen_bloc_key.ts";
import { getWidgetForMsg } from "../../../src/ui/messages_types/get_widget_for_msg.tsx";
import { QuickReplyWidget2 } from "../../../src/ui/messages_types/quick_reply_widget2.tsx";
import { TextMessageWidget } from "../../../src/ui/messages_types/text_message_widget.tsx";
import { TextMessageWidget2 } from "../../../src/ui/messages_types/text_message_widget2.tsx";
import { WriteMode } from "../../../src/ui/write_mode.ts";
import type { VirtualAssistantAppPlugin } from "../../../src/virtual_assistant_app_plugin.ts";
import { chatTheme } from "../../support/screen_world.tsx";

const USER = "65a1f0c2b3d4e5f607180482";
const BOT = "65a1f0c2b3d4e5f60718293a";

/**
 * `var` is needed for the name to become a typed property of `globalThis`; the HTML test uses it
 * to detect a script that ran.
 */
declare global {
  var __pwned: unknown;
}

/**
 * Defaults describe a text from the bot; `fields` is spread last, so a case can change any of
 * them, the id included.
 */
function message(id: string, fields: ChatMessageFields = {}): ChatMessage {
  return new ChatMessage({
    type: "text",
    msg: `testo ${id}`,
    fromId: BOT,
    roomId: "room-1",
    messageId: id,
    createdAt: utcDateTime(Date.parse("2026-01-15T08:00:00Z")),
    ...fields,
  });
}

/**
 * Each call makes a separate world. The clock comes first because the frame scheduler, the bloc
 * and the rendered screen must all share it; with two clocks, frames and timers would drift apart.
 */
async function viewWorld(plugin: VirtualAssistantAppPlugin = quietAppPlugin) {
  const clock = new TestClock();
  setFrameScheduler(new ClockFrameScheduler(clock));
  const store = new FakeAppStore({ plugin });
  await store.storeAccessToken("chat-token", { deviceId: "d" });
  await store.connect();
  store.chatUserId = USER;
  const urlLauncher = new UrlLauncher({ platform: null });
  // Resolves to true without opening anything, so the tests can count which links would have gone
  // outside.
  const launched = vi.spyOn(urlLauncher, "launch").mockResolvedValue(true);
  const bloc = new ChatScreenBloc(
    store,
    "room-1",
    true,
    new ChatInputBloc({ keyboard: { addListener: () => () => {} } }),
    { clock, services: { platform: null, urlLauncher } },
  );
  // Boxes are opened by name from one store, so calling `room` twice with the same name gives a
  // new `ChatDetails` object for the same room, which is how a reload is imitated.
  const boxes = createTestBoxStore({ label: "message-views", codecs: CHAT_BOX_CODECS });
  const room = async (name: string) =>
    new ChatDetails(
      name,
      await boxes.openLazyBox<ChatMessage>(`ChatMessages-${name}`),
      await boxes.openLazyBox<ChatMessage>("NotificationsMessages"),
      null,
    );
  // Has to be set before rendering: the quick reply tests rely on the current details to tell a
  // reload from a mere remount.
  bloc.chatDetails = await room("room-1");
  const render = (view: () => ReactNode) =>
    renderScreen(
      () => (
        <Provide keyed={chatScreenBlocKey} value={bloc}>
          {view()}
        </Provide>
      ),
      { clock, providers: [providing(AppTheme.key, chatTheme)] },
    );
  // Wrapped in `act` so that state changes made by timers are drawn before the next expectation.
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { clock, store, bloc, launched, render, advance, room };
}

afterEach(() => setFrameScheduler(null));

/**
 * The dispatcher is a plain function that needs a view context, so it's called from a component
 * placed under the provider of the bloc.
 */
function Dispatched(props: {
  readonly message: ChatMessage;
  readonly isBotRoom: boolean;
  readonly fromMe?: boolean;
}) {
  const context = useViewContext();
  const store = context.read(chatScreenBlocKey).store;
  return getWidgetForMsg(
    { context, store, room: null, isBotRoom: props.isBotRoom },
    0,
    props.message,
    props.fromMe ?? false,
    true,
    null,
  );
}

describe("the message dispatcher", () => {
  const pluginView: VirtualAssistantAppPlugin = {
    ...quietAppPlugin,
    // Claims one type and one text. The text "mio" is used with a quick reply to show that the
    // plug-in is asked before the built-in types are considered.
    getMessageWidget: (_c, m) =>
      m.type === "working_text" || m.msg === "mio" ? <p data-testid="plugin-view" /> : null,
  };
  // Types with no view of their own fall back to the text balloon, and so does "Progress", as the
  // comparison respects case. With the same text type, the empty message gives a gap, and outside
  // the bot's room a swipe wrapper is put around the balloon.
  it.each([
    ["the plug-in's view first, whatever the type", { type: "quick_reply", msg: "mio" }, true, "plugin-view"],
    ["a plug-in type", { type: "working_text" }, true, "plugin-view"],
    ["a quick reply", { type: "quick_reply" }, true, "quick-reply"],
    ["an unknown type with a text: a bot text balloon", { type: "video_call" }, true, "chat-bubble"],
    ["a video message: its card", { type: "video" }, true, "video-card"],
    ["a card message: its strip", { type: "card" }, true, "card-message"],
    ["an image message: its picture balloon", { type: "image" }, true, "image-message"],
    ["a progress card", { type: "progress" }, true, "progress-card"],
    ["a multiple-choice carousel", { type: "card_multiselect" }, true, "multi-select-carousel"],
    ["types compare exactly", { type: "Progress" }, true, "chat-bubble"],
    ["an empty text: a 40 px gap", { type: "text", msg: "" }, true, "chat-bubble-empty"],
    ["someone else's text in another room: swipe to reply", { type: "text" }, false, "dismiss-chat-message"],
  ])("%s", async (_case, fields, isBotRoom, testId) => {
    const w = await viewWorld(pluginView);
    w.render(() => <Dispatched message={message("m1", fields)} isBotRoom={isBotRoom} />);
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });
});

describe("swipe to reply", () => {
  // The limit is exclusive: 121 px to the right replies, exactly 120 doesn't, and a drag to the
  // left doesn't however long it is.
  it.each([
    [121, true],
    [120, false],
    [-200, false],
  ])("a drag of %d px starts a reply: %s; the balloon returns", async (distance, replies) => {
    const w = await viewWorld();
    const m = message("m1");
    w.render(() => <Dispatched message={m} isBotRoom={false} />);
    const wrapper = await screen.findByTestId("dismiss-chat-message");
    fireEvent.pointerDown(wrapper, { clientX: 100 });
    fireEvent.pointerMove(wrapper, { clientX: 100 + distance });
    // The balloon follows at half the finger's distance: a drag of 121 px moves it by 60.5 px.
    expect(screen.getByTestId("dismiss-chat-balloon").style.transform).toBe(`translateX(${distance / 2}px)`);
    fireEvent.pointerUp(wrapper, { clientX: 100 + distance });
    // Lets a frame pass after the release, so the return to 0 is drawn.
    await w.advance(20);
    expect(screen.getByTestId("dismiss-chat-balloon").style.transform).toBe("translateX(0px)");
    // Identity is checked here: the bloc must hold the dragged message object itself, or null when
    // the drag was too short.
    expect(w.bloc.inputBloc.replyMessage).toBe(replies ? m : null);
    expect(w.bloc.inputBloc.inputType).toBe(replies ? WriteMode.text_open_keyboard : WriteMode.hidden);
  });
});

describe("text messages", () => {
  // Two emoji fall back to the normal 16 px, while "a©" and the dash are drawn large: the size
  // follows the predicate's answer, not what a reader would call an emoji.
  it.each([
    ["😀", "60px"],
    ["😀😀", "16px"],
    ["a©", "60px"],
    ["—", "60px"],
  ])("%j is drawn at %s in the bot room", async (text, size) => {
    const w = await viewWorld();
    w.render(() => <TextMessageWidget2 message={message("m1", { msg: text })} fromMe={false} />);
    const html = await screen.findByTestId("chat-html");
    // The size is multiplied by the text scale variable, with 1 as fallback, so large texts also
    // follow the user's setting.
    expect(html.style.fontSize).toBe(`calc(${size} * var(--text-scale, 1))`);
  });

  it("bot HTML never runs: scripts and handlers go, a javascript: link opens nothing, an https one opens outside", async () => {
    const w = await viewWorld();
    // Cleared first because the global would outlive a previous run and spoil the final check.
    globalThis.__pwned = undefined;
    // Every snippet that could run writes a different number to the same global, so a failure also
    // tells which one got through.
    const html =
      'Ciao <b>Giulia</b><script>globalThis.__pwned = 1</script><img src="x" onerror="globalThis.__pwned = 2">' +
      '<a href="javascript:globalThis.__pwned = 3">trucco</a> <a href="https://www.example.com/consumi">consumi</a>' +
      '<img src="https://cdn.example.com/p.png" width="120" height="80">';
    w.render(() => <TextMessageWidget2 message={message("m1", { msg: html })} fromMe={false} />);
    const view = await screen.findByTestId("chat-html");
    expect(view.querySelector("script")).toBeNull();
    expect(view.innerHTML).not.toMatch(/onerror|javascript:/);
    const pictures = [...view.querySelectorAll("img")];
    // The image with the handler is gone altogether, not just its attribute; the https one stays
    // with its size.
    expect(pictures.map((img) => [img.getAttribute("src"), img.width, img.height])).toEqual([
      ["https://cdn.example.com/p.png", 120, 80],
    ]);
    // The library waits between the steps of a click; handing those waits to the manual clock
    // keeps the click from hanging.
    const user = userEvent.setup({ advanceTimers: (ms) => w.clock.advance(ms) });
    // Clicked before the good link, so that the single launch counted below also proves that this
    // one opened nothing.
    await user.click(screen.getByText("trucco"));
    await user.click(screen.getByRole("link", { name: "consumi" }));
    await vi.waitFor(() => expect(w.launched).toHaveBeenCalledTimes(1));
    expect(w.launched).toHaveBeenCalledWith("https://www.example.com/consumi");
    expect(globalThis.__pwned).toBeUndefined();
  });

  it("another room: five past midnight reads 24:05; no room, no time", async () => {
    const w = await viewWorld();
    const m = message("m1", { createdAt: utcDateTime(Date.parse("2026-01-14T23:05:00Z")) });
    // Loaded on demand, as this is the only test here that needs a room object.
    const { ChatRoom } = await import("../../../src/data/chat_room.ts");
    const room = new ChatRoom("room-1", [], new Map(), false);
    w.render(() => (
      <>
        <TextMessageWidget message={m} fromMe={true} room={room} />
        <TextMessageWidget message={message("m2")} fromMe={true} room={null} />
      </>
    ));
    // Two messages are drawn but only one time is found, so the message without a room contributes
    // none. 23:05 UTC is 00:05 in Italian winter time, written with hour 24.
    expect((await screen.findAllByTestId("text-message-time")).map((e) => e.textContent)).toEqual(["24:05"]);
  });
});

/** A quick reply that the list marks shown, and redraws, as `shown` changes. */
function UpdatedQuickReply(props: {
  readonly message: ChatMessage;
  readonly shown: ValueNotifier<boolean>;
}): ReactNode {
  const { message } = props;
  // Written during rendering, before the child is created, so the quick reply sees the new flag in
  // the same pass in which the notifier changed.
  message.rendered = useValueListenable(props.shown);
  return (
    <QuickReplyWidget2 message={message} isLast={true} fromMe={false} quickButtons={message.quickButtons} />
  );
}

describe("quick replies", () => {
  const buttons = [
    { code: "C_SI", l: "Sì" },
    { code: "C_NO", l: "No" },
  ];
  // Marked as already rendered by default, which gives the short 100 ms reveal; a case that needs
  // a new message passes `rendered: false`.
  const quick = (id: string, attachment: object, fields: ChatMessageFields = {}) =>
    message(id, {
      type: "quick_reply",
      msg: "Scegli",
      attachment: JSON.stringify(attachment),
      rendered: true,
      ...fields,
    });

  // Buttons need both the last position and an input type that isn't served by the input bar: a
  // date or any slider type keeps them hidden.
  it.each([
    ["last, revealed 100 ms after a shown message", {}, true, true],
    ["an input type of the date bar", { inputType: "date" }, true, false],
    ["an input type of a slider bar", { inputType: "slider_weight" }, true, false],
    ["not the last message", {}, false, false],
  ])("%s: buttons %s", async (_case, fields, isLast, shown) => {
    const w = await viewWorld();
    const m = quick("q1", { buttons }, fields);
    w.render(() => (
      <QuickReplyWidget2 message={m} isLast={isLast} fromMe={false} quickButtons={m.quickButtons} />
    ));
    await screen.findByTestId("quick-reply");
    // 90 ms is before the reveal and 110 ms after it. The check at 90 ms holds for every row, the
    // one at 110 ms tells them apart.
    await w.advance(90);
    expect(screen.queryByTestId("quick-reply-buttons")).toBeNull();
    await w.advance(20);
    expect(screen.queryByTestId("quick-reply-buttons") !== null).toBe(shown);
  });

  it("a tap on one of several hides them at once; 18 s later they are back", async () => {
    const w = await viewWorld();
    const m = quick("q1", { buttons });
    w.render(() => (
      <QuickReplyWidget2 message={m} isLast={true} fromMe={false} quickButtons={m.quickButtons} />
    ));
    // Well past the reveal, so the buttons are there to be tapped; their labels are drawn in
    // capitals, hence "SÌ" for "Sì".
    await w.advance(1000);
    act(() => screen.getByRole("button", { name: "SÌ" }).click());
    await w.advance(300);
    expect(screen.queryByRole("button", { name: "SÌ" })).toBeNull();
    // 17800 ms after the tap they must still be hidden; the next step reaches 18800 ms, beyond the
    // 18 s.
    await w.advance(17_500);
    expect(screen.queryByRole("button", { name: "SÌ" })).toBeNull();
    await w.advance(1000);
    expect(await screen.findByRole("button", { name: "SÌ" })).toBeTruthy();
  });

  it("a lone self-running button runs once per message while the room is shown, a reload of the room may run it again", async () => {
    const calls: unknown[] = [];
    const plugin = {
      ...quietAppPlugin,
      onEvent: async (_s: unknown, event: string, data: unknown) => {
        // Other events reach this hook as well, so only the button action is recorded.
        if (event === "ACTION_QUICK_BUTTON") calls.push(data);
        return true;
      },
    };
    const w = await viewWorld(plugin);
    const m = quick(
      "q1",
      { buttons: [{ code: "device_command", command: "enable_bt", l: "Attiva", command_autorun: true }] },
      { rendered: false },
    );
    // Plays the part of the list, which marks a message as shown after drawing it and so redraws
    // the view while the second is running.
    const shown = new ValueNotifier(false);
    // Used for the later mounts, where the flag is fixed and no update is needed.
    const view = (rendered: boolean) => {
      m.rendered = rendered;
      return <QuickReplyWidget2 message={m} isLast={true} fromMe={false} quickButtons={m.quickButtons} />;
    };
    let r = w.render(() => <UpdatedQuickReply message={m} shown={shown} />);
    await w.advance(400);
    // Updates of the view within the second: the list marks it shown, then redraws it.
    act(() => {
      shown.value = true;
    });
    await w.advance(100);
    // Two separate `act` calls, because changes in one batch could be drawn once with the final
    // value and the switch to false would never be seen.
    act(() => {
      shown.value = false;
    });
    act(() => {
      shown.value = true;
    });
    // 700 ms since the mount, still inside the second.
    await w.advance(200);
    expect(calls).toHaveLength(0);
    // 1100 ms since the mount. The action has run, so the second counts from the mount: a timer
    // restarted by the change at 400 or 500 ms would not be due before 1400 ms.
    await w.advance(400);
    expect(calls).toHaveLength(1);
    // The short key `l` of the attachment arrives as `label`; further properties of the button are
    // allowed by this matcher.
    expect(calls[0]).toMatchObject({ code: "device_command", command: "enable_bt", label: "Attiva" });
    // A lone self-running button isn't offered for tapping, so no button is on the screen after it
    // has run.
    expect(screen.queryByRole("button")).toBeNull();
    r.unmount();

    // Same message, same room details, new view: two seconds are ample for another run, and none
    // may come. The memory of the run therefore can't live in the component.
    r = w.render(() => view(true));
    await w.advance(2000);
    expect(calls).toHaveLength(1);
    r.unmount();

    // New details for the same room stand for a reload; with them the memory is gone and the same
    // message runs once more.
    w.bloc.chatDetails = await w.room("room-1");
    w.render(() => view(true));
    await w.advance(1100);
    expect(calls).toHaveLength(2);
  });

  it("a self-running button whose view goes within the second runs nothing", async () => {
    // Counts every event, not only button actions, so the final check also excludes any other call
    // to the plug-in.
    const onEvent = vi.fn(async () => true);
    const w = await viewWorld({ ...quietAppPlugin, onEvent });
    const m = quick("q1", { buttons: [{ code: "C_GO", l: "Vai", command_autorun: true }] });
    const r = w.render(() => (
      <QuickReplyWidget2 message={m} isLast={true} fromMe={false} quickButtons={m.quickButtons} />
    ));
    // Unmounting 100 ms before the action is due must cancel it; the 5 s that follow would reveal
    // a timer left behind.
    await w.advance(900);
    r.unmount();
    await w.advance(5000);
    expect(onEvent).not.toHaveBeenCalled();
  });

  it("a picture in a quick reply may give its width in px", async () => {
    const w = await viewWorld();
    // Here the width carries a unit, unlike the bare "120" of the HTML test above; both must come
    // out as 120.
    const m = quick(
      "q1",
      { buttons },
      { msg: 'Guarda <img src="https://cdn.example.com/p.png" width="120px">' },
    );
    w.render(() => (
      <QuickReplyWidget2 message={m} isLast={true} fromMe={false} quickButtons={m.quickButtons} />
    ));
    const img = (await screen.findByTestId("chat-html")).querySelector("img");
    expect(img?.width).toBe(120);
  });
});
