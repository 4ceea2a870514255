/**
 * Hardware-free monitoring: the metered consumption of a period split into activities and appliances.
 * Nested records come first; the answer, `ConsumiMonitoraHF`, is the last.
 *
 * Pitfalls:
 * - List fields are present only when their key holds a value; `toJson` leaves absent lists out.
 * - "percentuale" means three things: the answer's text form (`ConsumiMonitoraHF`), a number parsed
 *   from any value, absent when it does not parse (`Grafico2`, `AttivitaHardwareFree`), and a plain
 *   number (`DatiElettrodomesticoHFGrafico`, where a text fails).
 * - The morning slot is sent as "consumoMattina" or "consumoMattino": `Grafico3` and the slices read
 *   "consumoMattina" first, `Grafico2` only "consumoMattino". All write "consumoMattino".
 * - A slice belongs to the activity whose `idCategoria` equals the slice's `idAttivita`.
 */

import { copyRecord, defineRecord, field, type RecordInit, readRecord } from "jyl_mobile_framework";

const MORNING_KEYS = ["consumoMattina", "consumoMattino"] as const;

/** One slice of a step of graphs one and three: an appliance and the activity it belongs to. */
export class DatiElettrodomesticoHFGrafico extends defineRecord<DatiElettrodomesticoHFGrafico>()(
  "DatiElettrodomesticoHFGrafico",
  {
    elettrodomestico: field.text("elettrodomestico"),
    idAttivita: field.int("id_attivita"),
    percentuale: field.real("percentuale"),
    consumo: field.real("consumo"),
    consumoNotte: field.real("consumoNotte"),
    consumoMattino: field.real(MORNING_KEYS, { writeAs: "consumoMattino" }),
    consumoPomeriggio: field.real("consumoPomeriggio"),
    consumoSera: field.real("consumoSera"),
    tipoConsumo: field.int("tipoConsumo"),
    inCrescita: field.bool("inCrescita"),
  },
) {}

/** One step of the first graph. */
export class Grafico1 extends defineRecord<Grafico1>()("Grafico1", {
  /** The step's label on the time axis. */
  x: field.text("x"),
  /** 0 marks an estimated value. */
  tipoConsumo: field.int("tipoConsumo"),
  consumo: field.real("consumo"),
  inCrescita: field.bool("inCrescita"),
  elettrodomestici: field.records("elettrodomestici", DatiElettrodomesticoHFGrafico, { writeNull: false }),
}) {}

/** One entry of the second graph: an appliance's share. */
export class Grafico2 extends defineRecord<Grafico2>()("Grafico2", {
  elettrodomestico: field.text("elettrodomestico"),
  idAttivita: field.int("id_attivita"),
  /** Share in percent. */
  percentuale: field.realFromText("percentuale"),
  consumo: field.real("consumo"),
  consumoNotte: field.real("consumoNotte"),
  consumoMattino: field.real("consumoMattino"),
  consumoPomeriggio: field.real("consumoPomeriggio"),
  consumoSera: field.real("consumoSera"),
}) {
  /** A copy with the given fields replaced (a null or missing value keeps the field). */
  copyWith(changes: RecordInit<Grafico2> = {}): Grafico2 {
    return copyRecord(this, changes);
  }
}

/** One step of the third graph, split into the four time slots of the day. */
export class Grafico3 extends defineRecord<Grafico3>()("Grafico3", {
  x: field.text("x"),
  consumo: field.real("consumo"),
  consumoNotte: field.real("consumoNotte"),
  consumoMattino: field.real(MORNING_KEYS, { writeAs: "consumoMattino" }),
  consumoPomeriggio: field.real("consumoPomeriggio"),
  consumoSera: field.real("consumoSera"),
  elettrodomestici: field.records("elettrodomestici", DatiElettrodomesticoHFGrafico, { writeNull: false }),
}) {
  /** A copy with the given fields replaced (a null or missing value keeps the field); the slices are shared. */
  copyWith(changes: RecordInit<Grafico3> = {}): Grafico3 {
    return copyRecord(this, changes);
  }
}

/** The state of an activity; the index is what the answer sends. */
export class StatoAttivita {
  static readonly NORMALE = new StatoAttivita("NORMALE", 0);
  /** The activity is still being learned. */
  static readonly IN_APPRENDIMENTO = new StatoAttivita("IN_APPRENDIMENTO", 1);
  /** A new customer: the state until one is read. */
  static readonly NUOVO_CLIENTE = new StatoAttivita("NUOVO_CLIENTE", 2);

  static readonly values: readonly StatoAttivita[] = [
    StatoAttivita.NORMALE,
    StatoAttivita.IN_APPRENDIMENTO,
    StatoAttivita.NUOVO_CLIENTE,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `StatoAttivita.${this.name}`;
  }
}

/** An appliance found in an activity. */
export class ElettrodomesticoAttivitaHardwareFree extends defineRecord<ElettrodomesticoAttivitaHardwareFree>()(
  "ElettrodomesticoAttivitaHardwareFree",
  {
    idDispositivo: field.int("id_dispositivo"),
    nomeDispositivo: field.text("nome_dispositivo"),
  },
) {}

/** One activity (category) of the period. */
export class AttivitaHardwareFree extends defineRecord<AttivitaHardwareFree>()(
  "AttivitaHardwareFree",
  {
    categoria: field.text("categoria"),
    idCategoria: field.int(["id_categoria", "id"]),
    consumo: field.real("consumo"),
    um: field.text("um"),
    percentuale: field.realFromText("percentuale"),
    descrizione: field.text("descrizione"),
    titoloPopup: field.text("titolo_popup"),
    testoPopup: field.text("testo_popup"),
    titolo1Popup: field.any("titolo1_popup"),
    testo1Popup: field.any("testo1_popup"),
    testo12Popup: field.any("testo12_popup"),
    /** The appliances found in the activity; absent makes the list show a different card. */
    elettrodomesticiPresenti: field.records(
      "elettrodomestici_presenti",
      ElettrodomesticoAttivitaHardwareFree,
      { writeNull: false },
    ),
    statoAttivita: field.intAs(
      "stato_attivita",
      {
        read: (index, key, f) => {
          const state = StatoAttivita.values[index];
          if (state === undefined) throw f.error(key, `expected a state index 0 to 2, got ${index}`, "range");
          return state;
        },
        write: (state) => state.index,
      },
      { default: StatoAttivita.NUOVO_CLIENTE },
    ),
  },
  {
    jsonOrder: [
      "categoria",
      "idCategoria",
      "consumo",
      "um",
      "percentuale",
      "descrizione",
      "titoloPopup",
      "testoPopup",
      "titolo1Popup",
      "testo1Popup",
      "testo12Popup",
      "statoAttivita",
      "elettrodomesticiPresenti",
    ],
  },
) {}

/** One entry of the appliance list; `tipo` picks its card and detail sheet. */
export class ElettrodomesticoHardwareFree extends defineRecord<ElettrodomesticoHardwareFree>()(
  "ElettrodomesticoHardwareFree",
  {
    tipo: field.int("tipo"),
    elettrodomestico: field.text("elettrodomestico"),
    idDispositivo: field.int("id_dispositivo"),
    descrizione: field.text("descrizione"),
    /** Label of the entry's action. */
    cta: field.text("cta"),
    /** -1, 0 or 1. */
    confronto: field.int("confronto"),
    profilo: field.any("profilo"),
    visElimina: field.bool("vis_elimina"),
    visModifica: field.bool("vis_modifica"),
    titolo1Popup: field.any("titolo1_popup"),
    sottotitolo1Popup: field.any("sottotitolo1_popup"),
    descrizione1Popup: field.text("descrizione1_popup"),
    descrizione2Popup: field.text("descrizione2_popup"),
    /** Sub-devices, held as received. */
    elencoSottodisp: field.any("elenco_sottodisp"),
    intentName: field.text("intent_name"),
    intentParams: field.map("intent_params"),
  },
) {}

/** The answer. */
export class ConsumiMonitoraHF extends defineRecord<ConsumiMonitoraHF>()("ConsumiMonitoraHF", {
  tipo: field.int(["tipo", "tipologia"]),
  consumo: field.real("consumo"),
  um: field.text("um"),
  percentuale: field.textOf("percentuale"),
  frasePercentuale: field.text("frase_percentuale"),
  /** Direction of the comparison: -1, 0 or 1. */
  confronto: field.int("confronto"),
  grafico1: field.records("grafico1", Grafico1, { writeNull: false }),
  grafico2: field.records("grafico2", Grafico2, { writeNull: false }),
  grafico3: field.records("grafico3", Grafico3, { writeNull: false }),
  listaAttivita: field.records("lista_attivita", AttivitaHardwareFree, { writeNull: false }),
  listaElettrodomestici: field.records("lista_elettrodomestici", ElettrodomesticoHardwareFree, {
    writeNull: false,
  }),
  /** 1 the period has data; 0 or absent, no data (the graphs show `fraseStato`). */
  statoDati: field.int("stato_dati"),
  fraseStato: field.text("frase_stato"),
}) {
  /** A JSON null reads as a record with every field absent. */
  static override readonly fromJson = (json: unknown): ConsumiMonitoraHF =>
    json === null || json === undefined ? new ConsumiMonitoraHF() : readRecord(ConsumiMonitoraHF, json);
}
