/**
 * A value that runs from 0 to 1 (forward) or back (reverse) over a duration, one step a frame, and
 * notifies its listeners at every step and its status listeners at every change of direction or end.
 *
 * Pitfalls:
 * - A run takes the share of the duration that is left of its way: forward from 0.4 takes 60 % of it.
 * - The promise of a run resolves with true when the run reaches its end, and with false when another
 *   run, `stop` or `dispose` ends it first: nothing waits forever, and nothing rejects unheard.
 * - Time starts at the run's first frame, whose value is where the run started.
 */
import { ChangeNotifier, type ValueListenable } from "../state/change_notifier.ts";
import { reportError } from "../state/report_error.ts";
import type { TimerHandle } from "../time/clock.ts";
import { type FrameScheduler, getFrameScheduler } from "./frame_scheduler.ts";

/** At rest at 0, running up, running down, at rest at 1. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface AnimationControllerOptions {
  /** From 0 to 1. */
  readonly durationMs: number;
  /** The process-wide frames when absent. */
  readonly frames?: FrameScheduler;
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  start: number | null;
  readonly settle: (reachedEnd: boolean) => void;
}

export class AnimationController extends ChangeNotifier implements ValueListenable<number> {
  readonly durationMs: number;
  private readonly frames: FrameScheduler;
  private current = 0;
  private currentStatus: AnimationStatus = "dismissed";
  private run: Run | null = null;
  private frame: TimerHandle | null = null;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    super();
    if (!(options.durationMs >= 0))
      throw new RangeError(`an animation needs a duration, not ${options.durationMs}`);
    this.durationMs = options.durationMs;
    this.frames = options.frames ?? getFrameScheduler();
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Calls `listener` at every change of status; the returned function removes it. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs to 1, from `from` when given, else from the current value. */
  forward(from?: number): Promise<boolean> {
    return this.animate(1, from, "forward");
  }

  /** Runs to 0, from `from` when given, else from the current value. */
  reverse(from?: number): Promise<boolean> {
    return this.animate(0, from, "reverse");
  }

  /** Stops where it is; the running run's promise resolves with false. */
  stop(): void {
    this.cancelRun();
  }

  override dispose(): void {
    this.cancelRun();
    this.statusListeners.clear();
    super.dispose();
  }

  private animate(to: 0 | 1, from: number | undefined, direction: "forward" | "reverse"): Promise<boolean> {
    if (this.isDisposed) return Promise.resolve(false);
    this.cancelRun();
    if (from !== undefined) {
      this.current = Math.min(1, Math.max(0, from));
      this.notifyListeners();
    }
    const distance = Math.abs(to - this.current);
    if (distance === 0) {
      this.setStatus(to === 1 ? "completed" : "dismissed");
      return Promise.resolve(true);
    }
    return new Promise<boolean>((settle) => {
      this.run = { from: this.current, to, durationMs: this.durationMs * distance, start: null, settle };
      this.setStatus(direction);
      this.frame = this.frames.requestFrame((time) => this.tick(time));
    });
  }

  private tick(time: number): void {
    const run = this.run;
    if (!run) return;
    run.start ??= time;
    const share = run.durationMs === 0 ? 1 : Math.min(1, (time - run.start) / run.durationMs);
    this.current = run.from + (run.to - run.from) * share;
    if (share < 1) {
      this.notifyListeners();
      this.frame = this.frames.requestFrame((next) => this.tick(next));
      return;
    }
    this.current = run.to;
    this.run = null;
    this.frame = null;
    this.notifyListeners();
    this.setStatus(run.to === 1 ? "completed" : "dismissed");
    run.settle(true);
  }

  private cancelRun(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    this.frame?.cancel();
    this.frame = null;
    run.settle(false);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) {
      try {
        listener(status);
      } catch (error) {
        reportError(error);
      }
    }
  }
}
