/**
 * Notification banners: each slides up from the bottom edge over a dimmed background, in the overlay of
 * the navigator below the finder view (see overlay_finder.tsx), and stays until it is dismissed.
 *
 * Pitfalls:
 * - `dismissAllNotification` only starts the dismissals: it completes at once and the banners still
 *   slide out, each removing its own layer at the end.
 * - A banner dismissed before its view is mounted tries again at the next frame; one whose layer was
 *   taken away meanwhile (its navigator went) just leaves the registry.
 * - A banner dismissed while it slides in finishes sliding in first.
 */
import { Curves, getFrameScheduler, type OverlayBuilder, OverlayEntry, type ViewContext } from "app_platform";
import type { ReactNode } from "react";
import { Logger } from "../../ui/utils/logger.ts";
import { BannerAnimationView, BannerStateKey, bannerStateKeyOf } from "./banner_animation_view.tsx";
import { getOverlayFinderKey } from "./overlay_finder.tsx";

/** Showing and hiding a banner, each way. */
export const BANNER_ANIMATION_MS = 500;
/** The dimming behind a banner: black at alpha 0x42. */
export const BANNER_DIMMING = `rgba(0, 0, 0, ${0x42 / 255})`;

const registry = new Map<BannerStateKey, ConversationOverlayEntry>();

/** The handle of one shown banner: its overlay layer and its state key. */
export class ConversationOverlayEntry {
  constructor(
    readonly layer: OverlayEntry,
    readonly stateKey: BannerStateKey,
  ) {}

  /** The entry of the banner around `context`, while it is registered; else null. */
  static of(context: ViewContext): ConversationOverlayEntry | null {
    const key = context.maybeRead(bannerStateKeyOf);
    return key ? (registry.get(key) ?? null) : null;
  }

  /**
   * Hides the banner and removes its layer, completing once it is removed; completes at once when the
   * banner's view is not mounted yet and the dismissal moves to the next frame.
   */
  dismiss(): Promise<void> {
    const state = this.stateKey.current;
    if (!state) {
      if (!this.layer.mounted) {
        registry.delete(this.stateKey);
        return Promise.resolve();
      }
      getFrameScheduler().requestFrame(() => void this.dismiss());
      return Promise.resolve();
    }
    const remove = () => {
      registry.delete(this.stateKey);
      // A second dismissal finds the layer gone; removing it again is harmless.
      this.layer.remove();
    };
    return state.hide().then(remove, remove);
  }

  toString(): string {
    return `ConversationOverlayEntry{layer: ${this.layer.id}}`;
  }
}

/** The overlay of the navigator below the finder view, or null when there is none. */
function findOverlay() {
  const finder = getOverlayFinderKey().current;
  Logger.debug("OVERLAY");
  Logger.debug(String(finder));
  return finder?.findNavigator()?.overlay ?? null;
}

function bannerLayout(content: OverlayBuilder): (context: ViewContext, t: number) => ReactNode {
  return (context, t) => (
    <>
      <div
        aria-hidden="true"
        data-testid="banner-dimming"
        style={{ position: "absolute", inset: 0, background: BANNER_DIMMING, opacity: Math.min(t, 1) }}
      />
      <div
        data-testid="banner"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          transform: `translateY(${(1 - t) * 100}%)`,
        }}
      >
        {content(context)}
      </div>
    </>
  );
}

/** Shows a banner with `builder`'s content on top of the overlay; nothing when there is no overlay. */
export function ShowNotification(builder: OverlayBuilder): void {
  const overlay = findOverlay();
  if (!overlay) return;
  const stateKey = new BannerStateKey();
  const layout = bannerLayout(builder);
  const layer = new OverlayEntry(() => (
    <BannerAnimationView
      stateKey={stateKey}
      durationMs={BANNER_ANIMATION_MS}
      curve={Curves.easeInOutSine}
      builder={layout}
    />
  ));
  registry.set(stateKey, new ConversationOverlayEntry(layer, stateKey));
  overlay.insert(layer);
}

/** Dismisses the banner around `context`, without waiting; nothing outside a registered banner. */
export function dismissNotification(context: ViewContext): void {
  const entry = ConversationOverlayEntry.of(context);
  if (entry) void entry.dismiss();
}

/** Starts dismissing every banner and forgets them; completes at once. */
export async function dismissAllNotification(): Promise<void> {
  Logger.debug("DISMISS ALL NOTIFICATIONS");
  for (const entry of registry.values()) {
    Logger.debug("DISMISS NOTIFICATION");
    void entry.dismiss();
  }
  registry.clear();
}
