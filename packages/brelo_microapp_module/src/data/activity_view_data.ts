/**
 * An activity of the home's consumption with its appliances, as the pages and the host pass it around:
 * the embedded card sends it to the host and the host hands the same map back, so its JSON is a wire
 * format between two instances of the micro-app.
 */

import { copyRecord, defineRecord, field, type RecordInit } from "jyl_mobile_framework";
import { ActivityType } from "./consumption_enums.ts";
import type { HomeConsumption } from "./home_consumption.ts";
import type { HomeDevice } from "./home_device.ts";

/** One appliance inside an activity. */
export class DeviceViewData extends defineRecord<DeviceViewData>()("DeviceViewData", {
  /** The appliance's `deviceId`. */
  id: field.int("id", { required: true }),
  name: field.text("name", { required: true }),
}) {
  /** The appliances of one activity, in the order of the home's list. */
  static listFor(activityId: number, devices: readonly HomeDevice[]): DeviceViewData[] {
    return devices
      .filter((device) => device.categoryId === activityId)
      .map((device) => new DeviceViewData({ id: device.deviceId, name: device.name }));
  }
}

export class ActivityViewData extends defineRecord<ActivityViewData>()("ActivityViewData", {
  /** The consumption item's `activityId`. */
  id: field.int("id", { required: true }),
  type: field.intAs("type", { read: ActivityType.fromId, write: (type) => type.id }, { required: true }),
  name: field.text("name", { required: true }),
  consumption: field.real("consumption", { required: true }),
  /** Share of the home's consumption. */
  percentage: field.real("percentage", { required: true }),
  /** The activity's appliances, in the order of the home's appliance list. */
  devices: field.records("devices", DeviceViewData, { required: true }),
}) {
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

  /** A copy in which every value given replaces its field. */
  copyWith(changes: RecordInit<ActivityViewData> = {}): ActivityViewData {
    return copyRecord(this, changes);
  }
}
