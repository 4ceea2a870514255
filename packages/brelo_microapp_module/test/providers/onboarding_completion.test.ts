/**
 * The save of the completed questionnaire against an in-process sandbox: the record sent for each
 * client type, read by position; the host's confirmation; the contract refresh that nobody waits for;
 * and every failure, which rejects so the page can show its dialog.
 */
import { type JsonData, type JsonMap, RequestMode } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import type { ClientInfo } from "../../src/data/client_info.ts";
import {
  type OnboardingCompletionDeps,
  saveCompletedOnboarding,
} from "../../src/providers/onboarding_completion.ts";
import type { OnboardingProvider } from "../../src/providers/onboarding_provider.ts";
import { wizardKey } from "../../src/providers/wizard_answers.ts";
import { GATEWAY_BASE_PATH, setUpBreloWorld } from "../repository/support/brelo_world.ts";
import { capturePrints } from "./support/holder_world.ts";
import { contracts, DUAL_SUPPLY, makeHolder } from "./support/onboarding_world.ts";

const world = setUpBreloWorld();
const prints = capturePrints();

/** What the customer answers, by wizard key: counters as maps (whose whole-number names go in id order). */
const ANSWERS: Readonly<Record<string, JsonData>> = {
  houseType: 2,
  houseSize: "95",
  housePeople: { adultsNumber: 2, childrenNumber: 1, eldersNumber: 0 },
  devicesInfo: { "3": 1, "8": 1, "7": 2 },
  solarPanel: true,
  hasMobility: true,
  rechargeType: 3,
  cookingId: 2,
  heatingId: 1,
  waterId: 1,
  heaterTypeId: 1,
};

/** Answers every page as `answers` says, the way the pages do. */
function answerEverything(holder: OnboardingProvider, answers: Readonly<Record<string, JsonData>>): void {
  holder.wizards.forEach((page, p) => {
    // updateFields takes an index within a page and no page number, so currentPage must be set
    // first; otherwise the answers would land on another page.
    holder.currentPage = p;
    page.forEach((wizard, i) => {
      const key = wizardKey(wizard);
      const value = answers[key];
      // A question without an entry in the answers is left as the holder initialised it.
      if (value === undefined) return;
      if (typeof value === "object" && value !== null && !Array.isArray(value)) {
        // Object.entries yields whole-number keys in ascending order, so devices written as 3, 8,
        // 7 are entered as 3, 7, 8, the order the expected records have. Each counter is stored by
        // its own call, under the same wizard key.
        for (const [counter, count] of Object.entries(value)) {
          holder.updateFields(i, count, key, { wizardDetailKey: counter });
        }
      } else {
        holder.updateFields(i, value, key);
      }
    });
  });
  // One past the last index, where the holder stands once the final page has been answered.
  holder.currentPage = holder.wizards.length;
}

interface Calls {
  confirmations: number;
  /** The sandbox's POSTs to the onboarding resource when the host was told. */
  postsWhenConfirmed: number[];
}

/**
 * Builds the save's dependencies on the current world. The user id is looked up when the save asks
 * for it, so a test can still change it after the questionnaire is filled in.
 */
function deps(
  contract: ClientInfo | null,
  calls: Calls,
  confirm?: () => Promise<unknown>,
): OnboardingCompletionDeps {
  const w = world.current;
  return {
    userId: () => w.users.getUserId(),
    repository: () => w.repo,
    currentContract: () => contract,
    confirmCompleted: async () => {
      calls.confirmations += 1;
      // Counted at the moment of the call: a 1 here means that the answers had been posted before
      // the host was told.
      calls.postsWhenConfirmed.push(w.sandbox.requests.count({ service: "gateway", method: "POST" }));
      // The call has been counted by now, so a confirmation that rejects still shows up in the
      // tally.
      return confirm ? confirm() : true;
    },
  };
}

function onboardingPosts(): { path: string; body: JsonMap }[] {
  // Filters out other gateway POSTs and strips the base path, so tests compare just the resource
  // path and the body.
  return world.current.sandbox.requests
    .list({ service: "gateway", method: "POST" })
    .filter((r) => r.path.includes("Solvanta/clientsOnboarding/"))
    .map((r) => ({ path: r.path.slice(GATEWAY_BASE_PATH.length), body: r.body as JsonMap }));
}

/**
 * The fields for which no answer is sent. They travel as explicit nulls, and toEqual would fail if
 * one were left out; the devices are an empty list instead. Rows spread this first and override
 * what their contract type does ask.
 */
const EMPTY_HOUSEHOLD = {
  adultsNumber: null,
  childrenNumber: null,
  cookingId: null,
  devicesInfo: [],
  eldersNumber: null,
  hasMobility: null,
  heaterTypeId: null,
  heatingId: null,
  houseSize: null,
  houseType: null,
  rechargeType: null,
  solarPanel: null,
  waterId: null,
};

describe("saving the completed questionnaire", () => {
  // Each row gives a contract factory, the user id and the whole expected body. The same ANSWERS
  // feed all the rows, so what differs between bodies comes from the contract type: the gas row
  // gets an empty device list although devices are among the answers. The house size is entered as
  // the text "95" and sent as the number 95.
  it.each<[string, () => ClientInfo, string, JsonMap]>([
    [
      "both supplies: every answer of the nine pages",
      contracts.dual,
      DUAL_SUPPLY.userId,
      {
        adultsNumber: 2,
        childrenNumber: 1,
        clientCode: DUAL_SUPPLY.userId,
        cookingId: 2,
        devicesInfo: [
          { deviceId: 3, number: 1 },
          { deviceId: 7, number: 2 },
          { deviceId: 8, number: 1 },
        ],
        eldersNumber: 0,
        gasCode: DUAL_SUPPLY.gasCode,
        hasMobility: true,
        heaterTypeId: 1,
        heatingId: 1,
        houseSize: 95,
        houseType: 2,
        lightCode: DUAL_SUPPLY.lightCode,
        rechargeType: 3,
        solarPanel: true,
        waterId: 1,
      },
    ],
    [
      "electricity: its five pages and no gas answers",
      contracts.light,
      "u-10482",
      {
        ...EMPTY_HOUSEHOLD,
        adultsNumber: 2,
        childrenNumber: 1,
        clientCode: "u-10482",
        devicesInfo: [
          { deviceId: 3, number: 1 },
          { deviceId: 7, number: 2 },
          { deviceId: 8, number: 1 },
        ],
        eldersNumber: 0,
        gasCode: null,
        hasMobility: true,
        houseSize: 95,
        houseType: 2,
        lightCode: "IT001E12345678",
        rechargeType: 3,
        solarPanel: true,
      },
    ],
    [
      "gas: its answers, and not the appliances of its last page",
      contracts.gas,
      "u-10482",
      {
        ...EMPTY_HOUSEHOLD,
        adultsNumber: 2,
        childrenNumber: 1,
        clientCode: "u-10482",
        cookingId: 2,
        eldersNumber: 0,
        gasCode: "01234567890123",
        heaterTypeId: 1,
        heatingId: 1,
        houseSize: 95,
        houseType: 2,
        lightCode: null,
        waterId: 1,
      },
    ],
  ])("%s", async (_, contract, userId, body) => {
    const w = world.current;
    // The id ends up in both the request path and clientCode, so it has to match the contract
    // before the save starts.
    w.users.userId = userId;
    const { holder } = await makeHolder(contract());
    await holder.init();
    answerEverything(holder, ANSWERS);
    const calls: Calls = { confirmations: 0, postsWhenConfirmed: [] };

    const scores = await saveCompletedOnboarding(holder, holder.savedFields, deps(contract(), calls));

    expect(onboardingPosts()).toEqual([{ path: `Solvanta/clientsOnboarding/1.0/${userId}`, body }]);
    expect(scores.length).toBeGreaterThan(0);
    // The host hears of it once, after the answers were stored.
    expect(calls).toEqual({ confirmations: 1, postsWhenConfirmed: [1] });
    // The save does not wait for the contract refresh, so its GET may come after the promise has
    // resolved. Polling waits for it where a direct check could run too early.
    await expect
      .poll(() =>
        w.sandbox.requests.count({ service: "gateway", method: "GET", path: /Solvanta\/clients\// }),
      )
      .toBe(1);
  });

  it("a dual contract answers both comparisons; the contracts are refreshed from the network", async () => {
    const w = world.current;
    w.users.userId = DUAL_SUPPLY.userId;
    const { holder } = await makeHolder(contracts.dual());
    await holder.init();
    answerEverything(holder, ANSWERS);
    const scores = await saveCompletedOnboarding(
      holder,
      holder.savedFields,
      deps(contracts.dual(), { confirmations: 0, postsWhenConfirmed: [] }),
    );
    expect(scores.map((s) => s.clientType.name)).toEqual(["light", "gas"]);
    // REMOTE_ONLY asks the gateway itself, so ACTIVE here is the sandbox's state after the save
    // and not a cached contract.
    const reply = await w.repo.getClients({ requestMode: RequestMode.REMOTE_ONLY });
    expect(reply.value?.[0]?.clientStatus).toBe("ACTIVE");
  });

  it("leaves out the answer of a question hidden by its conditions", async () => {
    const { holder } = await makeHolder(contracts.light());
    await holder.init();
    // The answers still contain rechargeType 3. The null in the body therefore shows that the
    // condition on hasMobility removed it, not that no answer was supplied.
    answerEverything(holder, { ...ANSWERS, hasMobility: false });
    await saveCompletedOnboarding(
      holder,
      holder.savedFields,
      deps(contracts.light(), { confirmations: 0, postsWhenConfirmed: [] }),
    );
    expect(onboardingPosts()[0]?.body).toMatchObject({ hasMobility: false, rechargeType: null });
  });

  it("without a contract, saves as DUAL for contract 0", async () => {
    const { holder } = await makeHolder(null);
    await holder.init();
    answerEverything(holder, ANSWERS);
    // The sandbox knows no supply without codes: the save fails, but the record went out as it should.
    await expect(
      saveCompletedOnboarding(
        holder,
        holder.savedFields,
        deps(null, { confirmations: 0, postsWhenConfirmed: [] }),
      ),
    ).rejects.toBeTruthy();
    // Both supply codes are null because there is no contract to take them from; the client code
    // still comes from the user id.
    expect(onboardingPosts()[0]?.body).toMatchObject({
      clientCode: "u-10482",
      lightCode: null,
      gasCode: null,
    });
    expect(prints.some((line) => line.includes("clientType:DUAL"))).toBe(true);
  });

  it("the host's confirmation failing still shows the comparisons: the answers are stored", async () => {
    const { holder } = await makeHolder(contracts.gas());
    await holder.init();
    answerEverything(holder, ANSWERS);
    const calls: Calls = { confirmations: 0, postsWhenConfirmed: [] };
    const scores = await saveCompletedOnboarding(
      holder,
      holder.savedFields,
      deps(contracts.gas(), calls, () => Promise.reject(new Error("host said no"))),
    );
    // Two comparisons came back, the host was asked once and not again after its refusal, and the
    // answers were posted once.
    expect([scores.length, calls.confirmations, onboardingPosts().length]).toEqual([2, 1, 1]);
    expect(
      prints.some((l) => l.startsWith("Error in sending onboarding completed confirmation to app_")),
    ).toBe(true);
  });

  it("does not wait for the contract refresh", async () => {
    const w = world.current;
    // The refresh never gets an answer, so a save that awaited it would hang until the test timed
    // out. The holder is also made and initialised under this fault.
    w.sandbox.faults.add({ service: "gateway", path: /Solvanta\/clients\//, kind: "hang" });
    const { holder } = await makeHolder(contracts.gas());
    await holder.init();
    answerEverything(holder, ANSWERS);
    const scores = await saveCompletedOnboarding(
      holder,
      holder.savedFields,
      deps(contracts.gas(), { confirmations: 0, postsWhenConfirmed: [] }),
    );
    expect(scores).toHaveLength(2);
  });

  // The boolean says whether a POST still reaches the sandbox. The first three rows fail while the
  // record is being put together, so nothing is sent; the last two fail on the answer, after the
  // record has gone out.
  it.each<[string, (holder: OnboardingProvider) => void, boolean]>([
    [
      "no user id",
      () => {
        world.current.users.userId = null;
      },
      false,
    ],
    [
      "a position the answers lack",
      (holder) => {
        // Answers are read by position, so dropping the last one of the fifth page leaves a
        // question with nothing at its index.
        holder.savedFields[4]?.pop();
      },
      false,
    ],
    [
      "a house size that is no text",
      (holder) => {
        // Goes back to the second page, whose first question is the house size, and stores a
        // number where the save expects text: 95 instead of "95".
        holder.currentPage = 1;
        holder.updateFields(0, 95, "houseSize");
      },
      false,
    ],
    [
      "an error answer",
      () => {
        world.current.sandbox.faults.add({
          service: "gateway",
          path: /clientsOnboarding/,
          kind: "status",
          status: 500,
          times: 2,
        });
      },
      true,
    ],
    [
      "an answer without comparisons",
      () => {
        // A 204 is a success status without a body. The record has gone out, but there are no
        // comparisons to return, so the save must reject instead of giving an empty list.
        world.current.sandbox.faults.add({
          service: "gateway",
          path: /clientsOnboarding/,
          kind: "status",
          status: 204,
        });
      },
      true,
    ],
  ])("%s fails the save", async (_, spoil, sent) => {
    const { holder } = await makeHolder(contracts.dual());
    await holder.init();
    answerEverything(holder, ANSWERS);
    // Runs after the questionnaire is complete, so the damage cannot be overwritten by the answers
    // and is the sole reason for the failure.
    spoil(holder);
    const calls: Calls = { confirmations: 0, postsWhenConfirmed: [] };
    await expect(
      saveCompletedOnboarding(holder, holder.savedFields, deps(contracts.dual(), calls)),
    ).rejects.toBeTruthy();
    // Compares presence, not a count, so a row in which the POST is repeated after an error passes
    // as well.
    expect(onboardingPosts().length > 0).toBe(sent);
  });
});
