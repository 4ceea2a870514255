/**
 * What the gateway checks on every request of the energy platform ("Drix/", "N/Drix/") and of the
 * customer energy API ("Solvanta/"), and how their answers go on the wire. Both sit on the customer
 * base "/brelo/duvozidurude/" with the version segment "1.0".
 *
 * The data behind them is the demonstration customer of dev-fixtures, kept per sandbox under
 * `data.demo` (a `DemoState`; what a test leaves out gets the defaults on first use):
 *
 *   startSandbox({ data: { demo: { seed: 7, dataUntil: 1768467600 } } })
 *
 * Pitfalls:
 * - "No data" is an answer, not an error: 200 with {"errorCode": 40420, "message"} inside the data.
 * - Any non-empty bearer token passes unless `data.requireIssuedTokens` is true; then only the access
 *   tokens this sandbox's token endpoint issued, unexpired, pass (what the real gateway does).
 */
import { type DemoAnswer, DemoCustomer, demoState } from "dev-fixtures";
import { json, type RouteAnswer } from "../../answers.ts";
import type { SandboxData } from "../../data.ts";
import type { SandboxRequest } from "../../route_registry.ts";
import { authState, bearerUser, INVALID_TOKEN_ANSWER } from "./_tokens.ts";

export const CUSTOMER_BASE = "/brelo/duvozidurude";
export const API_VERSION = "1.0";

/** The customer headers every request must carry, as the launch sequence sets them. */
export const CUSTOMER_HEADERS: Readonly<Record<string, string>> = {
  customerCode: "BRELO",
  customerProgram: "DUVOZIDURUDE",
};

/** The platform's answer code for "nothing for this request". */
export const NO_DATA_CODE = 40420;

/** Whether the "Authorization" header carries a bearer token the gateway takes (see the pitfalls above). */
export function takesAccessToken(data: SandboxData, authorization: string | string[] | undefined): boolean {
  if (data.requireIssuedTokens === true) return bearerUser(authState(data), authorization) !== null;
  if (typeof authorization !== "string") return false;
  const match = /^Bearer (.*)$/.exec(authorization);
  return match !== null && (match[1] ?? "").trim() !== "";
}

/** The answer for a request the gateway refuses before any route looks at it; null when it passes. */
export function refusal(request: SandboxRequest, data: SandboxData): RouteAnswer | null {
  if (!takesAccessToken(data, request.headers.authorization)) return json(INVALID_TOKEN_ANSWER, 401);
  const wrong = Object.entries(CUSTOMER_HEADERS)
    .filter(([name, value]) => request.headers[name.toLowerCase()] !== value)
    .map(([name]) => name);
  if (wrong.length > 0) {
    return json(
      { status: 400, message: `Intestazioni del cliente mancanti o errate: ${wrong.join(", ")}` },
      400,
    );
  }
  return null;
}

/** This sandbox's demonstration customer, for one request (its state lives on in `data.demo`). */
export function demoCustomer(data: SandboxData): DemoCustomer {
  const state = demoState(data.demo ?? {});
  data.demo = state;
  return new DemoCustomer(state, Date.now());
}

/**
 * The wire form of a demonstration answer: the data with 200 (204 when there is none), the platform's
 * "no data" code, 404 for an id the customer does not have, 400 for a request that cannot be right,
 * 503 for what the platform cannot answer.
 */
export function toRoute(answer: DemoAnswer): RouteAnswer {
  switch (answer.kind) {
    case "data":
      return answer.data === null ? { status: 204, text: "" } : json(answer.data);
    case "noData":
      return json({ errorCode: NO_DATA_CODE, message: answer.message });
    case "notFound":
      return json({ status: 404, message: answer.message }, 404);
    case "invalid":
      return json({ status: 400, message: answer.message }, 400);
    case "unavailable":
      return json({ status: 503, message: answer.message }, 503);
  }
}

/** A path value that must be a whole number; thrown as a 400 answer by `gatewayRoute`. */
export class BadPathValue extends Error {}

export function wholeNumber(params: Readonly<Record<string, string>>, name: string): number {
  const raw = params[name] ?? "";
  if (!/^\d{1,15}$/.test(raw)) throw new BadPathValue(`${name}: numero intero atteso, ricevuto "${raw}"`);
  return Number(raw);
}

const LONGEST_PERIOD_SECONDS = 3660 * 86_400;
/** 1 January 3000: a larger "seconds" value is milliseconds sent by mistake. */
const LAST_SECOND = 32_503_680_000;

/** The period of a path, in epoch seconds: a start before the end, at most ten years long. */
export function periodSeconds(params: Readonly<Record<string, string>>): { from: number; to: number } {
  const from = wholeNumber(params, "from");
  const to = wholeNumber(params, "to");
  if (from >= LAST_SECOND || to >= LAST_SECOND) {
    throw new BadPathValue("Istante fuori scala: il percorso vuole i secondi dall'epoca, non i millisecondi");
  }
  if (from >= to)
    throw new BadPathValue(`Periodo non valido: l'inizio (${from}) deve precedere la fine (${to})`);
  if (to - from > LONGEST_PERIOD_SECONDS)
    throw new BadPathValue("Periodo troppo lungo: al massimo dieci anni");
  return { from, to };
}

/** A route handler with the gateway's checks in front and the demonstration customer at hand. */
export function gatewayRoute(
  answer: (request: SandboxRequest, demo: DemoCustomer) => DemoAnswer,
): (request: SandboxRequest, context: { data: SandboxData }) => RouteAnswer {
  return (request, { data }) => {
    const refused = refusal(request, data);
    if (refused !== null) return refused;
    try {
      return toRoute(answer(request, demoCustomer(data)));
    } catch (error) {
      if (error instanceof BadPathValue) return json({ status: 400, message: error.message }, 400);
      throw error;
    }
  };
}
