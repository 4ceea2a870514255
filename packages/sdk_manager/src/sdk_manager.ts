import { createProviderKey } from "app_platform";

/**
 * An optional native SDK service a host may bring. The micro-app provides none (the provided value is
 * null) and uses none of its operations yet; a module that needs one reads it and checks for null.
 */
export interface SDKManager {
  /** Which SDK this is, for logs. */
  readonly sdkName: string;
}

/** The provider key of the app's SDK service; its value is null when the app has none. */
export const sdkManagerKey = createProviderKey<SDKManager | null>("SDKManager");
