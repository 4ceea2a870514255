/** Test doubles of the assistant's contracts: import from "virtualassistant_framework/testing" in tests only. */
import { getClock } from "app_platform";
import { localDateTime } from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import type { AppStore, StoreAccessTokenOptions } from "./app_store.ts";
import type { NotificationBannerProps } from "./data/overlay/notification_banner.tsx";
import { TokenInfo } from "./data/token_info.ts";

/** One `storeAccessToken` call as the fake saw it. */
export interface StoredChatToken {
  readonly accessToken: string;
  readonly extraId: string | null;
  readonly deviceId: string;
}

/**
 * A chat store that keeps everything in memory and connects at once. `failConnect` makes `connect`
 * fail with that error, as a refused sign-in would.
 */
export class FakeAppStore implements AppStore {
  readonly storedTokens: StoredChatToken[] = [];
  readonly sentPushTokens: string[] = [];
  clientAccess: { token: string | null; userId: string | null } | null = null;
  failConnect: Error | null = null;
  tokenInfo: TokenInfo | null = null;
  private connected = false;
  private token: string | null = null;

  get isChatConnected(): boolean {
    return this.connected;
  }

  async connect(): Promise<void> {
    if (this.failConnect) throw this.failConnect;
    if (this.token === null) throw new Error("Not Logged");
    this.connected = true;
  }

  async disconnect(): Promise<void> {
    this.connected = false;
  }

  async storeAccessToken(accessToken: string, options: StoreAccessTokenOptions): Promise<void> {
    this.token = accessToken;
    const expiry = localDateTime(getClock().nowMs() + 31_536_000_000);
    this.tokenInfo = new TokenInfo(accessToken, "", expiry, options.deviceId, options.extraId ?? null);
    this.storedTokens.push({ accessToken, extraId: options.extraId ?? null, deviceId: options.deviceId });
  }

  async getStoredAccessToken(): Promise<string | null> {
    return this.token;
  }

  async clearAccessToken(): Promise<void> {
    this.token = null;
  }

  async storeClientAccessData(clientAccessToken: string | null, clientUserId: string | null): Promise<void> {
    this.clientAccess = { token: clientAccessToken, userId: clientUserId };
  }

  async sendToken(pushToken: string): Promise<void> {
    if (this.connected) this.sentPushTokens.push(pushToken);
  }

  toString(): string {
    return `FakeAppStore{connected: ${this.connected}}`;
  }
}

/**
 * Stands for the chat views' overlay notification message view inside a banner: the message's text,
 * with the banner's image address as an attribute. Register it under `notificationBannerViewToken`.
 */
export function FakeNotificationBannerView(props: NotificationBannerProps): ReactNode {
  return createElement(
    "p",
    { "data-testid": "fake-notification-banner", "data-image-url": props.reminderDetails.imageUrl ?? "" },
    props.message.msg,
  );
}
