/**
 * Where the header learns how far the content under it has scrolled: any `ScrollSource`, usually a
 * `ScrollController` that follows the scrolling element of the page that embeds the header.
 *
 * Pitfalls:
 * - Offsets are pixels from the top; an overscroll bounce can make them negative for a moment.
 * - A controller follows one element at a time: attaching another stops following the first.
 */
import { ChangeNotifier } from "app_platform";

export interface ScrollSource {
  /** Pixels scrolled from the top at the last change. */
  readonly offset: number;
  /** Called after every change of `offset`; the returned function stops the calls. */
  addListener(listener: () => void): () => void;
}

export function isScrollSource(value: unknown): value is ScrollSource {
  if (value === null || typeof value !== "object") return false;
  const source = value as Partial<ScrollSource>;
  return typeof source.offset === "number" && typeof source.addListener === "function";
}

export class ScrollController extends ChangeNotifier implements ScrollSource {
  private current = 0;
  private detach: (() => void) | null = null;

  get offset(): number {
    return this.current;
  }

  /** Follows `element`'s vertical scroll from now on; the returned function stops following it. */
  attach(element: HTMLElement): () => void {
    this.detach?.();
    const onScroll = () => this.setOffset(element.scrollTop);
    element.addEventListener("scroll", onScroll, { passive: true });
    this.setOffset(element.scrollTop);
    const stop = () => {
      element.removeEventListener("scroll", onScroll);
      if (this.detach === stop) this.detach = null;
    };
    this.detach = stop;
    return stop;
  }

  /** Takes a new offset, as a scroll would; notifies only when it changed. */
  setOffset(offset: number): void {
    if (!Number.isFinite(offset) || offset === this.current) return;
    this.current = offset;
    this.notifyListeners();
  }

  override dispose(): void {
    this.detach?.();
    super.dispose();
  }
}
