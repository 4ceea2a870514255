/**
 * The visibility state of the views that show quick buttons, as the quick-button builder reads and
 * changes it: `DefaultQuickState` hides and shows them by `showQuick` (the video card's base),
 * `QuickState2` by `buttonsVisible`, which its view also reveals 100 ms after its message has been
 * shown.
 *
 * Pitfalls:
 * - Each delayed step runs only while the view is still shown (`mounted`); `dispose` cancels them.
 * - Changes go through `rebuild`, the view's own re-render.
 */
import type { Clock, TimerHandle } from "app_platform";
import { type HideQuickOptions, QUICK_RESHOW_DELAY_MS, type QuickState } from "../blocs/quick_state.ts";

/** From a shown message (or a view update) to its buttons' reveal. */
export const QUICK_REVEAL_DELAY_MS = 100;
/** From the reveal to telling the list that the view grew. */
export const QUICK_GROWN_DELAY_MS = 300;

export class DefaultQuickState implements QuickState {
  showQuick = true;
  showAllButtons = false;
  protected readonly timers = new Set<TimerHandle>();
  private disposed = false;

  constructor(
    protected readonly clock: Clock,
    /** Re-renders the view. */
    protected readonly rebuild: () => void,
  ) {}

  get mounted(): boolean {
    return !this.disposed;
  }

  toggleAllButtons(): void {
    this.showAllButtons = true;
    this.rebuild();
  }

  hideQuick(options: HideQuickOptions = {}): void {
    this.setShown(false);
    this.rebuild();
    if (options.reshowAfterDelay ?? true) {
      this.later(QUICK_RESHOW_DELAY_MS, () => {
        try {
          this.setShown(true);
          this.rebuild();
        } catch {
          // A view that can no longer redraw keeps its buttons hidden.
        }
      });
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
  }

  /** Runs `step` after `ms` if the view is still shown. */
  later(ms: number, step: () => void): TimerHandle {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) step();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  protected setShown(shown: boolean): void {
    this.showQuick = shown;
  }
}

export class QuickState2 extends DefaultQuickState {
  buttonsVisible = false;

  /** The reveal: 100 ms after a shown message, the buttons; 300 ms later `grown` (the list re-places). */
  revealIfRendered(rendered: boolean, grown: () => void): void {
    if (!rendered) return;
    this.later(QUICK_REVEAL_DELAY_MS, () => {
      this.buttonsVisible = true;
      this.rebuild();
      this.later(QUICK_GROWN_DELAY_MS, grown);
    });
  }

  protected override setShown(shown: boolean): void {
    this.buttonsVisible = shown;
  }
}
