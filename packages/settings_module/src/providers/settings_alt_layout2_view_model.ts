/**
 * The second alternative layout's view model: the two switches, the addresses of the link rows and the
 * app's version, gathered by one `refreshState` pass. Fewer fields than the default layout's namesake:
 * no auto-start, no device checks, no configuration fallbacks for the addresses.
 *
 * Pitfalls:
 * - A step that fails is logged and the pass goes on; the list then shows what was read with the
 *   defaults for the rest, so a missing repository never leaves the spinner for ever.
 * - Refreshes are not serialised: two that overlap each end by setting `loaded`.
 */
import type { PackageInfoData } from "app_platform";
import { requireDataRepository, requireUserRepository } from "./settings_sources.ts";
import { SettingsSwitchesModel } from "./settings_switches_model.ts";

/** The resources of the link rows. */
export const AltLayout2Resources = {
  faqUrl: "faqUrl",
  supportUrl: "supportUrl",
  termsUrl: "termsUrl",
  privacyUrl: "privacyUrl",
} as const;

export class SettingsPageVieModel extends SettingsSwitchesModel {
  faqUrl: string | null = "";
  /** Empty hides the support row. */
  supportUrl: string | null = "";
  termsUrl: string | null = "";
  privacyUrl: string | null = "";
  packageInfo: PackageInfoData | null = null;

  /** One pass over every source; completes with `loaded` true, whatever failed on the way. */
  async refreshState(): Promise<void> {
    const { deps, services } = this.sources;
    await this.waitBeforeReading();
    await this.step("looking up the repositories", () => {
      requireUserRepository(deps);
      requireDataRepository(deps);
    });
    await this.step("reading the package information", async () => {
      this.packageInfo = await services.packageInfo.get();
    });
    await this.step("reading the notifications setting", () => this.readNotifications());
    await this.step("reading the analysis setting", () => this.readAnalysis());
    await this.step("reading the resources", async () => {
      this.faqUrl = await this.resourceText(AltLayout2Resources.faqUrl);
      this.supportUrl = await this.resourceText(AltLayout2Resources.supportUrl);
      this.termsUrl = await this.resourceText(AltLayout2Resources.termsUrl);
      this.privacyUrl = await this.resourceText(AltLayout2Resources.privacyUrl);
    });
    this.applyDefaults();
    this.loaded = true;
  }
}
