/**
 * The meter-based monitoring screen's state (`ConsumptionMonitoringDetailScreenState`): the period, the
 * chip strip's position, the comparison arrow, the home device's activation state and the monitoring
 * answer, with the loads that fill them.
 *
 * Pitfalls:
 * - The period is made when the screen first shows and when its route's "refDate" changes, never on
 *   other re-renders, so the user's choice stays. It is shared, as the same object, with the details
 *   screen, which may change it: `reloadIfPeriodChanged` catches up when the screen is shown again.
 * - Loads are not queued: the last one started wins, and the replies of superseded loads are dropped.
 * - A reply that fails, carries no value or cannot be read shows the period's no-data state (an answer
 *   with "presenza_dati" 0), never the previous period's figures. Without an owner id, a current home
 *   or the repository no request is sent and the no-data state shows.
 * - `activeState` is 0 until the first load ends, then the home's "stato_attivazione" (1 without a home
 *   or a value).
 */
import {
  ChangeNotifier,
  type Clock,
  getClock,
  locator,
  type ServiceLocator,
  type TimerHandle,
  ValueNotifier,
} from "app_platform";
import {
  ConsumiGroupMode,
  ConsumiMontiora,
  SorvelRepository,
  SorvelSessionStorage,
} from "didoreruviradizizeriv";
import { debugPrint, Logging, RequestMode, stackOf } from "jyl_mobile_framework";
import {
  type ConsumptionMonitoringDetailScreenState,
  type LoadConsumptionDetailOptions,
  registerConsumptionMonitoringDetailScreenState,
  unregisterConsumptionMonitoringDetailScreenState,
} from "../consumption_monitoring_detail_screen/consumption_monitoring_detail_screen_state.ts";
import { startOfMonth } from "../periods/calendar.ts";
import {
  ConsumiPeriodType,
  type ConsumptionPeriod,
  type NamedPeriodName,
} from "../periods/consumption_period.ts";
import {
  applyNamedPeriod,
  applySteppedDates,
  periodKey,
  pickedRangeLabel,
  readRefDate,
} from "../periods/period_choices.ts";
import type { MonthName } from "../periods/period_navigation.ts";
import { configureCustomDatePeriod, monthPeriod, namedPeriod } from "../periods/period_rules.ts";
import { type ComparisonArrow, generalArrow } from "../widgets/comparison_arrow.ts";
import { ChipStripController, chipScrollTarget } from "../widgets/period_chip_strip.tsx";

/** Monitoring answers younger than this are taken from the cache. */
export const MONITORING_MAX_AGE_MS = 60_000;
const HOMES_MAX_AGE_MS = 60_000;

/** The answer a period without figures shows: "--", the no-data sentence, no rows. */
export function noDataAnswer(): ConsumiMontiora {
  return ConsumiMontiora.fromJson({ presenza_dati: 0 });
}

export interface MonitoringScreenDependencies {
  readonly clock?: Clock;
  readonly session?: SorvelSessionStorage;
  /** The energy platform repository; the process-wide one (maybe not set yet) by default. */
  readonly repository?: () => SorvelRepository | null;
  readonly services?: ServiceLocator;
}

export class ConsumptionMonitoringDetailProvider
  extends ChangeNotifier
  implements ConsumptionMonitoringDetailScreenState
{
  currentPeriod: ConsumptionPeriod;
  /** The start of the period of the last finished load; the graph's animation key. */
  lastLoadedStart: Date;
  readonly chipScrollController = new ChipStripController();
  /** The period's comparison arrow, from the last answer. */
  generalArrow: ComparisonArrow = generalArrow(0);
  activeState = 0;
  /** How the shown answer was asked for: the graph draws it so, also while the next period loads. */
  shownGroupMode: ConsumiGroupMode = ConsumiGroupMode.DAILY;
  shownPeriodType: ConsumiPeriodType = ConsumiPeriodType.MONTH;
  readonly monitoringData = new ValueNotifier<ConsumiMontiora | null>(null);
  isLoading = false;

  private readonly clock: Clock;
  private readonly session: SorvelSessionStorage;
  private readonly repository: () => SorvelRepository | null;
  private readonly services: ServiceLocator;
  private loads = 0;
  private requestedKey: string | null = null;
  private pending: TimerHandle | null = null;
  private refDateKey: string | null = null;
  private ended = false;

  constructor(deps: MonitoringScreenDependencies = {}) {
    super();
    this.clock = deps.clock ?? getClock();
    this.session = deps.session ?? SorvelSessionStorage.instance;
    this.repository = deps.repository ?? (() => SorvelRepository.maybeInstance);
    this.services = deps.services ?? locator;
    const now = this.clock.now();
    this.lastLoadedStart = startOfMonth(now);
    this.currentPeriod = namedPeriod("Ultimo_Mese", now);
  }

  /** The name of the current period. */
  getSelectionType(): string {
    return this.currentPeriod.name;
  }

  /**
   * The screen shows for route arguments `args`: the first time, and again when their "refDate"
   * changes, a new period (the reference month, else "Ultimo_Mese" of today), the locator entry and,
   * on the next turn, a load. Other calls change nothing.
   */
  takeDependencies(args: unknown): void {
    const ref = readRefDate(args);
    const key = ref.kind === "date" ? String(ref.date.getTime()) : "none";
    if (this.refDateKey === key) return;
    this.refDateKey = key;
    if (ref.kind === "invalid") Logging.w(`monitoring: "refDate" ignored, not a date: ${String(ref.value)}`);
    this.currentPeriod =
      ref.kind === "date" ? monthPeriod(ref.date) : namedPeriod("Ultimo_Mese", this.clock.now());
    registerConsumptionMonitoringDetailScreenState(this, this.services);
    // Before the first load the strip is hidden, so this jump moves nothing; kept for a strip shown.
    if (this.chipScrollController.attached) this.chipScrollController.jumpTo(1);
    this.pending?.cancel();
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      void this.loadConsumptionDetail();
    }, 0);
    this.notifyListeners();
  }

  async loadConsumptionDetail(options: LoadConsumptionDetailOptions = {}): Promise<void> {
    if (this.ended) return;
    const load = ++this.loads;
    const period = this.currentPeriod;
    const asked = {
      start: period.startDate,
      end: period.endDate,
      groupMode: period.groupMode,
      periodType: period.periodType,
    };
    this.requestedKey = periodKey(period);
    this.isLoading = true;
    this.notifyListeners();
    const answer = await this.fetch(asked, options.forceUpdate ?? false);
    if (this.ended || load !== this.loads) return;
    this.activeState = this.session.currentAbitazione?.statoAttivazione ?? 1;
    this.generalArrow = generalArrow(answer.confronto);
    this.monitoringData.value = answer;
    this.isLoading = false;
    this.lastLoadedStart = asked.start;
    this.shownGroupMode = asked.groupMode;
    this.shownPeriodType = asked.periodType;
    this.notifyListeners();
  }

  /** Loads again when the shared period changed since the last load was asked (the details screen). */
  reloadIfPeriodChanged(): void {
    if (this.ended || this.requestedKey === periodKey(this.currentPeriod)) return;
    void this.loadConsumptionDetail();
  }

  /** A tap on chip `index`. */
  selectChip(name: NamedPeriodName, index: number): void {
    debugPrint(`chip ${index} ${name}, picked range: ${this.currentPeriod.name === "Intervallo"}`);
    if (this.currentPeriod.name === name) return;
    applyNamedPeriod(this.currentPeriod, name, this.clock.now());
    this.chipScrollController.animateTo(chipScrollTarget(name, index));
    this.notifyListeners();
    void this.loadConsumptionDetail();
  }

  /** A step of the period navigator. */
  stepPeriod(start: Date, end: Date | null): void {
    applySteppedDates(this.currentPeriod, start, end);
    this.notifyListeners();
    void this.loadConsumptionDetail();
  }

  /** A range confirmed in the date picker. */
  pickRange(start: Date, end: Date | null): void {
    configureCustomDatePeriod(this.currentPeriod, start, end);
    this.notifyListeners();
    void this.loadConsumptionDetail();
  }

  /** The label of a picked range. */
  getDateString(monthName: MonthName): string {
    return pickedRangeLabel(this.currentPeriod, monthName);
  }

  override dispose(): void {
    this.ended = true;
    this.pending?.cancel();
    unregisterConsumptionMonitoringDetailScreenState(this, this.services);
    super.dispose();
  }

  private async fetch(
    asked: { readonly start: Date; readonly end: Date; readonly groupMode: number },
    force: boolean,
  ): Promise<ConsumiMontiora> {
    const repository = this.repository();
    if (!repository) {
      Logging.w("monitoring: no energy platform repository, nothing to load");
      return noDataAnswer();
    }
    try {
      const ownerId = this.session.ownerId;
      if (this.session.abitazioni.value === null && ownerId) {
        const homes = await repository.getAbitazioniByOwnerId(ownerId, {
          requestMode: RequestMode.CACHE_FIRST,
          maxAgeMs: HOMES_MAX_AGE_MS,
        });
        Logging.d(`monitoring: homes ${homes.success ? homes.value?.length : `failed ${homes.errorCode}`}`);
        if (homes.success && homes.value && homes.value.length > 0) this.session.setHomes(homes.value);
      }
      const home = this.session.currentAbitazione;
      if (!ownerId || !home) {
        Logging.w("monitoring: no owner id or no current home, nothing to load");
        return noDataAnswer();
      }
      const reply = await repository.getConsumiMonitora(
        ownerId,
        home.id,
        asked.start,
        asked.end,
        asked.groupMode,
        {
          maxAgeMs: MONITORING_MAX_AGE_MS,
          requestMode: force ? RequestMode.REMOTE_ONLY : RequestMode.CACHE_FIRST,
        },
      );
      if (reply.success && reply.value) {
        debugPrint(`presenza_dati: ${reply.value.presenzaDati}`);
        return reply.value;
      }
      if (!reply.success) Logging.w(`monitoring: the load failed with code ${reply.errorCode}`);
      return noDataAnswer();
    } catch (error) {
      Logging.e(`monitoring: the load failed: ${String(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      return noDataAnswer();
    }
  }
}
