/**
 * The default settings page's neighbours, without a sandbox (so views under jsdom use them too): per
 * test a test clock, a box store of its own, the real data repository over it (its resource bundle
 * read from the integration server at `integrationUrl`, or given as `bundle`), a signed-in user, a
 * scripted device, a host for the platform channel, a coordinator whose dialogs answer as the test
 * says, the registry with the settings module, the configuration entries and an SDK manager that
 * records its calls.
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
import { integrationAnswers } from "dev-fixtures";
import {
  AccessToken,
  type Configuration,
  configurationsKey,
  type ResourceOptions,
} from "didoreruviradizizeriv";
import { type AlertDialogOptions, type JsonData, LayoutType } from "jyl_mobile_framework";
import { DefaultDataRepository, SharedBoxAccess } from "repository_module";
import type { SDKManager } from "sdk_manager";
import { afterEach, beforeEach } from "vitest";
import { SettingsPageVieModel } from "../../src/providers/settings_page_view_model.ts";
import type { SettingsSources } from "../../src/providers/settings_sources.ts";
import { SettingsModule } from "../../src/settings_module.tsx";
import { type DeviceScript, ScriptedDevice } from "./diagnosis_fakes.ts";
import {
  CLOCK_START,
  fakeContext,
  makeDoubles,
  recordLogs,
  type SettingsDoubles,
  TestCoordinator,
  TestUsers,
} from "./fakes.ts";

/** The keys of the sandbox's resource bundle (its first language). */
export const FIXTURE_RESOURCES: Readonly<Record<string, string>> = (
  integrationAnswers.resourcesKeyValues as unknown as {
    keyValues: { languages: { keys: Record<string, string> }[] };
  }
).keyValues.languages[0]!.keys;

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

/**
 * The real data repository, whose writes fail while `writeFailure` is set, and whose resources come
 * from `bundle` instead of the integration server while it is set.
 */
export class SettingsData extends DefaultDataRepository {
  writeFailure: Error | null = null;
  bundle: Record<string, string> | null = null;

  override async getResource<T = string>(key: string, options: ResourceOptions<T> = {}): Promise<T | null> {
    if (this.bundle === null) return super.getResource(key, options);
    return ((this.bundle[key] as T | undefined) ?? options.defValue ?? null) as T | null;
  }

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

/**
 * A coordinator whose alert dialogs are recorded and answered from `answers`, in order, without a view;
 * with `realDialogs`, recorded and shown.
 */
export class ScriptedCoordinator extends TestCoordinator {
  readonly dialogs: ShownDialog[] = [];
  answers: DialogAnswer[] = [];
  /** Shows the coordinator's own dialogs instead (for tests with a view). */
  realDialogs = false;

  override async showAlertDialog<T = unknown>(
    context: ViewContext,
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
    if (this.realDialogs) return super.showAlertDialog<T>(context, message, title, options);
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
  /** A context that reads (and maybe-reads) `configurations`. */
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
  context.maybeRead = <T>(key: ProviderKey<T>): T | undefined => {
    const list = world().configurations;
    return key === configurationsKey && list !== null ? (list as T) : undefined;
  };
  return context;
}

/** A world whose data repository asks `integrationUrl`, or answers the sandbox's bundle without one. */
export function makePageWorld(
  holder: { readonly current: PageWorld },
  integrationUrl: string | null = null,
): PageWorld {
  const clock = new TestClock(CLOCK_START);
  const store = createTestBoxStore({ label: "settings-page", clock });
  const doubles = makeDoubles(null, clock);
  const users = new SignedInUsers();
  const data = new SettingsData(`${integrationUrl ?? "http://127.0.0.1:9"}/Mobile-API/`, {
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
  if (integrationUrl === null) data.bundle = { ...FIXTURE_RESOURCES };
  return world;
}

/** Makes each test's world with `make`, records its logs, and clears what it left behind. */
export function eachTestWorld<W extends PageWorld>(holder: { current: W }, make: () => W | Promise<W>): void {
  let stopLogs = () => {};
  beforeEach(async () => {
    holder.current = await make();
    stopLogs = recordLogs(holder.current.logs, { debug: true });
  });
  afterEach(async () => {
    stopLogs();
    holder.current.session.reset();
    await holder.current.store.deleteFromDisk();
  });
}

/** Gives each test a fresh world whose resources are the sandbox's bundle, answered without a sandbox. */
export function setUpPageDoubles(): { readonly current: PageWorld } {
  const holder = {} as { current: PageWorld };
  eachTestWorld(holder, () => makePageWorld(holder));
  return holder;
}

/** A view model of the default layout after one whole refresh, on the device `script` describes. */
export async function refreshedModel(w: PageWorld, script: DeviceScript = {}): Promise<SettingsPageVieModel> {
  w.device.script = script;
  const model = new SettingsPageVieModel(w.sources);
  const done = model.refreshState(w.context);
  await w.clock.advance(300);
  await done;
  return model;
}

/** A stored preference of "PREFS", read straight from the box. */
export async function storedPref(world: PageWorld, key: string): Promise<unknown> {
  return (await SharedBoxAccess.of(world.store).use("PREFS", (box) => box.get(key))) ?? null;
}
