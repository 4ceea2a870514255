/**
 * What the settings layouts with switches (the default one, the menu one and the second alternative
 * one) share: the switches' fields, the steps of their refresh that read them, the switch actions and
 * the auto-start pause. Each layout's `SettingsPageVieModel` extends it with its own refresh; the object
 * notifies nobody, its page rebuilds after each step that changes it.
 *
 * Pitfalls:
 * - A refresh step that fails is logged and leaves its fields as they were; the refresh goes on, so
 *   the list shows what was read with the defaults for the rest (`applyDefaults`).
 * - Only "granted" counts. A permission question that fails is logged and counts as not granted.
 * - A failing preference write keeps the old value and is logged; the auto-start pause is the
 *   exception: `refreshAutoStartStatus` lets it through, so the selector stops its flow at that step.
 * - `getAutostartTimeLeft` truncates toward zero: 0 or less once the pause is over.
 */

import type { PermissionKind, ViewContext } from "app_platform";
import { type PrefType, PrefTypes } from "didoreruviradizizeriv";
import { AlertAction, AlertActionStyle, debugPrint, Logging, stackOf } from "jyl_mobile_framework";
import { describeFailure } from "./app_diagnosys_view_model.ts";
import { requireDataRepository, requireUserRepository, type SettingsSources } from "./settings_sources.ts";

/** Keys of the settings in the "PREFS" box. */
export const SettingsPrefs = {
  notificationsEnabled: "notifications_enabled",
  /** End of the auto-start pause, epoch milliseconds; 0 for none. */
  autostartDisabledExpire: "autostart_disabled_expire",
  analysisEnabled: "app_analysis_enabled",
  autoLogSending: "autoLogSending",
} as const;

/** How long a refresh waits before its first read. */
export const REFRESH_DELAY_MS = 300;
/** The first Android SDK level whose physical-activity permission is a runtime one. */
export const ACTIVITY_RECOGNITION_SDK = 29;

/** What the auto-start selector works on. */
export interface AutoStartModel {
  readonly autoStartEnabled: boolean | null;
  getAutostartTimeLeft(): number;
  refreshAutoStartStatus(minutes: number): Promise<void>;
}

export abstract class SettingsSwitchesModel implements AutoStartModel {
  /** The list is shown only when true. */
  loaded = false;
  notificationsEnabled: boolean | null = null;
  /** Automatic trip recording is active (not paused). */
  autoStartEnabled: boolean | null = null;
  analysisEnabled: boolean | null = null;
  /** Every device check of the refresh passed; false puts the badge on the diagnosis row. */
  allOk: boolean | null = null;
  /** End of the current pause in epoch milliseconds; 0 when there is none. */
  autostartDisabledExpire: number | null = null;
  /** The hashed user id; kept, not shown. */
  userId: string | null = null;

  constructor(protected readonly sources: SettingsSources) {}

  // ---- the switch actions ----

  /**
   * On without the notification permission: the warning dialog, nothing stored. Otherwise the
   * preference, then the field.
   */
  async refreshNotificationsStatus(context: ViewContext, value: boolean): Promise<void> {
    if (value && !(await this.granted("notification"))) {
      await this.showNotificationsDialog(context);
      return;
    }
    if (!(await this.savePref(SettingsPrefs.notificationsEnabled, value))) return;
    this.notificationsEnabled = value;
  }

  /** Stores the choice, then tells the analytics sink. */
  async refreshAnalysisStatus(value: boolean): Promise<void> {
    if (!(await this.savePref(SettingsPrefs.analysisEnabled, value))) return;
    this.analysisEnabled = value;
    try {
      await this.sources.deps.analytics.setAnalyticsEnabled(value);
    } catch (error) {
      this.logFailure("telling the analytics sink", error);
    }
  }

  /**
   * Minutes above 0 start a pause ending that long from now; otherwise the pause is over (the end time
   * stays as it was). Rejects when the preference cannot be written, with nothing changed.
   */
  async refreshAutoStartStatus(minutes: number): Promise<void> {
    const data = requireDataRepository(this.sources.deps);
    if (minutes > 0) {
      const expire = Math.trunc(this.sources.clock.nowMs() + minutes * 60_000);
      await data.savePrefValue(SettingsPrefs.autostartDisabledExpire, expire);
      this.autostartDisabledExpire = expire;
      this.autoStartEnabled = false;
    } else {
      await data.savePrefValue(SettingsPrefs.autostartDisabledExpire, 0);
      this.autoStartEnabled = true;
    }
  }

  /** Whole seconds until the pause ends, truncated toward zero; 0 without a pause. */
  getAutostartTimeLeft(): number {
    const expire = this.autostartDisabledExpire ?? 0;
    if (!(expire > 0)) return 0;
    // "+ 0" reads a pause just over (-0) as 0.
    return Math.trunc((expire - this.sources.clock.nowMs()) / 1000) + 0;
  }

  // ---- refresh steps ----

  /** Runs one step of a refresh; a failure is logged and the refresh goes on. */
  protected async step(name: string, work: () => Promise<void> | void): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.logFailure(name, error);
    }
  }

  protected waitBeforeReading(): Promise<void> {
    return this.sources.clock.delay(REFRESH_DELAY_MS);
  }

  /** The user name (not kept), then the user id. */
  protected async readUser(): Promise<void> {
    const users = requireUserRepository(this.sources.deps);
    await users.getUsername();
    this.userId = await users.getUserId();
  }

  /** Asks for the notification permission when it is not granted; without it the switch is off. */
  protected async readNotifications(): Promise<void> {
    let granted = await this.granted("notification");
    if (!granted) granted = await this.requested("notification");
    if (!granted) {
      this.notificationsEnabled = false;
      return;
    }
    this.notificationsEnabled = (await this.pref(SettingsPrefs.notificationsEnabled, PrefTypes.bool)) ?? true;
  }

  protected async readAutoStart(): Promise<void> {
    const expire = (await this.pref(SettingsPrefs.autostartDisabledExpire, PrefTypes.int)) ?? 0;
    this.autostartDisabledExpire = expire;
    this.autoStartEnabled = expire < this.sources.clock.nowMs();
  }

  protected async readAnalysis(): Promise<void> {
    this.analysisEnabled = (await this.pref(SettingsPrefs.analysisEnabled, PrefTypes.bool)) ?? true;
  }

  protected async checkLocationPermission(): Promise<void> {
    if (await this.granted("locationAlways")) return;
    debugPrint("no location permissions");
    this.allOk = false;
  }

  /**
   * iOS: the motion sensors. Elsewhere (Android, or a plain browser): the physical activity from SDK
   * level 29, and the battery exemption at every level when `checkBattery`.
   */
  protected async checkFitness(options: { readonly checkBattery: boolean }): Promise<void> {
    const device = await this.sources.services.deviceInfo.get();
    if (device.platform === "ios") {
      if (await this.granted("sensors")) return;
      debugPrint("no fitness permissions");
      this.allOk = false;
      return;
    }
    if ((device.sdkInt ?? 0) >= ACTIVITY_RECOGNITION_SDK && !(await this.granted("activityRecognition"))) {
      this.allOk = false;
    }
    if (options.checkBattery && !(await this.granted("ignoreBatteryOptimizations"))) this.allOk = false;
  }

  protected async checkLocationService(): Promise<void> {
    let status: string;
    try {
      status = await this.sources.services.permissions.locationServiceStatus();
    } catch (error) {
      Logging.w(`settings: the location service could not be asked: ${describeFailure(error)}`);
      status = "unknown";
    }
    if (status === "enabled") return;
    debugPrint("location disabled");
    this.allOk = false;
  }

  /** What a field of a failed step shows: what an absent preference or a refused permission reads as. */
  protected applyDefaults(): void {
    this.notificationsEnabled ??= false;
    this.autostartDisabledExpire ??= 0;
    this.autoStartEnabled ??= this.autostartDisabledExpire < this.sources.clock.nowMs();
    this.analysisEnabled ??= true;
    this.allOk ??= false;
  }

  // ---- helpers ----

  protected async granted(permission: PermissionKind): Promise<boolean> {
    try {
      return (await this.sources.services.permissions.status(permission)) === "granted";
    } catch (error) {
      Logging.w(`settings: the permission ${permission} could not be asked: ${describeFailure(error)}`);
      return false;
    }
  }

  private async requested(permission: PermissionKind): Promise<boolean> {
    try {
      return (await this.sources.services.permissions.request(permission)) === "granted";
    } catch (error) {
      Logging.w(`settings: the permission ${permission} could not be requested: ${describeFailure(error)}`);
      return false;
    }
  }

  /** The stored value, or null when absent (or unreadable, which the repository logs). */
  protected pref<T>(key: string, type: PrefType<T>): Promise<T | null> {
    return requireDataRepository(this.sources.deps).getPrefValue(key, type);
  }

  /** A resource of the remote bundle as text: empty when absent or unreadable (logged). */
  protected async resourceText(key: string): Promise<string> {
    const data = requireDataRepository(this.sources.deps);
    try {
      return (await data.getResource<string>(key, { defValue: "" })) ?? "";
    } catch (error) {
      Logging.w(`settings: the resource ${key} could not be read: ${describeFailure(error)}`);
      return "";
    }
  }

  /** Stores a switch's value; false (logged) when it could not be stored. */
  protected async savePref(key: string, value: boolean): Promise<boolean> {
    try {
      await requireDataRepository(this.sources.deps).savePrefValue(key, value);
      return true;
    } catch (error) {
      this.logFailure(`storing ${key}`, error);
      return false;
    }
  }

  protected logFailure(what: string, error: unknown): void {
    Logging.e(`settings: ${what} failed: ${describeFailure(error)}`, {
      exception: error,
      stackTrace: stackOf(error),
    });
  }

  /** The warning that notifications need the permission, with the way to the app's settings page. */
  private async showNotificationsDialog(context: ViewContext): Promise<void> {
    const { deps, translate, services } = this.sources;
    const coordinator = deps.coordinator();
    if (!coordinator) {
      Logging.w("settings: no coordinator to show that notifications need the permission");
      return;
    }
    const close = (dialog: ViewContext) => void dialog.rootNavigator.pop();
    await coordinator.showAlertDialog(
      context,
      translate("notifications_not_enabled_text"),
      translate("generic_warning"),
      {
        dismissible: false,
        actions: [
          new AlertAction(
            translate("goto_app_settings").toUpperCase(),
            async (dialog) => {
              close(dialog);
              const platform = services.platform;
              if (!platform) {
                Logging.w("settings: no host to open the app's settings page");
                return;
              }
              try {
                if (!(await platform.openAppSettings()))
                  Logging.w("settings: the host did not open the app's settings");
              } catch (error) {
                Logging.w(`settings: the app's settings could not be opened: ${describeFailure(error)}`);
              }
            },
            AlertActionStyle.NEUTRAL,
          ),
          new AlertAction(
            translate("close_dialog_button_title").toUpperCase(),
            close,
            AlertActionStyle.NEUTRAL,
          ),
        ],
      },
    );
  }
}
