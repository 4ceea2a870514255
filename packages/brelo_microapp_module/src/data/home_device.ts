/**
 * The customer's appliances as the customer API answers them; their JSON also travels over the host
 * channel and back.
 *
 * Pitfalls:
 * - The question set is read from the appliance object itself: its "deviceId" and its
 *   "deviceQuestions" array. "deviceQuestions": null gives no set; [] a set with an empty list.
 * - Equality compares the profile list and the question set by identity: a copy that keeps them equals
 *   its original, two appliances parsed apart from the same JSON do not.
 */

import {
  copyRecord,
  debugPrint,
  defineRecord,
  field,
  fieldText,
  InvalidEnumValueError,
  type RecordInit,
  readRecord,
  xorHash,
} from "jyl_mobile_framework";
import { MissionQuestion } from "./mission_question.ts";

/** An appliance's efficiency verdict; `value` is what the API sends. */
export class EfficiencyStatus {
  static readonly positive = new EfficiencyStatus("positive", 0, 1);
  static readonly negative = new EfficiencyStatus("negative", 1, 0);
  static readonly withoutEvaluation = new EfficiencyStatus("withoutEvaluation", 2, -1);

  static readonly values: readonly EfficiencyStatus[] = [
    EfficiencyStatus.positive,
    EfficiencyStatus.negative,
    EfficiencyStatus.withoutEvaluation,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
  ) {}

  static fromValue(value: number): EfficiencyStatus {
    const member = EfficiencyStatus.values.find((s) => s.value === value);
    if (member === undefined) throw new InvalidEnumValueError("EfficiencyStatus", value);
    return member;
  }

  toString(): string {
    return `EfficiencyStatus.${this.name}`;
  }
}

/** One line of an appliance's profile, such as its energy class. */
export class DeviceProfile extends defineRecord<DeviceProfile>()("DeviceProfile", {
  /** The line's label. */
  characteristic: field.text("characteristic", { required: true }),
  value: field.text("value", { required: true }),
  /** Position of the line. */
  order: field.int("order", { required: true }),
}) {}

/** One appliance of the home. */
export class HomeDevice extends defineRecord<HomeDevice>()("HomeDevice", {
  /** The `ActivityType` id of the activity the appliance belongs to. */
  categoryId: field.int("categoryId", { required: true }),
  categoryName: field.text("categoryName", { required: true }),
  deviceId: field.int("deviceId", { required: true }),
  deviceProfileList: field.records("deviceProfileList", DeviceProfile, { default: [] }),
  efficiencyStatus: field.intAs("efficiencyStatus", {
    read: EfficiencyStatus.fromValue,
    write: (status) => status.value,
  }),
  efficiencyText: field.text("efficiencyText"),
  name: field.text("name", { required: true }),
  /** The appliance's state code; -1: no energy rating (an appliance just added). */
  status: field.int("status", { required: true }),
  tip: field.text("tip"),
  // The question set is read from the appliance object itself, and written as its list alone.
  deviceQuestions: field.custom({
    key: "deviceQuestions",
    read: (f) => (f.has("deviceQuestions") ? MissionQuestion.fromJson(f.json) : null),
    write: (set: MissionQuestion) => set.deviceQuestions?.map((q) => q.toJson()) ?? null,
  }),
}) {
  static override readonly fromJson = (json: unknown): HomeDevice => {
    debugPrint(`HomeDevice fromJson: ${fieldText(json)}`);
    return readRecord(HomeDevice, json);
  };

  /** A copy in which every value given (not null) replaces its field; lists and the question set are shared. */
  copyWith(changes: RecordInit<HomeDevice, never, "hasNotEnergyRating" | "hashCode"> = {}): HomeDevice {
    return copyRecord(this, changes);
  }

  /** No rating: status -1, an empty profile, or an energy class "Non disponibile". */
  get hasNotEnergyRating(): boolean {
    return (
      this.status === -1 ||
      this.deviceProfileList.length === 0 ||
      this.deviceProfileList.some(
        (p) => p.characteristic === "Classe energetica" && p.value === "Non disponibile",
      )
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeDevice &&
      other.constructor === this.constructor &&
      other.categoryId === this.categoryId &&
      other.categoryName === this.categoryName &&
      other.deviceId === this.deviceId &&
      other.deviceProfileList === this.deviceProfileList &&
      other.efficiencyStatus === this.efficiencyStatus &&
      other.efficiencyText === this.efficiencyText &&
      other.name === this.name &&
      other.status === this.status &&
      other.tip === this.tip &&
      other.deviceQuestions === this.deviceQuestions
    );
  }

  get hashCode(): number {
    return xorHash(
      this.categoryId,
      this.categoryName,
      this.deviceId,
      this.deviceProfileList,
      this.efficiencyStatus,
      this.efficiencyText,
      this.name,
      this.status,
      this.tip,
      this.deviceQuestions,
    );
  }
}
