/**
 * The round send button of the text bar: grey while the field is empty (a tap does nothing), the
 * theme's primary colour once it holds text. A tap puts the input on standby and sends 400 ms later.
 *
 * Pitfalls:
 * - The send runs even when the button is gone by then (the bot room's standby removes it at once):
 *   `onSendTap` belongs to the text bar, which keeps the text.
 * - The button never takes the focus from the field (pointer down is not followed), so the send's own
 *   unfocus is the only one.
 */
import { getClock, useProvided } from "app_platform";
import { safeText } from "jyl_mobile_framework";
import type { CSSProperties, ReactNode } from "react";
import { chatScreenBlocKey } from "../../blocs/chat_screen_bloc_key.ts";
import { useChatTheme } from "../../messages_types/use_chat_theme.ts";
import { Logger } from "../../utils/logger.ts";
import { WriteMode } from "../../write_mode.ts";
import styles from "./chat_action_bar.module.css";

/** From the tap to the send. */
export const SEND_DELAY_MS = 400;
/** The colour of the button while there is nothing to send. */
export const SEND_IDLE_COLOR = "#9e9e9e";

/** The modes that keep their bar while the send waits: the user may still see what they typed. */
const KEPT_MODES: ReadonlySet<WriteMode> = new Set([
  WriteMode.otp_check,
  WriteMode.password,
  WriteMode.local_password,
]);

export interface ChatMicSendBtnProps {
  /** Given the mode the tap found. */
  readonly onSendTap: (tappedIn: WriteMode) => Promise<void>;
  /** Never called: the button has no microphone in this app. */
  readonly onMicTap: () => void;
  /** Takes the focus from the field before the wait. */
  readonly unfocus: () => void;
  /** The accessible name of the button. */
  readonly label: string;
}

export function ChatMicSendBtn(props: ChatMicSendBtnProps): ReactNode {
  const bloc = useProvided(chatScreenBlocKey);
  const theme = useChatTheme();
  const inputBloc = bloc.inputBloc;
  const editing = inputBloc.editing;
  const style = {
    "--send-color": editing ? theme.themeData.primaryColor : SEND_IDLE_COLOR,
  } as CSSProperties;

  const tap = (): void => {
    if (!inputBloc.editing) return;
    const tappedIn = inputBloc.inputType;
    props.unfocus();
    inputBloc.setInputStandy({ updateWriteMode: !KEPT_MODES.has(inputBloc.inputType) });
    inputBloc.setMenuExpanded();
    getClock()
      .delay(SEND_DELAY_MS)
      .then(() => props.onSendTap(tappedIn))
      .catch((error: unknown) => Logger.error(`invio fallito: ${safeText(error)}`, { exception: error }));
  };

  return (
    <button
      type="button"
      className={styles.send}
      style={style}
      data-testid="chat-send-button"
      data-editing={editing}
      aria-disabled={!editing}
      aria-label={props.label}
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={tap}
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
        <path fill="#ffffff" d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
      </svg>
    </button>
  );
}
