/*
 * Drives the calls the host makes into the app and checks the answer, the side effects and the
 * moment of each. A typical page call finds the contract, navigates, waits for the page to end,
 * then closes the boxes, leaves the screen and answers, with an order and delays that differ by
 * call. The tests use two kinds of time: runUntil waits in real time for a state to be reached,
 * then the world's clock is advanced by exact amounts. w.times gives the clock times at which an
 * event was recorded.
 */
import { DefaultAppCoordinator } from "didoreruviradizizeriv";
import { AppConfig } from "jyl_mobile_framework";
import { describe, expect, it, vi } from "vitest";
import { ModuleMicroApp } from "../../src/app/module_micro_app.tsx";
import { HomeDevice } from "../../src/data/home_device.ts";
import { MissionQuestion } from "../../src/data/mission_question.ts";
import {
  CONFIGURE_PATH,
  DUAL,
  failureOf,
  NO_CONTRACT,
  prefsEntries,
  REAL_TIME_WAIT,
  setUpBridgeWorld,
  useRealCustomerApi,
  type World,
} from "./support/bridge_world.ts";

const world = setUpBridgeWorld();

const LIGHT_CODE = "IT001E12345678"; // the ACTIVE electricity contract (index 0)
const GAS_CODE = "01234567890123"; // the ONBOARDING gas contract (index 1)

/**
 * Routes pushed without a name show up as "page".
 */
const routeNames = (w: World) => w.navigator.routes.map((r) => r.settings.name ?? "page");

/** Lets the call run until `condition`, in real time, then returns what it did so far. */
async function runUntil(w: World, condition: () => boolean, what: string) {
  // Throwing makes vi.waitFor try again, and the message names the awaited step if the time runs
  // out.
  await vi.waitFor(() => {
    if (!condition()) throw new Error(`still waiting for ${what}`);
  }, REAL_TIME_WAIT);
  // Lets follow-up work that is already due finish without moving the clock, so the exact
  // millisecond checks that come after still count from the same moment.
  await w.clock.flush();
}

describe("method names", () => {
  it("answers null for a method it does not know, and for the calls that only start something", async () => {
    const w = world.current;
    expect(await w.call("launchSomethingElse", { a: 1 })).toBeNull();
    // The answer is null here too, so only the route tells this call from an unknown one.
    expect(await w.call("launchHome")).toBeNull();
    expect(routeNames(w)).toEqual(["/home"]);
  });

  it("launchPermissions navigates to the permissions and leaves the screen once that completes", async () => {
    const w = world.current;
    const answer = w.call("launchPermissions");
    await runUntil(w, () => w.coordinator.navigations.length === 1, "the navigation");
    expect(w.coordinator.navigations[0]).toEqual({
      moduleId: "PERMISSIONS",
      options: { sourceModuleId: "LOGIN", destinationInitialUrl: "xxxresume" },
    });
    // The screen may be left only after the navigation has completed; leaving earlier would take
    // the permissions page away from the user.
    expect(w.times("pop")).toEqual([]);
    w.coordinator.endNavigation(true);
    // The navigation ended with true, yet the host gets null: the result is not passed on.
    expect(await answer).toBeNull();
    await vi.waitFor(() => expect(w.times("pop")).toHaveLength(1), REAL_TIME_WAIT);
    expect(w.times("closeAll")).toEqual([]);
  });
});

describe("launchOnboarding and launchSettings", () => {
  it("onboarding: matches the supply code in any case, closes the boxes, answers, then leaves 300 ms later", async () => {
    const w = world.current;
    const answer = w.call("launchOnboarding", {
      access_token: DUAL.hostToken,
      contractId: GAS_CODE.toLowerCase(),
      contractType: "GAS",
      allowReOnboarding: false,
    });
    await runUntil(w, () => w.coordinator.navigations.length === 1, "the onboarding");
    // Only the contract type travels to the onboarding, whereas the settings get the whole
    // argument map. The index 1 checked next shows that the supply code has selected the gas
    // contract.
    expect(w.coordinator.navigations[0]).toEqual({ moduleId: "ONBOARDING", options: { params: "GAS" } });
    expect(w.bridge.currentContractIndex.value).toBe(1);

    w.coordinator.endNavigation("saved");
    await runUntil(w, () => w.times("closeAll").length === 1, "closing the boxes");
    // The boxes close at 0 and the answer follows at 100 ms. The 300 ms until leaving count from
    // the answer, so after 299 more the clock shows 399 and nothing has left; one more millisecond
    // gives the pop at 400.
    await w.clock.advance(100);
    expect(await answer).toBe("saved");
    await w.clock.advance(299);
    expect(w.times("pop")).toEqual([]);
    await w.clock.advance(1);
    await vi.waitFor(() => expect(w.times("pop")).toHaveLength(1), REAL_TIME_WAIT);
    expect({ closeAll: w.times("closeAll"), answer: w.times("answer"), pop: w.times("pop") }).toEqual({
      closeAll: [0],
      answer: [100],
      pop: [400],
    });
  });

  it("settings: passes the whole map, keeps the boxes open, answers at once and leaves 500 ms later", async () => {
    const w = world.current;
    const args = { access_token: DUAL.hostToken, contractId: LIGHT_CODE, houseDescr: "Casa al mare" };
    const answer = w.call("launchSettings", args);
    await runUntil(w, () => w.coordinator.navigations.length === 1, "the settings");
    expect(w.coordinator.navigations[0]).toEqual({ moduleId: "SETTINGS", options: { params: args } });
    w.coordinator.endNavigation(null);
    // Resolves without the clock being moved, which is why the answer is recorded at 0. Leaving is
    // counted from there: nothing at 499 ms, the pop at 500.
    expect(await answer).toBeNull();
    await w.clock.advance(499);
    expect(w.times("pop")).toEqual([]);
    await w.clock.advance(1);
    await vi.waitFor(() => expect(w.times("pop")).toHaveLength(1), REAL_TIME_WAIT);
    expect({ closeAll: w.times("closeAll"), answer: w.times("answer"), pop: w.times("pop") }).toEqual({
      closeAll: [],
      answer: [0],
      pop: [500],
    });
  });

  it("prints a map result through the anonymiser", async () => {
    const w = world.current;
    const answer = w.call("launchSettings", { access_token: DUAL.hostToken, contractId: LIGHT_CODE });
    await runUntil(w, () => w.coordinator.navigations.length === 1, "the settings");
    // The house description has to stay readable in the printed line while the value under
    // access_token must not appear.
    w.coordinator.endNavigation({ houseDescr: "Casa al mare", access_token: "tok-secret-0123456789" });
    await answer;
    const line = w.printed.find((l) => l.startsWith("result settings: "));
    expect(line).toContain("Casa al mare");
    expect(line).not.toContain("tok-secret-0123456789");
  });

  it("re-opens the questionnaire of a completed contract when allowReOnboarding is absent", async () => {
    const w = world.current;
    // The same contract is refused with onboarding_already_completed in the table below, where
    // allowReOnboarding is false. Leaving the argument out therefore has to count as permission.
    const answer = w.call("launchOnboarding", { access_token: DUAL.hostToken, contractId: LIGHT_CODE });
    await runUntil(w, () => w.coordinator.navigations.length === 1, "the onboarding");
    w.coordinator.endNavigation(null);
    await runUntil(w, () => w.times("closeAll").length === 1, "closing the boxes");
    await w.clock.advance(100);
    expect(await answer).toBeNull();
  });

  // Three causes: a customer for whom the configuration fails, a supply code that none of the
  // customer's contracts has, and a completed contract with allowReOnboarding false. The first two
  // apply to both calls, the last one to the onboarding.
  it.each([
    ["launchOnboarding", NO_CONTRACT.hostToken, LIGHT_CODE, undefined, "configure_failed"],
    ["launchSettings", NO_CONTRACT.hostToken, LIGHT_CODE, undefined, "configure_failed"],
    ["launchOnboarding", DUAL.hostToken, "IT999", undefined, "contract_not_found"],
    ["launchSettings", DUAL.hostToken, "IT999", undefined, "contract_not_found"],
    ["launchOnboarding", DUAL.hostToken, LIGHT_CODE, false, "onboarding_already_completed"],
  ])(
    "%s with %#: closes the boxes and leaves before failing with the code",
    async (method, token, code, allow, expected) => {
      const w = world.current;
      const args: Record<string, unknown> = { access_token: token, contractId: code };
      // The key is left out rather than set to undefined, because an absent flag is a case of its
      // own.
      if (allow !== undefined) args.allowReOnboarding = allow;
      // Attached before the clock moves, so the rejection already has a handler when it comes at
      // 100 ms.
      const failure = failureOf(w.call(method, args));
      await runUntil(w, () => w.times("closeAll").length === 1, "closing the boxes");
      await w.clock.advance(100);
      expect(await failure).toEqual({ code: expected, message: expected });
      await vi.waitFor(() => expect(w.times("pop")).toHaveLength(1), REAL_TIME_WAIT);
      // The boxes close at 0; leaving and failing share the time 100. Unlike the successful
      // onboarding, there is no further 300 ms wait before the screen is left.
      expect({ closeAll: w.times("closeAll"), pop: w.times("pop"), failure: w.times("failure") }).toEqual({
        closeAll: [0],
        pop: [100],
        failure: [100],
      });
      expect(w.coordinator.navigations).toEqual([]);
    },
  );

  it("a missing token fails as it is, without closing the boxes or leaving", async () => {
    const w = world.current;
    const failure = await failureOf(w.call("launchOnboarding", { contractId: LIGHT_CODE }));
    expect(failure.code).toBe("invalid_argument");
    // Well past the 400 and 500 ms at which the flows above leave, so a late close or pop would
    // have shown up by now.
    await w.clock.advance(1000);
    expect([w.times("closeAll"), w.times("pop")]).toEqual([[], []]);
  });
});

describe("pages whose module has not landed", () => {
  // The last column is the name the error must carry: the module id for onboarding and settings,
  // the route path for the calls that open a named route.
  it.each([
    [
      "launchOnboarding",
      { access_token: DUAL.hostToken, contractId: GAS_CODE, contractType: "GAS" },
      "ONBOARDING",
    ],
    ["launchSettings", { access_token: DUAL.hostToken, contractId: LIGHT_CODE }, "SETTINGS"],
    ["launchHome", null, "/home"],
    ["launchPage", { page: "/home", params: { userId: DUAL.userId } }, "/home"],
    ["launchPage", { page: "/virtualassistant", params: { userId: DUAL.userId } }, "/virtualassistant"],
  ])(
    "%s %j fails back naming %s, and configures, stores, closes and leaves nothing",
    async (method, args, page) => {
      const w = world.current;
      // The real coordinator, which answers nothing for an id no module has.
      AppConfig.globalAppConfig = new AppConfig([], new DefaultAppCoordinator({ clock: w.clock }));
      // Takes away the module behind "/virtualassistant", so that row meets a missing page as
      // well.
      ModuleMicroApp.virtualAssistantModuleApp = null;

      // The clock moves on while the call runs, so a flow that went ahead would answer too.
      let outcome: unknown;
      // Not awaited, so the loop below can keep the clock going. Both outcomes are stored: a call
      // that wrongly succeeded would show up as a result in the comparison instead of hanging the
      // test.
      w.call(method, args).then(
        (result) => {
          outcome = { result };
        },
        (error: { code: string; message: string }) => {
          outcome = { code: error.code, message: error.message };
        },
      );
      await vi.waitFor(async () => {
        await w.clock.advance(100);
        expect(outcome).toBeDefined();
      });
      expect(outcome).toEqual({
        code: "page_not_available",
        message: `the page "${page}" is not part of this build yet`,
      });
      await w.clock.advance(1000);
      // The missing page has to be noticed before any work starts. One route is the starting one;
      // no configure request, no contract read and no owner mean that nothing has to be undone
      // after the failure.
      expect({
        closeAll: w.times("closeAll"),
        pop: w.times("pop"),
        routes: w.navigator.routes.length,
        configureCalls: w.sandbox.requests.count({ service: "gateway", path: CONFIGURE_PATH }),
        contractReads: w.api.clientsCalls.length,
        owner: w.session.ownerId,
      }).toEqual({ closeAll: [], pop: [], routes: 1, configureCalls: 0, contractReads: 0, owner: null });
    },
  );
});

describe("the detail-page calls", () => {
  const device = {
    categoryId: 1,
    categoryName: "Refrigerazione",
    deviceId: 7,
    deviceProfileList: [],
    name: "Frigorifero",
    status: 2,
  };
  const activity = { id: 1, type: 1, name: "Refrigerazione", devices: [], consumption: 1.5, percentage: 20 };

  it.each([
    ["launchApplianceDetails", device],
    ["launchEvaluateApplianceDetails", device],
    ["launchActivityDetails", activity],
    ["launchAllAppliancesScreen", null],
  ])(
    "%s restores the contract, shows the page and, once it is popped, closes, waits 300 ms and leaves before answering",
    async (method, args) => {
      const w = world.current;
      await w.call("configureUser", { access_token: DUAL.hostToken });
      // The saved index is 1 and the contracts in memory are dropped on the next line, so the two
      // contracts and the index checked later can only be there if the call restored them.
      await w.data.savePrefValue("currentContractIndex", 1);
      w.bridge.contracts.value = null;
      // Forgets the events of configureUser, whose answer would otherwise be counted in the times
      // compared below.
      w.events.length = 0;

      const answer = w.call(method, args);
      await runUntil(w, () => w.navigator.routes.length === 2, "the page");
      expect(w.bridge.contracts.value).toHaveLength(2);
      expect(w.bridge.currentContractIndex.value).toBe(1);
      w.navigator.pop();
      await runUntil(w, () => w.times("closeAll").length === 1, "closing the boxes");
      // Closing the boxes takes 100 ms and the wait before leaving another 300, so at 399 the
      // screen must still be there and at 400 it goes.
      await w.clock.advance(399);
      expect(w.times("pop")).toEqual([]);
      await w.clock.advance(1);
      // The page was popped without a result, and the host still gets true. The answer shares the
      // time 400 with the pop, so the host does not hear back while the screen is still open.
      expect(await answer).toBe(true);
      expect({ closeAll: w.times("closeAll"), pop: w.times("pop"), answer: w.times("answer") }).toEqual({
        closeAll: [0],
        pop: [400],
        answer: [400],
      });
    },
  );

  it("fails without leaving when the contracts were never saved on this device", async () => {
    const w = world.current;
    // This world was never configured, so there are no saved contracts to restore. The failure
    // comes before a page is shown, and the screen is neither closed nor left.
    const failure = await failureOf(w.call("launchApplianceDetails", device));
    expect(failure.code).toBe("preference_missing");
    await w.clock.advance(1000);
    expect([w.times("closeAll"), w.times("pop"), w.navigator.routes.length]).toEqual([[], [], 1]);
  });

  it("fails back to the host with a clear error while the page has not landed", async () => {
    const w = world.current;
    await w.call("configureUser", { access_token: DUAL.hostToken });
    // Without this entry the bridge has no page to build. The contracts can be restored here, so
    // the missing page is what fails, and no route may be pushed for it.
    delete w.bridge.pageFactory.activityDetails;
    const failure = await failureOf(w.call("launchActivityDetails", activity));
    expect(failure).toEqual({
      code: "page_not_available",
      message: 'the page "activityDetails" is not part of this build yet',
    });
    expect(w.navigator.routes.length).toBe(1);
  });
});

describe("launchAddDeviceWizard", () => {
  // The answer ids double as device ids: choosing 12 leads to the questions of device 12, and
  // choosing 14 to those of device 14.
  const firstStage = {
    deviceQuestions: [
      {
        questionId: 0,
        questionType: 0,
        question: "Aggiungi i tuoi elettrodomestici",
        questionList: [
          { answerId: 12, answerValue: "Forno" },
          { answerId: 14, answerValue: "Lavatrice" },
        ],
      },
    ],
  };

  // Puts in storage what the wizard call reads back, the contract and house ids, after a
  // configuration has made the contracts known. The events are cleared so that the times belong to
  // the wizard alone.
  async function prepared(w: World) {
    await w.call("configureUser", { access_token: DUAL.hostToken });
    await w.data.savePrefValue("currentContractId", 880022);
    await w.data.savePrefValue("currentHouseId", 5121);
    w.events.length = 0;
  }

  it("answers no_missions_ with the device id when the appliance has no questions, leaving before the answer", async () => {
    const w = world.current;
    await prepared(w);
    // The device is known but has no questions, so there is nothing to evaluate and the flow ends
    // after the survey.
    w.api.questions.set(12, MissionQuestion.fromJson({ deviceId: 12, deviceQuestions: [] }));
    const answer = w.call("launchAddDeviceWizard", firstStage);
    await runUntil(w, () => w.navigator.routes.length === 2, "the survey");
    // The saved contract id 880022 belongs to the second contract, hence index 1.
    expect(w.bridge.currentContractIndex.value).toBe(1);
    expect(w.pages.holders[0]?.missionQuestions?.deviceQuestions?.[0]?.questionList).toHaveLength(2);
    w.navigator.pop([{ questionId: 0, answer: "12" }]);
    await runUntil(w, () => w.times("closeAll").length === 1, "closing the boxes");
    // Covers the 100 ms for closing the boxes and the 300 ms before leaving; the pop and the
    // answer both fall at 400.
    await w.clock.advance(400);
    expect(await answer).toBe("no_missions_12");
    expect([w.times("pop"), w.times("answer")]).toEqual([[400], [400]]);
  });

  it("shows the evaluation page of the new appliance, named after the chosen option, and answers its result", async () => {
    const w = world.current;
    await prepared(w);
    w.api.questions.set(
      14,
      MissionQuestion.fromJson({
        deviceId: 14,
        deviceQuestions: [{ questionId: 3, questionType: 0, question: "Classe?", questionList: [] }],
      }),
    );
    let shown = "";
    w.bridge.pageFactory.evaluateApplianceDetails = (device, origin) => {
      shown = `${device.deviceId} ${device.name} ${device.status} ${origin}`;
      return null;
    };
    const answer = w.call("launchAddDeviceWizard", firstStage);
    await runUntil(w, () => w.navigator.routes.length === 2, "the survey");
    // The evaluation page takes the place of the survey, so the stack holds two routes before and
    // after. Comparing with the survey's own route is what tells the two apart.
    const survey = w.navigator.currentRoute;
    w.navigator.pop([{ questionId: 0, answer: "14" }]);
    await runUntil(
      w,
      () => w.navigator.currentRoute !== survey && w.navigator.routes.length === 2,
      "the evaluation page",
    );
    // Headless: build the page as the view would, to see which appliance it shows.
    w.navigator.currentRoute?.builder(w.navigator.context);
    w.navigator.pop("evaluated");
    await runUntil(w, () => w.times("closeAll").length === 1, "closing the boxes");
    await w.clock.advance(400);
    expect(await answer).toBe("evaluated");
    // The id comes from the answer "14" and the name from the matching option of the first stage,
    // "Lavatrice". The remaining two numbers are the status -1 and the origin 0.
    expect(shown).toBe("14 Lavatrice -1 0");
  });

  it("leaving the survey answers null; a failed contract read keeps the previous contracts", async () => {
    const w = world.current;
    await prepared(w);
    const before = w.bridge.contracts.value;
    // Makes the contract read of the wizard fail. The call must go on with the list it had, which
    // toBe checks as the very same object and not as an equal copy.
    w.api.clientsPlan = ["fail"];
    const answer = w.call("launchAddDeviceWizard", firstStage);
    await runUntil(w, () => w.navigator.routes.length === 2, "the survey");
    expect(w.bridge.contracts.value).toBe(before);
    w.navigator.pop();
    await runUntil(w, () => w.times("closeAll").length === 1, "closing the boxes");
    await w.clock.advance(400);
    expect(await answer).toBeNull();
  });
});

describe("the embedded card's data flag", () => {
  it("refreshViewData goes null, then true 200 ms later", async () => {
    const w = world.current;
    // Starts from false so that both steps, to null and then to true, are visible changes.
    w.bridge.fragmentDataLoaded.value = false;
    const answer = w.call("refreshViewData");
    // Runs the work that is due without moving the clock: the flag has to turn null at once and
    // not with the delay.
    await w.clock.flush();
    expect(w.bridge.fragmentDataLoaded.value).toBeNull();
    await w.clock.advance(199);
    expect(w.bridge.fragmentDataLoaded.value).toBeNull();
    await w.clock.advance(1);
    expect(await answer).toBeNull();
    expect(w.bridge.fragmentDataLoaded.value).toBe(true);
  });

  // The last two columns are the expected flag and contract index. A matching code is not enough:
  // the light code with type GAS ends with false. Letter case does not matter, as the first row
  // shows.
  it.each([
    [
      "the light code in lower case and its type",
      { contractId: LIGHT_CODE.toLowerCase(), contractType: "LIGHT" },
      true,
      0,
    ],
    ["the gas code and its type", { contractId: GAS_CODE, contractType: "GAS" }, true, 1],
    ["a matching code with another contractType", { contractId: LIGHT_CODE, contractType: "GAS" }, false, 0],
    ["an unknown code", { contractId: "IT999", contractType: "LIGHT" }, false, 0],
  ])("loadFragmentData with %s", async (_name, args, loaded, index) => {
    const w = world.current;
    const answer = w.call("loadFragmentData", { access_token: DUAL.hostToken, ...args });
    await w.clock.advance(200);
    expect(await answer).toBeNull();
    expect([w.bridge.fragmentDataLoaded.value, w.bridge.currentContractIndex.value]).toEqual([loaded, index]);
  });

  it("loadFragmentData never fails: a refused configuration or a missing token end with false", async () => {
    const w = world.current;
    // The first token is refused by the configuration and the second map has none. In both cases
    // the host gets a plain null, so the flag is the one place where the failure shows.
    for (const args of [{ access_token: "host-token-nobody" }, {}]) {
      const answer = w.call("loadFragmentData", args);
      await w.clock.advance(200);
      expect(await answer).toBeNull();
      expect(w.bridge.fragmentDataLoaded.value).toBe(false);
    }
  });

  it("two overlapping calls: the one that writes last decides", async () => {
    const w = world.current;
    const seen: (boolean | null)[] = [];
    // The load starts at 0 and writes false at 200; the refresh starts at 100 and writes true at
    // 300. The null the refresh sets at its start is not among the values seen, because the flag
    // was still null then.
    w.bridge.fragmentDataLoaded.addListener(() => seen.push(w.bridge.fragmentDataLoaded.value));
    const load = w.call("loadFragmentData", { access_token: DUAL.hostToken, contractId: "IT999" });
    await w.clock.advance(100);
    const refresh = w.call("refreshViewData");
    await w.clock.advance(100);
    await load;
    await w.clock.advance(100);
    await refresh;
    // The refresh started before the load ended, but wrote last.
    expect(seen).toEqual([false, true]);
    expect(w.bridge.fragmentDataLoaded.value).toBe(true);
  });
});

describe("launchPage", () => {
  it("stores the user id, loads the homes and pushes the named route with the params", async () => {
    const w = world.current;
    const params = { userId: "owner-77", extra: 1 };
    expect(await w.call("launchPage", { page: "/virtualassistant", params })).toBeNull();
    expect(w.session.ownerId).toBe("owner-77");
    // The one id given is stored both as user id and as user name.
    expect([await w.users.getUserId(), await w.users.getUsername()]).toEqual(["owner-77", "owner-77"]);
    expect(w.session.homes).toEqual(w.api.homes);
    // The score is asked for the owner just stored and the house 5121.
    expect(w.api.energyScoreCalls).toEqual([["owner-77", 5121]]);
    expect(w.navigator.currentRoute?.settings).toMatchObject({
      name: "/virtualassistant",
      arguments: params,
    });
  });

  it("fails after the user id was stored when the params carry a token", async () => {
    const w = world.current;
    const failure = await failureOf(
      w.call("launchPage", { page: "/home", params: { userId: "owner-78", access_token: "t" } }),
    );
    expect(failure.message).toMatch(/registerAccount is not implemented/);
    // The id is stored before the token causes the failure and is not taken back, so a caller that
    // gets this error has still changed the stored user.
    expect(await w.users.getUserId()).toBe("owner-78");
    expect(w.printed.join("\n")).not.toMatch(/"access_token":"t"/);
  });

  it("a user id of someone else leaves this customer's own configuration working", async () => {
    const w = world.current;
    // The contract reads have to reach the sandbox gateway here, since the test inspects the paths
    // requested there.
    useRealCustomerApi(w);
    expect(await w.call("configureUser", { access_token: DUAL.hostToken })).toHaveLength(2);
    expect(await w.call("launchPage", { page: "/home", params: { userId: "u-99999" } })).toBeNull();
    expect(w.session.ownerId).toBe("u-99999");

    // Past the contract list's maximum age, so the gateway is asked again.
    await w.clock.advance(11_000);
    expect(await w.call("configureUser", { access_token: DUAL.hostToken })).toHaveLength(2);
    const contractPaths = w.sandbox.requests
      .list({ service: "gateway", path: /\/Solvanta\/clients\// })
      .map((r) => r.path.split("/").at(-1));
    // The last path segment is the customer id. Both reads carry the configured customer's own id,
    // although launchPage stored "u-99999" in between; using the stored one would fetch someone
    // else's contracts.
    expect(contractPaths).toEqual([DUAL.userId, DUAL.userId]);
    // One request for two configurations: the login of the first is still good for the second.
    expect(w.sandbox.requests.count({ service: "gateway", path: CONFIGURE_PATH })).toBe(1);
  });

  // The long text has 5 * 1024 * 1024 = 5242880 characters, the number the message must give next
  // to the limit of 256. The messages name the cause without repeating the id.
  it.each([
    ["an empty id", "", '"userId" is empty'],
    ["a 5 MB text", "u".repeat(5 * 1024 * 1024), '"userId" is too long: 5242880 characters, at most 256'],
    ["a line break", "u-10482\nu-99999", '"userId" holds a control character'],
    ["a NUL", "u-10482\u0000", '"userId" holds a control character'],
  ])("refuses %s with invalid_argument naming the cause, storing nothing", async (_name, userId, message) => {
    const w = world.current;
    await w.call("configureUser", { access_token: DUAL.hostToken });
    const failure = await failureOf(w.call("launchPage", { page: "/home", params: { userId } }));
    expect(failure).toEqual({ code: "invalid_argument", message });
    // The refused id replaces nothing: the stored id and name are still those from configureUser.
    // The session's owner is null because configuring does not set it.
    expect([w.session.ownerId, await w.users.getUserId(), await w.users.getUsername()]).toEqual([
      null,
      DUAL.userId,
      DUAL.userId,
    ]);
    expect(w.navigator.routes.length).toBe(1);
  });

  it("fails for a route the root view does not serve", async () => {
    const w = world.current;
    // The params hold no userId, so the session gets an owner beforehand and the unknown route is
    // what is left to fail.
    w.session.ownerId = "owner-1";
    const failure = await failureOf(w.call("launchPage", { page: "/nowhere", params: {} }));
    expect(failure.message).toMatch(/nowhere/);
  });
});

describe("handleNotificationClicked", () => {
  it("sys_command: keeps the payload's own keys, overwrites only present device keys and starts the assistant", async () => {
    const w = world.current;
    // Carries model and platform but no other device keys, so the test shows that those two are
    // replaced and that absent ones are not added.
    const payload = {
      title: "Ciao",
      body: "Testo",
      action_type: "sys_command",
      action_command: "sorvel_aggiungi_elettrodomestico",
      model: "old-model",
      platform: "?",
      house_id: 5121,
    };
    const answer = w.call("handleNotificationClicked", payload);
    await runUntil(w, () => w.coordinator.starts.length === 1, "the assistant");
    const start = w.coordinator.starts[0]!;
    expect(start.intent).toBe("sorvel_aggiungi_elettrodomestico");
    // house_id passes through unchanged, and model and platform take the device's values. The
    // title, the body and the two action keys do not travel on; action_command has become the
    // intent instead.
    expect(start.args).toEqual({
      startEmpty: true,
      start_intent_params: {
        model: "Pixel 8",
        platform: "android",
        house_id: 5121,
        start_empty: true,
        startEmpty: true,
        force_clear_user_state: true,
      },
    });
    expect(w.chatSignIns).toBe(1);
    // Stored as it arrived, with "old-model" still in it: the overwriting must work on a copy and
    // leave the payload alone.
    expect((await prefsEntries(w)).clicked_notification_data).toEqual(payload);

    // The waits count from the end of the assistant: the boxes close 1000 ms later, and 100 ms
    // after that the screen is left and the host gets its answer, at 1100.
    w.coordinator.endAssistant();
    await w.clock.advance(999);
    expect(w.times("closeAll")).toEqual([]);
    await w.clock.advance(1);
    await runUntil(w, () => w.times("closeAll").length === 1, "closing the boxes");
    await w.clock.advance(100);
    expect(await answer).toBeNull();
    expect([w.times("closeAll"), w.times("pop"), w.times("answer")]).toEqual([[1000], [1100], [1100]]);
  });

  // No assistant means no 1000 ms wait: the boxes close straight away and the pop comes at 100.
  it("any other action type starts nothing, closes the boxes and leaves", async () => {
    const w = world.current;
    const answer = w.call("handleNotificationClicked", { action_type: "open", title: "x" });
    await runUntil(w, () => w.times("closeAll").length === 1, "closing the boxes");
    await w.clock.advance(100);
    expect(await answer).toBeNull();
    expect(w.coordinator.starts).toEqual([]);
    expect(w.times("pop")).toEqual([100]);
  });
});

describe("logoutUser", () => {
  it("clears the login and leaves no token text in storage, keeping phone_id", async () => {
    const w = world.current;
    await w.call("configureUser", { access_token: DUAL.hostToken });
    // Read before the log-out, because the token texts are needed afterwards to search the storage
    // for them.
    const login = (await prefsEntries(w)).accessToken as { access_token: string; refresh_token: string };
    await w.data.savePrefValue(
      "conv_access_tokenx_0123456789abcdef0123456789abcdef",
      "chat-secret-token-0123456789",
    );
    // A second copy of the refresh token, outside the bridge's own entries. Clearing just those
    // entries would leave it behind.
    await w.preferences.setString("app_rt", login.refresh_token);
    await w.preferences.setInt("app_rt_ts", w.clock.nowMs());
    await w.preferences.setString("phone_id", "phone-1");
    // What the questionnaire left: the household's answers.
    await w.preferences.setInt("wizardPage", 3);
    await w.preferences.setString("wizardFields", '[[{"houseType":2}]]');
    w.bridge.updatedDevice.value = new HomeDevice({
      categoryId: 1,
      categoryName: "Refrigerazione",
      deviceId: 7,
      name: "Frigo",
      status: 2,
    });

    expect(await w.call("logoutUser")).toBe(true);

    expect(await prefsEntries(w)).toEqual({});
    expect([
      w.preferences.getString("app_rt"),
      w.preferences.getInt("app_rt_ts"),
      w.preferences.getInt("wizardPage"),
      w.preferences.getString("wizardFields"),
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(w.preferences.getString("phone_id")).toBe("phone-1");
    expect([
      w.bridge.contracts.value,
      w.bridge.currentContractIndex.value,
      w.bridge.fragmentDataLoaded.value,
      w.bridge.updatedDevice.value,
    ]).toEqual([null, 0, null, null]);
    expect([w.session.resets, w.api.cacheCleared]).toEqual([1, 1]);
    // Searches all the stored text instead of known keys, so a token left under an unexpected name
    // or in another database is found too.
    const stored = `${await everythingInIndexedDb()}\n${localStorageText(w)}`;
    for (const secret of [
      login.access_token,
      login.refresh_token,
      "chat-secret-token-0123456789",
      DUAL.hostToken,
    ]) {
      expect(stored).not.toContain(secret);
    }
    expect(w.printed.join("\n")).not.toContain(login.access_token);
  });

  it("a configuration still running when the host logs out leaves nothing behind", async () => {
    const w = world.current;
    await w.call("configureUser", { access_token: DUAL.hostToken });
    // A placeholder for the type checker; the Promise constructor runs its function at once, so
    // the real resolve is in place before anything can call it.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound to the API object because the wrapper below calls it as a plain function.
    const read = w.api.getClients.bind(w.api);
    let held = true;
    // Holds back the first read only, after its data has arrived. Setting held to false signals
    // that the configuration has got this far; later reads pass straight through.
    w.api.getClients = async (options) => {
      const reply = await read(options);
      if (held) {
        held = false;
        await gate;
      }
      return reply;
    };
    const configuring = w.call("configureUser", { access_token: DUAL.hostToken });
    // The log-out must be sent while the configuration is stuck in the middle. Sent earlier, it
    // might run before there is anything to overlap with.
    await vi.waitFor(() => expect(held).toBe(false), REAL_TIME_WAIT);
    let loggedOut = false;
    const logout = w.call("logoutUser").finally(() => {
      loggedOut = true;
    });
    // Time enough for a log-out that (wrongly) would not wait for the configuration.
    await vi.waitFor(() => expect(loggedOut).toBe(true), { ...REAL_TIME_WAIT, timeout: 500 }).catch(() => {});
    // Lets the configuration go on with the contracts it had already read. What it writes from
    // here on must be gone once both calls have settled.
    release();
    await Promise.allSettled([configuring, logout]);

    expect(await logout).toBe(true);
    expect(await prefsEntries(w)).toEqual({});
    expect(w.bridge.contracts.value).toBeNull();
  });
});

/**
 * Turns an IndexedDB request into a promise. The handlers are set in the same turn in which the
 * request is made, so its event cannot be missed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Gathers the records of every object store of every named database as JSON text, for a plain
 * search.
 */
async function everythingInIndexedDb(): Promise<string> {
  const texts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    // Opened without a version number, an existing database keeps its current version, so reading
    // does not start an upgrade.
    const db = await request(indexedDB.open(name));
    try {
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const values = await request(store.getAll());
        // Binary values become empty strings, because JSON has no useful form for their bytes.
        texts.push(
          JSON.stringify(values, (_k, v) => (ArrayBuffer.isView(v) || v instanceof ArrayBuffer ? "" : v)),
        );
      }
    } finally {
      // Runs even if a read fails; a connection left open would block a later deletion or upgrade
      // of the database.
      db.close();
    }
  }
  return texts.join("\n");
}

/**
 * Collects the keys along with the values, since a secret may be part of a key as well.
 */
function localStorageText(w: World): string {
  const texts: string[] = [];
  for (let i = 0; i < w.storage.length; i++) {
    const key = w.storage.key(i)!;
    texts.push(key, w.storage.getItem(key) ?? "");
  }
  return texts.join("\n");
}
