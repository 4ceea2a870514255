/**
 * What the number, date and reservation bars share: the slide-in like a keyboard (250 ms to 220 px,
 * or the bar's own height, × the text scale, capped at 1.7), the keyboard events on the input logic's
 * stream, and the back button.
 *
 * Pitfalls:
 * - "keyboard_opened" goes out when the slide-in completes, "keyboard_closed" when the bar goes away,
 *   as the platform keyboard reports itself, so the message list keeps its end in view.
 */
import { AnimationController, getClock } from "app_platform";
import { useTextScaleFactor } from "jyl_mobile_framework";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { QuickReplyButton } from "../../../data/quick_reply_button.ts";
import type { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import { KEYBOARD_CLOSED, KEYBOARD_OPENED } from "../../blocs/chat_input_bloc.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { useChatTheme } from "../../messages_types/use_chat_theme.ts";
import { Logger } from "../../utils/logger.ts";
import { findBackButton, tapBackButton } from "./picker_bar_actions.ts";
import styles from "./picker_bars.module.css";

export const SLIDE_IN_MS = 250;
export const BAR_HEIGHT = 220;
export const MAX_BAR_SCALE = 1.7;

export function usePickerBarScale(): number {
  return Math.min(MAX_BAR_SCALE, useTextScaleFactor());
}

export interface PickerBarFrameProps {
  readonly chatBloc: ChatScreenBloc;
  readonly inputBloc: ChatInputBloc;
  readonly children: ReactNode;
  readonly "data-testid": string;
  /** The full height before the text scale; 220 when absent. */
  readonly height?: number;
  /** A back button the bar found itself (null: none); the last message's first "C_BACK" when absent. */
  readonly backButton?: QuickReplyButton | null;
  /** The back button's text; its label in upper case when absent. */
  readonly backLabel?: string;
  /** Drawn over the whole bar. */
  readonly overlay?: ReactNode;
}

export function PickerBarFrame(props: PickerBarFrameProps): ReactNode {
  const { chatBloc, inputBloc } = props;
  const scale = usePickerBarScale();
  const theme = useChatTheme();
  const [share, setShare] = useState(0);
  const [lastMessageBack] = useState<QuickReplyButton | null>(() =>
    props.backButton === undefined ? findBackButton(chatBloc) : null,
  );
  const backButton = props.backButton === undefined ? lastMessageBack : props.backButton;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the bar slides in once, when it starts
  useEffect(() => {
    const slide = new AnimationController({ durationMs: SLIDE_IN_MS });
    slide.addListener(() => setShare(slide.value));
    slide.addStatusListener((status) => {
      Logger.debug(`ANIMATION LISTENER ${status}`);
      if (status === "completed") inputBloc.keyboardEvents.next(KEYBOARD_OPENED);
    });
    Logger.debug("postFrameCallback");
    void slide.forward();
    return () => {
      slide.dispose();
      inputBloc.keyboardEvents.next(KEYBOARD_CLOSED);
    };
  }, []);

  const style = {
    "--bar-height": `${share * (props.height ?? BAR_HEIGHT) * scale}px`,
    "--bar-scale": scale,
    "--bar-primary": theme.themeData.primaryColor,
  } as CSSProperties;
  return (
    <div className={styles.frame} style={style} data-testid={props["data-testid"]}>
      {props.children}
      {backButton === null ? null : (
        <button
          type="button"
          className={styles.back}
          onClick={() => void tapBackButton(backButton, chatBloc, inputBloc, getClock())}
          data-testid="picker-back-button"
        >
          {props.backLabel ?? backButton.label.toUpperCase()}
        </button>
      )}
      {props.overlay}
    </div>
  );
}

/** The round send button with its paper plane. */
export function PickerSendButton(props: {
  readonly onClick: () => void;
  readonly label: string;
  /** A look of the bar's own instead of the 50 px circle. */
  readonly className?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={props.className ?? styles.send}
      aria-label={props.label}
      onClick={props.onClick}
      data-testid="picker-send"
    >
      <svg viewBox="0 0 24 24" width="23" height="23" aria-hidden="true" focusable="false">
        <path fill="#ffffff" d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
      </svg>
    </button>
  );
}
