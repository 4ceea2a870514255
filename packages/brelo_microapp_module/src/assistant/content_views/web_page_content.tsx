/**
 * A web page inside the chat: the host's own web view when it offers one (the page over the chat then
 * closes, the host showing the address), else a sandboxed frame.
 *
 * Pitfalls:
 * - The frame runs the page's scripts but never with this page's origin and may not navigate the app.
 * - Only http(s) addresses get here (the plug-in checks them).
 */
import { useViewContext } from "app_platform";
import {
  CircularProgressIndicator,
  Logging,
  usePlatformServices,
  useTranslate,
  WEB_VIEW_FRAME_SANDBOX,
} from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import { PAGE_CLOSED } from "virtualassistant_framework";
import styles from "./content_views.module.css";

type Shown = "asking" | "host" | "frame";

export function WebPageContent(props: { readonly url: string; readonly title: string }): ReactNode {
  const tr = useTranslate();
  const url = props.url;
  const title = props.title || tr("document_viewer_web_page");
  const context = useViewContext();
  const { platform } = usePlatformServices();
  const [shown, setShown] = useState<Shown>(platform ? "asking" : "frame");

  useEffect(() => {
    if (!platform) return;
    let live = true;
    platform.openWebView(url, title).then(
      (opened) => {
        if (!live) return;
        if (!opened) {
          setShown("frame");
          return;
        }
        setShown("host");
        // The host shows the page over the app: the page over the chat has done its work.
        const route = context.route;
        if (context.mounted && route?.isCurrent) context.navigator.pop(PAGE_CLOSED);
      },
      (error: unknown) => {
        Logging.w(`the host could not show ${url} (${String(error)}); showing it here`);
        if (live) setShown("frame");
      },
    );
    return () => {
      live = false;
    };
  }, [url, title, platform, context]);

  if (shown !== "frame") {
    return (
      <div className={`${styles.fill} ${styles.centre}`} data-testid="web-page-content" data-shown={shown}>
        <CircularProgressIndicator />
      </div>
    );
  }
  return (
    <iframe
      className={styles.frame}
      src={url}
      title={title}
      sandbox={WEB_VIEW_FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      data-testid="web-page-content"
      data-shown={shown}
    />
  );
}
