/**
 * The message list's decisions about scrolling, the go-down button and the bot avatar, as pure
 * functions of what the list measured. All lengths in logical pixels; "below" is the content under
 * the visible part (maximum scroll offset less the scroll position).
 */
import { BotAvatarState } from "./bot_avatar_state.ts";

export interface ScrollMetrics {
  readonly position: number;
  readonly maxScroll: number;
  /** The list's visible height. */
  readonly visibleHeight: number;
}

export function contentBelow(m: ScrollMetrics): number {
  return m.maxScroll - m.position;
}

export type ScrollPlan =
  /** The user has scrolled away: leave the view where it is. */
  | { readonly kind: "none" }
  /** Far from the end: jump near it, then animate the rest. */
  | { readonly kind: "jumpThenAnimate"; readonly jumpTo: number; readonly animateTo: number }
  | { readonly kind: "animate"; readonly to: number }
  | { readonly kind: "updateGoDown" };

export interface ScrollToLastInput {
  readonly metrics: ScrollMetrics;
  readonly force: boolean;
  readonly goDownShown: boolean;
  /** The screen's height. */
  readonly screenHeight: number;
  /** The height of the newest message's laid-out box; null when it is not laid out. */
  readonly lastBoxHeight: number | null;
}

/** How a scroll to the newest message goes. */
export function planScrollToLast(input: ScrollToLastInput): ScrollPlan {
  const { metrics: m, force, goDownShown, screenHeight, lastBoxHeight: h } = input;
  if (!force && goDownShown) return { kind: "none" };
  const below = contentBelow(m);
  if (force && below > screenHeight) {
    return { kind: "jumpThenAnimate", jumpTo: m.maxScroll - screenHeight, animateTo: m.maxScroll };
  }
  if (!force && h !== null && h > m.visibleHeight) {
    // A message taller than the list: bring its top into view.
    return h < m.maxScroll ? { kind: "animate", to: m.maxScroll - h } : { kind: "updateGoDown" };
  }
  if (!force || below > 0) return { kind: "animate", to: m.maxScroll };
  return { kind: "updateGoDown" };
}

export interface GoDownInput {
  readonly metrics: ScrollMetrics;
  readonly bottomSpace: number;
  readonly lastBoxHeight: number | null;
}

/** Whether the go-down button shows: more lies below than the newest message and the bottom space. */
export function goDownVisible(input: GoDownInput): boolean {
  const { metrics: m, bottomSpace, lastBoxHeight: h } = input;
  const below = contentBelow(m);
  if (m.position < -m.visibleHeight) return true;
  if (h === null) return m.maxScroll > 0 && below > bottomSpace;
  if (m.maxScroll <= 0) return false;
  return below > goDownAllowance(h, m.visibleHeight, bottomSpace);
}

/** What may lie below before the button shows: the bottom space, plus the newest message unless it is taller than the list. */
export function goDownAllowance(boxHeight: number, visibleHeight: number, bottomSpace: number): number {
  return bottomSpace + (boxHeight > visibleHeight + bottomSpace ? 0 : boxHeight);
}

export interface AvatarInput {
  /** The top of the avatar's message, on screen. */
  readonly p: number;
  /** Its height. */
  readonly h: number;
  /** The top of the list, on screen. */
  readonly listTop: number;
  /** The list's height. */
  readonly listHeight: number;
  /** The bottom space when the avatar's message is the newest, else 0. */
  readonly c: number;
  readonly bottomSpace: number;
  readonly bottomInset: number;
  readonly goDownShown: boolean;
  readonly reposition: boolean;
  /** Whether to show it; shown when not given. */
  readonly showButton?: boolean;
}

/** The avatar beside its message: null for a message not laid out yet (height 0). */
export function avatarPlacement(input: AvatarInput): BotAvatarState | null {
  const { p, h, listTop: L, listHeight: H, c, bottomSpace, bottomInset, goDownShown, reposition } = input;
  if (h === 0) return null;
  if (h - c >= H) {
    // Taller than the list: near the message's top, fading out.
    return new BotAvatarState({ dx: 0, dy: p + 60 - L }, true, reposition, true);
  }
  const y = p + h - c - L;
  if (goDownShown) return new BotAvatarState({ dx: 0, dy: y }, false, reposition, false);
  // A list too short for both bounds keeps the avatar at the upper one.
  const upper = H - bottomSpace - bottomInset;
  const clamped = Math.max(20, Math.min(upper, y));
  return new BotAvatarState({ dx: 0, dy: clamped }, input.showButton ?? true, reposition, false);
}
