/**
 * The map a request function answers instead of failing. Success carries the decoded answer (or null
 * for an answer without a body); failure carries a message (or null) and a code: the HTTP status, 401
 * for an answer that declares its token invalid, 500 for an exception (time-out, no network, bad body).
 */
import type { JsonData, JsonMap } from "jyl_mobile_framework";

export type SuccessEnvelope = { success: true; data: JsonData };
export type FailureEnvelope = { success: false; data: string | null; code: number };
export type AnswerEnvelope = SuccessEnvelope | FailureEnvelope;

export function successEnvelope(data: JsonData): SuccessEnvelope {
  return { success: true, data };
}

export function failureEnvelope(message: string | null, code: number): FailureEnvelope {
  return { success: false, data: message, code };
}

/** The envelope as a plain JSON map, e.g. as the value of a failed reply. */
export function envelopeAsJson(envelope: AnswerEnvelope): JsonMap {
  return { ...envelope };
}
