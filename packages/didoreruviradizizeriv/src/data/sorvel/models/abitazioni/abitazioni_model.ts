/**
 * The owner's homes as the energy platform answers them, and every record nested in a home. Nested
 * records come first; the home itself, `Abitazioni`, follows the appliance that it lists.
 *
 * Pitfalls:
 * - "data_attivazione" feeds two fields: `datacompilazione` (the raw epoch seconds, written back under
 *   "datacompilazione") and `dataAttivazione` (a UTC date-time). No "datacompilazione" key is read here.
 * - `Elettrodomestici` and `User` of this file are not the monitoring item nor the platform user of the
 *   same names; the package exports them as `AbitazioniElettrodomestici` and `AbitazioniUser`.
 * - The nested `Abitazione` spells its power key "potenza_cotnrattuale" and reads it as a whole number.
 * - Records here compare by identity only.
 */

import { getClock } from "app_platform";
import {
  defineRecord,
  field,
  fieldText,
  JsonFields,
  type JsonMap,
  MASK,
  readRecordList,
  textForm,
} from "jyl_mobile_framework";
import { Model } from "../../../model.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

/** The questionnaire answer behind an appliance of a home. */
export class DettaglioRisposta extends defineRecord<DettaglioRisposta>()("DettaglioRisposta", {
  id: field.int("id", { required: true }),
  dimensione: field.int("dimensione"),
  idClasse: field.int("id_classe"),
  anno: field.int("anno"),
  domanda1: field.int("domanda1"),
  domanda2: field.int("domanda2"),
  marca: field.text("marca"),
}) {}

/** A notification of a nested home; its dates stay plain numbers. */
export class Notifiche extends defineRecord<Notifiche>()("Notifiche", {
  id: field.int("id", { required: true }),
  idAbitazione: field.int("id_abitazione"),
  idNotifica: field.int("id_notifica"),
  datainvio: field.int("datainvio"),
  datarisposta: field.int("datarisposta"),
}) {}

/** A tip given to a nested home; its dates stay plain numbers. */
export class Consigli extends defineRecord<Consigli>()("Consigli", {
  id: field.int("id", { required: true }),
  descrizione: field.text("descrizione"),
  dataInserimento: field.int("data_inserimento"),
  dataScadenza: field.int("data_scadenza"),
  idDispositivo: field.int("id_dispositivo"),
  idAbitazione: field.int("id_abitazione"),
}) {}

/** A month's consumption of a nested home. */
export class ConsumoMensileKWh extends defineRecord<ConsumoMensileKWh>()("ConsumoMensileKWh", {
  id: field.int("id", { required: true }),
  mese: field.int("mese"),
  anno: field.int("anno"),
  consumoKWh: field.int("consumo_kWh"),
  progressivo: field.int("progressivo"),
  idAbitazione: field.int("id_abitazione"),
}) {}

/** A quarter-hour reading of a nested home. */
export class Quartorario extends defineRecord<Quartorario>()("Quartorario", {
  id: field.int("id", { required: true }),
  idAbitazione: field.int("id_abitazione"),
  timestamp: field.int("timestamp"),
  ea: field.int("ea"),
  er: field.int("er"),
}) {}

/** The account record of a nested home's user. */
export class IdentityUser extends defineRecord<IdentityUser>()("IdentityUser", {
  id: field.text("id", { required: true }),
  userName: field.text("userName"),
  normalizedUserName: field.text("normalizedUserName"),
  email: field.text("email"),
  normalizedEmail: field.text("normalizedEmail"),
  emailConfirmed: field.bool("emailConfirmed"),
  passwordHash: field.text("passwordHash"),
  securityStamp: field.text("securityStamp"),
  concurrencyStamp: field.text("concurrencyStamp"),
  phoneNumber: field.text("phoneNumber"),
  phoneNumberConfirmed: field.bool("phoneNumberConfirmed"),
  twoFactorEnabled: field.bool("twoFactorEnabled"),
  lockoutEnd: field.isoDateTime("lockoutEnd"),
  lockoutEnabled: field.bool("lockoutEnabled"),
  accessFailedCount: field.int("accessFailedCount"),
}) {
  override toString(): string {
    // The account's secrets never reach a log line.
    const masked = (value: string | null) => (value === null ? null : MASK);
    return textForm("IdentityUser", [
      ...Object.entries(this).filter(
        ([k]) => !["passwordHash", "securityStamp", "concurrencyStamp"].includes(k),
      ),
      ["passwordHash", masked(this.passwordHash)],
      ["securityStamp", masked(this.securityStamp)],
      ["concurrencyStamp", masked(this.concurrencyStamp)],
    ]);
  }
}

/** The user of a nested home (not the platform user). */
export class User extends defineRecord<User>()("User", {
  id: field.int("id", { required: true }),
  annoNascita: field.int("anno_nascita"),
  genere: field.text("genere"),
  /** Items held as received. */
  abitazioni: field.list("abitazioni"),
  identityUser: field.record("identityUser", IdentityUser),
  ownerID: field.text("ownerID"),
  status: field.int("status"),
  model: field.record("model", Model),
}) {}

/** The home as nested in an appliance. */
export class Abitazione extends defineRecord<Abitazione>()("Abitazione", {
  id: field.int("id", { required: true }),
  idProvincia: field.int("id_provincia"),
  numAdulti: field.int("num_adulti"),
  numBambini: field.int("num_bambini"),
  tipoContatore: field.int("tipo_contatore"),
  /** Items held as received. */
  elettrodomestici: field.list("elettrodomestici"),
  tipoAbitazione: field.int("tipo_abitazione"),
  mqAbitazione: field.int("mq_abitazione"),
  potenzaCotnrattuale: field.int("potenza_cotnrattuale"),
  tipoTariffa: field.int("tipo_tariffa"),
  tipoContratto: field.int("tipo_contratto"),
  consumoAnnuo: field.int("consumo_annuo"),
  datacompilazione: field.int("datacompilazione"),
  giorniIntervalloNotifiche: field.int("giorni_intervallo_notifiche"),
  tipoDrix: field.int("tipo_drix"),
  notifiche: field.records("notifiche", Notifiche),
  consigli: field.records("consigli", Consigli),
  user: field.record("user", User),
  consumoMensileKWh: field.records("consumo_mensile_kWh", ConsumoMensileKWh),
  quartorario: field.records("quartorario", Quartorario),
}) {}

/** One appliance of a home, as the homes answer lists it. */
export class Elettrodomestici extends defineRecord<Elettrodomestici>()(
  "Elettrodomestici",
  {
    /** -1 when the answer has none. */
    id: field.int("id", { default: -1 }),
    numerosita: field.int("numerosita"),
    idDispositivo: field.int("id_dispositivo"),
    abitazione: field.record("abitazione", Abitazione),
    idAbitazione: field.int("id_abitazione"),
    dettaglioRisposta: field.record("dettaglio_risposta", DettaglioRisposta),
    dettaglioRispostaId: field.int("dettaglio_rispostaId"),
    dataRisposta: field.isoDateTime("data_risposta"),
  },
  { text: ["id", "numerosita", "idDispositivo"] },
) {}

/** One home of the owner. */
export class Abitazioni extends defineRecord<Abitazioni>()(
  "Abitazioni",
  {
    id: field.int("id", { required: true }),
    idProvincia: field.int("id_provincia"),
    numAdulti: field.int("num_adulti"),
    numBambini: field.int("num_bambini"),
    numAnziani: field.int("num_anziani"),
    tipoContatore: field.int("tipo_contatore"),
    elettrodomestici: field.records("elettrodomestici", Elettrodomestici),
    tipoAbitazione: field.int("tipo_abitazione"),
    mqAbitazione: field.int("mq_abitazione"),
    potenzaContrattuale: field.real("potenza_contrattuale"),
    tipoTariffa: field.int("tipo_tariffa"),
    tipoContratto: field.int("tipo_contratto"),
    consumoAnnuo: field.int("consumo_annuo"),
    /** The activation date as raw epoch seconds. */
    datacompilazione: field.epochSeconds("data_attivazione", { writeAs: "datacompilazione" }),
    giorniIntervalloNotifiche: field.int("giorni_intervallo_notifiche"),
    /** 1 or more: the home has the meter device; 0 hardware-free; -1 reduced hardware-free. */
    tipoDrix: field.int("tipo_drix"),
    /** 1 = the device is active. */
    statoAttivazione: field.int("stato_attivazione"),
    statoSpedizione: field.int("stato_spedizione"),
    fotovoltaico: field.real("pannelli_fotovoltaici"),
    macAddress: field.text("mac_adress"),
    /** Electric vehicles; never an empty list (an empty answer reads as absent). */
    autoEV: field.custom({
      key: "mezzi_elettrici",
      read: (f) => {
        const vehicles = f.maps("mezzi_elettrici");
        return vehicles !== null && vehicles.length > 0 ? vehicles : null;
      },
      write: (vehicles: JsonMap[]) => vehicles,
    }),
    dataAttivazione: field.utcFromEpochSeconds("data_attivazione"),
    nomeFornitura: field.text("nome_fornitura"),
    macBle: field.text("mac_ble"),
    dataPassaggio2g: field.utcFromEpochSeconds("data_passaggio_2g"),
  },
  {
    jsonOrder: [
      "id",
      "idProvincia",
      "numAdulti",
      "numBambini",
      "numAnziani",
      "tipoContatore",
      "elettrodomestici",
      "tipoAbitazione",
      "mqAbitazione",
      "potenzaContrattuale",
      "tipoTariffa",
      "tipoContratto",
      "consumoAnnuo",
      "datacompilazione",
      "giorniIntervalloNotifiche",
      "tipoDrix",
      "macAddress",
      "statoAttivazione",
      "statoSpedizione",
      "fotovoltaico",
      "autoEV",
      "dataAttivazione",
      "nomeFornitura",
      "macBle",
      "dataPassaggio2g",
    ],
  },
) {
  /** Switched to the 2G meter less than 5 whole days ago (a date in the future counts as new). */
  get isNew(): boolean {
    if (this.dataPassaggio2g === null) return false;
    const days = Math.trunc((getClock().nowMs() - this.dataPassaggio2g.getTime()) / DAY_MS);
    return days < 5;
  }

  /** The electric vehicles' names joined by ", ", or "nessuno". */
  get descrEV(): string {
    if (this.autoEV === null || this.autoEV.length === 0) return "nessuno";
    return this.autoEV
      .map((vehicle, i) => JsonFields.of(`Abitazioni.mezzi_elettrici[${i}]`, vehicle).text("nome") ?? "")
      .join(", ");
  }

  /** The household in words, e.g. "2 Adulti, 1 Bambino"; the empty text when nobody is counted. */
  get descrAbitanti(): string {
    const part = (count: number | null, one: string, many: string): string | null =>
      count === null || count < 1 ? null : `${count} ${count === 1 ? one : many}`;
    return [
      part(this.numAdulti, "Adulto", "Adulti"),
      part(this.numBambini, "Bambino", "Bambini"),
      part(this.numAnziani, "Anziano", "Anziani"),
    ]
      .filter((p): p is string => p !== null)
      .join(", ");
  }

  override toString(): string {
    // Labels as the debug log has always written them, "macAddress:" and "macBle:" without a blank.
    const t = fieldText;
    return (
      `Abitazioni{id: ${t(this.id)}, idProvincia: ${t(this.idProvincia)}, numAdulti: ${t(this.numAdulti)}, ` +
      `numBambini: ${t(this.numBambini)}, tipoContatore: ${t(this.tipoContatore)}, ` +
      `elettrodomestici: ${t(this.elettrodomestici)}, tipoAbitazione: ${t(this.tipoAbitazione)}, ` +
      `mqAbitazione: ${t(this.mqAbitazione)}, potenzaContrattuale: ${t(this.potenzaContrattuale)}, ` +
      `tipoTariffa: ${t(this.tipoTariffa)}, tipoContratto: ${t(this.tipoContratto)}, ` +
      `consumoAnnuo: ${t(this.consumoAnnuo)}, datacompilazione: ${t(this.datacompilazione)}, ` +
      `giorniIntervalloNotifiche: ${t(this.giorniIntervalloNotifiche)}, tipoDrix: ${t(this.tipoDrix)}, ` +
      `macAddress:${t(this.macAddress)}, macBle:${t(this.macBle)}, statoAttivazione: ${t(this.statoAttivazione)}, ` +
      `statoSpedizione: ${t(this.statoSpedizione)}, fotovoltaico: ${t(this.fotovoltaico)}, ` +
      `autoEV: ${t(this.autoEV)}, nomeFornitura: ${t(this.nomeFornitura)}, ` +
      `dataPassaggio2g: ${t(this.dataPassaggio2g)}}`
    );
  }
}

/** The homes answer: a JSON list of homes, in the order received. */
export function abitazioniFromJson(json: unknown): Abitazioni[] {
  return readRecordList("Abitazioni", json, Abitazioni.fromJson);
}

/** The coaching message of the dashboard header, with the assistant intent its action starts. */
export class EnergyCoaching extends defineRecord<EnergyCoaching>()("EnergyCoaching", {
  tipoScenario: field.int("tipo_scenario"),
  titolo: field.text("titolo"),
  testo: field.text("testo"),
  puntiEfficienza: field.int("punti_efficienza"),
  cta: field.text("cta"),
  intentName: field.text("intent_name"),
  intentParams: field.map("intent_params"),
}) {}
