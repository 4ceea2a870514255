/**
 * The values a caller passes to "GET_WIDGET", read with their kinds checked: a wrong kind fails with
 * a `TypeError` naming the key, and nothing is built.
 */
import { DrixMissions } from "didoreruviradizizeriv";
import type { JsonMap } from "jyl_mobile_framework";

export interface MissionCardValues {
  /** Holds "titolo", "testo", "cta", "intent_name" and "intent_params"; nothing else. */
  readonly mission: DrixMissions;
  /**
   * Null when the caller gave none; zero and negative numbers are kept as given.
   */
  readonly elevation: number | null;
  readonly missionType: number | null;
  /** Run when the mission's flow ends completed; absent when the caller gave none. */
  readonly callback: (() => unknown) | null;
}

/**
 * Accepts object literals and objects without a prototype. A Date, a Map or a class instance has
 * another prototype and is refused.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A Map is handed on as it is, not copied. An object is turned into a Map of its own entries, so
 * an inherited name such as "toString" never reads as a value.
 */
function entriesOf(params: unknown): ReadonlyMap<string, unknown> {
  if (params instanceof Map) return params as ReadonlyMap<string, unknown>;
  if (isPlainObject(params)) return new Map(Object.entries(params));
  // `typeof` says "object" for null and for lists alike, so both are named by hand.
  const kind = params === null ? "null" : Array.isArray(params) ? "a list" : typeof params;
  throw new TypeError(`GET_WIDGET: params must be a map, got ${kind}`);
}

function read<T>(
  values: ReadonlyMap<string, unknown>,
  key: string,
  kind: string,
  accepts: (value: unknown) => value is T,
): T | null {
  const value = values.get(key);
  // A missing key and an explicit null both read as null before the kind is checked; an empty text
  // or 0 goes on as a real value.
  if (value === undefined || value === null) return null;
  if (!accepts(value)) throw new TypeError(`GET_WIDGET: "${key}" must be ${kind}, got ${typeof value}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isReal = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
/**
 * 3 passes, while 2.5, NaN and the infinities fail.
 */
const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
/**
 * Stricter than the outer params: a nested Map is refused here. The values inside the object are
 * not checked.
 */
const isMap = (value: unknown): value is JsonMap => isPlainObject(value);
const isCallback = (value: unknown): value is () => unknown => typeof value === "function";

export function readMissionCardValues(params: unknown): MissionCardValues {
  const values = entriesOf(params);
  const mission = new DrixMissions({
    titolo: read(values, "titolo", "a text", isText),
    testo: read(values, "testo", "a text", isText),
    cta: read(values, "cta", "a text", isText),
    intentName: read(values, "intent_name", "a text", isText),
    intentParams: read(values, "intent_params", "a map", isMap),
  });
  return {
    mission,
    elevation: read(values, "elevation", "a number", isReal),
    missionType: read(values, "mission_type", "a whole number", isWhole),
    callback: read(values, "callback", "a function", isCallback),
  };
}
