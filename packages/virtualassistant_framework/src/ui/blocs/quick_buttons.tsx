/**
 * The quick buttons of a quick-reply message or of a notification banner, and what a tap on them runs.
 *
 * Pitfalls:
 * - One button marked "command_autorun" shows nothing: the quick-reply view runs it itself.
 * - The limit (attachment "quick_buttons_limit_enabled", "quick_buttons_limit_num" n ≥ 1) applies only
 *   with a `QuickState` that does not show all buttons yet: the button at n becomes "SHOW_MORE" with
 *   "quick_buttons_limit_btn_label", those after it are not drawn. Without that label the limit is
 *   not applied (a button without a text would be no button).
 * - Each button fades in once, after 300 ms + 200 ms × its index; those shown by "show more" after 300 ms.
 * - A failed tap flow ends where it failed, logged; the 500 ms quick reply runs even after the view is
 *   gone.
 */
import { textStyleCss, type ViewContext } from "app_platform";
import { debugPrint, type JsonMap, safeText, stackOf } from "jyl_mobile_framework";
import type { CSSProperties, ReactNode } from "react";
import type { ChatMessage } from "../../data/chat_message.ts";
import { dismissNotification } from "../../data/overlay/overlay_notification.tsx";
import { QuickReplyButton } from "../../data/quick_reply_button.ts";
import type { AppTheme } from "../app_theme.ts";
import { FadeInWidget } from "../components/fade_in_widget.tsx";
import { Logger } from "../utils/logger.ts";
import type { ChatInputBloc } from "./chat_input_bloc.ts";
import type { ChatScreenBloc } from "./chat_screen_bloc.ts";
import type { QuickTapResult } from "./chat_taps.ts";
import { withoutButtons, withReadReceipt } from "./message_edits.ts";
import type { QuickState } from "./quick_state.ts";

export type { QuickTapResult } from "./chat_taps.ts";

export const SHOW_MORE = "SHOW_MORE";
export const C_BACK = "C_BACK";
/** The fade-in delay of a lone button and of the first of a column. */
export const FIRST_BUTTON_DELAY_MS = 300;
/** How much later each next button of a column fades in. */
export const BUTTON_STEP_MS = 200;
/** From a tap the chat did not handle to the quick reply that hands the button to the bot. */
export const QUICK_REPLY_DELAY_MS = 500;

export interface QuickButtonsOptions {
  /** The view context of the view that shows the buttons. */
  readonly context?: ViewContext | null;
  /** The buttons sit in a notification banner: a tap dismisses it and marks the message read. */
  readonly notify_read_status?: boolean;
  /** The state of the quick-reply view; none in a banner. */
  readonly quickState?: QuickState | null;
}

export interface QuickButtonsViewProps {
  readonly bloc: ChatScreenBloc;
  readonly theme: AppTheme;
  readonly inputBloc: ChatInputBloc;
  readonly message: ChatMessage;
  readonly options: QuickButtonsOptions;
}

interface Tap {
  readonly bloc: ChatScreenBloc;
  readonly inputBloc: ChatInputBloc;
  readonly message: ChatMessage;
  readonly button: QuickReplyButton;
  readonly context: ViewContext | null;
  readonly notify: boolean;
  readonly quickState: QuickState | null;
}

interface Limit {
  readonly n: number;
  readonly label: string | null;
}

function readButtons(message: ChatMessage): QuickReplyButton[] {
  try {
    return message.quickButtons ?? [];
  } catch (error) {
    Logger.error(`quick buttons non leggibili in ${message.messageId}: ${safeText(error)}`, {
      exception: error,
    });
    return [];
  }
}

/** The limit the attachment asks for, or null when it asks for none. */
function readLimit(message: ChatMessage): Limit | null {
  let attachment: JsonMap | null;
  try {
    attachment = message.attachmentMap;
  } catch {
    return null;
  }
  if (attachment?.quick_buttons_limit_enabled !== true) return null;
  const n = attachment.quick_buttons_limit_num;
  if (typeof n !== "number" || !Number.isInteger(n) || n < 1) return null;
  const label = attachment.quick_buttons_limit_btn_label;
  return { n, label: typeof label === "string" ? label : null };
}

export function QuickButtonsView(props: QuickButtonsViewProps): ReactNode {
  const { bloc, theme, inputBloc, message, options } = props;
  const buttons = readButtons(message);
  const tapOf = (button: QuickReplyButton): Tap => ({
    bloc,
    inputBloc,
    message,
    button,
    context: options.context ?? null,
    notify: options.notify_read_status ?? false,
    quickState: options.quickState ?? null,
  });
  if (buttons.length === 0) return null;
  if (buttons.length === 1) {
    const only = buttons[0]!;
    if (only.commandAutorun) {
      debugPrint("autorun command button!");
      return null;
    }
    return (
      <FadeInWidget delayMs={FIRST_BUTTON_DELAY_MS} clock={bloc.clock}>
        <QuickButton theme={theme} button={only} onTap={() => run(singleFlow(tapOf(only)))} />
      </FadeInWidget>
    );
  }
  const quickState = options.quickState ?? null;
  let limit = quickState === null ? null : readLimit(message);
  if (limit !== null && limit.label === null && !quickState?.showAllButtons) {
    Logger.debug(`quick_buttons_limit_btn_label assente in ${message.messageId}: tutti i bottoni`);
    limit = null;
  }
  const limited = limit !== null && !quickState?.showAllButtons;
  const entries = buttons.map((button, i) => {
    if (limit === null || i < limit.n) {
      const delay = FIRST_BUTTON_DELAY_MS + BUTTON_STEP_MS * i;
      return entry(String(i), delay, button);
    }
    if (!limited) return entry(String(i), FIRST_BUTTON_DELAY_MS, button);
    if (i > limit.n) return null;
    const more = QuickReplyButton.fromJson({ code: SHOW_MORE, l: limit.label });
    return entry(`more-${i}`, FIRST_BUTTON_DELAY_MS + BUTTON_STEP_MS * i, more);
  });
  function entry(key: string, delayMs: number, button: QuickReplyButton): ReactNode {
    return (
      <FadeInWidget key={key} delayMs={delayMs} clock={bloc.clock}>
        <QuickButton theme={theme} button={button} onTap={() => run(listFlow(tapOf(button)))} />
      </FadeInWidget>
    );
  }
  return (
    <div
      data-testid="quick-buttons"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      {entries}
    </div>
  );
}

function QuickButton(props: {
  readonly theme: AppTheme;
  readonly button: QuickReplyButton;
  readonly onTap: () => void;
}): ReactNode {
  const base = props.theme.themeData;
  const primary = base.primaryColor;
  const back = props.button.code === C_BACK;
  const style: CSSProperties = {
    ...textStyleCss(base.textTheme.labelLarge, base),
    display: "block",
    width: "100%",
    margin: "4px 0",
    padding: "10px 16px",
    borderRadius: 999,
    textAlign: "center",
    cursor: "pointer",
    // The back button's border shows against its white fill; the others' matches their fill.
    border: `1px solid ${primary}`,
    background: back ? "#ffffff" : primary,
    color: back ? primary : "#ffffff",
  };
  return (
    <button type="button" data-code={props.button.code ?? ""} style={style} onClick={props.onTap}>
      {props.button.label.toUpperCase()}
    </button>
  );
}

function run(flow: Promise<void>): void {
  flow.then(undefined, (error: unknown) =>
    Logger.error(`tap sul bottone non riuscito: ${safeText(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    }),
  );
}

async function listFlow(tap: Tap): Promise<void> {
  Logger.debug(`cliccato su button 2 quick_reply ${tap.button}`);
  if (tap.button.code === SHOW_MORE) {
    debugPrint(`cliccato quick show more, quickstate = ${tap.quickState}`);
    tap.quickState?.toggleAllButtons();
    return;
  }
  tap.quickState?.hideQuick();
  await commonTail(tap, "list");
}

async function singleFlow(tap: Tap): Promise<void> {
  Logger.debug(`cliccato su button 1 quick_reply ${tap.button}`);
  // A device command's button stays hidden: it is not to be run twice.
  tap.quickState?.hideQuick({ reshowAfterDelay: tap.button.code !== "device_command" });
  await commonTail(tap, "single");
}

const done = (result: QuickTapResult) => result === "ok" || result === "closed";

async function commonTail(tap: Tap, kind: "list" | "single"): Promise<void> {
  const { bloc, button, context, notify, inputBloc } = tap;
  const { store } = bloc;
  if (notify && context) dismissNotification(context);
  bloc.analytics.logEvent("quick_button", {
    button_name: button.label.toUpperCase(),
    param: button.ga ?? "",
    user_id: store.tokenInfo?.userId ?? null,
  });
  const result = await bloc.handleQuickButtonTap(button, context, notify);
  if (kind === "list") Logger.debug(`buttonTap=${result}`);
  else if (!done(result)) Logger.debug(result);
  if (!done(result)) {
    bloc.clock.setTimeout(() => {
      bloc.sendAnalyticsEvent();
      store
        .sendQuickReply(button, bloc.chatId)
        .then(undefined, (error: unknown) =>
          Logger.error(`quick reply non inviata: ${safeText(error)}`, { exception: error }),
        );
    }, QUICK_REPLY_DELAY_MS);
  }
  let message = tap.message;
  if (kind === "single" && result === "ok" && button.code === "device_command") {
    message = withoutButtons(message);
    await bloc.chatDetails?.updateMessage(message);
  }
  if (!notify) {
    Logger.debug("NO NOTIFY READ STATUS");
    inputBloc.setInputStandy();
    return;
  }
  await bloc.chatDetails?.updateMessage(
    withReadReceipt(message, store.chatLib?.userId ?? null, bloc.clock.nowMs()),
  );
  if (done(result)) {
    if (message.messageId !== null) await store.postReadStatus(message.messageId);
    const action = closeAction(button);
    if (action !== null) {
      bloc.sendAnalyticsEvent();
      await store.sendSysCommandMessage(
        JSON.stringify({ command: action.command, event: action.event, source_element: button.connectedId }),
      );
    }
  }
  await bloc.checkUnreadNotificationAndShow();
  inputBloc.setInputStandy();
}

/** The command a banner button sends once the banner is read, when its close action is one. */
function closeAction(button: QuickReplyButton): { command: unknown; event: unknown } | null {
  const action = button.webViewCloseAction as { type?: unknown; attachment?: unknown } | null;
  if (action === null || typeof action !== "object" || action.type !== "sys_command") return null;
  let attachment = action.attachment;
  if (typeof attachment === "string") {
    try {
      attachment = JSON.parse(attachment);
    } catch {
      attachment = null;
    }
  }
  const fields = (typeof attachment === "object" && attachment !== null ? attachment : {}) as {
    command?: unknown;
    event?: unknown;
  };
  return { command: fields.command ?? null, event: fields.event ?? null };
}
