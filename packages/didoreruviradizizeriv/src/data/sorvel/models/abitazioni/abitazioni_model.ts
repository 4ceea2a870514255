/**
 * The owner's homes as the energy platform answers them, and every record nested in a home.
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
  type EpochSeconds,
  fieldText,
  formatIso8601,
  type JsonData,
  JsonFields,
  type JsonMap,
  MASK,
  type RecordInit,
  readRecordList,
  textForm,
  toEpochSeconds,
  type UtcDateTime,
  type ZonedDateTime,
} from "jyl_mobile_framework";
import { Model } from "../../../model.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

function seconds(date: Date | null): number | null {
  return date === null ? null : toEpochSeconds(date);
}

/** One home of the owner. */
export class Abitazioni {
  readonly id: number;
  readonly idProvincia: number | null;
  readonly numAdulti: number | null;
  readonly numBambini: number | null;
  readonly numAnziani: number | null;
  readonly tipoContatore: number | null;
  readonly elettrodomestici: Elettrodomestici[] | null;
  readonly tipoAbitazione: number | null;
  readonly mqAbitazione: number | null;
  readonly potenzaContrattuale: number | null;
  readonly tipoTariffa: number | null;
  readonly tipoContratto: number | null;
  readonly consumoAnnuo: number | null;
  /** The activation date as raw epoch seconds. */
  readonly datacompilazione: EpochSeconds | null;
  readonly giorniIntervalloNotifiche: number | null;
  /** 1 or more: the home has the meter device; 0 hardware-free; -1 reduced hardware-free. */
  readonly tipoDrix: number | null;
  /** 1 = the device is active. */
  readonly statoAttivazione: number | null;
  readonly statoSpedizione: number | null;
  readonly fotovoltaico: number | null;
  readonly macAddress: string | null;
  /** Electric vehicles; never an empty list (an empty answer reads as absent). */
  readonly autoEV: JsonMap[] | null;
  readonly dataAttivazione: UtcDateTime | null;
  readonly nomeFornitura: string | null;
  readonly macBle: string | null;
  readonly dataPassaggio2g: UtcDateTime | null;

  constructor(init: RecordInit<Abitazioni, "id", "isNew" | "descrEV" | "descrAbitanti">) {
    this.id = init.id;
    this.idProvincia = init.idProvincia ?? null;
    this.numAdulti = init.numAdulti ?? null;
    this.numBambini = init.numBambini ?? null;
    this.numAnziani = init.numAnziani ?? null;
    this.tipoContatore = init.tipoContatore ?? null;
    this.elettrodomestici = init.elettrodomestici ?? null;
    this.tipoAbitazione = init.tipoAbitazione ?? null;
    this.mqAbitazione = init.mqAbitazione ?? null;
    this.potenzaContrattuale = init.potenzaContrattuale ?? null;
    this.tipoTariffa = init.tipoTariffa ?? null;
    this.tipoContratto = init.tipoContratto ?? null;
    this.consumoAnnuo = init.consumoAnnuo ?? null;
    this.datacompilazione = init.datacompilazione ?? null;
    this.giorniIntervalloNotifiche = init.giorniIntervalloNotifiche ?? null;
    this.tipoDrix = init.tipoDrix ?? null;
    this.statoAttivazione = init.statoAttivazione ?? null;
    this.statoSpedizione = init.statoSpedizione ?? null;
    this.fotovoltaico = init.fotovoltaico ?? null;
    this.macAddress = init.macAddress ?? null;
    this.autoEV = init.autoEV ?? null;
    this.dataAttivazione = init.dataAttivazione ?? null;
    this.nomeFornitura = init.nomeFornitura ?? null;
    this.macBle = init.macBle ?? null;
    this.dataPassaggio2g = init.dataPassaggio2g ?? null;
  }

  static fromJson(json: unknown): Abitazioni {
    const f = JsonFields.of("Abitazioni", json);
    const autoEV = f.maps("mezzi_elettrici");
    return new Abitazioni({
      id: f.int("id", { required: true }),
      idProvincia: f.int("id_provincia"),
      numAdulti: f.int("num_adulti"),
      numBambini: f.int("num_bambini"),
      numAnziani: f.int("num_anziani"),
      tipoContatore: f.int("tipo_contatore"),
      elettrodomestici: f.records("elettrodomestici", Elettrodomestici.fromJson),
      tipoAbitazione: f.int("tipo_abitazione"),
      mqAbitazione: f.int("mq_abitazione"),
      potenzaContrattuale: f.real("potenza_contrattuale"),
      tipoTariffa: f.int("tipo_tariffa"),
      tipoContratto: f.int("tipo_contratto"),
      consumoAnnuo: f.int("consumo_annuo"),
      datacompilazione: f.epochSeconds("data_attivazione"),
      giorniIntervalloNotifiche: f.int("giorni_intervallo_notifiche"),
      tipoDrix: f.int("tipo_drix"),
      statoAttivazione: f.int("stato_attivazione"),
      statoSpedizione: f.int("stato_spedizione"),
      fotovoltaico: f.real("pannelli_fotovoltaici"),
      macAddress: f.text("mac_adress"),
      autoEV: autoEV !== null && autoEV.length > 0 ? autoEV : null,
      dataAttivazione: f.dateTimeFromEpochSeconds("data_attivazione", { utc: true }),
      nomeFornitura: f.text("nome_fornitura"),
      macBle: f.text("mac_ble"),
      dataPassaggio2g: f.dateTimeFromEpochSeconds("data_passaggio_2g", { utc: true }),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      id_provincia: this.idProvincia,
      num_adulti: this.numAdulti,
      num_bambini: this.numBambini,
      num_anziani: this.numAnziani,
      tipo_contatore: this.tipoContatore,
      elettrodomestici: this.elettrodomestici?.map((e) => e.toJson()) ?? null,
      tipo_abitazione: this.tipoAbitazione,
      mq_abitazione: this.mqAbitazione,
      potenza_contrattuale: this.potenzaContrattuale,
      tipo_tariffa: this.tipoTariffa,
      tipo_contratto: this.tipoContratto,
      consumo_annuo: this.consumoAnnuo,
      datacompilazione: this.datacompilazione,
      giorni_intervallo_notifiche: this.giorniIntervalloNotifiche,
      tipo_drix: this.tipoDrix,
      mac_adress: this.macAddress,
      stato_attivazione: this.statoAttivazione,
      stato_spedizione: this.statoSpedizione,
      pannelli_fotovoltaici: this.fotovoltaico,
      mezzi_elettrici: this.autoEV,
      data_attivazione: seconds(this.dataAttivazione),
      nome_fornitura: this.nomeFornitura,
      mac_ble: this.macBle,
      data_passaggio_2g: seconds(this.dataPassaggio2g),
    };
  }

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

  toString(): string {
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

/** One appliance of a home, as the homes answer lists it. */
export class Elettrodomestici {
  /** -1 when the answer has none. */
  readonly id: number;
  readonly numerosita: number | null;
  readonly idDispositivo: number | null;
  readonly abitazione: Abitazione | null;
  readonly idAbitazione: number | null;
  readonly dettaglioRisposta: DettaglioRisposta | null;
  readonly dettaglioRispostaId: number | null;
  readonly dataRisposta: ZonedDateTime | null;

  constructor(init: RecordInit<Elettrodomestici> = {}) {
    this.id = init.id ?? -1;
    this.numerosita = init.numerosita ?? null;
    this.idDispositivo = init.idDispositivo ?? null;
    this.abitazione = init.abitazione ?? null;
    this.idAbitazione = init.idAbitazione ?? null;
    this.dettaglioRisposta = init.dettaglioRisposta ?? null;
    this.dettaglioRispostaId = init.dettaglioRispostaId ?? null;
    this.dataRisposta = init.dataRisposta ?? null;
  }

  static fromJson(json: unknown): Elettrodomestici {
    const f = JsonFields.of("Elettrodomestici", json);
    return new Elettrodomestici({
      id: f.int("id", { default: -1 }),
      numerosita: f.int("numerosita"),
      idDispositivo: f.int("id_dispositivo"),
      abitazione: f.record("abitazione", Abitazione.fromJson),
      idAbitazione: f.int("id_abitazione"),
      dettaglioRisposta: f.record("dettaglio_risposta", DettaglioRisposta.fromJson),
      dettaglioRispostaId: f.int("dettaglio_rispostaId"),
      dataRisposta: f.isoDateTime("data_risposta"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      numerosita: this.numerosita,
      id_dispositivo: this.idDispositivo,
      abitazione: this.abitazione?.toJson() ?? null,
      id_abitazione: this.idAbitazione,
      dettaglio_risposta: this.dettaglioRisposta?.toJson() ?? null,
      dettaglio_rispostaId: this.dettaglioRispostaId,
      data_risposta: this.dataRisposta === null ? null : formatIso8601(this.dataRisposta),
    };
  }

  toString(): string {
    return textForm("Elettrodomestici", [
      ["id", this.id],
      ["numerosita", this.numerosita],
      ["idDispositivo", this.idDispositivo],
    ]);
  }
}

/** The home as nested in an appliance. */
export class Abitazione {
  readonly id: number;
  readonly idProvincia: number | null;
  readonly numAdulti: number | null;
  readonly numBambini: number | null;
  readonly tipoContatore: number | null;
  /** Items held as received. */
  readonly elettrodomestici: JsonData[] | null;
  readonly tipoAbitazione: number | null;
  readonly mqAbitazione: number | null;
  readonly potenzaCotnrattuale: number | null;
  readonly tipoTariffa: number | null;
  readonly tipoContratto: number | null;
  readonly consumoAnnuo: number | null;
  readonly datacompilazione: number | null;
  readonly giorniIntervalloNotifiche: number | null;
  readonly tipoDrix: number | null;
  readonly notifiche: Notifiche[] | null;
  readonly consigli: Consigli[] | null;
  readonly user: User | null;
  readonly consumoMensileKWh: ConsumoMensileKWh[] | null;
  readonly quartorario: Quartorario[] | null;

  constructor(init: RecordInit<Abitazione, "id">) {
    this.id = init.id;
    this.idProvincia = init.idProvincia ?? null;
    this.numAdulti = init.numAdulti ?? null;
    this.numBambini = init.numBambini ?? null;
    this.tipoContatore = init.tipoContatore ?? null;
    this.elettrodomestici = init.elettrodomestici ?? null;
    this.tipoAbitazione = init.tipoAbitazione ?? null;
    this.mqAbitazione = init.mqAbitazione ?? null;
    this.potenzaCotnrattuale = init.potenzaCotnrattuale ?? null;
    this.tipoTariffa = init.tipoTariffa ?? null;
    this.tipoContratto = init.tipoContratto ?? null;
    this.consumoAnnuo = init.consumoAnnuo ?? null;
    this.datacompilazione = init.datacompilazione ?? null;
    this.giorniIntervalloNotifiche = init.giorniIntervalloNotifiche ?? null;
    this.tipoDrix = init.tipoDrix ?? null;
    this.notifiche = init.notifiche ?? null;
    this.consigli = init.consigli ?? null;
    this.user = init.user ?? null;
    this.consumoMensileKWh = init.consumoMensileKWh ?? null;
    this.quartorario = init.quartorario ?? null;
  }

  static fromJson(json: unknown): Abitazione {
    const f = JsonFields.of("Abitazione", json);
    return new Abitazione({
      id: f.int("id", { required: true }),
      idProvincia: f.int("id_provincia"),
      numAdulti: f.int("num_adulti"),
      numBambini: f.int("num_bambini"),
      tipoContatore: f.int("tipo_contatore"),
      elettrodomestici: f.list("elettrodomestici"),
      tipoAbitazione: f.int("tipo_abitazione"),
      mqAbitazione: f.int("mq_abitazione"),
      potenzaCotnrattuale: f.int("potenza_cotnrattuale"),
      tipoTariffa: f.int("tipo_tariffa"),
      tipoContratto: f.int("tipo_contratto"),
      consumoAnnuo: f.int("consumo_annuo"),
      datacompilazione: f.int("datacompilazione"),
      giorniIntervalloNotifiche: f.int("giorni_intervallo_notifiche"),
      tipoDrix: f.int("tipo_drix"),
      notifiche: f.records("notifiche", Notifiche.fromJson),
      consigli: f.records("consigli", Consigli.fromJson),
      user: f.record("user", User.fromJson),
      consumoMensileKWh: f.records("consumo_mensile_kWh", ConsumoMensileKWh.fromJson),
      quartorario: f.records("quartorario", Quartorario.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      id_provincia: this.idProvincia,
      num_adulti: this.numAdulti,
      num_bambini: this.numBambini,
      tipo_contatore: this.tipoContatore,
      elettrodomestici: this.elettrodomestici,
      tipo_abitazione: this.tipoAbitazione,
      mq_abitazione: this.mqAbitazione,
      potenza_cotnrattuale: this.potenzaCotnrattuale,
      tipo_tariffa: this.tipoTariffa,
      tipo_contratto: this.tipoContratto,
      consumo_annuo: this.consumoAnnuo,
      datacompilazione: this.datacompilazione,
      giorni_intervallo_notifiche: this.giorniIntervalloNotifiche,
      tipo_drix: this.tipoDrix,
      notifiche: this.notifiche?.map((n) => n.toJson()) ?? null,
      consigli: this.consigli?.map((c) => c.toJson()) ?? null,
      user: this.user?.toJson() ?? null,
      consumo_mensile_kWh: this.consumoMensileKWh?.map((c) => c.toJson()) ?? null,
      quartorario: this.quartorario?.map((q) => q.toJson()) ?? null,
    };
  }

  toString(): string {
    return textForm("Abitazione", Object.entries(this));
  }
}

/** The user of a nested home (not the platform user). */
export class User {
  readonly id: number;
  readonly annoNascita: number | null;
  readonly genere: string | null;
  /** Items held as received. */
  readonly abitazioni: JsonData[] | null;
  readonly identityUser: IdentityUser | null;
  readonly ownerID: string | null;
  readonly status: number | null;
  readonly model: Model | null;

  constructor(init: RecordInit<User, "id">) {
    this.id = init.id;
    this.annoNascita = init.annoNascita ?? null;
    this.genere = init.genere ?? null;
    this.abitazioni = init.abitazioni ?? null;
    this.identityUser = init.identityUser ?? null;
    this.ownerID = init.ownerID ?? null;
    this.status = init.status ?? null;
    this.model = init.model ?? null;
  }

  static fromJson(json: unknown): User {
    const f = JsonFields.of("User", json);
    return new User({
      id: f.int("id", { required: true }),
      annoNascita: f.int("anno_nascita"),
      genere: f.text("genere"),
      abitazioni: f.list("abitazioni"),
      identityUser: f.record("identityUser", IdentityUser.fromJson),
      ownerID: f.text("ownerID"),
      status: f.int("status"),
      model: f.record("model", Model.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      anno_nascita: this.annoNascita,
      genere: this.genere,
      abitazioni: this.abitazioni,
      identityUser: this.identityUser?.toJson() ?? null,
      ownerID: this.ownerID,
      status: this.status,
      model: this.model?.toJson() ?? null,
    };
  }

  toString(): string {
    return textForm("User", Object.entries(this));
  }
}

/** The account record of a nested home's user. */
export class IdentityUser {
  readonly id: string;
  readonly userName: string | null;
  readonly normalizedUserName: string | null;
  readonly email: string | null;
  readonly normalizedEmail: string | null;
  readonly emailConfirmed: boolean | null;
  readonly passwordHash: string | null;
  readonly securityStamp: string | null;
  readonly concurrencyStamp: string | null;
  readonly phoneNumber: string | null;
  readonly phoneNumberConfirmed: boolean | null;
  readonly twoFactorEnabled: boolean | null;
  readonly lockoutEnd: ZonedDateTime | null;
  readonly lockoutEnabled: boolean | null;
  readonly accessFailedCount: number | null;

  constructor(init: RecordInit<IdentityUser, "id">) {
    this.id = init.id;
    this.userName = init.userName ?? null;
    this.normalizedUserName = init.normalizedUserName ?? null;
    this.email = init.email ?? null;
    this.normalizedEmail = init.normalizedEmail ?? null;
    this.emailConfirmed = init.emailConfirmed ?? null;
    this.passwordHash = init.passwordHash ?? null;
    this.securityStamp = init.securityStamp ?? null;
    this.concurrencyStamp = init.concurrencyStamp ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.phoneNumberConfirmed = init.phoneNumberConfirmed ?? null;
    this.twoFactorEnabled = init.twoFactorEnabled ?? null;
    this.lockoutEnd = init.lockoutEnd ?? null;
    this.lockoutEnabled = init.lockoutEnabled ?? null;
    this.accessFailedCount = init.accessFailedCount ?? null;
  }

  static fromJson(json: unknown): IdentityUser {
    const f = JsonFields.of("IdentityUser", json);
    return new IdentityUser({
      id: f.text("id", { required: true }),
      userName: f.text("userName"),
      normalizedUserName: f.text("normalizedUserName"),
      email: f.text("email"),
      normalizedEmail: f.text("normalizedEmail"),
      emailConfirmed: f.bool("emailConfirmed"),
      passwordHash: f.text("passwordHash"),
      securityStamp: f.text("securityStamp"),
      concurrencyStamp: f.text("concurrencyStamp"),
      phoneNumber: f.text("phoneNumber"),
      phoneNumberConfirmed: f.bool("phoneNumberConfirmed"),
      twoFactorEnabled: f.bool("twoFactorEnabled"),
      lockoutEnd: f.isoDateTime("lockoutEnd"),
      lockoutEnabled: f.bool("lockoutEnabled"),
      accessFailedCount: f.int("accessFailedCount"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userName: this.userName,
      normalizedUserName: this.normalizedUserName,
      email: this.email,
      normalizedEmail: this.normalizedEmail,
      emailConfirmed: this.emailConfirmed,
      passwordHash: this.passwordHash,
      securityStamp: this.securityStamp,
      concurrencyStamp: this.concurrencyStamp,
      phoneNumber: this.phoneNumber,
      phoneNumberConfirmed: this.phoneNumberConfirmed,
      twoFactorEnabled: this.twoFactorEnabled,
      lockoutEnd: this.lockoutEnd === null ? null : formatIso8601(this.lockoutEnd),
      lockoutEnabled: this.lockoutEnabled,
      accessFailedCount: this.accessFailedCount,
    };
  }

  toString(): string {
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

/** A notification of a nested home; its dates stay plain numbers. */
export class Notifiche {
  readonly id: number;
  readonly idAbitazione: number | null;
  readonly idNotifica: number | null;
  readonly datainvio: number | null;
  readonly datarisposta: number | null;

  constructor(init: RecordInit<Notifiche, "id">) {
    this.id = init.id;
    this.idAbitazione = init.idAbitazione ?? null;
    this.idNotifica = init.idNotifica ?? null;
    this.datainvio = init.datainvio ?? null;
    this.datarisposta = init.datarisposta ?? null;
  }

  static fromJson(json: unknown): Notifiche {
    const f = JsonFields.of("Notifiche", json);
    return new Notifiche({
      id: f.int("id", { required: true }),
      idAbitazione: f.int("id_abitazione"),
      idNotifica: f.int("id_notifica"),
      datainvio: f.int("datainvio"),
      datarisposta: f.int("datarisposta"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      id_abitazione: this.idAbitazione,
      id_notifica: this.idNotifica,
      datainvio: this.datainvio,
      datarisposta: this.datarisposta,
    };
  }

  toString(): string {
    return textForm("Notifiche", Object.entries(this));
  }
}

/** A quarter-hour reading of a nested home. */
export class Quartorario {
  readonly id: number;
  readonly idAbitazione: number | null;
  readonly timestamp: number | null;
  readonly ea: number | null;
  readonly er: number | null;

  constructor(init: RecordInit<Quartorario, "id">) {
    this.id = init.id;
    this.idAbitazione = init.idAbitazione ?? null;
    this.timestamp = init.timestamp ?? null;
    this.ea = init.ea ?? null;
    this.er = init.er ?? null;
  }

  static fromJson(json: unknown): Quartorario {
    const f = JsonFields.of("Quartorario", json);
    return new Quartorario({
      id: f.int("id", { required: true }),
      idAbitazione: f.int("id_abitazione"),
      timestamp: f.int("timestamp"),
      ea: f.int("ea"),
      er: f.int("er"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      id_abitazione: this.idAbitazione,
      timestamp: this.timestamp,
      ea: this.ea,
      er: this.er,
    };
  }

  toString(): string {
    return textForm("Quartorario", Object.entries(this));
  }
}

/** A month's consumption of a nested home. */
export class ConsumoMensileKWh {
  readonly id: number;
  readonly mese: number | null;
  readonly anno: number | null;
  readonly consumoKWh: number | null;
  readonly progressivo: number | null;
  readonly idAbitazione: number | null;

  constructor(init: RecordInit<ConsumoMensileKWh, "id">) {
    this.id = init.id;
    this.mese = init.mese ?? null;
    this.anno = init.anno ?? null;
    this.consumoKWh = init.consumoKWh ?? null;
    this.progressivo = init.progressivo ?? null;
    this.idAbitazione = init.idAbitazione ?? null;
  }

  static fromJson(json: unknown): ConsumoMensileKWh {
    const f = JsonFields.of("ConsumoMensileKWh", json);
    return new ConsumoMensileKWh({
      id: f.int("id", { required: true }),
      mese: f.int("mese"),
      anno: f.int("anno"),
      consumoKWh: f.int("consumo_kWh"),
      progressivo: f.int("progressivo"),
      idAbitazione: f.int("id_abitazione"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      mese: this.mese,
      anno: this.anno,
      consumo_kWh: this.consumoKWh,
      progressivo: this.progressivo,
      id_abitazione: this.idAbitazione,
    };
  }

  toString(): string {
    return textForm("ConsumoMensileKWh", Object.entries(this));
  }
}

/** A tip given to a nested home; its dates stay plain numbers. */
export class Consigli {
  readonly id: number;
  readonly descrizione: string | null;
  readonly dataInserimento: number | null;
  readonly dataScadenza: number | null;
  readonly idDispositivo: number | null;
  readonly idAbitazione: number | null;

  constructor(init: RecordInit<Consigli, "id">) {
    this.id = init.id;
    this.descrizione = init.descrizione ?? null;
    this.dataInserimento = init.dataInserimento ?? null;
    this.dataScadenza = init.dataScadenza ?? null;
    this.idDispositivo = init.idDispositivo ?? null;
    this.idAbitazione = init.idAbitazione ?? null;
  }

  static fromJson(json: unknown): Consigli {
    const f = JsonFields.of("Consigli", json);
    return new Consigli({
      id: f.int("id", { required: true }),
      descrizione: f.text("descrizione"),
      dataInserimento: f.int("data_inserimento"),
      dataScadenza: f.int("data_scadenza"),
      idDispositivo: f.int("id_dispositivo"),
      idAbitazione: f.int("id_abitazione"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      descrizione: this.descrizione,
      data_inserimento: this.dataInserimento,
      data_scadenza: this.dataScadenza,
      id_dispositivo: this.idDispositivo,
      id_abitazione: this.idAbitazione,
    };
  }

  toString(): string {
    return textForm("Consigli", Object.entries(this));
  }
}

/** The questionnaire answer behind an appliance of a home. */
export class DettaglioRisposta {
  readonly id: number;
  readonly dimensione: number | null;
  readonly idClasse: number | null;
  readonly anno: number | null;
  readonly domanda1: number | null;
  readonly domanda2: number | null;
  readonly marca: string | null;

  constructor(init: RecordInit<DettaglioRisposta, "id">) {
    this.id = init.id;
    this.dimensione = init.dimensione ?? null;
    this.idClasse = init.idClasse ?? null;
    this.anno = init.anno ?? null;
    this.domanda1 = init.domanda1 ?? null;
    this.domanda2 = init.domanda2 ?? null;
    this.marca = init.marca ?? null;
  }

  static fromJson(json: unknown): DettaglioRisposta {
    const f = JsonFields.of("DettaglioRisposta", json);
    return new DettaglioRisposta({
      id: f.int("id", { required: true }),
      dimensione: f.int("dimensione"),
      idClasse: f.int("id_classe"),
      anno: f.int("anno"),
      domanda1: f.int("domanda1"),
      domanda2: f.int("domanda2"),
      marca: f.text("marca"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      dimensione: this.dimensione,
      id_classe: this.idClasse,
      anno: this.anno,
      domanda1: this.domanda1,
      domanda2: this.domanda2,
      marca: this.marca,
    };
  }

  toString(): string {
    return textForm("DettaglioRisposta", Object.entries(this));
  }
}

/** The coaching message of the dashboard header, with the assistant intent its action starts. */
export class EnergyCoaching {
  readonly tipoScenario: number | null;
  readonly titolo: string | null;
  readonly testo: string | null;
  readonly puntiEfficienza: number | null;
  readonly cta: string | null;
  readonly intentName: string | null;
  readonly intentParams: JsonMap | null;

  constructor(init: RecordInit<EnergyCoaching> = {}) {
    this.tipoScenario = init.tipoScenario ?? null;
    this.titolo = init.titolo ?? null;
    this.testo = init.testo ?? null;
    this.puntiEfficienza = init.puntiEfficienza ?? null;
    this.cta = init.cta ?? null;
    this.intentName = init.intentName ?? null;
    this.intentParams = init.intentParams ?? null;
  }

  static fromJson(json: unknown): EnergyCoaching {
    const f = JsonFields.of("EnergyCoaching", json);
    return new EnergyCoaching({
      tipoScenario: f.int("tipo_scenario"),
      titolo: f.text("titolo"),
      testo: f.text("testo"),
      puntiEfficienza: f.int("punti_efficienza"),
      cta: f.text("cta"),
      intentName: f.text("intent_name"),
      intentParams: f.map("intent_params"),
    });
  }

  toJson(): JsonMap {
    return {
      tipo_scenario: this.tipoScenario,
      titolo: this.titolo,
      testo: this.testo,
      punti_efficienza: this.puntiEfficienza,
      cta: this.cta,
      intent_name: this.intentName,
      intent_params: this.intentParams,
    };
  }

  toString(): string {
    return textForm("EnergyCoaching", Object.entries(this));
  }
}
