/**
 * Text forms of what the coordinator logs. Parameters and results can carry the host's tokens
 * ("access_token", "clientAccessToken"), so every value goes through `anonymizedText` first.
 */
import { anonymizedText } from "jyl_mobile_framework";

/** A value as a log line prints it, with every secret masked; absent values print as "null". */
export function loggedValue(value: unknown): string {
  if (value === undefined || value === null) return "null";
  // Views hand callbacks and controllers as parameters: their source or fields say nothing useful.
  if (typeof value === "function") return "Closure";
  const text = anonymizedText(value);
  if (text !== "") return text;
  const kind = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return `[${typeof kind === "string" && kind !== "" ? kind : typeof value}]`;
}

/** Route settings as a log line prints them: the name and the masked arguments. */
export function loggedRouteSettings(name: string | undefined, args: unknown): string {
  return `RouteSettings(${name === undefined ? "null" : `"${name}"`}, ${loggedValue(args)})`;
}
