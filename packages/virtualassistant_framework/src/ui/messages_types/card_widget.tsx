/**
 * One card of a card message: picture, text, title, subtitle and a row per button. A tap on a button
 * goes to the chat logic; after it every button of this card ignores taps for 8 s.
 *
 * Pitfalls:
 * - The lock is set before the chat logic is waited for, so a second tap during a slow handling is
 *   ignored too; the look does not change while it holds.
 * - The unlock is not cancelled when the card leaves the screen: it then only skips the rebuild.
 * - The lock belongs to the message's card, not to the view: the list draws an item anew when the bot
 *   starts or stops typing, and a card drawn again within the 8 s stays locked.
 * - A picture address that is not http(s), or a picture that fails to load, gives the broken-picture
 *   box, without zoom.
 */
import {
  elevationShadow,
  getClock,
  textStyleCss,
  useMaybeProvided,
  useTheme,
  useViewContext,
} from "app_platform";
import { safeText, useTranslate } from "jyl_mobile_framework";
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { v4 as uuidv4 } from "uuid";
import type { ChatButton, ChatCard } from "../../data/chat_card.ts";
import { chatScreenBlocKey } from "../blocs/chat_screen_bloc_key.ts";
import { Logger } from "../utils/logger.ts";
import { BrokenPictureIcon } from "./broken_picture_icon.tsx";
import styles from "./card_widget.module.css";
import { ImageViewer } from "./image_viewer.tsx";
import { pictureAddress } from "./picture_address.ts";
import { useChatTheme } from "./use_chat_theme.ts";

/** How long a card's buttons ignore taps after an accepted one. */
export const CARD_LOCK_MS = 8000;

export interface CardWidgetProps {
  readonly card: ChatCard;
  /** The message has more than one card. */
  readonly multiple: boolean;
  /** The message's card this view draws (its id and place); without it the lock lives with the view. */
  readonly lockKey?: string;
}

/** The cards whose buttons ignore taps for now, by message and card. */
const lockedCards = new Set<string>();

function geometry(multiple: boolean): CSSProperties {
  return multiple
    ? { width: "calc(100vw - 80px)", marginLeft: 10, marginRight: 10 }
    : { width: "calc(100vw - 40px)", marginLeft: 0, marginRight: 0 };
}

export function CardWidget(props: CardWidgetProps): ReactNode {
  const { card, multiple } = props;
  const chatTheme = useChatTheme();
  const text = chatTheme.themeData.textTheme;
  const current = useTheme();
  const tr = useTranslate();
  const context = useViewContext();
  const bloc = useMaybeProvided(chatScreenBlocKey);
  const [heroTag] = useState(() => uuidv4());
  const [failed, setFailed] = useState(false);
  const [ownLockKey] = useState(() => uuidv4());
  const lockKey = props.lockKey ?? ownLockKey;
  const mounted = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  Logger.debug(`allowZoom=${card.allowZoom}`);
  const hasPicture = (card.imageUrl ?? "") !== "";
  const address = hasPicture ? pictureAddress(card.imageUrl, "card") : null;
  const picture = failed ? null : address;
  const title = card.title ?? "";
  const subtitle = card.subtitle ?? "";
  const body = card.text ?? "";

  const onButton = async (button: ChatButton) => {
    Logger.debug(`cliccato bottone card ${button}`);
    if (lockedCards.has(lockKey)) {
      Logger.debug("ignoro click");
      return;
    }
    lockedCards.add(lockKey);
    rebuild();
    (bloc?.clock ?? getClock()).setTimeout(() => {
      Logger.debug(`riabilito bottone card ${button}`);
      lockedCards.delete(lockKey);
      if (mounted.current) rebuild();
    }, CARD_LOCK_MS);
    if (bloc === undefined) return;
    try {
      await bloc.handleButtonTap(button, context);
    } catch (error) {
      Logger.error(`bottone card non gestito: ${safeText(error)}`, { exception: error });
    }
  };

  const openViewer = () => {
    if (picture === null) return;
    ImageViewer.show(context, picture, heroTag, tr("chat_image_viewer")).catch((error: unknown) =>
      Logger.debug(`visualizzatore non aperto: ${safeText(error)}`),
    );
  };

  const pictureBox = hasPicture ? (
    <div
      className={styles.pictureBox}
      style={{ background: card.containImage ? current.accentColor : "transparent" }}
      data-testid="card-picture"
    >
      {picture === null ? (
        <div className={styles.broken}>
          <BrokenPictureIcon size={64} color="#616161" label={tr("chat_image_failed")} />
        </div>
      ) : (
        <img
          src={picture}
          alt=""
          className={styles.picture}
          style={{ objectFit: card.containImage ? "contain" : "cover" }}
          data-hero-tag={heroTag}
          data-fit={card.containImage ? "contain" : "cover"}
          onError={() => setFailed(true)}
        />
      )}
      {picture !== null && card.allowZoom ? (
        <button
          type="button"
          className={styles.zoomArea}
          aria-label={tr("chat_image_zoom")}
          data-testid="card-zoom"
          onClick={openViewer}
        >
          <span className={styles.badge}>
            <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" fill="#ffffff">
              <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
            </svg>
          </span>
        </button>
      ) : null}
    </div>
  ) : null;

  return (
    <article
      className={styles.card}
      style={{ ...geometry(multiple), boxShadow: elevationShadow(2) }}
      data-testid="card"
      data-locked={lockedCards.has(lockKey)}
    >
      {pictureBox}
      {body !== "" ? (
        <p className={styles.text} style={textStyleCss(text.labelSmall, chatTheme.themeData)}>
          {body}
        </p>
      ) : null}
      {title === "" ? null : hasPicture ? (
        <h3 className={styles.title} style={textStyleCss(text.headlineSmall, chatTheme.themeData)}>
          {title}
        </h3>
      ) : (
        <h3
          className={styles.titleBar}
          style={{
            ...textStyleCss(text.headlineSmall, chatTheme.themeData),
            background: current.primaryColor,
            color: "#ffffff",
          }}
          data-testid="card-title-bar"
        >
          {title}
        </h3>
      )}
      {subtitle !== "" ? (
        <p className={styles.subtitle} style={textStyleCss(text.bodyMedium, chatTheme.themeData)}>
          {subtitle}
        </p>
      ) : (
        <div className={styles.gap} />
      )}
      {card.buttons.map((button, index) => (
        <button
          // Buttons have no id of their own; their order is fixed for the message.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
          key={index}
          type="button"
          className={styles.button}
          style={{
            ...textStyleCss(text.labelLarge, chatTheme.themeData),
            color: chatTheme.themeData.primaryColor,
          }}
          onClick={() => void onButton(button)}
        >
          {button.title ?? ""}
        </button>
      ))}
    </article>
  );
}
