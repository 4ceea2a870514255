import { type EpochSeconds, type JsonMap, type RecordInit, textForm } from "jyl_mobile_framework";

/**
 * A mission, the value behind the missions card. The card builds it from a title, a text, a button label
 * and an assistant intent; nothing in the app sets the other fields, so they stay null. There is no reader.
 */
export class DrixMissions {
  /** The mission's identifier; null until assigned. */
  readonly id: number | null;
  readonly countdown: number | null;
  readonly titolo: string | null;
  readonly testo: string | null;
  readonly titoloPopup: string | null;
  readonly testoPopup: string | null;
  /** Label of the mission's button. */
  readonly cta: string | null;
  readonly idDispositivo: number | null;
  readonly notificaLetta: boolean | null;
  readonly missioneCompleta: boolean | null;
  readonly dataMissioneCompleta: EpochSeconds | null;
  readonly dataMissioneScadenza: EpochSeconds | null;
  readonly dataMissioneStart: EpochSeconds | null;
  readonly idAbitazione: number | null;
  /** The assistant intent the mission starts. */
  readonly intentName: string | null;
  readonly intentParams: JsonMap | null;
  readonly tipoMissione: number | null;

  constructor(init: RecordInit<DrixMissions> = {}) {
    this.id = init.id ?? null;
    this.countdown = init.countdown ?? null;
    this.titolo = init.titolo ?? null;
    this.testo = init.testo ?? null;
    this.titoloPopup = init.titoloPopup ?? null;
    this.testoPopup = init.testoPopup ?? null;
    this.cta = init.cta ?? null;
    this.idDispositivo = init.idDispositivo ?? null;
    this.notificaLetta = init.notificaLetta ?? null;
    this.missioneCompleta = init.missioneCompleta ?? null;
    this.dataMissioneCompleta = init.dataMissioneCompleta ?? null;
    this.dataMissioneScadenza = init.dataMissioneScadenza ?? null;
    this.dataMissioneStart = init.dataMissioneStart ?? null;
    this.idAbitazione = init.idAbitazione ?? null;
    this.intentName = init.intentName ?? null;
    this.intentParams = init.intentParams ?? null;
    this.tipoMissione = init.tipoMissione ?? null;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      countdown: this.countdown,
      titolo: this.titolo,
      testo: this.testo,
      titolo_popup: this.titoloPopup,
      testo_popup: this.testoPopup,
      cta: this.cta,
      id_dispositivo: this.idDispositivo,
      notifica_letta: this.notificaLetta,
      missione_completa: this.missioneCompleta,
      data_missione_completa: this.dataMissioneCompleta,
      data_missione_scadenza: this.dataMissioneScadenza,
      data_missione_start: this.dataMissioneStart,
      id_abitazione: this.idAbitazione,
      intent_name: this.intentName,
      intent_params: this.intentParams,
      tipo_missione: this.tipoMissione,
    };
  }

  /** The intent and the mission type are not printed. */
  toString(): string {
    return textForm("DrixMissions", [
      ["id", this.id],
      ["countdown", this.countdown],
      ["titolo", this.titolo],
      ["testo", this.testo],
      ["titoloPopup", this.titoloPopup],
      ["testoPopup", this.testoPopup],
      ["cta", this.cta],
      ["idDispositivo", this.idDispositivo],
      ["notificaLetta", this.notificaLetta],
      ["missioneCompleta", this.missioneCompleta],
      ["dataMissioneCompleta", this.dataMissioneCompleta],
      ["dataMissioneScadenza", this.dataMissioneScadenza],
      ["dataMissioneStart", this.dataMissioneStart],
      ["idAbitazione", this.idAbitazione],
    ]);
  }
}
