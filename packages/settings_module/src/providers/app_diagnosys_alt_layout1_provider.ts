/**
 * The menu layout's diagnosis screen state: the runs of the checks (those of the default diagnosis
 * screen, without the battery exemption and the support address), the fixes sent to the permissions
 * module, the contact by telephone or e-mail, the membership line and the log sending.
 *
 * Pitfalls:
 * - "PERMISSIONS" is not registered in this app, so the coordinator refuses the navigation: the
 *   refusal is logged and the caller shows the row's explanation instead.
 * - A phone number wins over the e-mail and keeps only "+" and its digits; with neither there is no
 *   address (the contact button is disabled).
 * - The membership line moves its step before it reads, so the next long press goes on from there;
 *   the telematic step leaves the line as it is (vouchers carry no identifier here).
 * - The log goes through the analytics sink when it is an `AppLogsSender`; this app's is not, so the
 *   sending fails at once.
 */
import type { Clock, ViewContext } from "app_platform";
import { isAppLogsSender } from "didoreruviradizizeriv";
import { debugPrint, Logging, stackOf } from "jyl_mobile_framework";
import { SETTINGS_MODULE_ID } from "../settings_module_key.ts";
import { AppDiagnosysProvider, type DiagnosisServices, LOG_SENDING_MS } from "./app_diagnosys_provider.ts";
import { describeFailure } from "./app_diagnosys_view_model.ts";
import { PERMISSIONS_MODULE, type SettingsDependencies } from "./settings_dependencies.ts";
import { requireUserRepository } from "./settings_sources.ts";

/** Where each fix goes within the permissions module. */
export const PermissionsDestinations = {
  location: "location_settings",
  fitness: "fitness_settings",
  battery: "battery",
} as const;

export const SUPPORT_EMAIL_ADDRESS = "SUPPORT_EMAIL_ADDRESS";
export const SUPPORT_PHONE_NUMBER = "SUPPORT_PHONE_NUMBER";
/** The membership line and the e-mail before anything was read. */
export const NO_ID = "---";
export const GET_USER_INFO_ACTION = "getUserInfo";
const ID_STEPS = 4;

export interface SupportContacts {
  readonly email: string | null;
  readonly phone: string | null;
}

/** "tel:" and the phone's "+" and digits when it has any, else "mailto:" and the e-mail, else null. */
export function contactAddress(contacts: SupportContacts): string | null {
  const digits = (contacts.phone ?? "").replace(/[^+0-9]/g, "");
  if (digits !== "") return `tel:${digits}`;
  if (contacts.email) return `mailto:${contacts.email}`;
  return null;
}

/** Opens and closes the log's progress dialog. */
export interface LogProgress {
  open(): void;
  close(): void;
}

export class AppDiagnosysAltLayout1Provider extends AppDiagnosysProvider {
  /** The membership panel's identifier line. */
  idText = NO_ID;
  /** The user's e-mail from the settings module's "getUserInfo". */
  email = NO_ID;
  private idStep = 0;

  constructor(
    deps: SettingsDependencies,
    services: DiagnosisServices,
    translate: (key: string) => string,
    clock: Clock,
  ) {
    super(deps, services, translate, clock, {
      checks: { battery: false, supportEmail: false },
      screenClass: "AppDiagnosysScreenAltLayout1",
    });
  }

  /** A check row was tapped. */
  permissionRowTapped(title: string, permissionsUrl: string | null): void {
    this.tap({ item_name: "btn_perm_info", item_id: permissionsUrl ?? title });
  }

  /**
   * The permissions module at `destination`, waited for; false (logged) when the coordinator
   * refused it, as it does in this app.
   */
  async openPermissions(context: ViewContext, destination: string): Promise<boolean> {
    const coordinator = this.deps.coordinator();
    if (coordinator === null) {
      Logging.w(`diagnosis: no coordinator to open ${PERMISSIONS_MODULE} at ${destination}`);
      return false;
    }
    try {
      await coordinator.navigateActionPerformed(context, PERMISSIONS_MODULE, {
        destinationInitialUrl: destination,
      });
      return true;
    } catch (error) {
      Logging.w(`diagnosis: ${PERMISSIONS_MODULE} at ${destination} refused: ${describeFailure(error)}`);
      return false;
    }
  }

  // ---- the membership panel ----

  /** After the first frame: the e-mail from the settings module, then the first identifier. */
  async loadUserInfos(): Promise<void> {
    this.email = NO_ID;
    const module = this.deps.module(SETTINGS_MODULE_ID);
    if (module !== null) {
      try {
        const answer = await module.performAction(GET_USER_INFO_ACTION);
        const email = (answer as { value?: { email?: unknown } } | null | undefined)?.value?.email;
        if (typeof email === "string") this.email = email;
      } catch (error) {
        Logging.w(`diagnosis: ${GET_USER_INFO_ACTION} failed: ${describeFailure(error)}`);
      }
    }
    await this.updateTelematicId();
  }

  /** The next identifier on the line: the user name, the user id, the e-mail, the telematic id. */
  async updateTelematicId(): Promise<void> {
    const step = this.idStep;
    this.idStep = (step + 1) % ID_STEPS;
    try {
      switch (step) {
        case 0:
          this.idText = `Mobility-ID: ${await requireUserRepository(this.deps).getUsername()}`;
          break;
        case 1:
          this.idText = `UserId: ${String(await requireUserRepository(this.deps).getUserId())}`;
          break;
        case 2:
          this.idText = this.email;
          break;
        default:
          // "Telematic ID: " and the first voucher's identifier: vouchers carry none here.
          return;
      }
    } catch (error) {
      Logging.w(`diagnosis: the identifier could not be read: ${describeFailure(error)}`);
      return;
    }
    if (this.onScreen) this.notifyListeners();
  }

  // ---- support ----

  /** The support's e-mail and phone number from the resources, without defaults. */
  async supportContacts(): Promise<SupportContacts> {
    const data = this.deps.dataRepository();
    const read = async (key: string): Promise<string | null> => {
      try {
        const value = await data?.getResource<string>(key);
        return typeof value === "string" ? value : null;
      } catch (error) {
        Logging.w(`diagnosis: the resource ${key} could not be read: ${describeFailure(error)}`);
        return null;
      }
    };
    const email = await read(SUPPORT_EMAIL_ADDRESS);
    const phone = await read(SUPPORT_PHONE_NUMBER);
    debugPrint(`contactEmail: ${email}, contactPhone ${phone}`);
    return { email, phone };
  }

  /** The contact dialog's button: closes the dialog, then calls or writes to support. */
  async callOrWriteSupport(context: ViewContext, contacts: SupportContacts): Promise<void> {
    try {
      context.rootNavigator.pop();
    } catch (error) {
      Logging.w(`diagnosis: the contact dialog could not be closed: ${describeFailure(error)}`);
    }
    const address = contactAddress(contacts);
    if (address === null) return;
    const launcher = this.services.urlLauncher;
    try {
      if (address.startsWith("tel:")) {
        debugPrint(`callPhoneUrl = ${address}`);
        if (await launcher.canLaunch(address)) await launcher.launch(address);
        return;
      }
      const can = await launcher.canLaunch(address);
      debugPrint(`can send email to ${address} : ${can}`);
      if (can) await launcher.launch(address);
    } catch (error) {
      Logging.w(`diagnosis: ${address} could not be opened: ${describeFailure(error)}`);
    }
  }

  // ---- the log ----

  /**
   * Sends the log through the analytics sink in its log-sender role, with the progress shown meanwhile
   * and 1 s after the answer; true when it was sent. Without a sender: false at once.
   */
  async sendAppLogThroughSender(progress: LogProgress): Promise<boolean> {
    const sender = this.deps.analytics;
    if (!isAppLogsSender(sender)) {
      Logging.w("diagnosis: there is no log sender; the log was not sent");
      return false;
    }
    progress.open();
    try {
      const sent = (await sender.sendAppLogs()) === true;
      await this.clock.delay(LOG_SENDING_MS);
      progress.close();
      if (!sent) Logging.w("send log returned false!");
      return sent;
    } catch (error) {
      progress.close();
      Logging.w(`error sending log: ${String(error)}. StackTrace: ${stackOf(error)}`);
      return false;
    }
  }
}
