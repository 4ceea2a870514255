/**
 * The chat's one navigation operation of its own: a web page over the chat, shown by the plug-in.
 *
 * Pitfalls:
 * - The caller gives the address: the page has nothing else to show.
 * - When the plug-in gives no view (the platform's has none) nothing is pushed and the future fails.
 */
import type { ViewContext } from "app_platform";
import { AppTheme } from "./app_theme.ts";
import type { ChatScreenBloc } from "./blocs/chat_screen_bloc.ts";
import { pushPluginContentPage } from "./blocs/plugin_content_page.tsx";
import { pluginDocumentView } from "./messages_types/utils/file_webview_dialog/document_view.tsx";
import { Logger } from "./utils/logger.ts";

export class OverlayWebViewUnavailableError extends Error {
  override readonly name = "OverlayWebViewUnavailableError";
}

export const AppNavigator = {
  /** Shows the plug-in's view of the web page `url` over the chat; settles when it is closed. */
  async pushOverlayWebView(
    context: ViewContext,
    bloc: Pick<ChatScreenBloc, "store">,
    sourceName: string,
    url: string,
  ): Promise<unknown> {
    const view = pluginDocumentView(bloc.store.plugin, context, url, "web");
    if (view === null) {
      Logger.debug(`nessuna vista per la pagina di ${sourceName}: ${url}`);
      throw new OverlayWebViewUnavailableError(`no view for ${url}`);
    }
    return pushPluginContentPage(context, context.maybeRead(AppTheme.key) ?? null, view, { header: false });
  },
};
