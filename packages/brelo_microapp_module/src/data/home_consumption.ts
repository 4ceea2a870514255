/**
 * The consumption analysis of a home as the customer API answers it (and as the demonstration files
 * hold it). None of these records is written back.
 *
 * Some keys are only checked and then dropped ("houseId", "view", "timestamp", "startTime", the
 * comparison and time-slot values of an item): a wrong one still fails the whole answer.
 */

import { JsonFields, type RecordInit, textForm } from "jyl_mobile_framework";
import { ConsumptionView, HomeConsumptionStatus } from "./consumption_enums.ts";

/** The analysis of one home for one period and view. */
export class HomeConsumption {
  readonly status: HomeConsumptionStatus;
  readonly previousStatus: HomeConsumptionStatus | null;
  /** One item per activity id; 0 is the whole home. */
  readonly consumptionList: Consumption[];
  /** The chart points the gas page shows. */
  readonly additionalData: ConsumptionData[];

  constructor(init: RecordInit<HomeConsumption, "status">) {
    this.status = init.status;
    this.previousStatus = init.previousStatus ?? null;
    this.consumptionList = init.consumptionList ?? [];
    this.additionalData = init.additionalData ?? [];
  }

  static fromJson(json: unknown): HomeConsumption {
    const f = JsonFields.of("HomeConsumption", json);
    f.int("houseId", { required: true });
    f.textAs("view", ConsumptionView.fromString, { required: true });
    return new HomeConsumption({
      status: f.textAs("status", HomeConsumptionStatus.fromString, { required: true }),
      previousStatus: f.textAs("previousStatus", HomeConsumptionStatus.fromString),
      consumptionList: f.records("consumptionList", Consumption.fromJson, { default: [] }),
      additionalData: f.records("additionalData", ConsumptionData.fromJson, { default: [] }),
    });
  }

  toString(): string {
    return textForm("HomeConsumption", Object.entries(this));
  }
}

/** The consumption of one activity in the period. */
export class Consumption {
  /** An `ActivityType` id; 0 is the whole home. */
  readonly activityId: number;
  readonly activityName: string;
  readonly consumption: number;
  /** Share of the total. */
  readonly percentage: number;
  readonly comparisonText: string | null;
  readonly timeSlot: TimeSlot[];
  readonly data: ConsumptionData[];

  constructor(
    init: RecordInit<Consumption, "activityId" | "activityName" | "consumption" | "percentage" | "data">,
  ) {
    this.activityId = init.activityId;
    this.activityName = init.activityName;
    this.consumption = init.consumption;
    this.percentage = init.percentage;
    this.comparisonText = init.comparisonText ?? null;
    this.timeSlot = init.timeSlot ?? [];
    this.data = init.data;
  }

  static fromJson(json: unknown): Consumption {
    const f = JsonFields.of("Consumption", json);
    f.int("comparisonStatus");
    f.real("comparisonPercentage");
    for (const slot of [
      "morningConsumption",
      "afternoonConsumption",
      "eveningConsumption",
      "nightConsumption",
    ]) {
      f.real(slot);
    }
    return new Consumption({
      activityId: f.int("activityId", { required: true }),
      activityName: f.text("activityName", { required: true }),
      consumption: f.real("consumption", { required: true }),
      percentage: f.real("percentage", { required: true }),
      comparisonText: f.text("comparisonText"),
      timeSlot: f.records("timeSlot", TimeSlot.fromJson, { default: [] }),
      data: f.records("data", ConsumptionData.fromJson, { required: true }),
    });
  }

  toString(): string {
    return textForm("Consumption", Object.entries(this));
  }
}

/** One point of the time-slot chart: a named period split into the four slots of the day. */
export class TimeSlot {
  readonly name: string;
  readonly morningConsumption: number;
  readonly afternoonConsumption: number;
  readonly eveningConsumption: number;
  readonly nightConsumption: number;

  constructor(
    init: RecordInit<
      TimeSlot,
      "name" | "morningConsumption" | "afternoonConsumption" | "eveningConsumption" | "nightConsumption"
    >,
  ) {
    this.name = init.name;
    this.morningConsumption = init.morningConsumption;
    this.afternoonConsumption = init.afternoonConsumption;
    this.eveningConsumption = init.eveningConsumption;
    this.nightConsumption = init.nightConsumption;
  }

  static fromJson(json: unknown): TimeSlot {
    const f = JsonFields.of("TimeSlot", json);
    f.int("timestamp", { required: true });
    return new TimeSlot({
      name: f.text("name", { required: true }),
      morningConsumption: f.real("morningConsumption", { required: true }),
      afternoonConsumption: f.real("afternoonConsumption", { required: true }),
      eveningConsumption: f.real("eveningConsumption", { required: true }),
      nightConsumption: f.real("nightConsumption", { required: true }),
    });
  }

  toString(): string {
    return textForm("TimeSlot", Object.entries(this));
  }
}

/** One chart point. */
export class ConsumptionData {
  /** The point's label. */
  readonly name: string;
  /** 0 when the answer has no number here. */
  readonly consumption: number;

  constructor(init: RecordInit<ConsumptionData, "name">) {
    this.name = init.name;
    this.consumption = init.consumption ?? 0;
  }

  static fromJson(json: unknown): ConsumptionData {
    const f = JsonFields.of("ConsumptionData", json);
    f.int("startTime", { required: true });
    // Lenient on purpose: a point without a usable number is drawn as 0, not a failed answer.
    const consumption = f.any("consumption");
    return new ConsumptionData({
      name: f.text("name", { required: true }),
      consumption: typeof consumption === "number" && Number.isFinite(consumption) ? consumption : 0,
    });
  }

  toString(): string {
    return textForm("ConsumptionData", Object.entries(this));
  }
}
