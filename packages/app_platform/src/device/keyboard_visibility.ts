/**
 * Whether the on-screen keyboard is up, from the visual viewport: the keyboard takes the lower part of
 * the screen, so the visual viewport gets shorter than the tallest it has been at the same width.
 *
 * Pitfalls:
 * - Only changes are told: a resize that keeps the keyboard as it was is not a change.
 * - A new width (the device turned) starts the measure afresh, with the keyboard taken as down.
 * - Pinch zoom shrinks the visual viewport too; heights are compared unzoomed (height times scale).
 * - Without a visual viewport (old engines, Node) the keyboard always counts as down.
 */

/** What is read of `window.visualViewport`. */
export interface VisualViewportLike {
  readonly width: number;
  readonly height: number;
  readonly scale?: number;
  addEventListener(type: "resize", listener: () => void): void;
  removeEventListener(type: "resize", listener: () => void): void;
}

export type KeyboardVisibilityListener = (visible: boolean) => void;

export interface KeyboardVisibilityOptions {
  /** `window.visualViewport` by default; none outside a browser. */
  readonly viewport?: VisualViewportLike | null;
  /** How much shorter than the tallest the viewport must be for the keyboard to count as up. */
  readonly thresholdPx?: number;
}

/** Less than any on-screen keyboard, more than a browser's bars coming and going. */
export const KEYBOARD_THRESHOLD_PX = 150;

export class KeyboardVisibility {
  private readonly viewport: VisualViewportLike | null;
  private readonly thresholdPx: number;
  private readonly listeners = new Set<KeyboardVisibilityListener>();
  private width = 0;
  private tallest = 0;
  private visible = false;
  private readonly onResize = () => this.measure();

  constructor(options: KeyboardVisibilityOptions = {}) {
    this.viewport =
      options.viewport === undefined
        ? ((globalThis as { visualViewport?: VisualViewportLike | null }).visualViewport ?? null)
        : options.viewport;
    this.thresholdPx = options.thresholdPx ?? KEYBOARD_THRESHOLD_PX;
    if (this.viewport) {
      this.measure();
      this.viewport.addEventListener("resize", this.onResize);
    }
  }

  get isVisible(): boolean {
    return this.visible;
  }

  /** Calls `listener` on every change; returns the function that stops it. */
  addListener(listener: KeyboardVisibilityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.viewport?.removeEventListener("resize", this.onResize);
  }

  private measure(): void {
    const viewport = this.viewport!;
    const height = viewport.height * (viewport.scale ?? 1);
    if (viewport.width !== this.width) {
      this.width = viewport.width;
      this.tallest = height;
    }
    this.tallest = Math.max(this.tallest, height);
    const visible = this.tallest - height > this.thresholdPx;
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}

let processKeyboard: KeyboardVisibility | null = null;

/** The process-wide keyboard visibility over the page's visual viewport, made on first use. */
export function getKeyboardVisibility(): KeyboardVisibility {
  processKeyboard ??= new KeyboardVisibility();
  return processKeyboard;
}
