/**
 * A "progress" message: a card following a process run on the device (the home device's set-up), with
 * a header picture and step icon, the present step's text and, after a failure, a retry button and an
 * optional action button. The plug-in drives it through its state (`ProgressMessageState`).
 */
import {
  elevationShadow,
  getClock,
  locator,
  textStyleCss,
  useMaybeProvided,
  useViewContext,
} from "app_platform";
import { CircularProgressIndicator, type JsonMap, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { appStoreToken } from "../../app_store.ts";
import type { ChatMessage } from "../../data/chat_message.ts";
import { virtualAssistantLaunchArgsToken } from "../../data/virtual_assistant_launch_args.ts";
import { chatScreenBlocKey } from "../blocs/chat_screen_bloc_key.ts";
import { useChatWidgetUpdated } from "../components/chat_widget_updated_notification.ts";
import { Logger } from "../utils/logger.ts";
import { ProgressMessageState } from "./progress_message_state.ts";
import styles from "./progress_message_widget.module.css";
import { failureAction, headerPicture, isFailure, stepIcon, stepText } from "./progress_states.ts";
import { showChatSnackBar } from "./show_chat_snack_bar.ts";
import { useChatTheme } from "./use_chat_theme.ts";

export interface ProgressMessageWidgetProps {
  readonly message: ChatMessage;
  /**
   * Decides two things: only a last card may be launched, and a card at step 0 shows the rocket
   * while last but the check mark otherwise.
   */
  readonly isLast: boolean;
}

/**
 * Reading the attachment may throw; the error is logged and counts as no attachment. The card is
 * then still drawn, with empty or fallback texts, but its launch is skipped.
 */
function detailsOf(message: ChatMessage): JsonMap | null {
  let details: JsonMap | null = null;
  try {
    details = message.attachmentMap;
  } catch (error) {
    Logger.debug(`allegato non leggibile: ${String(error)}`);
  }
  Logger.debug(`infos: ${details === null ? "null" : JSON.stringify(details)}`);
  return details;
}

/**
 * The step, completion and error code live in a mutable object outside React. The plug-in changes
 * them through `updateState`, which calls `rebuild`, and the redraw derives text, icon, picture
 * and buttons afresh from that object.
 */
export function ProgressMessageWidget(props: ProgressMessageWidgetProps): ReactNode {
  const { message, isLast } = props;
  const context = useViewContext();
  const theme = useChatTheme().themeData;
  const tr = useTranslate();
  const bloc = useMaybeProvided(chatScreenBlocKey);
  const notifyList = useChatWidgetUpdated();
  // The counter's value is never read; raising it forces the redraw that a change inside `state`
  // would not cause by itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [store] = useState(() => locator.maybeGet(appStoreToken) ?? null);
  // Made once per mount, because the plug-in keeps this very object from the launch on; a new one
  // at a redraw would cut the card off from its updates. The attachment is therefore also read
  // only once.
  const [state] = useState(
    () =>
      new ProgressMessageState(detailsOf(message), {
        clock: bloc?.clock ?? getClock(),
        store,
        rebuild,
        notifyList: (n) => notifyList(n),
        sendFailed: () => showChatSnackBar(context, tr("chat_send_failed")),
      }),
  );
  // Set at every render, so that the notice sent 300 ms after a state change carries the value of
  // that moment.
  state.isLast = isLast;

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up and tear-down of this mount only
  useEffect(() => {
    state.mount(message.rendered);
    return () => state.unmount();
  }, [state]);
  // Without a dependency list this runs after every render, so a card first drawn with `rendered`
  // false is armed by a later render. Repeats do nothing once the launch is armed.
  useEffect(() => {
    state.launchWhenShown(message.rendered, isLast);
  });

  const { details } = state;
  // Needed only for the box ids in a failure text; without launch arguments they read "null".
  const launchArgs = locator.maybeGet(virtualAssistantLaunchArgsToken)?.launchArgs ?? null;
  // At step 2, error code "7" looks up "failure_step2_7", while "*" looks up "failure_step2".
  const text = stepText(details, state, isLast, launchArgs);
  const icon = stepIcon(details, state);
  // The key changes with the step, such as "1false" to "2false", so React puts in a new image
  // element instead of changing the address of the old one.
  const picture = headerPicture(details, state, isLast);
  // A tap on either button resets the card to step 0 without an error, so both buttons vanish at
  // the next redraw.
  const failed = isFailure(state);
  const action = failureAction(details, state);
  const retryLabel = (store?.plugin.getText("riprova") ?? "riprova").toUpperCase();
  const buttonStyle = {
    ...textStyleCss(theme.textTheme.labelLarge, theme),
    color: theme.primaryColor,
  };
  return (
    <div
      className={styles.card}
      style={{ boxShadow: elevationShadow(2) }}
      data-testid="progress-card"
      data-message-id={message.messageId ?? ""}
    >
      <div className={styles.header} style={{ backgroundColor: theme.primaryColor }}>
        {picture.url === null ? null : (
          <img
            key={picture.key}
            className={styles.picture}
            src={picture.url}
            alt=""
            data-testid="progress-picture"
          />
        )}
        <div className={styles.icon}>
          {icon.kind === "picture" ? (
            <img className={styles.iconPicture} src={icon.url} alt="" data-testid="progress-icon" />
          ) : icon.kind === "spinner" ? (
            <CircularProgressIndicator size={48} strokeWidth={8} color="#ffffff" />
          ) : icon.kind === "check" ? (
            <CheckMark />
          ) : null}
        </div>
      </div>
      <p
        className={styles.text}
        style={textStyleCss(theme.textTheme.headlineSmall, theme)}
        data-testid="progress-text"
      >
        {text}
      </p>
      {failed ? (
        <>
          <button
            type="button"
            className={styles.button}
            style={buttonStyle}
            onClick={() => state.retry()}
            data-testid="progress-retry"
          >
            {retryLabel}
          </button>
          {action === null ? null : (
            <button
              type="button"
              className={styles.button}
              style={buttonStyle}
              onClick={() => state.runAction(action)}
              data-testid="progress-action"
            >
              {action.label}
            </button>
          )}
        </>
      ) : null}
    </div>
  );
}

/**
 * Drawn for a completed card whose state gives no http(s) icon. It is hidden from screen readers,
 * as the step text carries the message.
 */
function CheckMark(): ReactNode {
  return (
    <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true" data-testid="progress-check">
      <path fill="#ffffff" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}
