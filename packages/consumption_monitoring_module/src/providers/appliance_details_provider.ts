/**
 * The appliance details screen's state (`ApplianceDetailsScreenState`): the period (the monitoring
 * screen's own object when it opened the page), the appliance shown, the chip strip's position and the
 * appliance's detail, with the loads that fill them.
 *
 * Pitfalls:
 * - A screen opened with an id only sets the appliance back to none at the start of every load, so each
 *   of its loads passes through the bare spinner while the monitoring list is read.
 * - Loads are not queued: the last one started wins; the replies of superseded loads are dropped.
 * - Once a load has ended, a failed or empty detail leaves `detail` null with `loadEnded` true: the
 *   page shows the no-data sentence under its period controls, so another period can be picked.
 * - Without an owner id, a current home, the repository, or any appliance id, no request is sent.
 */
import { ChangeNotifier, type Clock, getClock, type TimerHandle, ValueNotifier } from "app_platform";
import {
  ConsumiGroupMode,
  type ConsumiMonitoraDettaglio,
  CorvaneApp,
  Elettrodomestici,
  SorvelRepository,
  SorvelSessionStorage,
} from "didoreruviradizizeriv";
import { debugPrint, Logging, RequestMode, stackOf } from "jyl_mobile_framework";
import type {
  ApplianceDetailsScreenState,
  LoadApplianceOptions,
} from "../details/appliance_details_screen_state.ts";
import { calendarDateOf, localMidnight } from "../periods/calendar.ts";
import { ConsumiPeriodType, ConsumptionPeriod, type NamedPeriodName } from "../periods/consumption_period.ts";
import { applyNamedPeriod, applySteppedDates, pickedRangeLabel } from "../periods/period_choices.ts";
import type { MonthName } from "../periods/period_navigation.ts";
import { configureCustomDatePeriod } from "../periods/period_rules.ts";
import { ChipStripController, chipScrollTarget } from "../widgets/period_chip_strip.tsx";

/** Details and lists younger than this are taken from the cache. */
export const DETAIL_MAX_AGE_MS = 10_000;
/** The title of an appliance that no answer names. */
export const UNNAMED_APPLIANCE = "Elettrodomestico";
export const DETAILS_ANALYTICS_EVENT = "select_content";

export interface ApplianceDetailsInputs {
  readonly appliance?: Elettrodomestici | null;
  /** Used when no appliance record is given. */
  readonly applianceId?: number | null;
  /** The period to show first; the same object is changed by the controls. */
  readonly period?: ConsumptionPeriod | null;
}

export interface ApplianceDetailsDependencies {
  readonly clock?: Clock;
  readonly session?: SorvelSessionStorage;
  readonly repository?: () => SorvelRepository | null;
}

/** The current month, on the 1st too. */
export function defaultDetailsPeriod(now: Date): ConsumptionPeriod {
  const { year, month } = calendarDateOf(now);
  return new ConsumptionPeriod(
    "Ultimo_Mese",
    localMidnight(year, month, 1),
    localMidnight(year, month + 1, 1),
    ConsumiGroupMode.DAILY,
    ConsumiPeriodType.MONTH,
  );
}

export class ApplianceDetailsProvider extends ChangeNotifier implements ApplianceDetailsScreenState {
  readonly currentPeriod: ConsumptionPeriod;
  /** The appliance shown; none until a load has found or made one. */
  appliance: Elettrodomestici | null = null;
  readonly chipScrollController = new ChipStripController();
  readonly detail = new ValueNotifier<ConsumiMonitoraDettaglio | null>(null);
  isLoading = false;
  /** Whether a load has ended (a failed or empty one included). */
  loadEnded = false;

  private readonly given: Elettrodomestici | null;
  private readonly givenId: number | null;
  private readonly clock: Clock;
  private readonly session: SorvelSessionStorage;
  private readonly repository: () => SorvelRepository | null;
  private nameFromDetail: string | null = null;
  private loads = 0;
  private pending: TimerHandle | null = null;
  private ended = false;

  constructor(inputs: ApplianceDetailsInputs, deps: ApplianceDetailsDependencies = {}) {
    super();
    this.given = inputs.appliance ?? null;
    this.givenId = inputs.applianceId ?? null;
    this.clock = deps.clock ?? getClock();
    this.session = deps.session ?? SorvelSessionStorage.instance;
    this.repository = deps.repository ?? (() => SorvelRepository.maybeInstance);
    this.currentPeriod = inputs.period ?? defaultDetailsPeriod(this.clock.now());
  }

  /** The id asked for: the record's, else the one given; null when neither is known. */
  get applianceId(): number | null {
    return this.given?.idDispositivo ?? this.givenId;
  }

  /** Whether anything can be loaded at all: an id that is no number leaves nothing to ask. */
  get loadable(): boolean {
    return this.applianceId !== null;
  }

  /** The selected home of the session, read at each call. */
  get currentHome() {
    return this.session.currentAbitazione;
  }

  /** The title: the record's name, else the detail's "titolo_valutazione", else "Elettrodomestico". */
  get applianceName(): string {
    const name = this.appliance?.elettrodomestico ?? this.given?.elettrodomestico;
    return name || this.nameFromDetail || UNNAMED_APPLIANCE;
  }

  getSelectionType(): string {
    return this.currentPeriod.name;
  }

  /** The screen starts: analytics, then, on the next turn, the first load. */
  start(): void {
    CorvaneApp.analytics.logEvent(DETAILS_ANALYTICS_EVENT, {
      item_name: "APPLIANCE_DETAILS_SCREEN",
      item_id: this.applianceId,
    });
    this.pending?.cancel();
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      void this.loadAppliance();
    }, 0);
  }

  async loadAppliance(options: LoadApplianceOptions = {}): Promise<void> {
    if (this.ended) return;
    const load = ++this.loads;
    const current = () => !this.ended && load === this.loads;
    this.isLoading = true;
    this.notifyListeners();
    const detail = await this.fetch(options.forceReload ?? false, current);
    if (!current()) return;
    this.isLoading = false;
    this.loadEnded = true;
    this.detail.value = detail;
    this.notifyListeners();
  }

  /** A tap on chip `index`: a new named period, with its grouping and type, and a load. */
  selectChip(name: NamedPeriodName, index: number): void {
    if (this.currentPeriod.name === name) return;
    applyNamedPeriod(this.currentPeriod, name, this.clock.now());
    this.chipScrollController.animateTo(chipScrollTarget(name, index));
    this.notifyListeners();
    void this.loadAppliance();
  }

  stepPeriod(start: Date, end: Date | null): void {
    applySteppedDates(this.currentPeriod, start, end);
    this.notifyListeners();
    void this.loadAppliance();
  }

  /** A range confirmed in the picker, made as the monitoring screen makes it. */
  pickRange(start: Date, end: Date | null): void {
    configureCustomDatePeriod(this.currentPeriod, start, end);
    this.notifyListeners();
    void this.loadAppliance();
  }

  getDateString(monthName: MonthName): string {
    return pickedRangeLabel(this.currentPeriod, monthName);
  }

  override dispose(): void {
    this.ended = true;
    this.pending?.cancel();
    super.dispose();
  }

  private async fetch(force: boolean, current: () => boolean): Promise<ConsumiMonitoraDettaglio | null> {
    const id = this.applianceId;
    const repository = this.repository();
    const ownerId = this.session.ownerId;
    const home = this.session.currentAbitazione;
    this.appliance = this.given;
    if (id === null || !repository || !ownerId || !home) {
      Logging.w(
        id === null
          ? "appliance details: no appliance id, nothing to load"
          : "appliance details: no repository, owner id or current home, nothing to load",
      );
      this.appliance ??= id === null ? null : this.ownRecord(id);
      return null;
    }
    const period = this.currentPeriod;
    const asked = { start: period.startDate, end: period.endDate, groupMode: period.groupMode };
    try {
      if (!this.appliance) {
        this.notifyListeners();
        const list = await repository.getConsumiMonitora(
          ownerId,
          home.id,
          asked.start,
          asked.end,
          asked.groupMode,
          {
            maxAgeMs: DETAIL_MAX_AGE_MS,
          },
        );
        if (!current()) return null;
        const found = list.success
          ? list.value?.elettrodomestici?.find((a) => a.idDispositivo === id)
          : undefined;
        debugPrint(`appliance: ${found ? JSON.stringify(found.toJson()) : "null"}`);
        if (found) this.appliance = found;
      }
      if (!this.appliance) {
        Logging.d(`Appliance non trovato per idDispositivo ${id}`);
        this.appliance = this.ownRecord(id);
      }
      const reply = await repository.getConsumiMonitoraDettaglio(
        ownerId,
        home.id,
        asked.start,
        asked.end,
        asked.groupMode,
        id,
        {
          maxAgeMs: DETAIL_MAX_AGE_MS,
          requestMode: force ? RequestMode.REMOTE_ONLY : RequestMode.CACHE_FIRST,
        },
      );
      if (!current()) return null;
      const title = reply.value?.titoloValutazione;
      if (!this.appliance.elettrodomestico)
        this.nameFromDetail = typeof title === "string" && title ? title : null;
      if (!reply.success) Logging.w(`appliance details: the load failed with code ${reply.errorCode}`);
      return reply.success ? reply.value : null;
    } catch (error) {
      Logging.e(`appliance details: the load failed: ${String(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      return null;
    }
  }

  private ownRecord(id: number): Elettrodomestici {
    return Elettrodomestici.fromJson({
      id_dispositivo: id,
      inApprendimento: false,
      nonRiconosciuto: false,
      presenza_dati: false,
    });
  }
}
