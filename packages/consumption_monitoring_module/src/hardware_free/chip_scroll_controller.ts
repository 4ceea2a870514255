/**
 * Moves the chip row so that a chip stands at the row's leading edge: at once, or over a time at an even
 * pace. The row attaches its scrolling element; a move asked before it is attached happens on attach.
 *
 * Pitfalls: an index past the last chip is the last chip; a row that cannot scroll that far stops at its
 * end (the browser clamps `scrollLeft`).
 */
import { AnimationController } from "app_platform";

export class ChipScrollController {
  private element: HTMLElement | null = null;
  private pending: number | null = null;
  private animation: AnimationController | null = null;

  /** The row's scrolling element, or null when it leaves the page. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element !== null && this.pending !== null) {
      const index = this.pending;
      this.pending = null;
      this.jumpTo(index);
    }
  }

  /** Puts the chip at `index` at the leading edge without animation. */
  jumpTo(index: number): void {
    const element = this.element;
    if (element === null) {
      this.pending = index;
      return;
    }
    this.stop();
    element.scrollLeft = this.offsetOf(element, index);
  }

  /** Scrolls the chip at `index` to the leading edge over `durationMs`, at an even pace. */
  async animateTo(index: number, durationMs: number): Promise<void> {
    const element = this.element;
    if (element === null) return;
    this.stop();
    const from = element.scrollLeft;
    const to = this.offsetOf(element, index);
    if (from === to) return;
    const animation = new AnimationController({ durationMs });
    this.animation = animation;
    animation.addListener(() => {
      element.scrollLeft = from + (to - from) * animation.value;
    });
    await animation.forward();
    if (this.animation === animation) this.animation = null;
    animation.dispose();
  }

  dispose(): void {
    this.stop();
    this.element = null;
    this.pending = null;
  }

  private stop(): void {
    this.animation?.stop();
    this.animation = null;
  }

  private offsetOf(element: HTMLElement, index: number): number {
    const chips = element.children;
    if (chips.length === 0) return 0;
    // Measured from the first chip, so the row's leading inset stays before the chip.
    const first = chips[0] as HTMLElement;
    const chip = chips[Math.max(0, Math.min(index, chips.length - 1))] as HTMLElement;
    return chip.offsetLeft - first.offsetLeft;
  }
}
