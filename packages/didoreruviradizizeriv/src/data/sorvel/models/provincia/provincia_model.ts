import { JsonFields, type JsonMap, type RecordInit, readRecordList, textForm } from "jyl_mobile_framework";

/** One province of the province list. */
export class Provincia {
  readonly id: number;
  readonly istatCode: string | null;
  /** The province's name; "--" when the answer names none. */
  readonly provincia: string;
  readonly comune: string | null;
  readonly residenza: string | null;
  readonly consumption: number | null;

  constructor(init: RecordInit<Provincia, "id">) {
    this.id = init.id;
    this.istatCode = init.istatCode ?? null;
    this.provincia = init.provincia ?? "--";
    this.comune = init.comune ?? null;
    this.residenza = init.residenza ?? null;
    this.consumption = init.consumption ?? null;
  }

  static fromJson(json: unknown): Provincia {
    const f = JsonFields.of("Provincia", json);
    return new Provincia({
      id: f.int("id", { required: true }),
      istatCode: f.text("istatCode"),
      provincia: f.text(["provincia", "prov"], { default: "--" }),
      comune: f.text("comune"),
      residenza: f.text("residenza"),
      consumption: f.real("consumption"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      istatCode: this.istatCode,
      provincia: this.provincia,
      comune: this.comune,
      residenza: this.residenza,
      consumption: this.consumption,
    };
  }

  toString(): string {
    return textForm("Provincia", Object.entries(this));
  }
}

/** The provinces answer: a JSON list, in the order received. */
export function provinciaFromJson(json: unknown): Provincia[] {
  return readRecordList("Provincia", json, Provincia.fromJson);
}
