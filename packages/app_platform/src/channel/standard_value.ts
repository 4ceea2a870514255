/**
 * The values that may cross the host channel: what JSON carries and the host's standard codec reads
 * (null, booleans, numbers, texts, lists, maps with text keys).
 *
 * Pitfalls:
 * - JSON cannot tell 12 from 12.0: a reader that wants a whole number must check `Number.isInteger`.
 * - `undefined` inside a map is dropped and inside a list becomes null, as `JSON.stringify` does, so a
 *   record written with optional fields crosses unchanged.
 * - Everything else (functions, Dates, class instances, NaN, Infinity, bigint, cycles) is refused with a
 *   TypeError before anything is sent: silently turning a Date into a text or NaN into null would hand the
 *   peer a value nobody meant to send.
 * - So is a value nested deeper than `MAX_STANDARD_DEPTH`: the readers behind the channel recurse, and a
 *   frame's structured clone already hands on null for values nested about 2,500 levels deep.
 */

export type StandardValue = null | boolean | number | string | StandardValue[] | StandardMap;
export type StandardMap = { [key: string]: StandardValue };

/** Lists and maps inside one another up to this many levels cross the channel; real messages use a handful. */
export const MAX_STANDARD_DEPTH = 1000;

export function isStandardMap(value: unknown): value is StandardMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "function") return "a function";
  if (typeof value === "number") return String(value);
  if (typeof value !== "object") return `a ${typeof value}`;
  const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor
    ?.name;
  return name ? `a ${name}` : "an object";
}

/**
 * Checks that `value` is a standard value and returns a plain copy of it (maps without `undefined`
 * entries). Throws a TypeError naming the offending place, e.g. `args.when: a Date is not a standard value`.
 */
export function toStandardValue(value: unknown, path = "value"): StandardValue {
  return copy(value, path, new Set(), path);
}

function copy(value: unknown, path: string, seen: Set<object>, root: string): StandardValue {
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`${path}: ${value} is not a standard value`);
      return value;
    case "undefined":
      return null;
    case "object":
      break;
    default:
      throw new TypeError(`${path}: ${describe(value)} is not a standard value`);
  }
  if (value === null) return null;
  if (seen.has(value)) throw new TypeError(`${path}: a value that contains itself cannot be sent`);
  // `seen` holds exactly the lists and maps around this one. The path is left out of the message: at this
  // depth it would be thousands of characters long.
  if (seen.size >= MAX_STANDARD_DEPTH) {
    throw new TypeError(
      `${root}: a value nested deeper than ${MAX_STANDARD_DEPTH} levels is not a standard value`,
    );
  }
  if (Array.isArray(value)) {
    seen.add(value);
    const list = value.map((item, index) => copy(item, `${path}[${index}]`, seen, root));
    seen.delete(value);
    return list;
  }
  if (!isPlainObject(value)) throw new TypeError(`${path}: ${describe(value)} is not a standard value`);
  seen.add(value);
  const map: StandardMap = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined) continue;
    // defineProperty keeps a "__proto__" key an ordinary entry instead of changing the copy's prototype.
    Object.defineProperty(map, key, {
      value: copy(item, `${path}.${key}`, seen, root),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  seen.delete(value);
  return map;
}
