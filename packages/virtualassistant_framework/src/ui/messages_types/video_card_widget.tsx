/**
 * A "video" message: the preview with title, subtitle, duration and the watch button, over the
 * message's HTML text and its links to tools; "CONTINUA" under it once the video was watched and the
 * card is the last message. Every tap target of the preview opens the player.
 *
 * Pitfalls:
 * - An autoplay video never opened is only a 100 px blank: the player opens 50 ms after the state is made.
 * - Inside the card the text scale is 1; only the two body styles follow the user's text size (the
 *   chat screen's theme has them scaled already).
 * - Only an http(s) preview address is drawn; any other gives the grey preview, logged.
 */
import {
  elevationShadow,
  TEXT_SCALE_VARIABLE,
  textStyleCss,
  useMaybeProvided,
  useViewContext,
} from "app_platform";
import { CircularProgressIndicator } from "jyl_mobile_framework";
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import type { ChatMessage } from "../../data/chat_message.ts";
import { chatScreenBlocKey } from "../blocs/chat_screen_bloc_key.ts";
import { useChatWidgetUpdated } from "../components/chat_widget_updated_notification.ts";
import { ChatHtml } from "./chat_html.tsx";
import { pictureAddress } from "./picture_address.ts";
import { useChatTheme } from "./use_chat_theme.ts";
import { VideoCardState } from "./video_card_state.ts";
import styles from "./video_card_widget.module.css";
import { type VideoLink, videoLinks } from "./video_links.ts";

export interface VideoCardWidgetProps {
  readonly message: ChatMessage;
  /**
   * Also picks the colours: true gives the lower part `#eeeeee` and the text `myMessageColor`,
   * false gives white and `messageColor`.
   */
  readonly fromMe: boolean;
  /**
   * The render never reads this itself; it reaches the state through `place`, and the card only
   * draws the `showContinue` that the state answers with.
   */
  readonly isLast: boolean;
}

/** The preview's picture as the network cache is asked for it. */
const PREVIEW_WIDTH = 440;
const AUTOPLAY_BLANK_HEIGHT = 100;

/**
 * Draws what a `VideoCardState` holds. The state lives outside React: it asks for a redraw through
 * `rebuild`, each render reads its current values again, and taps go back to its methods. Three
 * shapes come out of it: the autoplay blank, the card with its text folded behind a button, and
 * the card with text and links open.
 */
export function VideoCardWidget(props: VideoCardWidgetProps): ReactNode {
  const { message, fromMe, isLast } = props;
  const chatTheme = useChatTheme();
  const context = useViewContext();
  // Null when no chat screen provides one. The state receives the bloc once, when it is made, so a
  // bloc provided later does not reach it from here.
  const bloc = useMaybeProvided(chatScreenBlocKey) ?? null;
  const notifyList = useChatWidgetUpdated();
  // The count itself is never read. Each call gives a new number (0, 1, 2), so React cannot skip
  // the redraw as it would for an equal value, and the function keeps its identity, so the state
  // can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The state is made once but needs today's props, so it gets a function reading this ref instead
  // of the values. A card made with `isLast` true that later stops being the last one reads false
  // through `place()`; values captured at creation would stay true.
  const place = useRef({ isLast, fromMe });
  place.current = { isLast, fromMe };
  // The initializer runs for the first render only, so the state keeps that render's `message`.
  // Showing a different message takes a newly mounted card, not just a changed prop.
  const [state] = useState(
    () => new VideoCardState({ message, bloc, rebuild, notifyList, place: () => place.current }),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the set-up runs once, when the state is made
  useEffect(() => {
    // Started after the commit and not in the render, which React may run and throw away. The
    // state gets the first render's `context` here, while taps pass the current one.
    state.start(context);
    return () => state.dispose();
  }, [state]);

  const id = message.messageId ?? "";
  // This early return has to stay below every hook: the blank later gives way to the card in the
  // same component, and React requires the same hooks in the same order on both renders.
  if (state.autoplayBlank) {
    return (
      <div style={{ height: AUTOPLAY_BLANK_HEIGHT }} data-testid="video-card-blank" data-message-id={id} />
    );
  }

  // May be absent, so each field read from it has its own fallback: an empty title still draws its
  // span, while an empty subtitle or a null duration draws nothing.
  const details = state.videoDetails;
  const themeData = chatTheme.themeData;
  const text = themeData.textTheme;
  const primary = themeData.primaryColor;
  const start = () => void state.startVideo(context);
  // Read once so that the key and the content of the area under the card agree. When it flips, the
  // key goes from `video-42-false` to `video-42-true`, and React builds a new area instead of
  // updating the old one.
  const showContinue = state.showContinue;
  const title = details?.title ?? "";
  const subtitle = details?.subtitle ?? "";
  const duration = details?.duration ?? null;
  // The theme may lack this style: the title is then 24 + 3 = 27 px. The size, weight and colour
  // are written after the spread, since later keys win over the theme's.
  const headline = text.headlineSmall;
  const label = text.labelLarge;

  // The watch button sits beside the preview button, not within it: HTML forbids nested buttons,
  // and a tap on the inner one would bubble and call `start` twice.
  return (
    <article
      className={styles.card}
      style={{ [TEXT_SCALE_VARIABLE]: "1" } as CSSProperties}
      data-testid="video-card"
      data-message-id={id}
    >
      <div className={styles.box} style={{ boxShadow: elevationShadow(2) }}>
        <div className={styles.preview}>
          <button
            type="button"
            className={styles.previewButton}
            onClick={start}
            data-testid="video-card-preview"
          >
            <PreviewPicture url={details?.previewUrl ?? null} />
            <PlayIcon />
            <span
              className={styles.title}
              style={{
                ...textStyleCss(headline, themeData),
                fontSize: (headline?.fontSize ?? 24) + 3,
                fontWeight: 700,
                color: "#ffffff",
              }}
              data-testid="video-card-title"
            >
              {title}
            </span>
            {subtitle !== "" ? (
              <span className={styles.subtitle} data-testid="video-card-subtitle">
                {subtitle}
              </span>
            ) : null}
            {duration !== null ? (
              <span className={styles.duration} data-testid="video-card-duration">
                <ClockIcon />
                <span>{duration}</span>
              </span>
            ) : null}
          </button>
          <div className={styles.watchRow}>
            <button
              type="button"
              className={styles.watch}
              style={{
                ...textStyleCss(label, themeData),
                fontSize: (label?.fontSize ?? 14) + 3,
                fontWeight: lighter(label?.fontWeight),
                color: "#ffffff",
                background: primary,
              }}
              onClick={start}
              data-testid="video-card-watch"
            >
              {"guarda il video".toUpperCase()}
            </button>
          </div>
        </div>
        <div
          className={styles.lower}
          style={{ background: fromMe ? "#eeeeee" : "#ffffff" }}
          data-testid="video-card-lower"
        >
          {state.textFolded ? (
            <button
              type="button"
              className={styles.showText}
              style={{ color: primary }}
              onClick={() => state.expandText()}
              data-testid="video-card-show-text"
            >
              <DropDownIcon />
              Mostra testo
              <DropDownIcon />
            </button>
          ) : (
            <CardText state={state} fromMe={fromMe} context={context} primary={primary} />
          )}
        </div>
      </div>
      <div key={`video-${id}-${showContinue}`} className={styles.continueArea}>
        {showContinue ? (
          <button
            type="button"
            className={styles.continue}
            style={{ ...textStyleCss(label, themeData), color: "#ffffff", background: primary }}
            onClick={() => state.continueTapped()}
            data-testid="video-card-continue"
          >
            CONTINUA
          </button>
        ) : null}
      </div>
    </article>
  );
}

function CardText(p: {
  readonly state: VideoCardState;
  readonly fromMe: boolean;
  readonly context: ReturnType<typeof useViewContext>;
  readonly primary: string;
}): ReactNode {
  const chatTheme = useChatTheme();
  const details = p.state.videoDetails;
  const body = chatTheme.themeData.textTheme.bodyLarge;
  // Trimmed so that a text of blanks alone counts as none and draws no `ChatHtml`.
  const html = (details?.text ?? "").trim();
  // Already filtered, so the heading depends on the links that remain: if every entry of "extra"
  // is dropped, it is not drawn either.
  const links = videoLinks(details?.extra);
  // Shared by the container and its `p` elements; `li` takes a copy whose `paddingBottom` of 6
  // follows `padding: 0` and so wins.
  const element: CSSProperties = {
    color: p.fromMe ? chatTheme.myMessageColor : chatTheme.messageColor,
    fontSize: body?.fontSize ?? 14,
    fontWeight: 700,
    margin: 0,
    padding: 0,
  };
  // Must run before the JSX below, where the spread for `li` copies the fields as they are at that
  // moment.
  if (body?.fontStyle !== undefined) element.fontStyle = body.fontStyle;
  return (
    <div className={styles.textArea}>
      {html !== "" ? (
        <ChatHtml
          html={html}
          style={element}
          elementStyles={{ p: element, li: { ...element, paddingBottom: 6 } }}
          data-testid="video-card-text"
        />
      ) : null}
      {links.length > 0 ? (
        <div className={styles.links} data-testid="video-card-links">
          <h4 className={styles.linksTitle} style={{ color: p.primary }}>
            LINK AGLI STRUMENTI
          </h4>
          {links.map((link: VideoLink, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the links never reorder
            <div key={index} className={styles.link} data-testid="video-card-link">
              <p className={styles.linkLabel}>{link.label}</p>
              <button
                type="button"
                className={styles.linkButton}
                style={{ color: p.primary, borderColor: p.primary }}
                onClick={() => p.state.linkTapped(p.context, link)}
              >
                {link.isWebPage ? "APRI" : "MOSTRA"}
              </button>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function PreviewPicture(p: { readonly url: string | null }): ReactNode {
  const address = pictureAddress(p.url, "video");
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A picture that fails to load ends in the same plain grey as a missing address, with no spinner
  // left turning; the title and play icon are siblings and stay.
  if (address === null || failed) return <span className={styles.grey} data-testid="video-card-grey" />;
  return (
    <span className={styles.grey}>
      <img
        src={address}
        alt=""
        width={PREVIEW_WIDTH}
        className={styles.picture}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        data-testid="video-card-picture"
      />
      <span className={styles.darken} />
      {loaded ? null : (
        <span className={styles.spinner}>
          <CircularProgressIndicator color="#ffffff" />
        </span>
      )}
    </span>
  );
}

/** One step lighter than `weight` (400 when the style has none). */
function lighter(weight: number | string | undefined): number {
  // Text weights go through `Number`: "700" becomes 700, while "bold" becomes NaN and is replaced
  // by 500 below.
  const value = typeof weight === "number" ? weight : Number(weight ?? 500);
  // 500 gives 400 and "bold" gives 400; 100 would give 0, so the floor keeps it at 100, the
  // lightest of the usual weights.
  return Math.max(100, (Number.isFinite(value) ? value : 500) - 100);
}

function PlayIcon(): ReactNode {
  // Hidden from assistive technology, so the button is named by its title, subtitle and duration
  // alone.
  return (
    <svg
      className={styles.play}
      width={100}
      height={100}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="#ffffff"
    >
      <path d="M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
    </svg>
  );
}

function ClockIcon(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="#ffffff">
      <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z" />
    </svg>
  );
}

function DropDownIcon(): ReactNode {
  // `currentColor` takes the theme's primary colour from the "Mostra testo" button, unlike the
  // other two icons, which are fixed white.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M7 10l5 5 5-5z" />
    </svg>
  );
}
