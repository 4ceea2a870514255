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
