/**
 * The meter-based monitoring of a home for a period, with its appliance items.
 *
 * `Elettrodomestici` here is the monitoring item; the homes answer has its own record of that name.
 * Note the two "presenza_dati": a whole number on the answer (-1 when absent), a bool on an item.
 */

import { defineRecord, field } from "jyl_mobile_framework";

/** One appliance of the monitoring answer; the details screen builds one from a device id alone. */
export class Elettrodomestici extends defineRecord<Elettrodomestici>()("Elettrodomestici", {
  elettrodomestico: field.text("elettrodomestico"),
  /** Already formatted as text by the platform. */
  consumo: field.text("consumo"),
  confronto: field.int("confronto"),
  percentuale: field.int("percentuale"),
  frase: field.text("frase"),
  inApprendimento: field.bool("inApprendimento", { default: false }),
  nonRiconosciuto: field.bool("nonRiconosciuto", { default: false }),
  /** 0 when absent; 99 is the catch-all "Altro". */
  idDispositivo: field.int("id_dispositivo", { default: 0 }),
  presenzaDati: field.bool("presenza_dati", { default: false }),
}) {}

export class ConsumiMontiora extends defineRecord<ConsumiMontiora>()("ConsumiMontiora", {
  tipo: field.int("tipo"),
  consumo: field.real("consumo"),
  /** Unit of measure. */
  um: field.text("um"),
  /** The answer's value as text, whatever its JSON type; the empty text when absent. */
  percentuale: field.textOf("percentuale", { default: "" }),
  frasePercentuale: field.text("frase_percentuale"),
  /** Direction of the comparison: -1, 0 or 1. */
  confronto: field.int("confronto"),
  /** Chart points held as received ("x", "consumo", "inCrescita", "tipoConsumo"). */
  dettagli: field.list("dettagli"),
  elettrodomestici: field.records("elettrodomestici", Elettrodomestici),
  /** 1 the period has data, 0 it has none, -1 unknown. */
  presenzaDati: field.int("presenza_dati", { default: -1 }),
}) {}
