/**
 * The state of one embedded dashboard card on screen: it waits for the host's data flag
 * (`fragmentDataLoaded`), loads the first figures of the contract on show, and holds the flags that
 * decide its layout. The card's views read it; the consumption layout recomputes the flags from its
 * state holder (`applyLayoutFlags`).
 *
 * Pitfalls:
 * - Loads are numbered: a load superseded by a newer one, or by the flag losing its value (the host
 *   asked for a reload), changes nothing, not even its delayed height report.
 * - A card shown after the host has set the flag takes the flag as it finds it, so it never waits for a
 *   change that has already happened.
 * - After `dispose` nothing notifies and no timer is left.
 */
import { ChangeNotifier, type Clock, getClock, type TimerHandle } from "app_platform";
import { debugPrint, safeText } from "jyl_mobile_framework";
import type { ClientInfo } from "../data/client_info.ts";
import { SupplyType } from "../data/supply_type.ts";
import { SorvelBridgeState } from "../interop/bridge_state.ts";
import { installedCustomerRepository } from "./customer_repository.ts";
import { type FirstFigures, readFirstFigures } from "./first_figures.ts";
import { LoadSequence } from "./load_sequence.ts";

/** The redraw after a load waits this long, the layout's extra height report this long. */
export const CARD_REDRAW_DELAY_MS = 100;
export const CARD_REPORT_DELAY_MS = 1000;

export type FirstFiguresReader = (contract: ClientInfo, now: Date) => Promise<FirstFigures>;

const readInstalled: FirstFiguresReader = (contract, now) =>
  readFirstFigures(installedCustomerRepository("BRELODashboardFragment"), contract, now);

export interface DashboardCardProviderOptions {
  /** The bridge's shared state; the process-wide one when absent. */
  readonly state?: SorvelBridgeState;
  /** The process clock when absent. */
  readonly clock?: Clock;
  /** The installed customer energy API's when absent. */
  readonly readFirstFigures?: FirstFiguresReader;
}

/** The flags the consumption layout recomputes from its state holder at each redraw. */
export interface LayoutFlags {
  readonly hasData: boolean;
  readonly hasPreviousData: boolean;
  readonly gasLoading: boolean;
}

/** Where the consumption layout's wrapper puts its height report while it is on screen. */
export interface HeightReporter {
  current: (() => void) | null;
}

export class DashboardCardProvider extends ChangeNotifier {
  /** The consumption layout's `sendSizeChangedEvent` while it is on screen. */
  readonly layoutReporter: HeightReporter = { current: null };

  private readonly state: SorvelBridgeState;
  private readonly clock: Clock;
  private readonly read: FirstFiguresReader;
  private readonly loads = new LoadSequence();
  private readonly timers = new Set<TimerHandle>();
  private removeFlagListener: (() => void) | null = null;
  private _isReady = false;
  private _hasData = false;
  private _hasPreviousData = false;
  private _gasLoading = false;

  constructor(options: DashboardCardProviderOptions = {}) {
    super();
    this.state = options.state ?? SorvelBridgeState.instance;
    this.clock = options.clock ?? getClock();
    this.read = options.readFirstFigures ?? readInstalled;
  }

  /** The first figures were loaded (or the error state reached): the body shows instead of the loader. */
  get isReady(): boolean {
    return this._isReady;
  }

  get hasData(): boolean {
    return this._hasData;
  }

  get hasPreviousData(): boolean {
    return this._hasPreviousData;
  }

  /** The gas holder is loading; always false for electricity. */
  get gasLoading(): boolean {
    return this._gasLoading;
  }

  /** The host's data flag: null while loading, false when configuration or the contract failed. */
  get dataFlag(): boolean | null {
    return this.state.fragmentDataLoaded.value;
  }

  /** The contract on show, or null. */
  get contract(): ClientInfo | null {
    return this.state.currentContract;
  }

  /** Gas when the contract's type is "GAS" in any case, light otherwise (also without a contract). */
  get supplyType(): SupplyType {
    return this.contract?.clientType.toUpperCase() === "GAS" ? SupplyType.gas : SupplyType.light;
  }

  /** The card is shown: follow the data flag and load the first figures. */
  show(): void {
    if (this.removeFlagListener !== null || this.isDisposed) return;
    this._hasData = false;
    this._hasPreviousData = false;
    this.removeFlagListener = this.state.fragmentDataLoaded.addListener(this.onDataFlag);
    // The card's code may arrive after the host's call: a flag already set is taken as it stands.
    if (this.dataFlag === null) void this.loadInitialConsumptionData();
    else this.onDataFlag();
  }

  /**
   * Loads the first figures of the contract on show and shows the body when there is one; one second
   * later the layout reports its height. Resolves with whether this load still counted when it ended.
   */
  async loadInitialConsumptionData(): Promise<boolean> {
    const load = this.loads.begin();
    const contract = this.contract;
    this._hasData = false;
    this._hasPreviousData = false;
    let figures: FirstFigures | null = null;
    if (contract !== null) {
      try {
        figures = await this.read(contract, this.clock.now());
      } catch (error) {
        debugPrint(`dashboard: the first figures could not be read: ${safeText(error)}`);
      }
    }
    if (!this.loads.end(load) || this.isDisposed) return false;
    this._hasData = figures?.hasData ?? false;
    this._hasPreviousData = figures?.hasPreviousData ?? false;
    this._isReady = contract !== null;
    debugPrint(`dashboard: hasData ${this._hasData}, hasPreviousData ${this._hasPreviousData}`);
    this.notifyListeners();
    this.after(CARD_REPORT_DELAY_MS, () => this.layoutReporter.current?.());
    return true;
  }

  /**
   * The consumption layout's flags, recomputed from its state holder; they replace those of the load.
   * Notifies only when one changed.
   */
  applyLayoutFlags(flags: LayoutFlags): void {
    if (
      flags.hasData === this._hasData &&
      flags.hasPreviousData === this._hasPreviousData &&
      flags.gasLoading === this._gasLoading
    ) {
      return;
    }
    this._hasData = flags.hasData;
    this._hasPreviousData = flags.hasPreviousData;
    this._gasLoading = flags.gasLoading;
    this.notifyListeners();
  }

  override dispose(): void {
    this.removeFlagListener?.();
    this.removeFlagListener = null;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.layoutReporter.current = null;
    super.dispose();
  }

  private readonly onDataFlag = (): void => {
    const flag = this.state.fragmentDataLoaded.value;
    if (flag === null) {
      // A reload was asked for: loads still running belong to the configuration before it.
      this.loads.end(this.loads.begin());
      this._isReady = false;
      this.notifyListeners();
      return;
    }
    if (this._isReady) {
      this.notifyListeners();
      return;
    }
    if (flag === false) {
      this._isReady = true;
      this.notifyListeners();
      return;
    }
    void this.loadInitialConsumptionData().then((counted) => {
      if (!counted) return;
      this._isReady = true;
      this.notifyListeners();
      this.after(CARD_REDRAW_DELAY_MS, () => this.notifyListeners());
    });
  };

  private after(ms: number, run: () => void): void {
    if (this.isDisposed) return;
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) run();
    }, ms);
    this.timers.add(timer);
  }
}
