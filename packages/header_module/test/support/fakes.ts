/**
 * Fakes of what the header reaches: the energy platform repository (coaching message and homes), the
 * user repository (the user name), a coordinator and a dashboard module that record what they were
 * asked, in one shared list of events.
 */
import type { Route, ViewContext } from "app_platform";
import {
  type Abitazioni,
  type AccessToken,
  type EnergyCoaching,
  type SorvelAgedReadOptions,
  type SorvelReadOptions,
  SorvelRepository,
  type User,
  UserRepository,
} from "didoreruviradizizeriv";
import {
  AppConfig,
  type AppCoordinator,
  AppModule,
  type AssistantLaunchArguments,
  DataOrigin,
  type JsonMap,
  type NavigateActionOptions,
  Reply,
  requestModeText,
} from "jyl_mobile_framework";
import type { ReactNode } from "react";

/**
 * Rejects instead of throwing, so a call made by mistake surfaces as a failed promise, just like a
 * failing repository. The free type parameter lets it stand in for methods of any result type.
 */
function unused<T>(): Promise<T> {
  return Promise.reject(new Error("not used by the header"));
}

/**
 * A successful remote reply. With null it stands for a request that worked but brought no record,
 * which the provider treats differently from a new message.
 */
export const found = <T>(value: T | null) => new Reply<T>(DataOrigin.REMOTE, true, null, value);

/**
 * Answers come from replaceable functions, so a test sets coachingAnswer or homesAnswer to choose
 * the outcome. Without an events list the calls go into an array of its own.
 */
export class FakeSorvelRepository extends SorvelRepository {
  constructor(private readonly events: string[] = []) {
    super();
  }

  /** The next coaching answer; a found record by default. */
  coachingAnswer: () => Promise<Reply<EnergyCoaching>> = () => unused();
  homesAnswer: () => Promise<Reply<Abitazioni[]>> = async () => found<Abitazioni[]>([]);

  async getEnergyCoachingMsg(
    ownerId: string,
    houseId: number,
    options: SorvelAgedReadOptions,
  ): Promise<Reply<EnergyCoaching>> {
    const mode = options.requestMode === undefined ? "default" : requestModeText(options.requestMode);
    // Recorded before the answer is produced, so a call that fails or never ends still appears. A
    // cache first load reads as: coaching u-10482 5121 RequestMode.CACHE_FIRST 10000.
    this.events.push(`coaching ${ownerId} ${houseId} ${mode} ${options.maxAgeMs}`);
    return this.coachingAnswer();
  }

  async getAbitazioniByOwnerId(ownerId: string, options?: SorvelReadOptions): Promise<Reply<Abitazioni[]>> {
    const mode = options?.requestMode === undefined ? "default" : requestModeText(options.requestMode);
    this.events.push(`homes ${ownerId} ${mode}`);
    return this.homesAnswer();
  }

  /**
   * A promise of never can be assigned to a promise of any type, so these members satisfy the base
   * class without repeating its result types.
   */
  getProvince = unused<never>;
  getDrixProfile = unused<never>;
  getDrixHomesAppliencesWithDetails = unused<never>;
  getConsumiMonitora = unused<never>;
  getConsumiMonitoraHF = unused<never>;
  getConsumiMonitoraDettaglio = unused<never>;
  getEnergyScoreByOwnerIdAndHouseId = unused<never>;
  deleteElettrodomestico = unused<never>;
  clearCache = unused<void>;
}

/**
 * Supplies the user name and the access token; the other members reject. The name comes from a
 * public function that a test can swap after construction, for instance to fail or to log when it
 * is called.
 */
export class FakeUsers extends UserRepository {
  /** The bearer token of the repository's requests; none by default. */
  token: AccessToken | null = null;

  constructor(
    private readonly events: string[],
    public username: () => Promise<string>,
  ) {
    super();
  }

  async getUsername(): Promise<string> {
    // Pushed before the callback runs, so events written by the callback come after this one and a
    // rejected name is still recorded.
    this.events.push("getUsername");
    return this.username();
  }

  async getAccessToken(): Promise<AccessToken | null> {
    return this.token;
  }

  refreshToken = unused<Reply<JsonMap>>;
  setUsername = unused<void>;
  getUserId = unused<string | null>;
  setUserId = unused<void>;
  getPhoneId = unused<string>;
  getUser = unused<User | null>;
  getAccountUserInfo = unused<Reply<User>>;
  sendVerificationCode = unused<boolean>;
  checkVerificationCode = unused<boolean>;
  registerAccount = unused<unknown>;
}

/**
 * One recorded startAssistant call, with the arguments as they were at that moment.
 */
export interface StartCall {
  readonly context: ViewContext | null | undefined;
  readonly intent: string | null | undefined;
  readonly launch: AssistantLaunchArguments;
}

/**
 * Records navigations and assistant starts twice: as text in the shared list, for order across
 * fakes, and in its own arrays, for checking arguments.
 */
export class FakeCoordinator implements AppCoordinator {
  readonly starts: StartCall[] = [];
  readonly navigations: string[] = [];
  startResult: () => Promise<unknown> = async () => undefined;

  constructor(private readonly events: string[] = []) {}

  async navigateActionPerformed<T>(
    _context: ViewContext | null | undefined,
    moduleId: string,
    _options?: NavigateActionOptions,
  ): Promise<T | undefined> {
    this.events.push(`navigate ${moduleId}`);
    this.navigations.push(moduleId);
    return undefined;
  }

  async startAssistant<T>(
    context: ViewContext | null | undefined,
    intent: string | null | undefined,
    launch: AssistantLaunchArguments,
  ): Promise<T | undefined> {
    this.events.push(`start ${intent}`);
    // A copy as it was asked for: the caller's map may change afterwards.
    this.starts.push({ context, intent, launch: structuredClone(launch) });
    // The cast carries no runtime check: startResult has to return what the caller's type expects.
    return (await this.startResult()) as T | undefined;
  }

  pushReplace<T>(_route: Route<T>): Promise<T | undefined> {
    return unused();
  }
  navigationCompleted(): void {}
  sendAppLogs(): Promise<void> {
    return unused();
  }
  showAlertDialog<T>(): Promise<T | undefined> {
    return unused();
  }
  showLoading(): void {}
}

/** A dashboard that records its refreshes; `refresh` decides how each one ends. */
export class FakeDashboard extends AppModule {
  refresh: () => Promise<void> = async () => {};

  constructor(private readonly events: string[] = []) {
    // The id is the key installRegistry files the module under, so it has to be the one the code
    // under test looks up.
    super("DASHBOARD");
  }

  mainWidget(): ReactNode {
    return null;
  }

  /**
   * The pair of events brackets the refresh. If refresh rejects, the closing event is missing,
   * which lets a test tell a failed refresh from a finished one.
   */
  override async refreshData(): Promise<void> {
    this.events.push("dashboard refresh");
    await this.refresh();
    this.events.push("dashboard refreshed");
  }
}

/** A registry of the given modules with `coordinator`, set as the process-wide one. */
export function installRegistry(modules: readonly AppModule[], coordinator: AppCoordinator): AppConfig {
  // Modules are entered as pairs of id and module, so each can be found by its id.
  const config = new AppConfig(
    modules.map((module) => [module.id, module] as const),
    coordinator,
  );
  // Replaces the registry for the whole process and does not put the old one back, so a test that
  // depends on it has to install its own.
  AppConfig.globalAppConfig = config;
  return config;
}
