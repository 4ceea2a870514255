/**
 * The chat screen's state: the screen logic it parks in the chat store (made again only for another
 * room), the room's loads, one automatic retry after a failure while the chat is disconnected, and
 * the reload when the app returns to the foreground.
 *
 * Pitfalls:
 * - Only the newest load counts: an earlier one that settles later changes nothing.
 * - `isReconnecting` (on the bloc) allows one automatic retry; the retry button clears it.
 * - On resume the reload waits for the internet: up to 30 re-checks 2 s apart, then reloads anyway.
 * - Every delayed step runs only while the screen is shown; `dispose` leaves the store without a bloc.
 * - Making it changes nothing: the view calls `start` and `blocFor` once it is set up, as a view's
 *   render may run and be thrown away.
 */
import {
  type AppLifecycleState,
  ChangeNotifier,
  type Clock,
  type FrameScheduler,
  getFrameScheduler,
  type TimerHandle,
} from "app_platform";
import { safeText } from "jyl_mobile_framework";
import type { AppStore } from "../../../app_store.ts";
import { ChatInputBloc } from "../../blocs/chat_input_bloc.ts";
import type { LinkServices } from "../../blocs/chat_links.ts";
import { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { Logger } from "../../utils/logger.ts";

/** From a failed load, while disconnected, to its automatic retry. */
export const AUTO_RETRY_MS = 1000;
/** Between two internet checks on resume. */
export const RESUME_CHECK_MS = 2000;
export const RESUME_MAX_CHECKS = 30;

export type LoadPhase = "loading" | "done" | "failed";

export interface Reachability {
  hasInternet(): Promise<boolean>;
}

export interface BotChatScreenStateOptions {
  readonly store: AppStore;
  readonly chatId: string | null;
  readonly clock: Clock;
  readonly reachability: Reachability;
  readonly services: LinkServices;
  readonly frames?: FrameScheduler;
  /** Makes the screen logic's input state (tests give one without a keyboard). */
  readonly inputBloc?: () => ChatInputBloc;
}

export class BotChatScreenState extends ChangeNotifier {
  /** The screen (re)loaded while the app was in the foreground; for the log lines only. */
  resumed = false;
  phase: LoadPhase = "done";
  error: unknown = null;
  chatId: string | null;

  private readonly store: AppStore;
  private readonly clock: Clock;
  private readonly reachability: Reachability;
  private readonly services: LinkServices;
  private readonly frames: FrameScheduler;
  private readonly makeInputBloc: () => ChatInputBloc;
  private readonly timers = new Set<TimerHandle>();
  private generation = 0;
  private shown = true;
  private given = false;

  constructor(options: BotChatScreenStateOptions) {
    super();
    this.store = options.store;
    this.chatId = options.chatId;
    this.clock = options.clock;
    this.reachability = options.reachability;
    this.services = options.services;
    this.frames = options.frames ?? getFrameScheduler();
    this.makeInputBloc = options.inputBloc ?? (() => new ChatInputBloc());
  }

  /** The screen is set up: with the app in the foreground, the logic the store still holds reloads. */
  start(): void {
    Logger.debug("\n********\n*********\n********\nINIT STATE BOT CHAT SCREEN");
    if (this.store.lifecycleState !== "resumed") return;
    this.resumed = true;
    const bloc = this.storedBloc();
    if (bloc !== null) {
      bloc.chatDetails?.clear();
      this.load(bloc);
    }
  }

  get storeBotRoomId(): string | null {
    return this.store.botRoomId;
  }

  /** The screen logic shown, once `blocFor` has given it. */
  get bloc(): ChatScreenBloc | null {
    const held = this.storedBloc();
    return held !== null && held.chatId === this.chatId && this.given ? held : null;
  }

  get mounted(): boolean {
    return this.shown;
  }

  /** The screen logic of the room: the store's, unless it shows another room (then a new one, loaded). */
  blocFor(chatId: string | null): ChatScreenBloc {
    this.chatId = chatId;
    this.given = true;
    const held = this.storedBloc();
    if (held !== null && held.chatId === chatId) return held;
    const bloc = new ChatScreenBloc(this.store, chatId, true, this.makeInputBloc(), {
      clock: this.clock,
      services: this.services,
    });
    this.store.chatScreenBloc = bloc;
    Logger.debug(`RICREATA ISTANZA chatScreenBloc chatId=${chatId}, storeChatId:${this.store.botRoomId}`);
    const frame = this.frames.requestFrame(() => {
      this.timers.delete(frame);
      if (!this.shown) return;
      bloc.chatDetails?.clear();
      this.load(bloc);
    });
    this.timers.add(frame);
    this.notifyListeners();
    return bloc;
  }

  /** The retry button. */
  retry(): void {
    const bloc = this.storedBloc();
    if (bloc === null) return;
    bloc.isReconnecting = false;
    this.load(bloc);
  }

  lifecycleChanged(state: AppLifecycleState): void {
    Logger.debug(`BotChatScreen didChangeAppLifecycleState: AppLifecycleState.${state}`);
    if (state !== "resumed") return;
    this.reloadWhenOnline().catch((error: unknown) =>
      Logger.error(`ricarica dopo la ripresa non riuscita: ${safeText(error)}`, { exception: error }),
    );
  }

  override dispose(): void {
    this.shown = false;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    const bloc = this.storedBloc();
    bloc?.release();
    this.store.chatScreenBloc = null;
    Logger.debug("DISPOSE BOT CHAT SCREEN\n**********\n**********\n**********\n**********");
    super.dispose();
  }

  private storedBloc(): ChatScreenBloc | null {
    const held = this.store.chatScreenBloc;
    return held instanceof ChatScreenBloc ? held : null;
  }

  private async reloadWhenOnline(): Promise<void> {
    let checks = 0;
    while (!(await this.reachable()) && checks < RESUME_MAX_CHECKS) {
      Logger.debug(`(2)Not connected to internet! (${checks})`);
      await this.clock.delay(RESUME_CHECK_MS);
      checks += 1;
      if (!this.shown) return;
    }
    if (!this.shown) return;
    Logger.debug("resumed chat bloc!");
    this.resumed = true;
    const bloc = this.storedBloc();
    if (bloc !== null) {
      bloc.chatDetails?.clear();
      this.load(bloc);
    }
    this.notifyListeners();
  }

  private async reachable(): Promise<boolean> {
    try {
      return await this.reachability.hasInternet();
    } catch {
      return false;
    }
  }

  /** Starts a load of the room; the screen follows the newest one. */
  private load(bloc: ChatScreenBloc): void {
    const generation = ++this.generation;
    this.phase = "loading";
    this.error = null;
    this.notifyIfShown();
    bloc.loadChatMessages().then(
      () => {
        if (generation !== this.generation || !this.shown) return;
        this.phase = "done";
        this.notifyListeners();
      },
      (error: unknown) => {
        if (generation !== this.generation || !this.shown) return;
        this.failed(bloc, error);
      },
    );
  }

  private failed(bloc: ChatScreenBloc, error: unknown): void {
    const connected = this.store.isChatConnected;
    Logger.debug(
      `resumed: ${this.resumed}, chatConnected: ${connected} isReconnecting:${bloc.isReconnecting}, error: ${safeText(error)}`,
    );
    if (connected || bloc.isReconnecting) {
      this.phase = "failed";
      this.error = error;
      this.notifyListeners();
      return;
    }
    Logger.debug("try to reconnect");
    bloc.isReconnecting = true;
    // The spinner stays while the one automatic retry waits.
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (this.shown) this.load(bloc);
    }, AUTO_RETRY_MS);
    this.timers.add(timer);
  }

  private notifyIfShown(): void {
    if (this.shown) this.notifyListeners();
  }
}
