/**
 * The energy platform repository: the operations of `SorvelRepository` on the REST client's request
 * functions, headers and cache. Each operation lives in the module of its endpoint family, beside its
 * cache key; this class only hands them the client.
 */
import type {
  Abitazioni,
  ConsumiGroupMode,
  ConsumiMonitoraDettaglio,
  ConsumiMonitoraHF,
  ConsumiMontiora,
  DrixElettrodomesticiConSpecifiche,
  DrixImprontaPunteggioEnergetico,
  DrixProfile,
  EnergyCoaching,
  Provincia,
  SorvelAgedReadOptions,
  SorvelReadOptions,
} from "didoreruviradizizeriv";
import type { Reply, RequestMode } from "jyl_mobile_framework";
import { lazyEndpoints } from "./lazy_endpoints.ts";
import { type SorvelClientOptions, SorvelRestClient } from "./sorvel_rest_client.ts";

/**
 * Forwards each platform operation to an endpoint function of a separately loaded chunk. A method
 * gives withEndpoints a callback, which receives the endpoints and calls one of them with the
 * repository itself as the client; the reply comes back unchanged. Token, request functions, cache
 * manager and job queues are therefore those inherited from SorvelRestClient. The chunk is named
 * only in the dynamic import, and a static value import of an endpoint module here would load that
 * code together with this class.
 */
const withEndpoints = lazyEndpoints(() => import("./platform_endpoints.chunk.ts"), "energy platform");

/**
 * The class declares no constructor, so its options are exactly those of the client it extends.
 */
export type DefaultSorvelRepositoryOptions = SorvelClientOptions;

export class DefaultSorvelRepository extends SorvelRestClient {
  getAbitazioniByOwnerId(ownerId: string, options: SorvelReadOptions = {}): Promise<Reply<Abitazioni[]>> {
    // The arrow function keeps this bound to the repository, which the endpoint needs as its
    // client. With the default empty options no mode is passed on, so the read is cache first.
    return withEndpoints((e) => e.getAbitazioniByOwnerId(this, ownerId, options));
  }

  getProvince(options: SorvelReadOptions = {}): Promise<Reply<Provincia[]>> {
    return withEndpoints((e) => e.getProvince(this, options));
  }

  /**
   * Takes no options because the endpoint uses the uncached GET, where mode and age have no
   * meaning.
   */
  getDrixProfile(ownerId: string, houseId: number): Promise<Reply<DrixProfile>> {
    return withEndpoints((e) => e.getDrixProfile(this, ownerId, houseId));
  }

  getDrixHomesAppliencesWithDetails(
    ownerId: string,
    houseId: number,
    options: { readonly maxAgeMs: number | null },
  ): Promise<Reply<DrixElettrodomesticiConSpecifiche[]>> {
    return withEndpoints((e) => e.getDrixHomesAppliencesWithDetails(this, ownerId, houseId, options));
  }

  getConsumiMonitora(
    ownerId: string,
    houseId: number,
    from: Date,
    to: Date,
    groupMode: ConsumiGroupMode,
    options: SorvelAgedReadOptions,
  ): Promise<Reply<ConsumiMontiora>> {
    // The five values travel as one period object. In the method's own signature from and to are
    // both Dates, so swapping them still compiles.
    return withEndpoints((e) =>
      e.getConsumiMonitora(this, { ownerId, houseId, from, to, groupMode }, options),
    );
  }

  getConsumiMonitoraHF(
    ownerId: string,
    houseId: number,
    from: Date,
    to: Date,
    groupMode: ConsumiGroupMode,
    options: SorvelReadOptions = {},
  ): Promise<Reply<ConsumiMonitoraHF>> {
    return withEndpoints((e) =>
      e.getConsumiMonitoraHF(this, { ownerId, houseId, from, to, groupMode }, options),
    );
  }

  getConsumiMonitoraDettaglio(
    ownerId: string,
    houseId: number,
    from: Date,
    to: Date,
    groupMode: ConsumiGroupMode,
    idDispositivo: number,
    options: SorvelAgedReadOptions,
  ): Promise<Reply<ConsumiMonitoraDettaglio>> {
    // The device id stays outside the period object and is handed over as a separate argument.
    return withEndpoints((e) =>
      e.getConsumiMonitoraDettaglio(this, { ownerId, houseId, from, to, groupMode }, idDispositivo, options),
    );
  }

  getEnergyScoreByOwnerIdAndHouseId(
    ownerId: string,
    houseId: number,
    _options: { readonly requestMode?: RequestMode } = {},
  ): Promise<Reply<DrixImprontaPunteggioEnergetico>> {
    // The request mode is not handed on: the endpoint fixes REMOTE_ONLY itself, so CACHE_FIRST
    // passed here changes nothing.
    return withEndpoints((e) => e.getEnergyScoreByOwnerIdAndHouseId(this, ownerId, houseId));
  }

  getEnergyCoachingMsg(
    ownerId: string,
    houseId: number,
    options: SorvelAgedReadOptions,
  ): Promise<Reply<EnergyCoaching>> {
    return withEndpoints((e) => e.getEnergyCoachingMsg(this, ownerId, houseId, options));
  }

  /**
   * Both ids are plain numbers, so their order matters: the house comes first and the device
   * becomes the last path value.
   */
  deleteElettrodomestico(ownerId: string, houseId: number, idDispositivo: number): Promise<Reply<boolean>> {
    return withEndpoints((e) => e.deleteElettrodomestico(this, ownerId, houseId, idDispositivo));
  }
}
