/*
 * Checks how readFirstFigures picks the period to ask for and reduces the reply to two booleans. A
 * fake consumption source stands in for the repository: it notes the view, the local start and end
 * days and the read options, then returns or throws what the test chose. The contract type steers
 * both halves, the period asked for and the rule by which the reply is read.
 */
import { CARD_SHOWCASE, cardShowcaseContract, romeInstant } from "dev-fixtures";
import { DataOrigin, Reply, RequestException, RequestMode } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import { ClientInfo } from "../../src/data/client_info.ts";
import { HomeConsumption } from "../../src/data/home_consumption.ts";
import type { GasConsumptionSource } from "../../src/providers/customer_repository.ts";
import { FIRST_FIGURES_MAX_AGE_MS, readFirstFigures } from "../../src/providers/first_figures.ts";

const light = ClientInfo.fromJson(cardShowcaseContract(CARD_SHOWCASE[0]!));
/**
 * The override comes after the spread, so only clientType differs from the showcase contract.
 */
const withType = (clientType: string) =>
  ClientInfo.fromJson({ ...cardShowcaseContract(CARD_SHOWCASE[0]!), clientType });

/**
 * Without a previous status the key is left out altogether, which is how the missing case reaches
 * fromJson.
 */
const analysis = (status: string, previousStatus?: string) =>
  HomeConsumption.fromJson({
    houseId: 5121,
    view: "MONTHLY",
    status,
    ...(previousStatus ? { previousStatus } : {}),
  });

type Answer = Reply<HomeConsumption> | (() => never);

/** Records what is asked ("view y-m-d y-m-d", local days) and answers as told. */
function source(answer: Answer) {
  const asked: string[] = [];
  const options: unknown[] = [];
  // Start and end arrive in seconds. The day is read in the process's time zone, so the expected
  // periods hold only where that agrees with Rome.
  const day = (s: number) => {
    const d = new Date(s * 1000);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  };
  const read: GasConsumptionSource = {
    async getConsumption(_code, _house, _contract, start, end, view, readOptions) {
      asked.push(`${view.name} ${day(start)} ${day(end)}`);
      options.push(readOptions);
      // A function answer is one that throws, so the return below is reached only with a reply.
      if (typeof answer === "function") answer();
      return answer as Reply<HomeConsumption>;
    },
  };
  return { read, asked, options };
}

const ok = (value: HomeConsumption | null) => new Reply(DataOrigin.REMOTE, true, null, value);

describe("the card's first figures", () => {
  // The period is the one that contains yesterday, and its end is the first day of the next. On 1
  // March yesterday is 28 February, which gives 1 February to 1 March; on the 15th it gives March
  // itself.
  it.each([
    // contract, now, period asked for
    ["electricity on the 1st", light, romeInstant(2026, 3, 1, 10), "monthly 2026-2-1 2026-3-1"],
    ["electricity mid-month", light, romeInstant(2026, 3, 15, 10), "monthly 2026-3-1 2026-4-1"],
    [
      '"GAS" on 1 January: the year of yesterday',
      withType("GAS"),
      romeInstant(2026, 1, 1, 10),
      "yearly 2025-1-1 2026-1-1",
    ],
    ['"GAS" in June', withType("GAS"), romeInstant(2026, 6, 15, 10), "yearly 2026-1-1 2027-1-1"],
    // Only "GAS" exactly asks for the year; the card still shows "gas" with the gas holder.
    [
      '"gas" in lower case reads the month',
      withType("gas"),
      romeInstant(2026, 6, 15, 10),
      "monthly 2026-6-1 2026-7-1",
    ],
  ])("%s", async (_, contract, now, period) => {
    const { read, asked, options } = source(ok(analysis("DATA", "DATA")));
    await readFirstFigures(read, contract, new Date(now));
    expect(asked).toEqual([period]);
    expect(options).toEqual([{ requestMode: RequestMode.CACHE_FIRST, maxAgeMs: FIRST_FIGURES_MAX_AGE_MS }]);
  });

  // hasData is false only for NO_DATA: NO_ANALYSIS counts as data. For electricity,
  // hasPreviousData follows the same rule on the previous status, and a missing one counts as
  // true.
  it.each([
    // contract type, status, previous status, hasData, hasPreviousData
    ["LIGHT", "DATA", "DATA", true, true],
    ["LIGHT", "DATA", "NO_DATA", true, false],
    ["LIGHT", "NO_DATA", "DATA", false, true],
    ["LIGHT", "NO_DATA", undefined, false, true],
    ["LIGHT", "NO_ANALYSIS", "NO_ANALYSIS", true, true],
    // Gas: any answer with a value has a previous period.
    ["GAS", "NO_DATA", "NO_DATA", false, true],
    ["GAS", "DATA", "NO_DATA", true, true],
    // "gas" is read by the electricity rule.
    ["gas", "DATA", "NO_DATA", true, false],
  ])("%s %s/%s: hasData %s, hasPreviousData %s", async (type, status, previous, hasData, hasPreviousData) => {
    const { read } = source(ok(analysis(status, previous)));
    const figures = await readFirstFigures(read, withType(type), new Date(romeInstant(2026, 3, 15, 10)));
    expect(figures).toEqual({ hasData, hasPreviousData });
  });

  it.each<[string, Answer]>([
    ["an error reply", Reply.error(new RequestException("errore", "503"))],
    ["a reply without a value", ok(null)],
    [
      "an answer the record rejects",
      () => {
        // fromJson is expected to throw by itself on the numeric status; the outer throw gives the
        // arrow the type never that Answer asks for.
        throw HomeConsumption.fromJson({ houseId: 5121, view: "MONTHLY", status: 42 });
      },
    ],
  ])("%s gives no figures", async (_, answer) => {
    // Run under both rules, because gas otherwise reports a previous period: without a value even
    // that must be false.
    for (const contract of [light, withType("GAS")]) {
      const { read } = source(answer);
      await expect(readFirstFigures(read, contract, new Date(romeInstant(2026, 3, 15, 10)))).resolves.toEqual(
        {
          hasData: false,
          hasPreviousData: false,
        },
      );
    }
  });
});
