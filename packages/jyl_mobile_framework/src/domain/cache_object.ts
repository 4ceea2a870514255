import { type Clock, getClock, type JsonValue } from "app_platform";
import { formatLocalTimestamp } from "../utils/log_texts.ts";
import { valueText } from "./reply.ts";
import { type DataOrigin, dataOriginText } from "./request_mode.ts";

export interface CacheObjectInit<V extends JsonValue> {
  key: string;
  value: V;
  /** End of validity: an hour after creation in memory; the stored "expires" for a box entry. */
  expiresAt?: Date | null;
  /** Creation time; now (on the process clock) when left out. */
  created?: Date;
  origin: DataOrigin;
}

/** One cached JSON value. Freshness for a read is the caller's decision, by `created`. */
export class CacheObject<V extends JsonValue = JsonValue> {
  readonly key: string;
  readonly value: V;
  readonly expiresAt: Date | null;
  readonly created: Date;
  readonly origin: DataOrigin;

  constructor(init: CacheObjectInit<V>) {
    this.key = init.key;
    this.value = init.value;
    this.expiresAt = init.expiresAt ?? null;
    this.created = init.created ?? getClock().now();
    this.origin = init.origin;
  }

  /** True once `now` is after `expiresAt`; never for an entry without one. */
  isExpiredAt(now: Date): boolean {
    return this.expiresAt !== null && now.getTime() > this.expiresAt.getTime();
  }

  /** `isExpiredAt` on the process clock. */
  isExpired(clock: Clock = getClock()): boolean {
    return this.isExpiredAt(clock.now());
  }

  toString(): string {
    const expires = this.expiresAt === null ? "null" : formatLocalTimestamp(this.expiresAt);
    return (
      `CacheObject{key: ${this.key}, value: ${valueText(this.value)}, created: ${formatLocalTimestamp(this.created)}, ` +
      `expiresAt: ${expires}, origin: ${dataOriginText(this.origin)}}`
    );
  }
}
