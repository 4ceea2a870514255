/**
 * Browser back button → back requests, for a plain browser (inside the host's WebView the host sends
 * its back call instead).
 *
 * Pitfalls:
 * - One extra history entry is kept on top of the page's own, so the first back press stays in the
 *   page and arrives here as `popstate`; it is pushed again after every handled press.
 * - A press the app does not handle steps back once more, out of the page (or calls `onUnhandled`).
 *   When there is nothing to step back to, the extra entry is restored after a second.
 */
import { reportError } from "../state/report_error.ts";
import { type Clock, getClock, type TimerHandle } from "../time/clock.ts";
import { type BackDispatcher, backDispatcher } from "./back_dispatcher.ts";

const MARKER = "__appBackGuard";

export interface PopStateBackOptions {
  readonly window?: Window;
  readonly clock?: Clock;
  /** Called instead of stepping out of the page when the app did not handle a press. */
  readonly onUnhandled?: () => void;
}

function isGuardEntry(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[MARKER] === true;
}

/** Routes the browser's back button to `dispatcher`; returns the function that stops it. */
export function installPopStateBack(
  dispatcher: BackDispatcher = backDispatcher,
  options: PopStateBackOptions = {},
): () => void {
  const win = options.window ?? window;
  const clock = options.clock ?? getClock();
  let installed = true;
  let leaving: TimerHandle | null = null;

  const arm = () => {
    if (installed && !isGuardEntry(win.history.state)) win.history.pushState({ [MARKER]: true }, "");
  };

  const onPopState = (event: PopStateEvent) => {
    if (leaving) {
      // Our own step out of the page landed on an earlier entry of this document.
      leaving.cancel();
      leaving = null;
      return;
    }
    if (isGuardEntry(event.state)) return;
    dispatcher.handleBackRequest().then(
      (handled) => {
        if (!installed) return;
        if (handled) {
          arm();
        } else if (options.onUnhandled) {
          options.onUnhandled();
          arm();
        } else {
          leaving = clock.setTimeout(() => {
            leaving = null;
            arm();
          }, 1000);
          win.history.back();
        }
      },
      (error: unknown) => {
        arm();
        reportError(error);
      },
    );
  };

  arm();
  win.addEventListener("popstate", onPopState);
  return () => {
    installed = false;
    leaving?.cancel();
    win.removeEventListener("popstate", onPopState);
  };
}
