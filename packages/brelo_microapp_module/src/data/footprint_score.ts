import { JsonFields, type RecordInit, textForm } from "jyl_mobile_framework";
import { ClientType } from "./client_type.ts";

/** The home's consumption in a month compared with that of similar homes. */
export class FootprintScore {
  readonly clientType: ClientType;
  /** The consumption of similar homes. */
  readonly otherConsumption: number | null;
  /** How much more (positive) or less (negative) the home consumes, in percent; 0 when not sent. */
  readonly percentage: number;
  /** The efficiency score. */
  readonly score: number | null;
  readonly yourConsumption: number | null;
  readonly monthName: string | null;

  constructor(init: RecordInit<FootprintScore, "clientType">) {
    this.clientType = init.clientType;
    this.otherConsumption = init.otherConsumption ?? null;
    this.percentage = init.percentage ?? 0;
    this.score = init.score ?? null;
    this.yourConsumption = init.yourConsumption ?? null;
    this.monthName = init.monthName ?? null;
  }

  static fromJson(json: unknown): FootprintScore {
    const f = JsonFields.of("FootprintScore", json);
    return new FootprintScore({
      clientType: f.textAs("clientType", ClientType.fromString, { required: true }),
      otherConsumption: f.int("otherConsumption"),
      percentage: f.int("percentage", { default: 0 }),
      score: f.int("score"),
      yourConsumption: f.int("yourConsumption"),
      monthName: f.text("monthName"),
    });
  }

  toString(): string {
    return textForm("FootprintScore", Object.entries(this));
  }
}
