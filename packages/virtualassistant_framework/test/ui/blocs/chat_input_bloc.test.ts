/*
 * Drives the input bloc by hand and checks the mode it ends in, its standby flag and how often it
 * notifies. A fresh bloc with a fake keyboard is made for each scenario, because the mode and the
 * standby flag carry over from one call to the next. Its listener writes down the current mode, so
 * one list shows both the number and the order of the notifications. The last block pins the
 * indexes and text forms of the modes.
 */
import type { KeyboardVisibilityListener } from "app_platform";
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../../../src/data/chat_message.ts";
import { ChatInputBloc, type KeyboardVisibilitySource } from "../../../src/ui/blocs/chat_input_bloc.ts";
import { MessageRenderedEvent } from "../../../src/ui/blocs/ui_events.ts";
import { ChatHistoryMode } from "../../../src/ui/chat_history_mode.ts";
import { WriteMode } from "../../../src/ui/write_mode.ts";
import { captureChatLog } from "../../support/chat_log.ts";

/**
 * Keeps the listeners in a set the test can inspect, and calls them synchronously from `tell`. The
 * function returned by `addListener` removes that listener again, which is how the disposal test
 * can see that none is left.
 */
class FakeKeyboard implements KeyboardVisibilitySource {
  readonly listeners = new Set<KeyboardVisibilityListener>();

  addListener(listener: KeyboardVisibilityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(visible: boolean): void {
    for (const listener of this.listeners) listener(visible);
  }
}

function newBloc() {
  const keyboard = new FakeKeyboard();
  const bloc = new ChatInputBloc({ keyboard });
  const notified: string[] = [];
  // The name is read while the listener runs, so the list holds the mode as it was at each
  // notification and not the final one.
  bloc.addListener(() => notified.push(bloc.inputType.name));
  return { bloc, keyboard, notified };
}

/** A bot message whose attachment is `attachment` (none when null). */
function messageWith(attachment: Record<string, unknown> | null): ChatMessage {
  // The attachment travels as JSON text inside the message. For null the key is left out
  // altogether, so null and `{}` are two different cases: no attachment, and an attachment without
  // an `input_type`.
  return ChatMessage.fromJson({
    _id: "m1",
    type: "text",
    msg: "…",
    createdAt: "2026-01-15T09:00:00Z",
    ...(attachment === null ? {} : { attachment: JSON.stringify(attachment) }),
  });
}

/**
 * The modes expected to end standby. They are compared by name with all of `WriteMode.values`
 * except hidden, so a mode added there must either keep standby or be listed here.
 * `reservation_picker` is not in the list: it is expected to keep standby.
 */
const PICKERS = [
  "date",
  "datetime",
  "slider_choice",
  "slider_weight",
  "slider_height",
  "slider_waistline",
  "city_selector",
  "number_range_selector",
];

describe("ChatInputBloc", () => {
  const log = captureChatLog();

  it("starts hidden, in standby, not editing, with the menu expanded and no quote", () => {
    const { bloc } = newBloc();
    expect([bloc.inputType, bloc.inputStandby, bloc.editing, bloc.menuExpanded, bloc.replyMessage]).toEqual([
      WriteMode.hidden,
      true,
      false,
      true,
      null,
    ]);
  });

  // Two texts differ from the name of their mode: `quantity_keyboard` gives
  // `number_range_selector` and `city_keyboard` gives `city_selector`. Being the name of a mode is
  // not enough either: `voice` is one, yet as an input type it ends hidden like an unknown text.
  it.each<[string, Record<string, unknown> | null, WriteMode]>([
    ["quantity_keyboard", { input_type: "quantity_keyboard" }, WriteMode.number_range_selector],
    ["city_keyboard", { input_type: "city_keyboard" }, WriteMode.city_selector],
    ["otp_check", { input_type: "otp_check" }, WriteMode.otp_check],
    ["date", { input_type: "date" }, WriteMode.date],
    ["datetime", { input_type: "datetime" }, WriteMode.datetime],
    ["slider_choice", { input_type: "slider_choice" }, WriteMode.slider_choice],
    ["slider_height", { input_type: "slider_height" }, WriteMode.slider_height],
    ["slider_waistline", { input_type: "slider_waistline" }, WriteMode.slider_waistline],
    ["slider_weight", { input_type: "slider_weight" }, WriteMode.slider_weight],
    ["number", { input_type: "number" }, WriteMode.number],
    ["phone", { input_type: "phone" }, WriteMode.phone],
    ["email", { input_type: "email" }, WriteMode.email],
    ["text", { input_type: "text" }, WriteMode.text],
    ["text_open_keyboard", { input_type: "text_open_keyboard" }, WriteMode.text_open_keyboard],
    ["local_password", { input_type: "local_password" }, WriteMode.local_password],
    ["password", { input_type: "password" }, WriteMode.password],
    ["hidden", { input_type: "hidden" }, WriteMode.hidden],
    ["Text (case matters)", { input_type: "Text" }, WriteMode.hidden],
    ["default (no attachment)", null, WriteMode.hidden],
    ["none", { input_type: "none" }, WriteMode.hidden],
    ["an unknown text", { input_type: "voice" }, WriteMode.hidden],
    ["absent", {}, WriteMode.hidden],
  ])('"input_type" %s', (_label, attachment, mode) => {
    const { bloc, notified } = newBloc();
    const changed = bloc.setCurrentInput(messageWith(attachment));
    expect(bloc.inputType).toBe(mode);
    // Every new bloc is hidden: only another mode is a change, told once.
    expect([changed, notified.length]).toEqual(mode === WriteMode.hidden ? [false, 0] : [true, 1]);
  });

  it("leaves standby for the picker modes only, and keeps it for the others", () => {
    // Hidden is left out because a new bloc is already in that mode, and setting it again would
    // return false.
    for (const mode of WriteMode.values.filter((m) => m !== WriteMode.hidden)) {
      const { bloc } = newBloc();
      expect(bloc.setWriteMode(mode)).toBe(true);
      expect(bloc.inputStandby, mode.name).toBe(!PICKERS.includes(mode.name));
    }
    // Out of standby, a mode that is no picker leaves it as it is.
    const { bloc } = newBloc();
    bloc.setWriteMode(WriteMode.slider_weight);
    bloc.setWriteMode(WriteMode.text);
    expect(bloc.inputStandby).toBe(false);
  });

  it("standby without updating the mode keeps it, and the same mode then is no change", () => {
    const { bloc, notified } = newBloc();
    bloc.setWriteMode(WriteMode.password);
    // Standby notifies even when the mode is kept, hence the second "password" in the list.
    // Setting the same mode afterwards returns false and adds no third entry.
    bloc.setInputStandy({ updateWriteMode: false });
    expect([bloc.inputType, bloc.inputStandby]).toEqual([WriteMode.password, true]);
    expect(bloc.setWriteMode(WriteMode.password)).toBe(false);
    expect(notified).toEqual(["password", "password"]);
    expect(log.debug).toContain("new write mode uguale a prev writemode");

    // Without the option the mode falls back to hidden as well, with one more notification.
    bloc.setInputStandy();
    expect(bloc.inputType).toBe(WriteMode.hidden);
    expect(notified).toHaveLength(3);
    expect(log.debug).toContain("setInputStandy rebuild inputStandby true, updateWriteMode: true");
  });

  it("a quote cancelled with focus goes to the keyboard's text bar, then the text bar: three notifications", () => {
    const { bloc, notified } = newBloc();
    // The list shows the path: first the mode that opens the keyboard, then text. The repeated
    // "text" is a notification that comes without a change of mode.
    bloc.setReplyMessage(null, { focus: true });
    expect(notified).toEqual(["text_open_keyboard", "text", "text"]);
    expect(bloc.inputType).toBe(WriteMode.text);

    const quoted = messageWith(null);
    // Setting a quote without asking for focus adds a single notification, from 3 to 4.
    bloc.setReplyMessage(quoted);
    expect([bloc.replyMessage, notified.length]).toEqual([quoted, 4]);
  });

  it("tells nothing for no message, and for the menu while it is expanded", () => {
    const { bloc, notified } = newBloc();
    expect(bloc.setCurrentInput(null)).toBe(false);
    bloc.setMenuExpanded();
    expect(notified).toEqual([]);
    // Collapsed by hand, so that `setMenuExpanded` now has something to change. Together with
    // `rebuildStates` that brings the count to 2.
    bloc.menuExpanded = false;
    bloc.setMenuExpanded();
    bloc.rebuildStates();
    expect([bloc.menuExpanded, notified.length]).toEqual([true, 2]);
  });

  it("puts the keyboard's comings and goings on its events until it is disposed", () => {
    const { bloc, keyboard } = newBloc();
    const events: string[] = [];
    bloc.keyboardEvents.subscribe((event) => events.push(event));
    keyboard.tell(true);
    keyboard.tell(false);
    // Disposal has to take the bloc's listener off the keyboard but leave `keyboardEvents` open.
    // The third `tell` therefore adds nothing, while "bar_disposed" still arrives.
    bloc.dispose();
    keyboard.tell(true);
    // The input bars may still add theirs.
    bloc.keyboardEvents.next("bar_disposed");
    expect(events).toEqual(["keyboard_opened", "keyboard_closed", "bar_disposed"]);
    expect(keyboard.listeners.size).toBe(0);
  });
});

describe("input and history modes", () => {
  it("keep their indexes, with none at 9, and their text forms", () => {
    // The index is not the position in `values`: 9 is skipped, so `hidden` stands at position 9
    // with index 10, and `local_password` at position 18 with index 19. Looking a mode up with
    // `values[index]` would give the wrong one from there on.
    expect(WriteMode.values.map((mode) => `${mode.index} ${mode.name}`)).toEqual([
      "0 text",
      "1 text_open_keyboard",
      "2 voice",
      "3 date",
      "4 datetime",
      "5 email",
      "6 phone",
      "7 number",
      "8 slider_choice",
      "10 hidden",
      "11 slider_height",
      "12 slider_weight",
      "13 slider_waistline",
      "14 reservation_picker",
      "15 otp_check",
      "16 city_selector",
      "17 number_range_selector",
      "18 password",
      "19 local_password",
    ]);
    expect(String(WriteMode.number_range_selector)).toBe("WriteMode.number_range_selector");
    // The template calls `toString` here, which gives the name with its type in front, unlike the
    // bare `name` used for the write modes above.
    expect(ChatHistoryMode.values.map((mode) => `${mode.index} ${mode}`)).toEqual([
      "0 ChatHistoryMode.NO_HISTORY",
      "1 ChatHistoryMode.PAGED_HISTORY",
      "2 ChatHistoryMode.LIST_HISTORY",
    ]);
    expect(String(new MessageRenderedEvent("m7"))).toBe("MessageRenderedEvent{messageId: m7}");
  });
});
