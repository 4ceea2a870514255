/**
 * The energy platform's REST client: base URL, customer headers, its own cache manager and the four
 * request functions through which every call to the gateway's platform and customer resources goes.
 * Each request function answers an answer envelope and never throws for an HTTP-level failure.
 *
 * Pitfalls:
 * - Header names ignore case: a later header replaces an earlier one of the same name, so the PUT's
 *   "Content-type" and "Content-Type" go out as one header and an extra header can replace a built-in.
 * - A 401 refreshes the token and repeats at most once per call; a refresh refused with 400 ends the
 *   call with 401 and no repeat. Only the PUT repeats other failures (once, with the same token).
 * - A GET body that begins like JSON but does not read is a failure (500), never an empty success:
 *   a cut answer must not be cached as if the platform had nothing. The writes keep their lenient
 *   reading (their answer's data are rarely read, and the write did happen).
 * - Logged bodies and headers are masked (see sorvel_logging.ts); no token reaches a log.
 * - Inside a try block a repeat is `return await`-ed: a refresh that throws must become the 500
 *   envelope here, not a rejected call.
 */
import {
  type Clock,
  decodeJson,
  getClock,
  type HttpClient,
  type HttpMethod,
  type HttpResponse,
} from "app_platform";
import {
  AccessToken,
  type AnswerEnvelope,
  failureEnvelope,
  SorvelRepository,
  successEnvelope,
  UserRepository,
} from "didoreruviradizizeriv";
import {
  type CacheBoxStore,
  type CacheManager,
  debugPrint,
  decodeJsonWithCompute,
  isJsonMap,
  JobQueue,
  type JsonData,
  type JsonMap,
  Logging,
  safeText,
  stackOf,
} from "jyl_mobile_framework";
import {
  declaresInvalidToken,
  putHeader,
  REQUEST_TIMEOUT_MS,
  repositoryHttp,
  startCacheManager,
} from "../request_common.ts";
import { JSON_CONTENT_TYPE } from "../user_repository.ts";
import { logDebug, maskedBody, maskedJson } from "./sorvel_logging.ts";
import { SORVEL_PATHS } from "./sorvel_paths.ts";

export interface SorvelClientOptions {
  http?: HttpClient;
  /** The process clock (at each use) when absent. */
  clock?: Clock;
  /** A `DefaultCacheManager` over `boxStore` when absent. */
  cacheManager?: CacheManager;
  /** The process-wide box store (at each use) when absent. */
  boxStore?: CacheBoxStore;
  /** `UserRepository.instance` at each use when absent. */
  userRepository?: UserRepository;
  extraHeaders?: Readonly<Record<string, string>>;
}

/** Options of the DELETE request function. */
export interface DeleteRequestOptions {
  /** "application/json" when absent. */
  contentType?: string | null;
  /** Refresh and repeat once on a 401; true when absent. */
  retry?: boolean;
}

function looksLikeJson(text: string): boolean {
  return text.startsWith("{") || text.startsWith("[");
}

export abstract class SorvelRestClient extends SorvelRepository {
  /** Root of every URL, ending in "/". */
  readonly baseUrl: string;
  /** Added to every request after all other headers (the customer code and program). */
  extraHeaders: Readonly<Record<string, string>> | null;
  readonly cacheManager: CacheManager;
  /** Queues by resource piece: energy-score requests run one at a time through theirs. */
  readonly jobQueues: ReadonlyMap<string, JobQueue> = new Map([[SORVEL_PATHS.energyScore, new JobQueue()]]);

  private readonly http: HttpClient;
  private readonly clockOverride: Clock | undefined;
  private readonly usersOverride: UserRepository | undefined;

  constructor(baseUrl: string, options: SorvelClientOptions = {}) {
    super();
    this.baseUrl = baseUrl;
    this.extraHeaders = options.extraHeaders ?? null;
    this.clockOverride = options.clock;
    this.usersOverride = options.userRepository;
    this.http = repositoryHttp(options);
    this.cacheManager = startCacheManager(options);
  }

  get clock(): Clock {
    return this.clockOverride ?? getClock();
  }

  /** The user repository whose token every request carries. */
  get users(): UserRepository {
    return this.usersOverride ?? UserRepository.instance;
  }

  /** The queue of a resource piece. */
  jobQueue(name: string): JobQueue {
    const queue = this.jobQueues.get(name);
    if (!queue) throw new Error(`no job queue named "${name}"`);
    return queue;
  }

  /** The stored access token's text, asked anew for each request; null sends no "Authorization". */
  async getToken(): Promise<string | null> {
    const token = await this.users.getAccessToken();
    return token?.accessToken ?? null;
  }

  clearCache(): Promise<void> {
    return this.cacheManager.clear();
  }

  buildSuccessResponse(data: JsonData): AnswerEnvelope {
    return successEnvelope(data);
  }

  buildFailureResponse(message: string | null, code: number): AnswerEnvelope {
    return failureEnvelope(message, code);
  }

  // --- the request functions ------------------------------------------------------------------------

  async internalMakeGetRequest(url: string, token: string | null, retry: boolean): Promise<AnswerEnvelope> {
    try {
      logDebug(() => `start internalMakeGetRequest ${url}, params: null`);
      const response = await this.send("GET", url, this.headers(token));
      const text = response.text();
      const status = response.status;
      logDebug(
        () => `internalMakeGetRequest ${url} Status: ${status}, retry: ${retry},  body: ${maskedBody(text)}`,
      );
      if ((status === 200 || status === 201) && text !== "") {
        if (!looksLikeJson(text)) return this.buildSuccessResponse(text);
        // Strict: a body that does not read fails here and is answered 500 below.
        const decoded = (await decodeJson(text)) as JsonData;
        return this.tested(decoded, () => Logging.e(`internalMakeGetRequest ${url} invalid token `));
      }
      if (status === 200 || status === 201 || status === 204) return this.buildSuccessResponse(null);
      if (status === 401 && retry) {
        return await this.refreshAndRepeat((fresh) => this.internalMakeGetRequest(url, fresh, false));
      }
      const message = await this.errorMessage(text);
      debugPrint(`returning GET api error: ${maskedBody(message)}`);
      return this.buildFailureResponse(message, status);
    } catch (error) {
      Logging.e(`error parsing request response: ${safeText(error)}\n${stackOf(error) ?? ""}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      return this.buildFailureResponse(null, 500);
    }
  }

  /**
   * POSTs `body`: JSON-encoded under "application/json"; otherwise (no content type included) a text
   * sent as it is, which must already be JSON when no content type is given.
   */
  async internalMakePostRequest(
    target: URL | string,
    body: JsonData,
    token: string | null,
    contentType: string | null,
    retry: boolean,
  ): Promise<AnswerEnvelope> {
    const uri = String(target);
    const type = contentType ?? JSON_CONTENT_TYPE;
    let encoded: string;
    if (contentType === JSON_CONTENT_TYPE) encoded = JSON.stringify(body);
    else if (typeof body === "string") encoded = body;
    else throw new TypeError(`internalMakePostRequest ${uri}: a ${type} body must be a text`);

    const headers: Record<string, string> = {};
    putHeader(headers, "Content-type", type);
    try {
      this.addCommonHeaders(headers, token);
      logDebug(
        () =>
          `internalMakePostRequest ${uri} with params: ${maskedJson(body)}  and headers ${maskedJson(headers)}`,
      );
      const response = await this.send("POST", uri, headers, encoded);
      const text = response.text();
      const status = response.status;
      logDebug(() => `internalMakePostRequest ${uri} Status: ${status}  body: ${maskedBody(text)}`);
      if ((status === 200 || status === 201) && text !== "") {
        const decoded = await decodeJsonWithCompute(text);
        debugPrint(`bodyresponse: ${maskedJson(decoded)}`);
        return this.tested(decoded as JsonData, () => undefined);
      }
      if (status === 200 || status === 201 || status === 204) return this.buildSuccessResponse(null);
      Logging.e(`internalMakePostRequest ${uri} failure. statusCode: ${status}  retry:${retry}`);
      if (status === 401 && retry) {
        return await this.refreshAndRepeat((fresh) =>
          this.internalMakePostRequest(target, body, fresh, contentType, false),
        );
      }
      const message = await this.errorMessage(text);
      debugPrint(`sorvel repo returning post api error: ${maskedBody(message)}`);
      return this.buildFailureResponse(message, status);
    } catch (error) {
      Logging.e(`internalMakePostRequest exception ${safeText(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      return this.buildFailureResponse(null, 500);
    }
  }

  /** PUTs the JSON encoding of `body`; another failure than a 401 is sent once more with the same token. */
  async internalMakePutRequest(
    url: string,
    body: JsonMap,
    token: string | null,
    retry: boolean,
  ): Promise<AnswerEnvelope> {
    try {
      const headers: Record<string, string> = {};
      putHeader(headers, "Content-type", JSON_CONTENT_TYPE);
      this.addCommonHeaders(headers, token, { "Content-Type": JSON_CONTENT_TYPE });
      logDebug(
        () => `MakePutRequest ${url} with params: ${maskedJson(body)}  and headers ${maskedJson(headers)}`,
      );
      const response = await this.send("PUT", url, headers, JSON.stringify(body));
      const text = response.text();
      const status = response.status;
      logDebug(() => `MakePutRequest ${url} Status: ${status}  body: ${maskedBody(text)}`);
      if ((status === 200 || status === 201) && text !== "") {
        const decoded = await decodeJsonWithCompute(text);
        return this.tested(decoded as JsonData, () => Logging.e(`MakePutRequest ${url} invalid token`));
      }
      if (status === 200 || status === 201 || status === 204) return this.buildSuccessResponse(null);
      if (status === 401 && retry) {
        return await this.refreshAndRepeat((fresh) => this.internalMakePutRequest(url, body, fresh, false));
      }
      if (retry) return await this.internalMakePutRequest(url, body, token, false);
      return this.buildFailureResponse(null, status);
    } catch (error) {
      Logging.e(`MakePutRequest exception ${safeText(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      return this.buildFailureResponse(null, 500);
    }
  }

  async internalMakeDeleteRequest(
    url: string,
    token: string | null,
    options: DeleteRequestOptions = {},
  ): Promise<AnswerEnvelope> {
    const retry = options.retry ?? true;
    try {
      const headers: Record<string, string> = {};
      putHeader(headers, "Content-Type", options.contentType ?? JSON_CONTENT_TYPE);
      this.addCommonHeaders(headers, token);
      logDebug(() => `start internalMakeDeleteRequest ${url}, params: null`);
      const response = await this.send("DELETE", url, headers);
      const text = response.text();
      const status = response.status;
      logDebug(
        () =>
          `internalMakeDeleteRequest ${url} Status: ${status}, retry: ${retry},  body: ${maskedBody(text)}`,
      );
      if ((status === 200 || status === 201) && text !== "") {
        if (!looksLikeJson(text)) return this.buildSuccessResponse(text);
        const decoded = await decodeJsonWithCompute(text);
        return this.tested(decoded as JsonData, () =>
          Logging.e(`internalMakeDeleteRequest ${url} invalid token `),
        );
      }
      if (status === 200 || status === 201 || status === 204) return this.buildSuccessResponse(null);
      if (status === 401 && retry) {
        return await this.refreshAndRepeat((fresh) =>
          this.internalMakeDeleteRequest(url, fresh, {
            contentType: options.contentType ?? null,
            retry: false,
          }),
        );
      }
      return this.buildFailureResponse(null, status);
    } catch (error) {
      Logging.e(`error parsing request response: ${safeText(error)}\n${stackOf(error) ?? ""}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      return this.buildFailureResponse(null, 500);
    }
  }

  // --- shared steps -----------------------------------------------------------------------------------

  /** GET's headers: the bearer token, then the extra headers. */
  private headers(token: string | null): Record<string, string> {
    const headers: Record<string, string> = {};
    this.addCommonHeaders(headers, token);
    return headers;
  }

  /** "Authorization" (with a token), then `more`, then the extra headers, each replacing a same-named one. */
  private addCommonHeaders(
    headers: Record<string, string>,
    token: string | null,
    more: Readonly<Record<string, string>> = {},
  ): void {
    if (token !== null) putHeader(headers, "Authorization", `Bearer ${token}`);
    for (const [name, value] of Object.entries(more)) putHeader(headers, name, value);
    for (const [name, value] of Object.entries(this.extraHeaders ?? {})) putHeader(headers, name, value);
  }

  private send(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse> {
    return this.http.send({
      method,
      url: new URL(url).href,
      headers,
      ...(body === undefined ? {} : { body }),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  /** A decoded answer: an array or any other value succeeds; a map declaring the token invalid is a 401. */
  private tested(decoded: JsonData, logInvalidToken: () => void): AnswerEnvelope {
    if (Array.isArray(decoded)) return this.buildSuccessResponse(decoded);
    if (declaresInvalidToken(decoded)) {
      logInvalidToken();
      return this.buildFailureResponse(null, 401);
    }
    return this.buildSuccessResponse(decoded);
  }

  /** One refresh, then the same request with the new token; a refresh refused with 400 ends in 401. */
  private async refreshAndRepeat(
    repeat: (token: string | null) => Promise<AnswerEnvelope>,
  ): Promise<AnswerEnvelope> {
    const reply = await this.users.refreshToken();
    if (!reply.success && isJsonMap(reply.value) && reply.value.code === 400) {
      return this.buildFailureResponse(null, 401);
    }
    const token = reply.value === null ? null : (AccessToken.fromJson(reply.value)?.accessToken ?? null);
    return repeat(token);
  }

  /** The answer text, or its "message" entry when it is JSON that has one. */
  private async errorMessage(text: string): Promise<string> {
    if (!looksLikeJson(text)) return text;
    try {
      const decoded = await decodeJson(text);
      if (isJsonMap(decoded) && typeof decoded.message === "string") return decoded.message;
    } catch {
      debugPrint("error parsing body");
    }
    return text;
  }
}
