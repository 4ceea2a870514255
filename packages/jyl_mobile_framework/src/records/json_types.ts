/** The values a decoded JSON document is made of. */
export type JsonData = null | boolean | number | string | JsonData[] | { [key: string]: JsonData };

/** A decoded JSON object: text keys, JSON values. */
export type JsonMap = { [key: string]: JsonData };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * What a JSON value is, in the words error messages use ("a text", "the number 3.5"). Texts are never
 * quoted back: a field of the wrong type may hold a token or another secret.
 */
export function describeJson(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "string") return "a text";
  if (typeof value === "number") {
    return Number.isInteger(value) ? `the whole number ${value}` : `the number ${value}`;
  }
  if (typeof value === "boolean") return `the bool ${value}`;
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "a map";
  return `a ${typeof value}`;
}

/**
 * A JSON object from an object literal in key order, leaving out the keys whose value is `undefined`:
 * the way to write "this key only when the list is present" without breaking the key order.
 */
export function omitUndefined(entries: { readonly [key: string]: JsonData | undefined }): JsonMap {
  const json: JsonMap = {};
  for (const [key, value] of Object.entries(entries)) if (value !== undefined) json[key] = value;
  return json;
}
