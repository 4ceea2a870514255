/**
 * A world for the plug-in's device commands: a test clock, a connected recording store, the data and
 * user repositories, device facts of Android or iOS, a recording host for the URL launcher, a recording
 * coordinator, a scripted permissions manager, scripted account services and device layer, the launch
 * arguments and the log. `trail` tells, in order, what reached the outside: replies to the bot, working
 * messages, navigations, preference writes, dialled numbers, code requests.
 */
import {
  DeviceInfoService,
  type HostDeviceInfo,
  locator,
  type PlatformChannel,
  type Route,
  UrlLauncher,
} from "app_platform";
import { TestClock } from "app_platform/testing";
import {
  AppConfig,
  type AppCoordinator,
  type AppModule,
  DataOrigin,
  type JsonData,
  type PerformActionOptions,
  Reply,
} from "jyl_mobile_framework";
import {
  type ChatMessage,
  VirtualAssistantLaunchArgs,
  virtualAssistantLaunchArgsToken,
} from "virtualassistant_framework";
import { FakeAppStore } from "virtualassistant_framework/testing";
import type { Voucher } from "../../../../src/data/voucher.ts";
import { ModuleNotRegisteredError } from "../../../../src/domain/coordinator_errors.ts";
import { UserRepository } from "../../../../src/domain/repository/auth/abstract_user_repository.ts";
import { DataRepository } from "../../../../src/domain/repository/data/abstract_data_repository.ts";
import { MotorSessionStorage } from "../../../../src/domain/storages/motor_session_storage.ts";
import type { AssistantAccountServices } from "../../../../src/domain/virtualassistant_app_plugin/assistant_account_services.ts";
import { CorvaneVirtualAssistantAppPlugin } from "../../../../src/domain/virtualassistant_app_plugin/corvane_virtual_assistant_app_plugin.ts";
import type {
  LaunchArgsView,
  OrdlinkDeviceLayer,
} from "../../../../src/domain/virtualassistant_app_plugin/ordlink_device_layer.ts";
import {
  type PermissionResult,
  VirtualAssistantPermissionsManager,
} from "../../../../src/domain/virtualassistant_app_plugin/virtual_assistant_permissions_manager.ts";
import {
  type CapturedLog,
  captureLogs,
  FakeDataRepository,
  FakeUserRepository,
} from "../../../corvane_app/support/fakes.ts";

/**
 * The default device of a world. `sdkInt` is a number here and null in IOS, so code that reads it
 * meets both cases.
 */
export const ANDROID: HostDeviceInfo = {
  platform: "android",
  model: "Pixel 8",
  brand: "Google",
  systemVersion: "14",
  sdkInt: 34,
  textScale: 1,
};
export const IOS: HostDeviceInfo = {
  platform: "ios",
  model: "iPhone",
  brand: "Apple",
  systemVersion: "16.4.1",
  sdkInt: null,
  textScale: 1,
};

/** What the manager's operations and the module's two actions answer, by name; "ok" when unscripted. */
export class ScriptedPermissionsManager extends VirtualAssistantPermissionsManager {
  /**
   * Keyed by the bare operation name, without arguments. An Error makes the operation reject.
   */
  readonly answers: Record<string, PermissionResult | Error> = {};
  readonly calls: string[] = [];

  constructor() {
    // The same id under which the world registers this manager among its modules.
    super("PERMISSIONS");
  }

  mainWidget() {
    return null;
  }

  /**
   * The call is recorded before the answer is looked up, so an operation scripted to fail still
   * appears in `calls`.
   */
  private async answer(call: string): Promise<PermissionResult> {
    this.calls.push(call);
    // Cuts the arguments off: "openLocationSettings(34)" looks up "openLocationSettings", while
    // `calls` keeps the full text so that a test can check the argument.
    const name = call.replace(/\(.*$/, "");
    // `hasOwn` keeps an inherited property of the plain object, such as "toString", from passing
    // for a scripted answer.
    const answer = Object.hasOwn(this.answers, name) ? this.answers[name]! : "ok";
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /**
   * Module actions share the lookup with the dialogs, so `answers` is keyed by the action name
   * here; the options are ignored.
   */
  override performAction(action: string, _options?: PerformActionOptions): Promise<unknown> {
    return this.answer(action);
  }
  showBatteryOptimizationExemptionDialog = () => this.answer("showBatteryOptimizationExemptionDialog");
  showLocationPermissionDialog = (recent: boolean) => this.answer(`showLocationPermissionDialog(${recent})`);
  openLocationSettings = (version: number) => this.answer(`openLocationSettings(${version})`);
  showFitnessPermissionDialog = () => this.answer("showFitnessPermissionDialog");
  openFitnessSettings = () => this.answer("openFitnessSettings");
  showBluetoothPermissionDialog = () => this.answer("showBluetoothPermissionDialog");
  openBluetoothSettings = () => this.answer("openBluetoothSettings");
}

/** Records navigations; refuses a module that is not registered, as the platform's coordinator does. */
export class RecordingCoordinator implements AppCoordinator {
  /**
   * `registered` is a function, not a set, so each navigation sees the modules registered at that
   * moment.
   */
  constructor(
    private readonly trail: string[],
    private readonly registered: () => ReadonlySet<string>,
  ) {}

  /**
   * Set to an Error to make `sendAppLogs` fail; null lets it succeed.
   */
  logSending: Error | null = null;

  async navigateActionPerformed<T>(
    context: unknown,
    moduleId: string,
    options: { destinationInitialUrl?: string | null; params?: unknown; sourceModuleId?: string | null } = {},
  ): Promise<T | undefined> {
    // Recorded before the check below, so a refused navigation leaves its line too. A missing
    // context is written as null, because `JSON.stringify` would drop an undefined one from the
    // text.
    this.trail.push(`navigate ${moduleId} ${JSON.stringify({ context: context ?? null, ...options })}`);
    if (!this.registered().has(moduleId)) throw new ModuleNotRegisteredError(moduleId);
    return undefined;
  }
  navigationCompleted(moduleId: string, options: { result?: unknown } = {}): void {
    this.trail.push(`completed ${moduleId} ${JSON.stringify(options.result ?? null)}`);
  }
  async sendAppLogs(): Promise<void> {
    this.trail.push("send logs");
    if (this.logSending) throw this.logSending;
  }
  /**
   * This and the methods below throw at once, rather than returning a rejected promise, so a
   * command that strays into them fails visibly.
   */
  pushReplace<T>(_route: Route<T>): Promise<T | undefined> {
    throw new Error("not used");
  }
  showAlertDialog<T>(): Promise<T | undefined> {
    throw new Error("not used");
  }
  showLoading(): void {
    throw new Error("not used");
  }
  startAssistant<T>(): Promise<T | undefined> {
    throw new Error("not used");
  }
}

/** Answers every invitation with `inviteSucceeds`; the activation fails with `activationFailure`. */
export class ScriptedAccounts implements AssistantAccountServices {
  /**
   * Read at the time of each invitation, so a test can change it after the world has been built.
   */
  inviteSucceeds = true;
  constructor(
    private readonly trail: string[],
    private readonly coordinator: RecordingCoordinator,
  ) {}
  /**
   * The attempt goes on the trail whether or not it succeeds.
   */
  async inviteUser(voucherId: string, phoneNumber: string): Promise<Reply<unknown>> {
    this.trail.push(`invite ${voucherId} ${phoneNumber}`);
    return this.reply();
  }
  async inviteMotorUser(voucher: Voucher, phoneNumber: string): Promise<Reply<unknown>> {
    this.trail.push(`invite motor ${voucher.id} ${phoneNumber}`);
    return this.reply();
  }
  async attivaAccount(): Promise<void> {
    this.trail.push("attivaAccount");
  }
  /**
   * Goes through the coordinator, so its `logSending` decides the outcome and the "send logs" line
   * is written there.
   */
  sendAppLogs(): Promise<void> {
    return this.coordinator.sendAppLogs();
  }
  /**
   * A refusal is an error `Reply` in a resolved promise, not a rejection, so callers have to
   * inspect the reply.
   */
  private reply(): Reply<unknown> {
    return this.inviteSucceeds
      ? new Reply<unknown>(DataOrigin.REMOTE, true, null, null)
      : Reply.error<unknown>(new Error("refused"));
  }
}

/**
 * One scripted answer. A function is called when its turn comes, so a test can wait or act in the
 * middle of a device call; an Error is thrown.
 */
type Step = number | string | null | Error | (() => Promise<number | string | null>);

/**
 * A device layer answering from a script: each operation's answers in order (the last one repeats);
 * an Error fails the call. Every call is put on the trail.
 */
export class ScriptedDeviceLayer implements OrdlinkDeviceLayer {
  readonly script: Partial<Record<keyof OrdlinkDeviceLayer, Step[]>> = {};
  constructor(private readonly trail: string[]) {}

  private async run(name: keyof OrdlinkDeviceLayer, _args: LaunchArgsView): Promise<Step> {
    this.trail.push(`device ${name}`);
    // An operation without a script answers 1 each time.
    const answers = this.script[name] ?? [1];
    // `shift` uses up the script while more than one answer is left: [0, 1] gives 0, then 1, then
    // 1 again. The test's own array is changed, so one array must not be shared between operations
    // or worlds.
    const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (answer instanceof Error) throw answer;
    return typeof answer === "function" ? answer() : answer;
  }
  /**
   * The casts only satisfy the interface: nothing checks at run time that a scripted answer has
   * the type the operation promises.
   */
  activateBattery = (a: LaunchArgsView) => this.run("activateBattery", a) as Promise<number>;
  activateLite = (a: LaunchArgsView) => this.run("activateLite", a) as Promise<number>;
  searchBox = (a: LaunchArgsView) => this.run("searchBox", a) as Promise<string | null>;
  pair = (a: LaunchArgsView) => this.run("pair", a) as Promise<number>;
  recalibrate = (a: LaunchArgsView) => this.run("recalibrate", a) as Promise<number>;
  activateAfterRecalibration = (a: LaunchArgsView) =>
    this.run("activateAfterRecalibration", a) as Promise<number>;
  activateAfterDeviceReplacement = (a: LaunchArgsView) =>
    this.run("activateAfterDeviceReplacement", a) as Promise<number>;
  activateAfterVehicleChange = (a: LaunchArgsView) =>
    this.run("activateAfterVehicleChange", a) as Promise<number>;
  secondStep = (a: LaunchArgsView) => this.run("secondStep", a) as Promise<number>;
  activate = (a: LaunchArgsView) => this.run("activate", a) as Promise<number>;
}

/** Records the preference writes on the trail. */
class TrailedDataRepository extends FakeDataRepository {
  constructor(private readonly trail: string[]) {
    super();
  }
  override async savePrefValue(key: string, value: JsonData): Promise<void> {
    // Written before the save, so the trail shows the order in which writes began.
    this.trail.push(`pref ${key}=${JSON.stringify(value)}`);
    await super.savePrefValue(key, value);
  }
}

export interface WorldOptions {
  readonly device?: HostDeviceInfo;
  readonly testPhoneNumberPrefix?: string;
  /** Register the scripted permissions manager (default true); or any module as "PERMISSIONS". */
  readonly permissions?: boolean | AppModule;
}

export class DeviceCommandWorld {
  /**
   * Must stay the first of these fields: initialisers run in the order written, and `prefs` and
   * `deviceLayer` take this array. Everything that records shares the one array, which is what
   * gives the trail a single order, so it must never be replaced.
   */
  readonly trail: string[] = [];
  readonly clock = new TestClock();
  readonly store = new FakeAppStore();
  readonly prefs = new TrailedDataRepository(this.trail);
  readonly users = new FakeUserRepository();
  readonly permissions = new ScriptedPermissionsManager();
  readonly coordinator: RecordingCoordinator;
  readonly accounts: ScriptedAccounts;
  readonly deviceLayer = new ScriptedDeviceLayer(this.trail);
  readonly plugin: CorvaneVirtualAssistantAppPlugin;
  readonly log: CapturedLog;
  readonly modules = new Map<string, AppModule>();
  private readonly originalSend: FakeAppStore["sendSysCommandMessage"];

  /**
   * Puts the fakes into the global places first, then builds the plug-in around the scripted
   * services, and last wraps the store and the code request so that they write to the trail. Log
   * capture starts before the rest, so lines logged during the set-up are kept as well.
   */
  constructor(options: WorldOptions = {}) {
    this.log = captureLogs();
    DataRepository.instance = this.prefs;
    UserRepository.instance = this.users;
    const permissions = options.permissions ?? true;
    // True registers the scripted manager, false registers nothing, and a module given by the test
    // takes its place under the same id.
    if (permissions === true) this.modules.set("PERMISSIONS", this.permissions);
    else if (permissions !== false) this.modules.set("PERMISSIONS", permissions);
    this.coordinator = new RecordingCoordinator(this.trail, () => new Set(this.modules.keys()));
    // The spread copies the entries as they are now. A module added to `modules` later is seen by
    // the coordinator, which reads the map on each navigation, but is not in the list passed here.
    AppConfig.globalAppConfig = new AppConfig([...this.modules], this.coordinator);
    this.accounts = new ScriptedAccounts(this.trail, this.coordinator);

    const device = options.device ?? ANDROID;
    const trail = this.trail;
    // Offers just the two calls these services are expected to make; the cast hides the rest of
    // the channel, and calling anything else on it would throw.
    const host = {
      getDeviceInfo: async () => device,
      launchUrl: async (url: string) => {
        trail.push(`launchUrl ${url}`);
        return true;
      },
    } as unknown as PlatformChannel;
    this.plugin = new CorvaneVirtualAssistantAppPlugin({
      clock: this.clock,
      deviceInfo: new DeviceInfoService({ platform: host, clock: this.clock }),
      urlLauncher: new UrlLauncher({ platform: host }),
      accounts: this.accounts,
      deviceLayer: this.deviceLayer,
      testPhoneNumberPrefix: options.testPhoneNumberPrefix ?? "",
    });

    // Bound and kept before the method is replaced; calling `this.store.sendSysCommandMessage`
    // inside the wrapper would call the wrapper again without end.
    this.originalSend = this.store.sendSysCommandMessage.bind(this.store);
    this.store.sendSysCommandMessage = async (attachment, sendOptions) => {
      await this.originalSend(attachment, sendOptions);
      // Added after the send has completed, so a reply whose sending fails is not on the trail.
      trail.push(`reply ${attachment}`);
    };
    const sendLocal = this.store.sendLocalMessage.bind(this.store);
    this.store.sendLocalMessage = async (message: ChatMessage, fromBot: boolean) => {
      await sendLocal(message, fromBot);
      // The message object is kept as well, because the trail holds nothing but its text.
      this.workingMessages.push(message);
      trail.push(`working ${message.msg}`);
    };
    const requestCode = this.users.sendVerificationCode.bind(this.users);
    this.users.sendVerificationCode = async (number: string) => {
      // Added before the request, the other way round from the replies, so a code request scripted
      // to fail still shows that it was made.
      trail.push(`sms ${number}`);
      return requestCode(number);
    };
  }

  /**
   * Although it stands below the constructor, this field is set before the constructor's body
   * runs, so the wrappers above can rely on it.
   */
  readonly workingMessages: ChatMessage[] = [];

  /** A progress card that puts each update on the trail; `shownFor` updates, then gone. */
  card(shownFor = Number.POSITIVE_INFINITY): {
    updateState: (step: number, update?: { completed?: boolean; errorCode?: string | null }) => boolean;
  } {
    // With `shownFor` 2 the first two updates return true and are recorded; the third records
    // "card gone at" its step and returns false, as do later ones. Left out, the count is infinite
    // and the card never goes.
    let left = shownFor;
    return {
      updateState: (step, update = {}) => {
        if (left <= 0) {
          this.trail.push(`card gone at ${step}`);
          return false;
        }
        left -= 1;
        // Completion wins: an update with both `completed` and an error code is recorded as
        // completed.
        const tail = update.completed ? " completed" : update.errorCode ? ` ${update.errorCode}` : "";
        this.trail.push(`card ${step}${tail}`);
        return true;
      },
    };
  }

  /** Connects the store, so replies go out. */
  async connect(): Promise<this> {
    // The token is stored first so that the store already has it when it connects.
    await this.store.storeAccessToken("chat-token", { deviceId: "device-1" });
    await this.store.connect();
    return this;
  }

  /** Registers the launch arguments the assistant's root view would: the map itself. */
  launchWith(args: Record<string, unknown> | null): Record<string, unknown> | null {
    // A registration from an earlier call is removed first, so one test can launch several times
    // with different arguments.
    if (locator.isRegistered(virtualAssistantLaunchArgsToken))
      locator.unregister(virtualAssistantLaunchArgsToken);
    locator.registerSingleton(virtualAssistantLaunchArgsToken, new VirtualAssistantLaunchArgs(args));
    // Returns the very object that was registered, so a test can keep it and see or make changes
    // in it.
    return args;
  }

  /**
   * Sends the full event of a quick button. `extra` is spread last and so overrides the defaults,
   * including the null `command_variables` that commands needing variables answer with false.
   */
  tap(command: string, extra: Record<string, unknown> = {}): Promise<unknown> {
    return this.plugin.onEvent(this.store, "ACTION_QUICK_BUTTON", {
      context: null,
      code: "device_command",
      command,
      command_event: null,
      label: command.toUpperCase(),
      ga: "",
      url: null,
      command_variables: null,
      ...extra,
    });
  }

  /**
   * Passes the arguments on as they are, so a test can also send a malformed message; the command
   * name belongs inside them.
   */
  botCommand(args: unknown): Promise<unknown> {
    return this.plugin.onEvent(this.store, "EVENT_DEVICE_COMMAND", args);
  }

  /** The trail with its time: what happened once `ms` has passed. */
  async after(ms: number): Promise<string[]> {
    // `ms` counts from the present clock time, so successive calls add up.
    await this.clock.advance(ms);
    // A copy of the whole trail since the world was made, not just the new entries. Being a copy,
    // an earlier result does not change when the trail grows.
    return [...this.trail];
  }

  /** Error lines of the log. */
  get errors(): string[] {
    return this.log.lines.filter((line) => line.startsWith("ERROR"));
  }

  /**
   * Ends the log capture and clears the launch arguments, the app configuration and the motor
   * session, which would otherwise carry over into the next test. The registration is checked
   * first because a test may never have called `launchWith`.
   */
  dispose(): void {
    this.log.stop();
    if (locator.isRegistered(virtualAssistantLaunchArgsToken))
      locator.unregister(virtualAssistantLaunchArgsToken);
    AppConfig.globalAppConfig = null;
    MotorSessionStorage.instance.reset();
  }
}
