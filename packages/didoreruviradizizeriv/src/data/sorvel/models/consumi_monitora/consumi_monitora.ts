/**
 * The meter-based monitoring of a home for a period, with its appliance items.
 *
 * `Elettrodomestici` here is the monitoring item; the homes answer has its own record of that name.
 * Note the two "presenza_dati": a whole number on the answer (-1 when absent), a bool on an item.
 */

import { type JsonData, JsonFields, type JsonMap, type RecordInit, textForm } from "jyl_mobile_framework";

export class ConsumiMontiora {
  readonly tipo: number | null;
  readonly consumo: number | null;
  /** Unit of measure. */
  readonly um: string | null;
  /** The answer's value as text, whatever its JSON type; the empty text when absent. */
  readonly percentuale: string;
  readonly frasePercentuale: string | null;
  /** Direction of the comparison: -1, 0 or 1. */
  readonly confronto: number | null;
  /** Chart points held as received ("x", "consumo", "inCrescita", "tipoConsumo"). */
  readonly dettagli: JsonData[] | null;
  readonly elettrodomestici: Elettrodomestici[] | null;
  /** 1 the period has data, 0 it has none, -1 unknown. */
  readonly presenzaDati: number;

  constructor(init: RecordInit<ConsumiMontiora> = {}) {
    this.tipo = init.tipo ?? null;
    this.consumo = init.consumo ?? null;
    this.um = init.um ?? null;
    this.percentuale = init.percentuale ?? "";
    this.frasePercentuale = init.frasePercentuale ?? null;
    this.confronto = init.confronto ?? null;
    this.dettagli = init.dettagli ?? null;
    this.elettrodomestici = init.elettrodomestici ?? null;
    this.presenzaDati = init.presenzaDati ?? -1;
  }

  static fromJson(json: unknown): ConsumiMontiora {
    const f = JsonFields.of("ConsumiMontiora", json);
    return new ConsumiMontiora({
      tipo: f.int("tipo"),
      consumo: f.real("consumo"),
      um: f.text("um"),
      percentuale: f.textOf("percentuale", { default: "" }),
      frasePercentuale: f.text("frase_percentuale"),
      confronto: f.int("confronto"),
      dettagli: f.list("dettagli"),
      elettrodomestici: f.records("elettrodomestici", Elettrodomestici.fromJson),
      presenzaDati: f.int("presenza_dati", { default: -1 }),
    });
  }

  toJson(): JsonMap {
    return {
      tipo: this.tipo,
      consumo: this.consumo,
      um: this.um,
      percentuale: this.percentuale,
      frase_percentuale: this.frasePercentuale,
      confronto: this.confronto,
      dettagli: this.dettagli,
      elettrodomestici: this.elettrodomestici?.map((e) => e.toJson()) ?? null,
      presenza_dati: this.presenzaDati,
    };
  }

  toString(): string {
    return textForm("ConsumiMontiora", Object.entries(this));
  }
}

/** One appliance of the monitoring answer. */
export class Elettrodomestici {
  readonly elettrodomestico: string | null;
  /** Already formatted as text by the platform. */
  readonly consumo: string | null;
  readonly confronto: number | null;
  readonly percentuale: number | null;
  readonly frase: string | null;
  readonly inApprendimento: boolean;
  readonly nonRiconosciuto: boolean;
  /** 0 when absent; 99 is the catch-all "Altro". */
  readonly idDispositivo: number;
  readonly presenzaDati: boolean;

  /** The details screen builds an item from a device id alone. */
  constructor(init: RecordInit<Elettrodomestici> = {}) {
    this.elettrodomestico = init.elettrodomestico ?? null;
    this.consumo = init.consumo ?? null;
    this.confronto = init.confronto ?? null;
    this.percentuale = init.percentuale ?? null;
    this.frase = init.frase ?? null;
    this.inApprendimento = init.inApprendimento ?? false;
    this.nonRiconosciuto = init.nonRiconosciuto ?? false;
    this.idDispositivo = init.idDispositivo ?? 0;
    this.presenzaDati = init.presenzaDati ?? false;
  }

  static fromJson(json: unknown): Elettrodomestici {
    const f = JsonFields.of("Elettrodomestici", json);
    return new Elettrodomestici({
      elettrodomestico: f.text("elettrodomestico"),
      consumo: f.text("consumo"),
      confronto: f.int("confronto"),
      percentuale: f.int("percentuale"),
      frase: f.text("frase"),
      inApprendimento: f.bool("inApprendimento", { default: false }),
      nonRiconosciuto: f.bool("nonRiconosciuto", { default: false }),
      idDispositivo: f.int("id_dispositivo", { default: 0 }),
      presenzaDati: f.bool("presenza_dati", { default: false }),
    });
  }

  toJson(): JsonMap {
    return {
      elettrodomestico: this.elettrodomestico,
      consumo: this.consumo,
      confronto: this.confronto,
      percentuale: this.percentuale,
      frase: this.frase,
      inApprendimento: this.inApprendimento,
      nonRiconosciuto: this.nonRiconosciuto,
      id_dispositivo: this.idDispositivo,
      presenza_dati: this.presenzaDati,
    };
  }

  toString(): string {
    return textForm("Elettrodomestici", Object.entries(this));
  }
}
