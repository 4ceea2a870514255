/**
 * What a tap does in the chat: a quick button, a card button or a suggestion chip, each offered to the
 * plug-in first where the button says so, and the one device command the chat handles itself.
 *
 * Pitfalls:
 * - A quick-button tap ends in "ok" (done), "closed" (a notification dismissed) or "ko" (not handled:
 *   the caller sends the button to the bot as a quick reply).
 * - A "web_url" button shows the plug-in's view of the address in a page over the chat when the
 *   plug-in gives one; otherwise the address goes to the host's web view, else to the launcher, and
 *   when neither takes it the user is told and the tap fails.
 * - Postback chips all send the fixed action code "PAYLOAD_BOTTONE_S", never their own payload.
 */
import { locator, type ViewContext } from "app_platform";
import { safeText } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { ChatButton, ChatSuggestion } from "../../data/chat_card.ts";
import { dismissAllNotification } from "../../data/overlay/overlay_notification.tsx";
import type { QuickReplyButton } from "../../data/quick_reply_button.ts";
import { PluginEvents } from "../../virtual_assistant_app_plugin.ts";
import { AppTheme } from "../app_theme.ts";
import { Logger } from "../utils/logger.ts";
import {
  dial,
  documentViewerToken,
  LINK_OPEN_FAILED_KEY,
  LinkNotOpenedError,
  launchIfPossible,
  openOutside,
} from "./chat_links.ts";
import type { ChatScreenBloc } from "./chat_screen_bloc.ts";
import { pushPluginContentPage } from "./plugin_content_page.tsx";

/** How a quick-button tap ended; a page over the chat may close with a text of its own. */
export type QuickTapResult = "ok" | "ko" | "closed" | (string & {});

/** The action code every postback chip sends. */
export const SUGGESTION_ACTION_CODE = "PAYLOAD_BOTTONE_S";

export async function handleQuickButtonTap(
  bloc: ChatScreenBloc,
  button: QuickReplyButton,
  context: ViewContext | null | undefined,
  notifyReadStatus: boolean,
): Promise<QuickTapResult> {
  const { store } = bloc;
  Logger.debug(`handleQuickButtonTap ${button}, from notif: ${notifyReadStatus}`);
  const handled = await store.plugin.onEvent(store, PluginEvents.ACTION_QUICK_BUTTON, {
    context: context ?? null,
    code: button.code,
    command: button.command,
    command_event: button.event,
    ga: button.ga,
    url: button.url,
    label: button.label,
    command_variables: button.commandVariables,
  });
  Logger.debug(`handled: ${handled}`);
  if (handled === true) return "ok";
  switch (button.code) {
    case "sys_command":
      bloc.inputBloc.setInputStandy();
      bloc.sendAnalyticsEvent();
      await store.sendSysCommandMessage(
        JSON.stringify({ command: button.command, event: button.event, source_element: button.connectedId }),
        { chatId: bloc.chatId },
      );
      return "ok";
    case "device_command":
      return handleDeviceCommand(bloc, button.command, context);
    case "web_url": {
      Logger.debug("PRIMA");
      if (notifyReadStatus) await dismissAllNotification();
      const url = button.url ?? "";
      const view = context ? pluginView(() => store.plugin.getWebUrlContentWidget(context, url)) : null;
      if (context && view !== null) {
        const closed = await pushPluginContentPage(context, themeOf(context), view);
        // A page left otherwise than by its close icon (a back request) did not handle the button.
        return typeof closed === "string" ? closed : "ko";
      }
      await openOrTell(bloc, url, context);
      return "ok";
    }
    case "dismiss_notification":
      return "closed";
    default:
      return "ko";
  }
}

/** A card button. */
export async function handleButtonTap(
  bloc: ChatScreenBloc,
  button: ChatButton,
  context: ViewContext | null | undefined,
): Promise<void> {
  const { store } = bloc;
  switch (button.type) {
    case "device_command":
      await cardDeviceCommand(bloc, button, context);
      return;
    case "postback":
      bloc.inputBloc.setInputStandy();
      if (button.payload === "device_command") {
        await cardDeviceCommand(bloc, button, context);
      } else if (button.payload === "sys_command") {
        bloc.sendAnalyticsEvent();
        await store.sendSysCommandMessage(JSON.stringify({ command: button.command }));
      } else {
        bloc.sendAnalyticsEvent();
        await store.sendMessage(button.title ?? "", {
          chatId: bloc.chatId,
          attachment: JSON.stringify({ action_code: button.payload }),
        });
      }
      return;
    case "sys_command":
      bloc.sendAnalyticsEvent();
      await store.sendSysCommandMessage(JSON.stringify({ command: button.command }));
      return;
    case "text":
      bloc.inputBloc.setInputStandy();
      bloc.sendAnalyticsEvent();
      await store.sendMessage(button.title ?? "", { chatId: bloc.chatId });
      return;
    case "phone_number":
      await dial(bloc.services, button.payload);
      return;
    case "web_url":
      await openCardLink(bloc, button.payload ?? "", context);
      return;
    default:
      return;
  }
}

/** A suggestion chip. */
export async function handleSuggestionTap(bloc: ChatScreenBloc, suggestion: ChatSuggestion): Promise<void> {
  const { store } = bloc;
  switch (suggestion.type) {
    case "postback":
      bloc.inputBloc.setInputStandy();
      bloc.sendAnalyticsEvent();
      await store.sendMessage(suggestion.title ?? "", {
        chatId: bloc.chatId,
        attachment: JSON.stringify({ action_code: SUGGESTION_ACTION_CODE }),
      });
      return;
    case "text":
      bloc.inputBloc.setInputStandy();
      bloc.sendAnalyticsEvent();
      await store.sendMessage(suggestion.text ?? "", { chatId: bloc.chatId });
      return;
    case "phone_number":
      await dial(bloc.services, suggestion.payload);
      return;
    case "web_url":
      await launchIfPossible(bloc.services, suggestion.url ?? "");
      return;
    default:
      return;
  }
}

/** "open_mainmenu" opens the side menu of the chat's page frame; every other command is "ko". */
export async function handleDeviceCommand(
  bloc: ChatScreenBloc,
  command: string | null,
  _context: ViewContext | null | undefined,
): Promise<"ok" | "ko"> {
  if (command !== "open_mainmenu") return "ko";
  try {
    Logger.debug("Execute device_command open_mainmenu");
    releaseFocus();
    bloc.store.pageFrameKey.current?.openMenu();
    releaseFocus();
    return "ok";
  } catch (error) {
    Logger.debug(safeText(error));
    return "ko";
  }
}

async function cardDeviceCommand(
  bloc: ChatScreenBloc,
  button: ChatButton,
  context: ViewContext | null | undefined,
): Promise<void> {
  const { store } = bloc;
  const handled = await store.plugin.onEvent(store, PluginEvents.ACTION_QUICK_BUTTON, {
    context: context ?? null,
    code: button.payload,
    command: button.command,
    command_event: button.commandEvent,
    label: button.title,
    ga: button.ga,
    command_variables: button.commandVariables,
  });
  if (handled === true) {
    Logger.debug("button tap handled by plugin");
    return;
  }
  await handleDeviceCommand(bloc, button.command, context);
}

/** A card's address: a document in the document viewer, else the plug-in's view, else outside. */
async function openCardLink(
  bloc: ChatScreenBloc,
  url: string,
  context: ViewContext | null | undefined,
): Promise<void> {
  const { plugin } = bloc.store;
  const pdf = url.includes(".pdf");
  if (context) {
    const viewer = pdf ? locator.maybeGet(documentViewerToken) : undefined;
    if (viewer) {
      await viewer(context, url);
      return;
    }
    const view = pluginView(() =>
      pdf ? plugin.getPdfContentWidget(context, url) : plugin.getWebUrlContentWidget(context, url),
    );
    if (view !== null) {
      // Only a document gets the header with its close icon; a web page closes with the back.
      await pushPluginContentPage(context, themeOf(context), view, { header: pdf });
      return;
    }
  }
  await openOrTell(bloc, url, context);
}

/** Outside the app, or the user is told it could not be opened and the tap fails. */
async function openOrTell(
  bloc: ChatScreenBloc,
  url: string,
  context: ViewContext | null | undefined,
): Promise<void> {
  if (await openOutside(bloc.services, url)) return;
  Logger.error(`collegamento non aperto: ${url}`);
  bloc.notifyUser(context, bloc.getTranslatedText(LINK_OPEN_FAILED_KEY));
  throw new LinkNotOpenedError(`nobody opened ${url}`);
}

/** The plug-in's view, or null when it gives none or cannot (the platform's plug-in has none). */
function pluginView(build: () => ReactNode | null): ReactNode | null {
  try {
    return build() ?? null;
  } catch (error) {
    Logger.debug(`il plugin non ha una vista per il collegamento: ${safeText(error)}`);
    return null;
  }
}

function themeOf(context: ViewContext): AppTheme | null {
  return context.maybeRead(AppTheme.key) ?? null;
}

/** Takes the focus away from a field, which closes the keyboard. */
function releaseFocus(): void {
  const doc = globalThis.document;
  const active = doc?.activeElement as { blur?: () => void } | null | undefined;
  if (active && active !== doc.body) active.blur?.();
}
