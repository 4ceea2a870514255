/**
 * Tells the host channel when the page has started, so calls on a channel that nothing on the page
 * listens to are answered with an error from then on instead of waiting for a handler that never comes.
 *
 * Pitfalls:
 * - "Started" is after the launch has settled, either way (a failed launch sets no more handlers), and
 *   after the root view's first frame: the root view sets some handlers in its effects (the host's back
 *   requests), which run only once React has committed.
 * - A hidden page may draw no frame at all, so a timer on the clock stands in after a while.
 * - The promise returned settles as the launch does, so a failure is reported exactly where it was before.
 */
import { ChannelMessenger, type ChannelTransport, type Clock, getClock } from "app_platform";

/** How long to wait for the first frame before saying the page has started anyway. */
export const FIRST_FRAME_WAIT_MS = 1000;

type FrameRequest = (callback: () => void) => unknown;

function frameRequest(): FrameRequest | null {
  const request = (globalThis as { requestAnimationFrame?: FrameRequest }).requestAnimationFrame;
  return typeof request === "function" ? request.bind(globalThis) : null;
}

/** Runs `run` once: after the next two frames, or after `FIRST_FRAME_WAIT_MS`, whichever is first. */
function afterFirstFrame(run: () => void, clock: Clock): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    timer.cancel();
    run();
  };
  const timer = clock.setTimeout(once, FIRST_FRAME_WAIT_MS);
  const request = frameRequest();
  request?.(() => request(once));
}

/** Marks the page started on `transport` once `launched` has settled and the first frame is drawn. */
export function markStartedAfter<T>(
  transport: ChannelTransport | null,
  launched: Promise<T>,
  clock: Clock = getClock(),
): Promise<T> {
  if (!transport) return launched;
  const messenger = ChannelMessenger.of(transport);
  return launched.finally(() => afterFirstFrame(() => messenger.markPageStarted(), clock));
}
