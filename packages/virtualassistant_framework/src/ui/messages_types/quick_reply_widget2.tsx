/**
 * A "quick_reply" message: the bot's balloon (none for an empty text) and, while it is the last message
 * and its input mode shows no choices of its own, its quick buttons, revealed 100 ms after the message
 * has been shown, hidden by a tap and back 18 s later. A lone self-running button runs itself.
 *
 * Pitfalls:
 * - A lone "command_autorun" button is handed to the plug-in once per message id while the room's
 *   model lives (a reload of the room may run it again), 1 s after its view was set up; a view that
 *   goes before then cancels it.
 * - Pictures in its text may give their sizes in "px".
 */
import { getClock, useViewContext, type ViewContext } from "app_platform";
import { safeText } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import type { ChatMessage } from "../../data/chat_message.ts";
import type { QuickReplyButton } from "../../data/quick_reply_button.ts";
import { PluginEvents } from "../../virtual_assistant_app_plugin.ts";
import type { ChatScreenBloc } from "../blocs/chat_screen_bloc.ts";
import { chatScreenBlocKey } from "../blocs/chat_screen_bloc_key.ts";
import { ChatBubbleWidget } from "../components/chat_bubble_widget.tsx";
import {
  ChatWidgetUpdatedNotification,
  useChatWidgetUpdated,
} from "../components/chat_widget_updated_notification.ts";
import { Logger } from "../utils/logger.ts";
import { bubbleTextStyle, QUICK_REPLY_HTML } from "./bubble_text.ts";
import { ChatHtml } from "./chat_html.tsx";
import styles from "./quick_reply_widget2.module.css";
import { QuickState2 } from "./quick_state2.ts";
import { useChatTheme } from "./use_chat_theme.ts";

/** Input modes whose bars show the choices: the list shows no buttons for them. */
const BAR_CHOICE_TYPES: ReadonlySet<string> = new Set([
  "slider_choice",
  "slider_weight",
  "slider_height",
  "slider_waistline",
  "date",
]);
/** From the set-up of a view with a lone self-running button to handing it to the plug-in. */
export const AUTORUN_DELAY_MS = 1000;
/** The buttons' fade when they go. */
const FADE_OUT_MS = 200;

/** The self-running buttons already handed on, by message id, for each model of a room. */
const autorunsDone = new WeakMap<object, Set<string>>();

export interface QuickReplyWidget2Props {
  readonly message: ChatMessage;
  readonly isLast: boolean;
  readonly fromMe: boolean;
  readonly quickButtons: readonly QuickReplyButton[] | null;
}

function autorunButton(props: QuickReplyWidget2Props): QuickReplyButton | null {
  const buttons = props.quickButtons;
  if (!props.isLast || buttons?.length !== 1 || !buttons[0]!.commandAutorun) return null;
  return buttons[0]!;
}

function runAutorun(
  bloc: ChatScreenBloc,
  context: ViewContext,
  message: ChatMessage,
  button: QuickReplyButton,
): void {
  const room: object = bloc.chatDetails ?? bloc;
  let done = autorunsDone.get(room);
  if (done === undefined) {
    done = new Set();
    autorunsDone.set(room, done);
  }
  const id = message.messageId ?? "";
  if (done.has(id)) {
    Logger.debug(`autorun ${id} già eseguito: non lo ripeto`);
    return;
  }
  done.add(id);
  const { store } = bloc;
  store.plugin
    .onEvent(store, PluginEvents.ACTION_QUICK_BUTTON, {
      context,
      code: button.code,
      command: button.command,
      command_event: button.event,
      ga: button.ga,
      url: button.url,
      label: button.label,
      command_variables: button.commandVariables,
    })
    .then(
      (answer) => Logger.debug(`autorun handled: ${safeText(answer)}`),
      (error: unknown) => Logger.error(`autorun non riuscito: ${safeText(error)}`, { exception: error }),
    );
}

export function QuickReplyWidget2(props: QuickReplyWidget2Props): ReactNode {
  const { message, isLast, fromMe } = props;
  const theme = useChatTheme();
  const context = useViewContext();
  const bloc = context.maybeRead(chatScreenBlocKey) ?? null;
  const notifyList = useChatWidgetUpdated();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new QuickState2(bloc?.clock ?? getClock(), rebuild));
  const autorunTimer = useRef<{ cancel(): void } | null>(null);

  useEffect(() => () => state.dispose(), [state]);

  // Set-up and every update of the view: the reveal, and the self-running button.
  // biome-ignore lint/correctness/useExhaustiveDependencies: an update is a change of what the list gives
  useEffect(() => {
    state.revealIfRendered(message.rendered, () =>
      notifyList(new ChatWidgetUpdatedNotification(isLast, fromMe, false, false)),
    );
    debugButtons(props.quickButtons);
    const button = autorunButton(props);
    if (button !== null && bloc !== null && autorunTimer.current === null) {
      Logger.debug("Execute Autorun button");
      autorunTimer.current = state.later(AUTORUN_DELAY_MS, () => runAutorun(bloc, context, message, button));
    }
  }, [message, message.rendered, isLast, fromMe]);

  const text = (message.msg ?? "").trim();
  const shown = !BAR_CHOICE_TYPES.has(message.inputType ?? "") && isLast && state.buttonsVisible;
  const leaving = useLeaving(shown, state);
  const id = message.messageId ?? "";
  return (
    <div className={styles.column} data-testid="quick-reply" data-message-id={id}>
      {text !== "" ? (
        <ChatBubbleWidget
          mine={fromMe}
          botSide={!fromMe}
          child={<ChatHtml html={text} style={bubbleTextStyle(theme, fromMe)} allowList={QUICK_REPLY_HTML} />}
        />
      ) : (
        <div className={styles.emptyRow} />
      )}
      {(shown || leaving) && bloc !== null ? (
        <div
          key={`${id}-buttons`}
          className={`${styles.buttons} ${shown ? "" : styles.leaving}`}
          inert={!shown}
          data-testid="quick-reply-buttons"
        >
          {bloc.buildQuickButtons(theme, bloc.inputBloc, message, { context, quickState: state })}
        </div>
      ) : (
        <div key={`${id}-emptybuttons`} />
      )}
    </div>
  );
}

/** True for the 200 ms in which buttons that just went fade out. */
function useLeaving(shown: boolean, state: QuickState2): boolean {
  const [leaving, setLeaving] = useState(false);
  const wasShown = useRef(shown);
  useEffect(() => {
    if (wasShown.current && !shown) {
      setLeaving(true);
      const timer = state.later(FADE_OUT_MS, () => setLeaving(false));
      wasShown.current = shown;
      return () => timer.cancel();
    }
    wasShown.current = shown;
    if (shown) setLeaving(false);
    return undefined;
  }, [shown, state]);
  return leaving;
}

function debugButtons(buttons: readonly QuickReplyButton[] | null): void {
  Logger.debug(`QuickReply initWidgetState, quickbuttons = ${buttons?.length ?? null}`);
}
