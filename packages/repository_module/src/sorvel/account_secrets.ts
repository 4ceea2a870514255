/** Removes the account record's secrets from an answer before anything keeps or logs it. */
import type { JsonValue } from "app_platform";
import { ACCOUNT_SECRET_KEYS } from "./sorvel_logging.ts";

const SECRET_KEYS = new Set(ACCOUNT_SECRET_KEYS);

/** A copy of `value` without the keys "passwordHash", "securityStamp" and "concurrencyStamp", at any depth. */
export function withoutAccountSecrets(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutAccountSecrets);
  if (value === null || typeof value !== "object") return value;
  const out: { [key: string]: JsonValue } = {};
  for (const [key, child] of Object.entries(value)) {
    if (SECRET_KEYS.has(key)) continue;
    // defineProperty, so a key named "__proto__" stays an ordinary entry.
    Object.defineProperty(out, key, {
      value: withoutAccountSecrets(child),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
