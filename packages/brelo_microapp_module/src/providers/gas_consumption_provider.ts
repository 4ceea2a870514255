/**
 * The state holder behind the gas page: the yearly analysis of one calendar year of a gas contract's
 * house, and its additional data, one chart bar per point.
 *
 * Pitfalls:
 * - The start asks for the current year, also on 1 January (the electricity holder starts from the
 *   month of the day before).
 * - Loads are numbered: an answer a newer year superseded is dropped, and `loading` stays set until the
 *   newest load ends. A failed year shows no bars (`graphData` empty), never last year's.
 */
import { ChangeNotifier, type Clock, getClock } from "app_platform";
import { calendarDateOf, localMidnight, periodBounds } from "consumption_monitoring_module";
import { dateTimeText, debugPrint, type Reply, RequestMode, safeText, stackOf } from "jyl_mobile_framework";
import { ConsumptionView } from "../data/consumption_enums.ts";
import { type ConsumptionData, HomeConsumption } from "../data/home_consumption.ts";
import {
  type ContractIdentity,
  type GasConsumptionSource,
  installedCustomerRepository,
} from "./customer_repository.ts";
import { type DemoAnalysisReader, readGasDemoAnalysis } from "./demo_analyses.ts";
import { LoadSequence } from "./load_sequence.ts";

export interface GasConsumptionProviderOptions {
  /** The customer energy API; the installed repository (a `BreloSorvelRepository`) when absent. */
  repository?: GasConsumptionSource;
  /** The process clock when absent. */
  clock?: Clock;
  /** The analysis shipped with the build when absent. */
  readDemoAnalysis?: DemoAnalysisReader;
}

class NoAnalysisError extends Error {
  override readonly name = "NoAnalysisError";
}

export class GasConsumptionProvider extends ChangeNotifier {
  private readonly repository: GasConsumptionSource;
  private readonly clock: Clock;
  private readonly readDemo: DemoAnalysisReader;
  private readonly loads = new LoadSequence();

  private identity: ContractIdentity | null = null;
  private _graphData: ConsumptionData[] | null = null;
  private _homeConsumption: HomeConsumption | null = null;
  private _loading = true;

  constructor(options: GasConsumptionProviderOptions = {}) {
    super();
    this.repository = options.repository ?? installedCustomerRepository("GasConsumptionProvider");
    this.clock = options.clock ?? getClock();
    this.readDemo = options.readDemoAnalysis ?? readGasDemoAnalysis;
  }

  /** The chart's points; an error until the first load has ended, an empty list after a failed one. */
  get graphData(): readonly ConsumptionData[] {
    if (this._graphData === null)
      throw new Error("GasConsumptionProvider: graphData is read before a load ended");
    return this._graphData;
  }

  /** The analysis of the year shown; null in demonstration mode and after a failed load. */
  get homeConsumption(): HomeConsumption | null {
    return this._homeConsumption;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Loads the current year; a second call is printed and does nothing else. Never rejects. */
  async init(clientCode: string, contractId: number, houseId: number, fake: boolean): Promise<void> {
    debugPrint(`GasConsumptionProvider init, fakemode = ${fake}`);
    if (this.identity !== null) {
      const error = new Error("GasConsumptionProvider: init runs once per holder");
      debugPrint(`${safeText(error)}\n${stackOf(error) ?? ""}`);
      return;
    }
    this.identity = { clientCode, contractId, houseId };
    const now = this.clock.now();
    const load = this.loads.begin();
    let graph: ConsumptionData[] = [];
    let analysis: HomeConsumption | null = null;
    try {
      if (fake) {
        graph = HomeConsumption.fromJson(await this.readJson()).additionalData;
      } else {
        analysis = analysisOf(await this.fetchYear(now));
        graph = analysis.additionalData;
      }
    } catch (error) {
      debugPrint(`GasConsumptionProvider init failed: ${safeText(error)}\n${stackOf(error) ?? ""}`);
      graph = [];
      analysis = null;
    }
    this.settle(load, graph, analysis);
  }

  /** Loads the calendar year of `date`. */
  async updateData(date: Date): Promise<void> {
    debugPrint(`GasConsumptionProvider updateData ${dateTimeText(date)}`);
    const load = this.loads.begin();
    this._loading = true;
    this.notifyListeners();
    try {
      const analysis = analysisOf(await this.fetchYear(date));
      this.settle(load, analysis.additionalData, analysis);
    } catch (error) {
      debugPrint(
        `Error fetching new gas data for ${dateTimeText(date)}: ${safeText(error)}\n${stackOf(error) ?? ""}`,
      );
      this.settle(load, [], null);
    }
  }

  /** The demonstration analysis: the decoded object that `HomeConsumption`'s reader takes. */
  readJson(): Promise<unknown> {
    return this.readDemo();
  }

  private settle(load: number, graph: ConsumptionData[], analysis: HomeConsumption | null): void {
    if (!this.loads.end(load)) return;
    this._graphData = graph;
    this._homeConsumption = analysis;
    this._loading = false;
    this.notifyListeners();
  }

  /** The yearly analysis of the calendar year of `date`, from 1 January to the next 1 January. */
  private fetchYear(date: Date): Promise<Reply<HomeConsumption>> {
    const identity = this.identity;
    if (identity === null)
      throw new Error("GasConsumptionProvider: the contract is not set; call init first");
    const { year } = calendarDateOf(date);
    const { start, end } = periodBounds(localMidnight(year, 1, 1), localMidnight(year + 1, 1, 1));
    return this.repository.getConsumption(
      identity.clientCode,
      identity.houseId,
      identity.contractId,
      start,
      end,
      ConsumptionView.yearly,
      { requestMode: RequestMode.REMOTE_ONLY, maxAgeMs: null },
    );
  }
}

function analysisOf(reply: Reply<HomeConsumption>): HomeConsumption {
  if (reply.value === null) throw new NoAnalysisError(`no analysis in the answer: ${safeText(reply.error)}`);
  return reply.value;
}
