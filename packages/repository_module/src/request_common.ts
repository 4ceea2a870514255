/** What the request functions of the user and data repositories share. */
import { type Clock, HttpClient } from "app_platform";
import {
  type CacheBoxStore,
  type CacheManager,
  DefaultCacheManager,
  isJsonMap,
  type JsonData,
  Logging,
  safeText,
  stackOf,
} from "jyl_mobile_framework";

/** Every request is abandoned after this long, on the repository's clock. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Logged answer bodies are cut here. */
export const MAX_LOGGED_BODY = 80_000;

/** Sets a header, replacing one of the same name in any case (HTTP header names ignore case). */
export function putHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

/** The gateway's way of saying "invalid token" inside a 200: a "status" whose text form is "500". */
export function declaresInvalidToken(decoded: JsonData): boolean {
  return isJsonMap(decoded) && decoded.status !== undefined && String(decoded.status) === "500";
}

/** A token shortened for logs: its first 10 and last 10 characters; the empty text when 20 or fewer. */
export function partialToken(token: string | null | undefined): string {
  if (token === null || token === undefined || token.length <= 20) return "";
  return `${token.slice(0, 10)}...${token.slice(-10)}`;
}

/** What every repository may be handed instead of the process-wide defaults (tests, benchmarks). */
export interface RepositoryIoOptions {
  http?: HttpClient;
  clock?: Clock;
  boxStore?: CacheBoxStore;
  cacheManager?: CacheManager;
}

/** The repository's HTTP client: the one given, or one on the given clock. */
export function repositoryHttp(options: RepositoryIoOptions): HttpClient {
  return options.http ?? new HttpClient(options.clock ? { clock: options.clock } : {});
}

/**
 * The repository's own cache manager, initialised at once without waiting (a failure is logged): the
 * one given, or a `DefaultCacheManager` over the given store and clock.
 */
export function startCacheManager(options: RepositoryIoOptions): CacheManager {
  const manager =
    options.cacheManager ??
    new DefaultCacheManager({
      ...(options.boxStore ? { store: options.boxStore } : {}),
      ...(options.clock ? { clock: options.clock } : {}),
    });
  manager.init().catch((error: unknown) => {
    Logging.e(`cache manager init failed: ${safeText(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
  });
  return manager;
}
