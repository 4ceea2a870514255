/**
 * The watchdog of the bot's answers: one 15 s one-shot timer on the clock, armed when the user speaks to
 * the bot and cancelled when a bot message arrives. Arming cancels the previous timer, so at most one
 * runs. A fired timer stays referenced until the next arming or cancel, which treats it as a no-op.
 */
import type { Clock, TimerHandle } from "app_platform";
import { Logger } from "../ui/utils/logger.ts";

export const BOT_RESPONSE_TIMEOUT_MS = 15_000;

export class BotResponseTimer {
  private timer: TimerHandle | null = null;

  constructor(private readonly clock: Clock) {}

  /** The armed (or fired) timer; null when none was armed or after `cancel`. */
  get current(): TimerHandle | null {
    return this.timer;
  }

  arm(onFire: () => void): void {
    if (this.timer !== null) {
      this.timer.cancel();
      Logger.debug("(Timer) Canceled previous botResponseTimer");
    }
    Logger.debug("(Timer) Scheduled bot reply checker");
    this.timer = this.clock.setTimeout(onFire, BOT_RESPONSE_TIMEOUT_MS);
  }

  cancel(): void {
    Logger.debug("(Timer) bot message received");
    if (this.timer === null) return;
    this.timer.cancel();
    this.timer = null;
    Logger.debug("(Timer) cleared waiting timer");
  }
}
