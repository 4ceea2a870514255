/**
 * The assistant launcher's state: it connects the chat store (signing in first where the store has
 * no usable chat token), registers the device's push token with the chat server and then has the
 * chat screen take its place; a failure ends in ERROR (or NO_DATA without any network) with a retry.
 *
 * Pitfalls:
 * - The first start-up runs 600 ms after `start`; the retry runs at once, and so does the re-run on a
 *   return to the foreground that finds the launcher in ERROR or NO_DATA.
 * - A chat token the server refused (a `SocketError` whose text begins "authorization error", in any
 *   case) is never used again: the store forgets it, the sign-in's cached copy is removed, and the
 *   next start-up signs in before it connects. A sign-in that gives no token ends unconnected.
 * - The first start-up signs in only when the store holds no chat token at all (an assistant opened
 *   before any sign-in); the retry always signs in, which with a cached token asks no server.
 * - The push token step never stops the opening: its failure is logged. The token itself reaches the
 *   log only shortened.
 * - While the chat screen's slot is empty the launcher disconnects and ends in ERROR, saying so in
 *   the log.
 * - Once stopped (the screen left), a start-up still running changes nothing more.
 */
import { type AppLifecycleState, ChangeNotifier, type Clock, type ConnectivityKind } from "app_platform";
import { debugPrint, safeText, stackOf } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import {
  type AnalyticsSink,
  type AppStore,
  type BotChatScreenBuilder,
  isAuthorizationError,
  Logger,
  shortenedToken,
} from "virtualassistant_framework";

export const VirtualAssistantLauncherScreenSTATE = {
  AUTENTICATING: "AUTENTICATING",
  ACCESSING: "ACCESSING",
  DONE: "DONE",
  ERROR: "ERROR",
  NO_DATA: "NO_DATA",
} as const;
export type VirtualAssistantLauncherScreenSTATE =
  (typeof VirtualAssistantLauncherScreenSTATE)[keyof typeof VirtualAssistantLauncherScreenSTATE];

/** The status text of each state; each is also its own translation key. */
export const LAUNCHER_STATUS_TEXTS: Readonly<Record<VirtualAssistantLauncherScreenSTATE, string>> = {
  AUTENTICATING: "Autenticazione in corso...",
  ACCESSING: "Connessione in corso...",
  DONE: "Accesso completato",
  ERROR: "Si è verificato un problema durante l'accesso",
  NO_DATA:
    "Attiva la connessione dati del cellulare e verifica di avere una buona copertura di rete per utilizzare questa funzionalità",
};

/** From `start` to the first start-up. */
export const FIRST_STARTUP_DELAY_MS = 600;
/** From the connection to the chat screen taking the launcher's place. */
export const CHAT_SCREEN_DELAY_MS = 1000;

export function launcherStateText(state: VirtualAssistantLauncherScreenSTATE): string {
  return `VirtualAssistantLauncherScreenSTATE.${state}`;
}

/** What the launcher reaches outside itself. */
export interface LauncherServices {
  /** The chat store registered as `AppStore`. */
  readonly store: () => AppStore;
  readonly clock: Clock;
  readonly connectivity: { checkConnectivity(): Promise<ConnectivityKind> };
  /** The device's push-notification token, or null. */
  readonly pushToken: () => Promise<string | null>;
  /** The chat sign-in (`CorvaneApp.loginToConversation`): the token, or null. */
  readonly signIn: () => Promise<string | null>;
  /** Removes the sign-in's cached chat token (`CorvaneApp.forgetConversationToken`). */
  readonly forgetSignIn: () => Promise<void>;
  /** The assistant's analytics sink, when there is one. */
  readonly analytics: AnalyticsSink | null;
  /** The chat screen's builder (the slot's), or null while it is empty. */
  readonly chatScreen: () => BotChatScreenBuilder | null;
  /** Has the chat screen take the launcher's place. */
  readonly openChatScreen: (screen: () => ReactNode) => void;
}

/** The chat screen is not part of this build. */
export class MissingChatScreenError extends Error {
  override readonly name = "MissingChatScreenError";

  constructor() {
    super("BotLauncher: the chat screen (BotChatScreen) is not part of this build, so the chat cannot open");
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : safeText(error);
}

export class VirtualAssistantLauncherProvider extends ChangeNotifier {
  private current: VirtualAssistantLauncherScreenSTATE = VirtualAssistantLauncherScreenSTATE.ACCESSING;
  private shown = false;

  constructor(private readonly services: LauncherServices) {
    super();
  }

  get state(): VirtualAssistantLauncherScreenSTATE {
    return this.current;
  }

  /** The status text of the state (its translation key). */
  get statusText(): string {
    return LAUNCHER_STATUS_TEXTS[this.current] ?? "...";
  }

  /** The screen is shown: the first start-up 600 ms later. Returns the function that stops it all. */
  start(): () => void {
    this.shown = true;
    debugPrint(`BotLauncher InitState ${launcherStateText(this.current)}`);
    const timer = this.services.clock.setTimeout(() => {
      if (this.shown) void this.performStartup(false);
    }, FIRST_STARTUP_DELAY_MS);
    return () => {
      this.shown = false;
      timer.cancel();
      Logger.debug("BotLauncher disposed");
    };
  }

  /** The retry button: back to ACCESSING and a new start-up that signs in first. */
  retry(): Promise<void> {
    this.setState(VirtualAssistantLauncherScreenSTATE.ACCESSING);
    return this.performStartup(true);
  }

  /** A return to the foreground re-runs a start-up that a pause left failed. */
  lifecycleChanged(state: AppLifecycleState): void {
    if (state !== "resumed" || !this.shown) return;
    if (this.current === "ERROR" || this.current === "NO_DATA") void this.retry();
  }

  private setState(state: VirtualAssistantLauncherScreenSTATE): void {
    if (!this.shown) return;
    this.current = state;
    this.notifyListeners();
  }

  private async performStartup(signInFirst: boolean): Promise<void> {
    Logger.debug(`CVN BotLauncher performStartup ${launcherStateText(this.current)}`);
    let store: AppStore | null = null;
    try {
      store = this.services.store();
      if (signInFirst || (await this.holdsNoToken(store))) {
        Logger.debug("BotLauncher sign-in before connecting");
        const token = await this.services.signIn();
        if (token === null) {
          Logger.debug("BotLauncher: the sign-in gave no chat token");
          await this.showNotConnected();
          return;
        }
      }
      Logger.debug("start connect");
      await store.connect();
      Logger.debug(`isUserLogged:${store.tokenInfo !== null}, isChatConnected: ${store.isChatConnected}`);
      if (store.isChatConnected) {
        await this.openChat(store);
        return;
      }
      Logger.debug(`Not connected, bot launcher state: ${launcherStateText(this.current)}`);
      if (this.current === VirtualAssistantLauncherScreenSTATE.DONE) return;
      await this.showNotConnected();
    } catch (error) {
      await this.failed(store, error);
    }
  }

  private async holdsNoToken(store: AppStore): Promise<boolean> {
    if (store.tokenInfo !== null) return false;
    await store.getStoredAccessToken();
    return store.tokenInfo === null;
  }

  private async openChat(store: AppStore): Promise<void> {
    await this.sendPushToken(store);
    const roomId = store.botRoomId;
    const analytics = this.services.analytics;
    if (analytics !== null) analytics.setUserId(store.tokenInfo?.userId ?? null);
    await this.services.clock.delay(CHAT_SCREEN_DELAY_MS);
    if (!this.shown) return;
    const build = this.services.chatScreen();
    if (build === null) {
      const missing = new MissingChatScreenError();
      Logger.error(missing.message, { exception: missing });
      await store.disconnect();
      this.setState(VirtualAssistantLauncherScreenSTATE.ERROR);
      return;
    }
    this.services.openChatScreen(() => build(roomId));
  }

  private async sendPushToken(store: AppStore): Promise<void> {
    try {
      Logger.debug("Richiedo FCMToken(1)");
      const token = await this.services.pushToken();
      Logger.debug(`ricevuto fcmToken ${token === null ? "null" : shortenedToken(token)}`);
      if (token !== null) await store.sendToken(token);
      Logger.debug("token inviato alla socket");
    } catch (error) {
      Logger.debug(`Errore recuperando fcmToken ${errorText(error)}`);
    }
  }

  private async failed(store: AppStore | null, error: unknown): Promise<void> {
    const type = error instanceof Error ? error.name : typeof error;
    debugPrint(
      `CVN - Errore in accesso: ${errorText(error)}, ${type}, ${safeText(error)}, ${stackOf(error) ?? ""}`,
    );
    try {
      if (store !== null && isAuthorizationError(error)) {
        store
          .clearAccessToken()
          .catch((e: unknown) => Logger.debug(`clearAccessToken failed: ${errorText(e)}`));
        await this.services.forgetSignIn();
        Logger.debug("cleared access token");
      }
      await store?.disconnect();
    } catch (cleanup) {
      Logger.debug(`BotLauncher: cleaning up after the failure failed: ${errorText(cleanup)}`);
    }
    await this.showNotConnected();
  }

  private async showNotConnected(): Promise<void> {
    let kind: ConnectivityKind = "other";
    try {
      kind = await this.services.connectivity.checkConnectivity();
    } catch (error) {
      Logger.debug(`BotLauncher: the connectivity check failed: ${errorText(error)}`);
    }
    this.setState(
      kind === "none"
        ? VirtualAssistantLauncherScreenSTATE.NO_DATA
        : VirtualAssistantLauncherScreenSTATE.ERROR,
    );
  }
}
