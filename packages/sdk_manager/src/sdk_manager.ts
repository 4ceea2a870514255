import { createProviderKey } from "app_platform";

/**
 * The device's trip-recording SDK, which a host may bring. The micro-app provides none (the provided
 * value is null); a view that needs one reads it and checks for null.
 */
export interface SDKManager {
  /** Which SDK this is, for logs. */
  readonly sdkName: string;
  /** Pauses automatic trip recording for `minutes`; the result is only logged. */
  disableAutoStart(minutes: number): Promise<unknown>;
  /** Re-enables automatic trip recording; the result is only logged. */
  enableAutoStart(): Promise<unknown>;
}

/** The provider key of the app's SDK service; its value is null when the app has none. */
export const sdkManagerKey = createProviderKey<SDKManager | null>("SDKManager");
