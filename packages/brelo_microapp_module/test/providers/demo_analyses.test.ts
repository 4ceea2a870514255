/**
 * The demonstration analyses shipped with the build read with the production reader, and their parts
 * add up: the activities to the total, each item's days and time slots to its figure, the quarter
 * hours to their day.
 */
import { describe, expect, it } from "vitest";
import { HomeConsumptionStatus } from "../../src/data/consumption_enums.ts";
import { type Consumption, HomeConsumption } from "../../src/data/home_consumption.ts";
import { readGasDemoAnalysis, readLightDemoAnalysis } from "../../src/providers/demo_analyses.ts";

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Six decimals leave room for floating-point error in the sums: the difference must stay below
 * 0.0000005.
 */
function expectAddsUp(parts: readonly number[], whole: number, what: string): void {
  expect(sum(parts), what).toBeCloseTo(whole, 6);
}

function slotTotal(item: Consumption): number {
  return sum(
    item.timeSlot.map(
      (s) => s.morningConsumption + s.afternoonConsumption + s.eveningConsumption + s.nightConsumption,
    ),
  );
}

/**
 * The points as they stand in the file, with startTime in epoch seconds. The checks on start times
 * use these, not the parsed analysis.
 */
interface RawPoint {
  name: string;
  startTime: number;
}

describe("demonstration analyses", () => {
  it("light: a month with no data of its own, whose activities and points add up", async () => {
    // The cast checks nothing at run time; it only lets the test reach the raw fields beside the
    // parsed ones.
    const raw = (await readLightDemoAnalysis()) as {
      view: string;
      consumptionList: { data: RawPoint[] }[];
      additionalData: RawPoint[];
    };
    const analysis = HomeConsumption.fromJson(raw);
    expect(raw.view).toBe("MONTHLY");
    // Both statuses say noData although the figures below are filled in, so a status alone does
    // not tell whether there is something to draw.
    expect([analysis.status, analysis.previousStatus]).toEqual([
      HomeConsumptionStatus.noData,
      HomeConsumptionStatus.noData,
    ]);

    // Position matters: the first item is the total, with activity id 0, and the rest are the
    // parts that must add up to it.
    const [total, ...activities] = analysis.consumptionList;
    expect(total?.activityId).toBe(0);
    expect(activities.map((a) => a.activityId)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(total?.percentage).toBe(100);
    expectAddsUp(
      activities.map((a) => a.consumption),
      total!.consumption,
      "activities → total",
    );
    expectAddsUp(
      activities.map((a) => a.percentage),
      100,
      "percentages",
    );
    // Plausible for an Italian household: 2,700 kWh a year is about 225 a month.
    expect(total!.consumption).toBeGreaterThan(150);
    expect(total!.consumption).toBeLessThan(350);

    for (const item of analysis.consumptionList) {
      expect(item.data).toHaveLength(31);
      expectAddsUp(
        item.data.map((p) => p.consumption),
        item.consumption,
        `days of ${item.activityName}`,
      );
      expect(item.timeSlot.length).toBeGreaterThanOrEqual(4);
      // The slots are a second breakdown of the same figure, so days and slots must each reach the
      // item's consumption independently.
      expectAddsUp([slotTotal(item)], item.consumption, `time slots of ${item.activityName}`);
    }
    // The same sum taken across the activities: for a given day, the activities' points at that
    // index must give the total's point.
    total!.data.forEach((day, i) => {
      expectAddsUp(
        activities.map((a) => a.data[i]!.consumption),
        day.consumption,
        `day ${day.name}`,
      );
    });
    // One day after the other, each at the local midnight after the one before.
    const days = raw.consumptionList[0]!.data;
    expect(days.map((d) => d.name)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    // Seconds are multiplied by 1000 for Date, and getDate and getHours read the process's time
    // zone. The test therefore needs the zone the file was made for; in another one midnight would
    // not be hour 0.
    for (const [i, d] of days.entries()) {
      expect(new Date(d.startTime * 1000).getDate()).toBe(i + 1);
      expect(new Date(d.startTime * 1000).getHours()).toBe(0);
    }

    // The last day in quarter hours.
    expect(analysis.additionalData).toHaveLength(96);
    expect(analysis.additionalData[0]?.name).toBe("00:00");
    expect(analysis.additionalData[95]?.name).toBe("23:45");
    // 900 seconds are 15 minutes, and 96 of them fill 24 hours. Point 95 starts at 95 × 15 = 1425
    // minutes, which is 23:45.
    expect(raw.additionalData[1]!.startTime - raw.additionalData[0]!.startTime).toBe(900);
    expectAddsUp(
      analysis.additionalData.map((p) => p.consumption),
      total!.data[30]!.consumption,
      "quarter hours → last day",
    );
  });

  it("gas: a year of monthly points with no data of its own, adding up to the total", async () => {
    const raw = (await readGasDemoAnalysis()) as { view: string };
    const analysis = HomeConsumption.fromJson(raw);
    expect(raw.view).toBe("YEARLY");
    expect([analysis.status, analysis.previousStatus]).toEqual([
      HomeConsumptionStatus.noData,
      HomeConsumptionStatus.noData,
    ]);
    // Names and order are both fixed: twelve Italian month names from January on, so index 6 below
    // is July.
    expect(analysis.additionalData.map((p) => p.name)).toEqual([
      "Gennaio",
      "Febbraio",
      "Marzo",
      "Aprile",
      "Maggio",
      "Giugno",
      "Luglio",
      "Agosto",
      "Settembre",
      "Ottobre",
      "Novembre",
      "Dicembre",
    ]);
    const [total] = analysis.consumptionList;
    expect(total?.activityId).toBe(0);
    expectAddsUp(
      analysis.additionalData.map((p) => p.consumption),
      total!.consumption,
      "months → total",
    );
    // A home heated with gas: between 600 and 1,600 standard cubic metres a year, most of it in winter.
    expect(total!.consumption).toBeGreaterThan(600);
    expect(total!.consumption).toBeLessThan(1600);
    // The holes skip February to June. January must exceed five times July, so a flat year would
    // fail even with a plausible total.
    const [january, , , , , , july] = analysis.additionalData;
    expect(january!.consumption).toBeGreaterThan(5 * july!.consumption);
  });
});
