/**
 * The device section's state: the home device's profile read once from the energy platform, the
 * manual's address from the remote resources, and the three assistant flows of its cards.
 *
 * Pitfalls:
 * - The profile is read once per section and never refreshed while the page is open. A failed read
 *   (or one that cannot be made: no owner id, no home, no repository) is final too: the section then
 *   shows its title, the manual and the reset card, without the status card.
 * - Only the installation flow waits for its start; reset and troubleshooting are fired and left.
 * - "os_version" is the Android SDK level (0 when the host does not tell it), elsewhere the whole part
 *   of the iOS version.
 */
import { ChangeNotifier, type DeviceInfoData, type ViewContext } from "app_platform";
import { format, isSameDay } from "date-fns";
import type { Abitazioni, DrixProfile } from "didoreruviradizizeriv";
import { Logging, osVersionOf } from "jyl_mobile_framework";
import { PERMISSIONS_MODULE, type SettingsDependencies, startFlow } from "./settings_dependencies.ts";

export { osVersionOf, PERMISSIONS_MODULE };

export const MANUAL_RESOURCE_KEY = "DRIX_MANUAL_URL";
export const RESET_INTENT = "sorvel_setting_reset";
export const TROUBLESHOOTING_INTENT = "sorvel_setting_troubleshooting_new";
export const INSTALLATION_INTENT = "sorvel_installazione_dispositivo";

/** What the status card offers for the device's state. */
export type StatusFlow = "installation" | "troubleshooting" | null;

export interface DeviceStatus {
  /** The icon name of the status card. */
  readonly icon: "sensoricon_grey" | "sensoricon" | "sensoricon_red";
  readonly flow: StatusFlow;
}

/** The status table: a device waiting for its installation, a working one, one in trouble. */
export function deviceStatusOf(profile: DrixProfile, home: Abitazioni | null): DeviceStatus {
  const code = profile.statoDrix;
  if (code === 0 && home?.statoSpedizione === 4) return { icon: "sensoricon_grey", flow: "installation" };
  if (code === null || code <= 1) return { icon: "sensoricon", flow: null };
  return { icon: "sensoricon_red", flow: "troubleshooting" };
}

export type SectionState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly profile: DrixProfile }
  | { readonly kind: "failed" };

function platformOf(device: DeviceInfoData): "android" | "ios" {
  return device.platform === "android" ? "android" : "ios";
}

/**
 * The status card's caption: the time of the last update, with the date when it was not today; none
 * without an update time.
 */
export function updateCaption(profile: DrixProfile, now: Date): string | null {
  const updated = profile.dataUltimoAggiornamento;
  if (updated === null) return null;
  const time = format(updated, "HH:mm");
  return isSameDay(updated, now)
    ? `Aggiornato oggi alle ${time}`
    : `Aggiornato il ${format(updated, "dd/MM/yyyy")} alle ${time}`;
}

/** The manual's address, when it is one a browser may open. */
export function openableManualUrl(url: string | null): string | null {
  if (url === null || url === "") return null;
  try {
    const protocol = new URL(url).protocol;
    return protocol === "http:" || protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

export class SensorsProfileProvider extends ChangeNotifier {
  private current: SectionState = { kind: "loading" };
  private manual: string | null = null;
  private started = false;

  constructor(
    private readonly deps: SettingsDependencies,
    /** The device's facts, asked for only by the installation flow. */
    private readonly deviceInfo: () => Promise<DeviceInfoData>,
  ) {
    super();
  }

  get state(): SectionState {
    return this.current;
  }

  /** The manual's address; shown only when it is an http(s) address. */
  get manualUrl(): string | null {
    return this.manual;
  }

  get currentHome(): Abitazioni | null {
    return this.deps.session.currentAbitazione;
  }

  /** Reads the manual's address, then the device profile; once per holder. */
  async loadDrixData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const resource = await this.deps.dataRepository()?.getResource<string>(MANUAL_RESOURCE_KEY);
      this.manual = openableManualUrl(typeof resource === "string" ? resource : null);
    } catch (error) {
      Logging.w(`the manual's address could not be read: ${String(error)}`);
    }
    this.current = await this.readProfile();
    this.notifyListeners();
  }

  private async readProfile(): Promise<SectionState> {
    const ownerId = this.deps.session.ownerId;
    const home = this.currentHome;
    const repository = this.deps.repository();
    if (ownerId === null || home === null || repository === null) {
      Logging.w("the device profile cannot be read: no owner id, home or repository");
      return { kind: "failed" };
    }
    try {
      const reply = await repository.getDrixProfile(ownerId, home.id);
      if (reply.success && reply.value !== null) return { kind: "loaded", profile: reply.value };
      Logging.w(`the device profile could not be read: code ${reply.errorCode}`);
    } catch (error) {
      Logging.w(`the device profile could not be read: ${String(error)}`);
    }
    return { kind: "failed" };
  }

  /** The reset card. */
  startReset(context: ViewContext): void {
    this.fireAndLog(context, RESET_INTENT, async () => ({
      force_clear_user_state: true,
      platform: platformOf(await this.deviceInfo()),
      house_id: this.currentHome?.id ?? null,
      owner_id: this.deps.session.ownerId,
    }));
  }

  /** The status card of a device in trouble: "down" for status 2, "wrong" above. */
  startTroubleshooting(context: ViewContext, profile: DrixProfile): void {
    this.fireAndLog(context, TROUBLESHOOTING_INTENT, async () => ({
      force_clear_user_state: true,
      owner_id: this.deps.session.ownerId,
      house_id: this.currentHome?.id ?? null,
      check_data: profile.statoDrix === 2 ? "down" : "wrong",
      platform: platformOf(await this.deviceInfo()),
    }));
  }

  /** The status card of a device to install: asks for the location permission when it is missing. */
  async startInstallation(context: ViewContext): Promise<void> {
    try {
      const device = await this.deviceInfo();
      const noLocation = (await this.locationPermissions(context)) === "location_none";
      if (!context.mounted) return;
      await startFlow(this.deps, context, INSTALLATION_INTENT, {
        force_clear_user_state: true,
        platform: platformOf(device),
        os_version: osVersionOf(device),
        skip_permissions: !noLocation,
        request_loc_permissions: noLocation,
        owner_id: this.deps.session.ownerId,
      });
    } catch (error) {
      Logging.w(`the installation flow could not be started: ${String(error)}`);
    }
  }

  /** The "PERMISSIONS" module's answer, or null without one (this app registers none). */
  private async locationPermissions(context: ViewContext): Promise<unknown> {
    const permissions = this.deps.module(PERMISSIONS_MODULE);
    if (permissions === null) return null;
    try {
      return await permissions.performAction("get_current_location_permissions", { context });
    } catch (error) {
      Logging.w(`the location permission could not be read: ${String(error)}`);
      return null;
    }
  }

  private fireAndLog(
    context: ViewContext,
    intent: string,
    params: () => Promise<Record<string, unknown>>,
  ): void {
    params()
      .then((startIntentParams) =>
        context.mounted ? startFlow(this.deps, context, intent, startIntentParams) : undefined,
      )
      .catch((error: unknown) => Logging.w(`the flow ${intent} could not be started: ${String(error)}`));
  }
}
