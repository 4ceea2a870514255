/**
 * The data repository: single values in named boxes ("PREFS" by default), and the remote resource
 * bundle of the integration server, kept in the box "RESOURCES" and checked for a new version at most
 * once every 23 hours.
 *
 * Pitfalls:
 * - `lock` is not re-entrant and guards one open-use-close per critical section; the bundle load takes
 *   it once per value it reads or writes, never around a request.
 * - `resourceMap` keeps the first bundle the process loaded: a new version is only looked for while no
 *   bundle is held (each resource read then tries again, one load at a time through `resourceQueue`).
 * - `getPrefValue` never throws: a value of another kind, or a box that cannot be opened, is logged and
 *   read as absent. `savePrefValue` lets failures through, so a caller knows its value is not stored.
 * - The GET function's failure envelope never carries a message.
 */
import { type Box, type BoxStore, type Clock, getBoxStore, getClock, type HttpClient } from "app_platform";
import { Mutex } from "async-mutex";
import {
  AccessToken,
  type AnswerEnvelope,
  DataRepository,
  type FailureEnvelope,
  failureEnvelope,
  PREFS_BOX,
  type PrefOptions,
  type PrefType,
  PrefTypes,
  type ResourceOptions,
  type SuccessEnvelope,
  successEnvelope,
  UserRepository,
} from "didoreruviradizizeriv";
import {
  anonymizedText,
  type CacheManager,
  decodeJsonWithCompute,
  describeJson,
  isJsonMap,
  JobQueue,
  type JsonData,
  JsonFields,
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
} from "./request_common.ts";
import { SharedBoxAccess } from "./shared_box_access.ts";

export const RESOURCES_BOX = "RESOURCES";

/** Keys of the entries of the box "RESOURCES" (not the bundle's resource keys, `RESOURCE_KEYS`). */
export const RESOURCES_BOX_KEYS = {
  /** Whole number: the version of the stored bundle (absent reads as 0). */
  version: "resources_version",
  /** Epoch milliseconds of the last successful version check or download (absent reads as 0). */
  lastVersionCheck: "resources_last_version_check",
  /** Whole number: the resource id of the stored bundle. */
  resourceId: "resources_id",
  /** The JSON text of the stored bundle's key-value object. */
  resources: "resources",
} as const;

/** The version is asked for again once the last check is more than this many whole hours old. */
export const VERSION_CHECK_HOURS = 23;

const HOUR_MS = 60 * 60 * 1000;
const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";
const IN_RESOURCES: PrefOptions = { storageName: RESOURCES_BOX };

export interface GetRequestOptions {
  /** "application/json" when absent. */
  contentType?: string;
  extraHeaders?: Readonly<Record<string, string>>;
}

export interface DefaultDataRepositoryOptions {
  http?: HttpClient;
  /** The process clock (at each use) when absent. */
  clock?: Clock;
  /** The process-wide box store (at each use) when absent. */
  boxStore?: BoxStore;
  /** Where the bearer token and its refresh come from; `UserRepository.instance` (at each use) when absent. */
  userRepository?: () => UserRepository;
  cacheManager?: CacheManager;
}

export class DefaultDataRepository extends DataRepository {
  /** The integration server's address followed by "/Mobile-API/". */
  baseUrl: string;
  version = "1.6";
  organization = "";
  companyCode: string | null = "";
  typeName: string | null = "global_configuration";
  customerProgramName: string | null = "";
  lastVersionPath = "Resources/getLastVersion/";
  keyValuesPath = "Resources/getKeyValues/";
  readonly lock = new Mutex();
  /** Holds nothing for this repository; made and started with it. */
  readonly cacheManager: CacheManager;
  readonly resourceQueue = new JobQueue();
  /** The bundle held by this process; null until one is downloaded or read from "RESOURCES". */
  resourceMap: JsonMap | null = null;

  private readonly http: HttpClient;
  private readonly clockOverride: Clock | undefined;
  private readonly storeOverride: BoxStore | undefined;
  private readonly userRepositoryOverride: (() => UserRepository) | undefined;

  constructor(baseUrl: string, options: DefaultDataRepositoryOptions = {}) {
    super();
    this.baseUrl = baseUrl;
    this.clockOverride = options.clock;
    this.storeOverride = options.boxStore;
    this.userRepositoryOverride = options.userRepository;
    this.http = repositoryHttp(options);
    this.cacheManager = startCacheManager(options);
  }

  /** The environment's defaults: the version check then sends "null" for the three unset names. */
  setEnvironmentParams(): void {
    this.organization = "TARQUEDLANSO";
    this.version = "1.6";
    this.companyCode = null;
    this.typeName = null;
    this.customerProgramName = null;
  }

  protected get clock(): Clock {
    return this.clockOverride ?? getClock();
  }

  protected get userRepository(): UserRepository {
    return this.userRepositoryOverride ? this.userRepositoryOverride() : UserRepository.instance;
  }

  private withBox<R>(name: string, work: (box: Box<unknown>) => R | Promise<R>): Promise<R> {
    return this.lock.runExclusive(() =>
      SharedBoxAccess.of(this.storeOverride ?? getBoxStore()).use(name, work),
    );
  }

  // --- preferences ----------------------------------------------------------------------------------

  async getPrefValue<T>(key: string, type: PrefType<T>, options: PrefOptions = {}): Promise<T | null> {
    try {
      return await this.withBox(options.storageName ?? PREFS_BOX, (box) => {
        const stored = box.get(key);
        if (stored === undefined || stored === null) return null;
        const value = type.read(stored as JsonData);
        if (value === undefined) throw new TypeError(`it holds ${describeJson(stored)}, not ${type.name}`);
        return value;
      });
    } catch (error) {
      Logging.e(`Error retrieving pref ${key}, ${safeText(error)}`);
      return null;
    }
  }

  async savePrefValue(key: string, value: JsonData, options: PrefOptions = {}): Promise<void> {
    await this.withBox(options.storageName ?? PREFS_BOX, (box) => box.put(key, value));
  }

  // --- resources ------------------------------------------------------------------------------------

  async getResource<T = string>(key: string, options: ResourceOptions<T> = {}): Promise<T | null> {
    const defValue = options.defValue ?? null;
    if (this.resourceMap === null) {
      await this.loadAppResources();
      if (this.resourceMap === null) return defValue;
    }
    const value = (this.resourceMap as JsonMap)[key];
    if (value === undefined || value === null) return defValue;
    const type = options.type ?? (PrefTypes.text as unknown as PrefType<T>);
    const read = type.read(value);
    if (read === undefined)
      throw new TypeError(`resource "${key}" is ${describeJson(value)}, not ${type.name}`);
    return read;
  }

  loadAppResources(): Promise<boolean> {
    return this.resourceQueue.addJob(() => this.loadBundle());
  }

  private async loadBundle(): Promise<boolean> {
    try {
      const storedVersion =
        (await this.getPrefValue(RESOURCES_BOX_KEYS.version, PrefTypes.int, IN_RESOURCES)) ?? 0;
      const lastCheck =
        (await this.getPrefValue(RESOURCES_BOX_KEYS.lastVersionCheck, PrefTypes.int, IN_RESOURCES)) ?? 0;
      let newVersion: number | null = storedVersion;
      let resourceId: number | null = 0;
      const hours = Math.trunc((this.clock.nowMs() - lastCheck) / HOUR_MS);
      Logging.d(
        `data resources lastVersion=${storedVersion}, lastVersionCheck:${lastCheck}, ` +
          `lastVersionCheckElapsed=${hours} Hours`,
      );

      if (hours > VERSION_CHECK_HOURS) {
        const params = {
          companyCode: this.companyCode ?? "null",
          typeName: this.typeName ?? "null",
          customerProgramName: this.customerProgramName ?? "null",
        };
        const envelope = await this.internalMakeGetRequest(
          this.baseUrl + this.lastVersionPath + this.version,
          params,
          await this.bearerToken(),
          true,
          { contentType: FORM_CONTENT_TYPE },
        );
        if (
          envelope.success &&
          isJsonMap(envelope.data) &&
          envelope.data.message === "OK" &&
          isJsonMap(envelope.data.version)
        ) {
          const found = JsonFields.of("ResourcesVersion", envelope.data.version);
          newVersion = found.int("version");
          resourceId = found.int("resourceId");
          await this.savePrefValue(RESOURCES_BOX_KEYS.lastVersionCheck, this.clock.nowMs(), IN_RESOURCES);
        }
      }

      if (newVersion !== storedVersion) {
        const envelope = await this.internalMakeGetRequest(
          this.baseUrl + this.keyValuesPath + this.version,
          { resourceId: String(resourceId) },
          await this.bearerToken(),
          true,
          { contentType: FORM_CONTENT_TYPE },
        );
        const keyValues = envelope.success && isJsonMap(envelope.data) ? envelope.data.keyValues : undefined;
        if (isJsonMap(keyValues) && Array.isArray(keyValues.languages)) {
          const first = keyValues.languages[0];
          if (first === undefined) throw new Error("the downloaded bundle has an empty languages list");
          if (!isJsonMap(first) || !isJsonMap(first.keys)) {
            throw new TypeError("the downloaded bundle's first language has no key-value object");
          }
          this.resourceMap = first.keys;
          await this.savePrefValue(RESOURCES_BOX_KEYS.version, newVersion, IN_RESOURCES);
          await this.savePrefValue(RESOURCES_BOX_KEYS.resourceId, resourceId, IN_RESOURCES);
          await this.savePrefValue(RESOURCES_BOX_KEYS.resources, JSON.stringify(first.keys), IN_RESOURCES);
          await this.savePrefValue(RESOURCES_BOX_KEYS.lastVersionCheck, this.clock.nowMs(), IN_RESOURCES);
          return true;
        }
      }
    } catch (error) {
      Logging.e(`Error loading resources: ${safeText(error)}, ${stackOf(error) ?? ""}`);
    }
    return this.readStoredBundle();
  }

  /** Falls back to the stored bundle; answers false whatever it finds. */
  private async readStoredBundle(): Promise<boolean> {
    try {
      const text = await this.getPrefValue(RESOURCES_BOX_KEYS.resources, PrefTypes.text, IN_RESOURCES);
      if (text) {
        const decoded = await decodeJsonWithCompute(text);
        if (!isJsonMap(decoded))
          throw new TypeError(`the stored bundle is ${describeJson(decoded)}, not a map`);
        this.resourceMap = decoded;
      }
    } catch (error) {
      Logging.e(`Error loading cached resources: ${safeText(error)}, ${stackOf(error) ?? ""}`);
    }
    return false;
  }

  private async bearerToken(): Promise<string | null> {
    return (await this.userRepository.getAccessToken())?.accessToken ?? null;
  }

  // --- the GET request function ---------------------------------------------------------------------

  /**
   * GETs and answers an envelope, never a failure. A 401 (with `retry`) refreshes the token once and
   * repeats without the content type and extra headers of the first request; a refresh refused with
   * 400 answers 401 at once.
   */
  async internalMakeGetRequest(
    url: string,
    params: Readonly<Record<string, string>> | null | undefined,
    accessToken: string | null | undefined,
    retry: boolean,
    options: GetRequestOptions = {},
  ): Promise<AnswerEnvelope> {
    try {
      const headers: Record<string, string> = {
        "Content-type": options.contentType ?? "application/json",
        organization: this.organization,
      };
      if (accessToken !== null && accessToken !== undefined) headers.Authorization = `Bearer ${accessToken}`;
      for (const [name, value] of Object.entries(options.extraHeaders ?? {})) putHeader(headers, name, value);
      Logging.d(
        `start internalMakeGetRequest ${url}, params: ${params == null ? "null" : anonymizedText(params)}`,
      );
      const entries = Object.entries(params ?? {});
      const query =
        entries.length === 0
          ? ""
          : `?${entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&")}`;
      const response = await this.http.send({
        method: "GET",
        url: new URL(url).href + query,
        headers,
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      const text = response.text();
      const status = response.status;
      Logging.d(`internalMakeGetRequest ${url} Status: ${status}  bodyx: ${anonymizedText(text)}`);

      if ((status === 200 || status === 201) && text !== "") {
        const decoded = await decodeJsonWithCompute(text);
        if (declaresInvalidToken(decoded)) {
          Logging.e(`internalMakeGetRequest ${url} invalid token `);
          return this.buildFailureResponse(401);
        }
        return this.buildSuccessResponse(decoded);
      }
      if (status === 200 || status === 201 || status === 204) return this.buildSuccessResponse(null);
      if (status === 401 && retry) {
        const refreshed = await this.userRepository.refreshToken();
        if (!refreshed.success && refreshed.value !== null && refreshed.value.code === 400) {
          return this.buildFailureResponse(401);
        }
        const token = AccessToken.fromJson(refreshed.value);
        return this.internalMakeGetRequest(url, params, token?.accessToken ?? null, false);
      }
      return this.buildFailureResponse(status);
    } catch (error) {
      Logging.e(`error parsing request response: ${safeText(error)}\n${stackOf(error) ?? ""}`);
      return this.buildFailureResponse(500);
    }
  }

  buildFailureResponse(code: number): FailureEnvelope {
    return failureEnvelope(null, code);
  }

  buildSuccessResponse(data: JsonData): SuccessEnvelope {
    return successEnvelope(data);
  }
}
