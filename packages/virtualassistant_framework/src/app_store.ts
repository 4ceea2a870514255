/**
 * The chat store contract: the one object through which the assistant reaches the chat service. The
 * assistant's module app registers its store in the service locator under `appStoreToken`; the
 * platform's chat sign-in and launcher screen take it from there or from the module app.
 *
 * Only what the platform shell calls is declared here; the assistant's own operations (rooms, sending,
 * timers) belong to its implementation.
 */
import { createToken, type Token } from "app_platform";
import type { TokenInfo } from "./data/token_info.ts";

export interface StoreAccessTokenOptions {
  /** The user id used as analytics id; absent keeps the stored one. */
  readonly extraId?: string | null;
  /** The installation id. */
  readonly deviceId: string;
}

export interface AppStore {
  /** The signed-in chat identity; null until a token is stored or read back. */
  readonly tokenInfo: TokenInfo | null;
  /** Opens the local data, loads the stored chat token and connects the chat client. */
  connect(): Promise<void>;
  /** Closes the chat client (waiting for it) and forgets it. */
  disconnect(): Promise<void>;
  /** True when the chat client exists and its socket is connected. */
  readonly isChatConnected: boolean;
  /** Keeps the chat access token (sealed at rest) and the analytics and device ids for the connection. */
  storeAccessToken(accessToken: string, options: StoreAccessTokenOptions): Promise<void>;
  /** The stored chat access token, or null. */
  getStoredAccessToken(): Promise<string | null>;
  /** Forgets the stored chat tokens, as after an authorisation failure. */
  clearAccessToken(): Promise<void>;
  /** Keeps the host's client access data for the chat connection. */
  storeClientAccessData(clientAccessToken: string | null, clientUserId: string | null): Promise<void>;
  /** Hands the push-notification token to the chat client; nothing without one. */
  sendToken(pushToken: string): Promise<void>;
}

/** The service-locator entry of the store. */
export const appStoreToken: Token<AppStore> = createToken<AppStore>("AppStore");

/**
 * What the platform shell needs of the assistant's module app: its store. The module app itself lands
 * with the assistant; until then nothing is installed and the sign-in only caches its token.
 */
export interface VirtualAssistantModuleAppHandle {
  readonly appStore: AppStore;
}
