/**
 * The dashboard header's state: the coaching load and its loading flag, whether the current home is
 * activated, the row chosen in the home switcher, and what the header's controls do.
 *
 * Pitfalls:
 * - Without a current home or an owner id nothing is asked for and the loading flag stays down.
 * - The loading flag is cleared on every way out of a load, a failed or malformed answer included;
 *   the coaching value then keeps what it held, unless "FATTO" changed the home: another home's
 *   message is dropped first, so the card never shows it for the new one.
 * - The switcher's row starts at 0 whatever the current home is, and a change of row alone does not
 *   notify: only "FATTO" applies it.
 * - Failures end the action that met them: they are logged, nothing is shown to the user.
 */
import { ChangeNotifier, type Clock, getClock, type ValueNotifier, type ViewContext } from "app_platform";
import {
  type EnergyCoaching,
  SorvelRepository,
  SorvelSessionStorage,
  UserRepository,
} from "didoreruviradizizeriv";
import { AppConfig, type AppModule, debugPrint, Logging, RequestMode, stackOf } from "jyl_mobile_framework";
import { isNotActivated } from "../coaching_rules.ts";

/** A cached coaching message younger than this answers a load that may use the cache. */
export const COACHING_MAX_AGE_MS = 10_000;
/** How long the close button waits between closing the page and leaving the app screen. */
export const CLOSE_LEAVE_DELAY_MS = 100;

/** What leaves the app screen: the host's platform channel. */
export interface ScreenLeaver {
  popScreen(): Promise<void>;
}

export interface HeaderProviderOptions {
  /** The registry's "HEADER" module, whose refresh notification reloads the coaching message. */
  readonly module: AppModule;
  readonly coaching: ValueNotifier<EnergyCoaching | null>;
  /** The process-wide session storage when absent. */
  readonly session?: SorvelSessionStorage;
  /** The installed repositories and registry when absent (each read when needed). */
  readonly repository?: () => SorvelRepository | null;
  readonly users?: () => UserRepository | null;
  readonly appConfig?: () => AppConfig | null;
  /** The process clock of the moment when absent. */
  readonly clock?: Clock;
}

function logFailure(what: string, error: unknown): void {
  Logging.e(`${what}: ${String(error)}`, { exception: error, stackTrace: stackOf(error) });
}

export class HeaderProvider extends ChangeNotifier {
  private readonly options: HeaderProviderOptions;
  private runningLoads = 0;
  private activation: boolean;
  private position = 0;

  constructor(options: HeaderProviderOptions) {
    super();
    this.options = options;
    this.activation = isNotActivated(this.session.currentAbitazione);
  }

  get session(): SorvelSessionStorage {
    return this.options.session ?? SorvelSessionStorage.instance;
  }

  get coaching(): ValueNotifier<EnergyCoaching | null> {
    return this.options.coaching;
  }

  /** A coaching load runs. */
  get loading(): boolean {
    return this.runningLoads > 0;
  }

  /** The current home was not activated when last looked at (start, refresh, "FATTO"). */
  get notActivated(): boolean {
    return this.activation;
  }

  /** The row last chosen in the home switcher. */
  get selectedPosition(): number {
    return this.position;
  }

  /** A current home and an owner id are stored: the header can greet, switch and load. */
  get hasHomeAndOwner(): boolean {
    return this.session.currentAbitazione !== null && !!this.session.ownerId;
  }

  /** Listens to the module's refresh notification and starts the first load; returns the stop. */
  start(): () => void {
    const notifier = this.options.module.actionNotifier;
    const stop = notifier.addListener(() => {
      void this.reloadData();
    });
    void this.loadConsumption();
    this.activation = isNotActivated(this.session.currentAbitazione);
    return stop;
  }

  /** The module's refresh notification: the activation afresh, and the message from the network. */
  async reloadData(): Promise<void> {
    debugPrint("modulo header aggiornato!");
    this.activation = isNotActivated(this.session.currentAbitazione);
    await this.loadConsumption({ reload: true });
  }

  /** Loads the coaching message of the current home into the coaching value. */
  async loadConsumption(options: { readonly reload?: boolean } = {}): Promise<void> {
    const home = this.session.currentAbitazione;
    const ownerId = this.session.ownerId;
    if (home === null || !ownerId) {
      Logging.d("energy coaching: no current home or owner id, nothing to load");
      return;
    }
    this.runningLoads += 1;
    this.notifyListeners();
    try {
      const repository = (this.options.repository ?? (() => SorvelRepository.maybeInstance))();
      Logging.d(`energy coaching loadconsumption, ${String(repository)}`);
      if (repository === null) return;
      const reply = await repository.getEnergyCoachingMsg(ownerId, home.id, {
        maxAgeMs: COACHING_MAX_AGE_MS,
        requestMode: options.reload ? RequestMode.REMOTE_ONLY : RequestMode.CACHE_FIRST,
      });
      Logging.d(`energyCoachingMsg sorvel: ${String(reply.value)}`);
      if (reply.success && reply.value) this.coaching.value = reply.value;
    } catch (error) {
      logFailure("energy coaching: the message could not be read", error);
    } finally {
      this.runningLoads -= 1;
      this.notifyListeners();
    }
  }

  /** The wheel turned to `position`; applied by "FATTO" only. */
  selectPosition(position: number): void {
    debugPrint(`itemChanged ${position}`);
    this.position = position;
  }

  /**
   * "FATTO": closes the sheet, makes the chosen row the current home, takes the owner id from the
   * user repository, shows the new home, refreshes the dashboard and reloads the message from the
   * network, in this order; a failure ends it there.
   */
  async confirmHome(closeSheet: () => void): Promise<void> {
    closeSheet();
    const session = this.session;
    const previousHome = session.currentAbitazione;
    session.currentIndex = this.position;
    try {
      const users = (this.options.users ?? (() => UserRepository.maybeInstance))();
      session.ownerId = users === null ? null : await users.getUsername();
    } catch (error) {
      logFailure("home switcher: the user name could not be read", error);
      return;
    }
    // Another home: neither its activation nor the message of the home shown until now are its own.
    const current = session.currentAbitazione;
    this.activation = isNotActivated(current);
    if (current?.id !== previousHome?.id) this.coaching.value = null;
    this.notifyListeners();
    try {
      await this.registry()?.module("DASHBOARD")?.refreshData();
    } catch (error) {
      logFailure("home switcher: the dashboard could not be refreshed", error);
      return;
    }
    await this.loadConsumption({ reload: true });
  }

  /** The close button: closes the top page, then leaves the app screen a moment later. */
  async close(context: ViewContext, platform: ScreenLeaver | null): Promise<void> {
    try {
      context.rootNavigator.pop();
    } catch (error) {
      logFailure("header close: the page could not be closed", error);
    }
    await (this.options.clock ?? getClock()).delay(CLOSE_LEAVE_DELAY_MS);
    if (platform === null) {
      Logging.w("header close: the page runs without a host, so there is no app screen to leave");
      return;
    }
    try {
      await platform.popScreen();
    } catch (error) {
      logFailure("header close: leaving the app screen failed", error);
    }
  }

  /** The settings button: the "SETTINGS" module through the coordinator; its result is not used. */
  async openSettings(context: ViewContext): Promise<void> {
    const registry = this.registry();
    if (registry === null) {
      Logging.w("header settings: no registry is set, so there is no coordinator");
      return;
    }
    try {
      await registry.coordinator.navigateActionPerformed(context, "SETTINGS");
    } catch (error) {
      logFailure("header settings: the settings could not be opened", error);
    }
  }

  private registry(): AppConfig | null {
    return (this.options.appConfig ?? (() => AppConfig.globalAppConfig))();
  }
}
