/*
 * Tests the pure functions that decide whether the gas year navigator may go back or forward,
 * without rendering anything. Years are represented by their 1 January in Rome; the lower bound
 * limits going back and the current time limits going forward.
 */
import { romeInstant } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import {
  firstOfYear,
  gasCanGoNext,
  gasCanGoPrev,
  gasLowerBound,
  gasYearStep,
} from "../../../src/modules/dashboard/gas_year_rules.ts";

const jan1 = (y: number) => new Date(romeInstant(y, 1, 1));
const at = (y: number, m: number, d: number, hour = 10) => new Date(romeInstant(y, m, d, hour));

describe("the gas year navigator's rules", () => {
  // [case, shown year, start of supply (null: none), now] → [back, forward]
  it.each<[string, number, Date | null, Date, [boolean, boolean]]>([
    ["the current year, supplied since 2023", 2025, jan1(2023), at(2025, 6, 15), [true, false]],
    ["a past year, supplied since 2023", 2024, jan1(2023), at(2025, 6, 15), [true, true]],
    ["the first year of supply", 2023, jan1(2023), at(2025, 6, 15), [false, true]],
    ["a supply that began this year", 2025, at(2025, 3, 1, 0), at(2025, 6, 15), [false, false]],
    ["no start date: this year is the bound", 2025, null, at(2025, 6, 15), [false, false]],
    ["1 January: the new year, supplied since 2023", 2026, jan1(2023), at(2026, 1, 1), [true, false]],
    ["1 January, one year back: forward stays grey", 2025, jan1(2023), at(2026, 1, 1), [true, false]],
    ["2 January, one year back: forward again", 2025, jan1(2023), at(2026, 1, 2), [true, true]],
  ])("%s", (_, year, start, now, expected) => {
    // With no start date, on 15 June 2025 the bound is 1 January 2025, equal to the shown year, so
    // back is false. A start on 1 March 2025 lies even after that 1 January and gives false too.
    const bound = start ?? firstOfYear(now);
    expect([gasCanGoPrev(jan1(year), bound), gasCanGoNext(jan1(year), now)]).toEqual(expected);
  });

  it("steps by whole years to 1 January, and the bound is the start of supply or this year", () => {
    // Compared by `getTime`, because `toBe` on two Date objects would compare identity.
    expect(gasYearStep(jan1(2024), -1).getTime()).toBe(jan1(2023).getTime());
    expect(gasYearStep(jan1(2024), 1).getTime()).toBe(jan1(2025).getTime());
    expect(gasLowerBound(null, at(2025, 6, 15)).getTime()).toBe(jan1(2025).getTime());
  });
});
