/**
 * The one list of stored values that are secrets. The box store and the preferences seal these values
 * themselves (AES-GCM, see `sealer.ts`), so no writer has to remember to. Add a new secret here, never at a
 * call site.
 */
import type { BoxKey } from "./box_types.ts";

interface KeyRule {
  readonly exact?: readonly string[];
  readonly prefixes?: readonly string[];
  readonly suffixes?: readonly string[];
}

/** Secret entries of boxes, by box name. */
export const SECRET_BOX_ENTRIES: Readonly<Record<string, KeyRule>> = {
  // The gateway token object and the cached chat tokens, one per user.
  PREFS: { exact: ["accessToken"], prefixes: ["conv_access_tokenx_"] },
};

/** Secret preferences: the gateway refresh token and the chat tokens (bot room id + suffix, host token). */
export const SECRET_PREFERENCES: KeyRule = {
  exact: ["app_rt"],
  suffixes: ["_access_token", "_refresh_token"],
};

function matches(rule: KeyRule, key: string): boolean {
  return (
    (rule.exact?.includes(key) ?? false) ||
    (rule.prefixes?.some((prefix) => key.startsWith(prefix)) ?? false) ||
    (rule.suffixes?.some((suffix) => key.endsWith(suffix)) ?? false)
  );
}

export function isSecretBoxEntry(boxName: string, key: BoxKey): boolean {
  const rule = Object.hasOwn(SECRET_BOX_ENTRIES, boxName) ? SECRET_BOX_ENTRIES[boxName] : undefined;
  return rule !== undefined && typeof key === "string" && matches(rule, key);
}

export function isSecretPreference(key: string): boolean {
  return matches(SECRET_PREFERENCES, key);
}
