/**
 * The bar of every text-like input mode: one field and the send button, the keyboard opened or hidden
 * by mode, the eye of the password modes and, for a one-time code, the link that asks for a new one.
 *
 * Pitfalls:
 * - The text lives in the bar's state (`text`), not in the field: the field comes and goes with the
 *   mode (none in the bot room's hidden mode, a one-line obscured field for passwords), the text stays.
 * - Every render restarts the mode's focus timer; in the focus modes the field takes the focus only
 *   while `autoFocusAllowed`, which any loss of focus clears a turn later (so a blur followed by a set
 *   in one step ends cleared when the field had the focus).
 * - "TextInput.hide" is a blur: the WebView hides its keyboard when no field has the focus.
 */
import { getClock, locator, type TimerHandle, useProvided, useViewContext } from "app_platform";
import { safeText, usePlatformServices } from "jyl_mobile_framework";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { appStoreToken } from "../../../app_store.ts";
import { PluginEvents } from "../../../virtual_assistant_app_plugin.ts";
import { chatScreenBlocKey } from "../../blocs/chat_screen_bloc_key.ts";
import { useChatTheme } from "../../messages_types/use_chat_theme.ts";
import { Logger } from "../../utils/logger.ts";
import { WriteMode } from "../../write_mode.ts";
import styles from "./chat_action_bar.module.css";
import { ChatMicSendBtn } from "./chat_mic_send_btn.tsx";
import { choosePhotoSource, cropPhoto, pickImageFromPage } from "./photo_dialogs.tsx";
import { runPhotoFlow } from "./photo_flow.ts";
import type { SendCallback } from "./text_bar_send.ts";
import { sendTypedText } from "./text_bar_send.ts";

export const NUMBER_FOCUS_DELAY_MS = 600;
export const HIDE_KEYBOARD_DELAY_MS = 600;
export const AUTO_FOCUS_DELAY_MS = 500;

/** The modes whose field takes the focus by itself while `autoFocusAllowed`. */
const AUTO_FOCUS_MODES: ReadonlySet<WriteMode> = new Set([
  WriteMode.text_open_keyboard,
  WriteMode.phone,
  WriteMode.otp_check,
  WriteMode.password,
  WriteMode.local_password,
]);

const PASSWORD_MODES: ReadonlySet<WriteMode> = new Set([WriteMode.password, WriteMode.local_password]);

export interface ChatTextBarProps {
  /** The screen logic's send. */
  readonly onSend: SendCallback;
  /** After a photo was uploaded (rooms with a person). */
  readonly onPhotoSent: ((text: string, imageHash: string) => void | Promise<void>) | null;
  /** The camera button (rooms with a person). */
  readonly cameraEnabled: boolean;
  /** No hint in the field (the password modes). */
  readonly hideHint: boolean;
}

/** The on-screen keyboard the field asks for. */
function keyboardOf(mode: WriteMode): "numeric" | "tel" | "text" {
  if (mode === WriteMode.number || mode === WriteMode.otp_check) return "numeric";
  if (mode === WriteMode.phone) return "tel";
  return "text";
}

export function ChatTextBar(props: ChatTextBarProps): ReactNode {
  const chatBloc = useProvided(chatScreenBlocKey);
  const inputBloc = chatBloc.inputBloc;
  const theme = useChatTheme();
  const context = useViewContext();
  const store = locator.get(appStoreToken);
  const services = usePlatformServices();
  const mode = inputBloc.inputType;
  const text = useRef("");
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const focused = useRef(false);
  const autoFocusAllowed = useRef(true);
  const mounted = useRef(true);
  const [passwordVisible, setPasswordVisible] = useState(false);
  Logger.debug(`text bar build, inputBloc.inputType = ${mode}`);

  /** The editing flag follows whether the text is empty; the input logic repaints the button. */
  const textChanged = useCallback(
    (value: string) => {
      text.current = value;
      if (value === "" && inputBloc.editing) {
        Logger.debug("editing false");
        inputBloc.editing = false;
        inputBloc.rebuildStates();
      } else if (value !== "" && !inputBloc.editing) {
        Logger.debug("editing true");
        inputBloc.editing = true;
        inputBloc.rebuildStates();
      }
    },
    [inputBloc],
  );

  const setText = useCallback(
    (value: string) => {
      if (field.current !== null) field.current.value = value;
      textChanged(value);
    },
    [textChanged],
  );

  /** The focus manager tells of a lost focus on its next turn. */
  const focusLost = useCallback(() => {
    if (!focused.current) return;
    focused.current = false;
    queueMicrotask(() => {
      Logger.debug("Focus: false");
      autoFocusAllowed.current = false;
    });
  }, []);

  const fieldRef = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      // A field removed while it has the focus loses it, though the page tells no one.
      if (element === null && focused.current) focusLost();
      field.current = element;
    },
    [focusLost],
  );

  const unfocus = useCallback(() => field.current?.blur(), []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Restarted by every render: the keyboard follows the mode the bar was last drawn in.
  useEffect(() => {
    const clock = getClock();
    let timer: TimerHandle | null = null;
    if (mode === WriteMode.number) {
      timer = clock.setTimeout(() => field.current?.focus(), NUMBER_FOCUS_DELAY_MS);
    } else if (mode === WriteMode.hidden && chatBloc.isBotRoom) {
      timer = clock.setTimeout(() => {
        if (!mounted.current) return;
        Logger.debug("hide keyboard");
        field.current?.blur();
        const active = document.activeElement;
        if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
        autoFocusAllowed.current = true;
      }, HIDE_KEYBOARD_DELAY_MS);
    } else if (AUTO_FOCUS_MODES.has(mode)) {
      timer = clock.setTimeout(() => {
        if (autoFocusAllowed.current) field.current?.focus();
      }, AUTO_FOCUS_DELAY_MS);
    }
    return () => timer?.cancel();
  });

  const send = (tappedIn: WriteMode): Promise<void> =>
    sendTypedText({
      text: text.current,
      typedIn: tappedIn,
      isRecording: false,
      inputBloc,
      chatBloc,
      store,
      clock: getClock(),
      onSend: props.onSend,
      unfocus,
      setText,
    });

  const photo = (): Promise<void> =>
    runPhotoFlow({
      chooseSource: () => choosePhotoSource(context, theme.themeData.primaryColor),
      pickImage: pickImageFromPage,
      crop: async (image) => cropPhoto(context, image, (await services.deviceInfo.get()).platform),
      store,
      clock: getClock(),
      onPhotoSent: props.onPhotoSent,
    }).catch((error: unknown) => Logger.error(`foto non inviata: ${safeText(error)}`, { exception: error }));

  const resendCode = async (): Promise<void> => {
    inputBloc.setWriteMode(WriteMode.hidden);
    try {
      await store.plugin.onEvent(store, PluginEvents.EVENT_DEVICE_COMMAND, {
        command: "resend_sms_otp",
        context,
      });
    } catch (error) {
      Logger.error(`nuovo codice non richiesto: ${safeText(error)}`, { exception: error });
    } finally {
      inputBloc.setWriteMode(WriteMode.otp_check);
    }
  };

  const withoutField = mode === WriteMode.hidden && chatBloc.isBotRoom;
  const password = PASSWORD_MODES.has(mode);
  const hint = props.hideHint ? "" : store.plugin.getText("Digita un messaggio");
  const common = {
    ref: fieldRef,
    className: styles.field,
    defaultValue: text.current,
    placeholder: hint,
    "aria-label": password
      ? store.plugin.getText("chat_password_field")
      : store.plugin.getText("chat_answer_field"),
    "data-testid": "chat-text-field",
    inputMode: keyboardOf(mode),
    onInput: (event: { currentTarget: { value: string } }) => textChanged(event.currentTarget.value),
    onFocus: () => {
      focused.current = true;
      Logger.debug("Focus: true");
    },
    onBlur: focusLost,
    onPointerDown: () => {
      inputBloc.menuExpanded = false;
      inputBloc.rebuildStates();
    },
  };

  return (
    <div className={styles.textBar} data-testid="chat-text-bar" data-mode={mode.name}>
      {withoutField ? null : (
        <div className={styles.row}>
          {props.cameraEnabled ? (
            <button
              type="button"
              className={styles.iconButton}
              data-testid="chat-camera-button"
              aria-label={store.plugin.getText("chat_send_photo")}
              onClick={() => void photo()}
            >
              <CameraIcon color={theme.themeData.primaryColor} />
            </button>
          ) : null}
          {password ? (
            <div className={styles.passwordBox}>
              <input
                key="password"
                {...common}
                type={passwordVisible ? "text" : "password"}
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
              />
              <button
                type="button"
                className={styles.eye}
                data-testid="chat-password-eye"
                aria-pressed={passwordVisible}
                aria-label={store.plugin.getText("chat_show_password")}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => setPasswordVisible((visible) => !visible)}
              >
                <EyeIcon crossed={passwordVisible} color={theme.themeData.primaryColor} />
              </button>
            </div>
          ) : (
            <textarea
              key="text"
              {...common}
              rows={1}
              {...(mode === WriteMode.otp_check ? { autoComplete: "one-time-code" } : {})}
            />
          )}
          <ChatMicSendBtn
            onSendTap={send}
            onMicTap={() => Logger.debug("micClicked!")}
            unfocus={unfocus}
            label={store.plugin.getText("chat_send")}
          />
        </div>
      )}
      {mode === WriteMode.otp_check ? (
        <button
          type="button"
          className={styles.resend}
          data-testid="chat-resend-code"
          onClick={() => void resendCode()}
        >
          {store.plugin.getText("Codice non ricevuto?")}
        </button>
      ) : null}
    </div>
  );
}

function CameraIcon(props: { readonly color: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true" focusable="false">
      <path
        fill={props.color}
        d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z"
      />
    </svg>
  );
}

function EyeIcon(props: { readonly crossed: boolean; readonly color: string }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width="22"
      height="22"
      aria-hidden="true"
      focusable="false"
      data-crossed={props.crossed}
    >
      <path
        fill={props.color}
        d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
      />
      {props.crossed ? <path stroke={props.color} strokeWidth="2" d="M3 3l18 18" /> : null}
    </svg>
  );
}
