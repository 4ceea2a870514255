/**
 * The electricity section's period tabs and the period each one shows, relative to today.
 *
 * Pitfalls:
 * - Unlike the monitoring screen's named periods, "Ieri" is the day before yesterday and "Ultima_Settimana"
 *   the previous complete week, so the shown day, week, month and year all hold data already.
 * - Days are calendar days: a day with a change of time is still one day. The end is exclusive.
 */
import {
  addCalendarDays,
  ConsumiPeriodType,
  calendarDateOf,
  localMidnight,
  monthPeriod,
  previousDay,
  startOfDay,
  weekday,
} from "consumption_monitoring_module";
import { ConsumptionView } from "../../data/consumption_enums.ts";

export type LightTabName = "Ieri" | "Ultima_Settimana" | "Ultimo_Mese" | "Ultimo_Anno";

export interface LightTab {
  readonly label: string;
  readonly name: LightTabName;
  readonly periodType: ConsumiPeriodType;
  /** What the state holder is asked for; its id is the tab's index. */
  readonly view: ConsumptionView;
}

export const LIGHT_TABS: readonly LightTab[] = [
  {
    label: "Giornalieri",
    name: "Ieri",
    periodType: ConsumiPeriodType.DAY,
    view: ConsumptionView.fifteenDaily,
  },
  {
    label: "Settimanali",
    name: "Ultima_Settimana",
    periodType: ConsumiPeriodType.WEEK,
    view: ConsumptionView.weekly,
  },
  {
    label: "Mensili",
    name: "Ultimo_Mese",
    periodType: ConsumiPeriodType.MONTH,
    view: ConsumptionView.monthly,
  },
  { label: "Annuali", name: "Ultimo_Anno", periodType: ConsumiPeriodType.YEAR, view: ConsumptionView.yearly },
];

export interface LightPeriod {
  readonly start: Date;
  /** Exclusive. */
  readonly end: Date;
}

/** The period of the tab `name` as seen at `now`. */
export function lightTabPeriod(name: LightTabName, now: Date): LightPeriod {
  const d = startOfDay(now);
  const { year, month, day } = calendarDateOf(d);
  switch (name) {
    case "Ieri":
      return { start: addCalendarDays(d, -2), end: addCalendarDays(d, -1) };
    case "Ultima_Settimana": {
      const w = weekday(d);
      return w === 1
        ? { start: addCalendarDays(d, -7), end: d }
        : { start: addCalendarDays(d, -(w + 6)), end: addCalendarDays(d, -(w - 1)) };
    }
    case "Ultimo_Mese":
      return day === 1
        ? { start: localMidnight(year, month - 1, 1), end: localMidnight(year, month, 1) }
        : { start: localMidnight(year, month, 1), end: localMidnight(year, month + 1, 1) };
    case "Ultimo_Anno":
      return month === 1 && day === 1
        ? { start: localMidnight(year - 1, 1, 1), end: localMidnight(year, 1, 1) }
        : { start: localMidnight(year, 1, 1), end: localMidnight(year + 1, 1, 1) };
  }
}

/** The month the section starts on: that of `refDate`, or the month of yesterday (a calendar day back). */
export function startingMonth(now: Date, refDate: Date | null): LightPeriod {
  const month = monthPeriod(refDate ?? previousDay(now));
  return { start: month.startDate, end: month.endDate };
}
