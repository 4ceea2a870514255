/**
 * The menu settings page's state: its view model, the refreshes (at start and after every return to
 * the foreground), the switch actions and the diagnosis row.
 *
 * Pitfalls:
 * - Every "resumed" refreshes, whatever came before it ("inactive" too, as after a permission
 *   prompt): the spinner at once, the refresh 1 s later. Refreshes are not serialised, so a quick
 *   series of resumes runs overlapping refreshes, each ending with the list shown.
 * - While the page is not shown (`start` not called, or stopped) nothing runs and nothing notifies.
 */
import { type AppLifecycleState, ChangeNotifier, type TimerHandle, type ViewContext } from "app_platform";
import { debugPrint, Logging } from "jyl_mobile_framework";
import { describeFailure } from "./app_diagnosys_view_model.ts";
import { SettingsPageVieModel } from "./settings_menu_page_view_model.ts";
import { RESUME_REFRESH_DELAY_MS } from "./settings_screen_provider.ts";
import type { SettingsSources } from "./settings_sources.ts";

/** The page the menu opens over itself. */
export interface MenuPages {
  /** The menu layout's diagnosis screen; resolves once it has closed. */
  openDiagnosis(context: ViewContext): Promise<unknown>;
}

export class SettingsScreenMenuLayoutProvider extends ChangeNotifier {
  readonly model: SettingsPageVieModel;
  private active = false;
  private readonly pending = new Set<TimerHandle>();

  constructor(
    private readonly sources: SettingsSources,
    private readonly pages: MenuPages,
  ) {
    super();
    this.model = new SettingsPageVieModel(sources);
    sources.deps.analytics.logScreenEvent({
      screen_name: "settings",
      screen_class: "SettingsScreenMenuLayout",
    });
  }

  /** The page is shown: its first refresh. Returns the function that stops its updates. */
  start(): () => void {
    this.active = true;
    void this.refresh();
    return () => {
      this.active = false;
      for (const timer of this.pending) timer.cancel();
      this.pending.clear();
    };
  }

  /** Runs a refresh and shows its outcome. */
  async refresh(): Promise<void> {
    await this.model.refreshState();
    this.changed();
  }

  lifecycleChanged(state: AppLifecycleState): void {
    if (!this.active || state !== "resumed") return;
    this.model.loaded = false;
    this.changed();
    const timer = this.sources.clock.setTimeout(() => {
      this.pending.delete(timer);
      void this.refresh();
    }, RESUME_REFRESH_DELAY_MS);
    this.pending.add(timer);
  }

  async setNotifications(context: ViewContext, value: boolean): Promise<void> {
    await this.model.refreshNotificationsStatus(context, value);
    this.changed();
  }

  async setAnalysis(value: boolean): Promise<void> {
    await this.model.refreshAnalysisStatus(value);
    this.changed();
  }

  /** The diagnosis row: the menu layout's diagnosis screen; nothing is refreshed on return. */
  async openDiagnosis(context: ViewContext): Promise<void> {
    debugPrint("cliccato!");
    try {
      await this.pages.openDiagnosis(context);
    } catch (error) {
      Logging.w(`settings: the diagnosis screen could not be opened: ${describeFailure(error)}`);
    }
  }

  private changed(): void {
    if (this.active) this.notifyListeners();
  }
}
