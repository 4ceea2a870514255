import { JsonFields, type JsonMap, type RecordInit, textForm } from "jyl_mobile_framework";

/** The device model of a home record's user; all three keys are required. */
export class Model {
  readonly id: number;
  readonly model: string;
  readonly ownerID: number;

  constructor(fields: RecordInit<Model, "id" | "model" | "ownerID">) {
    this.id = fields.id;
    this.model = fields.model;
    this.ownerID = fields.ownerID;
  }

  static fromJson(json: unknown): Model {
    const f = JsonFields.of("Model", json);
    return new Model({
      id: f.int("id", { required: true }),
      model: f.text("model", { required: true }),
      ownerID: f.int("ownerID", { required: true }),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, model: this.model, ownerID: this.ownerID };
  }

  toString(): string {
    return textForm("Model", [
      ["id", this.id],
      ["model", this.model],
      ["ownerID", this.ownerID],
    ]);
  }
}
