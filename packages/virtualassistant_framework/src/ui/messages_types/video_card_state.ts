/**
 * The video card's state: the player's result kept in the message's `lastPosition` (0 never opened,
 * seconds after a close, -1 once watched or left by the system back) and stored with the room's model,
 * the bot told when an autoplay video ends, and "CONTINUA".
 *
 * Pitfalls:
 * - The end of an autoplay video tests "reply_with_postback" for the value true; "CONTINUA" only for the
 *   key's presence, whatever its value.
 * - The position is stored even when the send after an autoplay end fails, so a reload does not play the
 *   watched video again; the failure is logged and "CONTINUA" stays offered.
 * - Every delayed step runs only while the card is still shown (`later`).
 */
import { getClock, getFrameScheduler, locator, type ViewContext } from "app_platform";
import { safeText } from "jyl_mobile_framework";
import { Analytics, type AnalyticsSink } from "../../analytics.ts";
import { type AppStore, appStoreToken } from "../../app_store.ts";
import type { ChatMessage } from "../../data/chat_message.ts";
import type { VideoDetails } from "../../data/video_details.ts";
import { AppNavigator } from "../app_navigator.tsx";
import type { ChatScreenBloc } from "../blocs/chat_screen_bloc.ts";
import { ChatWidgetUpdatedNotification } from "../components/chat_widget_updated_notification.ts";
import { openVideoScreen } from "../screens/video_screen/open_video_screen.tsx";
import { analyticsUrl } from "../screens/video_screen/video_analytics.ts";
import type { VideoResult } from "../screens/video_screen/video_result.ts";
import { Logger } from "../utils/logger.ts";
import { DefaultQuickState } from "./quick_state2.ts";
import { pushFileWebview } from "./utils/file_webview_dialog/file_webview_overlay.tsx";
import { replyWithPostback, type VideoLink } from "./video_links.ts";

/** From the card's state to the autoplay. */
export const AUTOPLAY_DELAY_MS = 50;
/** From a tap on "CONTINUA" to the analytics and the list's notice. */
export const CONTINUE_NOTICE_DELAY_MS = 300;
/** From the list's notice to the message for the bot. */
export const CONTINUE_SEND_DELAY_MS = 50;

export const CONTINUE_TEXT = "Continua";
export const CONTINUE_ATTACHMENT = '{"action_code":"C_CONTINUE"}';
/** The page name of a web link when the video has no "ga". */
export const EXTRA_VIDEO_PAGE = "extra_video";

export const VIDEO_COMPLETED_EVENT = "video_completed";
export const VIDEO_BUTTON_EVENT = "video_button";

/** What the card is given by the list, read afresh at each step. */
export interface VideoCardPlace {
  readonly isLast: boolean;
  readonly fromMe: boolean;
}

export interface VideoCardStateOptions {
  readonly message: ChatMessage;
  readonly bloc: ChatScreenBloc | null;
  readonly rebuild: () => void;
  readonly notifyList: (notification: ChatWidgetUpdatedNotification) => void;
  readonly place: () => VideoCardPlace;
}

function readDetails(message: ChatMessage): VideoDetails | null {
  try {
    return message.videoDetails;
  } catch (error) {
    Logger.error(`video senza dettagli leggibili: ${safeText(error)}`, { exception: error });
    return null;
  }
}

export class VideoCardState extends DefaultQuickState {
  readonly message: ChatMessage;
  readonly videoDetails: VideoDetails | null;
  textExpanded = false;
  private readonly options: VideoCardStateOptions;

  constructor(options: VideoCardStateOptions) {
    const bloc = options.bloc;
    super(bloc?.clock ?? getClock(), options.rebuild);
    this.options = options;
    this.message = options.message;
    this.videoDetails = readDetails(options.message);
  }

  /** The card's set-up once it is shown: the watched last card's notice, and the autoplay. */
  start(context: ViewContext): void {
    const { isLast, fromMe } = this.options.place();
    if (isLast && this.message.lastPosition === -1) {
      this.showQuick = true;
      getFrameScheduler().requestFrame(() => {
        if (this.mounted)
          this.options.notifyList(new ChatWidgetUpdatedNotification(isLast, fromMe, true, false));
      });
    }
    this.later(AUTOPLAY_DELAY_MS, () => {
      if (this.autoplayBlank) void this.startVideo(context);
    });
  }

  /** An autoplay video never opened: the card is a blank while the player opens. */
  get autoplayBlank(): boolean {
    return this.videoDetails?.autoplay === true && this.message.lastPosition === 0;
  }

  /** "CONTINUA" is offered: the video was watched and the card is the last message. */
  get showContinue(): boolean {
    return this.showQuick && this.options.place().isLast && this.message.lastPosition === -1;
  }

  /** The text is folded behind "Mostra testo". */
  get textFolded(): boolean {
    return !this.textExpanded && this.options.place().isLast && this.message.lastPosition === -1;
  }

  expandText(): void {
    this.textExpanded = true;
    this.rebuild();
  }

  /** Opens the player and handles its result. */
  async startVideo(context: ViewContext): Promise<void> {
    const message = this.message;
    Logger.debug(`cliccato video! ${this.videoDetails?.url ?? null}`);
    let result: VideoResult | null;
    try {
      result = await openVideoScreen(context, message, this.userId);
    } catch (error) {
      Logger.error(`video non aperto: ${safeText(error)}`, { exception: error });
      return;
    }
    Logger.debug(`result video: ${result}`);
    if (result === null) {
      message.lastPosition = -1;
      this.redraw();
      getFrameScheduler().requestFrame(() => {
        this.logSave();
        this.store().then(undefined, (error: unknown) => this.storeFailed(error));
      });
      return;
    }
    message.lastPosition = result.position;
    if (result.action === "completed") {
      this.analytics.logEvent(VIDEO_COMPLETED_EVENT, {
        url: analyticsUrl(this.videoDetails?.url),
        param: this.param,
        user_id: this.userId,
      });
      message.lastPosition = -1;
      this.showQuick = true;
      if (this.videoDetails?.autoplay === true) {
        const postback = replyWithPostback(message);
        try {
          await this.tellBot(postback.present && postback.value === true);
        } catch (error) {
          Logger.error(`fine del video non comunicata: ${safeText(error)}`, { exception: error });
        }
      }
    }
    this.redraw();
    this.logSave();
    try {
      await this.store();
    } catch (error) {
      this.storeFailed(error);
    }
  }

  /** "CONTINUA": hidden at once (back after 18 s), then the notice, then the message for the bot. */
  continueTapped(): void {
    this.hideQuick();
    this.later(CONTINUE_NOTICE_DELAY_MS, () => {
      this.analytics.logEvent(VIDEO_BUTTON_EVENT, {
        button_name: "CONTINUA",
        param: this.param,
        user_id: this.userId,
      });
      this.options.notifyList(
        new ChatWidgetUpdatedNotification(this.options.place().isLast, false, false, true),
      );
      this.later(CONTINUE_SEND_DELAY_MS, () => {
        this.tellBot(replyWithPostback(this.message).present).then(undefined, (error: unknown) =>
          Logger.error(`CONTINUA non inviato: ${safeText(error)}`, { exception: error }),
        );
      });
    });
  }

  /** A link to a tool: a web page over the chat, or the document sheet. */
  linkTapped(context: ViewContext, link: VideoLink): void {
    this.analytics.logEvent(VIDEO_BUTTON_EVENT, {
      button_name: "MOSTRA",
      param: this.param,
      url: analyticsUrl(link.url),
      user_id: this.userId,
    });
    const store = this.chatStore;
    const opened = !link.isWebPage
      ? pushFileWebview(context, { url: link.url, param: this.param })
      : store === null
        ? Promise.reject(new Error("no chat store"))
        : AppNavigator.pushOverlayWebView(
            context,
            { store },
            this.videoDetails?.ga ?? EXTRA_VIDEO_PAGE,
            link.url,
          );
    opened.then(undefined, (error: unknown) =>
      Logger.error(`link del video non aperto: ${safeText(error)}`, { exception: error }),
    );
  }

  /** "Continua" with its code, or the playback-completed command. */
  private tellBot(withPostback: boolean): Promise<void> {
    const store = this.chatStore;
    if (store === null) return Promise.reject(new Error("Not Connected"));
    const chatId = this.options.bloc?.chatId ?? null;
    return withPostback
      ? store.sendMessage(CONTINUE_TEXT, { attachment: CONTINUE_ATTACHMENT, chatId })
      : store.sendPlaybackCompletedMessage(this.videoDetails?.connectedId ?? "", chatId);
  }

  private store(): Promise<void> {
    return this.options.bloc?.chatDetails?.updateMessage(this.message) ?? Promise.resolve();
  }

  private logSave(): void {
    Logger.debug(
      `salvo messaggio video ${this.message.messageId} con lastPosition ${this.message.lastPosition}`,
    );
  }

  private storeFailed(error: unknown): void {
    Logger.error(`messaggio video non salvato: ${safeText(error)}`, { exception: error });
  }

  private redraw(): void {
    if (this.mounted) this.rebuild();
  }

  private get chatStore(): AppStore | null {
    return this.options.bloc?.store ?? locator.maybeGet(appStoreToken) ?? null;
  }

  private get userId(): string | null {
    return (locator.maybeGet(appStoreToken) ?? this.options.bloc?.store ?? null)?.tokenInfo?.userId ?? null;
  }

  private get param(): string {
    return this.videoDetails?.ga ?? "";
  }

  private get analytics(): AnalyticsSink {
    return this.options.bloc?.analytics ?? Analytics.instance;
  }
}
