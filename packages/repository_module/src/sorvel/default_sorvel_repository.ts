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
import * as appliances from "./appliances.ts";
import { getDrixProfile } from "./device_profile.ts";
import { getEnergyCoachingMsg } from "./energy_coaching.ts";
import { getEnergyScoreByOwnerIdAndHouseId } from "./energy_score.ts";
import { getAbitazioniByOwnerId } from "./homes.ts";
import * as monitoring from "./monitoring.ts";
import { getProvince } from "./provinces.ts";
import { type SorvelClientOptions, SorvelRestClient } from "./sorvel_rest_client.ts";

export type DefaultSorvelRepositoryOptions = SorvelClientOptions;

export class DefaultSorvelRepository extends SorvelRestClient {
  getAbitazioniByOwnerId(ownerId: string, options: SorvelReadOptions = {}): Promise<Reply<Abitazioni[]>> {
    return getAbitazioniByOwnerId(this, ownerId, options);
  }

  getProvince(options: SorvelReadOptions = {}): Promise<Reply<Provincia[]>> {
    return getProvince(this, options);
  }

  getDrixProfile(ownerId: string, houseId: number): Promise<Reply<DrixProfile>> {
    return getDrixProfile(this, ownerId, houseId);
  }

  getDrixHomesAppliencesWithDetails(
    ownerId: string,
    houseId: number,
    options: { readonly maxAgeMs: number | null },
  ): Promise<Reply<DrixElettrodomesticiConSpecifiche[]>> {
    return appliances.getDrixHomesAppliencesWithDetails(this, ownerId, houseId, options);
  }

  getConsumiMonitora(
    ownerId: string,
    houseId: number,
    from: Date,
    to: Date,
    groupMode: ConsumiGroupMode,
    options: SorvelAgedReadOptions,
  ): Promise<Reply<ConsumiMontiora>> {
    return monitoring.getConsumiMonitora(this, { ownerId, houseId, from, to, groupMode }, options);
  }

  getConsumiMonitoraHF(
    ownerId: string,
    houseId: number,
    from: Date,
    to: Date,
    groupMode: ConsumiGroupMode,
    options: SorvelReadOptions = {},
  ): Promise<Reply<ConsumiMonitoraHF>> {
    return monitoring.getConsumiMonitoraHF(this, { ownerId, houseId, from, to, groupMode }, options);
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
    return monitoring.getConsumiMonitoraDettaglio(
      this,
      { ownerId, houseId, from, to, groupMode },
      idDispositivo,
      options,
    );
  }

  getEnergyScoreByOwnerIdAndHouseId(
    ownerId: string,
    houseId: number,
    _options: { readonly requestMode?: RequestMode } = {},
  ): Promise<Reply<DrixImprontaPunteggioEnergetico>> {
    return getEnergyScoreByOwnerIdAndHouseId(this, ownerId, houseId);
  }

  getEnergyCoachingMsg(
    ownerId: string,
    houseId: number,
    options: SorvelAgedReadOptions,
  ): Promise<Reply<EnergyCoaching>> {
    return getEnergyCoachingMsg(this, ownerId, houseId, options);
  }

  deleteElettrodomestico(ownerId: string, houseId: number, idDispositivo: number): Promise<Reply<boolean>> {
    return appliances.deleteElettrodomestico(this, ownerId, houseId, idDispositivo);
  }
}
