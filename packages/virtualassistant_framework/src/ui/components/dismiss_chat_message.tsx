/**
 * Swipe to reply: someone else's balloon follows a horizontal drag at half its distance, a reply hint
 * slides in from the left edge, and a drag of more than 120 px to the right quotes the message in the
 * input area and opens the keyboard. The balloon returns to its place after every drag.
 */
import { getFrameScheduler, useMaybeProvided } from "app_platform";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import type { ChatMessage } from "../../data/chat_message.ts";
import { chatScreenBlocKey } from "../blocs/chat_screen_bloc_key.ts";
import styles from "./dismiss_chat_message.module.css";

/** How far right a drag must go (more than this) to start a reply. */
export const REPLY_DRAG_PX = 120;

export interface DismissChatMessageProps {
  readonly message: ChatMessage;
  readonly children?: ReactNode;
}

/** The hint's horizontal shift and opacity for a drag of `dragOffset` px on a screen `width` wide. */
export function replyHint(dragOffset: number, width: number): { shift: number; opacity: number } {
  const shift = Math.min(Math.max(dragOffset / 2.5, 0), 48) - 48;
  const opacity = width > 0 ? Math.min(Math.max((dragOffset * 2.5) / width, 0), 1) : 0;
  return { shift, opacity };
}

export function DismissChatMessage(props: DismissChatMessageProps): ReactNode {
  const bloc = useMaybeProvided(chatScreenBlocKey);
  const start = useRef<number | null>(null);
  const [dragOffset, setDragOffset] = useState(0);
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (dragOffset > REPLY_DRAG_PX && bloc) {
      const { message } = props;
      getFrameScheduler().requestFrame(() => bloc.inputBloc.setReplyMessage(message, { focus: true }));
    }
    setDragOffset(0);
  };
  const hint = replyHint(dragOffset, globalThis.innerWidth ?? 0);
  return (
    <div
      className={styles.wrapper}
      data-testid="dismiss-chat-message"
      onPointerDown={(event: PointerEvent) => {
        start.current = event.clientX;
      }}
      onPointerMove={(event: PointerEvent) => {
        if (start.current !== null) setDragOffset(event.clientX - start.current);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div
        className={styles.hint}
        aria-hidden="true"
        style={{ transform: `translateX(${hint.shift}px)`, opacity: hint.opacity }}
      >
        <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z" fill="#ffffff" />
        </svg>
      </div>
      <div data-testid="dismiss-chat-balloon" style={{ transform: `translateX(${dragOffset / 2}px)` }}>
        {props.children}
      </div>
    </div>
  );
}
