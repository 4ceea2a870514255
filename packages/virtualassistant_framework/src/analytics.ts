/**
 * The assistant framework's analytics sink. In this system every sink is a `FakeAnalytics`: the
 * assistant's events are not sent anywhere (the micro-app forwards its own analytics to the host).
 */
export type AnalyticsParams = Readonly<Record<string, unknown>>;

export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): void;
  logScreenEvent(params: AnalyticsParams): void;
  setUserId(userId: string | null): void;
}

/** Accepts every call and does nothing. */
export class FakeAnalytics implements AnalyticsSink {
  logEvent(_name: string, _params?: AnalyticsParams): void {}
  logScreenEvent(_params: AnalyticsParams): void {}
  setUserId(_userId: string | null): void {}
}
