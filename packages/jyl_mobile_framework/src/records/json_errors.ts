/**
 * Failures of reading a record from JSON. Every reader fails with a `JsonReadError`, so a repository can
 * tell a malformed answer from a transport failure with one `instanceof`.
 */

export abstract class JsonReadError extends Error {}

/** Why a field failed: the wrong JSON type (or a missing required key), an index out of range, a bad text. */
export type JsonFieldProblemKind = "type" | "range" | "format";

/**
 * A field of a record that could not be read. The message names the record, the field and what was
 * wrong, e.g. "ClientInfo.contractId: expected a whole number, got a text"; a failure inside a nested
 * record or list item is prefixed with where it sits ("ClientInfo.devicesInfo[1] > DevicesInfo.number: ...").
 */
export class JsonFieldError extends JsonReadError {
  override readonly name = "JsonFieldError";

  constructor(
    /** The record being read, e.g. "ClientInfo". */
    readonly record: string,
    /** The JSON key (or keys) that failed; null when the record's JSON itself is of the wrong kind. */
    readonly field: string | null,
    /** What was wrong, e.g. "expected a whole number, got a text". */
    readonly problem: string,
    readonly kind: JsonFieldProblemKind = "type",
    /** Outer fields, outermost first, e.g. ["ClientInfo.devicesInfo[1]"]. */
    readonly context: readonly string[] = [],
  ) {
    super(
      `${context.map((c) => `${c} > `).join("")}${record}${field === null ? "" : `.${field}`}: ${problem}`,
    );
  }

  /** The same failure, seen from the field of an outer record that holds it. */
  within(where: string): JsonFieldError {
    return new JsonFieldError(this.record, this.field, this.problem, this.kind, [where, ...this.context]);
  }
}

/**
 * A text or number that names no member of an enum. The message is exactly
 * "Invalid value of <enum> enum: <value>", the text callers and the host see.
 */
export class InvalidEnumValueError extends JsonReadError {
  override readonly name = "InvalidEnumValueError";

  constructor(
    readonly enumName: string,
    readonly value: unknown,
  ) {
    super(`Invalid value of ${enumName} enum: ${String(value)}`);
  }
}
