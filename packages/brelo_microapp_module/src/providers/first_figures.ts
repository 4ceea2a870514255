/**
 * The embedded card's first figures: whether the contract on show has consumption data for its current
 * and its previous period, which decides the card's layout before the state holders have loaded.
 *
 * Pitfalls:
 * - The period follows `clientType` compared exactly with "GAS" (a "gas" contract is read by month),
 *   while the card's supply type folds the case: that is how the customer API is asked.
 * - "Yesterday" is the calendar day before today, as the state holders take it, so the month read here
 *   is the light holder's month also on the day the clocks change.
 * - The gas year is yesterday's (the gas holder starts on the current year).
 * - A failed reply, one without a value or one the record does not read gives no figures.
 */
import {
  calendarDateOf,
  localMidnight,
  monthPeriod,
  periodBounds,
  previousDay,
} from "consumption_monitoring_module";
import { debugPrint, RequestMode, safeText } from "jyl_mobile_framework";
import type { ClientInfo } from "../data/client_info.ts";
import { ConsumptionView, HomeConsumptionStatus } from "../data/consumption_enums.ts";
import type { GasConsumptionSource } from "./customer_repository.ts";

/** The first figures are read cache first, with this maximum age. */
export const FIRST_FIGURES_MAX_AGE_MS = 30_000;

export interface FirstFigures {
  /** The period asked for has data. */
  readonly hasData: boolean;
  /** The period before it has data (gas: any answer with a value). */
  readonly hasPreviousData: boolean;
}

export const NO_FIGURES: FirstFigures = { hasData: false, hasPreviousData: false };

export interface FirstFiguresPeriod {
  readonly view: ConsumptionView;
  readonly start: Date;
  /** Exclusive. */
  readonly end: Date;
}

/** The calendar year of yesterday for "GAS", its calendar month otherwise. */
export function firstFiguresPeriod(contract: ClientInfo, now: Date): FirstFiguresPeriod {
  const yesterday = previousDay(now);
  if (contract.clientType === "GAS") {
    const { year } = calendarDateOf(yesterday);
    return {
      view: ConsumptionView.yearly,
      start: localMidnight(year, 1, 1),
      end: localMidnight(year + 1, 1, 1),
    };
  }
  const month = monthPeriod(yesterday);
  return { view: ConsumptionView.monthly, start: month.startDate, end: month.endDate };
}

/** Reads the contract's first figures; never throws. */
export async function readFirstFigures(
  source: GasConsumptionSource,
  contract: ClientInfo,
  now: Date,
): Promise<FirstFigures> {
  const { view, start, end } = firstFiguresPeriod(contract, now);
  const bounds = periodBounds(start, end);
  try {
    const reply = await source.getConsumption(
      contract.clientCode,
      contract.houseId,
      contract.contractId,
      bounds.start,
      bounds.end,
      view,
      { requestMode: RequestMode.CACHE_FIRST, maxAgeMs: FIRST_FIGURES_MAX_AGE_MS },
    );
    const analysis = reply.success ? reply.value : null;
    if (analysis === null || analysis === undefined) {
      debugPrint(`dashboard: no first figures: ${safeText(reply.error)}`);
      return NO_FIGURES;
    }
    const hasData = analysis.status !== HomeConsumptionStatus.noData;
    if (contract.clientType === "GAS") return { hasData, hasPreviousData: true };
    return { hasData, hasPreviousData: analysis.previousStatus !== HomeConsumptionStatus.noData };
  } catch (error) {
    debugPrint(`dashboard: the first figures failed: ${safeText(error)}`);
    return NO_FIGURES;
  }
}
