/**
 * The state of the chat's input area: the input mode the bar shows, whether it waits for the bot,
 * whether the text field holds text, the message being answered, and the keyboard's comings and goings.
 *
 * Pitfalls:
 * - A message picks its mode through its "input_type", compared exactly ("Text" is no "text"); anything
 *   unknown, "default" (a message without attachment) and none give `hidden`.
 * - Only the picker modes leave standby; `setInputStandy` sets `hidden` directly, without the rule.
 * - `keyboardEvents` is never closed: input bars add to it also while they are disposed.
 */
import { ChangeNotifier, getKeyboardVisibility, type KeyboardVisibilityListener } from "app_platform";
import { Subject } from "rxjs";
import type { ChatMessage } from "../../data/chat_message.ts";
import { Logger } from "../utils/logger.ts";
import { WriteMode } from "../write_mode.ts";

/** The "input_type" texts that pick a mode other than `hidden`. */
const MODE_OF_INPUT_TYPE: ReadonlyMap<string, WriteMode> = new Map([
  ["quantity_keyboard", WriteMode.number_range_selector],
  ["city_keyboard", WriteMode.city_selector],
  ["otp_check", WriteMode.otp_check],
  ["date", WriteMode.date],
  ["datetime", WriteMode.datetime],
  ["slider_choice", WriteMode.slider_choice],
  ["slider_height", WriteMode.slider_height],
  ["slider_waistline", WriteMode.slider_waistline],
  ["slider_weight", WriteMode.slider_weight],
  ["hidden", WriteMode.hidden],
  ["number", WriteMode.number],
  ["phone", WriteMode.phone],
  ["email", WriteMode.email],
  ["text", WriteMode.text],
  ["text_open_keyboard", WriteMode.text_open_keyboard],
  ["local_password", WriteMode.local_password],
  ["password", WriteMode.password],
]);

/** The modes whose bar is a picker: choosing in it is the answer, so the area stops waiting. */
const PICKER_MODES: ReadonlySet<WriteMode> = new Set([
  WriteMode.date,
  WriteMode.datetime,
  WriteMode.slider_choice,
  WriteMode.slider_weight,
  WriteMode.slider_height,
  WriteMode.slider_waistline,
  WriteMode.city_selector,
  WriteMode.number_range_selector,
]);

/** The mode a message's "input_type" asks for. */
export function writeModeOfInputType(inputType: string | null | undefined): WriteMode {
  if (inputType === null || inputType === undefined) return WriteMode.hidden;
  return MODE_OF_INPUT_TYPE.get(inputType) ?? WriteMode.hidden;
}

export const KEYBOARD_OPENED = "keyboard_opened";
export const KEYBOARD_CLOSED = "keyboard_closed";

/** Where the keyboard's visibility comes from (the platform's `KeyboardVisibility`). */
export interface KeyboardVisibilitySource {
  addListener(listener: KeyboardVisibilityListener): () => void;
}

export interface ChatInputBlocOptions {
  /** The page's keyboard visibility when absent. */
  readonly keyboard?: KeyboardVisibilitySource;
}

export class ChatInputBloc extends ChangeNotifier {
  inputType: WriteMode = WriteMode.hidden;
  /** Waiting for the bot's answer. */
  inputStandby = true;
  /** The text field holds text; the text bar writes it and calls `rebuildStates`. */
  editing = false;
  /** The text bar clears it; nothing reads it. */
  menuExpanded = true;
  /** The message being answered (rooms with a person). */
  replyMessage: ChatMessage | null = null;
  /** "keyboard_opened" and "keyboard_closed", and what the input bars add. */
  readonly keyboardEvents = new Subject<string>();
  private readonly stopKeyboard: () => void;

  constructor(options: ChatInputBlocOptions = {}) {
    super();
    const keyboard = options.keyboard ?? getKeyboardVisibility();
    this.stopKeyboard = keyboard.addListener((visible) =>
      this.keyboardEvents.next(visible ? KEYBOARD_OPENED : KEYBOARD_CLOSED),
    );
  }

  /** Takes the mode the message asks for; whether the mode changed. No message changes nothing. */
  setCurrentInput(message: ChatMessage | null | undefined): boolean {
    Logger.debug("SET CURRENT INPUT TYPE");
    Logger.debug(String(message ?? null));
    if (message === null || message === undefined) return false;
    return this.setWriteMode(writeModeOfInputType(message.inputType));
  }

  /** Whether the mode changed; a picker mode also ends the standby. */
  setWriteMode(mode: WriteMode): boolean {
    Logger.debug(`setWriteMode ${mode}`);
    if (mode === this.inputType) {
      Logger.debug("new write mode uguale a prev writemode");
      return false;
    }
    this.inputType = mode;
    if (PICKER_MODES.has(mode)) {
      this.inputStandby = false;
      Logger.debug("rebuild setWriteMode 2");
    } else {
      Logger.debug("rebuild setWriteMode 1");
    }
    this.notifyListeners();
    return true;
  }

  /** Waits for the bot; with `updateWriteMode` (the default) the bar goes to `hidden` meanwhile. */
  setInputStandy(options: { readonly updateWriteMode?: boolean } = {}): void {
    const updateWriteMode = options.updateWriteMode ?? true;
    this.inputStandby = true;
    if (updateWriteMode) this.inputType = WriteMode.hidden;
    Logger.debug(
      `setInputStandy rebuild inputStandby ${this.inputStandby}, updateWriteMode: ${updateWriteMode}`,
    );
    this.notifyListeners();
  }

  setMenuExpanded(): void {
    if (this.menuExpanded) return;
    this.menuExpanded = true;
    Logger.debug("setmenu expanded");
    this.notifyListeners();
  }

  /** Quotes `message` (none cancels the quote, back to the text bar); `focus` opens the keyboard. */
  setReplyMessage(message: ChatMessage | null, options: { readonly focus?: boolean } = {}): void {
    this.replyMessage = message;
    if (options.focus) this.setWriteMode(WriteMode.text_open_keyboard);
    if (message === null) this.setWriteMode(WriteMode.text);
    this.notifyListeners();
  }

  rebuildStates(): void {
    this.notifyListeners();
  }

  /** Stops following the keyboard; `keyboardEvents` stays open for the bars still adding to it. */
  override dispose(): void {
    this.stopKeyboard();
    super.dispose();
  }

  override toString(): string {
    return `ChatInputBloc{inputType: ${this.inputType}, inputStandby: ${this.inputStandby}}`;
  }
}
