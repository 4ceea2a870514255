/** The voice mode's bar: free space and a keyboard button that goes back to typing. */
import type { ReactNode } from "react";
import { useChatTheme } from "../../messages_types/use_chat_theme.ts";
import styles from "./chat_action_bar.module.css";

/**
 * Keeps no state: a tap only calls `onClose`, and leaving voice mode is up to the caller. `label`
 * is the button's whole accessible name, since the drawing inside is hidden from screen readers.
 */
export function ChatVoiceBar(props: { readonly onClose: () => void; readonly label: string }): ReactNode {
  // The app bar's icon colour wins; the theme's general one is used when it is null or undefined.
  const theme = useChatTheme();
  return (
    <div className={styles.voiceBar} data-testid="chat-voice-bar">
      <button type="button" className={styles.iconButton} aria-label={props.label} onClick={props.onClose}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path
            fill={theme.themeData.appBar.iconColor ?? theme.themeData.iconColor}
            d="M20 5H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z"
          />
        </svg>
      </button>
    </div>
  );
}
