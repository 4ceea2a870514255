/**
 * Reading a host call's arguments and shaping what goes back. A missing or mistyped required value
 * fails the call with `invalid_argument`, naming the key.
 */
import {
  isStandardMap,
  type MethodCall,
  type StandardMap,
  type StandardValue,
  toStandardValue,
} from "app_platform";
import { debugPrint, RequestException, safeText } from "jyl_mobile_framework";

export function invalidArgument(message: string): RequestException {
  return new RequestException(message, "invalid_argument");
}

export function requiredMap(call: MethodCall): StandardMap {
  if (!isStandardMap(call.args)) throw invalidArgument(`${call.method}: the arguments must be a map`);
  return call.args;
}

export function requiredText(args: StandardMap, key: string): string {
  const value = args[key];
  if (typeof value !== "string") throw invalidArgument(`"${key}" is missing or not a text`);
  return value;
}

export function optionalText(args: StandardMap, key: string): string | null {
  const value = args[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw invalidArgument(`"${key}" is not a text`);
  return value;
}

/** Longest owner id a host may hand over; real ids are a few dozen characters. */
export const MAX_USER_ID_LENGTH = 256;

/**
 * The owner id of "launchPage", or null when absent. An id that cannot be anyone's is refused, as it
 * would otherwise be stored and sent in the energy platform's paths.
 */
export function ownerIdOf(params: StandardMap): string | null {
  const userId = optionalText(params, "userId");
  if (userId === null) return null;
  if (userId === "") throw invalidArgument('"userId" is empty');
  if (userId.length > MAX_USER_ID_LENGTH) {
    throw invalidArgument(`"userId" is too long: ${userId.length} characters, at most ${MAX_USER_ID_LENGTH}`);
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused.
  if (/[\u0000-\u001f\u007f-\u009f]/.test(userId))
    throw invalidArgument('"userId" holds a control character');
  return userId;
}

/** A page's result as the channel can carry it; anything else answers null (and is logged). */
export function standardResult(value: unknown): StandardValue {
  try {
    return toStandardValue(value, "result");
  } catch (error) {
    debugPrint(`the page's result cannot go to the host: ${safeText(error)}`);
    return null;
  }
}

/** A list as the console lines print it. */
export function listText(list: readonly unknown[] | null): string {
  return list === null ? "null" : `[${list.map((item) => String(item)).join(", ")}]`;
}
