/**
 * Back requests (the host's back call, the browser's back button) reach the app here.
 *
 * Pitfalls:
 * - A request goes to the innermost navigator of the current routes first; one that cannot pop and
 *   whose guards do not object passes it to its parent.
 * - Requests run one at a time: a second press waits for the first one's guards.
 * - The answer is whether the app dealt with it. False (root reached, nothing to pop, no guard)
 *   means the host may leave the screen.
 */
import type { NavigatorKey } from "./navigator_key.ts";
import { currentRootNavigator, type NavigatorState } from "./navigator_state.ts";

export class BackDispatcher {
  private queue: Promise<unknown> = Promise.resolve();

  /** Without a key, requests go to the most recently mounted root navigator. */
  constructor(private readonly options: { navigatorKey?: NavigatorKey } = {}) {}

  get rootNavigator(): NavigatorState | null {
    return this.options.navigatorKey ? this.options.navigatorKey.current : currentRootNavigator();
  }

  /** Handles one back request; resolves true when the app dealt with it. */
  handleBackRequest(): Promise<boolean> {
    const run = this.queue.then(() => this.dispatch());
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async dispatch(): Promise<boolean> {
    const root = this.rootNavigator;
    if (!root?.mounted) return false;
    for (let navigator: NavigatorState | null = root.innermostNavigator; navigator; ) {
      if (!navigator.isDisposed && (await navigator.requestPop()) !== "bubbled") return true;
      navigator = navigator === root ? null : navigator.parent;
    }
    return false;
  }
}

/** The app's dispatcher: follows whichever root navigator is mounted. */
export const backDispatcher = new BackDispatcher();

/** One back request on the app's dispatcher. */
export function handleBackRequest(): Promise<boolean> {
  return backDispatcher.handleBackRequest();
}
