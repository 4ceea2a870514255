/**
 * The state of the hardware-free monitoring screen: the period chips and the shown period, the calendar
 * range, the toggle between activities and appliances, and the two-step load of the hardware-free
 * record of the current home. Plain logic on the platform's clock; the screen draws it.
 *
 * Pitfalls:
 * - Loads are neither queued nor cancelled, but each is numbered when it starts and only the latest
 *   started one may set `monitoring`: the record shown in the end belongs to the final selection.
 *   `isLoading` stays true while any load runs.
 * - The first load takes a cached answer of any age at once, then a fresh one (cache younger than
 *   300 s, or the network).
 * - A picked range is kept in calendar days (see picked_range.ts); chip periods come from the named
 *   period rules of the periods module.
 * - After `dispose` nothing changes: late answers and the 500 ms switch to the appliances are dropped.
 */
import {
  ChangeNotifier,
  type Clock,
  getClock,
  type RouteSettings,
  type TimerHandle,
  ValueNotifier,
  type ViewContext,
} from "app_platform";
import {
  type Abitazioni,
  ConsumiGroupMode,
  ConsumiMonitoraHF,
  CorvaneApp,
  consumiGroupModeText,
  SorvelRepository,
  SorvelSessionStorage,
} from "didoreruviradizizeriv";
import { anonymizedText, dateTimeText, debugPrint, Logging, RequestMode } from "jyl_mobile_framework";
import { pushDatePicker } from "../date_picker/date_picker_route.tsx";
import { paramsMap } from "../monitoring_routes.ts";
import { daysBetween } from "../periods/calendar.ts";
import {
  ConsumiPeriodType,
  consumiPeriodTypeText,
  type NamedPeriodName,
} from "../periods/consumption_period.ts";
import type { MonthName } from "../periods/period_navigation.ts";
import { customRangePresentation, monthPeriod, namedPeriod } from "../periods/period_rules.ts";
import { getFormatSelectionType } from "../widgets/period_selector.tsx";
import { ChipScrollController } from "./chip_scroll_controller.ts";
import { pickedRangeEnd, pickedRangeText } from "./picked_range.ts";

/** Oldest cached answer the second step of a load (and the homes) accepts. */
export const FRESH_MS = 300_000;
/** After the start-up load, the wait before the screen opened on the appliances switches to them. */
export const OPEN_ON_APPLIANCES_DELAY_MS = 500;
/** How long the chip row takes to scroll to a tapped chip. */
export const CHIP_SCROLL_MS = 250;

/** What the body shows: a spinner while the first record is awaited, the no-data view, or the record. */
export type HardwareFreeBody = "loading" | "noData" | "record";

export interface HardwareFreeStateOptions {
  /** Switch to the appliances 500 ms after the start-up load. */
  readonly openOnAppliances: boolean;
  readonly clock?: Clock;
  /** The installed energy-platform repository by default; null skips every load. */
  readonly repository?: () => SorvelRepository | null;
  readonly session?: SorvelSessionStorage;
  /** The month names of the range text, January = 1. */
  readonly monthName?: MonthName;
  readonly analytics?: ToggleAnalytics;
}

/** Where the toggle reports its presses: the platform's analytics object by default. */
export type ToggleAnalytics = Pick<typeof CorvaneApp.analytics, "logEvent">;

export interface HardwareFreeLoadOptions {
  /** The second step asks the network whatever the cache holds. */
  readonly forceReload?: boolean;
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

export class HardwareFreeMonitoringDetailScreenState extends ChangeNotifier {
  readonly openOnAppliances: boolean;
  startDate: Date;
  /** Exclusive. */
  endDate: Date;
  groupMode = ConsumiGroupMode.DAILY;
  periodType = ConsumiPeriodType.MONTH;
  readonly chipScrollController = new ChipScrollController();
  /** The chips in order and which one is marked. */
  periodChips: Map<string, boolean> = new Map([
    ["Ieri", false],
    ["Ultima_Settimana", false],
    ["Ultimo_Mese", true],
    ["Ultimo_Anno", false],
  ]);
  readonly monthNames: MonthName;
  firstLoad = true;
  isFromDatePicker = false;
  reduced = false;
  isNewHome = false;
  /** The record shown; null until the first record (or the empty one of a 404). */
  readonly monitoring = new ValueNotifier<ConsumiMonitoraHF | null>(null);
  isLoading = false;
  /** [activities shown, appliances shown]. */
  toggleSelection: readonly [boolean, boolean] = [true, false];

  private readonly clock: Clock;
  private readonly repository: () => SorvelRepository | null;
  private readonly session: SorvelSessionStorage;
  private readonly analytics: ToggleAnalytics;
  private loadsStarted = 0;
  private running = 0;
  private loadsEnded = 0;
  private readonly timers = new Set<TimerHandle>();
  private closed = false;

  constructor(options: HardwareFreeStateOptions) {
    super();
    this.openOnAppliances = options.openOnAppliances;
    this.clock = options.clock ?? getClock();
    this.repository = options.repository ?? (() => SorvelRepository.maybeInstance);
    this.session = options.session ?? SorvelSessionStorage.instance;
    this.monthNames = options.monthName ?? (() => "");
    this.analytics = options.analytics ?? CorvaneApp.analytics;
    // The running month, whatever day it is; the start-up then sets the month chip's own period.
    const running = monthPeriod(this.clock.now());
    this.startDate = running.startDate;
    this.endDate = running.endDate;
  }

  /** What the body shows: never a spinner once a load ended without anything to show. */
  get body(): HardwareFreeBody {
    if (this.monitoring.value !== null) return "record";
    return this.running > 0 || this.loadsEnded === 0 ? "loading" : "noData";
  }

  /** The veil over the shown record while a load runs. */
  get veiled(): boolean {
    return this.isLoading && this.monitoring.value !== null;
  }

  // Start-up.

  /**
   * Opens the period of the route (the month of its "refDate", else the month chip's period), puts the
   * second chip at the row's edge and, on the next turn, loads; 500 ms after that load the screen opened
   * on the appliances shows them. Settles when all that is done (or the screen closed).
   */
  startUp(settings: RouteSettings | null): Promise<void> {
    debugPrint(`HF monitoring details screen, route settings=${this.settingsText(settings)}`);
    const refDate = paramsMap(settings?.arguments)?.get("refDate");
    if (isDate(refDate)) {
      const month = monthPeriod(refDate);
      this.startDate = month.startDate;
      this.endDate = month.endDate;
    } else {
      this.startDate = this.getNewStartDate("Ultimo_Mese");
      this.endDate = this.getNewEndDate("Ultimo_Mese");
    }
    if (!this.reduced) this.chipScrollController.jumpTo(1);
    this.notifyListeners();
    return new Promise<void>((resolve) => {
      this.after(0, resolve, async () => {
        await this.loadConsumptionDetail();
        if (this.closed) return resolve();
        this.firstLoad = false;
        this.after(OPEN_ON_APPLIANCES_DELAY_MS, resolve, () => {
          if (this.openOnAppliances) this.setToggle([false, true]);
          resolve();
        });
      });
    });
  }

  // Loads.

  /** Loads the record of the shown period; settles when the load has ended, whatever its outcome. */
  async loadConsumptionDetail(options: HardwareFreeLoadOptions = {}): Promise<void> {
    if (this.closed) return;
    const ticket = ++this.loadsStarted;
    this.running += 1;
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.load(ticket, options.forceReload ?? false);
    } catch (error) {
      Logging.e("hardware-free monitoring: the load failed", { exception: error });
    } finally {
      this.running -= 1;
      this.loadsEnded += 1;
      this.isLoading = this.running > 0;
      if (!this.closed) this.notifyListeners();
    }
  }

  private async load(ticket: number, forceReload: boolean): Promise<void> {
    const repository = this.repository();
    if (repository === null) return;
    const ownerId = this.session.ownerId;
    if (this.session.abitazioni.value === null && ownerId !== null) {
      const homes = await repository.getAbitazioniByOwnerId(ownerId, {
        requestMode: RequestMode.CACHE_FIRST,
        maxAgeMs: FRESH_MS,
      });
      Logging.d(`contratti sorvel: ${homes.value === null ? "null" : anonymizedText(homes.value)}`);
      if (this.closed) return;
      // Set only when never set: another screen may have stored them meanwhile.
      if (
        homes.success &&
        homes.value !== null &&
        homes.value.length > 0 &&
        this.session.abitazioni.value === null
      ) {
        this.session.setHomes(homes.value);
      }
    }
    const home: Abitazioni | null = this.session.currentAbitazione;
    this.reduced = (home?.tipoDrix ?? 0) === -1;
    this.isNewHome = home?.isNew ?? false;
    if (this.reduced) {
      this.periodChips = new Map([
        ["Ultimo_Mese", this.periodType === ConsumiPeriodType.MONTH],
        ["Ultimo_Anno", this.periodType === ConsumiPeriodType.YEAR],
      ]);
    }
    if (ownerId === null || home === null) return;
    const grouping =
      this.reduced && this.groupMode === ConsumiGroupMode.DAILY ? ConsumiGroupMode.HOURLY : this.groupMode;
    const ask = (requestMode: RequestMode, maxAgeMs: number | null) =>
      repository.getConsumiMonitoraHF(ownerId, home.id, this.startDate, this.endDate, grouping, {
        requestMode,
        maxAgeMs,
      });
    const latest = () => !this.closed && ticket === this.loadsStarted;

    if (this.firstLoad) {
      const cached = await ask(RequestMode.CACHE_FIRST, null);
      if (latest() && cached.success && cached.value !== null) this.monitoring.value = cached.value;
    }
    const fresh = await ask(forceReload ? RequestMode.REMOTE_ONLY : RequestMode.CACHE_FIRST, FRESH_MS);
    if (!latest()) return;
    if (fresh.success && fresh.value !== null) {
      this.monitoring.value = fresh.value;
    } else if (!fresh.success && fresh.errorCode === 404) {
      debugPrint("creo oggetto vuoto");
      this.monitoring.value = new ConsumiMonitoraHF();
    }
  }

  // Periods.

  /** The start of a chip's period, from today's local date. */
  getNewStartDate(key: string): Date {
    return namedPeriod(key as NamedPeriodName, this.clock.now()).startDate;
  }

  /** The exclusive end of a chip's period, from today's local date. */
  getNewEndDate(key: string): Date {
    return namedPeriod(key as NamedPeriodName, this.clock.now()).endDate;
  }

  /** The marked chip's key, "" when none is marked. */
  getSelectionType(): string {
    for (const [key, marked] of this.periodChips) if (marked) return key;
    return "";
  }

  /** A chip's label: the part after the first "_" on a second line. */
  getFormatSelectionType(key: string): string {
    return getFormatSelectionType(key);
  }

  /** A tap on the chip at `index`. */
  async tapChip(index: number): Promise<void> {
    const keys = [...this.periodChips.keys()];
    const key = keys[index];
    if (key === undefined || this.closed) return;
    const marked = this.periodChips.get(key) ?? false;
    debugPrint(`cliccato selettore ${index},${marked} isFromDatePicker: ${this.isFromDatePicker}`);
    if (marked && !this.isFromDatePicker) return;
    this.periodChips = new Map(keys.map((k) => [k, k === key]));
    this.isFromDatePicker = false;
    const period = namedPeriod(key as NamedPeriodName, this.clock.now());
    this.startDate = period.startDate;
    this.endDate = period.endDate;
    this.groupMode = period.groupMode;
    this.periodType = period.periodType;
    debugPrint(
      `newstartdate: ${dateTimeText(this.startDate)}, ${dateTimeText(this.endDate)}, groupMode: ` +
        `${consumiGroupModeText(this.groupMode)}, periodType: ${consumiPeriodTypeText(this.periodType)}`,
    );
    if (!this.reduced) {
      const edge = key === "Ultima_Settimana" || key === "Ultimo_Mese" ? index - 1 : index;
      void this.chipScrollController.animateTo(Math.max(0, edge), CHIP_SCROLL_MS);
    }
    await this.loadConsumptionDetail();
  }

  /** The previous/next arrows moved the marked chip's period. */
  async changeDate(start: Date, end: Date | null): Promise<void> {
    if (this.closed) return;
    this.startDate = start;
    this.endDate = end ?? start;
    await this.loadConsumptionDetail();
  }

  /** Opens the calendar on the root navigator; a confirmed range is loaded. */
  openCalendar(context: ViewContext): Promise<unknown> {
    return pushDatePicker(context, (start, end) => this.pickRange(start, end));
  }

  /** A range confirmed on the calendar: its first day and the end the picker handed over (none: one day). */
  async pickRange(start: Date, end: Date | null): Promise<void> {
    if (this.closed) return;
    this.startDate = start;
    this.endDate = pickedRangeEnd(start, end);
    this.isFromDatePicker = true;
    this.configureCustomDatePeriod();
    this.notifyListeners();
    await this.loadConsumptionDetail();
  }

  /** The grouping and kind of the shown range, from its whole calendar days; the chips keep their marks. */
  configureCustomDatePeriod(): void {
    const days = daysBetween(this.startDate, this.endDate);
    const { groupMode, periodType } = customRangePresentation(days);
    this.groupMode = groupMode;
    this.periodType = periodType;
    debugPrint(
      `custom period = ${dateTimeText(this.startDate)} - ${dateTimeText(this.endDate)}  diff: ${days}`,
    );
  }

  /** The text of the picked range. */
  getDateString(): string {
    return pickedRangeText(this.startDate, this.endDate, this.monthNames);
  }

  // The toggle.

  /** A press on segment `index` (0 activities, 1 appliances). */
  selectToggle(index: 0 | 1): void {
    this.analytics.logEvent("hf_monitoring_toggle", {
      item_name: index === 0 ? "BTN_ATTIVITA" : "BTN_ELETTRODOMESTICI",
    });
    this.setToggle([index === 0, index === 1]);
  }

  /** The switch variant: appliances shown becomes activities shown, anything else appliances shown. */
  flipSwitch(): void {
    this.setToggle(this.toggleSelection[1] ? [true, false] : [false, true]);
  }

  override dispose(): void {
    this.closed = true;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.chipScrollController.dispose();
    super.dispose();
    this.monitoring.dispose();
  }

  private setToggle(selection: readonly [boolean, boolean]): void {
    if (this.closed) return;
    this.toggleSelection = selection;
    this.notifyListeners();
  }

  /** Runs `step` after `ms` on the clock unless the screen closed first, when `cancelled` runs. */
  private after(ms: number, cancelled: () => void, step: () => unknown): void {
    const handle: TimerHandle = {
      cancel: () => {
        timer.cancel();
        cancelled();
      },
      get isActive() {
        return timer.isActive;
      },
    };
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      void step();
    }, ms);
    this.timers.add(handle);
  }

  private settingsText(settings: RouteSettings | null): string {
    if (settings === null) return "null";
    const name = settings.name === undefined ? "null" : `"${settings.name}"`;
    const args =
      settings.arguments === undefined || settings.arguments === null
        ? "null"
        : anonymizedText(settings.arguments);
    return `RouteSettings(${name}, ${args})`;
  }
}
