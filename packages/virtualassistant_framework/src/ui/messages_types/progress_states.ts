/**
 * What a progress card shows for its step, completion and error code, read from the "states" of its
 * attachment: the state's name, the step text, the step icon, the header picture and the failure's
 * action. Plain functions of the card's fields, so the tables of cases need no view.
 *
 * Pitfalls:
 * - A failure is an error code that is set and not empty; "*" is a failure without a code of its own.
 * - A state, text or picture the attachment lacks reads as an empty text / no picture; only a missing
 *   failure state has a text of its own ("Errore non codificato " + its name).
 * - Pictures are used only when their address is http(s); any other is logged and left out.
 */
import { isJsonMap, type JsonMap } from "jyl_mobile_framework";
import { Logger } from "../utils/logger.ts";

export interface ProgressFields {
  readonly step: number;
  readonly completed: boolean;
  readonly errorCode: string | null;
}

/** What the step icon box holds. */
export type StepIcon =
  | { readonly kind: "none" }
  | { readonly kind: "picture"; readonly url: string }
  | { readonly kind: "spinner" }
  | { readonly kind: "check" };

/** A failure's second button. */
export interface ProgressAction {
  readonly label: string;
  readonly command: unknown;
}

export const ROCKET = "🚀";
/** U+2714 U+FE0F: the card of an earlier flow. */
export const DONE_MARK = "\u2714\uFE0F";
export const UNCODED_FAILURE = "Errore non codificato ";

export function isFailure(fields: ProgressFields): boolean {
  return fields.errorCode !== null && fields.errorCode !== "";
}

export function failureKey(step: number, errorCode: string | null): string {
  return `failure_step${step}${errorCode === "*" ? "" : `_${errorCode}`}`;
}

function statesOf(details: JsonMap | null): JsonMap | null {
  const states = details?.states;
  return isJsonMap(states) ? states : null;
}

function stateOf(details: JsonMap | null, name: string): JsonMap | null {
  const state = statesOf(details)?.[name];
  return isJsonMap(state) ? state : null;
}

function textOf(state: JsonMap | null, key: string): string {
  const value = state?.[key];
  return typeof value === "string" ? value : "";
}

/** The address when it is http(s); null for an empty, missing or other one (logged). */
export function webPicture(address: string): string | null {
  if (address === "") return null;
  if (/^https?:\/\//i.test(address)) return address;
  Logger.debug(`immagine scartata, indirizzo non http(s): ${address}`);
  return null;
}

function argText(args: Readonly<Record<string, unknown>> | null, key: string): string {
  const value = args?.[key];
  return value === undefined || value === null ? "null" : String(value);
}

/** The text under the header. */
export function stepText(
  details: JsonMap | null,
  fields: ProgressFields,
  isLast: boolean,
  launchArgs: Readonly<Record<string, unknown>> | null,
): string {
  if (isFailure(fields)) {
    const key = failureKey(fields.step, fields.errorCode);
    const state = stateOf(details, key);
    if (state === null) return UNCODED_FAILURE + key;
    const text = textOf(state, "text");
    if (!text.includes("#box_expected_id")) return text;
    Logger.debug(`sostituisco: ${launchArgs === null ? "null" : JSON.stringify(launchArgs)}`);
    return text
      .replaceAll("#box_expected_id", argText(launchArgs, "deviceId"))
      .replaceAll("#box_found_id", argText(launchArgs, "foundId"));
  }
  if (fields.completed) return textOf(stateOf(details, "completed"), "text");
  if (fields.step === 0) return isLast ? ROCKET : DONE_MARK;
  return textOf(stateOf(details, `progress_step${fields.step}`), "text");
}

/** The icon at the header's top-right corner. */
export function stepIcon(details: JsonMap | null, fields: ProgressFields): StepIcon {
  if (isFailure(fields) || fields.step === 0) return { kind: "none" };
  const name = fields.completed ? "completed" : `progress_step${fields.step}`;
  const url = webPicture(textOf(stateOf(details, name), "icon"));
  if (url !== null) return { kind: "picture", url };
  return fields.completed ? { kind: "check" } : { kind: "spinner" };
}

/** The header picture (null: only the primary colour) and the key that renews it. */
export function headerPicture(
  details: JsonMap | null,
  fields: ProgressFields,
  isLast: boolean,
): { readonly url: string | null; readonly key: string } {
  if (isFailure(fields)) {
    const state = stateOf(details, failureKey(fields.step, fields.errorCode));
    return { url: webPicture(textOf(state, "image")), key: `${fields.step}${fields.errorCode}` };
  }
  const key = `${fields.step}${fields.completed}`;
  if (fields.completed || fields.step !== 0) {
    const name = fields.completed ? "completed" : `progress_step${fields.step}`;
    const address = textOf(stateOf(details, name), "image");
    Logger.debug(`getCurrentStepBgImage: ${fields.step}, completed: ${fields.completed}, ${address}`);
    return { url: webPicture(address), key };
  }
  if (isLast) return { url: null, key };
  return { url: webPicture(textOf(stateOf(details, "progress_step3"), "image")), key };
}

/** The failure state's action, when it has one with a "type". */
export function failureAction(details: JsonMap | null, fields: ProgressFields): ProgressAction | null {
  if (!isFailure(fields)) return null;
  const action = stateOf(details, failureKey(fields.step, fields.errorCode))?.action;
  if (!isJsonMap(action) || action.type === undefined) return null;
  return { label: typeof action.label === "string" ? action.label : "", command: action.command ?? null };
}
