/**
 * Records of the gateway and of the energy platform. Two platform records share a name with records of
 * the homes answer; those of the homes answer are exported as `AbitazioniElettrodomestici` and
 * `AbitazioniUser`.
 */

export * from "./access_token.ts";
export * from "./configuration.ts";
export * from "./model.ts";
export {
  Abitazione,
  Abitazioni,
  abitazioniFromJson,
  Consigli,
  ConsumoMensileKWh,
  DettaglioRisposta,
  Elettrodomestici as AbitazioniElettrodomestici,
  EnergyCoaching,
  IdentityUser,
  Notifiche,
  Quartorario,
  User as AbitazioniUser,
} from "./sorvel/models/abitazioni/abitazioni_model.ts";
export * from "./sorvel/models/consumi_monitora/consumi_monitora.ts";
export * from "./sorvel/models/consumi_monitora/consumi_monitora_dettaglio.ts";
export * from "./sorvel/models/drix/consumi_monitora_h_f.ts";
export * from "./sorvel/models/drix/drix_elettrodomestici_con_specifiche_model.ts";
export * from "./sorvel/models/drix/drix_impronta_punteggio_energetico_model.ts";
export * from "./sorvel/models/drix/drix_missioni_model.ts";
export * from "./sorvel/models/drix/drix_profile.ts";
export * from "./sorvel/models/provincia/provincia_model.ts";
export * from "./user.ts";
export * from "./voucher.ts";
