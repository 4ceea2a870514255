import { defineRecord, field, readRecordList } from "jyl_mobile_framework";

/** One characteristic of an appliance; its key is required. */
export class Caratteristiche extends defineRecord<Caratteristiche>()("Caratteristiche", {
  chiave: field.text("chiave", { required: true }),
  valore: field.text("valore"),
}) {}

/** An appliance of the home with its characteristics as key and value pairs. */
export class DrixElettrodomesticiConSpecifiche extends defineRecord<DrixElettrodomesticiConSpecifiche>()(
  "DrixElettrodomesticiConSpecifiche",
  {
    /** How many of the appliance the home has. */
    numerosita: field.int("numerosita"),
    idDispositivo: field.int("id_dispositivo"),
    caratteristiche: field.records("caratteristiche", Caratteristiche),
  },
) {}

/** The appliances-with-details answer: a JSON list, in the order received. */
export function drixElettrodomesticiConSpecificheFromJson(
  json: unknown,
): DrixElettrodomesticiConSpecifiche[] {
  return readRecordList(
    "DrixElettrodomesticiConSpecifiche",
    json,
    DrixElettrodomesticiConSpecifiche.fromJson,
  );
}
