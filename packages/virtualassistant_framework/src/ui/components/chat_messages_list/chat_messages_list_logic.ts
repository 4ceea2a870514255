/**
 * What the message list does, apart from drawing: it follows the chat's events, decides which message
 * is revealed (typing, then a fade) and when, scrolls to the newest message unless the user has
 * scrolled away, moves the go-down button and the floating bot avatar through their own notifiers, and
 * keeps the elements it measures.
 *
 * Pitfalls:
 * - Events are handled one at a time in arrival order; each step after a wait runs only while the list
 *   is shown. Every delayed step checks that too, and `dispose` cancels them.
 * - The bloc's stream replays its latest event to a new subscription: a message equal to the room's
 *   last one (or a notification equal to its last notification) is dropped.
 * - Scroll animations run on the frame scheduler and the clock, so tests drive them with a test clock.
 * - A rebuild is a notification of `changed`; moving the avatar or the go-down button is not one.
 */
import {
  ChangeNotifier,
  type Clock,
  type FrameScheduler,
  getFrameScheduler,
  type TimerHandle,
  ValueNotifier,
} from "app_platform";
import { debugPrint, safeText } from "jyl_mobile_framework";
import type { Subscription } from "rxjs";
import { v4 as uuidv4 } from "uuid";
import {
  ConnectedEvent,
  DisconnectedEvent,
  MessageReceivedEvent,
  MessageSentEvent,
} from "../../../data/chat_events.ts";
import type { ChatMessage } from "../../../data/chat_message.ts";
import type { ChatScreenBloc, ChatScreenItem } from "../../blocs/chat_screen_bloc.ts";
import { MessageRenderedEvent } from "../../blocs/ui_events.ts";
import { ChatHistoryMode } from "../../chat_history_mode.ts";
import { Logger } from "../../utils/logger.ts";
import type { ChatWidgetUpdatedNotification } from "../chat_widget_updated_notification.ts";
import { BotAvatarState } from "./bot_avatar_state.ts";
import {
  avatarPlacement,
  contentBelow,
  goDownVisible,
  planScrollToLast,
  type ScrollMetrics,
} from "./list_geometry.ts";

/** How long the bot is shown typing a message. */
export const TYPING_MS = 600;
/** The reveal's fade (and slide). */
export const REVEAL_MS = 600;
export const SCROLL_ANIMATION_MS = 500;
/** With no connection for this long, the conversation shows again and the bot's silence is told. */
export const OFFLINE_RESHOW_MS = 40_000;
/** From a regained connection to the conversation's fade-in. */
export const RECONNECTED_SHOW_MS = 1000;
/** A user's scroll counts as ended once no scroll event came for this long. */
export const SCROLL_END_QUIET_MS = 120;
/** Per button of an empty-text quick reply, before the scroll to it; plus `QUICK_SCROLL_EXTRA_MS`. */
export const QUICK_SCROLL_STEP_MS = 200;
export const QUICK_SCROLL_EXTRA_MS = 100;
/** How many of the newest messages are built at first, and how many more each time the user nears the top. */
export const BUILD_BATCH = 40;
/** A message type shown without a reveal. */
const UNREVEALED_TYPE = "condomini_summary_rate";

export interface ChatMessagesListOptions {
  readonly bloc: ChatScreenBloc;
  readonly historyMode: ChatHistoryMode;
  readonly bottomSpace: number;
  readonly avatarOverhang: number;
  readonly clock: Clock;
  readonly frames?: FrameScheduler;
}

/** What an item of the current list is, as the list decides it. */
export interface ItemInfo {
  readonly fromMe: boolean;
  readonly isLast: boolean;
  readonly lastBot: boolean;
  /** Typing, then fading in. */
  readonly reveal: boolean;
}

export type ElementRole = "lastBot" | "lastMessage";

function cubicInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

function quickButtonCount(message: ChatMessage): number {
  try {
    return message.quickButtons?.length ?? 0;
  } catch {
    return 0;
  }
}

export class ChatMessagesListLogic {
  readonly bloc: ChatScreenBloc;
  readonly historyMode: ChatHistoryMode;
  readonly bottomSpace: number;
  readonly avatarOverhang: number;
  /** Notified for every rebuild of the list. */
  readonly changed = new ChangeNotifier();
  readonly avatar = new ValueNotifier<BotAvatarState>(BotAvatarState.initial);
  readonly goDown = new ValueNotifier<boolean>(false);

  chatReady: boolean;
  hideChat = true;
  writing = false;
  lastBotIndex = -1;
  scrollTargetIndex = -1;
  forceScroll = false;
  listKey: string = uuidv4();
  /** The history pager's page in paged mode: 1 the current flow. */
  page = 1;
  /** The oldest message of the current flow that is built; those above it are built as the user nears them. */
  firstBuilt = 0;

  private readonly clock: Clock;
  private readonly frames: FrameScheduler;
  private readonly timers = new Set<TimerHandle>();
  private subscription: Subscription | null = null;
  private queue: Promise<void> = Promise.resolve();
  private disposed = false;
  private typingTimer: TimerHandle | null = null;
  private scrollAnimation: TimerHandle | null = null;
  private scrollQuiet: TimerHandle | null = null;
  private scroller: HTMLElement | null = null;
  private readonly elements: Record<ElementRole, HTMLElement | null> = { lastBot: null, lastMessage: null };
  /** The content's height before older messages were built above, to keep the view where it was. */
  private anchor: number | null = null;

  constructor(options: ChatMessagesListOptions) {
    this.bloc = options.bloc;
    this.historyMode = options.historyMode;
    this.bottomSpace = options.bottomSpace;
    this.avatarOverhang = options.avatarOverhang;
    this.clock = options.clock;
    this.frames = options.frames ?? getFrameScheduler();
    this.chatReady = this.bloc.store.isChatConnected;
    this.firstBuilt = Math.max(0, this.current.length - BUILD_BATCH);
  }

  /** The first index of the current flow to build: never past the newest batch, whatever left the flow. */
  builtFrom(): number {
    this.firstBuilt = Math.min(this.firstBuilt, Math.max(0, this.current.length - BUILD_BATCH));
    return this.firstBuilt;
  }

  /** Near the top of what is built: build the next older batch, keeping the view where it is. */
  private buildOlderIfNear(): void {
    const s = this.scroller;
    if (s === null || this.firstBuilt === 0 || this.anchor !== null) return;
    if (s.scrollTop > s.clientHeight) return;
    this.anchor = s.scrollHeight;
    this.firstBuilt = Math.max(0, this.firstBuilt - BUILD_BATCH);
    this.rebuild();
  }

  /** After a rebuild: the older messages built above push the view down by their height. */
  keepAnchor(): void {
    const s = this.scroller;
    if (this.anchor === null || s === null) return;
    s.scrollTop += s.scrollHeight - this.anchor;
    this.anchor = null;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  get isBotRoom(): boolean {
    return this.bloc.isBotRoom;
  }

  private get current(): ChatMessage[] {
    return this.bloc.chatDetails?.current ?? [];
  }

  // Lifecycle

  start(): void {
    if (this.historyMode === ChatHistoryMode.PAGED_HISTORY && this.bloc.pageController === null) {
      this.bloc.pageController = { animateToPage: (page) => this.showPage(page) };
    }
    this.subscribe();
    if (this.isBotRoom) {
      this.later(100, () => {
        this.scrollToLastMessage({ force: true });
        this.later(500, () => {
          if (!this.chatReady) return;
          this.hideChat = false;
          this.rebuild();
        });
      });
      return;
    }
    this.later(500, () => {
      this.hideChat = false;
      this.rebuild();
      this.updateGoDownButton();
    });
    if (this.current.length >= 2) this.afterFrame(() => this.jumpToMessageIndex(this.current.length));
  }

  /** The screen rebuilt the list: a list still waiting for the chat looks for its events again. */
  widgetUpdated(): void {
    Logger.debug(`chat_messages_list didUpdateWidget ${this.isBotRoom}`);
    Logger.debug(`chatReady: ${this.chatReady}, hideChat: ${this.hideChat}, mounted: ${this.mounted}`);
    if (this.chatReady) return;
    this.later(200, () => {
      this.hideChat = false;
      this.rebuild();
    });
    let tries = 0;
    const attempt = () => {
      if (this.disposed) return;
      if (this.bloc.chatEventsStream !== null) {
        this.subscribe();
        return;
      }
      debugPrint("chatEventsStream is null!");
      tries += 1;
      if (tries < 30) this.later(1000, attempt);
    };
    attempt();
  }

  dispose(): void {
    Logger.debug("chat_messages_list dispose");
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.scrollAnimation?.cancel();
    this.scrollQuiet?.cancel();
  }

  // Elements the list measures

  setScroller(element: HTMLElement | null): void {
    this.scroller = element;
  }

  /** Keeps `element` for `role`; a callback ref's null clears only the element it had given. */
  setElement(role: ElementRole, element: HTMLElement | null, previous?: HTMLElement | null): void {
    if (element !== null) this.elements[role] = element;
    else if (previous === undefined || this.elements[role] === previous) this.elements[role] = null;
  }

  // Items

  /** What the item at index `i` of the current flow is; the bot's newest message takes the avatar. */
  itemInfo(i: number): ItemInfo | null {
    const message = this.current[i];
    if (message === undefined) return null;
    const fromMe = this.bloc.isMessageFromMyself(message);
    const isLast = i === this.current.length - 1;
    const lastBot = this.isBotRoom && !fromMe && (isLast || i === this.lastBotIndex);
    if (lastBot) this.lastBotIndex = i;
    const reveal = isLast && !message.rendered && message.type !== UNREVEALED_TYPE;
    return { fromMe, isLast, lastBot, reveal };
  }

  /** Bot room only: the typing bubble of the message being revealed is on screen. */
  typingShown(): void {
    if (this.typingTimer !== null) return;
    this.typingTimer = this.later(TYPING_MS, () => {
      this.typingTimer = null;
      this.writing = false;
      this.rebuild();
      this.afterFrame(() => this.animateBotAvatar());
    });
  }

  /** A revealed message is on screen: place the avatar and follow it. */
  revealShown(fromMe: boolean): void {
    this.afterFrame(() => {
      if (this.isBotRoom && !fromMe) this.animateBotAvatar();
      this.scrollToLastMessage();
    });
  }

  /** The reveal's animation has ended. */
  revealEnded(message: ChatMessage): void {
    message.rendered = true;
    if (message.messageId !== null) this.bloc.uiEvents.next(new MessageRenderedEvent(message.messageId));
    if (this.disposed) return;
    this.avatar.value = this.avatar.value.copyWith({ showBotButton: false });
    if (message.type === "quick_reply") {
      this.later(quickButtonCount(message) * QUICK_SCROLL_STEP_MS + QUICK_SCROLL_EXTRA_MS, () =>
        this.scrollToLastMessage(),
      );
    }
    this.rebuild();
  }

  /** A plain item for the newest or the avatar's message: the bot is no longer typing. */
  plainShown(info: ItemInfo, message: ChatMessage, index: number): void {
    if ((info.isLast || info.lastBot) && this.writing) {
      this.writing = false;
      this.afterFrame(() => this.rebuild());
    }
    if (this.topAvatar(info, message, index)) {
      this.afterFrame(() => {
        this.avatar.value = this.avatar.value.copyWith({ offset: { dx: 0, dy: 16 } });
      });
    }
  }

  /** A lone self-running button as the first and newest bot message: the avatar goes to the top. */
  topAvatar(info: ItemInfo, message: ChatMessage, index: number): boolean {
    if (!info.lastBot || !info.isLast || info.fromMe || index !== 0 || message.type !== "quick_reply")
      return false;
    try {
      return message.quickButtons?.[0]?.commandAutorun === true;
    } catch {
      return false;
    }
  }

  // Chat events

  private subscribe(): void {
    const stream = this.bloc.chatEventsStream;
    // Cancelled first, so that every event is handled once.
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (stream === null) return;
    this.subscription = stream.subscribe((item) => {
      this.queue = this.queue.then(() =>
        this.onEvent(item).catch((error: unknown) =>
          Logger.error(`evento della chat non gestito: ${safeText(error)}`, { exception: error }),
        ),
      );
    });
  }

  /** @internal One event of the bloc's stream. */
  async onEvent(item: ChatScreenItem): Promise<void> {
    const details = this.bloc.chatDetails;
    Logger.debug(
      `ricevuto evento chatX2: ${item},  ${item instanceof Error ? item.name : item.eventName} mounted=${this.mounted}, chatId: ${this.bloc.chatId}, isBotRoom:${this.isBotRoom}, chatDetails: ${details}`,
    );
    if (this.disposed || item instanceof Error) return;
    if (item instanceof DisconnectedEvent) return this.onDisconnected();
    if (item instanceof ConnectedEvent) return this.onConnected();
    if (item instanceof MessageSentEvent) return this.onMessageSent(item.message);
    if (item instanceof MessageReceivedEvent) return this.onMessageReceived(item.message);
  }

  private onDisconnected(): void {
    this.hideChat = true;
    this.chatReady = false;
    this.rebuild();
    this.later(OFFLINE_RESHOW_MS, () => {
      const { store } = this.bloc;
      Logger.debug(
        `Mostro errore chat, mounted= ${this.mounted}, chatConnected: ${store.isChatConnected}, chatDetails: ${this.bloc.chatDetails}`,
      );
      // An open socket is not a chat back until it is authenticated (the ConnectedEvent): a handshake
      // the server never answers would otherwise keep the spinner for good.
      if ((store.isChatConnected && this.chatReady) || this.bloc.chatDetails === null) return;
      this.hideChat = false;
      this.chatReady = true;
      this.rebuild();
      store.waitForBotResponse();
    });
  }

  private onConnected(): void {
    const { bloc } = this;
    if (bloc.chatId === null && this.isBotRoom) {
      bloc.chatId = bloc.store.botRoomId;
      Logger.debug(`aggiornata pageBloc.chatId a ${bloc.chatId}`);
    }
    this.chatReady = true;
    this.hideChat = true;
    this.rebuild();
    this.later(RECONNECTED_SHOW_MS, () => {
      this.hideChat = false;
      this.rebuild();
      this.updateGoDownButton();
    });
  }

  private async onMessageSent(message: ChatMessage): Promise<void> {
    Logger.debug("MESSAGE SENT EVENT");
    if (message.roomId !== this.bloc.chatId) {
      Logger.debug(`ignoro messaggio da chat ${message.roomId} != ${this.bloc.chatId}`);
      return;
    }
    if (this.historyMode === ChatHistoryMode.PAGED_HISTORY && this.page === 0)
      this.bloc.jumpToCurrentMessagesPage();
    await this.bloc.chatDetails?.addMessage(message);
    if (this.disposed) return;
    this.rebuild();
    this.afterFrame(() => {
      if (this.isBotRoom) this.writing = false;
      this.rebuild();
      this.scrollToLastMessage();
    });
  }

  private async onMessageReceived(message: ChatMessage): Promise<void> {
    const { bloc } = this;
    if (bloc.chatDetails === null) {
      Logger.debug("chatDetails is null, reload");
      debugPrint("chiamo loadChatMessages 2");
      await bloc.loadChatMessages();
      if (this.disposed) return;
    }
    Logger.debug(
      `message received: ${message.messageId} ${message.type} ${message.roomId} ${bloc.chatId} newFlow=${message.isNewFlow}`,
    );
    if (message.roomId !== bloc.chatId) {
      Logger.debug(`ignoro messaggio da chat ${message.roomId} != ${bloc.chatId}`);
      return;
    }
    if (message.type === "device_command") return;
    if (message.type === "notification" && message.messageId === bloc.getLastNotification()?.messageId) {
      Logger.debug("ignoro ultima notifica doppia");
      return;
    }
    if (message.messageId === bloc.getLastMessage()?.messageId) {
      Logger.debug("ignoro ultimo messaggio doppio");
      return;
    }
    Logger.debug(`aggiungo messaggio (${this.goDown.value}), chatDetails=${bloc.chatDetails}`);
    await bloc.chatDetails?.addMessage(message);
    if (this.disposed) return;
    this.received(message);
  }

  private received(message: ChatMessage): void {
    const { bloc } = this;
    const details = bloc.chatDetails;
    let placeAvatar = true;
    if (message.isNewFlow && details) {
      Logger.debug("Preparo new flow");
      const reset = details.movePrevMessagesToHistory(message, bloc.store.chatLib?.userId ?? null);
      Logger.debug(reset ? "Current messages list reset" : "Current messages list reset2");
      this.animateBotAvatar();
      placeAvatar = false;
    }
    const emptyQuickReply = message.type === "quick_reply" && (message.msg ?? "") === "";
    if (message.type === "notification" || emptyQuickReply) {
      this.avatar.value = this.avatar.value.copyWith({
        showBotButton: false,
        shouldRepositionBotButton: true,
      });
      placeAvatar = false;
    }
    if (this.isBotRoom && !bloc.isMessageFromMyself(message)) {
      this.writing = true;
      this.lastBotIndex = this.current.length - 1;
      if (placeAvatar) this.animateBotAvatar({ reposition: true });
    }
    if (this.goDown.value) {
      // The user has scrolled away: no typing, no reveal, no scrolling.
      message.rendered = true;
      this.writing = false;
      this.rebuild();
      return;
    }
    if (emptyQuickReply) {
      message.rendered = true;
      this.writing = false;
      this.rebuild();
      this.later(quickButtonCount(message) * QUICK_SCROLL_STEP_MS + QUICK_SCROLL_EXTRA_MS, () =>
        this.scrollToLastMessage(),
      );
      return;
    }
    this.rebuild();
    this.afterFrame(() => this.scrollToLastMessage());
  }

  // Scrolling

  private metrics(): ScrollMetrics | null {
    const s = this.scroller;
    if (s === null) return null;
    return {
      position: s.scrollTop,
      maxScroll: s.scrollHeight - s.clientHeight,
      visibleHeight: s.clientHeight,
    };
  }

  /** The element of the newest message: the bot's avatar message when it is the newest. */
  private lastBox(): HTMLElement | null {
    const avatarIsLast = this.current.length === this.lastBotIndex + 1;
    return avatarIsLast ? this.elements.lastBot : this.elements.lastMessage;
  }

  private boxHeight(element: HTMLElement | null): number | null {
    if (element === null || !element.isConnected) return null;
    return element.getBoundingClientRect().height;
  }

  scrollToLastMessage(options: { readonly force?: boolean; readonly fromButton?: boolean } = {}): void {
    if (this.disposed) return;
    const force = options.force ?? false;
    if (this.historyMode === ChatHistoryMode.PAGED_HISTORY && this.page === 0) {
      this.showPage(1);
      this.goDown.value = false;
      return;
    }
    if (!force && this.goDown.value) return;
    if (options.fromButton && !this.isBotRoom) {
      this.jumpToMessageIndex((this.bloc.chatDetails?.history.length ?? 0) + this.current.length);
      return;
    }
    this.forceScroll = force;
    const metrics = this.metrics();
    if (metrics === null) return;
    const plan = planScrollToLast({
      metrics,
      force,
      goDownShown: this.goDown.value,
      screenHeight: globalThis.innerHeight ?? metrics.visibleHeight,
      lastBoxHeight: force ? null : this.boxHeight(this.lastBox()),
    });
    switch (plan.kind) {
      case "none":
        return;
      case "updateGoDown":
        // Nothing to scroll: no forced scroll is under way, so the user's next scroll is theirs.
        this.forceScroll = false;
        this.updateGoDownButton();
        return;
      case "animate":
        this.animateScroll(plan.to);
        return;
      case "jumpThenAnimate":
        this.jumpScroll(plan.jumpTo);
        this.later(50, () => {
          this.forceScroll = true;
          this.animateScroll(plan.animateTo);
        });
        return;
    }
  }

  private jumpScroll(to: number): void {
    this.scrollAnimation?.cancel();
    this.scrollAnimation = null;
    if (this.scroller) this.scroller.scrollTop = to;
  }

  private animateScroll(to: number): void {
    const scroller = this.scroller;
    if (scroller === null) return;
    this.scrollAnimation?.cancel();
    const from = scroller.scrollTop;
    const start = this.clock.nowMs();
    const step = () => {
      if (this.disposed || this.scroller !== scroller) return;
      const t = Math.min(1, (this.clock.nowMs() - start) / SCROLL_ANIMATION_MS);
      scroller.scrollTop = from + (to - from) * cubicInOut(t);
      if (t < 1) {
        this.scrollAnimation = this.frames.requestFrame(step);
        return;
      }
      this.scrollAnimation = null;
      this.scrollEnded();
    };
    if (Math.abs(to - from) < 1) {
      scroller.scrollTop = to;
      this.scrollAnimation = null;
      this.scrollEnded();
      return;
    }
    this.scrollAnimation = this.frames.requestFrame(step);
  }

  /** The user scrolled: their scroll ends once the list has been quiet for a moment. */
  userScrolled(): void {
    this.buildOlderIfNear();
    if (this.scrollAnimation !== null) return;
    this.scrollQuiet?.cancel();
    this.scrollQuiet = this.clock.setTimeout(() => {
      this.scrollQuiet = null;
      if (!this.disposed) this.scrollEnded();
    }, SCROLL_END_QUIET_MS);
  }

  private scrollEnded(): void {
    const metrics = this.metrics();
    if (this.forceScroll && metrics !== null && contentBelow(metrics) > 1) {
      this.afterFrame(() => this.scrollToLastMessage({ force: true }));
      return;
    }
    this.forceScroll = false;
    this.updateGoDownButton();
  }

  updateGoDownButton(): void {
    if (this.disposed) return;
    if (this.historyMode === ChatHistoryMode.PAGED_HISTORY && this.page === 0) {
      this.goDown.value = true;
      return;
    }
    const metrics = this.metrics();
    if (metrics === null) return;
    this.goDown.value = goDownVisible({
      metrics,
      bottomSpace: this.bottomSpace,
      lastBoxHeight: this.boxHeight(this.lastBox()),
    });
  }

  goDownTapped(): void {
    this.scrollToLastMessage({ force: true, fromButton: true });
  }

  /** A message view changed size. */
  widgetChanged(notification: ChatWidgetUpdatedNotification): void {
    if (this.disposed) return;
    if (notification.avatarOnly) {
      this.animateBotAvatar({ reposition: true, showButton: false });
      return;
    }
    if (!notification.isLast || notification.fromMe) return;
    const metrics = this.metrics();
    if (!notification.force && (metrics === null || contentBelow(metrics) < this.bottomSpace)) return;
    this.rebuild();
    this.later(60, () => this.scrollToLastMessage({ force: true }));
  }

  /** The conversation's laid-out height, rounded; a shrinking list (keyboard, taller bar) follows the end. */
  heightChanged(height: number): void {
    if (!this.isBotRoom || this.disposed) return;
    if (height < this.bloc.lastListHeight && !this.goDown.value) this.scrollToLastMessage({ force: true });
    this.bloc.lastListHeight = height;
  }

  // The floating avatar

  animateBotAvatar(options: { readonly reposition?: boolean; readonly showButton?: boolean } = {}): void {
    if (this.disposed) return;
    const box = this.elements.lastBot;
    if (box === null || !box.isConnected) {
      this.avatar.value = this.avatar.value.copyWith({ showBotButton: false });
      return;
    }
    const rect = box.getBoundingClientRect();
    const list = this.scroller?.getBoundingClientRect();
    const next = avatarPlacement({
      p: rect.top,
      h: rect.height,
      listTop: list?.top ?? 0,
      listHeight: this.scroller?.clientHeight ?? 0,
      c: this.current.length === this.lastBotIndex + 1 ? this.bottomSpace : 0,
      bottomSpace: this.bottomSpace,
      bottomInset: 0,
      goDownShown: this.goDown.value,
      reposition: options.reposition ?? false,
      ...(options.showButton === undefined ? {} : { showButton: options.showButton }),
    });
    if (next !== null && !next.equals(this.avatar.value)) this.avatar.value = next;
  }

  // Other rooms and the history modes

  /** Shows the conversation from an absolute message index (rooms other than the bot room). */
  jumpToMessageIndex(index: number): void {
    this.hideChat = true;
    this.scrollTargetIndex = -1;
    this.rebuild();
    this.later(250, () => {
      const details = this.bloc.chatDetails;
      if (details === null) return;
      details.alignMessagesToIndex(index);
      const before = details.history[index - 1];
      if (before !== undefined) before.rendered = true;
      this.scrollTargetIndex = index;
      this.listKey = uuidv4();
      this.rebuild();
      this.later(500, () => {
        this.hideChat = false;
        this.rebuild();
        this.updateGoDownButton();
      });
    });
  }

  showPage(page: number): void {
    if (this.page === page) return;
    this.page = page;
    Logger.debug(`Page changed: ${page}`);
    this.rebuild();
    if (page === 1) this.later(650, () => this.scrollToLastMessage({ force: true }));
  }

  // Helpers

  rebuild(): void {
    if (!this.disposed) this.changed.notifyListeners();
  }

  /** Runs `step` after `ms` while the list is shown. */
  later(ms: number, step: () => void): TimerHandle {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  afterFrame(step: () => void): void {
    const frame = this.frames.requestFrame(() => {
      this.timers.delete(frame);
      if (!this.disposed) step();
    });
    this.timers.add(frame);
  }
}
