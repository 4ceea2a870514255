import { defineRecord, field } from "jyl_mobile_framework";

/** The device model of a home record's user; all three keys are required. */
export class Model extends defineRecord<Model>()("Model", {
  id: field.int("id", { required: true }),
  model: field.text("model", { required: true }),
  ownerID: field.int("ownerID", { required: true }),
}) {}
