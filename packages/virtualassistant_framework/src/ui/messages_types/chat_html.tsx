/**
 * A message's text as HTML: sanitised to the chat's allow-list by the one styled-HTML view, in the
 * balloon's text style. A tapped link opens outside the app only when the platform's launcher takes
 * its address (http, https, tel, mailto); any other is logged and ignored.
 */
import { UrlLauncher, useMaybeProvided } from "app_platform";
import type { CSSProperties, ReactNode } from "react";
import { type HtmlAllowList, StyledHtml } from "ui_module";
import { launchIfPossible } from "../blocs/chat_links.ts";
import { chatScreenBlocKey } from "../blocs/chat_screen_bloc_key.ts";
import { Logger } from "../utils/logger.ts";
import { CHAT_TEXT_HTML } from "./bubble_text.ts";
import styles from "./chat_html.module.css";

export interface ChatHtmlProps {
  readonly html: string;
  readonly style: CSSProperties;
  readonly allowList?: HtmlAllowList;
  /** Styles of named elements ("p", "li"...), over the links' own. */
  readonly elementStyles?: Readonly<Record<string, CSSProperties>>;
  readonly "data-testid"?: string;
}

const hostless = { platform: null, urlLauncher: new UrlLauncher() };

export function ChatHtml(props: ChatHtmlProps): ReactNode {
  const bloc = useMaybeProvided(chatScreenBlocKey);
  const services = bloc?.services ?? hostless;
  const onLinkTap = (url: string) => {
    if (url === "") return;
    launchIfPossible(services, url).then(undefined, (error: unknown) =>
      Logger.debug(`collegamento non aperto: ${String(error)}`),
    );
  };
  return (
    <StyledHtml
      html={props.html}
      allowList={props.allowList ?? CHAT_TEXT_HTML}
      styles={{
        a: { color: "inherit", textDecoration: "underline" },
        ...props.elementStyles,
        root: props.style,
      }}
      className={styles.html}
      onLinkTap={onLinkTap}
      data-testid={props["data-testid"] ?? "chat-html"}
    />
  );
}
