/**
 * The assistant framework's analytics sink. In this system every sink is a `FakeAnalytics`: the
 * assistant's events are not sent anywhere (the micro-app forwards its own analytics to the host).
 */
import { locator } from "app_platform";
import { appStoreToken } from "./app_store.ts";

export type AnalyticsParams = Readonly<Record<string, unknown>>;

export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): void;
  logScreenEvent(params: AnalyticsParams): void;
  setUserId(userId: string | null): void;
  setAnalyticsEnabled(enabled: boolean): Promise<void>;
}

let sharedInstance: Analytics | null = null;

/** The chat framework's sink, with the user's analytics id that event maps carry. */
export abstract class Analytics implements AnalyticsSink {
  /** The process-wide sink, a `FakeAnalytics` made on first use. */
  static get instance(): Analytics {
    sharedInstance ??= new FakeAnalytics();
    return sharedInstance;
  }

  /** The signed-in chat identity's user id, from the store in the service locator; null before a sign-in. */
  static get analyticsId(): string | null {
    return locator.maybeGet(appStoreToken)?.tokenInfo?.userId ?? null;
  }

  abstract logEvent(name: string, params?: AnalyticsParams): void;
  abstract logScreenEvent(params: AnalyticsParams): void;
  abstract setUserId(userId: string | null): void;
  abstract setAnalyticsEnabled(enabled: boolean): Promise<void>;
}

/** Accepts every call and does nothing. */
export class FakeAnalytics extends Analytics {
  logEvent(_name: string, _params?: AnalyticsParams): void {}
  logScreenEvent(_params: AnalyticsParams): void {}
  setUserId(_userId: string | null): void {}
  async setAnalyticsEnabled(_enabled: boolean): Promise<void> {}
}
