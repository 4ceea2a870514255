/**
 * Masks secrets before anything is logged. Every map, body and argument list that a log line prints goes
 * through `anonymize` (or `anonymizedText`, which also reads JSON texts).
 *
 * A key is secret when, in lower case, it contains "token", "authorization" or "password" (plus any extra
 * parts a caller names), or when it is "otp" or begins with "otp_" (one-time codes, such as the chat's
 * {"command": "otp_code", "otp_code": ...}; a key merely holding the letters, "footprint_score", is not);
 * its value becomes "********" whatever it was. Maps are walked at every depth, and so are lists, so a
 * token inside a list of maps is masked too.
 *
 * Pitfalls:
 * - The input is never changed: the result is a copy wherever something was walked.
 * - Something that fails on the way (a getter that throws, a cycle) is logged at debug level and the
 *   map or list built so far is returned: what was not reached is left out, never copied unmasked.
 */

import { stackOf } from "./log_texts.ts";
import { Logging } from "./logging.ts";

export const MASK = "********";

const SECRET_KEY_PARTS: readonly string[] = ["token", "authorization", "password"];

export interface AnonymizeOptions {
  /** More key parts to mask, matched like the built-in ones (in any case, anywhere in the key). */
  extraSecretKeys?: readonly string[];
}

type Walk = (value: unknown) => unknown;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  // defineProperty, so a key named "__proto__" stays an ordinary entry.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function logFailure(error: unknown): void {
  Logging.d(`anonymize error: ${String(error)}\n${stackOf(error) ?? ""}`);
}

/** The value with every secret masked; values that are neither maps nor lists come back unchanged. */
export function anonymize(value: unknown, options: AnonymizeOptions = {}): unknown {
  const isSecret = secretKeyTest(options);
  const ancestors = new Set<object>();

  const walk: Walk = (node) => {
    const isMap = node instanceof Map || isPlainMap(node);
    if (!isMap && !Array.isArray(node)) return node;
    const container = node as object;
    if (ancestors.has(container)) throw new TypeError("anonymize: the value refers to itself");
    ancestors.add(container);
    try {
      if (Array.isArray(node)) return walkList(node, walk);
      return walkMap(node as Map<unknown, unknown> | Record<string, unknown>, walk, isSecret);
    } finally {
      ancestors.delete(container);
    }
  };
  return walk(value);
}

function walkList(list: readonly unknown[], walk: Walk): unknown[] {
  const out: unknown[] = [];
  try {
    for (let i = 0; i < list.length; i++) out.push(walk(list[i]));
  } catch (error) {
    logFailure(error);
  }
  return out;
}

function walkMap(
  map: Map<unknown, unknown> | Record<string, unknown>,
  walk: Walk,
  isSecret: (key: string) => boolean,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  try {
    const entries: Iterable<readonly [unknown, unknown]> =
      map instanceof Map ? map.entries() : plainEntries(map as Record<string, unknown>);
    for (const [rawKey, child] of entries) {
      const key = String(rawKey);
      setEntry(out, key, isSecret(key) ? MASK : walk(child));
    }
  } catch (error) {
    logFailure(error);
  }
  return out;
}

function* plainEntries(map: Record<string, unknown>): Generator<readonly [string, unknown]> {
  // Read lazily, so a getter that throws stops the copy at that key and not before.
  for (const key of Object.keys(map)) yield [key, map[key]];
}

/**
 * The text a log line prints for a value: JSON of its masked copy. Records and other objects that JSON
 * writes field by field are masked by key as well. A text holding JSON (an answer or request body) is
 * read, masked and written again; one that looks like JSON but does not read has the values of secret
 * keys blanked in place; any other text is printed as it is.
 */
export function anonymizedText(value: unknown, options: AnonymizeOptions = {}): string {
  const isSecret = secretKeyTest(options);
  if (typeof value === "string") {
    const head = value.trimStart()[0];
    if (head !== "{" && head !== "[") return value;
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return maskJsonLikeText(value, isSecret);
    }
    return JSON.stringify(anonymize(parsed, options));
  }
  try {
    const text = JSON.stringify(anonymize(value, options), (key, child: unknown) =>
      key !== "" && isSecret(key) ? MASK : child,
    );
    return text ?? String(value);
  } catch (error) {
    logFailure(error);
    return "";
  }
}

function isOneTimeCodeKey(lowerKey: string): boolean {
  return lowerKey === "otp" || lowerKey.startsWith("otp_");
}

function secretKeyTest(options: AnonymizeOptions): (key: string) => boolean {
  const parts = [...SECRET_KEY_PARTS, ...(options.extraSecretKeys ?? []).map((p) => p.toLowerCase())];
  return (key) => {
    const lower = key.toLowerCase();
    return isOneTimeCodeKey(lower) || parts.some((part) => lower.includes(part));
  };
}

/** `"key": value` pairs of a broken JSON text, with secret values replaced by the mask. */
function maskJsonLikeText(text: string, isSecret: (key: string) => boolean): string {
  return text.replace(
    /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]*)/g,
    (pair, key: string, colon: string) => (isSecret(key) ? `"${key}"${colon}"${MASK}"` : pair),
  );
}
