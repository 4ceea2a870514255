/**
 * The default settings page's state: its view model, the refreshes (at start and after a return to
 * the foreground), the switch actions and what the rows do (links, the diagnosis, the request to
 * delete the account).
 *
 * Pitfalls:
 * - A refresh after a return runs only for "resumed" following "paused" or "detached" (the recorded
 *   state starts as "detached"); one following "inactive" does not. It shows the spinner at once and
 *   runs 1 s later. Refreshes are not serialised.
 * - A link row's analytics event goes 2 s after the tap, even when the page has gone by then.
 * - Only http(s) addresses open in the in-app page ("HTTPS://" too); every other one goes to the
 *   platform's launcher, which refuses what it cannot open.
 * - The request-delete flow sends nothing itself: its last dialog hands over to the request page.
 */
import { type AppLifecycleState, ChangeNotifier, type TimerHandle, type ViewContext } from "app_platform";
import { AlertAction, AlertActionStyle, debugPrint, Logging } from "jyl_mobile_framework";
import { describeFailure } from "./app_diagnosys_view_model.ts";
import { SettingsPageVieModel } from "./settings_page_view_model.ts";
import type { SettingsSources } from "./settings_sources.ts";

export const SETTINGS_TAP_EVENT = "select_content";
export const LINK_ITEM_NAME = "btn_settings_link";
export const REQUEST_DELETE_ITEM_ID = "request_delete";
/** From a return to the foreground to the refresh it starts. */
export const RESUME_REFRESH_DELAY_MS = 1000;
/** From a link tap to its analytics event. */
export const LINK_EVENT_DELAY_MS = 2000;
/** Between the two confirmations of the request to delete the account. */
export const SECOND_CONFIRMATION_DELAY_MS = 500;

/** The pages the settings page opens over itself. */
export interface SettingsPages {
  /** The in-app web page with the title; resolves once it has closed. */
  openWebPage(context: ViewContext, title: string, url: string): Promise<unknown>;
  /** The diagnosis screen; resolves once it has closed. */
  openDiagnosis(context: ViewContext): Promise<unknown>;
}

/** Whether `url` opens in the in-app page: an http(s) address, whatever the case of its scheme. */
export function opensInApp(url: string): boolean {
  if (!url.toLowerCase().startsWith("http")) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export class SettingsScreenProvider extends ChangeNotifier {
  readonly model: SettingsPageVieModel;
  private lastState: AppLifecycleState = "detached";
  private active = false;
  private pending: TimerHandle | null = null;

  constructor(
    private readonly sources: SettingsSources,
    private readonly pages: SettingsPages,
  ) {
    super();
    this.model = new SettingsPageVieModel(sources);
    sources.deps.analytics.logScreenEvent({ screen_name: "settings", screen_class: "SettingsScreen" });
  }

  /** The page is shown: its first refresh. Returns the function that stops its updates. */
  start(context: ViewContext): () => void {
    this.active = true;
    void this.refresh(context);
    return () => {
      this.active = false;
      this.pending?.cancel();
      this.pending = null;
    };
  }

  /** Runs a refresh and shows its outcome. */
  async refresh(context: ViewContext): Promise<void> {
    await this.model.refreshState(context);
    this.changed();
  }

  lifecycleChanged(state: AppLifecycleState, context: ViewContext): void {
    const last = this.lastState;
    this.lastState = state;
    if (!this.active || state !== "resumed" || (last !== "paused" && last !== "detached")) return;
    this.model.loaded = false;
    this.changed();
    this.pending?.cancel();
    this.pending = this.sources.clock.setTimeout(() => {
      this.pending = null;
      void this.refresh(context);
    }, RESUME_REFRESH_DELAY_MS);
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

  async setAutoEnableBt(value: boolean): Promise<void> {
    await this.model.refreshAutoEnableBtStatus(value);
    this.changed();
  }

  async setAutoLogSending(value: boolean): Promise<void> {
    await this.model.refreshAutoLogSendingStatus(value);
    this.changed();
  }

  // ---- rows ----

  /** The diagnosis row: the diagnosis screen over the page; nothing is refreshed on return. */
  async openDiagnosis(context: ViewContext): Promise<void> {
    debugPrint("cliccato!");
    try {
      await this.pages.openDiagnosis(context);
    } catch (error) {
      Logging.w(`settings: the diagnosis screen could not be opened: ${describeFailure(error)}`);
    }
  }

  /** A link row: the in-app page for a web address, the platform for the rest. */
  async openLink(context: ViewContext, title: string, url: string): Promise<void> {
    Logging.d(`apro url: ${url}`);
    const { clock, deps, services } = this.sources;
    clock.setTimeout(
      () => deps.analytics.logEvent(SETTINGS_TAP_EVENT, { item_name: LINK_ITEM_NAME, item_id: url }),
      LINK_EVENT_DELAY_MS,
    );
    try {
      if (opensInApp(url)) {
        await this.pages.openWebPage(context, title, url);
        return;
      }
      const can = await services.urlLauncher.canLaunch(url);
      Logging.d(`can send to ${url} : ${can}`);
      if (can) await services.urlLauncher.launch(url);
    } catch (error) {
      Logging.w(`settings: the address could not be opened: ${describeFailure(error)}`);
    }
  }

  /** A callback row: its event, then its action (not awaited). */
  callbackTapped(itemId: string, callback: () => Promise<void>): void {
    this.sources.deps.analytics.logEvent(SETTINGS_TAP_EVENT, { item_name: LINK_ITEM_NAME, item_id: itemId });
    callback().catch((error: unknown) =>
      Logging.w(`settings: the row ${itemId} failed: ${describeFailure(error)}`),
    );
  }

  /**
   * Two confirmations, then the event and a last dialog that says the request goes on in the page it
   * opens (the address of the resources, http(s) only).
   */
  async requestDelete(context: ViewContext): Promise<void> {
    const { deps, translate: tr, clock } = this.sources;
    const coordinator = deps.coordinator();
    if (!coordinator) {
      Logging.w("settings: no coordinator for the request to delete the account");
      return;
    }
    const choice = () => [
      new AlertAction(
        tr("request_delete_dialog.delete_button"),
        (dialog) => void dialog.rootNavigator.pop(true),
        AlertActionStyle.DANGER,
      ),
      new AlertAction(
        tr("request_delete_dialog.cancel_button"),
        (dialog) => void dialog.rootNavigator.pop(false),
        AlertActionStyle.NEUTRAL,
      ),
    ];
    const first = await coordinator.showAlertDialog(
      context,
      tr("request_delete_dialog.message"),
      tr("request_delete_dialog.title"),
      { actions: choice(), addDefaultOkButton: false },
    );
    debugPrint(`delete account result: ${first}`);
    if (first !== true) return;
    await clock.delay(SECOND_CONFIRMATION_DELAY_MS);
    if (!context.mounted) return;
    const second = await coordinator.showAlertDialog(
      context,
      tr("request_delete_dialog.message2"),
      tr("request_delete_dialog.title2"),
      { actions: choice(), addDefaultOkButton: false },
    );
    debugPrint(`confirm delete account result: ${second}`);
    if (second !== true) return;
    deps.analytics.logEvent(SETTINGS_TAP_EVENT, { item_name: "request_delete_account" });
    const url = this.model.requestDeleteUrl ?? "";
    if (!opensInApp(url)) {
      Logging.w("settings: the request-delete address is not a web address; there is no page to go on in");
      return;
    }
    if (!context.mounted) return;
    // Only the OK button leaves this dialog: the request itself is made in the page it opens.
    await coordinator.showAlertDialog(
      context,
      tr("request_delete_dialog.confirm_message"),
      tr("request_delete_dialog.confirm_title"),
      {
        dismissible: false,
        actions: [
          new AlertAction("OK", (dialog) => void dialog.rootNavigator.pop(), AlertActionStyle.NEUTRAL),
        ],
      },
    );
    if (context.mounted) await this.pages.openWebPage(context, tr("settings_request_delete_title"), url);
  }

  private changed(): void {
    if (this.active) this.notifyListeners();
  }
}
