/**
 * The default layout's view model: the switches, the device checks behind the diagnosis badge, the
 * addresses of the link rows and the app's version, gathered by one `refreshState` pass.
 *
 * Pitfalls:
 * - Each step of the pass is awaited before the next, in a fixed order; refreshes are not serialised,
 *   so two that overlap each write the fields as they reach them.
 * - The battery exemption is checked on Android at every SDK level (the menu layout does not check it).
 * - FAQ, imprint and privacy fall back to the `Configuration` entries "faq_url", "term_url" and
 *   "privacy_url" provided above the page; without one the address is absent (null), not empty.
 * - The Bluetooth and automatic-log rows exist only for a settings module that enables them; this
 *   app's enables neither.
 */
import type { PackageInfoData, ViewContext } from "app_platform";
import { type Configuration, configurationsKey, PrefTypes } from "didoreruviradizizeriv";
import { isSettingsModule, SETTINGS_MODULE_ID } from "../settings_module_key.ts";
import { SettingsPrefs, SettingsSwitchesModel } from "./settings_switches_model.ts";

/** The host's platform SDK plugin and its Bluetooth auto-start call. */
export const SDK_PLUGIN_CHANNEL = "corvane_sdk_plugin";
export const SET_AUTOSTART_BT = "SET_AUTOSTART_BT";

/** The version line's stand-ins for what the package information lacks. */
export const NO_VERSION = "-.-.-";
export const NO_BUILD = "--";

/** The resources the pass reads, in order; the two not kept are read all the same. */
export const SettingsResources = {
  faqUrl: "faqUrl",
  supportUrl: "supportUrl",
  termsUrl: "termsUrl",
  privacyUrl: "privacyUrl",
  supportEmail: "supportEmail",
  supportNumber: "supportNumber",
  requestDeleteUrl: "requestDeleteUrl",
} as const;

/** The configuration entries an absent address falls back to. */
export const ConfigurationFallbacks = {
  faqUrl: "faq_url",
  termsUrl: "term_url",
  privacyUrl: "privacy_url",
} as const;

type FallbackField = keyof typeof ConfigurationFallbacks;

/** "V 5.12.0 B5120", with the stand-ins for a missing version or build. */
export function versionLine(info: Pick<PackageInfoData, "version" | "buildNumber"> | null): string {
  const version = info?.version ? info.version : NO_VERSION;
  const build = info?.buildNumber ? info.buildNumber : NO_BUILD;
  return `V ${version} B${build}`;
}

export class SettingsPageVieModel extends SettingsSwitchesModel {
  /** The Bluetooth row is shown. */
  showAutoEnableBt: boolean | null = null;
  autoEnableBt: boolean | null = null;
  /** The automatic-log row is shown. */
  showAutoLogSending: boolean | null = null;
  autoLogSendingEnabled: boolean | null = null;
  faqUrl: string | null = "";
  supportUrl: string | null = "";
  termsUrl: string | null = "";
  privacyUrl: string | null = "";
  /** Only its emptiness is used: a non-empty value shows the request-delete row. */
  requestDeleteUrl: string | null = "";
  packageInfo: PackageInfoData | null = null;

  /** One pass over every source; completes with `loaded` true, whatever failed on the way. */
  async refreshState(context: Pick<ViewContext, "read">): Promise<void> {
    const { services, deps } = this.sources;
    await this.waitBeforeReading();
    await this.step("reading the package information", async () => {
      this.packageInfo = await services.packageInfo.get();
    });
    await this.step("reading the user", () => this.readUser());
    await this.step("reading the notifications setting", () => this.readNotifications());
    await this.step("reading the auto-start pause", () => this.readAutoStart());
    await this.step("reading the analysis setting", () => this.readAnalysis());

    this.allOk = true;
    this.showAutoEnableBt = false;
    this.autoEnableBt = false;
    this.showAutoLogSending = false;
    await this.step(`looking up the ${SETTINGS_MODULE_ID} module`, async () => {
      const module = deps.module(SETTINGS_MODULE_ID);
      if (!isSettingsModule(module)) {
        throw new TypeError(`the ${SETTINGS_MODULE_ID} module is missing or not the settings module`);
      }
      this.showAutoEnableBt = module.showBluetooth;
      this.showAutoLogSending = module.showAutomaticLog;
      if (this.showAutoLogSending) {
        this.autoLogSendingEnabled = (await this.pref(SettingsPrefs.autoLogSending, PrefTypes.bool)) ?? true;
      }
    });

    await this.step("checking the location permission", () => this.checkLocationPermission());
    await this.step("checking the motion permissions", () => this.checkFitness({ checkBattery: true }));
    await this.step("checking the location service", () => this.checkLocationService());
    await this.step("reading the resources", () => this.readResources());
    await this.step("reading the configuration entries", () => this.applyFallbacks(context));
    this.applyDefaults();
    this.loaded = true;
  }

  /** Asks the host's SDK plugin to switch the Bluetooth auto-start; the field follows once it answered. */
  async refreshAutoEnableBtStatus(value: boolean): Promise<void> {
    try {
      const platform = this.sources.services.platform;
      if (!platform) throw new Error("no host to take the Bluetooth setting");
      await platform.methodChannel(SDK_PLUGIN_CHANNEL).invokeMethod(SET_AUTOSTART_BT, String(value));
      this.autoEnableBt = value;
    } catch (error) {
      this.logFailure("switching the Bluetooth auto-start", error);
    }
  }

  async refreshAutoLogSendingStatus(value: boolean): Promise<void> {
    if (!(await this.savePref(SettingsPrefs.autoLogSending, value))) return;
    this.autoLogSendingEnabled = value;
  }

  private async readResources(): Promise<void> {
    const read = (key: string) => this.resourceText(key);
    this.faqUrl = await read(SettingsResources.faqUrl);
    this.supportUrl = await read(SettingsResources.supportUrl);
    this.termsUrl = await read(SettingsResources.termsUrl);
    this.privacyUrl = await read(SettingsResources.privacyUrl);
    await read(SettingsResources.supportEmail);
    await read(SettingsResources.supportNumber);
    this.requestDeleteUrl = await read(SettingsResources.requestDeleteUrl);
  }

  private applyFallbacks(context: Pick<ViewContext, "read">): void {
    let entries: readonly Configuration[] | null = null;
    for (const field of Object.keys(ConfigurationFallbacks) as FallbackField[]) {
      const address = this[field];
      if (address !== null && address !== "") continue;
      // Absent until an entry is found, so a list that cannot be read leaves it absent too.
      this[field] = null;
      entries ??= context.read(configurationsKey);
      const entry = entries.find((candidate) => candidate.key === ConfigurationFallbacks[field]);
      this[field] = entry?.value ?? null;
    }
  }
}
