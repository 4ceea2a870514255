import { anonymize } from "jyl_mobile_framework";

/** Helpers of the chat framework. */
export const VassUtils = {
  /**
   * A copy of the map with its secrets masked (token, authorization, password and one-time-code keys,
   * at any depth, lists included); the map itself is not changed. The framework's one rule.
   */
  anonymize(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
    return anonymize(map) as Record<string, unknown>;
  },
} as const;
