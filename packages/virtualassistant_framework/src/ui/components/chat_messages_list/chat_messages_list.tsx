/**
 * The conversation of the chat screen: the room's current flow, newest at the bottom, each message
 * drawn by the dispatcher; the bot's newest message typed for a moment and faded in, the floating bot
 * avatar beside it and a go-down button once the user has scrolled away. The logic is
 * `ChatMessagesListLogic`; this view draws it.
 *
 * Pitfalls:
 * - Only the newest messages are built at first; older ones are built a batch at a time as the user
 *   scrolls near them, and drawn only near the visible part (`content-visibility`).
 * - The avatar and the go-down button follow their own notifiers: moving them redraws no item.
 */
import { getClock, useListenable, useProvided, useValueListenable, useViewContext } from "app_platform";
import { CircularProgressIndicator, useTranslate } from "jyl_mobile_framework";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { ChatMessage } from "../../../data/chat_message.ts";
import { AppTheme } from "../../app_theme.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { ChatHistoryMode } from "../../chat_history_mode.ts";
import { getWidgetForMsg, type MessageDispatch } from "../../messages_types/get_widget_for_msg.tsx";
import { ChatBubbleWidget } from "../chat_bubble_widget.tsx";
import { ChatWidgetUpdatedContext } from "../chat_widget_updated_notification.ts";
import { GoDownButtonWidget2 } from "../go_down_button_widget2.tsx";
import styles from "./chat_messages_list.module.css";
import {
  ChatMessagesListLogic,
  type ElementRole,
  type ItemInfo,
  REVEAL_MS,
} from "./chat_messages_list_logic.ts";

/**
 * The logic is constructed from the first render's values and is not rebuilt by later ones; the
 * view itself reads `bloc` and `historyMode` afresh on every render.
 */
export interface ChatMessagesListProps {
  readonly bloc: ChatScreenBloc;
  readonly historyMode: ChatHistoryMode;
  /** Kept below the newest message. */
  readonly bottomSpace: number;
  /** How far the bot avatar hangs below its message. */
  readonly avatarOverhang: number;
}

export function ChatMessagesList(props: ChatMessagesListProps): ReactNode {
  const context = useViewContext();
  // The lazy initializer keeps one logic for the whole life of the mount, so scroll position,
  // typing state and registered elements survive rebuilds.
  const [logic] = useState(
    () =>
      new ChatMessagesListLogic({
        bloc: props.bloc,
        historyMode: props.historyMode,
        bottomSpace: props.bottomSpace,
        avatarOverhang: props.avatarOverhang,
        clock: props.bloc.clock ?? getClock(),
      }),
  );
  useListenable(logic.changed);

  // React runs the children's effects before this one, so items drawn on the first render report
  // to the logic before `start()` is called.
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);

  // A rebuild by the screen (new props), not one of the list's own.
  const lastProps = useRef(props);
  // Runs after every render. A render caused by `logic.changed` keeps the same props object and
  // stops at the identity check, while one by the parent brings a new object; the first run finds
  // them equal and reports nothing.
  useEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    logic.widgetUpdated();
  });

  const details = props.bloc.chatDetails;
  // Only the first phase shows the spinner. With `chatReady` set while `hideChat` still holds, the
  // conversation is mounted but marked hidden, so its elements can already register with the
  // logic.
  if (logic.hideChat && !logic.chatReady) {
    return (
      <div className={styles.center} data-testid="chat-list-waiting">
        <CircularProgressIndicator />
      </div>
    );
  }
  // A new object on every render, which is why the memo of `ListItem` compares only its `room`.
  const dispatch: MessageDispatch = {
    context,
    store: props.bloc.store,
    room: details?.room ?? null,
    isBotRoom: props.bloc.isBotRoom,
  };
  const current = details?.current ?? [];
  const history = details?.history ?? [];
  const listHistory = props.historyMode === ChatHistoryMode.LIST_HISTORY;
  const paged = props.historyMode === ChatHistoryMode.PAGED_HISTORY;
  const from = logic.builtFrom();
  // `i` is the position in the whole flow, not in the slice: with `from` = 30 the first built
  // message has offset 0 and index 30. `writing` is passed as true only to the last message and
  // the last bot message, so a change of it leaves the other items' memo intact.
  const items = current.slice(from).map((message, offset) => {
    const i = from + offset;
    const info = logic.itemInfo(i);
    if (info === null) return null;
    return (
      <ListItem
        key={message.messageId ?? `i-${i}`}
        logic={logic}
        dispatch={dispatch}
        message={message}
        index={i}
        info={info}
        rendered={message.rendered}
        writing={(info.isLast || info.lastBot) && logic.writing}
      />
    );
  });
  // Empty in the remaining modes. Indexes here count within `history` from 0, apart from those of
  // the current flow.
  const historyItems = (listHistory || paged ? history : []).map((message, i) => (
    <HistoryItem
      key={message.messageId ?? `h-${i}`}
      dispatch={dispatch}
      logic={logic}
      message={message}
      index={i}
    />
  ));
  // Page 0 of the paged mode shows the history alone, without a `Scroller`, so the logic then has
  // no scroll element. A new `listKey` remounts the scroller: the logic gets null for the old
  // element, then the new one.
  return (
    <ChatWidgetUpdatedContext.Provider value={logic.widgetChanged.bind(logic)}>
      <Conversation logic={logic} hidden={logic.hideChat}>
        {paged && logic.page === 0 ? (
          <div className={styles.list} data-testid="chat-history-list">
            {historyItems}
          </div>
        ) : (
          <Scroller logic={logic} key={logic.listKey}>
            {listHistory ? historyItems : null}
            {items}
          </Scroller>
        )}
        {props.bloc.isBotRoom ? <FloatingAvatar logic={logic} /> : null}
        <GoDown logic={logic} />
      </Conversation>
    </ChatWidgetUpdatedContext.Provider>
  );
}

function Conversation(props: {
  readonly logic: ChatMessagesListLogic;
  readonly hidden: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const { logic } = props;
  const ref = useRef<HTMLDivElement>(null);
  // An observer also reports once when observation begins, so the first height needs no call of
  // its own. Where `ResizeObserver` does not exist, no height is reported from here.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => logic.heightChanged(Math.round(element.clientHeight)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [logic]);
  return (
    <div
      ref={ref}
      className={`${styles.conversation} ${props.hidden ? styles.hidden : ""}`}
      data-testid="chat-conversation"
      data-hidden={props.hidden}
      aria-hidden={props.hidden ? true : undefined}
    >
      {props.children}
    </div>
  );
}

function Scroller(props: { readonly logic: ChatMessagesListLogic; readonly children: ReactNode }): ReactNode {
  const { logic } = props;
  // The callback must stay the same between renders: React answers a changed ref by passing null
  // to the old one and the element to the new, which would detach the scroller on every redraw.
  const ref = useCallback((element: HTMLDivElement | null) => logic.setScroller(element), [logic]);
  // Without dependencies it runs after every render of the scroller and before the browser paints,
  // so a scroll correction made here is not seen as a jump.
  useLayoutEffect(() => logic.keepAnchor());
  // Scroll events come from scripted scrolling as well as from the user's, so `userScrolled` is
  // called for both.
  return (
    <div
      ref={ref}
      className={styles.list}
      role="log"
      aria-live="polite"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the conversation scrolls by keyboard too
      tabIndex={0}
      data-testid="chat-messages-list"
      onScroll={() => logic.userScrolled()}
    >
      {props.children}
    </div>
  );
}

/** A ref that gives `role` to the logic while this element is its holder. */
function useRoleRef(logic: ChatMessagesListLogic, role: ElementRole | null) {
  const held = useRef<HTMLElement | null>(null);
  // When an item's role changes, React calls the old callback with null and then the new one with
  // the element, so the old role is released before the new one is taken.
  return useCallback(
    (element: HTMLElement | null) => {
      if (role === null) return;
      if (element !== null) {
        held.current = element;
        logic.setElement(role, element);
      } else {
        // React passes only null on release, so the remembered element goes along: the logic can
        // compare it with the role's present holder.
        logic.setElement(role, null, held.current);
        held.current = null;
      }
    },
    [logic, role],
  );
}

interface ListItemProps {
  readonly logic: ChatMessagesListLogic;
  readonly dispatch: MessageDispatch;
  readonly message: ChatMessage;
  readonly index: number;
  readonly info: ItemInfo;
  readonly rendered: boolean;
  readonly writing: boolean;
}

/**
 * `info` is compared by field, so an equal but new object redraws nothing. `rendered` is compared
 * apart from `message` because a flag changed on the same object would otherwise go unnoticed. Any
 * input added to the items must be compared here too.
 */
const ListItem = memo(
  function ListItem(props: ListItemProps): ReactNode {
    const { logic, info } = props;
    // In the bot room a revealed message is first typed, then drawn. The two are different
    // components, so the switch mounts `RevealItem` afresh and its timer starts only once the
    // typing is over.
    if (info.reveal) {
      return props.writing && logic.isBotRoom ? <TypingItem {...props} /> : <RevealItem {...props} />;
    }
    return <PlainItem {...props} />;
  },
  (a, b) =>
    a.message === b.message &&
    a.index === b.index &&
    a.rendered === b.rendered &&
    a.writing === b.writing &&
    a.info.isLast === b.info.isLast &&
    a.info.lastBot === b.info.lastBot &&
    a.info.fromMe === b.info.fromMe &&
    a.info.reveal === b.info.reveal &&
    a.dispatch.room === b.dispatch.room,
);

function Space(props: { readonly height: number }): ReactNode {
  return <div style={{ height: props.height }} aria-hidden="true" />;
}

function TypingItem(props: ListItemProps): ReactNode {
  const { logic, message } = props;
  const theme = useProvided(AppTheme.key);
  const tr = useTranslate();
  const ref = useRoleRef(logic, "lastBot");
  // Runs after every render; the avatar's move waits for a frame so that it starts from a bubble
  // already laid out.
  useEffect(() => {
    logic.typingShown();
    logic.afterFrame(() => logic.animateBotAvatar());
  });
  return (
    <div
      ref={ref}
      className={styles.item}
      data-testid="chat-typing"
      data-message-id={message.messageId ?? ""}
    >
      <div className={styles.typingFade}>
        <ChatBubbleWidget
          mine={false}
          botSide={true}
          child={
            <div className={styles.typingBox} role="status" aria-label={tr("chat_bot_typing")}>
              <TypingDots color={theme.themeData.primaryColor} keyed={`loader-${message.messageId}`} />
            </div>
          }
        />
      </div>
      <Space height={logic.bottomSpace} />
    </div>
  );
}

/**
 * The key sits on the root span, so another message gets new dots instead of reusing the old
 * elements.
 */
function TypingDots(props: { readonly color: string; readonly keyed: string }): ReactNode {
  const dot: CSSProperties = { background: props.color };
  return (
    <span className={styles.dots} key={props.keyed} aria-hidden="true">
      <span style={dot} />
      <span style={dot} />
      <span style={dot} />
    </span>
  );
}

function RevealItem(props: ListItemProps): ReactNode {
  const { logic, message, info, dispatch, index } = props;
  // In the bot room a message from others takes "lastBot" and appears without sliding; the user's
  // own, and every message in other rooms, takes "lastMessage" and slides.
  const role: ElementRole = logic.isBotRoom && !info.fromMe ? "lastBot" : "lastMessage";
  const ref = useRoleRef(logic, role);
  const slide = !(logic.isBotRoom && !info.fromMe);
  // The cleanup cancels the timer, so an item that is unmounted or given another message object
  // never ends the earlier reveal.
  useEffect(() => {
    logic.revealShown(info.fromMe);
    const timer = logic.later(REVEAL_MS, () => logic.revealEnded(message));
    return () => timer.cancel();
  }, [logic, message, info.fromMe]);
  return (
    <div
      ref={ref}
      key={`msganim-${message.messageId}`}
      className={`${styles.item} ${slide ? styles.revealSlide : styles.reveal}`}
      data-testid="chat-reveal"
      data-slide={slide}
      data-message-id={message.messageId ?? ""}
    >
      {getWidgetForMsg(dispatch, index, message, info.fromMe, info.isLast, null)}
      <Space height={logic.bottomSpace} />
    </div>
  );
}

function PlainItem(props: ListItemProps): ReactNode {
  const { logic, message, info, dispatch, index, writing } = props;
  const theme = useProvided(AppTheme.key);
  // "lastBot" wins when one message is both. With the last bot message at 3 and the user's at 4,
  // they hold "lastBot" and "lastMessage"; if the bot's is itself the newest, it takes only
  // "lastBot".
  const role: ElementRole | null =
    index === logic.lastBotIndex && info.lastBot ? "lastBot" : info.isLast ? "lastMessage" : null;
  const ref = useRoleRef(logic, role);
  useEffect(() => {
    logic.plainShown(info, message, index);
  });
  const showAvatar = info.lastBot && message.type !== "notification";
  const atTop = logic.topAvatar(info, message, index);
  // The last and last bot items go without `content-visibility: auto`, whose paint containment
  // would clip an avatar hanging below the message. The ref wraps the message alone, leaving the
  // avatar and the bottom space out of its measured size.
  return (
    <div
      className={styles.item}
      data-testid="chat-message"
      data-message-id={message.messageId ?? ""}
      style={info.isLast || info.lastBot ? undefined : { contentVisibility: "auto" }}
    >
      <div className={styles.stack}>
        <div ref={ref}>{getWidgetForMsg(dispatch, index, message, info.fromMe, info.isLast, null)}</div>
        {showAvatar ? (
          <div
            className={styles.itemAvatar}
            style={atTop ? { top: 0 } : { bottom: -logic.avatarOverhang }}
            data-testid="chat-item-avatar"
          >
            {theme.avatarBuilder(writing ? "writing" : "idle")}
          </div>
        ) : null}
      </div>
      {info.isLast ? <Space height={logic.bottomSpace} /> : null}
    </div>
  );
}

/**
 * History items take no role and carry no avatar, so each may use `content-visibility`; they are
 * never passed as the last message.
 */
function HistoryItem(props: {
  readonly dispatch: MessageDispatch;
  readonly logic: ChatMessagesListLogic;
  readonly message: ChatMessage;
  readonly index: number;
}): ReactNode {
  const { dispatch, message, index } = props;
  const fromMe = props.logic.bloc.isMessageFromMyself(message);
  return (
    <div className={styles.item} style={{ contentVisibility: "auto" }} data-testid="chat-history-message">
      {getWidgetForMsg(dispatch, index, message, fromMe, false, null)}
    </div>
  );
}

function FloatingAvatar(props: { readonly logic: ChatMessagesListLogic }): ReactNode {
  const { logic } = props;
  const state = useValueListenable(logic.avatar);
  const theme = useProvided(AppTheme.key);
  // `writing` is not part of the avatar's state, so the list's notifier is followed as well to
  // switch the drawing.
  useListenable(logic.changed);
  // While `fadeOut` is set the avatar stays mounted even with `showBotButton` false, otherwise it
  // would vanish before fading.
  if (!state.fadeOut && !state.showBotButton) return null;
  // The offset is shifted down by the overhang: a `dy` of -80 with an overhang of 12 gives a top
  // of -68. Repositioning leaves out the moving class.
  return (
    <div
      className={`${styles.floatingAvatar} ${state.shouldRepositionBotButton ? "" : styles.avatarMoves} ${state.fadeOut ? styles.avatarFades : ""}`}
      style={{ left: state.offset.dx, top: state.offset.dy + logic.avatarOverhang }}
      data-testid="chat-floating-avatar"
    >
      {theme.avatarBuilder(logic.writing ? "writing" : "idle")}
    </div>
  );
}

/**
 * The slot stays mounted while hidden and only its class and the button's `hidden` change.
 */
function GoDown(props: { readonly logic: ChatMessagesListLogic }): ReactNode {
  const { logic } = props;
  const shown = useValueListenable(logic.goDown);
  return (
    <div
      className={`${styles.goDown} ${shown ? styles.goDownShown : ""}`}
      data-testid="chat-go-down-slot"
      data-shown={shown}
    >
      <GoDownButtonWidget2 hidden={!shown} onTap={() => logic.goDownTapped()} />
    </div>
  );
}
