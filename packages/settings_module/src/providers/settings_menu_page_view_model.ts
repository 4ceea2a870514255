/**
 * The menu layout's view model (its own `SettingsPageVieModel`): the switches and the device checks
 * behind the diagnosis badge, gathered by one `refreshState` pass. No links, no version, no
 * Bluetooth or automatic-log rows.
 *
 * Pitfalls:
 * - No battery-optimisation check: a battery that is not exempt gives no badge on this page.
 * - The package information, the user name and seven resources are read and dropped; the first
 *   resource read loads the resource bundle when it is not loaded yet.
 * - A step that fails is logged and the pass goes on, so the list shows what was read.
 */
import { Logging } from "jyl_mobile_framework";
import { describeFailure } from "./app_diagnosys_view_model.ts";
import { requireDataRepository } from "./settings_sources.ts";
import { SettingsSwitchesModel } from "./settings_switches_model.ts";

/** The resources the pass reads, in order, and drops. */
export const MENU_RESOURCES = [
  "faq",
  "support&help",
  "terms&conditions",
  "impressum",
  "privacy",
  "support_email_address",
  "support_phone_number",
] as const;

export class SettingsPageVieModel extends SettingsSwitchesModel {
  /** One pass over every source; completes with `loaded` true, whatever failed on the way. */
  async refreshState(): Promise<void> {
    await this.waitBeforeReading();
    await this.step("reading the package information", async () => {
      await this.sources.services.packageInfo.get();
    });
    await this.step("reading the user", () => this.readUser());
    await this.step("reading the notifications setting", () => this.readNotifications());
    await this.step("reading the auto-start pause", () => this.readAutoStart());
    await this.step("reading the analysis setting", () => this.readAnalysis());
    this.allOk = true;
    await this.step("checking the location permission", () => this.checkLocationPermission());
    await this.step("checking the motion permissions", () => this.checkFitness({ checkBattery: false }));
    await this.step("checking the location service", () => this.checkLocationService());
    await this.step("reading the resources", () => this.readResources());
    this.applyDefaults();
    this.loaded = true;
  }

  private async readResources(): Promise<void> {
    const data = requireDataRepository(this.sources.deps);
    for (const key of MENU_RESOURCES) {
      try {
        await data.getResource<string>(key, { defValue: "" });
      } catch (error) {
        Logging.w(`settings: the resource ${key} could not be read: ${describeFailure(error)}`);
      }
    }
  }
}
