/**
 * The monitoring detail of one appliance for a period, with its chart points and profile rows.
 *
 * "percentuale" is a text here: a JSON number there fails, unlike the monitoring answer.
 * "grafico" and "profilo" are left out of `toJson` when absent, written as arrays (maybe empty) otherwise.
 */

import {
  type JsonData,
  JsonFields,
  type JsonMap,
  omitUndefined,
  type RecordInit,
  textForm,
} from "jyl_mobile_framework";

export class ConsumiMonitoraDettaglio {
  readonly tipo: number | null;
  /** 0 locked, 1 learning, 3 not recognised; any other value shows the details. */
  readonly stato: number | null;
  readonly statoTitolo: string | null;
  readonly statoTesto: string | null;
  readonly statoCta: string | null;
  readonly consumo: number | null;
  readonly um: string | null;
  readonly percentuale: string | null;
  readonly numUtilizzi: number | null;
  readonly testoNumUtilizzi: string | null;
  readonly percentualeConfronto: string | null;
  readonly frasePercentualeConfronto: string | null;
  readonly confronto: number | null;
  readonly grafico: GraficoConsumiDettaglio[] | null;
  readonly titoloValutazione: JsonData | null;
  readonly testoValutazione: JsonData | null;
  readonly ctaValutazione: JsonData | null;
  readonly valutazione: number | null;
  readonly profilo: ProfiloElettrodomestico[] | null;
  readonly classeBest: JsonData | null;
  readonly classeWorst: JsonData | null;
  readonly livello: number | null;
  readonly efficienzaPercentuale: number | null;
  readonly efficienzaTipo: number | null;
  readonly efficienzaTesto: JsonData | null;
  readonly efficienzaCta: JsonData | null;
  readonly visElimina: boolean | null;
  readonly visModifica: boolean | null;
  readonly imageUrl: string | null;
  readonly intentName: string | null;
  readonly intentParams: JsonMap | null;
  readonly ctaParams: JsonMap | null;
  readonly segnalazioniIntentName: string | null;
  readonly segnalazioniIntentParams: JsonMap | null;
  readonly widgetSegnalazioni: number | null;
  readonly testoSegnalazioni: string | null;

  constructor(init: RecordInit<ConsumiMonitoraDettaglio> = {}) {
    this.tipo = init.tipo ?? null;
    this.stato = init.stato ?? null;
    this.statoTitolo = init.statoTitolo ?? null;
    this.statoTesto = init.statoTesto ?? null;
    this.statoCta = init.statoCta ?? null;
    this.consumo = init.consumo ?? null;
    this.um = init.um ?? null;
    this.percentuale = init.percentuale ?? null;
    this.numUtilizzi = init.numUtilizzi ?? null;
    this.testoNumUtilizzi = init.testoNumUtilizzi ?? null;
    this.percentualeConfronto = init.percentualeConfronto ?? null;
    this.frasePercentualeConfronto = init.frasePercentualeConfronto ?? null;
    this.confronto = init.confronto ?? null;
    this.grafico = init.grafico ?? null;
    this.titoloValutazione = init.titoloValutazione ?? null;
    this.testoValutazione = init.testoValutazione ?? null;
    this.ctaValutazione = init.ctaValutazione ?? null;
    this.valutazione = init.valutazione ?? null;
    this.profilo = init.profilo ?? null;
    this.classeBest = init.classeBest ?? null;
    this.classeWorst = init.classeWorst ?? null;
    this.livello = init.livello ?? null;
    this.efficienzaPercentuale = init.efficienzaPercentuale ?? null;
    this.efficienzaTipo = init.efficienzaTipo ?? null;
    this.efficienzaTesto = init.efficienzaTesto ?? null;
    this.efficienzaCta = init.efficienzaCta ?? null;
    this.visElimina = init.visElimina ?? null;
    this.visModifica = init.visModifica ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.intentName = init.intentName ?? null;
    this.intentParams = init.intentParams ?? null;
    this.ctaParams = init.ctaParams ?? null;
    this.segnalazioniIntentName = init.segnalazioniIntentName ?? null;
    this.segnalazioniIntentParams = init.segnalazioniIntentParams ?? null;
    this.widgetSegnalazioni = init.widgetSegnalazioni ?? null;
    this.testoSegnalazioni = init.testoSegnalazioni ?? null;
  }

  static fromJson(json: unknown): ConsumiMonitoraDettaglio {
    const f = JsonFields.of("ConsumiMonitoraDettaglio", json);
    return new ConsumiMonitoraDettaglio({
      tipo: f.int("tipo"),
      stato: f.int("stato"),
      statoTitolo: f.text("stato_titolo"),
      statoTesto: f.text("stato_testo"),
      statoCta: f.text("stato_cta"),
      consumo: f.real("consumo"),
      um: f.text("um"),
      percentuale: f.text("percentuale"),
      numUtilizzi: f.int("num_utilizzi"),
      testoNumUtilizzi: f.text("testo_num_utilizzi"),
      percentualeConfronto: f.text("percentuale_confronto"),
      frasePercentualeConfronto: f.text("frase_percentuale_confronto"),
      confronto: f.int("confronto"),
      grafico: f.records("grafico", GraficoConsumiDettaglio.fromJson),
      titoloValutazione: f.any("titolo_valutazione"),
      testoValutazione: f.any("testo_valutazione"),
      ctaValutazione: f.any("cta_valutazione"),
      valutazione: f.int("valutazione"),
      profilo: f.records("profilo", ProfiloElettrodomestico.fromJson),
      classeBest: f.any("classe_best"),
      classeWorst: f.any("classe_worst"),
      livello: f.int("livello"),
      efficienzaPercentuale: f.int("efficienza_percentuale"),
      efficienzaTipo: f.int("efficienza_tipo"),
      efficienzaTesto: f.any("efficienza_testo"),
      efficienzaCta: f.any("efficienza_cta"),
      visElimina: f.bool("vis_elimina"),
      visModifica: f.bool("vis_modifica"),
      imageUrl: f.text("imageUrl"),
      intentName: f.text("intent_name"),
      intentParams: f.map("intent_params"),
      ctaParams: f.map("cta_params"),
      segnalazioniIntentName: f.text("segnalazioni_intent_name"),
      segnalazioniIntentParams: f.map("segnalazioni_intent_params"),
      widgetSegnalazioni: f.int("widget_segnalazioni"),
      testoSegnalazioni: f.text("testo_segnalazioni"),
    });
  }

  toJson(): JsonMap {
    return omitUndefined({
      tipo: this.tipo,
      stato: this.stato,
      stato_titolo: this.statoTitolo,
      stato_testo: this.statoTesto,
      stato_cta: this.statoCta,
      consumo: this.consumo,
      um: this.um,
      percentuale: this.percentuale,
      num_utilizzi: this.numUtilizzi,
      testo_num_utilizzi: this.testoNumUtilizzi,
      percentuale_confronto: this.percentualeConfronto,
      frase_percentuale_confronto: this.frasePercentualeConfronto,
      confronto: this.confronto,
      grafico: this.grafico?.map((g) => g.toJson()),
      titolo_valutazione: this.titoloValutazione,
      testo_valutazione: this.testoValutazione,
      cta_valutazione: this.ctaValutazione,
      valutazione: this.valutazione,
      profilo: this.profilo?.map((p) => p.toJson()),
      classe_best: this.classeBest,
      classe_worst: this.classeWorst,
      livello: this.livello,
      efficienza_percentuale: this.efficienzaPercentuale,
      efficienza_tipo: this.efficienzaTipo,
      efficienza_testo: this.efficienzaTesto,
      efficienza_cta: this.efficienzaCta,
      vis_elimina: this.visElimina,
      vis_modifica: this.visModifica,
      imageUrl: this.imageUrl,
      intent_name: this.intentName,
      intent_params: this.intentParams,
      cta_params: this.ctaParams,
      segnalazioni_intent_name: this.segnalazioniIntentName,
      segnalazioni_intent_params: this.segnalazioniIntentParams,
      widget_segnalazioni: this.widgetSegnalazioni,
      testo_segnalazioni: this.testoSegnalazioni,
    });
  }

  toString(): string {
    return textForm("ConsumiMonitoraDettaglio", Object.entries(this));
  }
}

/** One row of an appliance's profile. */
export class ProfiloElettrodomestico {
  readonly ordine: number | null;
  readonly titolo: string | null;
  readonly valore: string | null;
  readonly stato: number | null;
  readonly inApprendimento: boolean | null;

  constructor(init: RecordInit<ProfiloElettrodomestico> = {}) {
    this.ordine = init.ordine ?? null;
    this.titolo = init.titolo ?? null;
    this.valore = init.valore ?? null;
    this.stato = init.stato ?? null;
    this.inApprendimento = init.inApprendimento ?? null;
  }

  static fromJson(json: unknown): ProfiloElettrodomestico {
    const f = JsonFields.of("ProfiloElettrodomestico", json);
    return new ProfiloElettrodomestico({
      ordine: f.int("ordine"),
      titolo: f.text("titolo"),
      valore: f.text("valore"),
      stato: f.int("stato"),
      inApprendimento: f.bool("in_apprendimento"),
    });
  }

  toJson(): JsonMap {
    return {
      ordine: this.ordine,
      titolo: this.titolo,
      valore: this.valore,
      stato: this.stato,
      in_apprendimento: this.inApprendimento,
    };
  }

  toString(): string {
    return textForm("ProfiloElettrodomestico", Object.entries(this));
  }
}

/** One chart point of the detail. */
export class GraficoConsumiDettaglio {
  readonly consumoElettrodomestico: number | null;
  readonly consumoTotaleAbitazione: number | null;
  readonly inCrescita: boolean | null;
  /** The point's label. */
  readonly tempo: string | null;

  constructor(init: RecordInit<GraficoConsumiDettaglio> = {}) {
    this.consumoElettrodomestico = init.consumoElettrodomestico ?? null;
    this.consumoTotaleAbitazione = init.consumoTotaleAbitazione ?? null;
    this.inCrescita = init.inCrescita ?? null;
    this.tempo = init.tempo ?? null;
  }

  static fromJson(json: unknown): GraficoConsumiDettaglio {
    const f = JsonFields.of("GraficoConsumiDettaglio", json);
    return new GraficoConsumiDettaglio({
      consumoElettrodomestico: f.real("consumo_elettrodomestico"),
      consumoTotaleAbitazione: f.real("consumo_totale_abitazione"),
      inCrescita: f.bool("in_crescita"),
      tempo: f.text("tempo"),
    });
  }

  toJson(): JsonMap {
    return {
      consumo_elettrodomestico: this.consumoElettrodomestico,
      consumo_totale_abitazione: this.consumoTotaleAbitazione,
      in_crescita: this.inCrescita,
      tempo: this.tempo,
    };
  }

  toString(): string {
    return textForm("GraficoConsumiDettaglio", Object.entries(this));
  }
}
