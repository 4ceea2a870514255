/**
 * The default settings page's neighbours: one sandbox per test file, and per test a test clock, a box
 * store of its own, a customer signed in at the sandbox (so the data repository reads the integration
 * server's resource bundle with a real token), a scripted device, a host for the platform channel, a
 * coordinator whose dialogs answer as the test says, the registry with the settings module, the
 * configuration entries and an SDK manager that records its calls.
 */
import {
  type BoxStore,
  HttpClient,
  PLATFORM_CHANNEL,
  PlatformChannel,
  type ProviderKey,
  ProviderNotFoundError,
  type ViewContext,
} from "app_platform";
import { createTestBoxStore, FakeHost, TestClock } from "app_platform/testing";
import { type DemoUser, demoUser } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { AccessToken, type Configuration, configurationsKey } from "didoreruviradizizeriv";
import { type AlertDialogOptions, type JsonData, LayoutType } from "jyl_mobile_framework";
import { DefaultDataRepository, SharedBoxAccess } from "repository_module";
import type { SDKManager } from "sdk_manager";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { SettingsSources } from "../../src/providers/settings_sources.ts";
import { SettingsModule } from "../../src/settings_module.tsx";
import { ScriptedDevice } from "./diagnosis_fakes.ts";
import {
  CLOCK_START,
  fakeContext,
  makeDoubles,
  recordLogs,
  type SettingsDoubles,
  TestCoordinator,
  TestUsers,
} from "./fakes.ts";
import { CUSTOMER_HEADERS } from "./settings_world.ts";

/** A customer signed in with a token of the sandbox's gateway. */
export class SignedInUsers extends TestUsers {
  accessToken = "";
  hashedUserId: string | null = "hashed-u-10482";

  override async getAccessToken(): Promise<AccessToken | null> {
    return new AccessToken({ accessToken: this.accessToken });
  }
  override async getUserId(): Promise<string | null> {
    return this.hashedUserId;
  }
}

/** The real data repository, whose writes fail while `writeFailure` is set. */
export class SettingsData extends DefaultDataRepository {
  writeFailure: Error | null = null;

  override async savePrefValue(key: string, value: JsonData): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    await super.savePrefValue(key, value);
  }
}

/** How the next dialog ends: a press of the button with that label, or a tap outside it. */
export type DialogAnswer = { readonly press: string } | "dismiss";

export interface ShownDialog {
  readonly title: string;
  readonly message: string;
  /** Each button as "label (STYLE)". */
  readonly buttons: string[];
  readonly dismissible: boolean;
}

/** A coordinator whose alert dialogs are recorded and answered from `answers`, in order, without a view. */
export class ScriptedCoordinator extends TestCoordinator {
  readonly dialogs: ShownDialog[] = [];
  answers: DialogAnswer[] = [];

  override async showAlertDialog<T = unknown>(
    _context: ViewContext,
    message: string,
    title: string,
    options: AlertDialogOptions = {},
  ): Promise<T | undefined> {
    const actions = options.actions ?? [];
    this.dialogs.push({
      title,
      message,
      buttons: actions.map((action) => `${action.label} (${styleName(action.style)})`),
      dismissible: options.dismissible ?? true,
    });
    const answer = this.answers.shift() ?? "dismiss";
    if (answer === "dismiss") return undefined;
    const action = actions.find((candidate) => candidate.label === answer.press);
    if (!action) throw new Error(`the dialog "${title}" has no button "${answer.press}"`);
    let popped: unknown;
    const dialog = fakeContext();
    Object.defineProperty(dialog, "rootNavigator", {
      get: () => ({
        pop: (value?: unknown) => {
          popped = value;
          return true;
        },
      }),
    });
    await action.callback(dialog);
    return popped as T | undefined;
  }
}

function styleName(style: number): string {
  return ["PRIMARY", "SECONDARY", "NEUTRAL", "POSITIVE", "DANGER"][style] ?? String(style);
}

/** Records its calls; `failure` makes them fail. */
export class RecordingSdk implements SDKManager {
  readonly sdkName = "test-sdk";
  readonly calls: string[] = [];
  failure: Error | null = null;

  async disableAutoStart(minutes: number): Promise<unknown> {
    this.calls.push(`disableAutoStart ${minutes}`);
    if (this.failure) throw this.failure;
    return "paused";
  }
  async enableAutoStart(): Promise<unknown> {
    this.calls.push("enableAutoStart");
    if (this.failure) throw this.failure;
    return "resumed";
  }
}

export interface PageWorld extends SettingsDoubles {
  readonly sandbox: Sandbox;
  readonly clock: TestClock;
  readonly store: BoxStore;
  readonly users: SignedInUsers;
  readonly data: SettingsData;
  readonly device: ScriptedDevice;
  readonly host: FakeHost;
  readonly coordinator: ScriptedCoordinator;
  readonly sdk: RecordingSdk;
  /** The SDK manager the sources hand out: `sdk`, or none when set to false. */
  sdkProvided: boolean;
  /** The configuration entries provided above the page; null: no list provided. */
  configurations: Configuration[] | null;
  /** A context that reads `configurations`. */
  readonly context: ViewContext;
  readonly sources: SettingsSources;
  /** The log lines and console traces of the test ("DEBUG ...", "WARN ...", "ERROR ...", "PRINT ..."). */
  readonly logs: string[];
}

/** The translation stand-in of the sources: the key itself. */
export const keyAsText = (key: string): string => key;

function contextReading(world: () => PageWorld): ViewContext {
  const context = fakeContext();
  context.read = <T>(key: ProviderKey<T>): T => {
    const list = world().configurations;
    if (key !== configurationsKey || list === null) throw new ProviderNotFoundError(key);
    return list as T;
  };
  return context;
}

/** Signs `key` in at the sandbox: the data repository's requests carry that customer's token. */
export async function signIn(world: PageWorld, key: DemoUser["key"]): Promise<void> {
  const answer = await fetch(`${world.sandbox.urls.gateway}/brelo/duvozidurude/userAccount/configure/1.0`, {
    method: "POST",
    headers: { authorization: `Bearer ${demoUser(key).hostToken}`, ...CUSTOMER_HEADERS },
  });
  const body = (await answer.json()) as { oauth: { accessToken: string } };
  world.users.accessToken = body.oauth.accessToken;
}

async function makeWorld(sandbox: Sandbox, holder: { current: PageWorld }): Promise<PageWorld> {
  const clock = new TestClock(CLOCK_START);
  const store = createTestBoxStore({ label: "settings-page", clock });
  const doubles = makeDoubles(null, clock);
  const users = new SignedInUsers();
  const data = new SettingsData(`${sandbox.urls.integration}/Mobile-API/`, {
    http: new HttpClient({ clock }),
    clock,
    boxStore: store,
    userRepository: () => users,
  });
  const coordinator = new ScriptedCoordinator({ clock });
  const device = new ScriptedDevice();
  const host = new FakeHost({ defaultChannel: PLATFORM_CHANNEL });
  host.answer("openAppSettings", true).answer("SET_AUTOSTART_BT", true, "corvane_sdk_plugin");
  const platform = PlatformChannel.of(host.appTransport, { onWarning: () => {} });
  const sdk = new RecordingSdk();
  doubles.modules.set("SETTINGS", new SettingsModule({ layoutType: LayoutType.DefaultLayout }));
  const deps = {
    ...doubles.deps,
    dataRepository: () => data,
    userRepository: () => users,
    coordinator: () => coordinator,
  };
  const world: PageWorld = {
    ...doubles,
    deps,
    sandbox,
    clock,
    store,
    users,
    data,
    device,
    host,
    coordinator,
    sdk,
    sdkProvided: true,
    configurations: [],
    context: contextReading(() => holder.current),
    sources: {
      deps,
      services: {
        platform,
        permissions: device.permissions,
        deviceInfo: device.deviceInfo,
        packageInfo: device.packageInfo,
        urlLauncher: device.urlLauncher,
      },
      clock,
      translate: keyAsText,
      sdkManager: () => (holder.current.sdkProvided ? sdk : null),
    },
    logs: [],
  };
  await signIn(world, "dual");
  return world;
}

/** Starts this file's sandbox and gives each test a fresh world. */
export function setUpPageWorld(): { readonly current: PageWorld } {
  const holder = {} as { current: PageWorld };
  let sandbox: Sandbox;
  let stopLogs = () => {};
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(async () => {
    sandbox.requests.reset();
    sandbox.faults.clear();
    delete sandbox.data.resourceBundle;
    holder.current = await makeWorld(sandbox, holder);
    stopLogs = recordLogs(holder.current.logs, { debug: true });
  });
  afterEach(async () => {
    stopLogs();
    holder.current.session.reset();
    await holder.current.store.deleteFromDisk();
  });
  return holder;
}

/** A stored preference of "PREFS", read straight from the box. */
export async function storedPref(world: PageWorld, key: string): Promise<unknown> {
  return (await SharedBoxAccess.of(world.store).use("PREFS", (box) => box.get(key))) ?? null;
}
