/** What an unreadable iOS version counts as. */
export const DEFAULT_IOS_VERSION = 14.0;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "16.4.1" gives 16.4, "17" gives 17; later parts are ignored, and an unreadable text gives 14. */
export function parseIosVersionString(text: string): number {
  const parts = text.split(".");
  const candidate = (parts.length === 1 ? parts[0]! : `${parts[0]}.${parts[1]}`).trim();
  if (!DECIMAL.test(candidate)) return DEFAULT_IOS_VERSION;
  const value = Number(candidate);
  return Number.isFinite(value) ? value : DEFAULT_IOS_VERSION;
}

/** The facts of the device that a system version is read from. */
export interface OsVersionFacts {
  readonly platform: string;
  /** The Android SDK level; null when the host did not tell it. */
  readonly sdkInt: number | null;
  readonly systemVersion: string;
}

/**
 * The system version the assistant's device flows are told: the Android SDK level (0 when the host
 * does not tell it), elsewhere the whole part of the iOS version (14 when it cannot be read).
 */
export function osVersionOf(device: OsVersionFacts): number {
  if (device.platform === "android") return device.sdkInt ?? 0;
  return Math.trunc(parseIosVersionString(device.systemVersion));
}
