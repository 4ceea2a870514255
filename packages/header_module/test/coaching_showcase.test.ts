/*
 * Holds the development fixtures against the header's own rules. Homes and coaching answers are
 * read with the same `fromJson` readers that build the records, then sorted with the predicates of
 * `coaching_rules.ts`, so fixtures that lose a case or stop being readable fail here. The first
 * two tests use the showcase owner through `showcase`; the last asks for the demonstration
 * customer, a different owner.
 */
import { COACHING_FIRST_HOUSE_ID, DEMO_CUSTOMER, DemoCustomer, demoState } from "dev-fixtures";
import { abitazioniFromJson, EnergyCoaching } from "didoreruviradizizeriv";
import { describe, expect, it } from "vitest";
import { homeStateOf, isCoachingState, isNotActivated } from "../src/coaching_rules.ts";

// The sandbox's showcase owner has one home per coaching case: together they must show the header in
// every state it tells apart, with answers the records read.

const demo = new DemoCustomer(demoState(), 0);
const owner = DEMO_CUSTOMER.coachingOwnerId;

function showcase() {
  const answer = demo.homes(owner);
  // Narrows the answer to the variant with `data`, and stops with a clear message instead of a
  // later type error.
  if (answer.kind !== "data") throw new Error("the showcase owner has no homes");
  return abitazioniFromJson(answer.data).map((home) => {
    const reply = demo.energyCoaching(owner, home.id);
    // A reply without data becomes a null record, which stands for a home without a coaching
    // message.
    return { home, record: reply.kind === "data" ? EnergyCoaching.fromJson(reply.data) : null };
  });
}

describe("the coaching showcase", () => {
  it("covers every coaching state and states outside them", () => {
    const cases = showcase();
    const pairs = cases.map(({ home }) => {
      const { tipoDrix, statoAttivazione } = homeStateOf(home);
      return `${tipoDrix}/${statoAttivazione}`;
    });
    // Checks just that these pairs occur; their order and additional pairs are free.
    for (const pair of ["0/0", "0/2", "1/1", "2/0", "2/1", "2/2", "2/3"]) expect(pairs).toContain(pair);
    expect(cases.filter(({ home }) => !isCoachingState(home)).length).toBeGreaterThanOrEqual(4);
    // The home's own field must be null, not 0, to cover a missing activation state that still
    // counts as not activated.
    expect(cases.some(({ home }) => home.statoAttivazione === null && isNotActivated(home))).toBe(true);
    expect(cases[0]?.home.id).toBe(COACHING_FIRST_HOUSE_ID);
  });

  it("has messages with and without each optional field, one with negative points, one home without any", () => {
    const records = showcase().map(({ record }) => record);
    const present = records.filter((record): record is EnergyCoaching => record !== null);
    // Exactly one home has no message at all; a second one would fail too.
    expect(records.length - present.length).toBe(1);
    for (const field of ["titolo", "cta", "intentParams", "testo"] as const) {
      // The filled and the null case may come from different records.
      expect(present.some((record) => record[field] !== null)).toBe(true);
      expect(present.some((record) => record[field] === null)).toBe(true);
    }
    // A record without points counts as 0 here, so it cannot pass for a negative one.
    expect(present.some((record) => (record.puntiEfficienza ?? 0) < 0)).toBe(true);
  });

  it("the demonstration customer's three homes: with and without a supply name, a yearly 0 and 2400", () => {
    const answer = demo.homes(DEMO_CUSTOMER.ownerId);
    if (answer.kind !== "data") throw new Error("no homes");
    const homes = abitazioniFromJson(answer.data);
    expect(homes.map((home) => [home.nomeFornitura, home.consumoAnnuo, home.statoAttivazione])).toEqual([
      ["Casa Milano", 2700, 1],
      ["Casa al mare", 2400, 0],
      [null, 0, 3],
    ]);
    const newest = demo.energyCoaching(DEMO_CUSTOMER.ownerId, DEMO_CUSTOMER.newHouseId);
    // If the reply has no data the expression is false, which fails against -1.
    expect(newest.kind === "data" && EnergyCoaching.fromJson(newest.data).puntiEfficienza).toBe(-1);
  });
});
