/**
 * The wrapper that tells the host how tall the embedded card is ("resizeContent", CSS px as a JSON
 * number): once after its first frame, after every later change of its size, and whenever its
 * `reporter` is called.
 *
 * Pitfalls:
 * - A box that is not laid out (detached, or not displayed) reports nothing; it reports at its next
 *   size change.
 * - Before the first frame the size observer only takes the height it compares with: that frame's
 *   report is the first one.
 * - Nothing is reported after the wrapper leaves the screen.
 */
import { getFrameScheduler } from "app_platform";
import { debugPrint, safeText } from "jyl_mobile_framework";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { HostPageRequests } from "../../interop/host_page_requests.ts";
import type { HeightReporter } from "../../providers/dashboard_card_provider.ts";

export const RESIZE_CONTENT = "resizeContent";

export interface AutoSizeWidgetProps {
  readonly children: ReactNode;
  /** Given the wrapper's report while it is on screen (`sendSizeChangedEvent`). */
  readonly reporter?: HeightReporter;
  readonly "data-testid"?: string;
}

/** The height of a laid-out box; null for one that is not. */
export function laidOutHeight(element: Element): number | null {
  if (!element.isConnected || element.getClientRects().length === 0) return null;
  return element.getBoundingClientRect().height;
}

function sendHeight(height: number, logReply: boolean): void {
  let sent: Promise<unknown>;
  try {
    sent = HostPageRequests.instance.invokeHost(RESIZE_CONTENT, height);
  } catch (error) {
    sent = Promise.reject(error);
  }
  sent.then(
    (reply) => {
      if (logReply) debugPrint(`resizeContent ${height}: ${safeText(reply)}`);
    },
    (error: unknown) => debugPrint(`resizeContent ${height} failed: ${safeText(error)}`),
  );
}

export function AutoSizeWidget(props: AutoSizeWidgetProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { reporter } = props;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let known: number | null = null;
    let framed = false;
    const report = (logReply: boolean) => {
      const height = laidOutHeight(element);
      if (height === null) return;
      known = height;
      sendHeight(height, logReply);
    };
    const firstFrame = getFrameScheduler().requestFrame(() => {
      framed = true;
      report(true);
    });
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            const height = laidOutHeight(element);
            if (height === null || height === known) return;
            known = height;
            // Before the first frame only the height to compare with is taken: that frame reports.
            if (framed) sendHeight(height, false);
          })
        : null;
    observer?.observe(element);
    const send = () => report(true);
    if (reporter) reporter.current = send;
    return () => {
      firstFrame.cancel();
      observer?.disconnect();
      if (reporter && reporter.current === send) reporter.current = null;
    };
  }, [reporter]);

  return (
    <div ref={ref} style={{ display: "flex", width: "100%" }} data-testid={props["data-testid"]}>
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>{props.children}</div>
    </div>
  );
}
