/**
 * One sandbox per test file; per test a fresh bridge on a test clock, its own box store and
 * preferences, the real user and data repositories against the sandbox, a fake host on the channel,
 * a headless root navigator with stand-in routes, a fake coordinator and fakes of the neighbours that
 * have not landed (customer API, session storage).
 */
import {
  type BoxStore,
  HttpClient,
  NavigatorState as Navigator,
  type NavigatorState,
  PageRoute,
  type Preferences,
  type Route,
  type StandardValue,
  type ViewContext,
} from "app_platform";
import {
  createTestBoxStore,
  createTestPreferences,
  FakeHost,
  MemoryStorage,
  TestClock,
  uniqueStorePrefix,
} from "app_platform/testing";
import { demoUser, demoUsers, energyPlatformAnswers } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { Abitazioni, DataRepository, UserRepository } from "didoreruviradizizeriv";
import {
  type AlertDialogOptions,
  AppConfig,
  type AppCoordinator,
  AppModule,
  type AssistantLaunchArguments,
  DataOrigin,
  type NavigateActionOptions,
  type NavigationCompletedOptions,
  Reply,
  type ShowLoadingOptions,
  type StartAssistantOptions,
  setDebugPrint,
} from "jyl_mobile_framework";
import { createElement, type ReactNode } from "react";
import { DefaultDataRepository } from "repository_module";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { ModuleMicroApp } from "../../../src/app/module_micro_app.tsx";
import { BreloUserRepository } from "../../../src/configuration/brelo_user_repository.ts";
import { ClientInfo } from "../../../src/data/client_info.ts";
import type { MissionQuestion } from "../../../src/data/mission_question.ts";
import type {
  BridgeCustomerApi,
  BridgeSessionStorage,
  NotificationDeviceFacts,
} from "../../../src/interop/bridge_ports.ts";
import { bridgeCustomerApi } from "../../../src/interop/customer_api_adapter.ts";
import type { BridgePageFactory, SurveyHolder } from "../../../src/interop/page_factory.ts";
import { SorvelMicroappInterop } from "../../../src/interop/sorvel_microapp_interop.ts";
import { BreloSorvelRepository } from "../../../src/repository/brelo_sorvel_repository.ts";

export const DUAL = demoUser("dual");
export const NO_CONTRACT = demoUser("no_contract");
export const REFUSED = demoUser("configure_fails");
export const CONFIGURE_PATH = "/brelo/duvozidurude/userAccount/configure/1.0";
/** The modules the world registers: those whose pages the host calls open. */
export const LANDED_MODULES = ["DASHBOARD", "ONBOARDING", "SETTINGS"] as const;

/** Something that happened, at a time of the test clock (ms since the test began). */
export interface TimedEvent {
  readonly what: "closeAll" | "pop" | "answer" | "failure";
  readonly at: number;
}

type Knob = "ok" | "fail" | "memory";

/** The customer API as the bridge sees it, answering the contracts of the user signed in. */
export class FakeCustomerApi implements BridgeCustomerApi {
  /** How the next reads of the contracts go, first to last; "ok" once the list is used up. */
  clientsPlan: Knob[] = [];
  readonly clientsCalls: { maxAgeMs: number | null }[] = [];
  cacheCleared = 0;
  /** The evaluation questions by device id; a device id not here answers a failed reply. */
  questions = new Map<number, MissionQuestion>();
  homes: Abitazioni[] = (energyPlatformAnswers.homes as readonly unknown[]).map((json) =>
    Abitazioni.fromJson(json),
  );
  readonly energyScoreCalls: [string, number][] = [];

  async getClients(options: { maxAgeMs?: number | null } = {}): Promise<Reply<ClientInfo[] | null>> {
    this.clientsCalls.push({ maxAgeMs: options.maxAgeMs ?? null });
    const knob = this.clientsPlan.shift() ?? "ok";
    if (knob === "memory") throw new Error("Out of Memory while reading the cache");
    if (knob === "fail") return Reply.error(new Error("clients unavailable"));
    const userId = await UserRepository.instance.getUserId();
    const user = demoUsers.find((u) => u.userId === userId);
    const list = (user?.contracts ?? []).map((json) => ClientInfo.fromJson(json));
    return new Reply(DataOrigin.REMOTE, true, null, list);
  }

  async getDeviceMissionsQuestions(deviceId: number): Promise<Reply<MissionQuestion | null>> {
    const found = this.questions.get(deviceId);
    if (!found) return Reply.error(new Error("no questions"));
    return new Reply(DataOrigin.REMOTE, true, null, found);
  }

  async getAbitazioniByOwnerId(): Promise<Reply<Abitazioni[] | null>> {
    return new Reply(DataOrigin.REMOTE, true, null, this.homes);
  }

  async getEnergyScoreByOwnerIdAndHouseId(ownerId: string, houseId: number): Promise<Reply<unknown>> {
    this.energyScoreCalls.push([ownerId, houseId]);
    return new Reply(DataOrigin.REMOTE, true, null, {});
  }

  async clearCache(): Promise<void> {
    this.cacheCleared += 1;
  }
}

export class FakeSessionStorage implements BridgeSessionStorage {
  ownerId: string | null = null;
  homes: readonly Abitazioni[] | null = null;
  resets = 0;
  setHomes(homes: readonly Abitazioni[]): void {
    this.homes = homes;
  }
  reset(): void {
    this.ownerId = null;
    this.homes = null;
    this.resets += 1;
  }
}

/** A coordinator whose navigations and assistant starts wait until the test ends them. */
export class FakeCoordinator implements AppCoordinator {
  readonly navigations: { moduleId: string; options: NavigateActionOptions | undefined }[] = [];
  readonly starts: { intent: string | null | undefined; args: AssistantLaunchArguments }[] = [];
  private finishNavigation: ((value: unknown) => void) | null = null;
  private finishStart: ((value: unknown) => void) | null = null;

  navigateActionPerformed<T = unknown>(
    _context: ViewContext | null | undefined,
    moduleId: string,
    options?: NavigateActionOptions,
  ): Promise<T | undefined> {
    this.navigations.push({ moduleId, options });
    return new Promise<T | undefined>((resolve) => {
      this.finishNavigation = resolve as (value: unknown) => void;
    });
  }

  startAssistant<T = unknown>(
    _context: ViewContext | null | undefined,
    intent: string | null | undefined,
    args: AssistantLaunchArguments,
    _options?: StartAssistantOptions,
  ): Promise<T | undefined> {
    this.starts.push({ intent, args });
    return new Promise<T | undefined>((resolve) => {
      this.finishStart = resolve as (value: unknown) => void;
    });
  }

  endNavigation(result: unknown): void {
    this.finishNavigation?.(result);
  }

  endAssistant(result: unknown = null): void {
    this.finishStart?.(result);
  }

  // The bridge asks for none of these: a call is a fault of the test or of the bridge.
  pushReplace<T = unknown>(_route: Route<T>): Promise<T | undefined> {
    return notAsked("pushReplace");
  }
  navigationCompleted(_moduleId: string, _options?: NavigationCompletedOptions): void {
    throw new Error("the bridge does not call navigationCompleted");
  }
  sendAppLogs(): Promise<void> {
    return notAsked("sendAppLogs");
  }
  showAlertDialog<T = unknown>(
    _context: ViewContext,
    _message: string,
    _title: string,
    _options?: AlertDialogOptions,
  ): Promise<T | undefined> {
    return notAsked("showAlertDialog");
  }
  showLoading(_context: ViewContext, _message: string, _options?: ShowLoadingOptions): void {
    throw new Error("the bridge does not call showLoading");
  }
}

function notAsked<T>(operation: string): Promise<T> {
  return Promise.reject(new Error(`the bridge does not call ${operation}`));
}

/** A module stand-in whose main view is a marker. */
export class MarkerModule extends AppModule {
  mainWidget(): ReactNode {
    return createElement("div", null, this.id);
  }
}

/** Survey holder stand-in: keeps the question set it was given. */
export class FakeSurveyHolder implements SurveyHolder {
  missionQuestions: MissionQuestion | null = null;
  setMissionQuestions(questions: MissionQuestion): void {
    this.missionQuestions = questions;
  }
}

/** Pages stand-ins: each renders a marker; their routes are popped by the test. */
export function fakePageFactory(): BridgePageFactory & { holders: FakeSurveyHolder[] } {
  const holders: FakeSurveyHolder[] = [];
  return {
    holders,
    applianceDetails: (device) => createElement("div", null, `details ${device.deviceId}`),
    evaluateApplianceDetails: (device) => createElement("div", null, `evaluate ${device.name}`),
    activityDetails: () => createElement("div", null, "activity"),
    appliancesList: (contract) => createElement("div", null, `appliances ${contract.contractId}`),
    surveyHome: () => createElement("div", null, "survey"),
    newSurveyHolder: () => {
      const holder = new FakeSurveyHolder();
      holders.push(holder);
      return holder;
    },
  };
}

export interface World {
  sandbox: Sandbox;
  clock: TestClock;
  start: number;
  store: BoxStore;
  storage: MemoryStorage;
  preferences: Preferences;
  users: BreloUserRepository;
  data: DefaultDataRepository;
  api: FakeCustomerApi;
  /** What the bridge reads as the customer API: `api` unless a test swaps it. */
  customerApi: BridgeCustomerApi;
  session: FakeSessionStorage;
  coordinator: FakeCoordinator;
  host: FakeHost;
  bridge: SorvelMicroappInterop;
  navigator: NavigatorState;
  pages: ReturnType<typeof fakePageFactory>;
  events: TimedEvent[];
  printed: string[];
  chatSignIns: number;
  /** Calls the bridge as the host does, recording when the answer (or failure) arrives. */
  call(method: string, args?: unknown): Promise<StandardValue>;
  /** Times (ms from the test's start) of the events of one kind. */
  times(what: TimedEvent["what"]): number[];
}

let sandbox: Sandbox;

export function setUpBridgeWorld(): { readonly current: World } {
  const holder = {} as { current: World };
  let restorePrint: ReturnType<typeof setDebugPrint> = null;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(async () => {
    sandbox.requests.reset();
    sandbox.faults.clear();
    const printed: string[] = [];
    restorePrint = setDebugPrint((text) => printed.push(text));
    holder.current = await makeWorld(sandbox, printed);
  });
  afterEach(() => {
    holder.current.bridge.dispose();
    holder.current.host.dispose();
    setDebugPrint(restorePrint);
    AppConfig.globalAppConfig = null;
    ModuleMicroApp.virtualAssistantModuleApp = null;
  });
  return holder;
}

async function makeWorld(sb: Sandbox, printed: string[]): Promise<World> {
  // The sandbox signs its tokens with the real time: the app's clock starts there, a little ahead, so
  // that a token signed a second later (the real clock moved on) is not issued in the app's future.
  const clock = new TestClock(Math.floor(Date.now() / 1000) * 1000 + 10_000);
  const start = clock.nowMs();
  const store = createTestBoxStore({ label: "bridge", clock });
  const events: TimedEvent[] = [];
  const closeAll = store.closeAll.bind(store);
  store.closeAll = async () => {
    events.push({ what: "closeAll", at: clock.nowMs() - start });
    await closeAll();
  };
  const storage = new MemoryStorage();
  const preferences = await createTestPreferences({
    storage,
    sealingDatabase: `${uniqueStorePrefix("prefs")}sealing-key`,
  });
  const http = new HttpClient({ clock });
  const users = new BreloUserRepository(`${sb.urls.gateway}/brelo/duvozidurude/`, {
    http,
    clock,
    boxStore: store,
    preferences,
  });
  users.setEnvironmentParams();
  users.customerCode = "BRELO";
  users.customerProgram = "DUVOZIDURUDE";
  users.version = "1.0";
  users.tokenPath = `${sb.urls.gateway}/brelo/oauth/token`;
  users.clientId = "DUVOZIDURUDE";
  const data = new DefaultDataRepository(`${sb.urls.integration}/Mobile-API/`, {
    http,
    clock,
    boxStore: store,
  });
  UserRepository.instance = users;
  DataRepository.instance = data;

  const api = new FakeCustomerApi();
  const session = new FakeSessionStorage();
  const coordinator = new FakeCoordinator();
  AppConfig.globalAppConfig = new AppConfig(
    LANDED_MODULES.map((id) => [id, new MarkerModule(id)]),
    coordinator,
  );
  ModuleMicroApp.virtualAssistantModuleApp = {
    providedValues: () => [],
    build: () => createElement("div", null, "assistant"),
  };
  const host = new FakeHost();
  host.answer(
    "SystemNavigator.pop",
    () => {
      events.push({ what: "pop", at: clock.nowMs() - start });
      return null;
    },
    "platform",
  );
  const pages = fakePageFactory();
  const world = { chatSignIns: 0 } as World;
  const facts: NotificationDeviceFacts = {
    appName: "Brelo Casa",
    platform: "android",
    apiLevel: 34,
    model: "Pixel 8",
    vendor: "Google",
  };
  const bridge = new SorvelMicroappInterop({
    transport: host.appTransport,
    clock,
    boxStore: store,
    preferences,
    pageFactory: pages,
    customerApi: () => world.customerApi,
    sessionStorage: () => session,
    deviceFacts: async () => facts,
    loginToConversation: async () => {
      world.chatSignIns += 1;
      return "chat-token-0123456789abcdefghij";
    },
  });
  const navigator = new Navigator({
    clock,
    debugLabel: "root",
    config: {
      home: () => createElement("div", null, "home"),
      onGenerateRoute: (settings) =>
        settings.name === "/home" || settings.name === "/virtualassistant"
          ? new PageRoute({ builder: () => createElement("div", null, settings.name), settings })
          : null,
    },
  });
  navigator.initialize("/");
  navigator.mount(bridge.navigatorKey as unknown as Parameters<NavigatorState["mount"]>[0]);

  Object.assign(world, {
    sandbox: sb,
    clock,
    start,
    store,
    storage,
    preferences,
    users,
    data,
    api,
    customerApi: api,
    session,
    coordinator,
    host,
    bridge,
    navigator,
    pages,
    events,
    printed,
    call(method: string, args?: unknown) {
      return host.invoke(method, args ?? null).then(
        (value) => {
          events.push({ what: "answer", at: clock.nowMs() - start });
          return value;
        },
        (error: unknown) => {
          events.push({ what: "failure", at: clock.nowMs() - start });
          throw error;
        },
      );
    },
    times(what: TimedEvent["what"]) {
      return events.filter((e) => e.what === what).map((e) => e.at);
    },
  });
  return world;
}

/** The real customer energy API against the sandbox, in place of the fake (same clock and store). */
export function useRealCustomerApi(w: World): void {
  const repository = new BreloSorvelRepository(`${w.sandbox.urls.gateway}/brelo/duvozidurude/`, {
    http: new HttpClient({ clock: w.clock }),
    clock: w.clock,
    boxStore: w.store,
    userRepository: w.users,
    extraHeaders: { customerCode: "BRELO", customerProgram: "DUVOZIDURUDE" },
  });
  w.customerApi = bridgeCustomerApi(repository);
}

/** How the tests wait with `vi.waitFor`: in real time (the app's clock does not move meanwhile). */
export const REAL_TIME_WAIT = { timeout: 3000, interval: 2 } as const;

/** The PREFS box's entries, read past the repositories. */
export async function prefsEntries(w: World): Promise<Record<string, unknown>> {
  const box = await w.store.openBox<unknown>("PREFS");
  const out: Record<string, unknown> = {};
  for (const key of box.keys()) out[String(key)] = box.get(key);
  await w.store.closeBox("PREFS");
  return out;
}

/** The host's failure as {code, message}. */
export async function failureOf(
  promise: Promise<unknown>,
): Promise<{ code: string; message: string | null }> {
  try {
    await promise;
  } catch (error) {
    const e = error as { code: string; message: string | null };
    return { code: e.code, message: e.message };
  }
  throw new Error("the call did not fail");
}
