import { type Clock, getClock } from "app_platform";
import { anonymizedText } from "../utils/anonymize.ts";
import { formatLocalTimestamp, safeText } from "../utils/log_texts.ts";
import { type DataOrigin, dataOriginText } from "./request_mode.ts";

export interface ReplyOptions {
  /** When the value was obtained; now (on the process clock) when left out. */
  creationTimestamp?: Date;
  /** 0 when left out. */
  errorCode?: number;
}

export interface ErrorReplyOptions<T> {
  /** -1 when left out. */
  errorCode?: number;
  value?: T | null;
}

/**
 * The answer of every repository read and write. A caller tests `success`, then `value`: a successful
 * reply without a value means there is nothing to show. Repositories answer with a reply instead of
 * throwing for request and backend failures.
 */
export class Reply<T> {
  readonly creationTimestamp: Date;
  readonly source: DataOrigin | null;
  readonly success: boolean;
  readonly error: unknown;
  readonly value: T | null;
  readonly errorCode: number;

  constructor(
    source: DataOrigin | null,
    success: boolean,
    error: unknown,
    value: T | null,
    options: ReplyOptions = {},
    clock: Clock = getClock(),
  ) {
    this.creationTimestamp = options.creationTimestamp ?? clock.now();
    this.source = source;
    this.success = success;
    this.error = error;
    this.value = value;
    this.errorCode = options.errorCode ?? 0;
  }

  /** A failed reply: no source, made now, code -1 unless given. */
  static error<T>(error: unknown, options: ErrorReplyOptions<T> = {}, clock: Clock = getClock()): Reply<T> {
    return new Reply<T>(
      null,
      false,
      error,
      options.value ?? null,
      { errorCode: options.errorCode ?? -1 },
      clock,
    );
  }

  /** The log form; maps and lists in the value are written masked. */
  toString(): string {
    const source = this.source === null ? "null" : dataOriginText(this.source);
    return (
      `Reply{creationTimestamp: ${formatLocalTimestamp(this.creationTimestamp)}, source: ${source}, ` +
      `success: ${this.success}, error: ${safeText(this.error)}, errorCode:${this.errorCode}, ` +
      `value: ${valueText(this.value)}}`
    );
  }
}

/** Values with a text form of their own (records) print it; plain maps and lists print as masked JSON. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value !== "object") return safeText(value);
  if (Array.isArray(value) || value instanceof Map) return anonymizedText(value);
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return anonymizedText(value);
  return safeText(value);
}
