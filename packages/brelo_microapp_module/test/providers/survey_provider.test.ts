/**
 * The appliance survey's holder against an in-process sandbox on the test clock: page validity by
 * question type, moving through the pages with their screen events, the save with its body, analytics,
 * refresh and the appliance published on the bridge, the add-appliance set that never saves, the
 * failed saves, and the developer view's two reads.
 */
import type { Fault, FaultRule } from "dev-sandbox";
import { DataOrigin, Reply, RequestException } from "jyl_mobile_framework";
import { describe, expect, it } from "vitest";
import type { ClientInfo } from "../../src/data/client_info.ts";
import { DeviceProfile, EfficiencyStatus, HomeDevice } from "../../src/data/home_device.ts";
import { MissionQuestion } from "../../src/data/mission_question.ts";
import { SorvelBridgeState } from "../../src/interop/bridge_state.ts";
import { SurveyProvider, type SurveySource } from "../../src/providers/survey_provider.ts";
import { type BreloWorld, sent, setUpBreloWorld } from "../repository/support/brelo_world.ts";
import {
  CODE,
  capturePrints,
  HOUSE,
  italianTranslate,
  LIGHT,
  notifications,
} from "./support/holder_world.ts";

/**
 * Runs a SurveyProvider over the sandbox and checks what it sends, logs, keeps and publishes.
 * surveyOf builds the holder with its own bridge state and one recorded analytics list, then
 * clears the request log, so later checks see just the holder's own traffic. answerAll brings the
 * oven's set to its last page without saving; one more nextPage() sends the POST and, if that
 * succeeds, the refresh, the outcome event and the update of the bridge's appliance. Faults are
 * placed before the call they should hit and are matched by path, which lets a test break the save
 * or the refresh separately.
 */
const world = setUpBreloWorld();
const prints = capturePrints();

/**
 * Awaited at module level, so the texts are loaded before any test is registered and are shared by
 * all the holders built here.
 */
const translate = await italianTranslate();

/** The electric oven of the metered home: not rated yet, with the three questions of every kind. */
const OVEN = 6;
/**
 * Both constants have the form that sent() returns, the method and then the path without the
 * gateway's base, so they can be compared with its list directly.
 */
const SAVE_PATH = `POST Solvanta/devicesMissions/1.0/${CODE}/${LIGHT}/${HOUSE}/${OVEN}`;
const REFRESH_PATH = `GET Solvanta/devices/1.0/${CODE}/${LIGHT}/${HOUSE}`;

/** The oven's question set as the customer API gives it: one choice, free text, several choices. */
function ovenQuestions(): MissionQuestion {
  // The three types take different answers: 0 a single option, 1 free text without a list of
  // options, 2 several options. Option ids are 1 and 3, and 3 is no valid position in a list of
  // two, so an id mistaken for an index would show up.
  return MissionQuestion.fromJson({
    deviceId: OVEN,
    deviceQuestions: [
      {
        id: 601,
        text: "Da quanti anni hai questo elettrodomestico?",
        type: 0,
        questionList: [
          { answerId: 1, answerValue: "Meno di 5 anni" },
          { answerId: 3, answerValue: "Più di 10 anni" },
        ],
      },
      { id: 602, text: "Di che marca è?", type: 1 },
      {
        id: 603,
        text: "Quando lo usi di solito?",
        type: 2,
        questionList: [
          { answerId: 1, answerValue: "Mattina" },
          { answerId: 3, answerValue: "Sera" },
        ],
      },
    ],
  });
}

/**
 * Events and screens go into one list, so a test can check their order relative to each other.
 * Screen entries have no params.
 */
interface Sent {
  readonly kind: "event" | "screen";
  readonly name: string;
  readonly params?: Record<string, unknown>;
}

/**
 * The bridge state is handed back with the holder because tests both set its updatedDevice before
 * a save and read it afterwards.
 */
interface Survey {
  holder: SurveyProvider;
  state: SorvelBridgeState;
  analytics: Sent[];
}

async function lightContract(w: BreloWorld): Promise<ClientInfo> {
  const reply = await w.repo.getClients();
  const contract = reply.value?.find((c) => c.contractId === LIGHT);
  // Stops here with a clear message, since a save without a contract is a case of its own and
  // would fail later for a misleading reason.
  if (!contract) throw new Error("the demonstration light contract is missing");
  return contract;
}

/** A holder over the sandbox, the demonstration light contract selected on a bridge state of its own. */
async function surveyOf(
  w: BreloWorld,
  questions: MissionQuestion | null,
  options: { repository?: SurveySource; contract?: boolean } = {},
): Promise<Survey> {
  const state = new SorvelBridgeState();
  // With contract: false the list is left as the new state has it, which gives the holder no
  // current contract to save for.
  if (options.contract !== false) state.contracts.value = [await lightContract(w)];
  const analytics: Sent[] = [];
  const holder = new SurveyProvider({
    repository: options.repository ?? w.repo,
    bridgeState: () => state,
    translate,
    analytics: {
      logEvent: async (name, params) => {
        // The params are copied when logged, so a later change to the caller's object cannot alter
        // what was recorded.
        analytics.push({ kind: "event", name, params: { ...params } });
      },
      logScreenEvent: async (name) => {
        analytics.push({ kind: "screen", name });
      },
    },
  });
  // Passing null skips this call and leaves the holder without a question set, the state it has
  // before an appliance is opened.
  if (questions) holder.setMissionQuestions(questions);
  // Reading the contract above was itself a gateway request. Clearing the log last keeps it out of
  // sent(), which tests compare with exact lists.
  w.sandbox.requests.reset();
  return { holder, state, analytics };
}

/** Answers the three pages of the oven's set (age "3", the brand, evenings) and moves to the last. */
async function answerAll(holder: SurveyProvider): Promise<void> {
  // Expects a holder on page 0. The single choice is answered with the option's id as text, while
  // the last question ticks a number. It stops on page 2 with nothing saved, so the caller's next
  // nextPage() is the one that saves.
  holder.onTextValueChanged("3");
  await holder.nextPage();
  holder.onTextValueChanged("Acme");
  await holder.nextPage();
  holder.onIntValueChanged(3, true);
}

function fail(w: BreloWorld, fault: Fault & { times?: number }, path = /devicesMissions/): void {
  // The spread comes after times: 2, so a fault with its own times replaces the default, as the
  // retry test does with 1. The default path matches the save but not the refresh.
  w.sandbox.faults.add({ service: "gateway", path, times: 2, ...fault } as FaultRule);
}

describe("SurveyProvider page validity", () => {
  type Step = (h: SurveyProvider) => void;
  // These helpers return a function instead of acting at once, because the table below is built
  // before any holder exists. The test runs the steps later against its own holder.
  const text =
    (value: string): Step =>
    (h) =>
      h.onTextValueChanged(value);
  const tick =
    (id: number, on: boolean): Step =>
    (h) =>
      h.onIntValueChanged(id, on);
  const question = (type: number) =>
    MissionQuestion.fromJson({
      deviceId: OVEN,
      deviceQuestions: [{ id: 1, text: "?", type, questionList: [{ answerId: 4, answerValue: "Sì" }] }],
    });

  // Free text counts as answered as soon as it is not empty: a single space is enough, and
  // clearing it makes the page invalid again. Ticks are judged by what remains, so ticking and
  // unticking 4 is the same as no answer. A type the holder does not know is never valid here,
  // even with text entered.
  it.each<[string, boolean, MissionQuestion | null, Step[]]>([
    ["one choice, nothing picked", false, question(0), []],
    ["one choice, an option picked", true, question(0), [text("4")]],
    ["free text, empty", false, question(1), []],
    ["free text, typed then cleared", false, question(1), [text("Acme"), text("")]],
    ["free text, any text", true, question(1), [text(" ")]],
    ["several choices, none ticked", false, question(2), []],
    ["several choices, one ticked", true, question(2), [tick(4, true)]],
    ["several choices, ticked then unticked", false, question(2), [tick(4, true), tick(4, false)]],
    ["an unknown type, even answered", false, question(7), [text("4")]],
    ["no questions", false, MissionQuestion.fromJson({ deviceId: OVEN, deviceQuestions: [] }), []],
    ["no question set at all", false, null, []],
  ])("%s: valid %s", async (_, valid, questions, steps) => {
    const { holder } = await surveyOf(world.current, questions);
    for (const step of steps) step(holder);
    expect(holder.isPageValid).toBe(valid);
  });

  it("builds one empty answer per question, a list for several choices; ticks keep their order", async () => {
    const { holder } = await surveyOf(world.current, ovenQuestions());
    expect(holder.answers?.map((a) => a.toJson())).toEqual([
      { questionId: 601, answer: "" },
      { questionId: 602, answer: "" },
      { questionId: 603, answerList: [] },
    ]);
    expect([holder.isLoading, holder.currentPage]).toEqual([false, 0]);
    // Both pages are left unanswered, yet nextPage moves on. It does not check isPageValid itself,
    // so whoever calls it has to.
    await holder.nextPage();
    await holder.nextPage();
    // The list goes [3], then [3, 1], then [1] when 3 is unticked, then [1, 3]. An option ticked
    // again goes to the end, so the order is that of the latest ticks, not that of the options.
    for (const [id, on] of [
      [3, true],
      [1, true],
      [3, false],
      [3, true],
    ] as const) {
      holder.onIntValueChanged(id, on);
    }
    expect(holder.answers?.[2]?.answerList).toEqual([1, 3]);
  });
});

describe("SurveyProvider through an appliance's three questions", () => {
  it("pages 0 and 1 move on with one screen event each; page 2 saves the answers in order", async () => {
    const w = world.current;
    const { holder, state, analytics } = await surveyOf(w, ovenQuestions());
    // The listener is added before any answer, so the list below covers the whole way through,
    // typing included.
    const seen = notifications(holder, () => [holder.currentPage, holder.isSaving]);
    await answerAll(holder);
    expect(analytics).toEqual([
      { kind: "screen", name: "consumi-profilo_energetico-interazioni-valuta-Di che marca è?" },
      { kind: "screen", name: "consumi-profilo_energetico-interazioni-valuta-Quando lo usi di solito?" },
    ]);
    // Moving through the first pages sends nothing; answers stay in the holder until the last page
    // is confirmed.
    expect(sent(w)).toEqual([]);

    await holder.nextPage();
    // The exact list fixes the order: the save goes first, and the appliances are read again after
    // it, once.
    expect(sent(w)).toEqual([SAVE_PATH, REFRESH_PATH]);
    const [save] = w.sandbox.requests.list({ method: "POST" });
    const body = save?.body as Record<string, unknown>[];
    // Compares the keys and their order, which toEqual below does not look at. Each answer carries
    // either answer or answerList, not both.
    expect(body.map((answer) => Object.keys(answer))).toEqual([
      ["questionId", "answer"],
      ["questionId", "answer"],
      ["questionId", "answerList"],
    ]);
    expect(body).toEqual([
      { questionId: 601, answer: "3" },
      { questionId: 602, answer: "Acme" },
      { questionId: 603, answerList: [3] },
    ]);
    // The first two entries are the screens already checked. What follows is a single event, so
    // finishing the survey logs no further screen.
    expect(analytics.slice(2)).toEqual([
      {
        kind: "event",
        name: "profilo_energetico_interazioni_esito",
        params: { esito: "valuta", selezione: "forno-elettrico", flusso: "profilo_energetico" },
      },
    ]);
    // The seven entries are: brand age picked, page 1, brand typed, page 2, evening ticked, saving
    // begun, saving done. The last one has page 3 and isSaving false together, so no listener sees
    // the new page while the save is still marked as running.
    expect(seen).toEqual([
      [0, false],
      [1, false],
      [1, false],
      [2, false],
      [2, false],
      [2, true],
      [3, false],
    ]);
    expect([holder.currentPage, holder.isSaving, holder.error]).toEqual([3, false, null]);
    expect(holder.resultDevice).toMatchObject({ deviceId: OVEN, status: 0 });
    expect(holder.resultDevice?.efficiencyStatus).toBe(EfficiencyStatus.negative);
    // Nothing was held, so the pages now hold the saved appliance.
    expect(state.updatedDevice.value).toBe(holder.resultDevice);
  });

  it("a save keeps the held appliance's name and category and takes the new evaluation", async () => {
    const w = world.current;
    const { holder, state } = await surveyOf(w, ovenQuestions());
    // The held appliance differs from the saved one in its name, status and efficiency text, so
    // the check below can tell which side each field was taken from.
    const held = new HomeDevice({
      categoryId: 4,
      categoryName: "Cucinare",
      deviceId: OVEN,
      name: "Il forno della nonna",
      status: -1,
      deviceProfileList: [new DeviceProfile({ characteristic: "Tipo", value: "Ventilato", order: 1 })],
      efficiencyText: "vecchio testo",
      deviceQuestions: ovenQuestions(),
    });
    state.updatedDevice.value = held;
    await answerAll(holder);
    await holder.nextPage();
    const saved = holder.resultDevice;
    const shown = state.updatedDevice.value;
    // The bridge gets a new object and the held one is not reused, so a listener comparing by
    // identity notices the change.
    expect(shown).not.toBe(held);
    expect(shown).toMatchObject({
      categoryId: 4,
      categoryName: "Cucinare",
      deviceId: OVEN,
      name: "Il forno della nonna",
      status: 0,
      efficiencyText: "Forno elettrico: consuma più della media delle case simili alla tua",
      tip: "Valuta la sostituzione con un modello in classe A",
    });
    // Identity shows where each part comes from: the question set is the held object itself, while
    // the profile list further down is the very list of the saved appliance, replacing
    // "Ventilato".
    expect(shown?.deviceQuestions).toBe(held.deviceQuestions);
    expect(shown?.efficiencyStatus).toBe(EfficiencyStatus.negative);
    expect(shown?.deviceProfileList).toBe(saved?.deviceProfileList);
    // The profile shows the text of option 3, "Più di 10 anni", not the id that was sent, followed
    // by the brand as typed.
    expect(shown?.deviceProfileList.map((p) => p.value)).toEqual(["Più di 10 anni", "Acme"]);
  });

  it("a refresh that fails does not undo a save that succeeded", async () => {
    const w = world.current;
    const { holder, state } = await surveyOf(w, ovenQuestions());
    // The slash after "devices" matters: it keeps devicesMissions out of the match, so the POST
    // goes through and just the refresh gets the 500.
    fail(w, { kind: "status", status: 500 }, /^\/brelo\/duvozidurude\/Solvanta\/devices\//);
    await answerAll(holder);
    await holder.nextPage();
    // The page has moved past the end and there is no error, and the bridge still gets status 0,
    // so the published appliance does not depend on the refresh.
    expect([holder.currentPage, holder.error, state.updatedDevice.value?.status]).toEqual([3, null, 0]);
  });
});

describe("SurveyProvider's add-appliance set (no device id)", () => {
  it("never saves: its last page only moves past the end, and the answers are there for the opener", async () => {
    const w = world.current;
    // The set has no deviceId, which is what separates it from an appliance's own questions and
    // keeps nextPage from saving.
    const firstStage = MissionQuestion.fromJson({
      deviceQuestions: [
        {
          id: 0,
          text: "Aggiungi i tuoi elettrodomestici",
          type: 0,
          questionList: [
            { answerId: 93, answerValue: "Illuminazione" },
            { answerId: 61, answerValue: "Router Wi-Fi" },
          ],
        },
      ],
    });
    const { holder, analytics } = await surveyOf(w, firstStage);
    holder.onTextValueChanged("93");
    await holder.nextPage();
    // The set has a single page, so 1 is already past its end. The answer stays in the holder,
    // where the opener can read it.
    expect(holder.currentPage).toBe(1);
    expect(holder.answers?.map((a) => a.toJson())).toEqual([{ questionId: 0, answer: "93" }]);
    expect([sent(w), analytics, holder.resultDevice, holder.isSaving]).toEqual([[], [], null, false]);
  });
});

describe("SurveyProvider's failed saves", () => {
  // Object spread copies own properties but not methods that sit on a prototype, so the reads are
  // forwarded one by one. Calling them on w.repo also keeps their "this".
  const noErrorObject = (w: BreloWorld): SurveySource => ({
    ...w.repo,
    getDevices: (...args) => w.repo.getDevices(...args),
    getClientMissions: () => w.repo.getClientMissions(),
    getDeviceMissionsQuestions: (...args) => w.repo.getDeviceMissionsQuestions(...args),
    // The reply reports failure but carries neither a value nor an error, so the holder has to
    // supply an error of its own.
    saveMissionDevice: async () => new Reply<HomeDevice>(DataOrigin.REMOTE, false, null, null),
  });

  // Each row has a function because faults and repositories need the running test's world. It
  // places its fault or returns the options for surveyOf, and the last column is the error the
  // holder should keep.
  it.each<[string, (w: BreloWorld) => { repository?: SurveySource; contract?: boolean }, unknown]>([
    [
      "answered 500",
      (w) => {
        fail(w, { kind: "status", status: 500, body: { message: "errore" } });
        return {};
      },
      new RequestException("500", "500"),
    ],
    [
      "answered with a truncated body",
      (w) => {
        fail(w, { kind: "malformed" });
        return {};
      },
      expect.any(Error),
    ],
    [
      "refused without an error object",
      (w) => ({ repository: noErrorObject(w) }),
      new Error("Impossibile salvare"),
    ],
    [
      "without a current contract",
      () => ({ contract: false }),
      new Error("SurveyProvider: there is no current contract to save for"),
    ],
  ])("%s: the error is kept for the screen, the answers and the page stay", async (_, arrange, error) => {
    const w = world.current;
    // Has to run before surveyOf, which takes its result. A fault placed this early does not
    // disturb reading the contract, because it matches just the save's path.
    const options = arrange(w);
    const { holder, state, analytics } = await surveyOf(w, ovenQuestions(), options);
    await answerAll(holder);
    const before = holder.answers?.map((a) => a.toJson());
    await holder.nextPage();
    expect(holder.error).toEqual(error);
    // The page stays at 2 and isSaving is back to false, so the user can press on again and the
    // same answers are sent.
    expect([holder.currentPage, holder.isSaving, holder.resultDevice]).toEqual([2, false, null]);
    expect(holder.answers?.map((a) => a.toJson())).toEqual(before);
    expect(state.updatedDevice.value).toBeNull();
    expect(analytics.filter((a) => a.kind === "event")).toEqual([]);
    // No GET after a failed save: the refresh belongs to a successful one, as does the outcome
    // event checked above.
    expect(sent(w).filter((r) => r.startsWith("GET"))).toEqual([]);
    expect(prints.some((line) => line.startsWith("ERROR SAVING MISSION DEVICE"))).toBe(true);
  });

  it("trying again clears the error first, then succeeds", async () => {
    const w = world.current;
    const { holder } = await surveyOf(w, ovenQuestions());
    // times: 1 replaces the default of 2, so the first POST gets the 503 and the second goes
    // through. The error seen after the first nextPage also shows that the POST is not repeated by
    // itself.
    fail(w, { kind: "status", status: 503, times: 1 });
    await answerAll(holder);
    await holder.nextPage();
    expect(holder.error).not.toBeNull();
    // The listener is added after the failure, so its first entry belongs to the second attempt.
    // It is null, which means the old error is gone before the new result is known.
    const errors = notifications(holder, () => holder.error);
    await holder.nextPage();
    expect(errors[0]).toBeNull();
    expect([holder.currentPage, holder.error]).toEqual([3, null]);
  });
});

describe("SurveyProvider going back", () => {
  it.each<[string, number, { currentPage: number; isLoading: boolean; hasQuestions: boolean }]>([
    ["from the last page", 2, { currentPage: 1, isLoading: false, hasQuestions: true }],
    [
      "from the first page: back to the empty state",
      0,
      { currentPage: 0, isLoading: true, hasQuestions: false },
    ],
  ])("%s", async (_, from, expected) => {
    const { holder } = await surveyOf(world.current, ovenQuestions());
    // Sets the page directly, without answering or logging anything, so the one notification
    // counted below can come from prevPage alone.
    holder.currentPage = from;
    const answers = holder.answers;
    const seen = notifications(holder, () => holder.currentPage);
    await holder.prevPage();
    expect({
      currentPage: holder.currentPage,
      isLoading: holder.isLoading,
      hasQuestions: holder.missionQuestion !== null,
    }).toEqual(expected);
    // The answers are the same object in both rows. Going back from the first page drops the
    // question set and returns to loading, but does not clear the answers.
    expect(holder.answers).toBe(answers);
    expect(seen).toHaveLength(1);
  });
});

describe("SurveyProvider's developer view", () => {
  it("reads the missions list, and an appliance's questions from the network without resetting the page", async () => {
    const w = world.current;
    const { holder } = await surveyOf(w, null);
    await holder.getClientMissions();
    const ids = holder.clientMissions?.map((m) => m.deviceId);
    expect(ids?.length).toBeGreaterThan(0);

    // A stored set is not enough: the question set is asked again.
    await w.repo.getDeviceMissionsQuestions(OVEN);
    // Drops the read just made through the repository, so the one GET expected below must be the
    // holder's own.
    w.sandbox.requests.reset();
    // Page 1 is chosen because a reset would go to 0. Setting a new question set through
    // setMissionQuestions starts at page 0, while this read has to leave the page alone.
    holder.currentPage = 1;
    const seen = notifications(holder, () => holder.isLoading);
    await holder.getDeviceMissionsQuestions(OVEN);
    expect(sent(w)).toEqual([`GET Solvanta/devicesQuestions/1.0/${OVEN}`]);
    expect(seen).toEqual([false]);
    expect([holder.missionQuestion?.deviceId, holder.answers?.length, holder.currentPage]).toEqual([
      OVEN,
      3,
      1,
    ]);
  });

  it("failed reads keep what there was and only end the loading", async () => {
    const w = world.current;
    const { holder } = await surveyOf(w, ovenQuestions());
    const [questions, missions] = [holder.missionQuestion, [] as never[]];
    holder.clientMissions = missions;
    // The pattern matches any path, so this must come after surveyOf, which needs the gateway to
    // read its contract.
    fail(w, { kind: "status", status: 500 }, /./);
    await holder.getClientMissions();
    // Asks for appliance 3 while the oven's set is held, so a reply taken by mistake would show as
    // a different question set. The empty missions list serves the same purpose for the other
    // read.
    await holder.getDeviceMissionsQuestions(3);
    expect([holder.clientMissions, holder.missionQuestion, holder.isLoading]).toEqual([
      missions,
      questions,
      false,
    ]);
  });
});
