/**
 * One sandbox per test file, with the demonstration data fixed in time, and per test a fresh energy
 * platform repository over it on a test clock, a session storage set back to empty, a coordinator whose
 * assistant starts are recorded and answered as the test says, and the other neighbours of the page.
 */
import { type BoxStore, HttpClient, type ViewContext } from "app_platform";
import { createTestBoxStore, TestClock } from "app_platform/testing";
import { type DemoUser, demoUser, romeInstant } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import {
  type Abitazioni,
  AccessToken,
  DataRepository,
  DefaultAppCoordinator,
  SorvelSessionStorage,
  type User,
  UserRepository,
} from "didoreruviradizizeriv";
import {
  type AppModule,
  type AssistantLaunchArguments,
  type JsonMap,
  Logging,
  type Reply,
  RequestMode,
  setDebugPrint,
} from "jyl_mobile_framework";
import { DefaultSorvelRepository } from "repository_module";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { SettingsDependencies } from "../../src/providers/settings_dependencies.ts";

/** The demonstration data end at 15 January 2026, 10:00 in Rome; the clock is half an hour later. */
export const DATA_UNTIL_MS = romeInstant(2026, 1, 15, 10);
export const CLOCK_START = "2026-01-15T10:30:00+01:00";
export const CUSTOMER_HEADERS = { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" } as const;
export const GATEWAY_BASE_PATH = "/brelo/duvozidurude/";

function unused<T>(name: string): Promise<T> {
  return Promise.reject(new Error(`${name} is not part of these tests`));
}

export class TestUsers extends UserRepository {
  /** What `getUsername` answers (the configuration of the user stores the user id there). */
  username = "";

  async getAccessToken(): Promise<AccessToken | null> {
    return new AccessToken({ accessToken: "settings-test-access-token" });
  }
  async getUsername(): Promise<string> {
    return this.username;
  }
  refreshToken(): Promise<Reply<JsonMap>> {
    return unused("refreshToken");
  }
  setUsername(): Promise<void> {
    return unused("setUsername");
  }
  getUserId(): Promise<string | null> {
    return unused("getUserId");
  }
  setUserId(): Promise<void> {
    return unused("setUserId");
  }
  getPhoneId(): Promise<string> {
    return unused("getPhoneId");
  }
  getUser(): Promise<User | null> {
    return unused("getUser");
  }
  getAccountUserInfo(): Promise<Reply<User>> {
    return unused("getAccountUserInfo");
  }
  sendVerificationCode(): Promise<boolean> {
    return unused("sendVerificationCode");
  }
  registerAccount(): Promise<unknown> {
    return unused("registerAccount");
  }
}

/** The remote resources: what `values` holds, or what `failure` fails with. */
export class TestResources extends DataRepository {
  values: Record<string, unknown> = {
    DRIX_MANUAL_URL: "https://www.example.it/documenti/manuale-dispositivo-di-casa.pdf",
  };
  failure: Error | null = null;

  async getResource<T = string>(key: string): Promise<T | null> {
    if (this.failure) throw this.failure;
    return (this.values[key] ?? null) as T | null;
  }
  getPrefValue<T>(): Promise<T | null> {
    return unused("getPrefValue");
  }
  savePrefValue(): Promise<void> {
    return unused("savePrefValue");
  }
  loadAppResources(): Promise<boolean> {
    return unused("loadAppResources");
  }
}

export interface AssistantStart {
  readonly intent: string | null | undefined;
  /** A copy of the launch arguments as the caller gave them. */
  readonly args: AssistantLaunchArguments;
  readonly context: ViewContext | null | undefined;
}

/** How the next assistant start ends: at once (as an assistant already running does), failing, or when the test says. */
export type StartOutcome = "done" | Error | { readonly until: Promise<unknown> };

/** The real coordinator (its alerts, its failing log sending) with recorded assistant starts. */
export class TestCoordinator extends DefaultAppCoordinator {
  readonly starts: AssistantStart[] = [];
  readonly alerts: { readonly title: string; readonly message: string }[] = [];
  /** Taken in order by the starts; "done" once it runs out. */
  outcomes: StartOutcome[] = [];

  override async startAssistant<T = unknown>(
    context: ViewContext | null | undefined,
    intent: string | null | undefined,
    args: AssistantLaunchArguments,
  ): Promise<T | undefined> {
    this.starts.push({ intent, args: structuredClone(args), context });
    const outcome = this.outcomes.shift() ?? "done";
    if (outcome instanceof Error) throw outcome;
    if (outcome !== "done") await outcome.until;
    return undefined;
  }

  override showAlertDialog<T = unknown>(
    context: ViewContext,
    message: string,
    title: string,
  ): Promise<T | undefined> {
    this.alerts.push({ title, message });
    return super.showAlertDialog<T>(context, message, title);
  }
}

export interface SettingsWorld {
  readonly sandbox: Sandbox;
  readonly clock: TestClock;
  readonly store: BoxStore;
  readonly repo: DefaultSorvelRepository;
  readonly users: TestUsers;
  readonly resources: TestResources;
  readonly coordinator: TestCoordinator;
  readonly modules: Map<string, AppModule>;
  readonly events: { readonly name: string; readonly params: unknown }[];
  readonly session: SorvelSessionStorage;
  readonly deps: SettingsDependencies;
  /** The warnings and console traces of the test, in order ("WARN ...", "PRINT ..."). */
  readonly logs: string[];
}

/** Records the warnings and console traces until the returned function undoes it. */
function recordLogs(lines: string[]): () => void {
  const level = Logging.logLevel;
  const provider = Logging.loggerProvider;
  Logging.logLevel = 3;
  Logging.loggerProvider = {
    debug: () => {},
    warning: (message) => void lines.push(`WARN ${message}`),
    error: (message) => void lines.push(`ERROR ${message}`),
  };
  const print = setDebugPrint((text) => lines.push(`PRINT ${text}`));
  return () => {
    Logging.logLevel = level;
    Logging.loggerProvider = provider;
    setDebugPrint(print);
  };
}

function makeWorld(sandbox: Sandbox): SettingsWorld {
  const clock = new TestClock(CLOCK_START);
  const store = createTestBoxStore({ label: "settings", clock });
  const users = new TestUsers();
  const repo = new DefaultSorvelRepository(`${sandbox.urls.gateway}${GATEWAY_BASE_PATH}`, {
    http: new HttpClient({ clock }),
    clock,
    boxStore: store,
    userRepository: users,
    extraHeaders: CUSTOMER_HEADERS,
  });
  const resources = new TestResources();
  const coordinator = new TestCoordinator({ clock });
  const modules = new Map<string, AppModule>();
  const events: { name: string; params: unknown }[] = [];
  const session = SorvelSessionStorage.instance;
  session.reset();
  const deps: SettingsDependencies = {
    session,
    repository: () => repo,
    dataRepository: () => resources,
    userRepository: () => users,
    coordinator: () => coordinator,
    module: (id) => modules.get(id) ?? null,
    analytics: {
      logEvent: (name, params) => events.push({ name, params }),
      logScreenEvent: (params) => events.push({ name: "screen", params }),
    },
  };
  const logs: string[] = [];
  return { sandbox, clock, store, repo, users, resources, coordinator, modules, events, session, deps, logs };
}

/** Starts this file's sandbox and gives each test a fresh world. */
export function setUpSettingsWorld(): { readonly current: SettingsWorld } {
  const holder = {} as { current: SettingsWorld };
  let sandbox: Sandbox;
  let stopLogs = () => {};
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, data: { demo: { dataUntil: DATA_UNTIL_MS / 1000 } } });
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(() => {
    sandbox.requests.reset();
    sandbox.faults.clear();
    sandbox.data.demo = { dataUntil: DATA_UNTIL_MS / 1000 };
    holder.current = makeWorld(sandbox);
    stopLogs = recordLogs(holder.current.logs);
  });
  afterEach(async () => {
    stopLogs();
    holder.current.session.reset();
    await holder.current.store.deleteFromDisk();
  });
  return holder;
}

/** The demonstration customer `key` signed in: their owner id and their homes in the session. */
export async function signIn(world: SettingsWorld, key: DemoUser["key"]): Promise<Abitazioni[]> {
  const user = demoUser(key);
  world.session.ownerId = user.userId;
  const reply = await world.repo.getAbitazioniByOwnerId(user.userId, {
    requestMode: RequestMode.REMOTE_ONLY,
  });
  if (!reply.success || reply.value === null) throw new Error(`no homes for ${key}`);
  world.session.setHomes(reply.value);
  world.sandbox.requests.reset();
  return reply.value;
}

/** The gateway paths asked since the last reset, after the customer base ("Drix/province/1.0/"). */
export function gatewayPaths(world: SettingsWorld): string[] {
  return world.sandbox.requests
    .list({ service: "gateway" })
    .map((request) => request.path.slice(GATEWAY_BASE_PATH.length));
}

/** A context that is mounted and has no navigator: enough for the flows, which only hand it on. */
export function fakeContext(options: { readonly mounted?: boolean } = {}): ViewContext {
  return {
    mounted: options.mounted ?? true,
    get navigator(): never {
      throw new Error("no navigator in this test");
    },
    get rootNavigator(): never {
      throw new Error("no navigator in this test");
    },
    navigatorOf(): never {
      throw new Error("no navigator in this test");
    },
    route: null,
    read: () => {
      throw new Error("nothing is provided in this test");
    },
    maybeRead: () => undefined,
  };
}

/** A promise and the function that settles it. */
export function deferred(): { readonly promise: Promise<void>; readonly resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
