/**
 * The diagnosis screen's state: the runs of the checks and what the screen's controls do (the fixes,
 * the battery wizard, the settings page, the contact button, the log sending).
 *
 * Pitfalls:
 * - Runs are numbered: only the newest run's results are shown. A resume starts a new run after 1 s
 *   (the spinner at once), also while one is going; a fix runs the checks again with the list kept.
 * - While the screen is not shown (`start` not called, or stopped) nothing runs and nothing notifies.
 * - The fixes go to the "PERMISSIONS" module, which this app does not register: the fix then stops
 *   once the row's dialog is closed.
 * - There is no log sender: sending always fails, after 1 s.
 */
import {
  type AppLifecycleState,
  ChangeNotifier,
  type Clock,
  type ConnectivityKind,
  type DeviceInfoData,
  type PlatformChannel,
  type TimerHandle,
  type ViewContext,
} from "app_platform";
import { debugPrint, Logging, stackOf } from "jyl_mobile_framework";
import { isSettingsModule, SETTINGS_MODULE_ID } from "../settings_module_key.ts";
import {
  AppDiagnosysViewModel,
  type DiagnosisCheckOptions,
  type DiagnosisQuestions,
  describeFailure,
} from "./app_diagnosys_view_model.ts";
import { PERMISSIONS_MODULE, type SettingsDependencies, startFlow } from "./settings_dependencies.ts";

export const DIAGNOSIS_TAP_EVENT = "select_content";
export const BATTERY_WIZARD_INTENT = "registrazione_permessi_android";
/** From the screen's creation to its first run. */
export const FIRST_RUN_DELAY_MS = 300;
/** From a return to the foreground to the run it starts. */
export const RESUME_RUN_DELAY_MS = 1000;
/** How long sending the log takes before its outcome is shown. */
export const LOG_SENDING_MS = 1000;

export type FixAction = "resolveLocationIssue" | "resolveFitnessIssue";

/** The platform services the screen uses (a subset of the framework's `PlatformServices`). */
export interface DiagnosisServices {
  /** The host's channel, for the app's settings page; null in a plain browser tab. */
  readonly platform: Pick<PlatformChannel, "openAppSettings"> | null;
  readonly permissions: DiagnosisQuestions["permissions"];
  readonly deviceInfo: { get(): Promise<DeviceInfoData> };
  readonly connectivity: { checkConnectivity(): Promise<ConnectivityKind> };
  readonly urlLauncher: { canLaunch(url: string): Promise<boolean>; launch(url: string): Promise<boolean> };
}

/** What a screen of another layout changes in the runs. */
export interface DiagnosisRunOptions {
  readonly checks?: DiagnosisCheckOptions;
  /** The screen's class, as its screen event names it. */
  readonly screenClass?: string;
}

export class AppDiagnosysProvider extends ChangeNotifier {
  private shown: AppDiagnosysViewModel;
  private latestRun = 0;
  private pending: TimerHandle | null = null;
  private active = false;
  private readonly questions: DiagnosisQuestions;

  constructor(
    protected readonly deps: SettingsDependencies,
    protected readonly services: DiagnosisServices,
    protected readonly translate: (key: string) => string,
    protected readonly clock: Clock,
    private readonly runOptions: DiagnosisRunOptions = {},
  ) {
    super();
    this.questions = {
      permissions: services.permissions,
      deviceInfo: () => services.deviceInfo.get(),
      connectivity: () => services.connectivity.checkConnectivity(),
      dataRepository: () => deps.dataRepository(),
      translate: (key) => this.translate(key),
    };
    this.shown = this.newModel();
  }

  /** Whether the screen is shown (started and not stopped). */
  protected get onScreen(): boolean {
    return this.active;
  }

  /** The results on show (those of the newest run that ended). */
  get model(): AppDiagnosysViewModel {
    return this.shown;
  }

  /** The screen is shown: the first run 300 ms later. Returns the function that stops it all. */
  start(): () => void {
    this.active = true;
    this.deps.analytics.logScreenEvent({
      screen_name: "diagnosis",
      screen_class: this.runOptions.screenClass ?? "AppDiagnosysScreen",
    });
    this.schedule(FIRST_RUN_DELAY_MS);
    return () => {
      this.active = false;
      this.latestRun++;
      this.pending?.cancel();
      this.pending = null;
    };
  }

  /** A return to the foreground shows the spinner at once and runs the checks 1 s later. */
  lifecycleChanged(state: AppLifecycleState): void {
    if (!this.active || state !== "resumed") return;
    this.latestRun++;
    this.shown.loaded = false;
    this.notifyListeners();
    this.schedule(RESUME_RUN_DELAY_MS);
  }

  /** Runs the checks now, keeping what is shown until they end; resolves once they have. */
  async refresh(): Promise<void> {
    const run = ++this.latestRun;
    const next = this.newModel();
    await next.refreshStatus();
    if (!this.active || run !== this.latestRun) return;
    this.shown = next;
    this.notifyListeners();
  }

  /** A row was tapped (its dialog opens). */
  rowTapped(title: string): void {
    this.tap({ item_name: "btn_diagnosys_info", type: title });
  }

  /**
   * The fix of a row's dialog: closes the dialog, hands the action to the "PERMISSIONS" module with the
   * screen's context and runs the checks again.
   */
  async resolveIssue(context: ViewContext, action: FixAction): Promise<void> {
    try {
      context.rootNavigator.pop();
    } catch (error) {
      Logging.w(`diagnosis: the row's dialog could not be closed: ${describeFailure(error)}`);
    }
    const permissions = this.deps.module(PERMISSIONS_MODULE);
    if (permissions === null) {
      Logging.w(`diagnosis: no ${PERMISSIONS_MODULE} module is registered for ${action}`);
      return;
    }
    try {
      await permissions.performAction(action, { context });
    } catch (error) {
      Logging.w(`diagnosis: ${action} failed: ${describeFailure(error)}`);
    }
    await this.refresh();
  }

  /** The battery wizard (Android): the assistant's permission flow at its battery step. */
  async startBatteryWizard(context: ViewContext): Promise<void> {
    this.tap({ item_name: "btn_settings_battery_wizard" });
    try {
      const device = await this.services.deviceInfo.get();
      let status: string;
      try {
        status = await this.services.permissions.status("ignoreBatteryOptimizations");
      } catch (error) {
        Logging.w(`diagnosis: the battery exemption could not be asked: ${describeFailure(error)}`);
        status = "unknown";
      }
      const sdk = device.sdkInt ?? 0;
      await startFlow(this.deps, context, BATTERY_WIZARD_INTENT, {
        force_clear_user_state: true,
        step: "battery",
        api_level: sdk,
        os_version: sdk,
        app_name: this.translate("app_name"),
        model: device.model,
        vendor: device.brand,
        show_battery_popup: status !== "granted",
      });
    } catch (error) {
      Logging.w(`diagnosis: the battery wizard could not be started: ${describeFailure(error)}`);
    }
  }

  /** The settings-page button: the app's page in the system settings. */
  async openAppSettings(): Promise<void> {
    this.tap({ item_name: "btn_check_settings" });
    const platform = this.services.platform;
    if (platform === null) {
      Logging.w("diagnosis: no host to open the app's settings page");
      return;
    }
    try {
      if (!(await platform.openAppSettings()))
        Logging.w("diagnosis: the host did not open the app's settings");
    } catch (error) {
      Logging.w(`diagnosis: the app's settings could not be opened: ${describeFailure(error)}`);
    }
  }

  /** The support button was tapped (its dialog opens). */
  contactTapped(): void {
    this.tap({ item_name: "btn_settings_contactsupport" });
  }

  /** The contact dialog's button: closes the dialog and writes to the support address. */
  async contactSupport(context: ViewContext): Promise<void> {
    try {
      context.rootNavigator.pop();
    } catch (error) {
      Logging.w(`diagnosis: the contact dialog could not be closed: ${describeFailure(error)}`);
    }
    if (!isSettingsModule(this.deps.module(SETTINGS_MODULE_ID))) {
      Logging.w(`diagnosis: the ${SETTINGS_MODULE_ID} module is not the settings module; no e-mail`);
      return;
    }
    const address = `mailto:${this.shown.supportEmail}`;
    const launcher = this.services.urlLauncher;
    const can = await launcher.canLaunch(address);
    debugPrint(`can send email to ${address} : ${can}`);
    if (can) await launcher.launch(address);
  }

  /** The send-log button was tapped (its progress dialog opens). */
  logTapped(): void {
    this.tap({ item_name: "btn_settings_sendlog" });
  }

  /** Sends the app's log: true when it was sent. This app has no sender, so false, after 1 s. */
  async sendAppLog(): Promise<boolean> {
    try {
      const sent = false;
      if (!isSettingsModule(this.deps.module(SETTINGS_MODULE_ID))) {
        throw new TypeError(`the ${SETTINGS_MODULE_ID} module is not the settings module`);
      }
      await this.clock.delay(LOG_SENDING_MS);
      return sent;
    } catch (error) {
      Logging.w(`error sending log: ${String(error)}. StackTrace: ${stackOf(error)}`);
      return false;
    }
  }

  protected tap(params: Record<string, unknown>): void {
    this.deps.analytics.logEvent(DIAGNOSIS_TAP_EVENT, params);
  }

  private newModel(): AppDiagnosysViewModel {
    return new AppDiagnosysViewModel(this.questions, this.runOptions.checks);
  }

  private schedule(ms: number): void {
    this.pending?.cancel();
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      void this.refresh();
    }, ms);
  }
}
