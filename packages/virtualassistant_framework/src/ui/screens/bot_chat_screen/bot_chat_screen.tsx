/**
 * The assistant's conversation screen, always for the bot room: the chat's app bar, the message list
 * over the input area, a spinner while the room loads, the error text with a retry when it cannot, and
 * a reload when the app returns to the foreground. In landscape the conversation area stays empty.
 *
 * Pitfalls:
 * - Only the body-large and body-medium texts follow the device's text scale; every other size of
 *   the screen is drawn at scale 1.
 * - The screen asks the host to keep it in portrait; a host without that call changes nothing.
 * - The input area is a slot (`chatActionBarSlot`) that the input bars fill; empty, it takes no room.
 */
import {
  AppLifecycle,
  createToken,
  getClock,
  locator,
  Provide,
  TEXT_SCALE_VARIABLE,
  ThemeScope,
  type Token,
  themeCssVariables,
  useListenable,
  useProvided,
} from "app_platform";
import { CircularProgressIndicator, usePlatformServices, useTextScaleFactor } from "jyl_mobile_framework";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { appStoreToken } from "../../../app_store.ts";
import { AppTheme } from "../../app_theme.ts";
import type { ChatScreenBloc } from "../../blocs/chat_screen_bloc.ts";
import { chatScreenBlocKey } from "../../blocs/chat_screen_bloc_key.ts";
import { ChatHistoryMode } from "../../chat_history_mode.ts";
import { chatActionBarSlot } from "../../components/chat_action_bar_slot.ts";
import { ChatMessagesList } from "../../components/chat_messages_list/chat_messages_list.tsx";
import { Logger } from "../../utils/logger.ts";
import { type OrientationSource, pageOrientation } from "../../utils/page_orientation.ts";
import styles from "./bot_chat_screen.module.css";
import { BotChatScreenState } from "./bot_chat_screen_state.ts";
import { scaledBodyTexts } from "./scaled_body_texts.ts";

export { type OrientationSource, pageOrientation, scaledBodyTexts };

/** The screen's state while it is shown; nothing looks it up, the screen keeps it registered. */
export const botChatScreenStateToken: Token<BotChatScreenState> =
  createToken<BotChatScreenState>("BotChatScreenState");

export const BOTTOM_SPACE = 100;
export const AVATAR_OVERHANG = 32;

export interface BotChatScreenProps {
  /** The room: the bot room's id, null while the server has not named it. */
  readonly chatId: string | null;
  /** The page's own when absent. */
  readonly orientation?: OrientationSource;
}

export function BotChatScreen(props: BotChatScreenProps): ReactNode {
  const chatTheme = useProvided(AppTheme.key);
  const services = usePlatformServices();
  const scale = useTextScaleFactor();
  const orientation = props.orientation ?? pageOrientation;
  const [screen] = useState(
    () =>
      new BotChatScreenState({
        store: locator.get(appStoreToken),
        chatId: props.chatId,
        clock: getClock(),
        reachability: services.connectivity,
        services: { platform: services.platform, urlLauncher: services.urlLauncher },
      }),
  );
  useListenable(screen);
  const bloc = screen.bloc;
  useListenable(bloc);
  const landscape = useSyncExternalStore(orientation.subscribe, orientation.isLandscape, () => false);

  useLayoutEffect(() => {
    screen.blocFor(props.chatId);
  }, [screen, props.chatId]);

  useEffect(() => {
    screen.start();
    if (!locator.isRegistered(botChatScreenStateToken)) {
      Logger.debug("registrata istanza BotChatScreen");
      locator.registerSingleton(botChatScreenStateToken, screen);
    }
    const platform = services.platform;
    platform?.setPreferredOrientations(["portraitUp"]).catch((error: unknown) => {
      Logger.debug(`orientamento non impostato: ${String(error)}`);
    });
    const lifecycle = new AppLifecycle({ platform });
    const unlisten = lifecycle.addListener((state) => screen.lifecycleChanged(state));
    return () => {
      unlisten();
      lifecycle.dispose();
      screen.dispose();
      if (locator.maybeGet(botChatScreenStateToken) === screen) locator.unregister(botChatScreenStateToken);
    };
  }, [screen, services.platform]);

  Logger.debug(`REBUILD BOT_CHAT_SCREEN, RESUMED=${screen.resumed} , storeChatId:${screen.storeBotRoomId}`);
  const themeData = useMemo(() => scaledBodyTexts(chatTheme.themeData, scale), [chatTheme, scale]);
  const scaledTheme = useMemo(
    () => new AppTheme({ ...chatTheme, themeData, appBar: chatTheme.appBar, launcher: chatTheme.launcher }),
    [chatTheme, themeData],
  );
  const style = useMemo(
    () =>
      ({
        ...themeCssVariables(themeData),
        [TEXT_SCALE_VARIABLE]: "1",
        background: themeData.scaffoldBackgroundColor,
      }) as CSSProperties,
    [themeData],
  );
  const bar =
    bloc === null
      ? null
      : (chatActionBarSlot.build?.({
          onSend: (text, options) => bloc.sendTextMessage(text, options),
          onPhotoSent: null,
        }) ?? null);

  return (
    <Provide keyed={AppTheme.key} value={scaledTheme}>
      <Provide keyed={chatScreenBlocKey} value={bloc as ChatScreenBloc}>
        <ThemeScope theme={themeData}>
          <div className={styles.screen} style={style} data-testid="bot-chat-screen">
            {chatTheme.appBar}
            <main className={styles.body}>
              <div className={styles.gap} />
              <LoadArea screen={screen} bloc={bloc} landscape={landscape} />
              {bar}
            </main>
          </div>
        </ThemeScope>
      </Provide>
    </Provide>
  );
}

function LoadArea(props: {
  readonly screen: BotChatScreenState;
  readonly bloc: ChatScreenBloc | null;
  readonly landscape: boolean;
}): ReactNode {
  const { screen, bloc, landscape } = props;
  Logger.debug(`chat screen builder, connstate = ${screen.phase}, error: ${screen.phase === "failed"}`);
  if (screen.phase === "failed" && bloc !== null) {
    return (
      <div className={styles.center} data-testid="bot-chat-error">
        <p className={styles.errorText} role="alert">
          {bloc.getTranslatedText("generic_chat_error_message")}
        </p>
        <button
          type="button"
          className={styles.retry}
          data-testid="bot-chat-retry"
          onClick={() => screen.retry()}
        >
          {bloc.getTranslatedText("retry")}
        </button>
      </div>
    );
  }
  if (landscape) return <div className={styles.area} data-testid="bot-chat-landscape" />;
  const content =
    screen.phase === "loading" || bloc === null || bloc.chatDetails === null ? (
      <div className={styles.center} data-testid="bot-chat-loading">
        <CircularProgressIndicator />
      </div>
    ) : (
      <ChatMessagesList
        key="ChatMessagesListWidget"
        bloc={bloc}
        historyMode={ChatHistoryMode.NO_HISTORY}
        bottomSpace={BOTTOM_SPACE}
        avatarOverhang={AVATAR_OVERHANG}
      />
    );
  return (
    <div
      className={styles.area}
      onPointerDown={(event) => {
        Logger.debug("tap down!");
        const focused = document.activeElement;
        const inside =
          focused instanceof HTMLElement &&
          event.currentTarget.closest("[data-testid='bot-chat-screen']")?.contains(focused);
        if (inside && focused.matches("input, textarea, [contenteditable]")) focused.blur();
      }}
    >
      {content}
    </div>
  );
}
