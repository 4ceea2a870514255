/**
 * Hardware-free monitoring: the metered consumption of a period split into activities and appliances.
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

import {
  type JsonData,
  JsonFields,
  type JsonMap,
  omitUndefined,
  type RecordInit,
  textForm,
} from "jyl_mobile_framework";

const MORNING_KEYS = ["consumoMattina", "consumoMattino"] as const;

function listJson<T extends { toJson(): JsonMap }>(list: readonly T[] | null): JsonData[] | undefined {
  return list === null ? undefined : list.map((item) => item.toJson());
}

/** The answer. A JSON null reads as a record with every field absent. */
export class ConsumiMonitoraHF {
  readonly tipo: number | null;
  readonly consumo: number | null;
  readonly um: string | null;
  readonly percentuale: string | null;
  readonly frasePercentuale: string | null;
  /** Direction of the comparison: -1, 0 or 1. */
  readonly confronto: number | null;
  readonly grafico1: Grafico1[] | null;
  readonly grafico2: Grafico2[] | null;
  readonly grafico3: Grafico3[] | null;
  readonly listaAttivita: AttivitaHardwareFree[] | null;
  readonly listaElettrodomestici: ElettrodomesticoHardwareFree[] | null;
  /** 1 the period has data; 0 or absent, no data (the graphs show `fraseStato`). */
  readonly statoDati: number | null;
  readonly fraseStato: string | null;

  constructor(init: RecordInit<ConsumiMonitoraHF> = {}) {
    this.tipo = init.tipo ?? null;
    this.consumo = init.consumo ?? null;
    this.um = init.um ?? null;
    this.percentuale = init.percentuale ?? null;
    this.frasePercentuale = init.frasePercentuale ?? null;
    this.confronto = init.confronto ?? null;
    this.grafico1 = init.grafico1 ?? null;
    this.grafico2 = init.grafico2 ?? null;
    this.grafico3 = init.grafico3 ?? null;
    this.listaAttivita = init.listaAttivita ?? null;
    this.listaElettrodomestici = init.listaElettrodomestici ?? null;
    this.statoDati = init.statoDati ?? null;
    this.fraseStato = init.fraseStato ?? null;
  }

  static fromJson(json: unknown): ConsumiMonitoraHF {
    if (json === null || json === undefined) return new ConsumiMonitoraHF();
    const f = JsonFields.of("ConsumiMonitoraHF", json);
    return new ConsumiMonitoraHF({
      tipo: f.int(["tipo", "tipologia"]),
      consumo: f.real("consumo"),
      um: f.text("um"),
      percentuale: f.textOf("percentuale"),
      frasePercentuale: f.text("frase_percentuale"),
      confronto: f.int("confronto"),
      grafico1: f.records("grafico1", Grafico1.fromJson),
      grafico2: f.records("grafico2", Grafico2.fromJson),
      grafico3: f.records("grafico3", Grafico3.fromJson),
      listaAttivita: f.records("lista_attivita", AttivitaHardwareFree.fromJson),
      listaElettrodomestici: f.records("lista_elettrodomestici", ElettrodomesticoHardwareFree.fromJson),
      statoDati: f.int("stato_dati"),
      fraseStato: f.text("frase_stato"),
    });
  }

  toJson(): JsonMap {
    return omitUndefined({
      tipo: this.tipo,
      consumo: this.consumo,
      um: this.um,
      percentuale: this.percentuale,
      frase_percentuale: this.frasePercentuale,
      confronto: this.confronto,
      grafico1: listJson(this.grafico1),
      grafico2: listJson(this.grafico2),
      grafico3: listJson(this.grafico3),
      lista_attivita: listJson(this.listaAttivita),
      lista_elettrodomestici: listJson(this.listaElettrodomestici),
      stato_dati: this.statoDati,
      frase_stato: this.fraseStato,
    });
  }

  toString(): string {
    return textForm("ConsumiMonitoraHF", Object.entries(this));
  }
}

/** One step of the first graph. */
export class Grafico1 {
  /** The step's label on the time axis. */
  readonly x: string | null;
  /** 0 marks an estimated value. */
  readonly tipoConsumo: number | null;
  readonly consumo: number | null;
  readonly inCrescita: boolean | null;
  readonly elettrodomestici: DatiElettrodomesticoHFGrafico[] | null;

  constructor(init: RecordInit<Grafico1> = {}) {
    this.x = init.x ?? null;
    this.tipoConsumo = init.tipoConsumo ?? null;
    this.consumo = init.consumo ?? null;
    this.inCrescita = init.inCrescita ?? null;
    this.elettrodomestici = init.elettrodomestici ?? null;
  }

  static fromJson(json: unknown): Grafico1 {
    const f = JsonFields.of("Grafico1", json);
    return new Grafico1({
      x: f.text("x"),
      tipoConsumo: f.int("tipoConsumo"),
      consumo: f.real("consumo"),
      inCrescita: f.bool("inCrescita"),
      elettrodomestici: f.records("elettrodomestici", DatiElettrodomesticoHFGrafico.fromJson),
    });
  }

  toJson(): JsonMap {
    return omitUndefined({
      x: this.x,
      tipoConsumo: this.tipoConsumo,
      consumo: this.consumo,
      inCrescita: this.inCrescita,
      elettrodomestici: listJson(this.elettrodomestici),
    });
  }

  toString(): string {
    return textForm("Grafico1", Object.entries(this));
  }
}

/** One entry of the second graph: an appliance's share. */
export class Grafico2 {
  readonly elettrodomestico: string | null;
  readonly idAttivita: number | null;
  /** Share in percent. */
  readonly percentuale: number | null;
  readonly consumo: number | null;
  readonly consumoNotte: number | null;
  readonly consumoMattino: number | null;
  readonly consumoPomeriggio: number | null;
  readonly consumoSera: number | null;

  constructor(init: RecordInit<Grafico2> = {}) {
    this.elettrodomestico = init.elettrodomestico ?? null;
    this.idAttivita = init.idAttivita ?? null;
    this.percentuale = init.percentuale ?? null;
    this.consumo = init.consumo ?? null;
    this.consumoNotte = init.consumoNotte ?? null;
    this.consumoMattino = init.consumoMattino ?? null;
    this.consumoPomeriggio = init.consumoPomeriggio ?? null;
    this.consumoSera = init.consumoSera ?? null;
  }

  static fromJson(json: unknown): Grafico2 {
    const f = JsonFields.of("Grafico2", json);
    return new Grafico2({
      elettrodomestico: f.text("elettrodomestico"),
      idAttivita: f.int("id_attivita"),
      percentuale: f.realFromText("percentuale"),
      consumo: f.real("consumo"),
      consumoNotte: f.real("consumoNotte"),
      consumoMattino: f.real("consumoMattino"),
      consumoPomeriggio: f.real("consumoPomeriggio"),
      consumoSera: f.real("consumoSera"),
    });
  }

  /** A copy with the given fields replaced (a null or missing value keeps the field). */
  copyWith(changes: RecordInit<Grafico2> = {}): Grafico2 {
    return new Grafico2({
      elettrodomestico: changes.elettrodomestico ?? this.elettrodomestico,
      idAttivita: changes.idAttivita ?? this.idAttivita,
      percentuale: changes.percentuale ?? this.percentuale,
      consumo: changes.consumo ?? this.consumo,
      consumoNotte: changes.consumoNotte ?? this.consumoNotte,
      consumoMattino: changes.consumoMattino ?? this.consumoMattino,
      consumoPomeriggio: changes.consumoPomeriggio ?? this.consumoPomeriggio,
      consumoSera: changes.consumoSera ?? this.consumoSera,
    });
  }

  toJson(): JsonMap {
    return {
      elettrodomestico: this.elettrodomestico,
      id_attivita: this.idAttivita,
      percentuale: this.percentuale,
      consumo: this.consumo,
      consumoNotte: this.consumoNotte,
      consumoMattino: this.consumoMattino,
      consumoPomeriggio: this.consumoPomeriggio,
      consumoSera: this.consumoSera,
    };
  }

  toString(): string {
    return textForm("Grafico2", Object.entries(this));
  }
}

/** One step of the third graph, split into the four time slots of the day. */
export class Grafico3 {
  readonly x: string | null;
  readonly consumo: number | null;
  readonly consumoNotte: number | null;
  readonly consumoMattino: number | null;
  readonly consumoPomeriggio: number | null;
  readonly consumoSera: number | null;
  readonly elettrodomestici: DatiElettrodomesticoHFGrafico[] | null;

  constructor(init: RecordInit<Grafico3> = {}) {
    this.x = init.x ?? null;
    this.consumo = init.consumo ?? null;
    this.consumoNotte = init.consumoNotte ?? null;
    this.consumoMattino = init.consumoMattino ?? null;
    this.consumoPomeriggio = init.consumoPomeriggio ?? null;
    this.consumoSera = init.consumoSera ?? null;
    this.elettrodomestici = init.elettrodomestici ?? null;
  }

  static fromJson(json: unknown): Grafico3 {
    const f = JsonFields.of("Grafico3", json);
    return new Grafico3({
      x: f.text("x"),
      consumo: f.real("consumo"),
      consumoNotte: f.real("consumoNotte"),
      consumoMattino: f.real(MORNING_KEYS),
      consumoPomeriggio: f.real("consumoPomeriggio"),
      consumoSera: f.real("consumoSera"),
      elettrodomestici: f.records("elettrodomestici", DatiElettrodomesticoHFGrafico.fromJson),
    });
  }

  /** A copy with the given fields replaced (a null or missing value keeps the field); the slices are shared. */
  copyWith(changes: RecordInit<Grafico3> = {}): Grafico3 {
    return new Grafico3({
      x: changes.x ?? this.x,
      consumo: changes.consumo ?? this.consumo,
      consumoNotte: changes.consumoNotte ?? this.consumoNotte,
      consumoMattino: changes.consumoMattino ?? this.consumoMattino,
      consumoPomeriggio: changes.consumoPomeriggio ?? this.consumoPomeriggio,
      consumoSera: changes.consumoSera ?? this.consumoSera,
      elettrodomestici: changes.elettrodomestici ?? this.elettrodomestici,
    });
  }

  toJson(): JsonMap {
    return omitUndefined({
      x: this.x,
      consumo: this.consumo,
      consumoNotte: this.consumoNotte,
      consumoMattino: this.consumoMattino,
      consumoPomeriggio: this.consumoPomeriggio,
      consumoSera: this.consumoSera,
      elettrodomestici: listJson(this.elettrodomestici),
    });
  }

  toString(): string {
    return textForm("Grafico3", Object.entries(this));
  }
}

/** One slice of a step of graphs one and three: an appliance and the activity it belongs to. */
export class DatiElettrodomesticoHFGrafico {
  readonly elettrodomestico: string | null;
  readonly idAttivita: number | null;
  readonly percentuale: number | null;
  readonly consumo: number | null;
  readonly consumoNotte: number | null;
  readonly consumoMattino: number | null;
  readonly consumoPomeriggio: number | null;
  readonly consumoSera: number | null;
  readonly tipoConsumo: number | null;
  readonly inCrescita: boolean | null;

  constructor(init: RecordInit<DatiElettrodomesticoHFGrafico> = {}) {
    this.elettrodomestico = init.elettrodomestico ?? null;
    this.idAttivita = init.idAttivita ?? null;
    this.percentuale = init.percentuale ?? null;
    this.consumo = init.consumo ?? null;
    this.consumoNotte = init.consumoNotte ?? null;
    this.consumoMattino = init.consumoMattino ?? null;
    this.consumoPomeriggio = init.consumoPomeriggio ?? null;
    this.consumoSera = init.consumoSera ?? null;
    this.tipoConsumo = init.tipoConsumo ?? null;
    this.inCrescita = init.inCrescita ?? null;
  }

  static fromJson(json: unknown): DatiElettrodomesticoHFGrafico {
    const f = JsonFields.of("DatiElettrodomesticoHFGrafico", json);
    return new DatiElettrodomesticoHFGrafico({
      elettrodomestico: f.text("elettrodomestico"),
      idAttivita: f.int("id_attivita"),
      percentuale: f.real("percentuale"),
      consumo: f.real("consumo"),
      consumoNotte: f.real("consumoNotte"),
      consumoMattino: f.real(MORNING_KEYS),
      consumoPomeriggio: f.real("consumoPomeriggio"),
      consumoSera: f.real("consumoSera"),
      tipoConsumo: f.int("tipoConsumo"),
      inCrescita: f.bool("inCrescita"),
    });
  }

  toJson(): JsonMap {
    return {
      elettrodomestico: this.elettrodomestico,
      id_attivita: this.idAttivita,
      percentuale: this.percentuale,
      consumo: this.consumo,
      consumoNotte: this.consumoNotte,
      consumoMattino: this.consumoMattino,
      consumoPomeriggio: this.consumoPomeriggio,
      consumoSera: this.consumoSera,
      tipoConsumo: this.tipoConsumo,
      inCrescita: this.inCrescita,
    };
  }

  toString(): string {
    return textForm("DatiElettrodomesticoHFGrafico", Object.entries(this));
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

/** One activity (category) of the period. */
export class AttivitaHardwareFree {
  readonly categoria: string | null;
  readonly idCategoria: number | null;
  readonly consumo: number | null;
  readonly um: string | null;
  readonly percentuale: number | null;
  readonly descrizione: string | null;
  readonly titoloPopup: string | null;
  readonly testoPopup: string | null;
  readonly titolo1Popup: JsonData | null;
  readonly testo1Popup: JsonData | null;
  readonly testo12Popup: JsonData | null;
  /** The appliances found in the activity; absent makes the list show a different card. */
  readonly elettrodomesticiPresenti: ElettrodomesticoAttivitaHardwareFree[] | null;
  readonly statoAttivita: StatoAttivita;

  constructor(init: RecordInit<AttivitaHardwareFree> = {}) {
    this.categoria = init.categoria ?? null;
    this.idCategoria = init.idCategoria ?? null;
    this.consumo = init.consumo ?? null;
    this.um = init.um ?? null;
    this.percentuale = init.percentuale ?? null;
    this.descrizione = init.descrizione ?? null;
    this.titoloPopup = init.titoloPopup ?? null;
    this.testoPopup = init.testoPopup ?? null;
    this.titolo1Popup = init.titolo1Popup ?? null;
    this.testo1Popup = init.testo1Popup ?? null;
    this.testo12Popup = init.testo12Popup ?? null;
    this.elettrodomesticiPresenti = init.elettrodomesticiPresenti ?? null;
    this.statoAttivita = init.statoAttivita ?? StatoAttivita.NUOVO_CLIENTE;
  }

  static fromJson(json: unknown): AttivitaHardwareFree {
    const f = JsonFields.of("AttivitaHardwareFree", json);
    return new AttivitaHardwareFree({
      categoria: f.text("categoria"),
      idCategoria: f.int(["id_categoria", "id"]),
      consumo: f.real("consumo"),
      um: f.text("um"),
      percentuale: f.realFromText("percentuale"),
      descrizione: f.text("descrizione"),
      titoloPopup: f.text("titolo_popup"),
      testoPopup: f.text("testo_popup"),
      titolo1Popup: f.any("titolo1_popup"),
      testo1Popup: f.any("testo1_popup"),
      testo12Popup: f.any("testo12_popup"),
      elettrodomesticiPresenti: f.records(
        "elettrodomestici_presenti",
        ElettrodomesticoAttivitaHardwareFree.fromJson,
      ),
      statoAttivita: f.intAs(
        "stato_attivita",
        (index, key) => {
          const state = StatoAttivita.values[index];
          if (state === undefined) throw f.error(key, `expected a state index 0 to 2, got ${index}`, "range");
          return state;
        },
        { default: StatoAttivita.NUOVO_CLIENTE },
      ),
    });
  }

  toJson(): JsonMap {
    return omitUndefined({
      categoria: this.categoria,
      id_categoria: this.idCategoria,
      consumo: this.consumo,
      um: this.um,
      percentuale: this.percentuale,
      descrizione: this.descrizione,
      titolo_popup: this.titoloPopup,
      testo_popup: this.testoPopup,
      titolo1_popup: this.titolo1Popup,
      testo1_popup: this.testo1Popup,
      testo12_popup: this.testo12Popup,
      stato_attivita: this.statoAttivita.index,
      elettrodomestici_presenti: listJson(this.elettrodomesticiPresenti),
    });
  }

  toString(): string {
    return textForm("AttivitaHardwareFree", Object.entries(this));
  }
}

/** An appliance found in an activity. */
export class ElettrodomesticoAttivitaHardwareFree {
  readonly idDispositivo: number | null;
  readonly nomeDispositivo: string | null;

  constructor(init: RecordInit<ElettrodomesticoAttivitaHardwareFree> = {}) {
    this.idDispositivo = init.idDispositivo ?? null;
    this.nomeDispositivo = init.nomeDispositivo ?? null;
  }

  static fromJson(json: unknown): ElettrodomesticoAttivitaHardwareFree {
    const f = JsonFields.of("ElettrodomesticoAttivitaHardwareFree", json);
    return new ElettrodomesticoAttivitaHardwareFree({
      idDispositivo: f.int("id_dispositivo"),
      nomeDispositivo: f.text("nome_dispositivo"),
    });
  }

  toJson(): JsonMap {
    return { id_dispositivo: this.idDispositivo, nome_dispositivo: this.nomeDispositivo };
  }

  toString(): string {
    return textForm("ElettrodomesticoAttivitaHardwareFree", Object.entries(this));
  }
}

/** One entry of the appliance list; `tipo` picks its card and detail sheet. */
export class ElettrodomesticoHardwareFree {
  readonly tipo: number | null;
  readonly elettrodomestico: string | null;
  readonly idDispositivo: number | null;
  readonly descrizione: string | null;
  /** Label of the entry's action. */
  readonly cta: string | null;
  /** -1, 0 or 1. */
  readonly confronto: number | null;
  readonly profilo: JsonData | null;
  readonly visElimina: boolean | null;
  readonly visModifica: boolean | null;
  readonly titolo1Popup: JsonData | null;
  readonly sottotitolo1Popup: JsonData | null;
  readonly descrizione1Popup: string | null;
  readonly descrizione2Popup: string | null;
  /** Sub-devices, held as received. */
  readonly elencoSottodisp: JsonData | null;
  readonly intentName: string | null;
  readonly intentParams: JsonMap | null;

  constructor(init: RecordInit<ElettrodomesticoHardwareFree> = {}) {
    this.tipo = init.tipo ?? null;
    this.elettrodomestico = init.elettrodomestico ?? null;
    this.idDispositivo = init.idDispositivo ?? null;
    this.descrizione = init.descrizione ?? null;
    this.cta = init.cta ?? null;
    this.confronto = init.confronto ?? null;
    this.profilo = init.profilo ?? null;
    this.visElimina = init.visElimina ?? null;
    this.visModifica = init.visModifica ?? null;
    this.titolo1Popup = init.titolo1Popup ?? null;
    this.sottotitolo1Popup = init.sottotitolo1Popup ?? null;
    this.descrizione1Popup = init.descrizione1Popup ?? null;
    this.descrizione2Popup = init.descrizione2Popup ?? null;
    this.elencoSottodisp = init.elencoSottodisp ?? null;
    this.intentName = init.intentName ?? null;
    this.intentParams = init.intentParams ?? null;
  }

  static fromJson(json: unknown): ElettrodomesticoHardwareFree {
    const f = JsonFields.of("ElettrodomesticoHardwareFree", json);
    return new ElettrodomesticoHardwareFree({
      tipo: f.int("tipo"),
      elettrodomestico: f.text("elettrodomestico"),
      idDispositivo: f.int("id_dispositivo"),
      descrizione: f.text("descrizione"),
      cta: f.text("cta"),
      confronto: f.int("confronto"),
      profilo: f.any("profilo"),
      visElimina: f.bool("vis_elimina"),
      visModifica: f.bool("vis_modifica"),
      titolo1Popup: f.any("titolo1_popup"),
      sottotitolo1Popup: f.any("sottotitolo1_popup"),
      descrizione1Popup: f.text("descrizione1_popup"),
      descrizione2Popup: f.text("descrizione2_popup"),
      elencoSottodisp: f.any("elenco_sottodisp"),
      intentName: f.text("intent_name"),
      intentParams: f.map("intent_params"),
    });
  }

  toJson(): JsonMap {
    return {
      tipo: this.tipo,
      elettrodomestico: this.elettrodomestico,
      id_dispositivo: this.idDispositivo,
      descrizione: this.descrizione,
      cta: this.cta,
      confronto: this.confronto,
      profilo: this.profilo,
      vis_elimina: this.visElimina,
      vis_modifica: this.visModifica,
      titolo1_popup: this.titolo1Popup,
      sottotitolo1_popup: this.sottotitolo1Popup,
      descrizione1_popup: this.descrizione1Popup,
      descrizione2_popup: this.descrizione2Popup,
      elenco_sottodisp: this.elencoSottodisp,
      intent_name: this.intentName,
      intent_params: this.intentParams,
    };
  }

  toString(): string {
    return textForm("ElettrodomesticoHardwareFree", Object.entries(this));
  }
}
