/** The vocabulary of consumption analyses: their granularity, whether one exists, and the activities. */

import { InvalidEnumValueError } from "jyl_mobile_framework";

/** The granularity of an analysis. `id` goes into request paths; cache keys carry the same `index`. */
export class ConsumptionView {
  /** One day in hours or quarter hours. */
  static readonly fifteenDaily = new ConsumptionView(
    "fifteenDaily",
    0,
    "FIFTEEN_DAILY",
    0,
    "Visualizzazione oraria/quindici-minuti giornaliera",
  );
  static readonly weekly = new ConsumptionView("weekly", 1, "WEEKLY", 1, "Visualizzazione settimanale");
  static readonly monthly = new ConsumptionView("monthly", 2, "MONTHLY", 2, "Visualizzazione mensile");
  static readonly yearly = new ConsumptionView("yearly", 3, "YEARLY", 3, "Visualizzazione annuale");

  static readonly values: readonly ConsumptionView[] = [
    ConsumptionView.fifteenDaily,
    ConsumptionView.weekly,
    ConsumptionView.monthly,
    ConsumptionView.yearly,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The text the API uses. */
    readonly value: string,
    readonly id: number,
    readonly description: string,
  ) {}

  static fromString(text: string): ConsumptionView {
    const member = ConsumptionView.values.find((v) => v.value === text);
    if (member === undefined) throw new InvalidEnumValueError("ConsumptionViewType", text);
    return member;
  }

  static fromId(id: number): ConsumptionView {
    const member = ConsumptionView.values.find((v) => v.id === id);
    if (member === undefined) throw new InvalidEnumValueError("ConsumptionViewType", id);
    return member;
  }

  toString(): string {
    return `ConsumptionView.${this.name}`;
  }
}

/** Whether an analysis exists; the screens treat noData and noAnalysis alike, as no data. */
export class HomeConsumptionStatus {
  static readonly data = new HomeConsumptionStatus("data", 0, "DATA");
  static readonly noData = new HomeConsumptionStatus("noData", 1, "NO_DATA");
  static readonly noAnalysis = new HomeConsumptionStatus("noAnalysis", 2, "NO_ANALYSIS");

  static readonly values: readonly HomeConsumptionStatus[] = [
    HomeConsumptionStatus.data,
    HomeConsumptionStatus.noData,
    HomeConsumptionStatus.noAnalysis,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
  ) {}

  static fromString(text: string): HomeConsumptionStatus {
    const member = HomeConsumptionStatus.values.find((s) => s.value === text);
    if (member === undefined) throw new InvalidEnumValueError("HomeConsumptionStatus", text);
    return member;
  }

  toString(): string {
    return `HomeConsumptionStatus.${this.name}`;
  }
}

/**
 * The activities by which consumption and appliances are grouped. `id` is what consumption items,
 * appliances and catalogue entries hold; `color` (0xAARRGGBB) is how the views draw the activity.
 */
export class ActivityType {
  /** The whole home: the total. */
  static readonly all = new ActivityType("all", 0, 0, 0xff008354);
  static readonly refrigerate = new ActivityType("refrigerate", 1, 1, 0xff3783ac);
  static readonly standBy = new ActivityType("standBy", 2, 2, 0xffd33755);
  static readonly wash = new ActivityType("wash", 3, 3, 0xff917ba8);
  static readonly cooked = new ActivityType("cooked", 4, 4, 0xfffe942d);
  /** Heating and cooling. */
  static readonly hvac = new ActivityType("hvac", 5, 5, 0xff69a6a5);
  static readonly entertainment = new ActivityType("entertainment", 6, 6, 0xff08b4b1);
  static readonly other = new ActivityType("other", 7, 7, 0xffe66359);

  static readonly values: readonly ActivityType[] = [
    ActivityType.all,
    ActivityType.refrigerate,
    ActivityType.standBy,
    ActivityType.wash,
    ActivityType.cooked,
    ActivityType.hvac,
    ActivityType.entertainment,
    ActivityType.other,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly id: number,
    readonly color: number,
  ) {}

  static fromId(id: number): ActivityType {
    const member = ActivityType.values.find((a) => a.id === id);
    if (member === undefined) throw new InvalidEnumValueError("ActivityType", id);
    return member;
  }

  toString(): string {
    return `ActivityType.${this.name}`;
  }
}
