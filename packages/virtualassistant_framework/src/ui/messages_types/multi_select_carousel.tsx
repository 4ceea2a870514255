/**
 * A "card_multiselect" message: the bot's text balloon, its options as a horizontal strip of picture
 * cards that snaps card by card or as a vertical list of rows, and, while it is the last message, a
 * submit button that sends the whole choice as an "obj_response" system command.
 *
 * Pitfalls:
 * - Every change of the choice is written into the message's own attachment (every other key kept) and
 *   stored with the room's `updateMessage`, not awaited, so a room loaded again shows it.
 * - The choice stays after a send: the carousel can send again until a newer message makes it inert.
 * - A send that fails (not connected) is logged and told in the snack bar; the choice stays.
 */
import { locator, textStyleCss, useViewContext } from "app_platform";
import { type JsonMap, safeText, stackOf, useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useMemo, useReducer, useRef } from "react";
import { useScreenWidth } from "ui_module";
import { appStoreToken } from "../../app_store.ts";
import type { ChatMessage } from "../../data/chat_message.ts";
import { ChatDetails } from "../../data/models/chat_details.ts";
import { ChatBubbleWidget } from "../components/chat_bubble_widget.tsx";
import { Logger } from "../utils/logger.ts";
import { CarouselHorizontalItem, CarouselVerticalItem } from "./carousel_items.tsx";
import { CarouselScrollPhysics } from "./carousel_scroll_physics.ts";
import styles from "./multi_select_carousel.module.css";
import type { MultiSelectCarouselEvent } from "./multi_select_carousel_events.ts";
import {
  applyCarouselEvent,
  attachmentWithChoice,
  type CarouselConfig,
  NOTHING_CHOSEN,
  readCarouselConfig,
  selectionAnswer,
  stripItemExtent,
} from "./multi_select_carousel_logic.ts";
import { showChatSnackBar } from "./show_chat_snack_bar.ts";
import { TextMessageWidget2 } from "./text_message_widget2.tsx";
import { useChatTheme } from "./use_chat_theme.ts";

export interface MultiSelectCarouselProps {
  readonly message: ChatMessage;
  readonly isLast: boolean;
}

function attachmentOf(message: ChatMessage): JsonMap | null {
  try {
    return message.attachmentMap;
  } catch (error) {
    Logger.debug(`allegato non leggibile: ${String(error)}`);
    return null;
  }
}

/** The room's model, when the store holds a live chat screen with one. */
function roomDetails(): ChatDetails | null {
  const bloc = locator.maybeGet(appStoreToken)?.chatScreenBloc as
    | { chatDetails?: unknown }
    | null
    | undefined;
  const details = bloc?.chatDetails;
  return details instanceof ChatDetails ? details : null;
}

export function MultiSelectCarousel(props: MultiSelectCarouselProps): ReactNode {
  const { message, isLast } = props;
  const context = useViewContext();
  const tr = useTranslate();
  const theme = useChatTheme().themeData;
  const primary = theme.primaryColor;
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const built = useRef(false);
  // Read again whenever the list gives the view a new configuration.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new isLast is a new configuration too
  const config: CarouselConfig = useMemo(() => {
    if (built.current) Logger.debug("didUpdateWidget!");
    built.current = true;
    return readCarouselConfig(attachmentOf(message));
  }, [message, isLast]);

  const onItemEvent = (event: MultiSelectCarouselEvent) => {
    Logger.debug(`ItemEvent ${event}`);
    const target = config.elements.find((e) => e.element_id === event.itemId);
    Logger.debug(`element --> ${target === undefined ? null : JSON.stringify(target)}`);
    if (!applyCarouselEvent(config, event)) return;
    Logger.debug(`elements: ${JSON.stringify(config.elements)}`);
    rebuild();
    message.attachment = attachmentWithChoice(attachmentOf(message), config.elements);
    roomDetails()
      ?.updateMessage(message)
      .then(undefined, (error: unknown) =>
        Logger.error(`scelta non salvata: ${safeText(error)}`, {
          exception: error,
          stackTrace: stackOf(error),
        }),
      );
  };

  const sendSelection = () => {
    Logger.debug("cliccato submit");
    const answer = selectionAnswer(config.elements);
    if (answer === null) {
      showChatSnackBar(context, NOTHING_CHOSEN);
      return;
    }
    const store = locator.maybeGet(appStoreToken) ?? null;
    if (store === null) {
      Logger.debug("nessuno store: scelta non inviata");
      return;
    }
    store.sendSysCommandMessage(answer).then(undefined, (error: unknown) => {
      Logger.error(`scelta non inviata: ${safeText(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      showChatSnackBar(context, tr("chat_send_failed"));
    });
  };

  const text = message.msg ?? "";
  // Copies taken anew at each build: each option reads its value again from them.
  const copies = config.elements.map((element) => ({ ...element }));
  const common = { onItemEvent, qtySelect: config.quantitySelect, isLast, primaryColor: primary };
  return (
    <div className={styles.column} data-testid="multi-select-carousel" data-generation={generation}>
      <div className={styles.gap} />
      <ChatBubbleWidget
        mine={false}
        botSide={true}
        child={text !== "" ? <TextMessageWidget2 message={message} fromMe={false} /> : null}
      />
      {config.isVertical ? (
        copies.map((element, i) => (
          <CarouselVerticalItem
            key={`CVI_${message.messageId}_${typeof element.element_id === "string" ? element.element_id : i}`}
            element={element}
            {...common}
          />
        ))
      ) : (
        <Strip count={copies.length}>
          {(extent) =>
            copies.map((element, i) => (
              <CarouselHorizontalItem
                key={typeof element.element_id === "string" ? element.element_id : `i-${i}`}
                element={element}
                itemExtent={extent}
                {...common}
              />
            ))
          }
        </Strip>
      )}
      {config.isVertical || config.quantitySelect ? <div className={styles.gap} /> : null}
      {isLast ? (
        <button
          type="button"
          className={styles.submit}
          style={{
            ...textStyleCss(theme.textTheme.labelLarge, theme),
            backgroundColor: primary,
            color: "#ffffff",
          }}
          onClick={sendSelection}
          data-testid="carousel-submit"
        >
          {config.submitButtonText}
        </button>
      ) : null}
    </div>
  );
}

/** The horizontal strip: card slots of one extent, snapping to whole slots when a scroll ends. */
function Strip(props: {
  readonly count: number;
  readonly children: (extent: number) => ReactNode;
}): ReactNode {
  const tr = useTranslate();
  const width = useScreenWidth();
  const extent = stripItemExtent(width, props.count);
  const physics = useMemo(() => new CarouselScrollPhysics(extent), [extent]);
  const samples = useRef<{ x: number; t: number }[]>([]);
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const list = samples.current;
    list.push({ x: event.currentTarget.scrollLeft, t: event.timeStamp });
    if (list.length > 5) list.shift();
  };
  const onScrollEnd = (event: React.UIEvent<HTMLDivElement>) => {
    const strip = event.currentTarget;
    const list = samples.current;
    const first = list[0];
    const last = list.at(-1);
    const seconds = first && last ? (last.t - first.t) / 1000 : 0;
    const velocity = first && last && seconds > 0 ? (last.x - first.x) / seconds : 0;
    samples.current = [];
    const target = physics.ballisticTarget(
      {
        pixels: strip.scrollLeft,
        minScrollExtent: 0,
        maxScrollExtent: strip.scrollWidth - strip.clientWidth,
      },
      velocity,
    );
    if (target !== null) strip.scrollTo({ left: target, behavior: "smooth" });
  };
  return (
    // Focusable, so a keyboard scrolls it also once its options are inert.
    <section
      className={styles.strip}
      onScroll={onScroll}
      onScrollEnd={onScrollEnd}
      aria-label={tr("chat_options")}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the keyboard
      tabIndex={0}
      data-testid="carousel-strip"
    >
      <div className={styles.spacer} />
      {props.children(extent)}
      <div className={styles.spacer} />
    </section>
  );
}
