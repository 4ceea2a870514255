/**
 * An energy platform repository for the screens' tests: it records each monitoring, detail and homes
 * request (period, grouping, mode and maximum age) and answers with what the test sets, possibly a
 * promise the test settles later (to make an older reply arrive last).
 */
import {
  type Abitazioni,
  type ConsumiGroupMode,
  ConsumiMonitoraDettaglio,
  ConsumiMontiora,
  type SorvelAgedReadOptions,
  type SorvelReadOptions,
  SorvelRepository,
} from "didoreruviradizizeriv";
import { DataOrigin, Reply, RequestMode } from "jyl_mobile_framework";

/**
 * The fields after ownerId are optional because a homes request has no house, dates or grouping,
 * and only a detail request names an appliance.
 */
export interface RecordedRequest {
  readonly kind: "monitoring" | "detail" | "homes";
  readonly ownerId: string;
  readonly houseId?: number;
  readonly from?: Date;
  readonly to?: Date;
  readonly groupMode?: ConsumiGroupMode;
  readonly applianceId?: number;
  readonly mode: string;
  readonly maxAgeMs?: number | null;
}

export const found = <T>(value: T | null) => new Reply<T>(DataOrigin.REMOTE, true, null, value);
/**
 * The code goes into both the error message and errorCode, so failed(503) gives "failed 503" and
 * 503. The value is null, as there is no data to show.
 */
export const failed = <T>(code = 500) =>
  new Reply<T>(DataOrigin.REMOTE, false, new Error(`failed ${code}`), null, { errorCode: code });
export const monitoringAnswer = (json: Record<string, unknown>) => found(ConsumiMontiora.fromJson(json));
export const detailAnswer = (json: Record<string, unknown>) => found(ConsumiMonitoraDettaglio.fromJson(json));

/**
 * Rejects instead of throwing, so an unexpected call fails in the same asynchronous way as a real
 * request would.
 */
function unused<T>(): Promise<T> {
  return Promise.reject(new Error("not used by the monitoring screens"));
}

/**
 * Requests that leave the mode unset are recorded as "default", which keeps them distinct from
 * those naming a mode explicitly.
 */
const modeOf = (options?: SorvelReadOptions) =>
  options?.requestMode === undefined ? "default" : RequestMode[options.requestMode];

export class FakeSorvelRepository extends SorvelRepository {
  readonly requests: RecordedRequest[] = [];
  /**
   * The answers are plain replaceable fields, read again on each request, so a test can change
   * them while a screen is open. They receive the recorded request and can reply differently per
   * period.
   */
  monitoring: (request: RecordedRequest) => Promise<Reply<ConsumiMontiora>> = async () =>
    monitoringAnswer({ presenza_dati: 1, consumo: 10, elettrodomestici: [] });
  detail: (request: RecordedRequest) => Promise<Reply<ConsumiMonitoraDettaglio>> = async () =>
    detailAnswer({ stato: 2, tipo: 1 });
  homes: () => Promise<Reply<Abitazioni[]>> = async () => found<Abitazioni[]>([]);

  /**
   * Returns a new array in the order the requests were made; later requests do not appear in a
   * list already taken.
   */
  of(kind: RecordedRequest["kind"]): RecordedRequest[] {
    return this.requests.filter((request) => request.kind === kind);
  }

  async getAbitazioniByOwnerId(ownerId: string, options?: SorvelReadOptions): Promise<Reply<Abitazioni[]>> {
    // Homes requests are recorded too, but their answer function gets no argument and so cannot
    // depend on the owner.
    this.requests.push({ kind: "homes", ownerId, mode: modeOf(options), maxAgeMs: options?.maxAgeMs });
    return this.homes();
  }

  async getConsumiMonitora(
    ownerId: string,
    houseId: number,
    from: Date,
    to: Date,
    groupMode: ConsumiGroupMode,
    options: SorvelAgedReadOptions,
  ): Promise<Reply<ConsumiMontiora>> {
    const request: RecordedRequest = {
      kind: "monitoring",
      ownerId,
      houseId,
      from,
      to,
      groupMode,
      mode: modeOf(options),
      maxAgeMs: options.maxAgeMs,
    };
    // Recording comes before answering, so a request is visible even while its reply is pending or
    // if the answer function fails.
    this.requests.push(request);
    return this.monitoring(request);
  }

  async getConsumiMonitoraDettaglio(
    ownerId: string,
    houseId: number,
    from: Date,
    to: Date,
    groupMode: ConsumiGroupMode,
    applianceId: number,
    options: SorvelAgedReadOptions,
  ): Promise<Reply<ConsumiMonitoraDettaglio>> {
    const request: RecordedRequest = {
      kind: "detail",
      ownerId,
      houseId,
      from,
      to,
      groupMode,
      applianceId,
      mode: modeOf(options),
      maxAgeMs: options.maxAgeMs,
    };
    // Same order as for monitoring: the request is stored first and then handed to the answer
    // function.
    this.requests.push(request);
    return this.detail(request);
  }

  /**
   * A promise of never fits whatever reply type the base class declares, so these members need no
   * types of their own. Calling one rejects.
   */
  getProvince = unused<never>;
  getDrixProfile = unused<never>;
  getDrixHomesAppliencesWithDetails = unused<never>;
  getConsumiMonitoraHF = unused<never>;
  getEnergyScoreByOwnerIdAndHouseId = unused<never>;
  getEnergyCoachingMsg = unused<never>;
  deleteElettrodomestico = unused<never>;
  clearCache = unused<void>;
}

/** A promise and the function that settles it. */
export function deferred<T>(): { readonly promise: Promise<T>; readonly resolve: (value: T) => void } {
  // The promise constructor runs its callback synchronously, so resolve is already assigned when
  // the pair is returned; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
