import { defineRecord, field, readRecordList } from "jyl_mobile_framework";

/** One province of the province list. */
export class Provincia extends defineRecord<Provincia>()("Provincia", {
  id: field.int("id", { required: true }),
  istatCode: field.text("istatCode"),
  /** The province's name; "--" when the answer names none. */
  provincia: field.text(["provincia", "prov"], { default: "--" }),
  comune: field.text("comune"),
  residenza: field.text("residenza"),
  consumption: field.real("consumption"),
}) {}

/** The provinces answer: a JSON list, in the order received. */
export function provinciaFromJson(json: unknown): Provincia[] {
  return readRecordList("Provincia", json, Provincia.fromJson);
}
