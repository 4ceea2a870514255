/**
 * The progress card's state, the object the plug-in holds as a `ProgressCardListener`: the step,
 * completion and error code, the launch ("PROGRESS_CARD_LAUNCHED") and the retry and action taps.
 *
 * Pitfalls:
 * - The 2 s launch, the 300 ms notification and the 2 s relaunch are plain timers that are never
 *   cancelled: each checks that the card is still shown when it fires.
 * - A card launches once per mount, 2 s after it is both `rendered` and last; the list's reveal and its
 *   ordinary item are separate mounts, so the launch follows the reveal.
 * - A card without an attachment map is never launched.
 */
import type { Clock } from "app_platform";
import { type JsonMap, safeText, stackOf } from "jyl_mobile_framework";
import type { AppStore } from "../../app_store.ts";
import type { ProgressCardListener, ProgressCardUpdate } from "../../progress_card_listener.ts";
import { PluginEvents } from "../../virtual_assistant_app_plugin.ts";
import { ChatWidgetUpdatedNotification } from "../components/chat_widget_updated_notification.ts";
import { Logger } from "../utils/logger.ts";
import type { ProgressAction, ProgressFields } from "./progress_states.ts";

/** From the card being shown as the last message (or a retry) to handing it to the plug-in. */
export const LAUNCH_DELAY_MS = 2000;
/** From a state change to telling the list the card grew. */
export const GROWN_NOTICE_MS = 300;

export interface ProgressMessageStateDeps {
  readonly clock: Clock;
  /** The chat store; null outside the assistant (nothing is launched or sent then). */
  readonly store: AppStore | null;
  /** Redraws the card. */
  readonly rebuild: () => void;
  /** The nearest message list. */
  readonly notifyList: (notification: ChatWidgetUpdatedNotification) => void;
  /** Tells the user that a send did not go. */
  readonly sendFailed: () => void;
}

let nextIdentity = 1;

export class ProgressMessageState implements ProgressCardListener, ProgressFields {
  step = 0;
  completed = false;
  errorCode: string | null = null;
  /** The card is on screen. */
  mounted = false;
  /** Kept current by the view. */
  isLast = false;
  /** Tells cards apart in the log. */
  readonly identity = nextIdentity++;
  private launchArmed = false;

  constructor(
    readonly details: JsonMap | null,
    private readonly deps: ProgressMessageStateDeps,
  ) {}

  mount(rendered: boolean): void {
    this.mounted = true;
    Logger.debug(`ProgressMessageWidget initState! ${this.identity}, message preloaded: ${rendered}`);
  }

  unmount(): void {
    this.mounted = false;
    Logger.debug(`ProgressMessageWidget disposed! ${this.identity}`);
  }

  /** At set-up and whenever the view sees its message again: arms the launch once it may. */
  launchWhenShown(rendered: boolean, isLast: boolean): void {
    if (this.launchArmed || !rendered || !isLast) return;
    this.launchArmed = true;
    if (this.details === null) {
      Logger.debug(`ProgressMessageWidget ${this.identity}: nessun allegato, non avviata`);
      return;
    }
    this.deps.clock.setTimeout(() => {
      if (this.mounted) this.launch();
    }, LAUNCH_DELAY_MS);
  }

  updateState(step: number, update: ProgressCardUpdate = {}): boolean {
    const completed = update.completed ?? false;
    const errorCode = update.errorCode ?? null;
    Logger.debug(
      `ProgressMessageWidget ${this.identity} chiamato updateState ${step}, ${completed}, ${errorCode}, mounted:${this.mounted}`,
    );
    if (!this.mounted) return false;
    this.step = step;
    this.completed = completed;
    this.errorCode = errorCode;
    this.deps.rebuild();
    this.deps.clock.setTimeout(() => {
      if (!this.mounted) return;
      Logger.debug("riscrollo alla fine della card mutante");
      this.deps.notifyList(new ChatWidgetUpdatedNotification(this.isLast, false, false, false));
    }, GROWN_NOTICE_MS);
    return true;
  }

  retry(): void {
    Logger.debug("cliccato bottone riprova");
    this.errorCode = null;
    this.updateState(0);
    this.deps.clock.setTimeout(() => {
      if (this.mounted) this.launch();
    }, LAUNCH_DELAY_MS);
  }

  runAction(action: ProgressAction): void {
    Logger.debug("cliccato bottone Action");
    this.errorCode = null;
    this.updateState(0);
    const store = this.deps.store;
    if (store === null) return;
    store
      .sendSysCommandMessage(JSON.stringify({ command: action.command }))
      .then(undefined, (error: unknown) => {
        Logger.error(`comando dell'azione non inviato: ${safeText(error)}`, {
          exception: error,
          stackTrace: stackOf(error),
        });
        this.deps.sendFailed();
      });
  }

  private launch(): void {
    const store = this.deps.store;
    if (store === null) return;
    store.plugin
      .onEvent(store, PluginEvents.PROGRESS_CARD_LAUNCHED, { cardInstance: this, details: this.details })
      .then(undefined, (error: unknown) =>
        Logger.error(`PROGRESS_CARD_LAUNCHED non riuscito: ${safeText(error)}`, {
          exception: error,
          stackTrace: stackOf(error),
        }),
      );
  }

  toString(): string {
    return `ProgressMessageState#${this.identity}`;
  }
}
