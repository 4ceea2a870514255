/**
 * The second alternative settings page's state: its view model, the support number and whether the
 * device can call it, the refreshes, the switch actions and what the link rows and the call button do.
 *
 * Pitfalls:
 * - Every "resumed" (whatever came before) shows the spinner at once and refreshes 1 s later; other
 *   lifecycle states do nothing. Refreshes are not serialised: each ends by setting `loaded`.
 * - The support number is looked up once, 500 ms after the start: the first "co_green_number" entry of
 *   the configuration list, else the resource "supportNumber"; blanks removed. Without a number the
 *   call button is disabled (no stand-in number is ever dialled).
 * - A link row's analytics event goes 2 s after the tap, even when the page has gone by then.
 * - Links open only as "mailto:" (the contact dialog), http(s) (the in-app page) and "tel:" (the
 *   launcher); any other scheme is refused with a debug line.
 */
import { type AppLifecycleState, ChangeNotifier, type TimerHandle, type ViewContext } from "app_platform";
import { type Configuration, configurationsKey } from "didoreruviradizizeriv";
import { debugPrint, Logging } from "jyl_mobile_framework";
import { describeFailure } from "./app_diagnosys_view_model.ts";
import { SettingsPageVieModel } from "./settings_alt_layout2_view_model.ts";
import {
  LINK_EVENT_DELAY_MS,
  LINK_ITEM_NAME,
  opensInApp,
  RESUME_REFRESH_DELAY_MS,
  SETTINGS_TAP_EVENT,
} from "./settings_screen_provider.ts";
import { requireDataRepository, type SettingsSources } from "./settings_sources.ts";

/** From the start to the support-number lookup. */
export const SUPPORT_LOOKUP_DELAY_MS = 500;
/** The configuration entry that holds the support number. */
export const GREEN_NUMBER_ENTRY = "co_green_number";
/** The resource that holds the support number when no entry does. */
export const SUPPORT_NUMBER_RESOURCE = "supportNumber";

const MAILTO = "mailto:";

/** The pages and dialogs the page opens over itself. */
export interface AltLayout2Pages {
  /** The in-app web page with the title; resolves once it has closed. */
  openWebPage(context: ViewContext, title: string, url: string): Promise<unknown>;
  /** The contact dialog for `email`; its button runs `send` once the dialog has closed. */
  showContactSupportDialog(context: ViewContext, email: string, send: () => Promise<void>): Promise<unknown>;
}

/** The number as the page dials it: every blank removed; null when there is none. */
export function supportNumberOf(raw: string | null | undefined): string | null {
  const number = (raw ?? "").replace(/\s+/g, "");
  return number === "" ? null : number;
}

export class SettingsScreenAltLayout2Provider extends ChangeNotifier {
  readonly model: SettingsPageVieModel;
  /** The device can open a "tel:" address for the support number. */
  hasCallSupport = false;
  /** The support number without blanks; null when there is none. */
  supportPhoneNumber: string | null = null;
  private active = false;
  private readonly timers = new Set<TimerHandle>();

  constructor(
    private readonly sources: SettingsSources,
    private readonly pages: AltLayout2Pages,
  ) {
    super();
    this.model = new SettingsPageVieModel(sources);
    sources.deps.analytics.logScreenEvent({
      screen_name: "settings",
      screen_class: "SettingsScreenAltLayout2",
    });
  }

  /** The page is shown: the support-number lookup 500 ms later. Returns the function that stops its updates. */
  start(context: ViewContext): () => void {
    this.active = true;
    this.later(() => void this.lookUpSupportNumber(context), SUPPORT_LOOKUP_DELAY_MS);
    return () => {
      this.active = false;
      for (const timer of this.timers) timer.cancel();
      this.timers.clear();
    };
  }

  /** Runs a refresh and shows its outcome (the first build and every change of what the page reads). */
  async refresh(): Promise<void> {
    await this.model.refreshState();
    this.changed();
  }

  lifecycleChanged(state: AppLifecycleState): void {
    if (!this.active || state !== "resumed") return;
    this.model.loaded = false;
    this.changed();
    this.later(() => void this.refresh(), RESUME_REFRESH_DELAY_MS);
  }

  async lookUpSupportNumber(context: Pick<ViewContext, "maybeRead">): Promise<void> {
    let number = this.greenNumber(context.maybeRead(configurationsKey));
    if (number === null || number === "") {
      try {
        number = await requireDataRepository(this.sources.deps).getResource<string>(SUPPORT_NUMBER_RESOURCE);
      } catch (error) {
        Logging.w(`settings: the support number could not be read: ${describeFailure(error)}`);
        number = null;
      }
    }
    this.supportPhoneNumber = supportNumberOf(typeof number === "string" ? number : null);
    Logging.d(`support phone number: ${this.supportPhoneNumber ?? ""}`);
    let can = false;
    if (this.supportPhoneNumber !== null) {
      try {
        can = await this.sources.services.urlLauncher.canLaunch(`tel:${this.supportPhoneNumber}`);
      } catch (error) {
        Logging.w(
          `settings: the launcher could not be asked about the support line: ${describeFailure(error)}`,
        );
      }
    }
    Logging.d(`_hasCallSupport: ${can}`);
    this.hasCallSupport = can;
    this.changed();
  }

  // ---- switches ----

  async setNotifications(context: ViewContext, value: boolean): Promise<void> {
    await this.model.refreshNotificationsStatus(context, value);
    this.changed();
  }

  async setAnalysis(value: boolean): Promise<void> {
    await this.model.refreshAnalysisStatus(value);
    this.changed();
  }

  // ---- rows ----

  /** The call button: dials the support line, only when the device can call it. */
  async callSupport(): Promise<void> {
    if (!this.hasCallSupport || this.supportPhoneNumber === null) return;
    await this.makePhoneCall(this.supportPhoneNumber);
  }

  async makePhoneCall(number: string): Promise<void> {
    const url = `tel:${number}`;
    Logging.d(`avvio chiamata a ${url}`);
    try {
      await this.sources.services.urlLauncher.launch(url);
    } catch (error) {
      Logging.w(`settings: the support line could not be called: ${describeFailure(error)}`);
    }
  }

  /** A link row: the contact dialog, the in-app page or the launcher, by the address's scheme. */
  async openLink(context: ViewContext, title: string, url: string): Promise<void> {
    Logging.d(`apro url: ${url}`);
    const { clock, deps, services } = this.sources;
    clock.setTimeout(
      () => deps.analytics.logEvent(SETTINGS_TAP_EVENT, { item_name: LINK_ITEM_NAME, item_id: url }),
      LINK_EVENT_DELAY_MS,
    );
    const lower = url.toLowerCase();
    try {
      if (lower.startsWith(MAILTO)) {
        const email = lower.slice(MAILTO.length);
        await this.pages.showContactSupportDialog(context, email, () => this.sendSupportEmail(email));
        return;
      }
      if (opensInApp(url)) {
        await this.pages.openWebPage(context, title, url);
        return;
      }
      // Only a call leaves through the launcher; any other scheme of the bundle is refused.
      const can = lower.startsWith("tel:") && (await services.urlLauncher.canLaunch(url));
      Logging.d(`can send to ${url} : ${can}`);
      if (can) await services.urlLauncher.launch(url);
    } catch (error) {
      Logging.w(`settings: the address could not be opened: ${describeFailure(error)}`);
    }
  }

  /** The contact dialog's button: the mail app for `email`, when the device can open it. */
  async sendSupportEmail(email: string): Promise<void> {
    const url = `${MAILTO}${email}`;
    const { urlLauncher } = this.sources.services;
    try {
      const can = await urlLauncher.canLaunch(url);
      debugPrint(`can send email to ${url} : ${can}`);
      if (can) await urlLauncher.launch(url);
    } catch (error) {
      Logging.w(`settings: the mail app could not be opened: ${describeFailure(error)}`);
    }
  }

  private greenNumber(entries: readonly Configuration[] | undefined): string | null {
    if (!entries || entries.length === 0) return null;
    return entries.find((entry) => entry.key === GREEN_NUMBER_ENTRY)?.value ?? null;
  }

  private later(work: () => void, ms: number): void {
    const timer = this.sources.clock.setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  private changed(): void {
    if (this.active) this.notifyListeners();
  }
}
