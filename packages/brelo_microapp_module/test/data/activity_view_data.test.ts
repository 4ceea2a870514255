/*
 * Builds the activity view data from sample consumption and appliance answers and checks how it is
 * grouped, written to JSON and read back. The sample data is parsed once and shared, so the tests
 * must not change it. Broken input is expected to throw an error naming the field at fault.
 */
import { customerApiAnswers } from "dev-fixtures";
import { readRecordList, setDebugPrint } from "jyl_mobile_framework";
import { afterAll, describe, expect, it } from "vitest";
import {
  ActivityType,
  ActivityViewData,
  DeviceViewData,
  HomeConsumption,
  HomeDevice,
} from "../../src/index.ts";

/**
 * Passing null silences debug printing while these tests run; the previous printer returns at the
 * end.
 */
const previousPrint = setDebugPrint(null);
afterAll(() => {
  setDebugPrint(previousPrint);
});

const home = HomeConsumption.fromJson(customerApiAnswers.consumptionLightMonthly);
const devices = readRecordList("HomeDevice", customerApiAnswers.devices, HomeDevice.fromJson);

describe("activity view data", () => {
  it("builds one activity per item but the whole home, each with its appliances", () => {
    const activities = ActivityViewData.listFrom(home, devices);
    // Items are joined to appliances by activity, so the refrigerator lands under id 1 and the
    // washing machine under id 3. The item for the whole home yields no entry.
    expect(activities.map((a) => [a.id, a.type, a.name, a.devices.map((d) => d.name)])).toEqual([
      [1, ActivityType.refrigerate, "Refrigerare", ["Frigorifero"]],
      [3, ActivityType.wash, "Lavare", ["Lavatrice"]],
    ]);
  });

  it("survives the trip to the host and back", () => {
    for (const activity of ActivityViewData.listFrom(home, devices)) {
      const json = activity.toJson();
      expect(Object.keys(json)).toEqual(["id", "type", "name", "consumption", "percentage", "devices"]);
      // Passing through a JSON text leaves only plain data, so fromJson has to rebuild the nested
      // appliances and the type from it.
      expect(ActivityViewData.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(activity);
    }
  });

  it("an activity without appliances writes an empty list", () => {
    const [fridge] = ActivityViewData.listFrom(home, []);
    expect(fridge?.toJson().devices).toEqual([]);
  });

  it("fails to build an activity id outside the activities", () => {
    const odd = HomeConsumption.fromJson({
      houseId: 1,
      view: "MONTHLY",
      status: "DATA",
      consumptionList: [{ activityId: 9, activityName: "?", consumption: 1, percentage: 1, data: [] }],
    });
    expect(() => ActivityViewData.listFrom(odd, devices)).toThrow("Invalid value of ActivityType enum: 9");
  });

  // Each change is spread last over a valid record, so a row breaks a single field. A key set to
  // undefined counts as missing. For nested values the message gives the path, such as devices[0]
  // followed by the inner field.
  it.each([
    [{ type: 8 }, "Invalid value of ActivityType enum: 8"],
    [{ type: "1" }, "ActivityViewData.type: expected a whole number"],
    [{ devices: undefined }, "ActivityViewData.devices: required, but missing"],
    [{ devices: [{ id: 1 }] }, "ActivityViewData.devices[0] > DeviceViewData.name: required, but missing"],
    [{ consumption: "1,5" }, "ActivityViewData.consumption: expected a number"],
  ])("%j fails the reading", (change, message) => {
    const json = {
      id: 1,
      type: 1,
      name: "Refrigerare",
      consumption: 1.5,
      percentage: 10,
      devices: [],
      ...change,
    };
    expect(() => ActivityViewData.fromJson(json)).toThrow(message);
  });

  it("copies with new appliances keep the rest", () => {
    const [fridge] = ActivityViewData.listFrom(home, devices);
    const copy = fridge?.copyWith({ devices: [new DeviceViewData({ id: 2, name: "Congelatore" })] });
    expect(copy).toMatchObject({ id: 1, name: "Refrigerare", consumption: 38.5, devices: [{ id: 2 }] });
    // The source activity still has its one appliance: copying does not touch the original.
    expect(fridge?.devices).toHaveLength(1);
  });
});
