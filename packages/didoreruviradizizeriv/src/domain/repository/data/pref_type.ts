/**
 * The kind a stored preference is read as. A value of another kind is not cast: `read` answers
 * undefined and the repository reports it and reads the preference as absent.
 */
import { isJsonMap, type JsonData, type JsonMap } from "jyl_mobile_framework";

export interface PrefType<T> {
  /** For messages: "a text", "a whole number"... */
  readonly name: string;
  /** The value as T, or undefined when it is of another kind. May throw for a record that does not read. */
  read(value: JsonData): T | undefined;
}

function prefType<T>(name: string, read: (value: JsonData) => T | undefined): PrefType<T> {
  return { name, read };
}

export const PrefTypes = {
  text: prefType<string>("a text", (v) => (typeof v === "string" ? v : undefined)),
  /** JSON cannot tell 12 from 12.0: any number without a fraction. */
  int: prefType<number>("a whole number", (v) =>
    typeof v === "number" && Number.isInteger(v) ? v : undefined,
  ),
  double: prefType<number>("a number", (v) => (typeof v === "number" && Number.isFinite(v) ? v : undefined)),
  bool: prefType<boolean>("a bool", (v) => (typeof v === "boolean" ? v : undefined)),
  map: prefType<JsonMap>("a map", (v) => (isJsonMap(v) ? v : undefined)),
  list: prefType<JsonData[]>("a list", (v) => (Array.isArray(v) ? v : undefined)),
  textList: prefType<string[]>("a list of texts", (v) =>
    Array.isArray(v) && v.every((item) => typeof item === "string") ? (v as string[]) : undefined,
  ),
  /** Any JSON value, unchecked. */
  json: prefType<JsonData>("a JSON value", (v) => v),
  /** A record read from its JSON; a value that does not read fails like a value of another kind. */
  record<T>(name: string, fromJson: (json: JsonData) => T): PrefType<T> {
    return prefType<T>(name, fromJson);
  },
} as const;
