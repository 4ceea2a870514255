/**
 * The host bridge: the one process-wide object that answers the host app on the method channel
 * "sorvel.module". It puts together the pieces, each in its own file: the shared state the pages read
 * (`bridge_state.ts`), what it reaches outside itself (`bridge_neighbours.ts`), the host-to-app calls
 * (`host_call_dispatcher.ts` and the handlers by family, fetched on demand), the add-appliance wizard
 * (`add_device_wizard.ts`, fetched on first use) and the app-to-host page requests (`host_page_requests.ts`).
 *
 * Pitfalls:
 * - Pages should import the state or the page requests file, not this one: `SorvelBridgeState.instance`
 *   and `HostPageRequests.instance` are those of the process-wide bridge.
 */
import {
  createDefaultTransport,
  createNavigatorKey,
  type MethodCall,
  MethodChannel,
  type NavigatorKey,
  type StandardValue,
  type ValueNotifier,
  type ViewContext,
} from "app_platform";
import { debugPrint } from "jyl_mobile_framework";
import type { UserConfiguration } from "../configuration/user_configuration.ts";
import type { ActivityViewData } from "../data/activity_view_data.ts";
import type { ClientInfo } from "../data/client_info.ts";
import type { HomeDevice } from "../data/home_device.ts";
import type { MissionQuestion } from "../data/mission_question.ts";
import { BridgeNeighbours, type SorvelMicroappInteropOptions } from "./bridge_neighbours.ts";
import { SorvelBridgeState } from "./bridge_state.ts";
import type { HostCallContext } from "./host_call_context.ts";
import { dispatchHostCall, type HostCallCode, loadHostCallCode } from "./host_call_dispatcher.ts";
import { HostPageRequests } from "./host_page_requests.ts";
import type { BridgePageFactory, EvaluateApplianceOrigin, SurveyHolder } from "./page_factory.ts";

export const SORVEL_CHANNEL = "sorvel.module";

let processBridge: SorvelMicroappInterop | null = null;

export class SorvelMicroappInterop {
  /** The process-wide bridge, made on first use with the page's defaults. */
  static get instance(): SorvelMicroappInterop {
    processBridge ??= SorvelMicroappInterop.adopted(
      new SorvelMicroappInterop({}, SorvelBridgeState.instance),
    );
    return processBridge;
  }

  /**
   * Makes the process-wide bridge with these options (the launch sequence; tests). The first one takes
   * the state pages may already read; one that replaces a bridge starts from a fresh state.
   */
  static install(options: SorvelMicroappInteropOptions = {}): SorvelMicroappInterop {
    const state = processBridge === null ? SorvelBridgeState.instance : new SorvelBridgeState();
    processBridge?.dispose();
    processBridge = SorvelMicroappInterop.adopted(new SorvelMicroappInterop(options, state));
    return processBridge;
  }

  /** Whether the process-wide bridge exists yet. */
  static get isMade(): boolean {
    return processBridge !== null;
  }

  private static adopted(bridge: SorvelMicroappInterop): SorvelMicroappInterop {
    SorvelBridgeState.adopt(bridge.state);
    HostPageRequests.adopt(bridge.requests);
    return bridge;
  }

  readonly channel: MethodChannel | null;
  readonly navigatorKey: NavigatorKey;
  readonly state: SorvelBridgeState;
  readonly requests: HostPageRequests;

  private readonly neighbours: BridgeNeighbours;
  /** Made on first use, with the code that answers the host's calls. */
  private configuration: UserConfiguration | null = null;
  private readonly calls: HostCallContext;

  constructor(
    options: SorvelMicroappInteropOptions = {},
    state: SorvelBridgeState = new SorvelBridgeState(),
  ) {
    this.state = state;
    const transport = options.transport === undefined ? createDefaultTransport() : options.transport;
    this.navigatorKey = options.navigatorKey ?? createNavigatorKey("sorvel-microapp");
    this.neighbours = new BridgeNeighbours(options, transport, this.navigatorKey);
    this.channel = transport ? new MethodChannel(SORVEL_CHANNEL, transport) : null;
    const neighbours = this.neighbours;
    this.requests = new HostPageRequests(this.channel, neighbours, state, (holder) =>
      this.handleAddDeviceWizard(holder),
    );
    this.calls = {
      state,
      neighbours,
      configure: (token) => this.configure(token),
      loadInitialData: () => this.loadInitialData(),
      logout: () => this.logout(),
      handleAddDeviceWizard: (holder) => this.handleAddDeviceWizard(holder),
    };
    this.channel?.setMethodCallHandler((call) => this.methodCallHandler(call));
    debugPrint("inizializzato SorvelMicroappInterop");
  }

  // ---- the shared state (see `SorvelBridgeState`) ---------------------------------------------------

  get contracts(): ValueNotifier<ClientInfo[] | null> {
    return this.state.contracts;
  }

  get currentContractIndex(): ValueNotifier<number> {
    return this.state.currentContractIndex;
  }

  get fragmentDataLoaded(): ValueNotifier<boolean | null> {
    return this.state.fragmentDataLoaded;
  }

  get updatedDevice(): ValueNotifier<HomeDevice | null> {
    return this.state.updatedDevice;
  }

  /** The contract on show, or null when there is none (or the index lies outside the list). */
  get currentContract(): ClientInfo | null {
    return this.state.currentContract;
  }

  /** The pages the bridge pushes; filled by the launch sequence as the pages land. */
  get pageFactory(): BridgePageFactory {
    return this.neighbours.pages;
  }

  set pageFactory(pages: BridgePageFactory) {
    this.neighbours.pages = pages;
  }

  /** The page's root view navigator that calls opening pages wait for (the bridge's own by default). */
  set rootViewKey(key: NavigatorKey) {
    this.neighbours.rootViewKey = key;
  }

  /** How many storage resets the configuration made in this process. */
  get configureRetryCount(): number {
    return this.configuration?.configureRetryCount ?? 0;
  }

  /** Closes every open box (all closes together), then waits 100 ms. */
  closeHive(): Promise<void> {
    return this.neighbours.closeHive();
  }

  // ---- configuration and log-out --------------------------------------------------------------------

  /** The configuration of the user with the host's token (see `UserConfiguration`). */
  async configure(hostToken: string): Promise<boolean> {
    const { configuration } = await this.configured();
    return configuration.configure(hostToken);
  }

  /** Fills the session storage with the owner's homes and warms the energy score of the first one. */
  async loadInitialData(): Promise<void> {
    const { loadInitialData } = await loadHostCallCode();
    return loadInitialData(this.neighbours.customerApiOrNull(), () => this.neighbours.sessionStorage());
  }

  /**
   * Logs the customer out (see `forgetCustomer`), closing every box too. It waits for a configuration
   * still running, which would otherwise write its contracts back.
   */
  async logout(): Promise<boolean> {
    // As many steps to the lock as `configure`, so the two keep the order in which they were called.
    const { configuration, code } = await this.configured();
    return configuration.exclusive(async () => {
      await code.forgetCustomer(this.neighbours, this.state, { closeBoxes: true });
      return true;
    });
  }

  /** The configuration and the code it came with, fetched and made on first use. */
  private async configured(): Promise<{
    readonly configuration: UserConfiguration;
    readonly code: HostCallCode;
  }> {
    const code = await loadHostCallCode();
    const { neighbours, state } = this;
    this.configuration ??= new code.UserConfiguration({
      clock: neighbours.clock,
      boxStore: neighbours.boxStore,
      preferences: () => neighbours.preferences(),
      userRepository: () => neighbours.userRepository(),
      customerApi: () => neighbours.customerApi(),
      setContracts: (contracts) => {
        state.contracts.value = contracts;
      },
      setCurrentContractIndex: (index) => {
        state.currentContractIndex.value = index;
      },
      savePref: (key, value) => state.savePref(key, value),
      forgetCustomer: () => code.forgetCustomer(neighbours, state, { closeBoxes: false }),
    });
    return { configuration: this.configuration, code };
  }

  // ---- host to app ----------------------------------------------------------------------------------

  /** Answers one host call; unknown methods answer null. */
  methodCallHandler(call: MethodCall): Promise<StandardValue> {
    return dispatchHostCall(this.calls, call);
  }

  /**
   * The survey of which appliance to add, then the evaluation page of the new appliance. Answers null
   * (survey left), false (no questions could be read), "no_missions_<id>" or the evaluation's result.
   */
  async handleAddDeviceWizard(holder: SurveyHolder): Promise<unknown> {
    // Fetched on first use: the card's first frame has no need of the wizard.
    const { handleAddDeviceWizard } = await import("./add_device_wizard.chunk.ts");
    return handleAddDeviceWizard(this.neighbours, this.state, holder);
  }

  // ---- app to host (see `HostPageRequests`) ---------------------------------------------------------

  launchAllAppliancesScreen(context?: ViewContext | null): Promise<StandardValue> {
    return this.requests.launchAllAppliancesScreen(context);
  }

  launchApplianceDetails(
    device: HomeDevice,
    context: ViewContext,
    origin: EvaluateApplianceOrigin,
  ): Promise<unknown> {
    return this.requests.launchApplianceDetails(device, context, origin);
  }

  launchEvaluateApplianceDetails(
    device: HomeDevice,
    context: ViewContext,
    origin: EvaluateApplianceOrigin,
  ): Promise<unknown> {
    return this.requests.launchEvaluateApplianceDetails(device, context, origin);
  }

  launchActivityDetails(activity: ActivityViewData, context?: ViewContext | null): Promise<StandardValue> {
    return this.requests.launchActivityDetails(activity, context);
  }

  launchAddDeviceWizard(
    questions: MissionQuestion,
    options: { readonly fromDevicesList?: boolean } = {},
  ): Promise<unknown> {
    return this.requests.launchAddDeviceWizard(questions, options);
  }

  launchEditAppliance(device: HomeDevice, context: ViewContext): Promise<unknown> {
    return this.requests.launchEditAppliance(device, context);
  }

  showErrorDialog(
    context: ViewContext,
    options: { readonly errorCode?: string | null } = {},
  ): Promise<unknown> {
    return this.requests.showErrorDialog(context, options);
  }

  invokeHost(method: string, args?: unknown): Promise<StandardValue> {
    return this.requests.invokeHost(method, args);
  }

  /** Stops answering the host (a replaced bridge). */
  dispose(): void {
    this.channel?.setMethodCallHandler(null);
  }
}
