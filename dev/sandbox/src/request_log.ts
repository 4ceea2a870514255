import type { IncomingHttpHeaders } from "node:http";
import type { FaultKind } from "./faults.ts";
import type { ServiceName } from "./services.ts";

/** One request a service received (CORS preflights are not recorded). */
export interface RecordedRequest {
  /** Arrival order within this sandbox, from 1. */
  readonly seq: number;
  readonly service: ServiceName;
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The parsed body (JSON value, form fields, text), or undefined when none was read. */
  readonly body: unknown;
  /** The status answered; undefined while pending, and for a dropped or hanging request. */
  readonly status: number | undefined;
  /** The fault that took this request, if any. */
  readonly fault: FaultKind | undefined;
}

export interface RequestFilter {
  service?: ServiceName;
  /** Compared case-insensitively. */
  method?: string;
  /** An exact path, or a pattern tested against the path. */
  path?: string | RegExp;
}

type MutableRecord = { -readonly [K in keyof RecordedRequest]: RecordedRequest[K] };

/** Requests of one sandbox, recorded on arrival so that hanging requests count too. */
export class RequestLog {
  readonly #entries: MutableRecord[] = [];
  #seq = 0;

  count(filter: RequestFilter = {}): number {
    return this.list(filter).length;
  }

  list(filter: RequestFilter = {}): readonly RecordedRequest[] {
    return this.#entries.filter((entry) => matchesFilter(entry, filter));
  }

  reset(): void {
    this.#entries.length = 0;
  }

  /** @internal Used by the services; the returned record is filled in as the request proceeds. */
  record(entry: Omit<MutableRecord, "seq" | "body" | "status" | "fault">): MutableRecord {
    this.#seq += 1;
    const recorded: MutableRecord = {
      ...entry,
      seq: this.#seq,
      body: undefined,
      status: undefined,
      fault: undefined,
    };
    this.#entries.push(recorded);
    return recorded;
  }
}

function matchesFilter(entry: RecordedRequest, filter: RequestFilter): boolean {
  if (filter.service !== undefined && entry.service !== filter.service) return false;
  if (filter.method !== undefined && entry.method !== filter.method.toUpperCase()) return false;
  return filter.path === undefined || matchesPath(filter.path, entry.path);
}

export function matchesPath(pattern: string | RegExp, path: string): boolean {
  if (typeof pattern === "string") return pattern === path;
  pattern.lastIndex = 0;
  return pattern.test(path);
}
