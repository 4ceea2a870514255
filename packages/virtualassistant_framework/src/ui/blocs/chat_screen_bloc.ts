/**
 * The logic behind the assistant's chat screen, one per room shown: it loads the room, turns the chat
 * store's events into the paced stream the message list shows, answers the message views' queries, and
 * (through the files beside it) builds the quick buttons and runs what taps and sends do.
 *
 * Pitfalls:
 * - `loadChatMessages` is not guarded against re-entry: overlapping calls each prepare the room and
 *   the later completion sets `chatDetails`.
 * - Every read of `chatEventsStream` is a new mapping over the store's replaying subject, so its first
 *   item is the store's latest event again; all mappings share `lastEventTime`.
 * - The stream never errors: a failure while mapping an event takes the event's place as an item.
 * - Delays (the 1 s before the room, the pacing, the 500 ms quick reply) run on the injected clock.
 */
import { ChangeNotifier, type Clock, getClock, UrlLauncher, type ViewContext } from "app_platform";
import { AppConfig, debugPrint, safeText, stackOf } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import { concatMap, type Observable, Subject, type Subscription } from "rxjs";
import { Analytics, type AnalyticsSink } from "../../analytics.ts";
import type { AppStore, SendMessageOptions } from "../../app_store.ts";
import type { ChatButton, ChatSuggestion } from "../../data/chat_card.ts";
import type { ChatMessage } from "../../data/chat_message.ts";
import type { ChatDetails } from "../../data/models/chat_details.ts";
import { hasExpired } from "../../data/notification_expiry.ts";
import { showNotificationBanner } from "../../data/overlay/notification_banner.tsx";
import type { QuickReplyButton } from "../../data/quick_reply_button.ts";
import { PluginEvents } from "../../virtual_assistant_app_plugin.ts";
import type { AppTheme } from "../app_theme.ts";
import { Logger } from "../utils/logger.ts";
import { passwordMask } from "../utils/password_mask.ts";
import { WriteMode } from "../write_mode.ts";
import { type ChatScreenItem, mapChatItem } from "./chat_event_mapping.ts";
import type { ChatInputBloc } from "./chat_input_bloc.ts";
import type { LinkServices } from "./chat_links.ts";
import {
  handleButtonTap,
  handleDeviceCommand,
  handleQuickButtonTap,
  handleSuggestionTap,
} from "./chat_taps.ts";
import { type QuickButtonsOptions, QuickButtonsView, type QuickTapResult } from "./quick_buttons.tsx";
import { MessageRenderedEvent, type UiEvents } from "./ui_events.ts";

export type { ChatScreenItem } from "./chat_event_mapping.ts";
export type { QuickTapResult } from "./quick_buttons.tsx";

/** The least time between two received messages let through to the list. */
export const PACING_INTERVAL_MS = 2000;
/** From the clear-chat answer to the room's preparation. */
export const PREPARE_DELAY_MS = 1000;

/** The pager of the message list's paged-history mode: page 0 the history, page 1 the current flow. */
export interface ChatPageController {
  animateToPage(page: number, options: { readonly durationMs: number; readonly curve: string }): unknown;
}

/** Tells the user that something they asked for did not happen. */
export type UserNotice = (context: ViewContext | null | undefined, text: string) => void;

export interface ChatScreenBlocOptions {
  /** The process clock when absent. */
  readonly clock?: Clock;
  /** The host's services (the chat screen's platform services); a set without a host when absent. */
  readonly services?: LinkServices;
  /** The chat analytics sink when absent. */
  readonly analytics?: AnalyticsSink;
  /** The coordinator's alert when absent (only a log line without one or without a context). */
  readonly notifyUser?: UserNotice;
}

/** The input modes whose texts are secrets: sent as typed, never printed in a log line. */
const SENSITIVE_MODES: ReadonlySet<WriteMode> = new Set([
  WriteMode.password,
  WriteMode.local_password,
  WriteMode.otp_check,
]);

function alertUser(context: ViewContext | null | undefined, text: string): void {
  const coordinator = AppConfig.globalAppConfig?.coordinator;
  if (!coordinator || !context?.mounted) {
    Logger.debug(`nessun avviso possibile: ${text}`);
    return;
  }
  coordinator.showAlertDialog(context, "", text).then(undefined, (error: unknown) => {
    Logger.error(`avviso non mostrato: ${safeText(error)}`, { exception: error, stackTrace: stackOf(error) });
  });
}

export class ChatScreenBloc extends ChangeNotifier {
  /** The room; the store works on the bot room when null. The message list may set the bot room's id. */
  chatId: string | null;
  chatDetails: ChatDetails | null = null;
  pageController: ChatPageController | null = null;
  /** Events from the message views. */
  readonly uiEvents = new Subject<UiEvents>();
  /** When the last paced event was let through, in epoch milliseconds. */
  lastEventTime = 0;
  readonly pacingInterval = PACING_INTERVAL_MS;
  /** Written and read by the chat screen only: set while it reloads by itself after a failed load. */
  isReconnecting = false;
  /** The message list's last laid-out height, in whole logical pixels. */
  lastListHeight = 0;

  readonly clock: Clock;
  readonly services: LinkServices;
  readonly analytics: AnalyticsSink;
  readonly notifyUser: UserNotice;
  /**
   * @internal The bot's device-command messages handed to the plug-in, by message id, with its answer:
   * a replayed one is not run again.
   */
  readonly deviceCommandsHanded = new Map<string, Promise<boolean>>();
  private readonly uiSubscription: Subscription;

  constructor(
    readonly store: AppStore,
    chatId: string | null,
    readonly isBotRoom: boolean,
    readonly inputBloc: ChatInputBloc,
    options: ChatScreenBlocOptions = {},
  ) {
    super();
    this.chatId = chatId;
    this.clock = options.clock ?? getClock();
    this.services = options.services ?? { platform: null, urlLauncher: new UrlLauncher() };
    this.analytics = options.analytics ?? Analytics.instance;
    this.notifyUser = options.notifyUser ?? alertUser;
    Logger.debug(`ChatScreenBloc start listen, ${chatId}, ${isBotRoom}`);
    this.uiSubscription = this.uiEvents.subscribe((event) => this.onUiEvent(event));
  }

  // Loading

  async loadChatMessages(): Promise<void> {
    const { store } = this;
    Logger.debug(`loading chat messages, connected: ${store.isChatConnected}, appPlugin= ${store.plugin}`);
    if (!store.isChatConnected) {
      this.notifyListeners();
      await store.connect();
    }
    const clearChat = await store.plugin.onEvent(store, PluginEvents.EVENT_BOT_PREPARING, {
      chatId: this.chatId,
      isBotRoom: this.isBotRoom,
    });
    await this.clock.delay(PREPARE_DELAY_MS);
    this.notifyListeners();
    debugPrint("passo 0");
    this.chatDetails = await store.prepareChatRoom(this.chatId, clearChat === true, this.isBotRoom);
    // The room's views follow the new model (a screen waiting on it would otherwise wait for good).
    this.notifyListeners();
    debugPrint("passo 1");
    store.botMessageReceived();
    debugPrint("passo 2");
    this.checkUnreadNotificationAndShow().then(undefined, (error: unknown) =>
      Logger.error(`checkUnreadNotificationAndShow: ${safeText(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      }),
    );
    const last = this.getLastMessage();
    if (last !== null) {
      this.inputBloc.setCurrentInput(last);
      debugPrint("passo 3");
      // The user spoke last: the bot still owes an answer.
      if (this.isMessageFromMyself(last) && this.isBotRoom) store.waitForBotResponse();
    }
    await store.plugin.onEvent(store, PluginEvents.EVENT_BOT_PREPARED, this.chatDetails);
  }

  /** The store's events, paced and handed on; null while the store has no chat client. */
  get chatEventsStream(): Observable<ChatScreenItem> | null {
    const source = this.store.chatEventsStream;
    if (source === null) return null;
    return source.items.pipe(concatMap((item) => mapChatItem(this, item)));
  }

  /** Shows the head of the room's unread notifications as a banner, unless it has expired. */
  async checkUnreadNotificationAndShow(): Promise<void> {
    const head = this.chatDetails?.notifications[0];
    if (head === undefined) return;
    if (hasExpired(head, this.clock.nowMs())) {
      Logger.debug("NOTIFICA EXPIRED");
      return;
    }
    showNotificationBanner(head);
  }

  // Queries

  getLastMessage(): ChatMessage | null {
    Logger.debug("loading last message");
    return this.chatDetails?.current.at(-1) ?? null;
  }

  /** The head of the notification list (the one to show first), or null. */
  getLastNotification(): ChatMessage | null {
    Logger.debug("loading last notification");
    return this.chatDetails?.notifications[0] ?? null;
  }

  isMessageFromMyself(message: ChatMessage | null | undefined): boolean {
    if (message === null || message === undefined) return false;
    return (message.fromId ?? null) === (this.store.chatLib?.userId ?? null);
  }

  jumpToCurrentMessagesPage(): void {
    Logger.debug("jumpTocurrentMessagesPage");
    if (this.pageController === null) {
      Logger.debug("jumpTocurrentMessagesPage: nessun pager");
      return;
    }
    this.pageController.animateToPage(1, { durationMs: 600, curve: "ease-out" });
  }

  getTranslatedText(key: string): string {
    return this.store.plugin.getText(key);
  }

  // Quick buttons and taps (quick_buttons.tsx, chat_taps.ts)

  /** The quick buttons of a quick-reply message or of a notification banner. */
  buildQuickButtons(
    theme: AppTheme,
    inputBloc: ChatInputBloc,
    message: ChatMessage,
    options: QuickButtonsOptions = {},
  ): ReactNode {
    return createElement(QuickButtonsView, { bloc: this, theme, inputBloc, message, options });
  }

  handleQuickButtonTap(
    button: QuickReplyButton,
    context: ViewContext | null | undefined,
    notifyReadStatus: boolean,
  ): Promise<QuickTapResult> {
    return handleQuickButtonTap(this, button, context, notifyReadStatus);
  }

  handleButtonTap(button: ChatButton, context: ViewContext | null | undefined): Promise<void> {
    return handleButtonTap(this, button, context);
  }

  handleSuggestionTap(suggestion: ChatSuggestion): Promise<void> {
    return handleSuggestionTap(this, suggestion);
  }

  handleDeviceCommand(command: string | null, context: ViewContext | null | undefined): Promise<"ok" | "ko"> {
    return handleDeviceCommand(this, command, context);
  }

  // Sending

  sendQuickReply(button: QuickReplyButton): Promise<void> {
    this.inputBloc.setInputStandy();
    this.sendAnalyticsEvent();
    return this.store.sendQuickReply(button, this.chatId);
  }

  sendTextMessage(text: string, options: { readonly replyMessage?: ChatMessage | null } = {}): Promise<void> {
    const sensitive = SENSITIVE_MODES.has(this.inputBloc.inputType);
    // The bot needs the password itself; the conversation and the room's box keep only its mask.
    const masked = this.inputBloc.inputType === WriteMode.password;
    this.inputBloc.setInputStandy();
    const sent = this.isBotRoom ? text : text.replaceAll("\n", "<br />");
    this.inputBloc.replyMessage = null;
    this.sendAnalyticsEvent();
    const send: SendMessageOptions = {
      chatId: this.chatId,
      replyMessage: options.replyMessage ?? null,
      ...(sensitive ? { sensitive } : {}),
      ...(masked ? { shownText: passwordMask(text) } : {}),
    };
    return this.store.sendMessage(sent, send);
  }

  /** Reports the last message's analytics name, when it has one; a failure is swallowed. */
  sendAnalyticsEvent(): void {
    try {
      const analytics = this.getLastMessage()?.attachmentMap?.analytics;
      if (analytics === undefined) return;
      const name = (analytics as { event_name?: unknown } | null)?.event_name ?? null;
      this.analytics.logEvent("send_message", {
        type: "send_message",
        item_name: name,
        user_id: this.store.tokenInfo?.userId ?? null,
      });
      debugPrint("Event Sent");
    } catch {
      // Analytics never stop a send.
    }
  }

  // Lifecycle

  release(): void {
    this.uiSubscription.unsubscribe();
    this.uiEvents.complete();
    Logger.debug("ChatScreenBloc released");
  }

  override dispose(): void {
    debugPrint("ChatScreenBloc dispose!");
    super.dispose();
  }

  override toString(): string {
    return `ChatScreenBloc{chatId: ${this.chatId}, isBotRoom: ${this.isBotRoom}}`;
  }

  private onUiEvent(event: UiEvents): void {
    if (!(event instanceof MessageRenderedEvent)) return;
    this.inputBloc.setCurrentInput(this.getLastMessage());
    Logger.debug(`MESSAGE RENDERED COMPLETED ${event.messageId}`);
  }
}
