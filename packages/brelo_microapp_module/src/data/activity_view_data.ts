/**
 * An activity of the home's consumption with its appliances, as the pages and the host pass it around:
 * the embedded card sends it to the host and the host hands the same map back, so its JSON is a wire
 * format between two instances of the micro-app.
 */

import { JsonFields, type JsonMap, type RecordInit, textForm } from "jyl_mobile_framework";
import { ActivityType } from "./consumption_enums.ts";
import type { HomeConsumption } from "./home_consumption.ts";
import type { HomeDevice } from "./home_device.ts";

export class ActivityViewData {
  /** The consumption item's `activityId`. */
  readonly id: number;
  readonly type: ActivityType;
  readonly name: string;
  readonly consumption: number;
  /** Share of the home's consumption. */
  readonly percentage: number;
  /** The activity's appliances, in the order of the home's appliance list. */
  readonly devices: readonly DeviceViewData[];

  constructor(
    init: RecordInit<ActivityViewData, "id" | "type" | "name" | "consumption" | "percentage" | "devices">,
  ) {
    this.id = init.id;
    this.type = init.type;
    this.name = init.name;
    this.consumption = init.consumption;
    this.percentage = init.percentage;
    this.devices = init.devices;
  }

  static fromJson(json: unknown): ActivityViewData {
    const f = JsonFields.of("ActivityViewData", json);
    return new ActivityViewData({
      id: f.int("id", { required: true }),
      type: f.intAs("type", ActivityType.fromId, { required: true }),
      name: f.text("name", { required: true }),
      consumption: f.real("consumption", { required: true }),
      percentage: f.real("percentage", { required: true }),
      devices: f.records("devices", DeviceViewData.fromJson, { required: true }),
    });
  }

  /**
   * The activities of an analysis: one per consumption item other than the whole home (activity id 0),
   * each with the appliances whose category is that activity. An activity id outside 1 to 7 fails.
   */
  static listFrom(home: HomeConsumption, devices: readonly HomeDevice[]): ActivityViewData[] {
    return home.consumptionList
      .filter((item) => item.activityId !== 0)
      .map(
        (item) =>
          new ActivityViewData({
            id: item.activityId,
            type: ActivityType.fromId(item.activityId),
            name: item.activityName,
            consumption: item.consumption,
            percentage: item.percentage,
            devices: DeviceViewData.listFor(item.activityId, devices),
          }),
      );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type.id,
      name: this.name,
      consumption: this.consumption,
      percentage: this.percentage,
      devices: this.devices.map((d) => d.toJson()),
    };
  }

  /** A copy in which every value given replaces its field. */
  copyWith(changes: RecordInit<ActivityViewData> = {}): ActivityViewData {
    return new ActivityViewData({
      id: changes.id ?? this.id,
      type: changes.type ?? this.type,
      name: changes.name ?? this.name,
      consumption: changes.consumption ?? this.consumption,
      percentage: changes.percentage ?? this.percentage,
      devices: changes.devices ?? this.devices,
    });
  }

  toString(): string {
    return textForm("ActivityViewData", Object.entries(this));
  }
}

/** One appliance inside an activity. */
export class DeviceViewData {
  /** The appliance's `deviceId`. */
  readonly id: number;
  readonly name: string;

  constructor(init: RecordInit<DeviceViewData, "id" | "name">) {
    this.id = init.id;
    this.name = init.name;
  }

  static fromJson(json: unknown): DeviceViewData {
    const f = JsonFields.of("DeviceViewData", json);
    return new DeviceViewData({
      id: f.int("id", { required: true }),
      name: f.text("name", { required: true }),
    });
  }

  /** The appliances of one activity, in the order of the home's list. */
  static listFor(activityId: number, devices: readonly HomeDevice[]): DeviceViewData[] {
    return devices
      .filter((device) => device.categoryId === activityId)
      .map((device) => new DeviceViewData({ id: device.deviceId, name: device.name }));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  toString(): string {
    return textForm("DeviceViewData", Object.entries(this));
  }
}
