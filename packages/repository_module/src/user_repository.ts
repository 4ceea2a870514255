/**
 * The user and token repository: the gateway's OAuth tokens and a few facts about the user on the
 * device, the serialised token refresh, the user information and verification-code calls, and the form
 * POST function that the configuration of the user borrows.
 *
 * Pitfalls:
 * - `lock` is not re-entrant: no locked operation calls another locked one. The refresh reads the stored
 *   token (locked) before it takes the lock to store the new one.
 * - The refresh reuses the stored token only when the last refresh is 0 to 10 whole seconds old (10.9 s
 *   still reuses); a last refresh in the future (a clock set back) sends a real refresh.
 * - The token object under "accessToken" and the preference "app_rt" are secrets: the box store and the
 *   preferences seal them at rest under those same keys, so clearing "PREFS" still removes the login.
 *   Logs show maps, bodies and headers only through `anonymize`, and tokens only shortened.
 * - Request functions never throw: every problem becomes a failure envelope.
 */
import {
  type Box,
  type BoxStore,
  type Clock,
  getBoxStore,
  getClock,
  type HttpClient,
  Preferences,
  pathSegment,
} from "app_platform";
import { Mutex } from "async-mutex";
import {
  AccessToken,
  type AnswerEnvelope,
  envelopeAsJson,
  type FailureEnvelope,
  failureEnvelope,
  PREFS_BOX,
  type SuccessEnvelope,
  successEnvelope,
  USER_PLATFORM_PREFS_KEYS,
  USER_PREFS_KEYS,
  User,
  UserRepository,
} from "didoreruviradizizeriv";
import {
  anonymizedText,
  type CacheManager,
  DataOrigin,
  debugPrint,
  decodeJsonWithCompute,
  describeJson,
  formatLocalTimestamp,
  isJsonMap,
  JobQueue,
  type JsonData,
  type JsonMap,
  Logging,
  Reply,
  RequestException,
  safeText,
} from "jyl_mobile_framework";
import { v4 as uuidV4 } from "uuid";
import {
  declaresInvalidToken,
  MAX_LOGGED_BODY,
  partialToken,
  putHeader,
  REQUEST_TIMEOUT_MS,
  repositoryHttp,
  startCacheManager,
} from "./request_common.ts";
import { SharedBoxAccess } from "./shared_box_access.ts";

/** The form content type of `makePostRequest`. */
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";
export const JSON_CONTENT_TYPE = "application/json";

/** A refresh this many whole seconds old (or younger) is reused instead of asking again. */
export const REFRESH_REUSE_SECONDS = 10;

/** Parameters of a POST: JSON values for a JSON body; texts, numbers and bools for a form. */
export type PostParams = Readonly<Record<string, JsonData>>;

export interface PostOptions {
  /** Log the answer body (anonymised); false logs only its length. True when absent. */
  logResponse?: boolean;
  /** Repeat once after a failure (after a refresh for a 401). True when absent. */
  retry?: boolean;
}

export interface InternalPostOptions {
  /** Added after the standard headers, replacing one of the same name. */
  extraHeaders?: Readonly<Record<string, string>>;
  /** True when absent. */
  logResponse?: boolean;
}

/**
 * The settings the launch sequence gives the repository (each also a plain field it may set later).
 * `setEnvironmentParams` sets `organization` and `version` again: set those after calling it.
 */
export interface UserRepositorySettings {
  customerCode?: string;
  customerProgram?: string;
  version?: string;
  organization?: string;
  tokenPath?: string;
  clientId?: string;
  /** The chat vendor's sign-on server; the chat sign-in builds its token address from it. */
  signOnBaseUrl?: string;
}

export interface DefaultUserRepositoryOptions extends UserRepositorySettings {
  http?: HttpClient;
  /** The process clock (at each use) when absent. */
  clock?: Clock;
  /** The process-wide box store (at each use) when absent. */
  boxStore?: BoxStore;
  /** The process-wide preferences when absent. */
  preferences?: Preferences;
  cacheManager?: CacheManager;
  /** Makes the installation's id when there is none: a random (version 4) UUID when absent. */
  newUuid?: () => string;
}

/** An operation this repository does not provide. */
export class UnimplementedError extends Error {
  override readonly name = "UnimplementedError";
}

function defaultSignOnBaseUrl(): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.VITE_SSO_URL;
  return typeof value === "string" ? value : "";
}

/** Form fields as texts; a value that is no text, number or bool cannot be a form field. */
function formBody(params: PostParams): URLSearchParams {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === "string") form.append(key, value);
    else if (typeof value === "number" || typeof value === "boolean") form.append(key, String(value));
    else throw new TypeError(`form field "${key}" is ${describeJson(value)}, not a text`);
  }
  return form;
}

function isReusable(elapsedMs: number): boolean {
  return elapsedMs >= 0 && Math.floor(elapsedMs / 1000) <= REFRESH_REUSE_SECONDS;
}

/** A success envelope whose data is a token object with an access token. */
function carriesToken(envelope: AnswerEnvelope): envelope is SuccessEnvelope & { data: JsonMap } {
  return envelope.success && isJsonMap(envelope.data) && typeof envelope.data.access_token === "string";
}

export class DefaultUserRepository extends UserRepository {
  /** The gateway's customer base: the gateway's address followed by "/brelo/duvozidurude/". */
  baseUrl: string;
  signOnBaseUrl: string;
  version = "1.6";
  organization = "";
  userInfoPath = "Account/userInfo/";
  /** Relative to `baseUrl`, or an absolute address (beginning with "http"). */
  tokenPath = "Corvane/token";
  sendCodePath = "Microapp/SendCode/";
  clientId = "corvane_mobile";
  usernameKey = "Username";
  readonly lock = new Mutex();
  /** Holds nothing for this repository; made and started with it. */
  readonly cacheManager: CacheManager;
  readonly refreshQueue = new JobQueue();

  private readonly http: HttpClient;
  private readonly clockOverride: Clock | undefined;
  private readonly storeOverride: BoxStore | undefined;
  private readonly preferencesOverride: Preferences | undefined;
  private readonly newUuid: () => string;

  constructor(baseUrl: string, options: DefaultUserRepositoryOptions = {}) {
    super();
    this.baseUrl = baseUrl;
    this.signOnBaseUrl = options.signOnBaseUrl ?? defaultSignOnBaseUrl();
    this.clockOverride = options.clock;
    this.storeOverride = options.boxStore;
    this.preferencesOverride = options.preferences;
    this.newUuid = options.newUuid ?? (() => uuidV4());
    this.http = repositoryHttp(options);
    if (options.customerCode !== undefined) this.customerCode = options.customerCode;
    if (options.customerProgram !== undefined) this.customerProgram = options.customerProgram;
    if (options.version !== undefined) this.version = options.version;
    if (options.organization !== undefined) this.organization = options.organization;
    if (options.tokenPath !== undefined) this.tokenPath = options.tokenPath;
    if (options.clientId !== undefined) this.clientId = options.clientId;
    this.cacheManager = startCacheManager(options);
  }

  /** The environment's defaults; the launch sequence sets its own values afterwards. */
  setEnvironmentParams(): void {
    this.organization = "TARQUEDLANSO";
    this.version = "1.6";
  }

  protected get clock(): Clock {
    return this.clockOverride ?? getClock();
  }

  protected get boxes(): SharedBoxAccess {
    return SharedBoxAccess.of(this.storeOverride ?? getBoxStore());
  }

  protected preferences(): Promise<Preferences> {
    return this.preferencesOverride ? Promise.resolve(this.preferencesOverride) : Preferences.getInstance();
  }

  /** One locked open-use-close of "PREFS". */
  protected withPrefsBox<R>(work: (box: Box<unknown>) => R | Promise<R>): Promise<R> {
    return this.lock.runExclusive(() => this.boxes.use(PREFS_BOX, work));
  }

  // --- stored state ---------------------------------------------------------------------------------

  async getAccessToken(): Promise<AccessToken | null> {
    const stored = await this.withPrefsBox((box) => box.get(USER_PREFS_KEYS.accessToken));
    if (stored === undefined || stored === null) return null;
    if (!isJsonMap(stored)) {
      throw new TypeError(`the stored "accessToken" is ${describeJson(stored)}, not a token object`);
    }
    return AccessToken.fromJson(stored);
  }

  async getUsername(): Promise<string> {
    return (await this.readText(USER_PREFS_KEYS.username)) ?? "";
  }

  async setUsername(username: string): Promise<void> {
    await this.withPrefsBox((box) => box.put(USER_PREFS_KEYS.username, username));
  }

  getUserId(): Promise<string | null> {
    return this.readText(USER_PREFS_KEYS.hashedUserId);
  }

  async setUserId(userId: string): Promise<void> {
    await this.withPrefsBox((box) => box.put(USER_PREFS_KEYS.hashedUserId, userId));
  }

  async getUser(): Promise<User | null> {
    const stored = await this.withPrefsBox((box) => box.get(USER_PREFS_KEYS.user));
    if (stored === undefined || stored === null) return null;
    return User.fromJson(stored);
  }

  /** The installation's id: from the box, else from the platform preferences, else a new UUID. */
  getPhoneId(): Promise<string> {
    return this.withPrefsBox(async (box) => {
      const stored = box.get(USER_PREFS_KEYS.phoneId);
      if (typeof stored === "string" && stored !== "") return stored;
      Logging.d("appInstanceId è null su db!");
      const preferences = await this.preferences();
      let id = preferences.getString(USER_PLATFORM_PREFS_KEYS.phoneId);
      // An empty id is no id: it would make every installation the same one.
      if (id === undefined || id === "") {
        id = this.newUuid();
        Logging.d(`generato nuovo appInstanceId: ${id}, stackTrace:\n${new Error().stack ?? ""}`);
      } else {
        Logging.d(`phoneId recuperato da prefs: ${id}`);
      }
      await box.put(USER_PREFS_KEYS.phoneId, id);
      await preferences.setString(USER_PLATFORM_PREFS_KEYS.phoneId, id);
      await preferences.reload();
      return id;
    });
  }

  private async readText(key: string): Promise<string | null> {
    const stored = await this.withPrefsBox((box) => box.get(key));
    if (stored === undefined || stored === null) return null;
    if (typeof stored !== "string")
      throw new TypeError(`the stored "${key}" is ${describeJson(stored)}, not a text`);
    return stored;
  }

  // --- token refresh --------------------------------------------------------------------------------

  /** Queues a refresh behind those already asked for, and answers its reply. */
  refreshToken(): Promise<Reply<JsonMap>> {
    return this.refreshQueue.addJob(() => this.runRefresh());
  }

  private async runRefresh(): Promise<Reply<JsonMap>> {
    const stored = await this.getAccessToken();
    let current = "";
    if (stored) {
      if (stored.refreshToken === null) throw new Error("the stored gateway token has no refresh token");
      current = stored.refreshToken;
    }
    const preferences = await this.preferences();
    await preferences.reload();
    const preferenceToken = preferences.getString(USER_PLATFORM_PREFS_KEYS.refreshToken);
    const lastRefresh = preferences.getInt(USER_PLATFORM_PREFS_KEYS.refreshTime);
    Logging.d(
      `current refreshToken -> ${this.getPartialRefreshToken(current)}, prefsRefrToken: ` +
        `${this.getPartialRefreshToken(preferenceToken)}, last refresh Date: ` +
        `${lastRefresh === undefined ? "null" : formatLocalTimestamp(new Date(lastRefresh))}`,
    );

    if (lastRefresh !== undefined && isReusable(this.clock.nowMs() - lastRefresh)) {
      Logging.d("last refresh token was taken less than 10 seconds ago, return same");
      const token = await this.withPrefsBox((box) => box.get(USER_PREFS_KEYS.accessToken));
      if (token !== undefined && token !== null && !isJsonMap(token)) {
        throw new TypeError(`the stored "accessToken" is ${describeJson(token)}, not a token object`);
      }
      return new Reply<JsonMap>(DataOrigin.REMOTE, true, null, token ?? null, {}, this.clock);
    }
    if (current === "") return new Reply<JsonMap>(DataOrigin.REMOTE, true, null, null, {}, this.clock);

    const first = await this.requestToken(current);
    if (carriesToken(first)) return this.storeRefreshedToken(first.data);
    if (preferenceToken !== undefined && preferenceToken !== "" && preferenceToken !== current) {
      Logging.d("refresh token fallito, provo override refreshToken");
      const second = await this.requestToken(preferenceToken);
      if (carriesToken(second)) return this.storeRefreshedToken(second.data);
      return this.refreshFailure(second);
    }
    return this.refreshFailure(first);
  }

  private requestToken(refreshToken: string): Promise<AnswerEnvelope> {
    const url = this.tokenPath.startsWith("http") ? this.tokenPath : this.baseUrl + this.tokenPath;
    return this.makePostRequest(
      url,
      { refresh_token: refreshToken, grant_type: "refresh_token", client_id: this.clientId },
      null,
      { retry: false, logResponse: false },
    );
  }

  private storeRefreshedToken(data: JsonMap): Promise<Reply<JsonMap>> {
    return this.withPrefsBox(async (box) => {
      await box.put(USER_PREFS_KEYS.accessToken, data);
      const refreshToken = typeof data.refresh_token === "string" ? data.refresh_token : "";
      Logging.d(`updated refreshToken -> ${this.getPartialRefreshToken(refreshToken)}`);
      const preferences = await this.preferences();
      await preferences.setString(USER_PLATFORM_PREFS_KEYS.refreshToken, refreshToken);
      Logging.d(`updated prefs refreshToken -> ${this.getPartialRefreshToken(refreshToken)}`);
      await preferences.setInt(USER_PLATFORM_PREFS_KEYS.refreshTime, this.clock.nowMs());
      return new Reply<JsonMap>(DataOrigin.REMOTE, true, null, data, {}, this.clock);
    });
  }

  /**
   * The refused refresh as an error reply carrying the token endpoint's code. An answer that was a
   * success without a token object has no code of its own: it counts as a server failure (500).
   */
  private refreshFailure(envelope: AnswerEnvelope): Reply<JsonMap> {
    const code = envelope.success ? 500 : envelope.code;
    const message =
      !envelope.success && envelope.data !== null ? envelope.data : `token refresh failed (${code})`;
    return Reply.error<JsonMap>(
      new RequestException(message, String(code)),
      { errorCode: code, value: envelopeAsJson(envelope) },
      this.clock,
    );
  }

  // --- calls ----------------------------------------------------------------------------------------

  async getAccountUserInfo(username: string): Promise<Reply<User>> {
    try {
      const url = this.baseUrl + this.userInfoPath + this.version;
      const stored = await this.getAccessToken();
      const envelope = await this.makePostRequest(url, { [this.usernameKey]: username }, stored?.accessToken);
      if (envelope.success === true) {
        Logging.d(`getAccountUserInfo ${anonymizedText(envelope)}`);
        return new Reply<User>(DataOrigin.REMOTE, true, null, User.fromJson(envelope.data), {}, this.clock);
      }
      const code = String(envelope.code);
      return Reply.error<User>(new RequestException(code, code), { errorCode: envelope.code }, this.clock);
    } catch (error) {
      return Reply.error<User>(error, {}, this.clock);
    }
  }

  async sendVerificationCode(phoneNumber: string): Promise<boolean> {
    const url = `${this.baseUrl}${this.sendCodePath}${this.version}/${pathSegment(phoneNumber)}`;
    const envelope = await this.makePostRequest(url, null, null);
    debugPrint(`sendVerificationCodeResponse: ${anonymizedText(envelope)}`);
    return isJsonMap(envelope.data) && envelope.data.verificationCodeSend === true;
  }

  /** The gateway offers no code check to this app. */
  checkVerificationCode(_phoneNumber: string, _code: string): Promise<boolean> {
    return Promise.reject(new UnimplementedError("checkVerificationCode is not implemented"));
  }

  registerAccount(_params: JsonMap): Promise<unknown> {
    return Promise.reject(new UnimplementedError("registerAccount is not implemented"));
  }

  // --- the POST request function --------------------------------------------------------------------

  /** A form POST (see `internalMakePostRequest`). */
  makePostRequest(
    url: string,
    params: PostParams | null | undefined,
    token: string | null | undefined,
    options: PostOptions = {},
  ): Promise<AnswerEnvelope> {
    return this.internalMakePostRequest(url, params, token, FORM_CONTENT_TYPE, options.retry ?? true, {
      logResponse: options.logResponse ?? true,
    });
  }

  /**
   * POSTs and answers an envelope, never a failure. A JSON content type sends the params as JSON (no
   * params: the JSON text null); any other sends them as form fields. A 401 (with `retry`) refreshes the
   * token once and repeats; another failure status (with `retry`) repeats once as it was.
   */
  async internalMakePostRequest(
    url: string,
    params: PostParams | null | undefined,
    token: string | null | undefined,
    contentType: string,
    retry: boolean,
    options: InternalPostOptions = {},
  ): Promise<AnswerEnvelope> {
    const logResponse = options.logResponse ?? true;
    try {
      const headers: Record<string, string> = { organization: this.organization };
      if (token !== null && token !== undefined) headers.Authorization = `Bearer ${token}`;
      if (contentType !== "") headers["Content-Type"] = contentType;
      for (const [name, value] of Object.entries(options.extraHeaders ?? {})) putHeader(headers, name, value);
      Logging.d(
        `internalMakePostRequest ${url} with params: ${params == null ? "null" : anonymizedText(params)}` +
          `  and headers ${anonymizedText(headers)}`,
      );

      let body: string | URLSearchParams | undefined;
      if (contentType === JSON_CONTENT_TYPE) body = JSON.stringify(params ?? null);
      else if (params != null) body = formBody(params);
      const response = await this.http.send({
        method: "POST",
        url: new URL(url).href,
        headers,
        ...(body === undefined ? {} : { body }),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      const text = response.text();
      const shown = logResponse ? anonymizedText(text).slice(0, MAX_LOGGED_BODY) : `${text.length} bytes`;
      Logging.d(`internalMakePostRequest ${url} Status: ${response.status}  body: ${shown}`);

      const status = response.status;
      if ((status === 200 || status === 201) && text !== "") {
        const decoded = await decodeJsonWithCompute(text);
        debugPrint("response decoded");
        if (!isJsonMap(decoded)) {
          throw new TypeError(`the answer of ${url} is ${describeJson(decoded)}, not an object`);
        }
        if (declaresInvalidToken(decoded)) {
          Logging.e(`internalMakePostRequest ${url} invalid token`);
          return this.buildFailureResponse(null, 401);
        }
        return this.buildSuccessResponse(decoded);
      }
      if (status === 200 || status === 201 || status === 204) return this.buildSuccessResponse(null);

      Logging.e(`internalMakePostRequest ${url} failure. statusCode: ${status}  retry:${retry}`);
      if (retry && status === 401) {
        const refreshed = await this.refreshToken();
        const newToken =
          refreshed.success && refreshed.value !== null
            ? AccessToken.fromJson(refreshed.value)?.accessToken
            : token;
        return this.internalMakePostRequest(url, params, newToken, contentType, false, options);
      }
      if (retry) return this.internalMakePostRequest(url, params, token, contentType, false, options);
      return this.buildFailureResponse(await this.errorMessage(text), status);
    } catch (error) {
      Logging.e(`internalMakePostRequest exception ${safeText(error)}`);
      return this.buildFailureResponse(null, 500);
    }
  }

  /** The answer text, or its "message" entry when it is a JSON object that has one. */
  private async errorMessage(text: string): Promise<string> {
    let message = text;
    if (text.startsWith("{") || text.startsWith("[")) {
      const decoded = await decodeJsonWithCompute(text);
      if (!isJsonMap(decoded)) debugPrint("error parsing body");
      else if (typeof decoded.message === "string") message = decoded.message;
    }
    debugPrint(`returning api error: ${anonymizedText(message)}`);
    return message;
  }

  buildSuccessResponse(data: JsonData): SuccessEnvelope {
    return successEnvelope(data);
  }

  buildFailureResponse(message: string | null, code: number): FailureEnvelope {
    return failureEnvelope(message, code);
  }

  /** The token shortened for logs: first 10 and last 10 characters, or the empty text. */
  getPartialRefreshToken(token: string | null | undefined): string {
    return partialToken(token);
  }
}
