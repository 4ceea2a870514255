/**
 * Hash codes that agree with records' `equals`: equal values give equal hashes. Objects without a hash
 * of their own (lists, maps) hash by identity, matching records that compare such fields by identity.
 */

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number fixed for the life of the object, different for different live objects. */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

interface Hashable {
  readonly hashCode: number;
}

function hasHashCode(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === "number";
}

/** The hash of a field value: texts and numbers by value, records by their `hashCode`, others by identity. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "string") return textHash(value);
  if (typeof value === "number")
    return Number.isInteger(value) && value === (value | 0) ? value : textHash(String(value));
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (typeof value === "object" || typeof value === "function") {
    return hasHashCode(value) ? value.hashCode : identityHash(value);
  }
  return textHash(String(value));
}

/** The exclusive or of the fields' hashes. */
export function xorHash(...values: unknown[]): number {
  return values.reduce<number>((hash, value) => hash ^ hashOf(value), 0);
}
