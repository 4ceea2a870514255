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
  debugPrint,
  fieldText,
  InvalidEnumValueError,
  JsonFields,
  type JsonMap,
  type RecordInit,
  textForm,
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

/** One appliance of the home. */
export class HomeDevice {
  /** The `ActivityType` id of the activity the appliance belongs to. */
  readonly categoryId: number;
  readonly categoryName: string;
  readonly deviceId: number;
  readonly deviceProfileList: DeviceProfile[];
  readonly efficiencyStatus: EfficiencyStatus | null;
  readonly efficiencyText: string | null;
  readonly name: string;
  /** The appliance's state code; -1: no energy rating (an appliance just added). */
  readonly status: number;
  readonly tip: string | null;
  readonly deviceQuestions: MissionQuestion | null;

  constructor(
    init: RecordInit<
      HomeDevice,
      "categoryId" | "categoryName" | "deviceId" | "name" | "status",
      "hasNotEnergyRating" | "hashCode"
    >,
  ) {
    this.categoryId = init.categoryId;
    this.categoryName = init.categoryName;
    this.deviceId = init.deviceId;
    this.deviceProfileList = init.deviceProfileList ?? [];
    this.efficiencyStatus = init.efficiencyStatus ?? null;
    this.efficiencyText = init.efficiencyText ?? null;
    this.name = init.name;
    this.status = init.status;
    this.tip = init.tip ?? null;
    this.deviceQuestions = init.deviceQuestions ?? null;
  }

  static fromJson(json: unknown): HomeDevice {
    debugPrint(`HomeDevice fromJson: ${fieldText(json)}`);
    const f = JsonFields.of("HomeDevice", json);
    return new HomeDevice({
      categoryId: f.int("categoryId", { required: true }),
      categoryName: f.text("categoryName", { required: true }),
      deviceId: f.int("deviceId", { required: true }),
      deviceProfileList: f.records("deviceProfileList", DeviceProfile.fromJson, { default: [] }),
      efficiencyStatus: f.intAs("efficiencyStatus", EfficiencyStatus.fromValue),
      efficiencyText: f.text("efficiencyText"),
      name: f.text("name", { required: true }),
      status: f.int("status", { required: true }),
      tip: f.text("tip"),
      deviceQuestions: f.has("deviceQuestions") ? MissionQuestion.fromJson(f.json) : null,
    });
  }

  toJson(): JsonMap {
    return {
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      deviceId: this.deviceId,
      deviceProfileList: this.deviceProfileList.map((p) => p.toJson()),
      efficiencyStatus: this.efficiencyStatus?.value ?? null,
      efficiencyText: this.efficiencyText,
      name: this.name,
      status: this.status,
      tip: this.tip,
      deviceQuestions: this.deviceQuestions?.deviceQuestions?.map((q) => q.toJson()) ?? null,
    };
  }

  /** A copy in which every value given (not null) replaces its field; lists and the question set are shared. */
  copyWith(changes: RecordInit<HomeDevice, never, "hasNotEnergyRating" | "hashCode"> = {}): HomeDevice {
    return new HomeDevice({
      categoryId: changes.categoryId ?? this.categoryId,
      categoryName: changes.categoryName ?? this.categoryName,
      deviceId: changes.deviceId ?? this.deviceId,
      deviceProfileList: changes.deviceProfileList ?? this.deviceProfileList,
      efficiencyStatus: changes.efficiencyStatus ?? this.efficiencyStatus,
      efficiencyText: changes.efficiencyText ?? this.efficiencyText,
      name: changes.name ?? this.name,
      status: changes.status ?? this.status,
      tip: changes.tip ?? this.tip,
      deviceQuestions: changes.deviceQuestions ?? this.deviceQuestions,
    });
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

  toString(): string {
    return textForm("HomeDevice", Object.entries(this));
  }
}

/** One line of an appliance's profile, such as its energy class. */
export class DeviceProfile {
  /** The line's label. */
  readonly characteristic: string;
  readonly value: string;
  /** Position of the line. */
  readonly order: number;

  constructor(init: RecordInit<DeviceProfile, "characteristic" | "value" | "order">) {
    this.characteristic = init.characteristic;
    this.value = init.value;
    this.order = init.order;
  }

  static fromJson(json: unknown): DeviceProfile {
    const f = JsonFields.of("DeviceProfile", json);
    return new DeviceProfile({
      characteristic: f.text("characteristic", { required: true }),
      value: f.text("value", { required: true }),
      order: f.int("order", { required: true }),
    });
  }

  toJson(): JsonMap {
    return { characteristic: this.characteristic, value: this.value, order: this.order };
  }

  toString(): string {
    return textForm("DeviceProfile", Object.entries(this));
  }
}
