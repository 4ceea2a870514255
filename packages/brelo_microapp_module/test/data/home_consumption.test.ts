/*
 * Feeds fixture answers and small hand-made maps to the `fromJson` readers of the consumption and
 * footprint records, then checks the values read and the messages thrown. Failing cases take an
 * object that parses and spread a change over it, so the error can be traced to the changed field.
 * The analysis and its items refuse wrong types, while a chart point turns an unusable number into
 * 0. The enum lookups by text and by id are checked last, including what they throw for an unknown
 * value.
 */
import { customerApiAnswers } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import {
  ActivityType,
  Consumption,
  ConsumptionData,
  ConsumptionView,
  FootprintScore,
  HomeConsumption,
  HomeConsumptionStatus,
  TimeSlot,
} from "../../src/index.ts";

/**
 * Holds just enough for `Consumption.fromJson` to succeed. `timeSlot`, `comparisonPercentage` and
 * `nightConsumption` are left out, which shows they are optional, yet they are still type-checked
 * when a case below adds them.
 */
const item = { activityId: 1, activityName: "Refrigerare", consumption: 12.5, percentage: 5.5, data: [] };
const slot = {
  name: "Lun",
  timestamp: 1,
  morningConsumption: 1.5,
  afternoonConsumption: 2,
  eveningConsumption: 0,
  nightConsumption: 0.5,
};

describe("consumption analysis", () => {
  it("reads a month's analysis with its items, time slots and chart points", () => {
    const home = HomeConsumption.fromJson(customerApiAnswers.consumptionLightMonthly);
    expect(home.status).toBe(HomeConsumptionStatus.data);
    expect(home.previousStatus).toBe(HomeConsumptionStatus.noData);
    // The rows are compared in list order, so a reader that reordered the activities would fail
    // here too.
    expect(home.consumptionList.map((c) => [c.activityId, c.consumption, c.percentage])).toEqual([
      [0, 231.4, 100],
      [1, 38.5, 16.6],
      [3, 12, 5.2],
    ]);
    const [total, fridge] = home.consumptionList;
    expect(total?.timeSlot[0]).toMatchObject({ name: "Settimana 1", morningConsumption: 12.4 });
    // Chart points are lenient: a missing number is drawn as 0.
    expect(total?.data.map((d) => d.consumption)).toEqual([7.2, 8, 0]);
    // An activity without slots gives an empty list, not null, so callers can loop over it without
    // a check.
    expect(fridge?.timeSlot).toEqual([]);
    expect(home.additionalData).toEqual([]);
  });

  it("a bare answer has no previous status and two empty lists", () => {
    const home = HomeConsumption.fromJson({ houseId: 7, view: "MONTHLY", status: "NO_DATA" });
    // `toMatchObject` tells null from undefined: `previousStatus` has to be null when the key is
    // absent.
    expect(home).toMatchObject({
      status: HomeConsumptionStatus.noData,
      previousStatus: null,
      consumptionList: [],
      additionalData: [],
    });
  });

  // Messages are matched as substrings, so a row such as "Consumption.nightConsumption" pins the
  // field path but not the wording after it. A key set to undefined is reported as missing, and
  // one set to null as null. The lower-case "data" row shows that the status lookup is
  // case-sensitive.
  it.each([
    [{ view: "DAILY" }, "Invalid value of ConsumptionViewType enum: DAILY"],
    [{ status: "EMPTY" }, "Invalid value of HomeConsumptionStatus enum: EMPTY"],
    [{ previousStatus: "data" }, "Invalid value of HomeConsumptionStatus enum: data"],
    [{ houseId: undefined }, "HomeConsumption.houseId: required, but missing"],
    [{ view: null }, "HomeConsumption.view: required, but null"],
    [{ consumptionList: [{ ...item, data: undefined }] }, "Consumption.data: required, but missing"],
    [{ consumptionList: [{ ...item, comparisonPercentage: "5%" }] }, "Consumption.comparisonPercentage"],
    [{ consumptionList: [{ ...item, nightConsumption: true }] }, "Consumption.nightConsumption"],
    [{ consumptionList: [{ ...item, timeSlot: [{ ...slot, timestamp: "1" }] }] }, "TimeSlot.timestamp"],
    [{ additionalData: [{ name: "1" }] }, "ConsumptionData.startTime: required, but missing"],
    [{ additionalData: "none" }, "HomeConsumption.additionalData: expected a list"],
  ])("%j fails the parse", (change, message) => {
    // The change is spread last so that it overrides the valid base. With `{ view: null }` the
    // reader gets houseId 7, status "DATA" and a null view, and only the view can fail.
    expect(() =>
      HomeConsumption.fromJson({ houseId: 7, view: "MONTHLY", status: "DATA", ...change }),
    ).toThrow(message);
  });

  it("takes any finite number where a real is read, whole numbers included", () => {
    expect(Consumption.fromJson({ ...item, consumption: 12 }).consumption).toBe(12);
    expect(Consumption.fromJson({ ...item, consumption: 12.0 }).consumption).toBe(12);
    // Numeric text is refused, not converted, unlike a chart point, where the text "12" quietly
    // becomes 0.
    expect(() => Consumption.fromJson({ ...item, consumption: "12" })).toThrow(
      "Consumption.consumption: expected a number, got a text",
    );
    expect(TimeSlot.fromJson(slot).afternoonConsumption).toBe(2);
  });

  // Nothing is coerced: the text "12" does not become 12 and true does not become 1; both fall
  // back to 0. The percentage is the text "x" in these rows, so they also show that a bad
  // percentage does not make a chart point throw.
  it.each([
    [12, 12],
    [12.5, 12.5],
    ["12", 0],
    [null, 0],
    [true, 0],
  ])("a chart point's consumption of %j reads as %j", (value, expected) => {
    expect(
      ConsumptionData.fromJson({ name: "1", startTime: 0, consumption: value, percentage: "x" }).consumption,
    ).toBe(expected);
  });
});

describe("footprint score", () => {
  it("reads the month's comparison", () => {
    expect(FootprintScore.fromJson(customerApiAnswers.footprintScore)).toMatchObject({
      clientType: { value: "light" },
      percentage: 12,
      score: 64,
      monthName: "Ottobre",
    });
  });

  it("percentage is 0 when not sent; the client type must be upper case", () => {
    // Only `clientType` is given, so `percentage` has a default of 0, while an empty map fails on
    // the client type.
    expect(FootprintScore.fromJson({ clientType: "GAS" }).percentage).toBe(0);
    // The enum's own value is lower case ("light" in the test above), but the reader accepts the
    // upper-case form, so a stored `value` cannot be fed back in as it is.
    expect(() => FootprintScore.fromJson({ clientType: "light" })).toThrow(
      "Invalid value of ClientType enum: light",
    );
    expect(() => FootprintScore.fromJson({})).toThrow("FootprintScore.clientType: required, but missing");
  });
});

describe("consumption enums", () => {
  it("views read from their texts and ids", () => {
    // Index and id coincide for these four views. The ids are asserted separately because `fromId`
    // looks views up by them, so reordering the list must not change them.
    expect(ConsumptionView.values.map((v) => [v.index, v.value, v.id])).toEqual([
      [0, "FIFTEEN_DAILY", 0],
      [1, "WEEKLY", 1],
      [2, "MONTHLY", 2],
      [3, "YEARLY", 3],
    ]);
    expect(ConsumptionView.fromString("YEARLY")).toBe(ConsumptionView.yearly);
    expect(ConsumptionView.fromId(1)).toBe(ConsumptionView.weekly);
    expect(ConsumptionView.monthly.description).toBe("Visualizzazione mensile");
    // The message says ConsumptionViewType although the class is exported as `ConsumptionView`.
    // The text is part of what is tested, so renaming the class must leave it alone.
    expect(() => ConsumptionView.fromString("monthly")).toThrow(
      "Invalid value of ConsumptionViewType enum: monthly",
    );
    expect(() => ConsumptionView.fromId(4)).toThrow("Invalid value of ConsumptionViewType enum: 4");
  });

  it("activities keep their ids and colours", () => {
    expect(ActivityType.fromId(5)).toBe(ActivityType.hvac);
    expect(String(ActivityType.hvac)).toBe("ActivityType.hvac");
    // The colours are compared as hex text in declaration order, so swapping two activities fails
    // even if the set of colours stays the same.
    expect(ActivityType.values.map((a) => a.color.toString(16))).toEqual([
      "ff008354",
      "ff3783ac",
      "ffd33755",
      "ff917ba8",
      "fffe942d",
      "ff69a6a5",
      "ff08b4b1",
      "ffe66359",
    ]);
    expect(() => ActivityType.fromId(8)).toThrow("Invalid value of ActivityType enum: 8");
    expect(String(HomeConsumptionStatus.noAnalysis)).toBe("HomeConsumptionStatus.noAnalysis");
  });
});
