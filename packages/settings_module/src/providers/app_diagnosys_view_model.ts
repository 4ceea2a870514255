/**
 * The diagnosis screen's checks: one run asks the host, one question after another, about the location
 * service and permission, the motion or physical-activity permission, the battery-optimisation
 * exemption and the connectivity, and reads the support address.
 *
 * Pitfalls:
 * - A location service that is anything but "enabled" fails the location row and the permission is not
 *   asked: location counts once, so `errorCount` is 0 to 4.
 * - Only "granted" passes. A question that fails (the host lacks the method, answers nonsense, takes too
 *   long) is logged and counts as not passed; the run still ends with `loaded` true.
 * - iOS asks the motion permission and has no battery check; elsewhere (Android, or a plain browser) the
 *   physical-activity permission is asked only from SDK level 29, the battery exemption always.
 * - The notification status is asked and not used.
 * - The menu layout's screen runs the same checks without the battery exemption and the support
 *   address (`DiagnosisCheckOptions`); its fields then keep their initial values.
 */
import type {
  ConnectivityKind,
  DeviceInfoData,
  DevicePlatform,
  LocationServiceStatus,
  PermissionKind,
  PermissionStatus,
} from "app_platform";
import type { DataRepository } from "didoreruviradizizeriv";
import { debugPrint, Logging } from "jyl_mobile_framework";

/** The first Android SDK level whose physical-activity permission is a runtime one. */
export const ACTIVITY_PERMISSION_SDK = 29;
export const SUPPORT_EMAIL_RESOURCE = "supportEmail";
export const SUPPORT_EMAIL_KEY = "contact_support_email";

/** What one run of the checks asks. */
export interface DiagnosisQuestions {
  readonly permissions: {
    status(permission: PermissionKind): Promise<PermissionStatus>;
    locationServiceStatus(): Promise<LocationServiceStatus>;
  };
  deviceInfo(): Promise<DeviceInfoData>;
  connectivity(): Promise<ConnectivityKind>;
  dataRepository(): DataRepository | null;
  /** The translation of a key. */
  translate(key: string): string;
}

/** Which of the optional checks a run makes; both by default. */
export interface DiagnosisCheckOptions {
  /** The battery-optimisation exemption (asked on Android only). */
  readonly battery?: boolean;
  /** The support address of the contact dialog. */
  readonly supportEmail?: boolean;
}

export function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class AppDiagnosysViewModel {
  /** The checks have finished; false shows the spinner. */
  loaded = false;
  locationPermissionGranted = true;
  locationServiceEnabled = true;
  /** The motion permission (iOS) or the physical-activity permission (Android from SDK level 29). */
  fitnessPermissionGranted = true;
  networkAvailable = true;
  /** Tested on Android only. */
  batteryOptimizationIgnored = true;
  /** Failed checks of the last run. */
  errorCount = 0;
  /** The contact dialog's address. */
  supportEmail = "";
  /** The platform of the device the last run asked about; it picks the support text and the wizard. */
  platform: DevicePlatform | null = null;

  constructor(
    private readonly questions: DiagnosisQuestions,
    private readonly checks: DiagnosisCheckOptions = {},
  ) {}

  /** Runs every check in order; completes with `loaded` true, whatever the host answers. */
  async refreshStatus(): Promise<void> {
    const { permissions } = this.questions;
    this.errorCount = 0;
    this.locationPermissionGranted = true;
    this.locationServiceEnabled = true;
    this.fitnessPermissionGranted = true;
    this.networkAvailable = true;
    this.batteryOptimizationIgnored = true;

    await this.ask("the notification permission", () => permissions.status("notification"));

    const service = await this.ask("the location service", () => permissions.locationServiceStatus());
    if (service !== "enabled") {
      debugPrint("location disabled");
      this.locationServiceEnabled = false;
      this.errorCount++;
    } else if (!(await this.granted("locationAlways"))) {
      debugPrint("no location permissions");
      this.locationPermissionGranted = false;
      this.errorCount++;
    }

    const device = await this.questions.deviceInfo();
    this.platform = device.platform;
    if (device.platform === "ios") {
      if (!(await this.granted("sensors"))) {
        debugPrint("no fitness permissions");
        this.fitnessPermissionGranted = false;
        this.errorCount++;
      }
    } else {
      if ((device.sdkInt ?? 0) >= ACTIVITY_PERMISSION_SDK && !(await this.granted("activityRecognition"))) {
        this.fitnessPermissionGranted = false;
        this.errorCount++;
      }
      if (this.checks.battery !== false && !(await this.granted("ignoreBatteryOptimizations"))) {
        this.batteryOptimizationIgnored = false;
        this.errorCount++;
      }
    }

    const connection = await this.ask("the connectivity", () => this.questions.connectivity());
    if (connection === null || connection === "none") {
      this.networkAvailable = false;
      this.errorCount++;
    }

    if (this.checks.supportEmail !== false) this.supportEmail = await this.readSupportEmail();
    this.loaded = true;
  }

  private async granted(permission: PermissionKind): Promise<boolean> {
    const status = await this.ask(`the permission ${permission}`, () =>
      this.questions.permissions.status(permission),
    );
    return status === "granted";
  }

  /** The answer, or null (logged) when the question failed. */
  private async ask<T>(what: string, question: () => Promise<T>): Promise<T | null> {
    try {
      return await question();
    } catch (error) {
      Logging.w(`diagnosis: ${what} could not be asked: ${describeFailure(error)}`);
      return null;
    }
  }

  private async readSupportEmail(): Promise<string> {
    const fallback = this.questions.translate(SUPPORT_EMAIL_KEY);
    try {
      const value = await this.questions
        .dataRepository()
        ?.getResource<string>(SUPPORT_EMAIL_RESOURCE, { defValue: fallback });
      return typeof value === "string" && value !== "" ? value : fallback;
    } catch (error) {
      Logging.w(`diagnosis: the support address could not be read: ${describeFailure(error)}`);
      return fallback;
    }
  }
}
