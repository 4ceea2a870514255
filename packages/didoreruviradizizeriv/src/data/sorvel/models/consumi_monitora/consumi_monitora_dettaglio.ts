/**
 * The monitoring detail of one appliance for a period, with its chart points and profile rows.
 *
 * "percentuale" is a text here: a JSON number there fails, unlike the monitoring answer.
 * "grafico" and "profilo" are left out of `toJson` when absent, written as arrays (maybe empty) otherwise.
 */

import { defineRecord, field } from "jyl_mobile_framework";

/** One row of an appliance's profile. */
export class ProfiloElettrodomestico extends defineRecord<ProfiloElettrodomestico>()(
  "ProfiloElettrodomestico",
  {
    ordine: field.int("ordine"),
    titolo: field.text("titolo"),
    valore: field.text("valore"),
    stato: field.int("stato"),
    inApprendimento: field.bool("in_apprendimento"),
  },
) {}

/** One chart point of the detail. */
export class GraficoConsumiDettaglio extends defineRecord<GraficoConsumiDettaglio>()(
  "GraficoConsumiDettaglio",
  {
    consumoElettrodomestico: field.real("consumo_elettrodomestico"),
    consumoTotaleAbitazione: field.real("consumo_totale_abitazione"),
    inCrescita: field.bool("in_crescita"),
    /** The point's label. */
    tempo: field.text("tempo"),
  },
) {}

export class ConsumiMonitoraDettaglio extends defineRecord<ConsumiMonitoraDettaglio>()(
  "ConsumiMonitoraDettaglio",
  {
    tipo: field.int("tipo"),
    /** 0 locked, 1 learning, 3 not recognised; any other value shows the details. */
    stato: field.int("stato"),
    statoTitolo: field.text("stato_titolo"),
    statoTesto: field.text("stato_testo"),
    statoCta: field.text("stato_cta"),
    consumo: field.real("consumo"),
    um: field.text("um"),
    percentuale: field.text("percentuale"),
    numUtilizzi: field.int("num_utilizzi"),
    testoNumUtilizzi: field.text("testo_num_utilizzi"),
    percentualeConfronto: field.text("percentuale_confronto"),
    frasePercentualeConfronto: field.text("frase_percentuale_confronto"),
    confronto: field.int("confronto"),
    grafico: field.records("grafico", GraficoConsumiDettaglio, { writeNull: false }),
    titoloValutazione: field.any("titolo_valutazione"),
    testoValutazione: field.any("testo_valutazione"),
    ctaValutazione: field.any("cta_valutazione"),
    valutazione: field.int("valutazione"),
    profilo: field.records("profilo", ProfiloElettrodomestico, { writeNull: false }),
    classeBest: field.any("classe_best"),
    classeWorst: field.any("classe_worst"),
    livello: field.int("livello"),
    efficienzaPercentuale: field.int("efficienza_percentuale"),
    efficienzaTipo: field.int("efficienza_tipo"),
    efficienzaTesto: field.any("efficienza_testo"),
    efficienzaCta: field.any("efficienza_cta"),
    visElimina: field.bool("vis_elimina"),
    visModifica: field.bool("vis_modifica"),
    imageUrl: field.text("imageUrl"),
    intentName: field.text("intent_name"),
    intentParams: field.map("intent_params"),
    ctaParams: field.map("cta_params"),
    segnalazioniIntentName: field.text("segnalazioni_intent_name"),
    segnalazioniIntentParams: field.map("segnalazioni_intent_params"),
    widgetSegnalazioni: field.int("widget_segnalazioni"),
    testoSegnalazioni: field.text("testo_segnalazioni"),
  },
) {}
