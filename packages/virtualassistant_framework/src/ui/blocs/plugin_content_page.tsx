/**
 * The page over the chat that shows a plug-in's view of an address (a web page or a document): a
 * 42-unit header with an empty title and a close icon that closes the page with "closed", above the
 * view; a page without the header is closed by the navigator's back. The tap that opened it settles
 * with the value the page is closed with.
 */
import { PageRoute, textStyleCss, useNavigator, type ViewContext } from "app_platform";
import type { ReactNode } from "react";
import type { AppTheme } from "../app_theme.ts";

/** What the close icon closes the page with. */
export const PAGE_CLOSED = "closed";

function PluginContentPage(props: {
  readonly theme: AppTheme | null;
  readonly view: ReactNode;
  readonly header: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const base = props.theme?.themeData;
  const bodyLarge = base?.textTheme.bodyLarge;
  const titleStyle = base
    ? { ...textStyleCss(bodyLarge, base), fontWeight: 700, fontSize: (bodyLarge?.fontSize ?? 14) + 2 }
    : {};
  return (
    <div
      data-testid="chat-content-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#ffffff" }}
    >
      {props.header ? (
        <div style={{ display: "flex", alignItems: "center", height: 42, flex: "none", padding: "0 8px" }}>
          <span style={{ flex: 1, ...titleStyle }} />
          <button
            type="button"
            aria-label="Chiudi"
            data-testid="chat-content-close"
            onClick={() => navigator.pop(PAGE_CLOSED)}
            style={{
              width: 30,
              height: 30,
              padding: 0,
              border: "none",
              background: "transparent",
              fontSize: 26,
              lineHeight: "30px",
              color: base?.primaryColor ?? "#000000",
              cursor: "pointer",
            }}
          >
            ×
          </button>
        </div>
      ) : null}
      {/* Focusable, so a keyboard can scroll a long document. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling region itself takes the keys */}
      <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflow: "auto" }}>
        {props.view}
      </div>
    </div>
  );
}

/** Pushes the page on the navigator of `context`; settles with what it is closed with. */
export function pushPluginContentPage(
  context: ViewContext,
  theme: AppTheme | null,
  view: ReactNode,
  options: { readonly header?: boolean } = {},
): Promise<unknown> {
  return context.navigator.push(
    new PageRoute({
      settings: { name: "/chat-content" },
      builder: () => <PluginContentPage theme={theme} view={view} header={options.header ?? true} />,
    }),
  );
}
