/**
 * The energy platform repository's contract: the owner's homes, the provinces, the home device's
 * profile, the appliances with their characteristics, the meter-based and hardware-free monitoring, the
 * monitoring detail of one appliance, the energy score, the coaching message and the deletion of an
 * appliance. Every operation answers a `Reply` and never throws for a request or backend failure.
 *
 * Pitfalls:
 * - Periods are instants (`Date`); the implementation sends them as whole epoch seconds in paths and
 *   keeps them as epoch milliseconds in cache keys, both taken from the instant itself (no time zone).
 * - A maximum age is in milliseconds; absent or null accepts a cached entry of any age, and an entry
 *   exactly that old is still fresh.
 * - A successful reply may carry no value: nothing cached under CACHE_ONLY, the platform's "no data"
 *   code, an empty appliance list, an answer without a body.
 */
import type { Reply, RequestMode } from "jyl_mobile_framework";
import type { Abitazioni, EnergyCoaching } from "../../data/sorvel/models/abitazioni/abitazioni_model.ts";
import type { ConsumiMontiora } from "../../data/sorvel/models/consumi_monitora/consumi_monitora.ts";
import type { ConsumiMonitoraDettaglio } from "../../data/sorvel/models/consumi_monitora/consumi_monitora_dettaglio.ts";
import type { ConsumiMonitoraHF } from "../../data/sorvel/models/drix/consumi_monitora_h_f.ts";
import type { DrixElettrodomesticiConSpecifiche } from "../../data/sorvel/models/drix/drix_elettrodomestici_con_specifiche_model.ts";
import type { DrixImprontaPunteggioEnergetico } from "../../data/sorvel/models/drix/drix_impronta_punteggio_energetico_model.ts";
import type { DrixProfile } from "../../data/sorvel/models/drix/drix_profile.ts";
import type { Provincia } from "../../data/sorvel/models/provincia/provincia_model.ts";
import { RepositoryInstance } from "./repository_instance.ts";

/** The grouping of monitoring data; only the index travels (last path value, a cache-key field). */
export enum ConsumiGroupMode {
  HOURLY = 0,
  DAILY = 1,
  MONTHLY = 2,
}

/** "ConsumiGroupMode.DAILY". */
export function consumiGroupModeText(mode: ConsumiGroupMode): string {
  return `ConsumiGroupMode.${ConsumiGroupMode[mode]}`;
}

/** How a read uses the cache. */
export interface SorvelReadOptions {
  /** CACHE_FIRST when absent. */
  readonly requestMode?: RequestMode;
  /** Oldest cached entry to accept, in milliseconds; any age when absent or null. */
  readonly maxAgeMs?: number | null;
}

/** For the reads whose callers must state the maximum age (null: any age). */
export interface SorvelAgedReadOptions extends SorvelReadOptions {
  readonly maxAgeMs: number | null;
}

const holder = new RepositoryInstance<SorvelRepository>("SorvelRepository");

export abstract class SorvelRepository {
  /** The process-wide repository; reading it before the launch sequence set it fails. */
  static get instance(): SorvelRepository {
    return holder.get();
  }

  static set instance(repository: SorvelRepository) {
    holder.set(repository);
  }

  /** The process-wide repository, or null before the launch sequence set it (screens skip their load). */
  static get maybeInstance(): SorvelRepository | null {
    return holder.peek();
  }

  /** The owner's homes ("abitazioni-" + owner); the account secrets of the answer are never kept. */
  abstract getAbitazioniByOwnerId(ownerId: string, options?: SorvelReadOptions): Promise<Reply<Abitazioni[]>>;

  /** The province list ("province"). */
  abstract getProvince(options?: SorvelReadOptions): Promise<Reply<Provincia[]>>;

  /** The home device's profile; never cached. */
  abstract getDrixProfile(ownerId: string, houseId: number): Promise<Reply<DrixProfile>>;

  /** The appliances of a home with their characteristics; always cache first. No value for an empty list. */
  abstract getDrixHomesAppliencesWithDetails(
    ownerId: string,
    houseId: number,
    options: { readonly maxAgeMs: number | null },
  ): Promise<Reply<DrixElettrodomesticiConSpecifiche[]>>;

  /** Meter-based monitoring of a period; no value when the platform has nothing for it. */
  abstract getConsumiMonitora(
    ownerId: string,
    houseId: number,
    from: Date,
    to: Date,
    groupMode: ConsumiGroupMode,
    options: SorvelAgedReadOptions,
  ): Promise<Reply<ConsumiMontiora>>;

  /** Hardware-free monitoring of a period, under keys of its own. */
  abstract getConsumiMonitoraHF(
    ownerId: string,
    houseId: number,
    from: Date,
    to: Date,
    groupMode: ConsumiGroupMode,
    options?: SorvelReadOptions,
  ): Promise<Reply<ConsumiMonitoraHF>>;

  /** The monitoring detail of one appliance for a period. */
  abstract getConsumiMonitoraDettaglio(
    ownerId: string,
    houseId: number,
    from: Date,
    to: Date,
    groupMode: ConsumiGroupMode,
    idDispositivo: number,
    options: SorvelAgedReadOptions,
  ): Promise<Reply<ConsumiMonitoraDettaglio>>;

  /**
   * The energy score: always from the network, one request at a time in arrival order; the answer is
   * cached for the pages. The request mode is accepted and not used.
   */
  abstract getEnergyScoreByOwnerIdAndHouseId(
    ownerId: string,
    houseId: number,
    options?: { readonly requestMode?: RequestMode },
  ): Promise<Reply<DrixImprontaPunteggioEnergetico>>;

  /** The coaching message of the dashboard header. */
  abstract getEnergyCoachingMsg(
    ownerId: string,
    houseId: number,
    options: SorvelAgedReadOptions,
  ): Promise<Reply<EnergyCoaching>>;

  /** Deletes an appliance of a home; true on success. */
  abstract deleteElettrodomestico(
    ownerId: string,
    houseId: number,
    idDispositivo: number,
  ): Promise<Reply<boolean>>;

  /** Empties the repository's cache (memory and box): the log-out and a change of customer need it. */
  abstract clearCache(): Promise<void>;
}
