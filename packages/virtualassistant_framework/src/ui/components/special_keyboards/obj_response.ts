/**
 * The silent answers the two keyboards give the bot: a system command "obj_response" whose "data" is
 * the chosen value. The bot reads these texts as they stand, blank after "data": included.
 */
import type { JsonMap } from "jyl_mobile_framework";

/** The stepper's answer; `value` is always a decimal integer from its wheel, so it needs no escaping. */
export function quantityAnswer(value: string): string {
  return `{"command":"obj_response","data": "${value}"}`;
}

/** The values keyboard's answer: the chosen map, compact, in its own key order. */
export function valueAnswer(value: JsonMap): string {
  return `{"command":"obj_response","data": ${JSON.stringify(value)}}`;
}
