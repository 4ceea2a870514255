/**
 * The text a chat log line prints for a request, an acknowledgement or a received payload: JSON with
 * every secret masked, the attachments' JSON texts included (a one-time code travels as
 * {"command": "otp_code", "otp_code": ...} inside "attachment"). With `sensitive`, the texts typed in
 * the password and one-time-code modes ("msg") print as "********" too.
 */
import { anonymizedText, isJsonMap, MASK } from "jyl_mobile_framework";

function walk(value: unknown, sensitive: boolean): unknown {
  if (Array.isArray(value)) return value.map((item) => walk(item, sensitive));
  if (!isJsonMap(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(value)) {
    if (key === "attachment" && typeof child === "string") copy[key] = anonymizedText(child);
    else if (key === "msg" && sensitive && child !== null) copy[key] = MASK;
    else copy[key] = walk(child, sensitive);
  }
  return copy;
}

export function chatLogText(value: unknown, options: { readonly sensitive?: boolean } = {}): string {
  return anonymizedText(walk(value, options.sensitive ?? false));
}
