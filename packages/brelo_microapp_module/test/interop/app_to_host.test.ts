/*
 * Exercises the requests that go from the embedded app to its host, plus the analytics, appliance
 * editing and contract lookup around them, all against a shared bridge world. A page request
 * either reaches the host as a method call, after preferences have been written, or is served by
 * pushing a route on the local navigator; the origin argument or the fromDevicesList option
 * decides which. The tests read the outcome from the recorded host calls, the navigator's routes
 * and the stored preference entries.
 */
import { CATALOGUE } from "dev-fixtures";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ActivityViewData } from "../../src/data/activity_view_data.ts";
import { HomeDevice } from "../../src/data/home_device.ts";
import { MissionQuestion } from "../../src/data/mission_question.ts";
import { applianceSelection, BRELOAnalytics } from "../../src/interop/brelo_analytics.ts";
import { EvaluateApplianceOrigin } from "../../src/interop/page_factory.ts";
import { italianTranslate } from "../providers/support/holder_world.ts";
import { DUAL, prefsEntries, REAL_TIME_WAIT, setUpBridgeWorld, type World } from "./support/bridge_world.ts";

const world = setUpBridgeWorld();

const device = new HomeDevice({
  categoryId: 1,
  categoryName: "Refrigerazione",
  deviceId: 7,
  name: "Frigo",
  status: 2,
});
const activity = ActivityViewData.fromJson({
  id: 1,
  type: 1,
  name: "Refrigerazione",
  devices: [],
  consumption: 1.5,
  percentage: 20,
});
const questions = MissionQuestion.fromJson({
  deviceQuestions: [
    {
      questionId: 0,
      questionType: 0,
      question: "Aggiungi",
      questionList: [{ answerId: 12, answerValue: "Forno" }],
    },
  ],
});

/** Answers `method` with the "PREFS" entries the host would find when it is called. */
function answerWithPrefs(w: World, method: string, reply: unknown = "ok"): Record<string, unknown>[] {
  // Still empty when this function returns: it gets one entry per host call, so it has to be read
  // after the launch has been awaited.
  const seen: Record<string, unknown>[] = [];
  // The snapshot is taken inside the host's answer, so a value saved only after the reply would be
  // missing from it. That is how the tests below check that saving comes before calling.
  w.host.answer(method, async () => {
    seen.push(await prefsEntries(w));
    return reply as never;
  });
  return seen;
}

describe("page requests towards the host", () => {
  // Each row holds the host method, the launch and the value whose JSON form must be the single
  // argument sent. The two appliance rows use the DASHBOARD origin, which is what sends them to
  // the host; the next test shows two origins that stay local.
  it.each([
    ["launchAllAppliancesScreen", (w: World) => w.bridge.launchAllAppliancesScreen(null), null],
    [
      "launchActivityDetails",
      (w: World) => w.bridge.launchActivityDetails(activity, null),
      activity.toJson(),
    ],
    [
      "launchApplianceDetails",
      (w: World) =>
        w.bridge.launchApplianceDetails(device, w.navigator.context, EvaluateApplianceOrigin.DASHBOARD),
      device.toJson(),
    ],
    [
      "launchEvaluateApplianceDetails",
      (w: World) =>
        w.bridge.launchEvaluateApplianceDetails(
          device,
          w.navigator.context,
          EvaluateApplianceOrigin.DASHBOARD,
        ),
      device.toJson(),
    ],
  ])(
    "%s saves the contract index before calling the host and answers its reply",
    async (method, launch, args) => {
      const w = world.current;
      w.bridge.currentContractIndex.value = 2;
      const seen = answerWithPrefs(w, method);
      expect(await launch(w)).toBe("ok");
      expect(seen[0]?.currentContractIndex).toBe(2);
      // The JSON round trip turns nested objects into plain data and leaves null as null, so one
      // expectation serves the rows with and without arguments.
      expect(w.host.argsOf(method)).toEqual([JSON.parse(JSON.stringify(args))]);
    },
  );

  it("inside the full micro-app the appliance pages are pushed here, with no host call and no write", async () => {
    const w = world.current;
    const details = w.bridge.launchApplianceDetails(
      device,
      w.navigator.context,
      EvaluateApplianceOrigin.ALLAPPLIANCESPAGE,
    );
    const evaluation = w.bridge.launchEvaluateApplianceDetails(
      device,
      w.navigator.context,
      EvaluateApplianceOrigin.APPLIANCEDETAILS,
    );
    // Three routes are the starting one plus the two pages launched above.
    await vi.waitFor(() => expect(w.navigator.routes).toHaveLength(3), REAL_TIME_WAIT);
    // Pops follow the stack: the first closes the evaluation page, opened last, and the second
    // closes the details page. Each launch must therefore get the result of its own page, "closed"
    // for the first and "evaluated" for the second.
    w.navigator.pop("evaluated");
    w.navigator.pop("closed");
    expect([await details, await evaluation]).toEqual(["closed", "evaluated"]);
    expect(w.host.calls).toEqual([]);
    expect(await prefsEntries(w)).toEqual({});
  });

  it("the dashboard's add-appliance request saves the house, then the contract, and answers the host's reply", async () => {
    const w = world.current;
    await w.call("configureUser", { access_token: DUAL.hostToken });
    // Index 1 selects the second contract loaded by configureUser, 880022, which is the id
    // expected in the snapshot.
    w.bridge.currentContractIndex.value = 1;
    const seen = answerWithPrefs(w, "launchAddDeviceWizard", true);
    expect(await w.bridge.launchAddDeviceWizard(questions)).toBe(true);
    expect(seen[0]).toMatchObject({ currentHouseId: 5121, currentContractId: 880022 });
    expect(w.host.argsOf("launchAddDeviceWizard")).toEqual([JSON.parse(JSON.stringify(questions.toJson()))]);
  });

  it("without a current contract the add-appliance request fails before any write", async () => {
    const w = world.current;
    // No configureUser has run in this world, so there is no contract to save. The rejection has
    // to come before the preferences or the host are touched, or a half-written choice would stay
    // behind.
    await expect(w.bridge.launchAddDeviceWizard(questions)).rejects.toThrow(/no current contract/);
    expect(await prefsEntries(w)).toEqual({});
    expect(w.host.calls).toEqual([]);
  });

  it("from the appliance list the wizard runs here: nothing is written or sent", async () => {
    const w = world.current;
    const result = w.bridge.launchAddDeviceWizard(questions, { fromDevicesList: true });
    await vi.waitFor(() => expect(w.navigator.routes).toHaveLength(2), REAL_TIME_WAIT);
    // A pop without a value stands for leaving the wizard, and the request then resolves to null.
    w.navigator.pop();
    expect(await result).toBeNull();
    expect(w.host.calls).toEqual([]);
    expect(await prefsEntries(w)).toEqual({});
  });

  it("the host's failure reaches the caller", async () => {
    const w = world.current;
    w.host.fail("launchActivityDetails", { code: "busy", message: "host busy" });
    await expect(w.bridge.launchActivityDetails(activity)).rejects.toMatchObject({ code: "busy" });
  });
});

describe("BRELOAnalytics", () => {
  const analytics = (w: World) => new BRELOAnalytics(() => w.bridge);

  it("sends the event with eventCode added to the caller's own map", async () => {
    const w = world.current;
    w.host.answer("logAnalyticsEvent", true);
    // Kept in a variable because logEvent writes eventCode into this very object; the check on
    // params.eventCode below depends on it not working on a copy.
    const params: Record<string, unknown> = { flusso: "profilo_energetico", esito: "valuta" };
    await analytics(w).logEvent("profilo_energetico_interazioni_esito", params);
    await analytics(w).logEvent("profilo_energetico_onboarding_typ", {});
    expect(params.eventCode).toBe("profilo_energetico_interazioni_esito");
    expect(w.host.argsOf("logAnalyticsEvent")).toEqual([
      { flusso: "profilo_energetico", esito: "valuta", eventCode: "profilo_energetico_interazioni_esito" },
      { eventCode: "profilo_energetico_onboarding_typ" },
    ]);
  });

  // Question marks are dropped and each space becomes a dash, a trailing one included: "Quante
  // persone? " gives "Quante-persone-". A name made of question marks alone ends up empty and is
  // still sent.
  it.each([
    [
      "consumi-profilo_energetico-interazioni-valuta-Quante persone? ",
      "consumi-profilo_energetico-interazioni-valuta-Quante-persone-",
    ],
    [
      "consumi-profilo_energetico-onboarding-Tipo di casa",
      "consumi-profilo_energetico-onboarding-Tipo-di-casa",
    ],
    ["??", ""],
  ])("screen %j travels as %j with the screen class", async (name, cleaned) => {
    const w = world.current;
    w.host.answer("logAnalyticsScreenEvent", null);
    await analytics(w).logScreenEvent(name);
    // The "??" row gets the same screenClass as the others, so the class is not taken from the
    // screen name.
    expect(w.host.argsOf("logAnalyticsScreenEvent")).toEqual([
      { screenClass: "consumi", screenName: cleaned },
    ]);
  });

  it("never fails: a read-only map or a host without the method is printed and dropped", async () => {
    const w = world.current;
    // Adding eventCode to a frozen object throws in module code, so this failure happens before
    // the host is called, which is why the list of calls stays empty.
    await analytics(w).logEvent("e", Object.freeze({ a: 1 }) as Record<string, unknown>);
    expect(w.host.calls).toEqual([]);
    expect(w.printed.some((line) => line.startsWith("error sending logAnalyticsEvent to native: "))).toBe(
      true,
    );
    // The host has no answer registered for this method here, so this time the call itself fails;
    // the promise must resolve all the same.
    await expect(analytics(w).logScreenEvent("x")).resolves.toBeUndefined();
    expect(
      w.printed.some((line) => line.startsWith("error sending logAnalyticsScreenEvent to native: ")),
    ).toBe(true);
  });
});

describe("the analytics names of the appliances", () => {
  // Returns the key itself until beforeAll has loaded the texts, so it may be used only inside a
  // test.
  let translate: (key: string) => string = (key) => key;
  beforeAll(async () => {
    translate = await italianTranslate();
  });

  it("every appliance of the catalogue has an Italian name, which names it in lower case with dashes", () => {
    const names = CATALOGUE.map((entry) => applianceSelection(translate, entry.deviceId));
    // A name that still begins with this prefix is a key for which no text was found.
    expect(names.filter((name) => name.startsWith("descr_elettrodomestico_"))).toEqual([]);
    expect(names).toContain("forno-elettrico");
    expect(names).toContain("macchina-del-caffè");
    // The pattern looks for the plain capitals A to Z and for spaces; accented letters, as in
    // "macchina-del-caffè", may stay.
    expect(names.filter((name) => /[A-Z ]/.test(name))).toEqual([]);
  });
});

describe("launchEditAppliance", () => {
  const withQuestions = device.copyWith({ deviceQuestions: questions });

  it("opens the evaluation page from the details page, loading the questions only when missing", async () => {
    const w = world.current;
    let shown: unknown[] = [];
    // Records what the page would be given: the number of questions and the origin. It runs only
    // when the route's builder is called, which the loop does by hand.
    w.bridge.pageFactory.evaluateApplianceDetails = (d, origin) => {
      shown = [d.deviceQuestions?.deviceQuestions?.length, origin];
      return null;
    };
    // Stored under 7, the id of the device, so the pass with the bare device can find its
    // questions. Both passes must then show one question.
    w.api.questions.set(7, questions);
    for (const appliance of [withQuestions, device]) {
      const edit = w.bridge.launchEditAppliance(appliance, w.navigator.context);
      await vi.waitFor(() => expect(w.navigator.routes).toHaveLength(2), REAL_TIME_WAIT);
      w.navigator.currentRoute?.builder(w.navigator.context);
      expect(shown).toEqual([1, EvaluateApplianceOrigin.APPLIANCEDETAILS]);
      w.navigator.pop("saved");
      expect(await edit).toBe("saved");
      // The next pass waits for two routes again, so the page just closed has to be gone first or
      // that wait would be met by the old page.
      await vi.waitFor(() => expect(w.navigator.routes).toHaveLength(1), REAL_TIME_WAIT);
    }
  });

  it("answers false and opens nothing when no questions can be had", async () => {
    const w = world.current;
    expect(await w.bridge.launchEditAppliance(device, w.navigator.context)).toBe(false);
    expect(w.navigator.routes).toHaveLength(1);
  });
});

describe("currentContract", () => {
  // The picks are positions in the loaded list counted from 1, while the index counts from 0. In
  // the last row [1, 2] keeps both contracts and index 1 gives the second, 880022; in the row
  // before, index 3 lies outside a list of one and gives null.
  it.each([
    ["no list", null, 0, null],
    ["an empty list", [], 0, null],
    ["an index outside the list", [1], 3, null],
    ["the index's contract", [1, 2], 1, 880022],
  ])("with %s", async (_name, picks, index, expected) => {
    const w = world.current;
    await w.call("configureUser", { access_token: DUAL.hostToken });
    const all = w.bridge.contracts.value ?? [];
    w.bridge.contracts.value = picks === null ? null : picks.map((p) => all[p - 1]!);
    w.bridge.currentContractIndex.value = index;
    expect(w.bridge.currentContract?.contractId ?? null).toBe(expected);
  });
});
