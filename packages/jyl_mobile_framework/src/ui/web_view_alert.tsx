/**
 * A full page that shows a web address: in the host's own web view when the host offers one (this page
 * then closes itself), else in a sandboxed frame.
 *
 * Pitfalls:
 * - The frame runs the page's scripts but never with this page's origin (no `allow-same-origin`), and
 *   may not navigate the app, open windows or reach the top page: what it shows cannot touch the
 *   micro-app or its storage.
 * - The frame's own later navigations cannot be seen from here (it is cross-origin); a "tel:" or
 *   "mailto:" link inside it goes nowhere, so the page stays where it was. The host's web view opens
 *   such links outside itself.
 * - Only http(s) addresses are shown; any other address fails the page with a clear error.
 */
import { getClock, textStyleCss, useTheme, useViewContext } from "app_platform";
import { type ReactNode, useEffect, useState } from "react";
import { debugPrint } from "../utils/debug_print.ts";
import { Logging } from "../utils/logging.ts";
import { AppBarBackButton } from "./app_bar_back_button.tsx";
import { FitText } from "./fit_text.tsx";
import { usePlatformServices } from "./platform_services.ts";
import styles from "./web_view_alert.module.css";

/** What the page does with an address: open it outside the app (mail, dialer) or show it. */
export type WebViewNavigation = "outside" | "load";

/** Addresses holding "mailto:" or "tel:" go outside the app; every other one is shown in the page. */
export function webViewNavigationDecision(url: string): WebViewNavigation {
  return url.includes("mailto:") || url.includes("tel:") ? "outside" : "load";
}

/** Time from the first finished load to showing the content. */
export const WEB_VIEW_READY_DELAY_MS = 150;

/** The sandbox of the fallback frame: scripts and forms, nothing that reaches outside the frame. */
export const WEB_VIEW_FRAME_SANDBOX = "allow-scripts allow-forms";

export interface WebViewAlertProps {
  readonly title: string;
  readonly url: string;
  readonly noMargin?: boolean;
}

function webAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, globalThis.document?.baseURI);
  } catch {
    throw new Error(`WebViewAlert: "${url}" is not a web address`);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new Error(`WebViewAlert: only http(s) addresses can be shown, not "${parsed.protocol}"`);
  }
  return parsed.href;
}

/** Where the content is shown: still asking the host, the host's view, the frame, or outside the app. */
type Shown = "asking" | "host" | "frame" | "outside";

export function WebViewAlert(props: WebViewAlertProps): ReactNode {
  const { title, url } = props;
  if (!url) throw new Error("WebViewAlert: a page without url cannot be shown");
  const navigation = webViewNavigationDecision(url);
  const address = navigation === "load" ? webAddress(url) : url;

  const theme = useTheme();
  const context = useViewContext();
  const { platform, urlLauncher } = usePlatformServices();
  const [shown, setShown] = useState<Shown>(() =>
    navigation === "outside" ? "outside" : platform ? "asking" : "frame",
  );
  const [ready, setReady] = useState(false);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    debugPrint(`navigation delegate for: ${address}`);
    let live = true;
    if (navigation === "outside") {
      // Opened by the mail client or dialer when the platform can; otherwise nothing happens.
      urlLauncher.canLaunch(address).then((can) => (can ? urlLauncher.launch(address) : false));
      return;
    }
    if (!platform) return;
    platform.openWebView(address, title).then(
      (opened) => {
        if (!live) return;
        if (!opened) {
          setShown("frame");
          return;
        }
        setShown("host");
        // The host shows the address over the app; leaving this page returns there when it closes.
        const route = context.route;
        if (route?.isCurrent && context.mounted) context.navigator.pop();
      },
      (error: unknown) => {
        Logging.w(`WebViewAlert: the host could not show the address (${String(error)}); showing it here`);
        if (live) setShown("frame");
      },
    );
    return () => {
      live = false;
    };
  }, [address, navigation, platform, urlLauncher, title, context]);

  useEffect(() => {
    if (!loaded) return;
    const timer = getClock().setTimeout(() => setReady(true), WEB_VIEW_READY_DELAY_MS);
    return () => timer.cancel();
  }, [loaded]);

  const bar = theme.appBar;
  const titleStyle = bar.titleTextStyle ?? theme.textTheme.headlineSmall;
  const contentClasses = [styles.content, props.noMargin ? styles.noMargin : "", ready ? styles.ready : ""]
    .filter(Boolean)
    .join(" ");
  return (
    <div className={styles.page} data-testid="web-view-alert" data-shown={shown}>
      <header className={styles.bar} style={{ background: bar.backgroundColor, color: bar.foregroundColor }}>
        <AppBarBackButton />
        <h1 className={styles.title}>
          <FitText
            text={title}
            fontSize={titleStyle?.fontSize ?? 20}
            minFontSize={8}
            style={{ ...textStyleCss(titleStyle, theme), fontSize: undefined }}
          />
        </h1>
      </header>
      <div className={styles.safeArea}>
        <div className={contentClasses} data-testid="web-view-content" data-ready={String(ready)}>
          {shown === "frame" ? (
            <iframe
              className={styles.frame}
              src={address}
              title={title}
              sandbox={WEB_VIEW_FRAME_SANDBOX}
              referrerPolicy="no-referrer"
              onLoad={() => setLoaded(true)}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
