/**
 * Text that holds a little HTML (translations with `<b>`, backend texts, chat messages) as React
 * elements: sanitised to an allow-list, then built element by element with the caller's style for
 * each tag. Link taps go to `onLinkTap`, or through the host's `UrlLauncher`.
 *
 * Pitfalls:
 * - The HTML never reaches `innerHTML` of the page: it is parsed into nodes and rebuilt, and a node
 *   the allow-list does not name is dropped even if the sanitiser let it through.
 * - `styles` apply per tag name; `root` styles the wrapping element.
 * - A picture whose address the allow-list refuses is left out; one without "alt" gets an empty one.
 */

import { type DOMNode, type Element, htmlToDOM, type Text } from "html-react-parser";
import { Logging, usePlatformServices } from "jyl_mobile_framework";
import { type CSSProperties, createElement, type MouseEvent, type ReactNode, useMemo } from "react";
import {
  attributeValue,
  type HtmlAllowList,
  isAllowedAttribute,
  sanitizeHtml,
  TEXT_HTML,
} from "./html_allow_list.ts";

export interface StyledHtmlProps {
  readonly html: string;
  /** Styles by tag name ("b", "a", "p"...); "root" for the wrapping element. */
  readonly styles?: Readonly<Record<string, CSSProperties>>;
  readonly allowList?: HtmlAllowList;
  /** Called with a tapped link's address; absent: the address opens through the host. */
  readonly onLinkTap?: (url: string) => void;
  /** The wrapping element: a block (default) or inline. */
  readonly as?: "div" | "span";
  readonly className?: string;
  readonly "data-testid"?: string;
}

interface BuildContext {
  readonly allowList: HtmlAllowList;
  readonly styles: Readonly<Record<string, CSSProperties>>;
  readonly onLink: (url: string) => void;
}

function build(nodes: readonly DOMNode[], context: BuildContext, path: string): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, index) => {
    const key = `${path}.${index}`;
    // By node type, not class: the parser's node classes may come from another copy of domhandler.
    if (node.type === "text") {
      out.push((node as Text).data);
      return;
    }
    // Scripts, styles, comments and directives never render, whatever the allow-list says.
    if (node.type !== "tag") return;
    const element = node as Element;
    const tag = element.name.toLowerCase();
    const children = build(element.children as DOMNode[], context, key);
    if (!context.allowList.tags.includes(tag)) {
      out.push(...children);
      return;
    }
    const props: Record<string, unknown> = { key };
    for (const [name, value] of Object.entries(element.attribs)) {
      if (isAllowedAttribute(context.allowList, tag, name, value)) {
        props[name] = attributeValue(context.allowList, name, value);
      }
    }
    if (tag === "img") {
      // A picture without an address it may load shows nothing; one without a description is decoration.
      if (typeof props.src !== "string") return;
      props.alt ??= "";
    }
    if (context.styles[tag]) props.style = context.styles[tag];
    if (tag === "a" && typeof props.href === "string") {
      const href = props.href;
      props.onClick = (event: MouseEvent) => {
        event.preventDefault();
        context.onLink(href);
      };
    }
    out.push(createElement(tag, props, ...(tag === "br" || tag === "img" ? [] : children)));
  });
  return out;
}

export function StyledHtml(props: StyledHtmlProps): ReactNode {
  const { html, allowList = TEXT_HTML, onLinkTap } = props;
  const launcher = usePlatformServices().urlLauncher;
  const styles = props.styles ?? {};
  const nodes = useMemo(() => htmlToDOM(sanitizeHtml(html, allowList)) as DOMNode[], [html, allowList]);
  const onLink =
    onLinkTap ??
    ((url: string) => {
      launcher.launch(url).then(
        (opened) => {
          // The address stays out of the log: a backend text's link may carry personal data.
          if (!opened) Logging.w("a link of a text could not be opened");
        },
        (error: unknown) => Logging.w(`a link of a text could not be opened: ${String(error)}`),
      );
    });
  const children = build(nodes, { allowList, styles, onLink }, "h");
  return createElement(
    props.as ?? "div",
    { className: props.className, style: styles.root, "data-testid": props["data-testid"] },
    ...children,
  );
}
