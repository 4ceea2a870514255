/**
 * The app's one way out to HTTP. A thin layer over `fetch` whose time limit runs on the injectable
 * `Clock`, so tests drive time-outs with a test clock, and whose failures are typed.
 *
 * Pitfalls:
 * - The time limit covers the whole exchange, body included (a server that stalls mid-body times out too).
 * - `text` decodes strictly: bytes that are not UTF-8 fail with an `HttpError` of kind "decode", as an
 *   undecodable answer must not be read as if it were text.
 */
import { type Clock, getClock } from "../time/clock.ts";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE" | "PATCH" | "HEAD";

/** JSON text, a form (`URLSearchParams`), a multipart form (`FormData`) or raw bytes. */
export type HttpBody = string | URLSearchParams | FormData | Uint8Array;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Abandon the request after this many milliseconds (on the client's clock). */
  timeoutMs?: number;
  /** An extra abort, e.g. the screen that asked went away. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
  /** The body as UTF-8 text; throws `HttpError` "decode" on bytes that are not UTF-8. */
  text(): string;
}

/** What went wrong: no answer in time, no connection / dropped connection, aborted, undecodable body. */
export type HttpErrorKind = "timeout" | "network" | "aborted" | "decode";

export class HttpError extends Error {
  override readonly name = "HttpError";
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  clock?: Clock;
  fetch?: FetchFunction;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

function decodeUtf8(bytes: Uint8Array, url: string): string {
  try {
    return utf8.decode(bytes);
  } catch (error) {
    throw new HttpError("decode", `answer of ${url} is not UTF-8 text`, url, { cause: error });
  }
}

export class HttpClient {
  private readonly clock: Clock | undefined;
  private readonly fetchImpl: FetchFunction;

  constructor(options: HttpClientOptions = {}) {
    this.clock = options.clock;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const clock = this.clock ?? getClock();
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : clock.setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    const onOuterAbort = () => controller.abort();
    if (request.signal?.aborted) controller.abort();
    request.signal?.addEventListener("abort", onOuterAbort, { once: true });

    const fail = (error: unknown): HttpError => {
      if (error instanceof HttpError) return error;
      if (timedOut) {
        return new HttpError(
          "timeout",
          `${request.method} ${request.url} timed out after ${request.timeoutMs} ms`,
          request.url,
          {
            cause: error,
          },
        );
      }
      if (controller.signal.aborted) {
        return new HttpError("aborted", `${request.method} ${request.url} was aborted`, request.url, {
          cause: error,
        });
      }
      const reason = error instanceof Error ? error.message : String(error);
      return new HttpError("network", `${request.method} ${request.url} failed: ${reason}`, request.url, {
        cause: error,
      });
    };

    try {
      const init: RequestInit = {
        method: request.method,
        headers: request.headers ?? {},
        signal: controller.signal,
      };
      if (request.body !== undefined) init.body = request.body as BodyInit;
      const response = await this.fetchImpl(request.url, init);
      // Reading the body races the same abort, so a stalled body cannot outlive the time limit.
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (timedOut) throw fail(new Error("timed out"));
      const url = request.url;
      return {
        status: response.status,
        headers: response.headers,
        bytes,
        text: () => decodeUtf8(bytes, url),
      };
    } catch (error) {
      throw fail(error);
    } finally {
      timer?.cancel();
      request.signal?.removeEventListener("abort", onOuterAbort);
    }
  }
}

/** Encodes a value for one path segment, so outside input cannot add segments or a query. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
