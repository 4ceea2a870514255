import { JsonFields, type JsonMap, type RecordInit, readRecordList, textForm } from "jyl_mobile_framework";

/** An appliance of the home with its characteristics as key and value pairs. */
export class DrixElettrodomesticiConSpecifiche {
  /** How many of the appliance the home has. */
  readonly numerosita: number | null;
  readonly idDispositivo: number | null;
  readonly caratteristiche: Caratteristiche[] | null;

  constructor(init: RecordInit<DrixElettrodomesticiConSpecifiche> = {}) {
    this.numerosita = init.numerosita ?? null;
    this.idDispositivo = init.idDispositivo ?? null;
    this.caratteristiche = init.caratteristiche ?? null;
  }

  static fromJson(json: unknown): DrixElettrodomesticiConSpecifiche {
    const f = JsonFields.of("DrixElettrodomesticiConSpecifiche", json);
    return new DrixElettrodomesticiConSpecifiche({
      numerosita: f.int("numerosita"),
      idDispositivo: f.int("id_dispositivo"),
      caratteristiche: f.records("caratteristiche", Caratteristiche.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      numerosita: this.numerosita,
      id_dispositivo: this.idDispositivo,
      caratteristiche: this.caratteristiche?.map((c) => c.toJson()) ?? null,
    };
  }

  toString(): string {
    return textForm("DrixElettrodomesticiConSpecifiche", Object.entries(this));
  }
}

/** One characteristic of an appliance; its key is required. */
export class Caratteristiche {
  readonly chiave: string;
  readonly valore: string | null;

  constructor(init: RecordInit<Caratteristiche, "chiave">) {
    this.chiave = init.chiave;
    this.valore = init.valore ?? null;
  }

  static fromJson(json: unknown): Caratteristiche {
    const f = JsonFields.of("Caratteristiche", json);
    return new Caratteristiche({ chiave: f.text("chiave", { required: true }), valore: f.text("valore") });
  }

  toJson(): JsonMap {
    return { chiave: this.chiave, valore: this.valore };
  }

  toString(): string {
    return textForm("Caratteristiche", Object.entries(this));
  }
}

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
