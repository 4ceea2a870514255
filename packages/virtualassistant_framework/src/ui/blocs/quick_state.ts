/**
 * What a view that shows quick buttons (the quick-reply message, the video card) offers the quick-button
 * builder: it reads `showAllButtons` and calls the other two from the taps. The views implement it.
 */

/** How long the buttons stay hidden after a tap before they come back. */
export const QUICK_RESHOW_DELAY_MS = 18_000;

export interface HideQuickOptions {
  /** Show the buttons again after `QUICK_RESHOW_DELAY_MS` if the view is still shown (default true). */
  readonly reshowAfterDelay?: boolean;
}

export interface QuickState {
  /** Every button is shown, those past the limit too; set by `toggleAllButtons` and never cleared. */
  readonly showAllButtons: boolean;
  /** Shows every button: the view rebuilds with `showAllButtons` true. */
  toggleAllButtons(): void;
  /** Hides the buttons at once, so they cannot be tapped twice. */
  hideQuick(options?: HideQuickOptions): void;
}
