/**
 * The phone the host page draws: the host's own screen with the embedded card in it, and the full
 * micro-app screen laid over it. Owns the two frames and their bridges, and does what the native
 * host does for the app's calls: sizes the card, closes the screen on "SystemNavigator.pop", opens
 * the screen for the card's page requests and answers them with the screen's answer, counts the
 * selection clicks, answers everything else from the answer table.
 */
import { type AnswerTable, answerFrom, PERMISSIONS } from "./answer_table.ts";
import { type CallMessage, errorOf, HostErrorCode, type JsonValue } from "./envelope.ts";
import { type Answer, FrameBridge, HostCallError, type IncomingEvent } from "./frame_bridge.ts";
import type { FrameName, HostLog } from "./host_log.ts";
import { PAGE_REQUESTS } from "./presets.ts";

export const INITIAL_CARD_HEIGHT = 160;
/**
 * How long the screen takes to close after "SystemNavigator.pop", as a native screen's closing
 * transition does: what the app sent just before (the answer to the host's call that led there)
 * still arrives.
 */
export const SCREEN_CLOSE_DELAY_MS = 100;

export interface HostAppOptions {
  log: HostLog;
  answers: () => AnswerTable;
  forwardPageRequests: () => boolean;
  /** Where the card frame goes. */
  cardSlot: HTMLElement;
  /** The layer that holds the full screen; hidden while closed. */
  screenLayer: HTMLElement;
  /** Called whenever a frame opens or closes, to refresh the controls. */
  onChange?: () => void;
}

function isRecord(value: JsonValue): value is { [key: string]: JsonValue } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function invalidArgs(message: string): Answer {
  return { error: errorOf(HostErrorCode.invalidArgs, message) };
}

/** Argument checks of the calls the host acts on; null when the arguments are fine. */
export function checkArgs(call: CallMessage): Answer | null {
  const key = `${call.channel} ${call.method}`;
  if (key === "sorvel.module resizeContent") {
    const height = call.args;
    if (typeof height !== "number" || !Number.isFinite(height) || height < 0) {
      return invalidArgs("resizeContent takes the content height in logical pixels, a number of 0 or more");
    }
  } else if (key === "platform launchUrl") {
    if (!isRecord(call.args) || typeof call.args.url !== "string")
      return invalidArgs("launchUrl takes {url}");
  } else if (key === "platform getPermissionStatus" || key === "platform requestPermission") {
    const permission = isRecord(call.args) ? call.args.permission : undefined;
    if (!(PERMISSIONS as readonly unknown[]).includes(permission)) {
      return invalidArgs(`${call.method} takes {permission}: one of ${PERMISSIONS.join(", ")}`);
    }
  } else if (key === "platform openWebView") {
    const args = call.args;
    if (
      !isRecord(args) ||
      typeof args.url !== "string" ||
      !(args.title === undefined || typeof args.title === "string")
    ) {
      return invalidArgs("openWebView takes {url, title?}");
    }
  }
  return null;
}

export class HostApp {
  readonly card: FrameBridge;
  readonly screen: FrameBridge;
  readonly #options: HostAppOptions;
  #cardFrame: HTMLIFrameElement | null = null;
  #screenFrame: HTMLIFrameElement | null = null;
  #screenUrl: URL | null = null;
  #selectionClicks = 0;

  constructor(options: HostAppOptions) {
    this.#options = options;
    const common = {
      log: options.log,
      answer: (call: CallMessage, frame: FrameName) => this.#answer(call, frame),
      afterAnswer: (call: CallMessage, answer: Answer, frame: FrameName) =>
        this.#afterAnswer(call, answer, frame),
    };
    this.card = new FrameBridge({ frame: "card", ...common });
    this.screen = new FrameBridge({ frame: "screen", ...common });
  }

  get hasCard(): boolean {
    return this.#cardFrame !== null;
  }

  get isScreenOpen(): boolean {
    return this.#screenFrame !== null;
  }

  /** The page the screen opens with; set from the settings. */
  setScreenUrl(url: URL | null): void {
    this.#screenUrl = url;
  }

  /** Shows `url` as the embedded card (null: no card), at its initial height until it reports one. */
  loadCard(url: URL | null): void {
    this.#cardFrame?.remove();
    this.#cardFrame = null;
    this.card.detached();
    if (url !== null) {
      const frame = this.#makeFrame("host-card-frame", url, this.card);
      frame.style.height = `${INITIAL_CARD_HEIGHT}px`;
      this.#cardFrame = frame;
      this.#options.cardSlot.append(frame);
    }
    this.#options.onChange?.();
  }

  reloadCard(): void {
    const frame = this.#cardFrame;
    if (frame) this.loadCard(new URL(frame.src));
  }

  /** Opens the full screen (if closed) and resolves once its page has loaded. */
  async openScreen(): Promise<void> {
    if (this.#screenFrame === null) {
      if (this.#screenUrl === null) throw new Error("no page is set for the full screen");
      const frame = this.#makeFrame("host-screen-frame", this.#screenUrl, this.screen);
      this.#screenFrame = frame;
      this.#options.screenLayer.append(frame);
      this.#options.screenLayer.hidden = false;
      this.#options.onChange?.();
    }
    const frame = this.#screenFrame;
    await new Promise<void>((resolve) => {
      if (frame.dataset.loaded === "true") resolve();
      else frame.addEventListener("load", () => resolve(), { once: true });
    });
  }

  closeScreen(why: string): void {
    if (this.#screenFrame === null) return;
    this.#screenFrame.remove();
    this.#screenFrame = null;
    this.#options.screenLayer.hidden = true;
    this.screen.detached();
    this.#options.log.notice("screen", `screen closed: ${why}`);
    this.#options.onChange?.();
  }

  /** Routes a window message to the bridge of the frame it came from; others are not ours. */
  onMessage(event: IncomingEvent): void {
    for (const bridge of [this.card, this.screen]) {
      if (bridge.isFrom(event)) {
        bridge.handle(event);
        return;
      }
    }
  }

  /** Sends a host-to-app call; the screen is opened first when it is the target. */
  async send(target: FrameName, channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    if (target === "screen") await this.openScreen();
    else if (!this.hasCard) throw new Error("no card is shown");
    return (target === "screen" ? this.screen : this.card).call(channel, method, args);
  }

  /** The device's back button: the app may handle it; when it does not, the screen closes. */
  async back(): Promise<void> {
    const { log } = this.#options;
    const target: FrameName | null = this.isScreenOpen ? "screen" : this.hasCard ? "card" : null;
    if (target === null) {
      log.notice(null, "back: no micro-app is shown");
      return;
    }
    try {
      const handled = await this.send(target, "platform", "backRequested", null);
      if (handled === true) return;
      if (handled !== false)
        log.notice(target, `backRequested answered ${JSON.stringify(handled)}, not a bool`);
      if (target === "screen") this.closeScreen("the app did not handle back");
      else log.notice("card", "the card did not handle back: the host goes back itself");
    } catch (error) {
      const why = error instanceof HostCallError ? error.message : String(error);
      log.notice(target, `backRequested failed (${why}); the screen stays`);
    }
  }

  #makeFrame(testId: string, url: URL, bridge: FrameBridge): HTMLIFrameElement {
    const frame = document.createElement("iframe");
    frame.dataset.testid = testId;
    frame.title = testId === "host-card-frame" ? "micro-app card" : "micro-app screen";
    bridge.navigating(url.origin);
    if (url.origin === window.location.origin) {
      this.#options.log.notice(
        bridge.frame,
        `${url.href} is on the host's own origin; a real host is another origin`,
      );
    }
    frame.addEventListener("load", () => {
      frame.dataset.loaded = "true";
      bridge.loaded(frame.contentWindow);
    });
    frame.src = url.href;
    return frame;
  }

  #answer(call: CallMessage, frame: FrameName): Answer | Promise<Answer> {
    const refused = checkArgs(call);
    if (refused) return refused;
    if (
      call.channel === "sorvel.module" &&
      call.method === "resizeContent" &&
      frame === "card" &&
      this.#cardFrame
    ) {
      this.#cardFrame.style.height = `${Math.ceil(call.args as number)}px`;
    }
    if (
      call.channel === "sorvel.module" &&
      frame === "card" &&
      PAGE_REQUESTS.has(call.method) &&
      this.#options.forwardPageRequests()
    ) {
      return this.#forwarded(call);
    }
    return answerFrom(this.#options.answers(), call.channel, call.method, call.args);
  }

  /** A page request of the card, made again on the screen: the card gets the screen's answer when it comes. */
  async #forwarded(call: CallMessage): Promise<Answer> {
    try {
      return { result: await this.send("screen", call.channel, call.method, call.args) };
    } catch (error) {
      if (error instanceof HostCallError) return { error: error.error };
      this.#options.log.notice("screen", `could not open ${call.method}: ${String(error)}`);
      return {
        error: errorOf(HostErrorCode.error, `the host could not open ${call.method}: ${String(error)}`),
      };
    }
  }

  #afterAnswer(call: CallMessage, answer: Answer, frame: FrameName): void {
    if ("error" in answer) return;
    const { log } = this.#options;
    if (call.channel === "platform" && call.method === "openAppSettings") {
      log.notice(frame, "openAppSettings: a real host now shows the app's page in the system settings");
      return;
    }
    if (call.channel === "platform" && call.method === "selectionClick") {
      this.#selectionClicks += 1;
      log.notice(
        frame,
        `selectionClick: a real host now plays the selection click (${this.#selectionClicks} so far)`,
      );
      return;
    }
    if (call.channel === "platform" && call.method === "setPreferredOrientations") {
      const wanted = (call.args as { orientations?: unknown } | null)?.orientations;
      const named = Array.isArray(wanted) ? wanted.join(", ") : JSON.stringify(call.args);
      log.notice(frame, `setPreferredOrientations: the app asks for ${named}`);
      return;
    }
    if (call.channel === "platform" && call.method === "launchUrl") {
      const url = String((call.args as { url: string }).url);
      const scheme = url.slice(0, url.indexOf(":") + 1).toLowerCase();
      if (scheme === "tel:") log.notice(frame, `launchUrl: a real host now dials ${url}`);
      if (scheme === "mailto:") log.notice(frame, `launchUrl: a real host now writes an e-mail to ${url}`);
      return;
    }
    if (call.channel === "platform" && call.method === "SystemNavigator.pop") {
      if (frame === "screen") {
        const closing = this.#screenFrame;
        setTimeout(() => {
          // Only the screen that asked: one opened meanwhile stays.
          if (this.#screenFrame === closing) this.closeScreen("SystemNavigator.pop");
        }, SCREEN_CLOSE_DELAY_MS);
      } else
        log.notice(
          "card",
          "SystemNavigator.pop from the card: the card is part of the host's screen, nothing closes",
        );
      return;
    }
  }
}
