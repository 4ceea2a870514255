/*
 * Drives DashboardCardProvider on a test clock, with first-figures reads that stay pending until
 * the test answers them. A test changes the host's side through the bridge state (the contracts,
 * the current index and the fragment flag) and watches what the card does. Notifications land in
 * one event list as "body" or "loader", layout reports as "report", so order and count can be
 * checked together. Figures appear only after an answer and a flush; the later redraw and the
 * report need the clock to be advanced.
 */
import { TestClock } from "app_platform/testing";
import { CARD_SHOWCASE, cardShowcaseContract } from "dev-fixtures";
import { afterEach, describe, expect, it } from "vitest";
import { ClientInfo } from "../../src/data/client_info.ts";
import { SorvelBridgeState } from "../../src/interop/bridge_state.ts";
import { DashboardCardProvider } from "../../src/providers/dashboard_card_provider.ts";
import type { FirstFigures } from "../../src/providers/first_figures.ts";

const [first, second] = CARD_SHOWCASE.map((c) => ClientInfo.fromJson(cardShowcaseContract(c)));

/** A first-figures read the test answers by hand, in any order. */
interface PendingRead {
  readonly contract: ClientInfo;
  answer(figures: FirstFigures): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Held outside the tests so that the card is disposed even when an assertion fails midway. The
 * dispose test has already disposed its card by then, so dispose must bear a second call.
 */
let card: DashboardCardProvider | null = null;
afterEach(() => {
  card?.dispose();
  card = null;
});

function world(contracts: ClientInfo[] | null) {
  const clock = new TestClock();
  const state = new SorvelBridgeState();
  state.contracts.value = contracts;
  const reads: PendingRead[] = [];
  const made = new DashboardCardProvider({
    state,
    clock,
    readFirstFigures: (contract) =>
      new Promise<FirstFigures>((resolve, reject) => {
        // The promise executor runs synchronously, so a read is listed as soon as the card asks
        // for it, and its index is the order of asking.
        reads.push({
          contract,
          answer: async (figures) => {
            resolve(figures);
            // Flushing lets the card's continuation run before the caller's next assertion.
            await clock.flush();
          },
          fail: async () => {
            reject(new Error("the records reject the answer"));
            await clock.flush();
          },
        });
      }),
  });
  card = made;
  const events: string[] = [];
  // Readiness is sampled at the moment of the notification, so a change made without notifying
  // does not show up here.
  made.addListener(() => events.push(made.isReady ? "body" : "loader"));
  made.layoutReporter.current = () => events.push("report");
  return { clock, state, reads, card: made, events };
}

const DATA: FirstFigures = { hasData: true, hasPreviousData: true };
const NONE: FirstFigures = { hasData: false, hasPreviousData: false };

describe("DashboardCardProvider", () => {
  it("waits on the loader for the host, then loads, redraws 100 ms later and reports 1 s after the load", async () => {
    const { clock, state, reads, card, events } = world(null);
    card.show();
    // No contract yet: the first load ends at once and the loader stays.
    await clock.flush();
    expect(reads).toHaveLength(0);
    expect(card.isReady).toBe(false);
    events.length = 0;

    state.contracts.value = [first!];
    state.fragmentDataLoaded.value = true;
    expect(reads.map((r) => r.contract)).toEqual([first]);
    await reads[0]!.answer({ hasData: true, hasPreviousData: false });
    expect([card.isReady, card.hasData, card.hasPreviousData]).toEqual([true, true, false]);
    expect(events).toEqual(["body", "body"]);
    await clock.advance(100);
    expect(events).toEqual(["body", "body", "body"]);
    // 100 + 899 = 999 ms after the load, one short of the report; the next millisecond brings it.
    await clock.advance(899);
    expect(events).not.toContain("report");
    await clock.advance(1);
    expect(events.at(-1)).toBe("report");
    expect(clock.pendingCount).toBe(0);
  });

  it.each([
    ["the flag false: the error state, no load", false, "body"],
    ["the flag without a value again: the loader", null, "loader"],
  ] as const)("%s", async (_, flag, shows) => {
    const { clock, state, reads, card, events } = world([first!]);
    card.show();
    await reads[0]!.answer(DATA);
    events.length = 0;
    state.fragmentDataLoaded.value = true;
    state.fragmentDataLoaded.value = flag;
    await clock.runAll();
    expect(events.filter((e) => e !== "report").at(-1)).toBe(shows);
    // The flag passed through true on its way to false, yet the read made by show stays the only
    // one.
    if (flag === false) expect(reads).toHaveLength(1);
  });

  it("a load that a newer one superseded changes nothing when its answer comes last", async () => {
    const { clock, state, reads, card, events } = world([first!, second!]);
    card.show();
    state.currentContractIndex.value = 1;
    state.fragmentDataLoaded.value = true;
    expect(reads.map((r) => r.contract)).toEqual([first, second]);
    // The newer read is answered first and says no data. If the older DATA answer still counted,
    // both figures would turn true.
    await reads[1]!.answer(NONE);
    await reads[0]!.answer(DATA);
    expect([card.isReady, card.hasData, card.hasPreviousData]).toEqual([true, false, false]);
    await clock.advance(1000);
    // One report: that of the load that counted.
    expect(events.filter((e) => e === "report")).toHaveLength(1);
  });

  it("a reload asked while a load runs drops that load, and the next one decides", async () => {
    const { clock, state, reads, card } = world([first!]);
    card.show();
    state.fragmentDataLoaded.value = true;
    state.fragmentDataLoaded.value = null;
    // Both pending reads are answered with data, and neither may make the card ready, since the
    // flag went back to null after they were asked.
    await reads[0]!.answer(DATA);
    await reads[1]!.answer(DATA);
    expect(card.isReady).toBe(false);
    state.fragmentDataLoaded.value = true;
    // NONE differs from the two dropped answers, so hasData false shows that the third read
    // decided.
    await reads[2]!.answer(NONE);
    expect([card.isReady, card.hasData]).toEqual([true, false]);
    await clock.runAll();
  });

  it("a failed read is a load without figures", async () => {
    const { reads, card } = world([first!]);
    card.show();
    await reads[0]!.fail();
    expect([card.isReady, card.hasData, card.hasPreviousData]).toEqual([true, false, false]);
  });

  it("takes a flag the host set before the card was shown", async () => {
    const { state, reads, card } = world([first!]);
    state.fragmentDataLoaded.value = false;
    card.show();
    expect(reads).toHaveLength(0);
    expect(card.isReady).toBe(true);
  });

  it("after dispose a late answer and the timers change nothing", async () => {
    const { clock, state, reads, card, events } = world([first!]);
    card.show();
    state.fragmentDataLoaded.value = true;
    events.length = 0;
    card.dispose();
    // Index 1 exists because show asked for one read and the flag, set while that was pending,
    // asked for another.
    await reads[1]!.answer(DATA);
    await clock.runAll();
    expect(events).toEqual([]);
    expect(state.fragmentDataLoaded.hasListeners).toBe(false);
  });
});
