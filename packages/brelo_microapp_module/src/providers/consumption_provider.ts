/**
 * The state holder behind the electricity page and the appliance views it embeds: for one supply
 * contract, the appliance catalogue, the appliances of the house, the analysis of the selected view and
 * period, the activities drawn from it and the item the page shows.
 *
 * Pitfalls:
 * - The customer API takes the house before the contract (`getConsumption`); its path does the opposite.
 * - Loads are numbered: an answer that a newer load superseded is dropped, and `refreshing` (and, while
 *   the start runs, `loading`) stay set until the newest load ends.
 * - A failed, empty or non-"DATA" answer leaves no item shown: nothing stays under a period it does
 *   not belong to. Only the start shows the first item whatever the status: demonstration figures come
 *   from there, under the card's no-data layer.
 * - The fifteen-minute switch does not change the request: those figures come in the analysis's
 *   additional data.
 * - A failed read of the house's appliances is not an empty house: `homeDevicesFailed` says so, and a
 *   failed reload keeps the list read before.
 */
import { ChangeNotifier, type Clock, getClock } from "app_platform";
import { monthPeriod, periodBounds, previousDay } from "consumption_monitoring_module";
import { debugPrint, RequestMode, safeText, stackOf } from "jyl_mobile_framework";
import { ActivityViewData } from "../data/activity_view_data.ts";
import type { DeviceInfo } from "../data/client_info.ts";
import { ActivityType, ConsumptionView, HomeConsumptionStatus } from "../data/consumption_enums.ts";
import { type Consumption, HomeConsumption } from "../data/home_consumption.ts";
import type { HomeDevice } from "../data/home_device.ts";
import {
  type ContractIdentity,
  installedCustomerRepository,
  type LightConsumptionSource,
} from "./customer_repository.ts";
import { type DemoAnalysisReader, readLightDemoAnalysis } from "./demo_analyses.ts";
import { LoadSequence } from "./load_sequence.ts";

/** The analysis is read cache first, with this maximum age. */
export const ANALYSIS_MAX_AGE_MS = 30_000;
/** The appliances of the house are always asked again; this is the age passed along. */
export const HOME_DEVICES_MAX_AGE_MS = 5_000;

export interface ConsumptionProviderOptions {
  /** The customer energy API; the installed repository (a `BreloSorvelRepository`) when absent. */
  repository?: LightConsumptionSource;
  /** The process clock when absent. */
  clock?: Clock;
  /** The analysis shipped with the build when absent. */
  readDemoAnalysis?: DemoAnalysisReader;
}

interface AnalysisRequest extends ContractIdentity {
  readonly view: ConsumptionView;
  readonly start: Date;
  readonly end: Date;
}

export class ConsumptionProvider extends ChangeNotifier {
  private readonly repository: LightConsumptionSource;
  private readonly clock: Clock;
  private readonly readDemo: DemoAnalysisReader;
  private readonly loads = new LoadSequence();
  private readonly deviceLoads = new LoadSequence();

  private devices: DeviceInfo[] | null = null;
  /** The catalogue's last read failed (or never ran): the add-appliance tap reads it again. */
  private catalogueStale = true;
  private _homeDevices: HomeDevice[] = [];
  private _homeDevicesFailed = false;
  private _activities: ActivityViewData[] = [];
  private _currentConsumption: Consumption | null = null;
  private _homeConsumption: HomeConsumption | null = null;
  private _selectedActivity: ActivityType | null = null;
  private identity: ContractIdentity | null = null;
  private _selectedView: ConsumptionView | null = null;
  private selectedStart: Date | null = null;
  private selectedEnd: Date | null = null;
  private _loading = true;
  private _refreshing = false;
  private _fifteenMinutes = false;
  private _fifteenDailyView = true;
  private _updatingDevices = false;
  /** The start needs nothing more than an analysis: the newest analysis load then clears `loading`. */
  private startSettled = false;

  constructor(options: ConsumptionProviderOptions = {}) {
    super();
    this.repository = options.repository ?? installedCustomerRepository("ConsumptionProvider");
    this.clock = options.clock ?? getClock();
    this.readDemo = options.readDemoAnalysis ?? readLightDemoAnalysis;
  }

  /** The appliance catalogue; an error before it has loaded (and always in demonstration mode). */
  get allDevices(): readonly DeviceInfo[] {
    if (this.devices === null) throw new Error("ConsumptionProvider: the appliance catalogue has not loaded");
    return this.devices;
  }

  /** Whether `allDevices` may be read. */
  get hasCatalogue(): boolean {
    return this.devices !== null;
  }

  /** The appliances of the house. */
  get homeDevices(): readonly HomeDevice[] {
    return this._homeDevices;
  }

  /** True when the last read of the house's appliances failed: `homeDevices` is then not the house's. */
  get homeDevicesFailed(): boolean {
    return this._homeDevicesFailed;
  }

  /**
   * The appliance catalogue, read (cache first, 30 s) when it never loaded or its last read failed;
   * null when that read fails.
   */
  async loadCatalogue(): Promise<readonly DeviceInfo[] | null> {
    if (this.devices !== null && !this.catalogueStale) return this.devices;
    const list = await this.readCatalogue();
    if (list === null) return null;
    this.devices = list;
    return list;
  }

  /** The activities of the analysis (never the whole house), each with its appliances. */
  get activities(): readonly ActivityViewData[] {
    return this._activities;
  }

  /** The item the page shows: the total or one activity's; null when there is none to show. */
  get currentConsumption(): Consumption | null {
    return this._currentConsumption;
  }

  /** The last analysis answered; null when the last load gave none. */
  get homeConsumption(): HomeConsumption | null {
    return this._homeConsumption;
  }

  /** Null until `init`. */
  get selectedActivity(): ActivityType | null {
    return this._selectedActivity;
  }

  get selectedView(): ConsumptionView {
    if (this._selectedView === null) throw new Error("ConsumptionProvider: selectedView is read before init");
    return this._selectedView;
  }

  get selectedStartDate(): Date {
    if (this.selectedStart === null) {
      throw new Error("ConsumptionProvider: selectedStartDate is read before init");
    }
    return this.selectedStart;
  }

  /** True until the start has ended. */
  get loading(): boolean {
    return this._loading;
  }

  /** True while an analysis load runs. */
  get refreshing(): boolean {
    return this._refreshing;
  }

  get fifteenMinutes(): boolean {
    return this._fifteenMinutes;
  }

  /** True exactly when the selected view is `fifteenDaily` (and before `init`). */
  get fifteenDailyView(): boolean {
    return this._fifteenDailyView;
  }

  /** True while `updateDevices` reloads the appliances of the house. */
  get updatingDevices(): boolean {
    return this._updatingDevices;
  }

  /** True when there is no analysis, or it has no data. */
  get hasNoData(): boolean {
    return this._homeConsumption === null || this._homeConsumption.status !== HomeConsumptionStatus.data;
  }

  /**
   * Starts the holder on yesterday's month of the contract; the result settles when the start is over,
   * whatever it ended with (a failed start leaves `hasNoData` true). A second call is an error.
   */
  init(clientCode: string, contractId: number, houseId: number, fake: boolean): Promise<void> {
    if (this.identity !== null) {
      return Promise.reject(new Error("ConsumptionProvider: init runs once per holder"));
    }
    this.identity = { clientCode, contractId, houseId };
    this._selectedView = ConsumptionView.monthly;
    this._fifteenDailyView = false;
    const month = monthPeriod(previousDay(this.clock.now()));
    this.selectedStart = month.startDate;
    this.selectedEnd = month.endDate;
    this._selectedActivity = ActivityType.all;
    return this.start(fake);
  }

  onPeriodSelected(view: ConsumptionView, start: Date, end: Date): void {
    this.requireIdentity();
    this._selectedView = view;
    this.selectedStart = start;
    this.selectedEnd = end;
    this._fifteenDailyView = view === ConsumptionView.fifteenDaily;
    if (view === ConsumptionView.fifteenDaily) this._selectedActivity = ActivityType.all;
    this.refresh();
  }

  onDateChanged(start: Date, end: Date): void {
    this.requireIdentity();
    this.selectedStart = start;
    this.selectedEnd = end;
    this.refresh();
  }

  /** Bound to the holder, so views can take it as a callback. */
  readonly onFifteenMinutesChanged = (on: boolean): void => {
    this.requireIdentity();
    this._fifteenMinutes = on;
    if (on) this._selectedActivity = ActivityType.all;
    this.refresh();
  };

  /**
   * Shows the activity's item of an analysis with data (none when the analysis lacks it, the first when
   * it has several). Without such an analysis only the selection changes, and nobody is notified.
   */
  readonly onActivitySelected = (activity: ActivityType): void => {
    this._selectedActivity = activity;
    const analysis = this._homeConsumption;
    if (analysis === null || analysis.status !== HomeConsumptionStatus.data) return;
    this._currentConsumption = itemOf(analysis, activity);
    this.notifyListeners();
  };

  /** Reads the appliances of the house again (after one was added, evaluated or removed). */
  async updateDevices(): Promise<void> {
    const load = this.deviceLoads.begin();
    this._updatingDevices = true;
    this.notifyListeners();
    let devices: HomeDevice[] | null = null;
    try {
      devices = await this.loadHomeDevices(this.requireIdentity());
    } catch (error) {
      debugPrint(`error refreshing devices: ${safeText(error)}`);
    }
    if (!this.deviceLoads.end(load)) return;
    if (devices !== null) this._homeDevices = devices;
    this._homeDevicesFailed = devices === null;
    this._updatingDevices = false;
    this.notifyListeners();
  }

  /** The demonstration analysis: the decoded object that `HomeConsumption`'s reader takes. */
  readJson(): Promise<unknown> {
    return this.readDemo();
  }

  private async start(fake: boolean): Promise<void> {
    const load = this.loads.begin();
    let analysis: HomeConsumption | null = null;
    try {
      if (fake) {
        analysis = HomeConsumption.fromJson(await this.readJson());
      } else {
        const identity = this.requireIdentity();
        this.devices = (await this.readCatalogue()) ?? [];
        // Until the read answers, a throw counts as a failed read.
        this._homeDevicesFailed = true;
        const devices = await this.loadHomeDevices(identity);
        this._homeDevices = devices ?? [];
        this._homeDevicesFailed = devices === null;
        this.startSettled = true;
        if (this.loads.isNewest(load)) {
          this._refreshing = true;
          this.notifyListeners();
          analysis = await this.fetchAnalysis(this.analysisRequest());
        }
      }
    } catch (error) {
      debugPrint(`ConsumptionProvider init failed: ${safeText(error)}\n${stackOf(error) ?? ""}`);
      analysis = null;
    }
    this.startSettled = true;
    if (this.loads.end(load)) {
      if (fake) this._homeConsumption = analysis;
      else this.apply(analysis);
      // The first item whatever the status: the demonstration figures are shown from it.
      this._currentConsumption = analysis?.consumptionList[0] ?? null;
      this._refreshing = false;
      this._loading = false;
    } else if (this.loads.idle) {
      this._loading = false;
    } else {
      return; // the newest load ends the start
    }
    this.notifyListeners();
  }

  private refresh(): void {
    const request = this.analysisRequest();
    const load = this.loads.begin();
    this._refreshing = true;
    this.notifyListeners();
    void this.fetchAnalysis(request).then((analysis) => {
      if (!this.loads.end(load)) return;
      this.apply(analysis);
      this._refreshing = false;
      if (this.startSettled) this._loading = false;
      this.notifyListeners();
    });
  }

  /** The analysis of a request, or null for a failed or empty answer; never throws. */
  private async fetchAnalysis(request: AnalysisRequest): Promise<HomeConsumption | null> {
    try {
      const { start, end } = periodBounds(request.start, request.end);
      const reply = await this.repository.getConsumption(
        request.clientCode,
        request.houseId,
        request.contractId,
        start,
        end,
        request.view,
        { requestMode: RequestMode.CACHE_FIRST, maxAgeMs: ANALYSIS_MAX_AGE_MS },
      );
      return reply.value;
    } catch (error) {
      debugPrint(`error loading the consumption analysis: ${safeText(error)}\n${stackOf(error) ?? ""}`);
      return null;
    }
  }

  private apply(analysis: HomeConsumption | null): void {
    this._homeConsumption = analysis;
    this._currentConsumption =
      analysis !== null && analysis.status === HomeConsumptionStatus.data && this._selectedActivity !== null
        ? itemOf(analysis, this._selectedActivity)
        : null;
    this._activities = analysis === null ? [] : activitiesOf(analysis, this._homeDevices);
  }

  /** The catalogue, or null for a failed read (which leaves it to be read again). */
  private async readCatalogue(): Promise<DeviceInfo[] | null> {
    const reply = await this.repository.getDevicesInfo();
    this.catalogueStale = !reply.success || reply.value === null;
    if (this.catalogueStale) debugPrint(`error loading the appliance catalogue: ${safeText(reply.error)}`);
    return this.catalogueStale ? null : (reply.value ?? []);
  }

  /** The house's appliances, or null for a failed read. */
  private async loadHomeDevices(identity: ContractIdentity): Promise<HomeDevice[] | null> {
    const reply = await this.repository.getDevices(
      identity.clientCode,
      identity.contractId,
      identity.houseId,
      {
        requestMode: RequestMode.REMOTE_ONLY,
        maxAgeMs: HOME_DEVICES_MAX_AGE_MS,
      },
    );
    if (!reply.success) {
      debugPrint(`error loading the house's appliances: ${safeText(reply.error)}`);
      return null;
    }
    return reply.value ?? [];
  }

  private analysisRequest(): AnalysisRequest {
    const identity = this.requireIdentity();
    return {
      ...identity,
      view: this.selectedView,
      start: this.selectedStartDate,
      end: this.selectedEndDate(),
    };
  }

  private selectedEndDate(): Date {
    if (this.selectedEnd === null) throw new Error("ConsumptionProvider: the period is read before init");
    return this.selectedEnd;
  }

  private requireIdentity(): ContractIdentity {
    if (this.identity === null)
      throw new Error("ConsumptionProvider: the contract is not set; call init first");
    return this.identity;
  }
}

function itemOf(analysis: HomeConsumption, activity: ActivityType): Consumption | null {
  return analysis.consumptionList.find((item) => item.activityId === activity.id) ?? null;
}

/**
 * One activity per item other than the whole house, with the appliances of its category in the order
 * of the house's list. An item that does not make an activity (an unknown activity id) is left out and
 * printed, so the rest of the analysis still shows.
 */
function activitiesOf(analysis: HomeConsumption, devices: readonly HomeDevice[]): ActivityViewData[] {
  const activities: ActivityViewData[] = [];
  for (const item of analysis.consumptionList) {
    if (item.activityId === ActivityType.all.id) continue;
    try {
      activities.push(
        ActivityViewData.fromJson({
          id: item.activityId,
          type: item.activityId,
          name: item.activityName,
          consumption: item.consumption,
          percentage: item.percentage,
          devices: devices
            .filter((device) => device.categoryId === item.activityId)
            .map((device) => ({ id: device.deviceId, name: device.name })),
        }),
      );
    } catch (error) {
      debugPrint(`ConsumptionProvider: analysis item left out of the activities: ${safeText(error)}`);
    }
  }
  return activities;
}
