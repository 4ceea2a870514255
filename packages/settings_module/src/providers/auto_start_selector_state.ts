/**
 * The auto-start selector's state: the switch's flips (pause for a chosen time, resume) and the
 * countdown of a running pause, in the default variant (the default layout) and the menu variant.
 *
 * Pitfalls:
 * - Without an SDK manager (this app provides none) a flip does nothing: the switch is shown
 *   disabled, with its state and the countdown of a stored pause.
 * - A stored pause is picked up when the state starts; when it ends the preference becomes 0 and the
 *   switch turns on without calling the SDK manager.
 * - A failing SDK call or preference write stops the flip at that step (logged): the switch keeps its
 *   position and no countdown starts or stops. A failing write at the pause's end is tried again on
 *   the next tick.
 * - The menu variant shows the countdown only under 30 days, and sends no pause or resume events.
 */
import { ChangeNotifier, type Clock, type TimerHandle } from "app_platform";
import { format } from "date-fns";
import { Logging } from "jyl_mobile_framework";
import type { SDKManager } from "sdk_manager";
import { describeFailure } from "./app_diagnosys_view_model.ts";
import type { SettingsAnalytics } from "./settings_dependencies.ts";
import type { AutoStartModel } from "./settings_switches_model.ts";

export type AutoStartVariant = "default" | "menu";

/** The pause options of each variant, in minutes, in the order shown. */
export const AUTO_START_OPTIONS: Readonly<Record<AutoStartVariant, readonly number[]>> = {
  default: [30, 60, 240, 480],
  menu: [30, 60, 360, 720],
};
/** The option texts, in the same order. */
export const AUTO_START_OPTION_KEYS = [
  "autostart_dialog_t1",
  "autostart_dialog_t2",
  "autostart_dialog_t3",
  "autostart_dialog_t4",
] as const;
/** The menu variant shows no countdown from 30 days left. */
export const MENU_COUNTDOWN_LIMIT_S = 2_592_000;
export const COUNTDOWN_TICK_MS = 1000;
export const AUTO_START_RESUMED_EVENT = "autostart_enabled";
export const AUTO_START_PAUSED_EVENT = "autostart_disabled";

/** Local time with milliseconds and no offset, as the pause event carries it. */
export function localIsoText(ms: number): string {
  return format(new Date(ms), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export class AutoStartSelectorState extends ChangeNotifier {
  /** Seconds until the pause ends, as last computed; 0 when no countdown runs. */
  secondsLeft = 0;
  private timer: TimerHandle | null = null;
  private shown = false;

  constructor(
    private readonly model: AutoStartModel,
    readonly variant: AutoStartVariant,
    private readonly clock: Clock,
    private readonly analytics: SettingsAnalytics,
  ) {
    super();
  }

  get switchValue(): boolean {
    return this.model.autoStartEnabled === true;
  }

  get countdownShown(): boolean {
    if (!(this.secondsLeft > 0)) return false;
    return this.variant === "default" || this.secondsLeft < MENU_COUNTDOWN_LIMIT_S;
  }

  /** The control is shown: a pause stored earlier and still running starts its countdown. */
  start(): () => void {
    this.shown = true;
    this.secondsLeft = this.model.getAutostartTimeLeft();
    if (this.secondsLeft > 0) this.startCountdown(0);
    return () => {
      this.shown = false;
      this.timer?.cancel();
      this.timer = null;
    };
  }

  /**
   * The switch was flipped to `value`. A pause asks `chooseMinutes` (the sheet; undefined or below 1
   * changes nothing); without an SDK manager nothing happens.
   */
  async switchChanged(
    value: boolean,
    sdk: SDKManager | null,
    chooseMinutes: () => Promise<number | undefined>,
  ): Promise<void> {
    if (sdk === null) return;
    if (value) {
      try {
        const result = await sdk.enableAutoStart();
        Logging.d(`automatic trip recording re-enabled, result: ${String(result)}`);
        if (this.variant === "default") this.analytics.logEvent(AUTO_START_RESUMED_EVENT);
        await this.model.refreshAutoStartStatus(0);
      } catch (error) {
        this.failed("resuming automatic trip recording", error);
        return;
      }
      this.stopCountdown();
      return;
    }
    const minutes = (await chooseMinutes()) ?? 0;
    if (!(minutes >= 1)) return;
    try {
      const result = await sdk.disableAutoStart(minutes);
      Logging.d(`automatic trip recording disabled for ${minutes} minutes, result: ${String(result)}`);
      if (this.variant === "default") {
        this.analytics.logEvent(AUTO_START_PAUSED_EVENT, {
          durationMin: minutes,
          expiresAt: localIsoText(this.clock.nowMs() + minutes * 60_000),
        });
      }
      await this.model.refreshAutoStartStatus(minutes);
    } catch (error) {
      this.failed("pausing automatic trip recording", error);
      return;
    }
    this.startCountdown(minutes);
  }

  private startCountdown(minutes: number): void {
    this.timer ??= this.clock.setInterval(() => void this.tick(), COUNTDOWN_TICK_MS);
    if (minutes > 0) this.secondsLeft = minutes * 60;
    this.changed();
  }

  private async tick(): Promise<void> {
    this.secondsLeft = this.model.getAutostartTimeLeft();
    if (this.secondsLeft >= 1) {
      this.changed();
      return;
    }
    try {
      await this.model.refreshAutoStartStatus(0);
    } catch (error) {
      this.failed("ending the pause", error);
      return;
    }
    this.stopCountdown();
  }

  private stopCountdown(): void {
    this.timer?.cancel();
    this.timer = null;
    this.secondsLeft = 0;
    this.changed();
  }

  private failed(what: string, error: unknown): void {
    Logging.e(`settings: ${what} failed: ${describeFailure(error)}`, { exception: error });
    this.changed();
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }
}
