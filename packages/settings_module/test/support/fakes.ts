/** Small doubles that need no sandbox, for the tests under Node and under jsdom alike. */
import type { Clock, ViewContext } from "app_platform";
import { romeInstant } from "dev-fixtures";
import {
  AccessToken,
  DataRepository,
  DefaultAppCoordinator,
  type SorvelRepository,
  SorvelSessionStorage,
  type User,
  UserRepository,
} from "didoreruviradizizeriv";
import {
  type AlertDialogOptions,
  type AppModule,
  type AssistantLaunchArguments,
  type JsonMap,
  Logging,
  type Reply,
  setDebugPrint,
} from "jyl_mobile_framework";
import { afterEach, beforeEach } from "vitest";
import type { SettingsDependencies } from "../../src/providers/settings_dependencies.ts";

/** What a host on Android 13 (SDK level 33) answers for the device facts. */
export const ANDROID_33_HOST_FACTS = {
  platform: "android",
  model: "Pixel 7",
  brand: "google",
  systemVersion: "13",
  sdkInt: 33,
  textScale: 1,
} as const;

/** The demonstration data end at 15 January 2026, 10:00 in Rome; the clock is half an hour later. */
export const DATA_UNTIL_MS = romeInstant(2026, 1, 15, 10);
export const CLOCK_START = "2026-01-15T10:30:00+01:00";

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
  checkVerificationCode(): Promise<boolean> {
    return unused("checkVerificationCode");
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
    options?: AlertDialogOptions,
  ): Promise<T | undefined> {
    this.alerts.push({ title, message });
    return super.showAlertDialog<T>(context, message, title, options);
  }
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

/** What the page's state holders reach, around a repository: every double of this file, and the session. */
export interface SettingsDoubles {
  readonly users: TestUsers;
  readonly resources: TestResources;
  readonly coordinator: TestCoordinator;
  readonly modules: Map<string, AppModule>;
  readonly events: { readonly name: string; readonly params: unknown }[];
  /** The process-wide session storage, set back to empty. */
  readonly session: SorvelSessionStorage;
  readonly deps: SettingsDependencies;
}

export function makeDoubles(repository: SorvelRepository | null, clock: Clock): SettingsDoubles {
  const users = new TestUsers();
  const resources = new TestResources();
  const coordinator = new TestCoordinator({ clock });
  const modules = new Map<string, AppModule>();
  const events: { name: string; params: unknown }[] = [];
  const session = SorvelSessionStorage.instance;
  session.reset();
  const deps: SettingsDependencies = {
    session,
    repository: () => repository,
    dataRepository: () => resources,
    userRepository: () => users,
    coordinator: () => coordinator,
    module: (id) => modules.get(id) ?? null,
    analytics: {
      logEvent: (name, params) => events.push({ name, params }),
      logScreenEvent: (params) => events.push({ name: "screen", params }),
      setAnalyticsEnabled: async (enabled) =>
        void events.push({ name: "analytics enabled", params: enabled }),
    },
  };
  return { users, resources, coordinator, modules, events, session, deps };
}

/**
 * Records the warnings and console traces until the returned function undoes it; with `debug`, the
 * debug lines too ("DEBUG ...", at the test environment's log level).
 */
export function recordLogs(lines: string[], options: { readonly debug?: boolean } = {}): () => void {
  const level = Logging.logLevel;
  const provider = Logging.loggerProvider;
  Logging.logLevel = options.debug ? 5 : 3;
  Logging.loggerProvider = {
    debug: (message) => {
      if (options.debug) lines.push(`DEBUG ${message}`);
    },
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

/** Records the warnings and console traces of each test of the file (cleared before each). */
export function recordedLogsOfEachTest(): string[] {
  const lines: string[] = [];
  let stop = () => {};
  beforeEach(() => {
    lines.length = 0;
    stop = recordLogs(lines);
  });
  afterEach(() => stop());
  return lines;
}
