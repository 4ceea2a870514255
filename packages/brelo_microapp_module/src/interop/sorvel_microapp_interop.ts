/**
 * The host bridge: the one process-wide object that answers the host app on the method channel
 * "sorvel.module", holds the state the micro-app's pages share (contracts, the contract on show, the
 * dashboard card's data flag, the appliance last saved) and sends the app-to-host page requests.
 *
 * Pitfalls:
 * - Host calls overlap: there is no lock, and `contracts`, `currentContractIndex` and
 *   `fragmentDataLoaded` take the value of whichever call writes last. Only the configuration runs
 *   and the log-out go one at a time, so that no customer's run writes over a later one.
 * - Leaving the app screen is never awaited; the delayed leaves run on the bridge's clock after the
 *   answer went out ("launchOnboarding" 300 ms, "launchSettings" 500 ms).
 * - Only "contract_not_found", "onboarding_already_completed" and "configure_failed" close the boxes
 *   and leave the screen before failing; every other failure goes back to the host as it is.
 * - Every console line prints maps through `anonymizedText`: tokens never reach a log.
 */
import {
  type BoxStore,
  type ChannelTransport,
  type Clock,
  createDefaultTransport,
  createNavigatorKey,
  getBoxStore,
  getClock,
  isStandardMap,
  type MethodCall,
  MethodChannel,
  type NavigatorKey,
  type NavigatorState,
  PageRoute,
  PlatformChannel,
  Preferences,
  type StandardMap,
  type StandardValue,
  showDialog,
  toStandardValue,
  ValueNotifier,
  type ViewContext,
} from "app_platform";
import {
  CorvaneApp,
  DataRepository,
  PrefTypes,
  USER_PLATFORM_PREFS_KEYS,
  UserRepository,
} from "didoreruviradizizeriv";
import {
  AppConfig,
  type AppCoordinator,
  anonymizedText,
  debugPrint,
  type JsonData,
  Logging,
  parseIosVersionString,
  RequestException,
  safeText,
  stackOf,
} from "jyl_mobile_framework";
import { createElement } from "react";
import { SharedBoxAccess } from "repository_module";
import { HOME_ROUTE } from "../app/micro_app_routes.tsx";
import { BreloUserRepository } from "../configuration/brelo_user_repository.ts";
import { UserConfiguration } from "../configuration/user_configuration.ts";
import { ActivityViewData } from "../data/activity_view_data.ts";
import { ClientInfo } from "../data/client_info.ts";
import { HomeDevice } from "../data/home_device.ts";
import { MissionQuestion } from "../data/mission_question.ts";
import { CustomErrorDialog } from "../loader/custom_error_dialog.tsx";
import {
  type BridgeCustomerApi,
  type BridgeSessionStorage,
  MissingNeighbourError,
  type NotificationDeviceFacts,
} from "./bridge_ports.ts";
import {
  indexOfContractByCode,
  indexOfContractByCodeAndType,
  indexOfContractByIds,
} from "./contract_matching.ts";
import { installedCustomerApi } from "./customer_api_adapter.ts";
import { requireModulePage, requireRoutePage } from "./page_availability.ts";
import {
  type BridgePageFactory,
  EvaluateApplianceOrigin,
  pageBuilder,
  type SurveyHolder,
} from "./page_factory.ts";

export const SORVEL_CHANNEL = "sorvel.module";

/** The bridge's own failures: message and code are the same text. */
export const BridgeFailure = {
  contractNotFound: "contract_not_found",
  onboardingAlreadyCompleted: "onboarding_already_completed",
  configureFailed: "configure_failed",
} as const;

/** Preference keys (data repository, "PREFS" box) that carry the bridge's state between instances. */
export const BridgePrefKeys = {
  contracts: "contracts",
  currentContractIndex: "currentContractIndex",
  currentContractId: "currentContractId",
  currentHouseId: "currentHouseId",
  clickedNotificationData: "clicked_notification_data",
} as const;

/** Delays of the host-started flows, in milliseconds. */
export const BridgeDelays = {
  closeHive: 100,
  fragmentReload: 200,
  leaveAfterFlow: 300,
  leaveAfterSettings: 500,
  afterAssistant: 1000,
} as const;

export interface SorvelMicroappInteropOptions {
  /** The host link; the page's default transport when absent, none in a plain browser tab. */
  transport?: ChannelTransport | null;
  clock?: Clock;
  boxStore?: BoxStore;
  preferences?: Preferences;
  navigatorKey?: NavigatorKey;
  pageFactory?: BridgePageFactory;
  customerApi?: () => BridgeCustomerApi | null;
  sessionStorage?: () => BridgeSessionStorage | null;
  /** The device facts that a notification's parameters may ask for. */
  deviceFacts?: () => Promise<NotificationDeviceFacts>;
  /** The chat sign-in; `CorvaneApp.loginToConversation` when absent. */
  loginToConversation?: () => Promise<string | null>;
}

function invalidArgument(message: string): RequestException {
  return new RequestException(message, "invalid_argument");
}

function bridgeFailure(code: string): RequestException {
  return new RequestException(code, code);
}

function requiredMap(call: MethodCall): StandardMap {
  if (!isStandardMap(call.args)) throw invalidArgument(`${call.method}: the arguments must be a map`);
  return call.args;
}

function requiredText(args: StandardMap, key: string): string {
  const value = args[key];
  if (typeof value !== "string") throw invalidArgument(`"${key}" is missing or not a text`);
  return value;
}

function optionalText(args: StandardMap, key: string): string | null {
  const value = args[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw invalidArgument(`"${key}" is not a text`);
  return value;
}

/** Longest owner id a host may hand over; real ids are a few dozen characters. */
export const MAX_USER_ID_LENGTH = 256;

/**
 * The owner id of "launchPage", or null when absent. An id that cannot be anyone's is refused, as it
 * would otherwise be stored and sent in the energy platform's paths.
 */
function ownerIdOf(params: StandardMap): string | null {
  const userId = optionalText(params, "userId");
  if (userId === null) return null;
  if (userId === "") throw invalidArgument('"userId" is empty');
  if (userId.length > MAX_USER_ID_LENGTH) {
    throw invalidArgument(`"userId" is too long: ${userId.length} characters, at most ${MAX_USER_ID_LENGTH}`);
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused.
  if (/[\u0000-\u001f\u007f-\u009f]/.test(userId))
    throw invalidArgument('"userId" holds a control character');
  return userId;
}

/** A page's result as the channel can carry it; anything else answers null (and is logged). */
function standardResult(value: unknown): StandardValue {
  try {
    return toStandardValue(value, "result");
  } catch (error) {
    debugPrint(`the page's result cannot go to the host: ${safeText(error)}`);
    return null;
  }
}

function listText(list: readonly unknown[] | null): string {
  return list === null ? "null" : `[${list.map((item) => String(item)).join(", ")}]`;
}

function logFailure(prefix: string, error: unknown): void {
  debugPrint(`${prefix}${safeText(error)}\n${stackOf(error) ?? ""}`);
}

/** "Already rejected" or "still pending": a push whose page is missing fails at once, a shown one waits. */
async function failsAtOnce(pushed: Promise<unknown>): Promise<void> {
  const pending = Symbol("pending");
  pushed.catch(() => {});
  await Promise.race([pushed, Promise.resolve(pending)]);
}

function hasQuestions(device: HomeDevice): boolean {
  return (device.deviceQuestions?.deviceQuestions?.length ?? 0) > 0;
}

let processBridge: SorvelMicroappInterop | null = null;

export class SorvelMicroappInterop {
  /** The process-wide bridge, made on first use with the page's defaults. */
  static get instance(): SorvelMicroappInterop {
    processBridge ??= new SorvelMicroappInterop();
    return processBridge;
  }

  /** Makes the process-wide bridge with these options (the launch sequence; tests). */
  static install(options: SorvelMicroappInteropOptions = {}): SorvelMicroappInterop {
    processBridge?.dispose();
    processBridge = new SorvelMicroappInterop(options);
    return processBridge;
  }

  /** Whether the process-wide bridge exists yet. */
  static get isMade(): boolean {
    return processBridge !== null;
  }

  readonly channel: MethodChannel | null;
  readonly navigatorKey: NavigatorKey;
  readonly contracts = new ValueNotifier<ClientInfo[] | null>(null);
  readonly currentContractIndex = new ValueNotifier<number>(0);
  readonly fragmentDataLoaded = new ValueNotifier<boolean | null>(null);
  readonly updatedDevice = new ValueNotifier<HomeDevice | null>(null);
  /** Filled by the launch sequence as the pages land. */
  pageFactory: BridgePageFactory;

  private readonly transport: ChannelTransport | null;
  private readonly options: SorvelMicroappInteropOptions;
  private readonly configuration: UserConfiguration;

  constructor(options: SorvelMicroappInteropOptions = {}) {
    this.options = options;
    this.transport = options.transport === undefined ? createDefaultTransport() : options.transport;
    this.navigatorKey = options.navigatorKey ?? createNavigatorKey("sorvel-microapp");
    this.pageFactory = options.pageFactory ?? {};
    this.channel = this.transport ? new MethodChannel(SORVEL_CHANNEL, this.transport) : null;
    this.configuration = new UserConfiguration({
      clock: this.clock,
      boxStore: this.boxStore,
      preferences: () => this.preferences(),
      userRepository: () => this.userRepository(),
      customerApi: () => this.customerApi(),
      setContracts: (contracts) => {
        this.contracts.value = contracts;
      },
      setCurrentContractIndex: (index) => {
        this.currentContractIndex.value = index;
      },
      savePref: (key, value) => this.savePref(key, value),
      forgetCustomer: () => this.forgetCustomer(),
    });
    this.channel?.setMethodCallHandler((call) => this.methodCallHandler(call));
    debugPrint("inizializzato SorvelMicroappInterop");
  }

  /** How many storage resets the configuration made in this process. */
  get configureRetryCount(): number {
    return this.configuration.configureRetryCount;
  }

  /** The contract on show, or null when there is none (or the index lies outside the list). */
  get currentContract(): ClientInfo | null {
    const list = this.contracts.value;
    if (!list || list.length === 0) return null;
    return list[this.currentContractIndex.value] ?? null;
  }

  /** Closes every open box (all closes together), then waits 100 ms. */
  async closeHive(): Promise<void> {
    await this.boxStore.closeAll();
    await this.clock.delay(BridgeDelays.closeHive);
  }

  /** The configuration of the user with the host's token (see `UserConfiguration`). */
  configure(hostToken: string): Promise<boolean> {
    return this.configuration.configure(hostToken);
  }

  /** Fills the session storage with the owner's homes and warms the energy score of the first one. */
  async loadInitialData(): Promise<void> {
    const api = this.customerApiOrNull();
    if (!api) return;
    const session = this.sessionStorage();
    const ownerId = session.ownerId;
    if (ownerId === null) throw new Error("loadInitialData: the session storage holds no owner id");
    const reply = await api.getAbitazioniByOwnerId(ownerId, { maxAgeMs: 10_000 });
    const homes = reply.value;
    Logging.d(`contratti sorvel: ${listText(homes)}`);
    if (reply.success && homes && homes.length > 0) {
      session.setHomes(homes);
      await api.getEnergyScoreByOwnerIdAndHouseId(ownerId, homes[0]!.id);
    }
  }

  /**
   * Logs the customer out: clears "PREFS", closes every box, clears the energy-platform cache, and
   * forgets the refresh token of the last refresh, the session storage and the bridge's state, so the
   * next customer can never fall back on this one's login. "phone_id" stays.
   */
  logout(): Promise<boolean> {
    // After a configuration still running, which would otherwise write its contracts back.
    return this.configuration.exclusive(async () => {
      await SharedBoxAccess.of(this.boxStore).use("PREFS", (box) => box.clear());
      await this.boxStore.closeAll();
      await this.customerApiOrNull()?.clearCache();
      await this.forgetRefreshToken();
      this.resetSession();
      return true;
    });
  }

  // ---- host to app ----------------------------------------------------------------------------------

  /** Answers one host call; unknown methods answer null. */
  async methodCallHandler(call: MethodCall): Promise<StandardValue> {
    debugPrint(`chiamato metodo ${call.method}, args: ${anonymizedText(call.args)}`);
    switch (call.method) {
      case "logoutUser":
        return this.logout();
      case "launchPermissions":
        return this.onLaunchPermissions();
      case "launchHome":
        requireRoutePage(HOME_ROUTE);
        this.rootNavigator()
          .pushReplacementNamed("/home")
          .catch((error: unknown) => logFailure("launchHome failed: ", error));
        return null;
      case "configureUser":
        return this.onConfigureUser(call);
      case "launchOnboarding":
        return this.onLaunchOnboarding(call);
      case "launchSettings":
        return this.onLaunchSettings(call);
      case "launchAddDeviceWizard":
        return this.onLaunchAddDeviceWizard(call);
      case "launchApplianceDetails":
        return this.onDetailPage("errore in launchApplianceDetails: ", () => {
          const build = pageBuilder(this.pageFactory, "applianceDetails");
          const device = HomeDevice.fromJson(requiredMap(call));
          debugPrint("Mostro Screen Appliance details");
          return () => build(device);
        });
      case "launchEvaluateApplianceDetails":
        return this.onDetailPage("errore in launchEvaluateApplianceDetails: ", () => {
          const build = pageBuilder(this.pageFactory, "evaluateApplianceDetails");
          const device = HomeDevice.fromJson(requiredMap(call));
          debugPrint("Mostro Screen Evaluate Appliance details");
          return () => build(device, EvaluateApplianceOrigin.DASHBOARD);
        });
      case "launchActivityDetails":
        return this.onDetailPage("errore in launchActivityDetails: ", () => {
          const build = pageBuilder(this.pageFactory, "activityDetails");
          const activity = ActivityViewData.fromJson(requiredMap(call));
          debugPrint("Mostro Screen Activity details");
          return () => build(activity);
        });
      case "launchAllAppliancesScreen":
        return this.onDetailPage(null, () => {
          const build = pageBuilder(this.pageFactory, "appliancesList");
          const contract = this.currentContract;
          if (!contract) throw new Error("launchAllAppliancesScreen: there is no current contract");
          debugPrint("Mostro Screen all appliances");
          return () => build(contract);
        });
      case "refreshViewData":
        this.fragmentDataLoaded.value = null;
        await this.clock.delay(BridgeDelays.fragmentReload);
        this.fragmentDataLoaded.value = true;
        return null;
      case "loadFragmentData":
        await this.onLoadFragmentData(call);
        return null;
      case "launchPage":
        return this.onLaunchPage(call);
      case "handleNotificationClicked":
        return this.onNotificationClicked(call);
      default:
        return null;
    }
  }

  private async onLaunchPermissions(): Promise<StandardValue> {
    await this.coordinator().navigateActionPerformed(this.navigatorKey.currentContext, "PERMISSIONS", {
      sourceModuleId: "LOGIN",
      destinationInitialUrl: "xxxresume",
    });
    this.leaveScreen();
    return null;
  }

  private async onConfigureUser(call: MethodCall): Promise<StandardValue> {
    const args = requiredMap(call);
    const token = requiredText(args, "access_token");
    optionalText(args, "contractId");
    debugPrint(`elaboro configureUser: ${anonymizedText(args)}`);
    try {
      const ok = await this.configure(token);
      const contracts = this.contracts.value;
      debugPrint(`esito configure in configureUser --> ${ok}\ncontracts:${listText(contracts)}`);
      if (!ok) return false;
      return (contracts ?? []).map((c) => toStandardValue(c.toJson()));
    } catch (error) {
      logFailure("errore in configureUser: ", error);
      throw error;
    }
  }

  /** Configures and finds the contract of the host's supply code; the three own failures leave first. */
  private async contractForFlow(args: StandardMap, token: string): Promise<number> {
    const ok = await this.configure(token);
    const contracts = this.contracts.value;
    if (!ok || !contracts || contracts.length === 0) {
      await this.failAndLeave(BridgeFailure.configureFailed);
    }
    const index = indexOfContractByCode(contracts ?? [], optionalText(args, "contractId") ?? "");
    debugPrint(`index contract -> ${index}`);
    if (index < 0) await this.failAndLeave(BridgeFailure.contractNotFound);
    return index;
  }

  private async failAndLeave(code: string): Promise<never> {
    await this.closeHive();
    this.leaveScreen();
    throw bridgeFailure(code);
  }

  private async onLaunchOnboarding(call: MethodCall): Promise<StandardValue> {
    const args = requiredMap(call);
    const token = requiredText(args, "access_token");
    const allow = args.allowReOnboarding ?? true;
    if (typeof allow !== "boolean") throw invalidArgument('"allowReOnboarding" is not a bool');
    debugPrint(`elaboro launchOnboarding: ${anonymizedText(args)}`);
    try {
      requireModulePage("ONBOARDING");
      const index = await this.contractForFlow(args, token);
      this.currentContractIndex.value = index;
      if (this.contracts.value?.[index]?.clientStatus !== "ONBOARDING" && allow === false) {
        await this.failAndLeave(BridgeFailure.onboardingAlreadyCompleted);
      }
      const result = await this.coordinator().navigateActionPerformed(
        this.navigatorKey.currentContext,
        "ONBOARDING",
        { params: args.contractType ?? null },
      );
      debugPrint(`result onboarding: ${anonymizedText(result)}`);
      await this.closeHive();
      this.leaveScreenAfter(BridgeDelays.leaveAfterFlow);
      return standardResult(result);
    } catch (error) {
      logFailure("errore in launchOnboarding: ", error);
      throw error;
    }
  }

  private async onLaunchSettings(call: MethodCall): Promise<StandardValue> {
    const args = requiredMap(call);
    const token = requiredText(args, "access_token");
    debugPrint(`elaboro launchSettings: ${anonymizedText(args)}`);
    try {
      requireModulePage("SETTINGS");
      const index = await this.contractForFlow(args, token);
      this.currentContractIndex.value = index;
      const result = await this.coordinator().navigateActionPerformed(
        this.navigatorKey.currentContext,
        "SETTINGS",
        { params: args },
      );
      debugPrint(`result settings: ${anonymizedText(result)}`);
      this.leaveScreenAfter(BridgeDelays.leaveAfterSettings);
      return standardResult(result);
    } catch (error) {
      logFailure("errore in launchSettings: ", error);
      throw error;
    }
  }

  private async onLaunchAddDeviceWizard(call: MethodCall): Promise<StandardValue> {
    const args = requiredMap(call);
    const holder = pageBuilder(this.pageFactory, "newSurveyHolder")();
    holder.setMissionQuestions(MissionQuestion.fromJson(args));
    const contractId = await this.requiredIntPref(BridgePrefKeys.currentContractId);
    const houseId = await this.requiredIntPref(BridgePrefKeys.currentHouseId);
    const reply = await this.customerApi().getClients({ maxAgeMs: 10_000 });
    let index = -1;
    if (reply.success) {
      const list = reply.value;
      this.contracts.value = list;
      if (list && list.length > 0) {
        index = indexOfContractByIds(list, contractId, houseId);
        if (index >= 0) this.currentContractIndex.value = index;
      }
    }
    debugPrint(`indice contratto con contractId=${contractId}, houseId=${houseId} -> ${index}`);
    const result = await this.handleAddDeviceWizard(holder);
    debugPrint(`launchAddDeviceWizard completed: ${anonymizedText(result)}`);
    await this.closeHive();
    await this.clock.delay(BridgeDelays.leaveAfterFlow);
    this.leaveScreen();
    return standardResult(result);
  }

  /**
   * The detail-page calls: restore the contracts and the index, push the page, and once it is popped
   * close the boxes, wait 300 ms, leave the screen and answer true.
   */
  private async onDetailPage(
    failurePrefix: string | null,
    page: () => () => ReturnType<NonNullable<BridgePageFactory["applianceDetails"]>>,
  ): Promise<StandardValue> {
    try {
      const stored = await this.dataRepository().getPrefValue(BridgePrefKeys.contracts, PrefTypes.list);
      if (stored === null)
        throw new RequestException('the preference "contracts" is missing', "preference_missing");
      const contracts = stored.map((json) => ClientInfo.fromJson(json));
      this.contracts.value = contracts;
      const index = await this.requiredIntPref(BridgePrefKeys.currentContractIndex);
      this.currentContractIndex.value = index;
      debugPrint(`userContracts restored: ${listText(contracts)}`);
      debugPrint(`currentContractIndex: ${index}`);
      const builder = page();
      await this.rootNavigator().push(new PageRoute({ builder, maintainState: true }));
    } catch (error) {
      if (failurePrefix !== null) logFailure(failurePrefix, error);
      throw error;
    }
    await this.closeHive();
    await this.clock.delay(BridgeDelays.leaveAfterFlow);
    this.leaveScreen();
    return true;
  }

  private async onLoadFragmentData(call: MethodCall): Promise<void> {
    this.fragmentDataLoaded.value = null;
    await this.clock.delay(BridgeDelays.fragmentReload);
    try {
      const args = requiredMap(call);
      const token = requiredText(args, "access_token");
      debugPrint(`elaboro loadFragmentData: ${anonymizedText(args)}`);
      const ok = await this.configure(token);
      const contracts = this.contracts.value;
      debugPrint(`esito configure in loadFragmentData --> ${ok}\ncontracts:${listText(contracts)}`);
      if (ok && contracts && contracts.length > 0) {
        const code = optionalText(args, "contractId") ?? "";
        const index = indexOfContractByCodeAndType(contracts, code, args.contractType);
        debugPrint(`index contract -> ${index}`);
        if (index >= 0) {
          this.currentContractIndex.value = index;
          this.fragmentDataLoaded.value = true;
          return;
        }
      }
    } catch (error) {
      logFailure("error in loadFragmentData: ", error);
    }
    this.fragmentDataLoaded.value = false;
  }

  private async onLaunchPage(call: MethodCall): Promise<StandardValue> {
    const args = requiredMap(call);
    const page = String(args.page ?? null);
    const params = args.params;
    if (!isStandardMap(params)) throw invalidArgument('"params" is missing or not a map');
    const userId = Object.hasOwn(params, "userId") ? ownerIdOf(params) : null;
    debugPrint(`elaboro launchPage, ${page}`);
    requireRoutePage(page);
    if (userId !== null) {
      this.sessionStorage().ownerId = userId;
      const users = this.requiredUserRepository();
      await users.setUserId(userId);
      await users.setUsername(userId);
    }
    debugPrint("passo1");
    if (Object.hasOwn(params, "access_token")) {
      await this.requiredUserRepository().registerAccount(params);
    }
    debugPrint("passo2");
    await this.loadInitialData();
    const navigator = this.rootNavigator();
    debugPrint(`navigator: ${navigator}`);
    await failsAtOnce(navigator.pushNamed(page, { arguments: params }));
    return null;
  }

  private async onNotificationClicked(call: MethodCall): Promise<StandardValue> {
    const payload = requiredMap(call);
    await this.savePref(BridgePrefKeys.clickedNotificationData, payload as JsonData);
    const copy: Record<string, StandardValue> = { ...payload };
    for (const key of ["title", "body", "action_type", "action_command"]) delete copy[key];
    const facts = await this.deviceFacts();
    const overwrite = (key: string, value: StandardValue) => {
      if (Object.hasOwn(copy, key)) copy[key] = value;
    };
    overwrite("app_name", facts.appName);
    overwrite("api_level", facts.apiLevel);
    overwrite("model", facts.model);
    overwrite("vendor", facts.vendor);
    overwrite("platform", facts.platform);

    const actionType = optionalText(payload, "action_type") ?? "";
    if (actionType === "sys_command") {
      const command = optionalText(payload, "action_command");
      const signIn = this.options.loginToConversation ?? (() => CorvaneApp.loginToConversation());
      const chatToken = await signIn();
      debugPrint(`login to conversation, result: ${chatToken !== null && chatToken !== undefined}`);
      copy.start_empty = true;
      copy.startEmpty = true;
      copy.force_clear_user_state = true;
      CorvaneApp.analytics.logScreenEvent({ screen_name: "VirtualAssistantScreen", item_id: command });
      const context = this.requiredContext();
      const params: Record<string, unknown> = { startEmpty: true, start_intent_params: copy };
      debugPrint(`avvio intent ${command} params: ${anonymizedText(params)}`);
      await this.coordinator().startAssistant(context, command, params);
      await this.clock.delay(BridgeDelays.afterAssistant);
    }
    await this.closeHive();
    this.leaveScreen();
    debugPrint("completato handleNotification");
    return null;
  }

  // ---- the add-appliance wizard ---------------------------------------------------------------------

  /**
   * The survey of which appliance to add, then the evaluation page of the new appliance. Answers null
   * (survey left), false (no questions could be read), "no_missions_<id>" or the evaluation's result.
   */
  async handleAddDeviceWizard(holder: SurveyHolder): Promise<unknown> {
    const survey = pageBuilder(this.pageFactory, "surveyHome");
    const evaluate = pageBuilder(this.pageFactory, "evaluateApplianceDetails");
    const navigator = this.rootNavigator();
    const answers = await navigator.push(
      new PageRoute<unknown>({ builder: () => survey(holder), maintainState: true }),
    );
    if (answers === null || answers === undefined) return null;
    const first: unknown = Array.isArray(answers) ? answers[0] : undefined;
    const raw = (first as { answer?: unknown } | undefined)?.answer;
    const deviceId = typeof raw === "number" ? raw : typeof raw === "string" ? Number(raw) : Number.NaN;
    if (!Number.isInteger(deviceId) || (typeof raw === "string" && !/^-?\d+$/.test(raw))) {
      throw new Error(`the survey's first answer is not a device id: ${safeText(raw)}`);
    }
    const reply = await this.customerApi().getDeviceMissionsQuestions(deviceId);
    if (!reply.success || reply.value === null || reply.value === undefined) return false;
    const questions = reply.value;
    if (!questions.deviceQuestions || questions.deviceQuestions.length === 0) {
      debugPrint(`no missions for device ${deviceId}, contract ${safeText(this.currentContract)}`);
      return `no_missions_${deviceId}`;
    }
    const options = holder.missionQuestions?.deviceQuestions?.[0]?.questionList ?? [];
    if (options.length === 0) throw new Error("the first question of the survey has no options");
    const option = options.find((o) => o.answerId === deviceId);
    if (!option || option.answerValue === null) {
      throw new Error(`no option of the survey carries the device id ${deviceId}`);
    }
    const device = new HomeDevice({
      categoryId: 0,
      categoryName: "",
      deviceId,
      name: option.answerValue,
      status: -1,
      deviceProfileList: [],
      deviceQuestions: questions,
    });
    return navigator.push(
      new PageRoute<unknown>({
        builder: () => evaluate(device, EvaluateApplianceOrigin.DASHBOARD),
        maintainState: true,
      }),
    );
  }

  // ---- app to host ----------------------------------------------------------------------------------

  /** Asks the host to open the full appliance list, after saving the contract on show. */
  async launchAllAppliancesScreen(_context?: ViewContext | null): Promise<StandardValue> {
    await this.saveIndex();
    debugPrint(`salvato currentContractIndex ${this.currentContractIndex.value} per appliances list`);
    return this.invokeHost("launchAllAppliancesScreen");
  }

  /** From the full list: pushes the details page; elsewhere: asks the host to open it. */
  async launchApplianceDetails(
    device: HomeDevice,
    context: ViewContext,
    origin: EvaluateApplianceOrigin,
  ): Promise<unknown> {
    if (origin === EvaluateApplianceOrigin.ALLAPPLIANCESPAGE) {
      const build = pageBuilder(this.pageFactory, "applianceDetails");
      return context.navigator.push(new PageRoute<unknown>({ builder: () => build(device) }));
    }
    await this.saveIndex();
    debugPrint(`salvato currentContractIndex ${this.currentContractIndex.value} per applianceDetails`);
    return this.invokeHost("launchApplianceDetails", device.toJson());
  }

  /** From the dashboard: asks the host; elsewhere: pushes the evaluation page with that origin. */
  async launchEvaluateApplianceDetails(
    device: HomeDevice,
    context: ViewContext,
    origin: EvaluateApplianceOrigin,
  ): Promise<unknown> {
    if (origin !== EvaluateApplianceOrigin.DASHBOARD) {
      const build = pageBuilder(this.pageFactory, "evaluateApplianceDetails");
      return context.navigator.push(new PageRoute<unknown>({ builder: () => build(device, origin) }));
    }
    await this.saveIndex();
    debugPrint(`salvato currentContractIndex ${this.currentContractIndex.value} per applianceDetails`);
    return this.invokeHost("launchEvaluateApplianceDetails", device.toJson());
  }

  async launchActivityDetails(
    activity: ActivityViewData,
    _context?: ViewContext | null,
  ): Promise<StandardValue> {
    await this.saveIndex();
    debugPrint(`salvato currentContractIndex ${this.currentContractIndex.value} per launchActivityDetails`);
    return this.invokeHost("launchActivityDetails", activity.toJson());
  }

  /** From the appliance list: runs the wizard here; from the dashboard: asks the host to run it. */
  async launchAddDeviceWizard(
    questions: MissionQuestion,
    options: { readonly fromDevicesList?: boolean } = {},
  ): Promise<unknown> {
    if (options.fromDevicesList === true) {
      const holder = pageBuilder(this.pageFactory, "newSurveyHolder")();
      holder.setMissionQuestions(questions);
      return this.handleAddDeviceWizard(holder);
    }
    const contract = this.currentContract;
    if (!contract) throw new Error("launchAddDeviceWizard: there is no current contract");
    await this.savePref(BridgePrefKeys.currentHouseId, contract.houseId);
    await this.savePref(BridgePrefKeys.currentContractId, contract.contractId);
    const answer = await this.invokeHost("launchAddDeviceWizard", questions.toJson());
    debugPrint(`addDeviceResp -> ${anonymizedText(answer)}`);
    return answer;
  }

  /**
   * The edit action of the appliance details page: the evaluation page with origin APPLIANCEDETAILS,
   * after loading the appliance's questions when it carries none. False, and nothing opened, when no
   * questions can be had.
   */
  async launchEditAppliance(device: HomeDevice, context: ViewContext): Promise<unknown> {
    debugPrint(`appliance: ${anonymizedText(device.toJson())}`);
    let appliance = device;
    if (!hasQuestions(appliance)) {
      const reply = await this.customerApi().getDeviceMissionsQuestions(appliance.deviceId);
      if (reply.success && reply.value !== null && reply.value !== undefined) {
        appliance = appliance.copyWith({ deviceQuestions: reply.value });
        debugPrint(`appliance after questions: ${anonymizedText(appliance.toJson())}`);
      }
    }
    if (!hasQuestions(appliance)) return false;
    const build = pageBuilder(this.pageFactory, "evaluateApplianceDetails");
    const result = await context.navigator.push(
      new PageRoute<unknown>({ builder: () => build(appliance, EvaluateApplianceOrigin.APPLIANCEDETAILS) }),
    );
    debugPrint(`esito edit device: ${anonymizedText(result)}`);
    return result;
  }

  /** The micro-app's error dialog about a failed save; completes when it closes. */
  showErrorDialog(
    context: ViewContext,
    options: { readonly errorCode?: string | null } = {},
  ): Promise<unknown> {
    return showDialog({
      context,
      builder: () =>
        createElement(CustomErrorDialog, {
          title: "Ooops...",
          message: "Si è verificato un problema durante il salvataggio dei dati.",
          errorCode: options.errorCode ?? null,
        }),
    });
  }

  /** Calls the host on the channel; fails when there is no host link. */
  invokeHost(method: string, args?: unknown): Promise<StandardValue> {
    if (!this.channel) return Promise.reject(new Error(`no host to call ${method} on`));
    return this.channel.invokeMethod(method, args);
  }

  /** Stops answering the host (a replaced bridge). */
  dispose(): void {
    this.channel?.setMethodCallHandler(null);
  }

  // ---- internals ------------------------------------------------------------------------------------

  private get clock(): Clock {
    return this.options.clock ?? getClock();
  }

  private get boxStore(): BoxStore {
    return this.options.boxStore ?? getBoxStore();
  }

  private preferences(): Promise<Preferences> {
    return this.options.preferences ? Promise.resolve(this.options.preferences) : Preferences.getInstance();
  }

  private userRepository(): BreloUserRepository | null {
    const users = UserRepository.maybeInstance;
    if (users === null) return null;
    if (!(users instanceof BreloUserRepository)) {
      throw new MissingNeighbourError("the user repository is not a BreloUserRepository");
    }
    return users;
  }

  private requiredUserRepository(): UserRepository {
    const users = UserRepository.maybeInstance;
    if (!users) throw new MissingNeighbourError("no user repository is installed");
    return users;
  }

  private dataRepository(): DataRepository {
    const data = DataRepository.maybeInstance;
    if (!data) throw new MissingNeighbourError("no data repository is installed");
    return data;
  }

  /** The given customer API, else the installed customer repository (`SorvelRepository.instance`), else null. */
  private customerApiOrNull(): BridgeCustomerApi | null {
    return this.options.customerApi ? this.options.customerApi() : installedCustomerApi();
  }

  private customerApi(): BridgeCustomerApi {
    const api = this.customerApiOrNull();
    if (!api) throw new MissingNeighbourError("the customer energy API is not installed");
    return api;
  }

  private sessionStorage(): BridgeSessionStorage {
    const session = this.options.sessionStorage?.() ?? null;
    if (!session) throw new MissingNeighbourError("the session storage is not installed");
    return session;
  }

  private coordinator(): AppCoordinator {
    const coordinator = AppConfig.globalAppConfig?.coordinator;
    if (!coordinator) throw new MissingNeighbourError("no coordinator: the launch sequence has not run");
    return coordinator;
  }

  private rootNavigator(): NavigatorState {
    const navigator = this.navigatorKey.current;
    if (!navigator) throw new Error(`the navigator key "${this.navigatorKey.debugLabel}" is not attached`);
    return navigator;
  }

  private requiredContext(): ViewContext {
    const context = this.navigatorKey.currentContext;
    if (!context) throw new Error(`the navigator key "${this.navigatorKey.debugLabel}" is not attached`);
    return context;
  }

  private async deviceFacts(): Promise<NotificationDeviceFacts> {
    if (this.options.deviceFacts) return this.options.deviceFacts();
    if (!this.transport) throw new Error("no host to ask for the device facts");
    const platform = PlatformChannel.of(this.transport);
    const [device, app] = await Promise.all([platform.getDeviceInfo(), platform.getPackageInfo()]);
    const ios = device.platform === "ios";
    return {
      appName: app.appName,
      platform: ios ? "ios" : "android",
      apiLevel: ios ? parseIosVersionString(device.systemVersion) : (device.sdkInt ?? 0),
      model: device.model,
      vendor: ios ? "apple" : device.brand,
    };
  }

  private async requiredIntPref(key: string): Promise<number> {
    const value = await this.dataRepository().getPrefValue(key, PrefTypes.int);
    if (value === null) {
      throw new RequestException(
        `the preference "${key}" is missing or not a whole number`,
        "preference_missing",
      );
    }
    return value;
  }

  private async savePref(key: string, value: JsonData): Promise<void> {
    await DataRepository.maybeInstance?.savePrefValue(key, value);
  }

  private saveIndex(): Promise<void> {
    return this.savePref(BridgePrefKeys.currentContractIndex, this.currentContractIndex.value);
  }

  /** Asks the platform to close the micro-app's screen, without waiting. */
  private leaveScreen(): void {
    if (!this.transport) {
      debugPrint("no host: the app screen cannot be left");
      return;
    }
    PlatformChannel.of(this.transport)
      .popScreen()
      .catch((error: unknown) => logFailure("leaving the app screen failed: ", error));
  }

  private leaveScreenAfter(ms: number): void {
    this.clock.setTimeout(() => this.leaveScreen(), ms);
  }

  private async forgetRefreshToken(): Promise<void> {
    const preferences = await this.preferences();
    await preferences.remove(USER_PLATFORM_PREFS_KEYS.refreshToken);
    await preferences.remove(USER_PLATFORM_PREFS_KEYS.refreshTime);
  }

  private resetSession(): void {
    this.options.sessionStorage?.()?.reset();
    this.contracts.value = null;
    this.currentContractIndex.value = 0;
    this.fragmentDataLoaded.value = null;
    // The appliance last saved belongs to the customer who goes.
    this.updatedDevice.value = null;
  }

  /** A change of customer: nothing of the previous one may stay. */
  private async forgetCustomer(): Promise<void> {
    await SharedBoxAccess.of(this.boxStore).use("PREFS", (box) => box.clear());
    await this.customerApiOrNull()?.clearCache();
    await this.forgetRefreshToken();
    this.resetSession();
  }
}
