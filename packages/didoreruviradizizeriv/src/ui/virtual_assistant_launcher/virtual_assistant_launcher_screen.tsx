/**
 * The assistant launcher: the assistant's picture, a spinner and what is going on while the chat
 * connects; the chat screen then takes its place. A failed connection shows the error or the
 * no-network texts with a retry; the close button leaves the assistant in every state.
 *
 * Pitfalls:
 * - It takes the chat theme's look (the one the chat screen after it has) when the assistant provides
 *   one, the surrounding theme otherwise.
 * - The chat screen replaces it on the assistant's own navigator; close pops the root navigator,
 *   which leaves the assistant whatever its navigator holds.
 */
import {
  AppLifecycle,
  fontStack,
  getClock,
  locator,
  PageRoute,
  PushTokenService,
  useListenable,
  useNavigator,
  useTheme,
  useViewContext,
} from "app_platform";
import {
  CircularProgressIndicator,
  chatConfigurationKey,
  debugPrint,
  usePlatformServices,
  useTranslate,
} from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import { Analytics, AppTheme, appStoreToken, botChatScreenSlot, Logger } from "virtualassistant_framework";
import chatbotPicture from "../../../assets/images/chatbot.svg";
import { CorvaneApp } from "../../corvane_app/corvane_app.ts";
import {
  type LauncherServices,
  VirtualAssistantLauncherScreenSTATE as STATE,
  VirtualAssistantLauncherProvider,
} from "../../providers/virtual_assistant_launcher_provider.ts";
import styles from "./virtual_assistant_launcher_screen.module.css";

export interface VirtualAssistantLauncherScreenProps {
  /** Replaces what the launcher reaches outside itself (tests). */
  readonly services?: Partial<LauncherServices>;
}

/**
 * The path takes the button's inline text colour through `currentColor`, so the icon follows the
 * theme without a prop. It is hidden from assistive technology because the button already carries
 * the label.
 */
function CloseIcon(): ReactNode {
  return (
    <svg width={36} height={36} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * The screen keeps no launcher state of its own: it builds one provider, subscribes to it, starts
 * and stops it with the mounted view, and derives what it draws from `provider.state` on each
 * render.
 */
export function VirtualAssistantLauncherScreen(props: VirtualAssistantLauncherScreenProps): ReactNode {
  const tr = useTranslate();
  const context = useViewContext();
  const navigator = useNavigator();
  const surrounding = useTheme();
  const platformServices = usePlatformServices();
  const theme = context.maybeRead(AppTheme.key)?.themeData ?? surrounding;
  // Without a chat configuration the prefix is empty, which leaves the picture's imported path
  // unchanged.
  const prefix = context.maybeRead(chatConfigurationKey)?.assetPathPrefix ?? "";
  // The initializer runs on the first render only, so one provider lives through the re-renders
  // and later changes of `props.services` or of the navigator don't reach it. The spread comes
  // last so that an entry given in the props wins over the default of the same name, while the
  // others stay in place.
  const [provider] = useState(
    () =>
      new VirtualAssistantLauncherProvider({
        // Looked up at each start-up rather than while rendering. A lookup that throws lands in
        // the catch of `performStartup` and ends as a failed state with a retry, instead of
        // breaking the render.
        store: () => locator.get(appStoreToken),
        clock: getClock(),
        connectivity: platformServices.connectivity,
        pushToken: () => new PushTokenService({ platform: platformServices.platform }).get(),
        signIn: () => CorvaneApp.loginToConversation(),
        forgetSignIn: () => CorvaneApp.forgetConversationToken(),
        analytics: Analytics.instance,
        // The slot is read once the connection stands and the delay is over, so a builder set
        // after this screen was built still counts.
        chatScreen: () => botChatScreenSlot.build,
        openChatScreen: (screen) => {
          void navigator.pushReplacement(
            new PageRoute({ builder: screen, transition: "fade", maintainState: false }),
          );
        },
        ...props.services,
      }),
  );
  // Each `notifyListeners` of the provider renders the screen again; without the subscription a
  // state change would not show.
  useListenable(provider);

  const platform = platformServices.platform;
  // `start` must run before lifecycle events arrive, since the provider ignores them until it is
  // marked as shown. The cleanup first cuts off the lifecycle events, then calls `stop`, which
  // cancels a pending first start-up and makes a running one's later state changes and chat
  // opening do nothing.
  useEffect(() => {
    const stop = provider.start();
    const lifecycle = new AppLifecycle({ platform });
    const unlisten = lifecycle.addListener((state) => provider.lifecycleChanged(state));
    return () => {
      unlisten();
      lifecycle.dispose();
      stop();
    };
  }, [provider, platform]);

  debugPrint("BotLauncher rebuild");
  const state = provider.state;
  // ACCESSING gives `failed` false and `working` true, so the spinner shows; NO_DATA gives true
  // and false, so the retry button does. DONE is neither and leaves just the picture and the
  // status text.
  const failed = state === STATE.ERROR || state === STATE.NO_DATA;
  const working = !failed && state !== STATE.DONE;
  const bar = theme.appBar;
  // Popping doesn't stop the provider directly; that is left to the effect's cleanup when the
  // screen unmounts.
  const close = () => {
    Logger.debug("BotLauncher: close pressed, the assistant closes");
    context.rootNavigator.pop();
  };

  // `data-state` exposes the raw state, so it can be read without depending on translated texts.
  // The status text goes through `tr` because it is its own key, and the retry label is
  // upper-cased by Italian rules whatever the device's language.
  return (
    <div
      className={styles.page}
      style={{
        background: theme.scaffoldBackgroundColor,
        color: theme.colorScheme.onBackground,
        fontFamily: fontStack(theme.fontFamily),
      }}
      data-testid="assistant-launcher"
      data-state={state}
    >
      <header className={styles.bar} style={{ background: bar.backgroundColor, color: bar.foregroundColor }}>
        <div className={styles.titles}>
          <h1 className={styles.name}>{tr("bot_name")}</h1>
          <p className={styles.subtitle}>{tr("ASSISTENTE DIGITALE")}</p>
        </div>
        <button
          type="button"
          className={styles.close}
          style={{ color: bar.actionsIconColor ?? bar.foregroundColor }}
          aria-label={tr("assistant_close")}
          data-testid="assistant-launcher-close"
          onClick={close}
        >
          <CloseIcon />
        </button>
      </header>
      <main className={styles.body}>
        <div className={styles.column}>
          <img className={styles.picture} src={prefix + chatbotPicture} alt="" height={100} />
          {working ? (
            <div className={styles.spinner}>
              <CircularProgressIndicator color={theme.colorScheme.primary} />
            </div>
          ) : null}
          {state === STATE.NO_DATA ? <p className={styles.noNetwork}>Nessuna copertura di rete!</p> : null}
          <p className={styles.status} role="status" data-testid="assistant-launcher-status">
            {tr(provider.statusText)}
          </p>
          {failed ? (
            <button
              type="button"
              className={styles.retry}
              style={{ background: theme.colorScheme.primary, color: theme.colorScheme.onPrimary }}
              data-testid="assistant-launcher-retry"
              onClick={() => void provider.retry()}
            >
              {tr("retry").toLocaleUpperCase("it")}
            </button>
          ) : null}
        </div>
      </main>
    </div>
  );
}
