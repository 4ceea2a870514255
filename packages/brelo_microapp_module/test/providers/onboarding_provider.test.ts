/**
 * The questionnaire's state holder: which file it reads for which contract, the answers it seeds and
 * fills from a contract, when a page may be left, the analytics of the way through, the progress it
 * writes, and the save of one profile section against an in-process sandbox on the test clock.
 */
import type { JsonMap } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import type { ClientInfo } from "../../src/data/client_info.ts";
import { Survey } from "../../src/data/survey.ts";
import type { OnboardingProvider } from "../../src/providers/onboarding_provider.ts";
import type { PageAnswers } from "../../src/providers/wizard_answers.ts";
import { GATEWAY_BASE_PATH, setUpBreloWorld } from "../repository/support/brelo_world.ts";
import { capturePrints, notifications } from "./support/holder_world.ts";
import { contracts, makeHolder } from "./support/onboarding_world.ts";

/**
 * Drives an OnboardingProvider through its public calls and checks its state, notifications,
 * analytics, preferences and requests. A holder gets its pages from init(), which picks a file by
 * contract and seeds savedFields; updateFields and loadFieldsFromContractInfo then change those
 * answers, and isPageValid judges the current page by them. Paging tests read the recorded
 * analytics and the stored progress, while saving tests pass a section's answers straight to
 * updateOnboardingData and read the PUT back from the sandbox's request log. The world and the
 * print capture are set up once at the top, and world.current is read while a test runs, not while
 * the tables are built.
 */
const world = setUpBreloWorld();
/**
 * The array stays the same object for the whole file and is emptied before each test, so it can be
 * held in a constant and still shows just the running test's lines.
 */
const prints = capturePrints();

/**
 * Awaits init(), so the wizards and seeded answers exist when the setup is returned. A listener
 * added afterwards misses the notifications of the start; a test that needs those calls makeHolder
 * itself and adds its listener before init().
 */
async function started(contract: ClientInfo | null, options: Parameters<typeof makeHolder>[1] = {}) {
  const setup = await makeHolder(contract, options);
  await setup.holder.init();
  return setup;
}

/** Answers the page shown, one call per wizard: [index, value, key, counter?]. */
function answer(holder: OnboardingProvider, ...calls: [number, unknown, string, string?][]): void {
  // The index is the question's position on the current page, so a test answering a later page
  // sets currentPage first. With a counter name one count of the set changes; without it the value
  // becomes the question's whole answer.
  for (const [index, value, key, counter] of calls) {
    holder.updateFields(index, value, key, counter === undefined ? {} : { wizardDetailKey: counter });
  }
}

describe("OnboardingProvider start", () => {
  // Contracts are given as functions, so each record is built when its test runs. A dual contract
  // and no contract at all read the same unsuffixed file of nine pages, and differ in the client
  // type reported, DUAL against null.
  it.each<[string, () => ClientInfo | null, string, string | null, number]>([
    ["electricity", contracts.light, "_light", "LIGHT", 5],
    ["gas", contracts.gas, "_gas", "GAS", 7],
    ["electricity with a gas code", contracts.dual, "", "DUAL", 9],
    ["no contract", () => null, "", null, 9],
  ])("%s reads wizard%s.json and reports %s", async (_, contract, suffix, clientType, pages) => {
    const { holder, filesRead } = await started(contract());
    // Comparing the whole list of files read also proves that a start reads one file and no other.
    expect([filesRead, holder.clientType, holder.wizards.length, holder.isLoading]).toEqual([
      [suffix],
      clientType,
      pages,
      false,
    ]);
    expect(prints).toContain(`loadWizardFromJson, clientType=${clientType}, wizardType:${suffix}`);
  });

  it("seeds every counter of a set at 0 and nothing for the other questions", async () => {
    const { holder } = await started(contracts.light());
    // savedFields has one list per page, and each list has one single-key map per question in page
    // order. Page 1 has two questions here, so it seeds two maps.
    const [houseType, sizeAndPeople, devices] = holder.savedFields;
    expect(houseType).toEqual([{ houseType: null }]);
    expect(sizeAndPeople).toEqual([
      { houseSize: null },
      { housePeople: { adultsNumber: 0, childrenNumber: 0, eldersNumber: 0 } },
    ]);
    const counters = devices?.[0]?.devicesInfo as JsonMap;
    // every() is true for an empty list, so this line alone would pass if no counters had been
    // seeded. The check for key "3" on the next line rules that out and shows that counters are
    // named by appliance id, as strings.
    expect(Object.values(counters).every((count) => count === 0)).toBe(true);
    expect(Object.keys(counters)).toContain("3");
    expect(holder.savedFields.slice(3)).toEqual([
      [{ solarPanel: null }],
      [{ hasMobility: null }, { rechargeType: null }],
    ]);
  });

  // The three failures come at different depths: the read itself rejects, the top level holds a
  // question where a page (a list) is expected, and a correctly nested question has a number as
  // its title.
  it.each([
    ["a file that is not there", () => Promise.reject(new Error("404 wizard.json"))],
    ["a file of another shape", async () => [{ key: "houseType" }]],
    ["a value of the wrong kind", async () => [[{ key: "houseType", title: 3 }]]],
  ])("%s leaves it loading, says why and notifies once", async (_, readWizardFile) => {
    const { holder } = await makeHolder(contracts.light(), { readWizardFile });
    // The listener must be in place before init() to catch its notification. The expected [true]
    // says two things: there was exactly one notification, and isLoading was still true when it
    // came.
    const seen = notifications(holder, () => holder.isLoading);
    await holder.init();
    expect([seen, holder.loadFailure instanceof Error]).toEqual([[true], true]);
    // After a failed start the wizards getter throws instead of giving an empty list, so a caller
    // has to look at isLoading or loadFailure before reading it.
    expect(() => holder.wizards).toThrow();
  });

  it("only the newest start counts", async () => {
    let release!: () => void;
    // A promise's executor runs at once, so release is assigned before anything can call it; the
    // "!" in its declaration tells the compiler so.
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    const { holder } = await makeHolder(contracts.light(), {
      readWizardFile: async () => {
        calls += 1;
        if (calls === 1) {
          await late;
          return [[{ key: "stale", title: "t", widgets: [] }]];
        }
        return [[{ key: "fresh", title: "t", widgets: [] }]];
      },
    });
    // The first start is left hanging on its read while the second runs to its end. Releasing and
    // then awaiting the first makes its old file arrive last, so the final check would find
    // "stale" if a late answer could overwrite a newer one.
    const first = holder.init();
    await holder.init();
    release();
    await first;
    expect(holder.savedFields).toEqual([[{ fresh: null }]]);
  });
});

/** One page built to show each validity rule. */
const RULES_PAGE = [
  [
    {
      key: "kind",
      title: "t",
      widgets: [
        { type: "radio", key: 1 },
        { type: "radio", key: 2 },
      ],
    },
    {
      key: "people",
      title: "t",
      widgets: [
        { type: "selector", key: "a" },
        { type: "selector", key: "b" },
      ],
    },
    { key: "detail", title: "t", conditions: { kind: 2 }, widgets: [{ type: "field" }] },
    { key: "always", title: "t", conditions: {}, widgets: [{ type: "selector", key: "c" }] },
  ],
];

describe("OnboardingProvider page validity", () => {
  // Positions on the rules page are 0 kind, 1 people, 2 detail and 3 always. Choosing kind 1
  // leaves detail hidden, so people decides: its counts must not add up to 0, and 1 + -1 = 0 fails
  // just as two zeros do. Choosing kind 2 meets the condition of detail, which then needs an
  // answer too. A count that is no number makes the page invalid.
  it.each<[string, [number, unknown, string, string?][], boolean]>([
    ["nothing answered", [], false],
    ["a choice and every counter at 0", [[0, 1, "kind"]], false],
    [
      "a choice and one counter at 1",
      [
        [0, 1, "kind"],
        [1, 1, "people", "b"],
      ],
      true,
    ],
    [
      "counters of 1 and -1: their sum is 0",
      [
        [0, 1, "kind"],
        [1, 1, "people", "a"],
        [1, -1, "people", "b"],
      ],
      false,
    ],
    [
      "a condition met and its question unanswered",
      [
        [0, 2, "kind"],
        [1, 1, "people", "a"],
      ],
      false,
    ],
    [
      "a condition met and its question answered",
      [
        [0, 2, "kind"],
        [1, 1, "people", "a"],
        [2, "x", "detail"],
      ],
      true,
    ],
    [
      "a counter without a number",
      [
        [0, 1, "kind"],
        [1, "many", "people", "a"],
      ],
      false,
    ],
  ])("%s: %s", async (_, calls, valid) => {
    const { holder } = await started(null, { readWizardFile: async () => RULES_PAGE });
    answer(holder, ...calls);
    expect(holder.isPageValid).toBe(valid);
  });

  it("an empty conditions object shows the question: any answer, even every counter at 0, will do", async () => {
    const { holder } = await started(null, { readWizardFile: async () => RULES_PAGE });
    // Kind 1 keeps detail hidden and people adds up to 1, so what remains to judge is the last
    // question. Its counter c is untouched at 0, which would fail in a set without conditions but
    // counts as an answer here.
    answer(holder, [0, 1, "kind"], [1, 1, "people", "a"]);
    expect(holder.savedFields[0]?.[3]).toEqual({ always: { c: 0 } });
    expect(holder.isPageValid).toBe(true);
    // Without a counter name, null replaces the whole { c: 0 } map. The question then has no
    // answer at all, and the page stops being valid.
    answer(holder, [3, null, "always"]);
    expect(holder.isPageValid).toBe(false);
  });

  it("keeps both counts of a set, and a plain answer replaces the whole entry", async () => {
    const { holder } = await started(null, { readWizardFile: async () => RULES_PAGE });
    // Each snapshot is cloned because the holder may go on changing the same map. Uncloned entries
    // could then all show the final counts, and the first expected state, with b still at 0, would
    // be lost.
    const seen = notifications(holder, () => structuredClone(holder.savedFields[0]?.[1]));
    answer(holder, [1, 2, "people", "a"], [1, 3, "people", "b"]);
    expect(seen).toEqual([{ people: { a: 2, b: 0 } }, { people: { a: 2, b: 3 } }]);
    answer(holder, [1, 7, "people"]);
    expect(holder.savedFields[0]?.[1]).toEqual({ people: 7 });
  });
});

/**
 * Screen events and the event's dettaglio_cta_cliccata use the same full name, so both
 * expectations are built here from a question's part of it.
 */
const screens = (name: string) => `consumi-profilo_energetico-onboarding-${name}`;

describe("OnboardingProvider paging and its analytics", () => {
  it("reports the confirmed page by the supply its title is about, or not at all, and the pages reached", async () => {
    const { holder, analytics } = await started(contracts.dual());
    const report = (tipo: string, next: string) => [
      "profilo_energetico_cta_click",
      {
        cta_cliccata: "Continua",
        dettaglio_cta_cliccata: screens(next),
        flusso: "profilo_energetico",
        profilo_energetico_fornitura: "DUAL",
        profilo_energetico_tipo: tipo,
      },
    ];
    const steps: [string[], unknown[][]][] = [];
    for (let page = 0; page < 9; page += 1) {
      // Remembering both lengths before the step lets the slices hold just what that step added.
      // The comparison below therefore ties each event to the page being left, not merely to the
      // overall order.
      const [screensBefore, eventsBefore] = [analytics.screens.length, analytics.events.length];
      await holder.nextPage();
      steps.push([analytics.screens.slice(screensBefore), analytics.events.slice(eventsBefore)]);
    }
    // Each entry is the step that leaves the page of that index. Leaving page 0 reaches page 1,
    // which has two questions: both are logged as screens, but the event names just the first.
    // Leaving pages 1 and 3 logs the screens reached and no event.
    expect(steps).toEqual([
      [
        [screens("quanto-è-grande-la-tua-casa"), screens("quante-persone-ci-vivono")],
        [report("luce", "quanto-è-grande-la-tua-casa")],
      ],
      [[screens("quali-elettrodomestici-hai")], []],
      [[screens("hai-un-impianto-fotovoltaico")], [report("luce", "hai-un-impianto-fotovoltaico")]],
      [[screens("hai-un'auto-elettrica"), screens("dove-la-ricarichi")], []],
      [[screens("cosa-usi-per-cucinare")], [report("luce", "cosa-usi-per-cucinare")]],
      [[screens("come-riscaldi-la-casa")], [report("gas", "come-riscaldi-la-casa")]],
      [[screens("come-produci-l'acqua-calda")], [report("gas", "come-produci-l'acqua-calda")]],
      [[screens("che-tipo-di-caldaia-hai")], [report("gas", "che-tipo-di-caldaia-hai")]],
      // The last page leads to the thank-you page: reported, but no screen of the questionnaire follows.
      [[], [report("gas", "thankyoupage")]],
    ]);
    // Pages run from 0 to 8, so 9 is one past the last and stands for a finished questionnaire.
    // nextPage stops there, as the repeated call below shows.
    expect(holder.currentPage).toBe(9);
    // The questionnaire is complete: another step changes nothing.
    await holder.nextPage();
    expect(holder.currentPage).toBe(9);
  });

  it("writes the page left and the answers to the preferences, without waiting", async () => {
    const { holder, preferences } = await started(contracts.light());
    answer(holder, [0, 2, "houseType"]);
    await holder.nextPage();
    // The stored page is the one being left, not the one reached: going from 0 to 1 stores 0, and
    // going back from 1 to 0 stores 1. Code that resumes from this value has to allow for that.
    expect(preferences.getInt("wizardPage")).toBe(0);
    // The answers are stored as one JSON text for all pages. If nothing was written, the fallback
    // parses to null and indexing it throws, so a missing write cannot pass unnoticed.
    expect(JSON.parse(preferences.getString("wizardFields") ?? "null")[0]).toEqual([{ houseType: 2 }]);
    await holder.prevPage();
    expect([preferences.getInt("wizardPage"), holder.currentPage]).toEqual([1, 0]);
  });

  it("back on the first page changes nothing and tells nobody; from the end it returns to the last page", async () => {
    const { holder } = await started(contracts.light());
    const seen = notifications(holder, () => holder.currentPage);
    await holder.prevPage();
    expect([holder.currentPage, seen]).toEqual([0, []]);
    // This contract has five pages, 0 to 4, so 5 is the finished state. Setting the page directly
    // notifies nobody: the list seen below holds just the 4 that came from prevPage.
    holder.currentPage = 5;
    await holder.prevPage();
    expect([holder.currentPage, seen]).toEqual([4, [4]]);
  });

  it("reports the tooltip and the completion", async () => {
    const { holder, analytics } = await started(contracts.light());
    // Neither call is awaited, so the check depends on both events reaching the recorder before
    // the calls return.
    holder.sendTooltipAnalytics("gas");
    holder.sendCompleteOnboardingAnalytics();
    expect(analytics.events).toEqual([
      ["profilo_energetico_tooltip", { cta_cliccata: "gas", flusso: "profilo_energetico" }],
      ["profilo_energetico_onboarding_typ", { esito: "completato", flusso: "profilo_energetico" }],
    ]);
  });
});

describe("OnboardingProvider filled from a contract", () => {
  it("fills every page: appliances by id, people and plain answers by contract key", async () => {
    const { holder } = await started(contracts.dual());
    const seen = notifications(holder, () => true);
    // The holder is started with the dual contract to have all nine pages, then filled from the
    // electricity one. The answers therefore come from the argument, not from the holder's current
    // contract.
    holder.loadFieldsFromContractInfo(contracts.light());
    const fields = holder.savedFields;
    expect(fields[0]).toEqual([{ houseType: 2 }]);
    expect(fields[1]).toEqual([
      { houseSize: 85 },
      { housePeople: { adultsNumber: 2, childrenNumber: 1, eldersNumber: 0 } },
    ]);
    expect(fields[2]?.[0]?.devicesInfo).toMatchObject({
      "3": 1,
      "8": 1,
      "1": 1,
      "6": 1,
      "19": 2,
      "7": 2,
      "5": 0,
    });
    expect(fields.slice(3)).toEqual([
      [{ solarPanel: false }],
      [{ hasMobility: true }, { rechargeType: 1 }],
      [{ cookingId: 2 }],
      [{ heatingId: 3 }],
      [{ waterId: 2 }],
      [{ heaterTypeId: 1 }],
    ]);
    // Filling nine pages gives one notification, so listeners never see a half-filled
    // questionnaire.
    expect(seen).toHaveLength(1);
  });

  it("a contract without a house size clears the answer given", async () => {
    const { holder } = await started(contracts.gas());
    // updateFields writes to the current page, so the page has to be set before the house size and
    // people can be answered.
    holder.currentPage = 1;
    answer(holder, [0, "120", "houseSize"], [1, 2, "housePeople", "adultsNumber"]);
    holder.loadFieldsFromContractInfo(contracts.gas());
    // The fill overwrites what was typed even where the contract has nothing to offer: "120"
    // becomes null. The counters become null as well, not the 0 that a fresh start seeds.
    expect(holder.savedFields[1]).toEqual([
      { houseSize: null },
      { housePeople: { adultsNumber: null, childrenNumber: null, eldersNumber: null } },
    ]);
  });
});

/** The household fields of the PUT body the sandbox received. */
async function savedBody(): Promise<JsonMap> {
  // Takes the first PUT to the onboarding path from the sandbox's log, so it has to be called
  // after the save was awaited. It throws when there is none, which names the cause better than a
  // failed comparison with undefined.
  const put = world.current.sandbox.requests
    .list({ service: "gateway", method: "PUT" })
    .find((r) => r.path.startsWith(`${GATEWAY_BASE_PATH}Solvanta/clientsOnboarding/`));
  if (!put) throw new Error("nothing was saved");
  return put.body as JsonMap;
}

describe("OnboardingProvider saving one section", () => {
  const save = async (section: Survey, page: number, answers: PageAnswers, contract = contracts.light()) => {
    const { holder } = await started(contract, {
      repository: () => world.current.repo,
    });
    holder.currentPage = page;
    const ok = await holder.updateOnboardingData(section, answers);
    return { ok, holder };
  };

  // "85" is sent as the number 85, while "abc" falls back to the contract's 85. Counts left out
  // fall back too: with just adultsNumber 1 given, the contract's 1 child and 0 elders are sent.
  // Whole-number keys of an object are walked in ascending order, so { 8: 2, 3: 0, 19: 1 } is read
  // as 3, 8, 19; the 0 is dropped, leaving 8 and 19.
  it.each<[string, Survey, number, PageAnswers, JsonMap]>([
    [
      "a house size typed as 85, with the people",
      Survey.houseSize,
      1,
      [{ houseSize: "85" }, { housePeople: { adultsNumber: 3, childrenNumber: 0, eldersNumber: 1 } }],
      { houseSize: 85, adultsNumber: 3, childrenNumber: 0, eldersNumber: 1 },
    ],
    [
      "a house size that is no number keeps the contract's",
      Survey.houseSize,
      1,
      [{ houseSize: "abc" }, { housePeople: { adultsNumber: 1 } }],
      { houseSize: 85, adultsNumber: 1, childrenNumber: 1, eldersNumber: 0 },
    ],
    [
      "every appliance at 0 empties the list",
      Survey.devicesInfo,
      2,
      [{ devicesInfo: { "3": 0, "8": 0 } }],
      { devicesInfo: [] },
    ],
    [
      "appliances above 0, in the map's order",
      Survey.devicesInfo,
      2,
      [{ devicesInfo: { "8": 2, "3": 0, "19": 1 } }],
      {
        devicesInfo: [
          { deviceId: 8, number: 2 },
          { deviceId: 19, number: 1 },
        ],
      },
    ],
    [
      "one electric-car map keeps the contract's recharge type",
      Survey.rechargeType,
      4,
      [{ hasMobility: true }],
      { hasMobility: true, rechargeType: 1 },
    ],
    [
      "no electric car clears the recharge type, hidden on the page",
      Survey.rechargeType,
      4,
      [{ hasMobility: false }, { rechargeType: 3 }],
      { hasMobility: false, rechargeType: null },
    ],
    [
      "an electric car sends the recharge type shown",
      Survey.rechargeType,
      4,
      [{ hasMobility: true }, { rechargeType: 3 }],
      { hasMobility: true, rechargeType: 3 },
    ],
    ["the photovoltaic", Survey.solarPanel, 3, [{ solarPanel: true }], { solarPanel: true }],
    ["the house type", Survey.houseType, 0, [{ houseType: 4 }], { houseType: 4 }],
  ])("%s", async (_, section, page, answers, expected) => {
    const { ok } = await save(section, page, answers);
    expect(ok).toBe(true);
    const body = await savedBody();
    // toMatchObject ignores other fields of the body but compares arrays in full, so an expected
    // empty devicesInfo does not match a list with entries left in it.
    expect(body).toMatchObject(expected);
    // Everything else is the contract's, and its identity is in the path.
    const { clientCode, contractId } = contracts.light();
    expect(body.clientCode).toBe(clientCode);
    expect(world.current.sandbox.requests.list({ service: "gateway", method: "PUT" })[0]?.path).toBe(
      `${GATEWAY_BASE_PATH}Solvanta/clientsOnboarding/1.0/${clientCode}/${contractId}`,
    );
  });

  it.each<[string, Survey, PageAnswers, (() => ClientInfo) | null]>([
    ["no contract", Survey.houseType, [{ houseType: 1 }], null],
    ["a missing answer", Survey.houseSize, [{ houseSize: "80" }], contracts.light],
    ["an answer of the wrong type", Survey.houseType, [{ houseType: "2" }], contracts.light],
    [
      "an appliance counter not named by an id",
      Survey.devicesInfo,
      [{ devicesInfo: { tv: 1 } }],
      contracts.light,
    ],
  ])("%s answers false and sends nothing", async (_, section, answers, contract) => {
    // A null in the last column means a start without any contract. The other rows have one, so it
    // is their answers that stop the save.
    const { holder } = await started(contract?.() ?? null, { repository: () => world.current.repo });
    expect(await holder.updateOnboardingData(section, answers)).toBe(false);
    // A count of 0 shows that these answers are turned down before a request is made. Note that
    // houseType "2" is refused although a house size is accepted as text.
    expect(world.current.sandbox.requests.count({ service: "gateway", method: "PUT" })).toBe(0);
    expect(prints.some((line) => line.startsWith("error saving onboarding data: "))).toBe(true);
  });

  it.each([
    ["a refusal", { kind: "status" as const, status: 500, body: { success: false, code: 500 } }],
    ["a dropped connection", { kind: "drop" as const }],
  ])("%s answers false", async (_, fault) => {
    // The fault has to be in place before save() runs, and times: 2 leaves it standing for a
    // second matching request.
    world.current.sandbox.faults.add({ service: "gateway", path: /clientsOnboarding/, times: 2, ...fault });
    const { ok } = await save(Survey.houseType, 0, [{ houseType: 1 }]);
    expect(ok).toBe(false);
  });

  it("the sandbox refusing a choice it does not offer answers false", async () => {
    // No fault is added here: 9 is a number, so the holder sends it, and the refusal comes from
    // the sandbox's own check of the choices.
    const { ok } = await save(Survey.houseType, 0, [{ houseType: 9 }]);
    expect(ok).toBe(false);
  });

  it("a dual contract's section asks the customer API for nothing but the update", async () => {
    const { ok } = await save(Survey.waterId, 7, [{ waterId: 4 }], contracts.dual());
    expect(ok).toBe(true);
    // The list covers every gateway request, not just PUTs, so it would also show the contract
    // being read again before or after the update.
    expect(world.current.sandbox.requests.list({ service: "gateway" }).map((r) => r.method)).toEqual(["PUT"]);
  });
});
